import type { DocumentDatabasePort } from '../platform/documentDatabase';
import { ChatSuspendModel } from '../model/chatSuspendModel';
import { MemberDocumentStream } from './memberDocumentStream';

/** The signed-in member's yellow-card state, live from `chat_suspend/{auth_id}`. */
export class ChatSuspendStreamProvider extends MemberDocumentStream<ChatSuspendModel> {
  constructor(documents: DocumentDatabasePort, authId: () => string | undefined) {
    super(documents, 'chat_suspend', authId, (fields) => ChatSuspendModel.fromMap(fields));
  }
}
