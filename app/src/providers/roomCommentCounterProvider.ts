import type { DocumentDatabasePort, DocumentSnapshot } from '../platform/documentDatabase';
import { LiveFamily, type ObservedLiveValue } from '../services/conversation/liveFamily';
import { data, failure } from './asyncValue';

/** The comment counter a post document carries: 0 when the post is gone or has no comment yet. */
export function commentCountOf(snapshot: DocumentSnapshot): number {
  if (!snapshot.exists) return 0;
  const counter = snapshot.get('counter');
  return typeof counter === 'number' && Number.isFinite(counter) ? counter : 0;
}

/** The live comment count of one post, listening only while something observes it. */
export type RoomCommentCounter = ObservedLiveValue<number>;

/** The live comment count per post id. */
export class RoomCommentCounterProvider extends LiveFamily<number> {
  constructor(documents: DocumentDatabasePort) {
    super(
      (postId) => (set) =>
        documents.onDocSnapshot(
          documents.doc(`rooms/${postId}`),
          (snapshot) => set(data(commentCountOf(snapshot))),
          (error) => set(failure(error)),
        ),
    );
  }
}
