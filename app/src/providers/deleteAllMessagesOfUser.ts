import type { DocumentDatabasePort } from '../platform/documentDatabase';
import { log } from '../services/log';

/** What the deletion reads and sets of the member holder. */
export interface PendingActionHolder {
  readonly actionType: string;
  setActionType(actionType: string): void;
  setActionMessage(actionMessage: string): void;
  setLoading(loading: boolean): void;
}

export interface DeleteAllMessagesOptions {
  /** How the closing message stays up; 2 s in the app. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs when the admin user sheet has closed: deletes every comment of the member in every post, but
 * only when that sheet asked for it ("sil"). The request is taken first, so a later sheet that closes
 * without asking deletes nothing. Posts, their comment counters and support rooms stay as they are.
 */
export async function deleteAllMessagesOfUser(
  documents: DocumentDatabasePort,
  userProvider: PendingActionHolder,
  authId: string,
  { wait = sleep }: DeleteAllMessagesOptions = {},
): Promise<void> {
  if (userProvider.actionType !== 'sil') return;
  userProvider.setActionType('');
  try {
    const posts = await documents.getDocs(documents.collection('rooms'));
    for (const post of posts.docs) {
      const comments = await documents.getDocs(
        post.ref.collection('messages').where('auth_id', '==', authId),
      );
      for (const comment of comments.docs) await documents.delete(comment.ref);
    }
    userProvider.setActionMessage('Tüm mesajlar silindi.');
    await wait(2000);
  } catch (error) {
    log.error('Deleting all messages of a member failed', error);
  } finally {
    userProvider.setLoading(false);
  }
}
