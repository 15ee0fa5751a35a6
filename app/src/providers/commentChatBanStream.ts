import type { DocMap, DocumentDatabasePort } from '../platform/documentDatabase';
import { textFormOf } from '../model/readRules';
import { MemberDocumentStream } from './memberDocumentStream';

/** The signed-in member's message ban (`suspende_messages/{auth_id}`) as the comment composer reads it. */
export interface MessageBan {
  suspendStatus: boolean;
  /** The reason shown to the member; any value in its text form, "" when absent. */
  description: string;
}

export function readMessageBan(fields: DocMap | undefined): MessageBan {
  if (!fields) return { suspendStatus: false, description: '' };
  const description = fields['description'];
  return {
    suspendStatus: fields['suspend_status'] === true,
    description: description === undefined ? '' : textFormOf(description),
  };
}

/** Live for the run once read, following the member slot. */
export class MessageSuspendStreamProvider extends MemberDocumentStream<MessageBan> {
  constructor(documents: DocumentDatabasePort, authId: () => string | undefined) {
    // "suspende_messages" is the stored collection's name; the spelling is deliberate.
    super(documents, 'suspende_messages', authId, readMessageBan);
  }
}
