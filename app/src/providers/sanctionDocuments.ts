import type { DocumentDatabasePort } from '../platform/documentDatabase';
import { LiveFamily } from '../services/conversation/liveFamily';
import { data, failure } from './asyncValue';

/** Whether a sanction document exists with its flag field set to true (a missing field reads false). */
function flagFamily(documents: DocumentDatabasePort, collection: string, field: string): LiveFamily<boolean> {
  return new LiveFamily<boolean>(
    (authId) => (set) =>
      documents.onDocSnapshot(
        documents.doc(`${collection}/${authId}`),
        (snapshot) => set(data(snapshot.exists && snapshot.get(field) === true)),
        (error) => set(failure(error)),
      ),
  );
}

/**
 * Each member's three sanction documents, live per `auth_id` while a row or sheet shows them: a member
 * scrolled out of the list holds no listener.
 */
export class SanctionDocumentsProvider {
  /** `chat_suspend/{auth_id}`: `yellow_card`. */
  readonly yellowCards: LiveFamily<boolean>;
  /** `suspended_devices/{auth_id}`: `suspend_status`. */
  readonly redCards: LiveFamily<boolean>;
  /** `suspende_messages/{auth_id}`: `suspend_status`. */
  readonly messageBans: LiveFamily<boolean>;

  constructor(documents: DocumentDatabasePort) {
    this.yellowCards = flagFamily(documents, 'chat_suspend', 'yellow_card');
    this.redCards = flagFamily(documents, 'suspended_devices', 'suspend_status');
    // "suspende_messages" is the stored collection's name; the spelling is deliberate.
    this.messageBans = flagFamily(documents, 'suspende_messages', 'suspend_status');
  }
}
