import {
  increment,
  type DocumentDatabasePort,
  type DocumentRef,
  type DocumentSnapshot,
} from '../platform/documentDatabase';
import { ServiceError } from '../platform/errors';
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

/** Two writes a comment (the check and the deletion) plus the counter: well under 500 writes a batch. */
const DELETES_PER_BATCH = 200;
/** Reads of one post's comments before a run gives up on comments that keep vanishing under it. */
const ATTEMPTS_PER_POST = 3;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) result.push(items.slice(start, start + size));
  return result;
}

/**
 * Deletes the member's comments under one post and lowers its counter by as many, batch by batch. Each
 * comment is first updated with its own author, which fails the whole batch with "not-found" when the
 * comment went meanwhile (its author's own deletion already lowered the counter); the comments are then
 * read again, so a comment already gone lowers nothing.
 */
async function deleteCommentsUnder(
  documents: DocumentDatabasePort,
  post: DocumentRef,
  authId: string,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const comments = await documents.getDocs(post.collection('messages').where('auth_id', '==', authId));
    if (comments.empty) return;
    if (attempt === 1) log.debug(`silindi l${comments.size}`);
    try {
      for (const part of chunks<DocumentSnapshot>(comments.docs, DELETES_PER_BATCH)) {
        const batch = documents.batch();
        for (const comment of part) batch.update(comment.ref, { auth_id: authId }).delete(comment.ref);
        batch.update(post, { counter: increment(-part.length) });
        await batch.commit();
        for (const comment of part) log.debug(`Belge silindi: ${comment.id}`);
      }
      return;
    } catch (error) {
      const vanished = error instanceof ServiceError && error.code === 'not-found';
      if (!vanished || attempt >= ATTEMPTS_PER_POST) throw error;
    }
  }
}

/**
 * Runs when the admin user sheet has closed: deletes every comment of the member in every post, but
 * only when that sheet asked for it ("sil"). The request is taken first, so a later sheet that closes
 * without asking deletes nothing. Each post's comment counter drops by the comments deleted under it,
 * in the same batch, so the feed's count stays right. A member without an `auth_id` matches no comment.
 */
export async function deleteAllMessagesOfUser(
  documents: DocumentDatabasePort,
  userProvider: PendingActionHolder,
  authId: string | undefined,
  { wait = sleep }: DeleteAllMessagesOptions = {},
): Promise<void> {
  if (userProvider.actionType !== 'sil') return;
  userProvider.setActionType('');
  try {
    const posts = await documents.getDocs(documents.collection('rooms'));
    for (const post of posts.docs) {
      if (authId === undefined) continue;
      await deleteCommentsUnder(documents, post.ref, authId);
    }
    userProvider.setActionMessage('Tüm mesajlar silindi.');
    await wait(2000);
    log.debug('Tüm belgeler başarıyla silindi.');
  } catch (error) {
    log.error('Hata oluştu: deleting all messages of a member failed', error);
    userProvider.setActionMessage('Mesajlar silinemedi. Lütfen tekrar deneyin.');
    await wait(2000);
  } finally {
    userProvider.setLoading(false);
  }
}
