import type { DocumentDatabasePort } from '../platform/documentDatabase';
import { DeviceSuspendModel } from '../model/deviceSuspendModel';
import { MemberDocumentStream } from './memberDocumentStream';

/** The signed-in member's red-card state, live from `suspended_devices/{auth_id}`. */
export class DeviceSuspendStreamProvider extends MemberDocumentStream<DeviceSuspendModel> {
  constructor(documents: DocumentDatabasePort, authId: () => string | undefined) {
    super(documents, 'suspended_devices', authId, (fields) => DeviceSuspendModel.fromMap(fields));
  }
}
