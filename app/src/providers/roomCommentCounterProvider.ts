import { makeObservable, observableRef, onBecomeObserved, onBecomeUnobserved, runInAction } from 'mobx';

import type { Unsubscribe } from '../platform/errors';
import type { DocumentDatabasePort, DocumentSnapshot } from '../platform/documentDatabase';
import { type AsyncValue, data, failure, loading } from './asyncValue';

/** The comment counter a post document carries: 0 when the post is gone or has no comment yet. */
export function commentCountOf(snapshot: DocumentSnapshot): number {
  if (!snapshot.exists) return 0;
  const counter = snapshot.get('counter');
  return typeof counter === 'number' && Number.isFinite(counter) ? counter : 0;
}

/** The live comment count of one post, listening only while something observes it. */
export class RoomCommentCounter {
  current: AsyncValue<number> = loading;
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly documents: DocumentDatabasePort,
    readonly postId: string,
    private readonly onIdle: () => void,
  ) {
    makeObservable(this, { current: observableRef });
    onBecomeObserved(this, 'current', () => this.listen());
    onBecomeUnobserved(this, 'current', () => this.stop());
  }

  private listen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.documents.onDocSnapshot(
      this.documents.doc(`rooms/${this.postId}`),
      (snapshot) => runInAction(() => (this.current = data(commentCountOf(snapshot)))),
      (error) => runInAction(() => (this.current = failure(error))),
    );
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.onIdle();
  }
}

/**
 * The live comment count per post id. An entry is dropped once nothing watches it, so the next
 * watcher starts from a fresh subscription.
 */
export class RoomCommentCounterProvider {
  private readonly entries = new Map<string, RoomCommentCounter>();

  constructor(private readonly documents: DocumentDatabasePort) {}

  get(postId: string): RoomCommentCounter {
    let entry = this.entries.get(postId);
    if (!entry) {
      const made: RoomCommentCounter = new RoomCommentCounter(this.documents, postId, () => {
        if (this.entries.get(postId) === made) this.entries.delete(postId);
      });
      entry = made;
      this.entries.set(postId, entry);
    }
    return entry;
  }
}
