import { makeObservable, observableRef, onBecomeObserved, runInAction } from 'mobx';

import type { DocMap, DocumentDatabasePort } from '../platform/documentDatabase';
import { arrayUnion } from '../platform/documentDatabase';
import { log } from '../services/log';
import { type AsyncValue, data, failure, loading } from './asyncValue';

/** Only the newest posts are looked at, so the bell never counts more than this. */
const NEWEST_POSTS = 5;

/** A post document of the room as the unseen list keeps it. */
export interface UnseenPost {
  id: string;
  data: DocMap;
}

/** True when the post counts for the bell: it has a `content` and the viewer is not in its `seen_by`. */
export function isUnseenBy(post: DocMap, viewerId: string): boolean {
  const content = post['content'];
  if (content === undefined || content === null) return false;
  const seenBy = post['seen_by'];
  return !(Array.isArray(seenBy) && seenBy.includes(viewerId));
}

/**
 * The room's newest posts that the signed-in member has not seen, newest first. Read once, when first
 * watched and at every `invalidate`; between reads it keeps its last list for the run, so a recount
 * shows the previous count until the new one arrives.
 */
export class UnseenRoomsProvider {
  current: AsyncValue<UnseenPost[]> = loading;
  private computation = 0;

  constructor(
    private readonly documents: DocumentDatabasePort,
    /** The hosted authentication's current user id. */
    private readonly viewerId: () => string | undefined,
  ) {
    makeObservable(this, { current: observableRef });
    onBecomeObserved(this, 'current', () => {
      if (this.computation === 0) this.invalidate();
    });
  }

  /** Reads the list afresh; only the latest read's answer is kept. */
  invalidate(): void {
    const computation = ++this.computation;
    this.compute().then(
      (posts) => {
        if (computation === this.computation) runInAction(() => (this.current = data(posts)));
      },
      (error: unknown) => {
        log.warn('The unseen posts could not be read', error);
        if (computation === this.computation) runInAction(() => (this.current = failure(error)));
      },
    );
  }

  /** Adds the member to the post's `seen_by`; not waited for, a refused write only ends in the log. */
  markSeen(postId: string, authId: string): void {
    this.documents
      .update(this.documents.doc(`rooms/${postId}`), { seen_by: arrayUnion(authId) })
      .catch((error: unknown) => log.warn(`The seen mark of post ${postId} was not written`, error));
  }

  private async compute(): Promise<UnseenPost[]> {
    const viewer = this.viewerId();
    if (!viewer) throw new Error('Nobody is signed in');
    const query = this.documents.collection('rooms').orderBy('timestamp', 'desc').limit(NEWEST_POSTS);
    const snapshot = await this.documents.getDocs(query);
    return snapshot.docs.flatMap((doc) => {
      const fields = doc.data();
      return fields && isUnseenBy(fields, viewer) ? [{ id: doc.id, data: fields }] : [];
    });
  }
}
