import {
  action,
  makeObservable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
  reaction,
  runInAction,
} from 'mobx';

import { MessageModel } from '../../model/messageModel';
import type { Unsubscribe } from '../../platform/errors';
import { arrayUnion, Timestamp } from '../../model/documentValues';
import type { DocMap, DocumentDatabasePort, DocumentSnapshot } from '../../platform/documentDatabase';
import { type AsyncValue, data, failure, loading } from '../../providers/asyncValue';
import type { RoomProvider } from '../../providers/roomProvider';
import { log } from '../../services/log';

/** One post of the feed as its item draws it; the same object while its document does not change. */
export interface RoomPost {
  readonly model: MessageModel;
  /** `reaction_list`: a member's `auth_id` → the chosen emoji's id, in the document's order. */
  readonly reactions: readonly (readonly [authId: string, emojiId: string])[];
  /** Comparable form of the document, to tell a changed post from an unchanged one. */
  readonly signature: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * A post document read for the feed. Writers of this app always write the six common keys; a key of
 * an unexpected kind is read as absent, so that one odd document never breaks the whole feed.
 */
export function readPost(id: string, fields: DocMap, imageError: string): Omit<RoomPost, 'signature'> {
  const seenBy = Array.isArray(fields['seen_by'])
    ? fields['seen_by'].filter((entry): entry is string => typeof entry === 'string')
    : [];
  const reactionMap = fields['reaction_list'];
  const reactions: (readonly [string, string])[] = [];
  if (reactionMap && typeof reactionMap === 'object' && !Array.isArray(reactionMap)) {
    if (!(reactionMap instanceof Timestamp)) {
      for (const [authId, emojiId] of Object.entries(reactionMap)) {
        if (typeof emojiId === 'string') reactions.push([authId, emojiId]);
        else if (typeof emojiId === 'number') reactions.push([authId, String(emojiId)]);
      }
    }
  }
  const timestamp = fields['timestamp'];
  const model = new MessageModel({
    id,
    authId: text(fields['auth_id']) ?? '',
    timestamp: timestamp instanceof Timestamp ? timestamp : undefined,
    side: '1',
    type: text(fields['type']) ?? 'text',
    content: text(fields['content']) ?? '',
    image: text(fields['image']) ?? '',
    name: text(fields['name']) ?? '',
    profilePhoto: text(fields['profile_photo']) ?? imageError,
    button: text(fields['button']),
    color: wholeNumber(fields['color']) ?? 0,
    counter: wholeNumber(fields['counter']) ?? 0,
    seenBy,
  });
  return { model, reactions };
}

/**
 * The group room's feed: one live query of the newest `pageSize` posts, newest first. A growth of the
 * page subscribes to the larger query and keeps the last result until the new one answers. Lives with
 * the room screen, as do the post-index map and the seen marks sent.
 */
export class RoomFeed {
  current: AsyncValue<readonly RoomPost[]> = loading;
  /** Post id → the index it had when first received (0 = newest); kept while the screen lives. */
  readonly postIndexMap = new Map<string, number>();
  private unsubscribe: Unsubscribe | undefined;
  private stopFollowingPage: (() => void) | undefined;
  private readonly seenSent = new Set<string>();
  private previous = new Map<string, RoomPost>();

  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly roomProvider: RoomProvider,
    private readonly imageError: () => string,
  ) {
    makeObservable<RoomFeed, 'store'>(this, { current: observableRef, store: action });
    onBecomeObserved(this, 'current', () => this.start());
    onBecomeUnobserved(this, 'current', () => this.stop());
  }

  private start(): void {
    this.stopFollowingPage = reaction(
      () => this.roomProvider.pageSize,
      (pageSize) => this.subscribe(pageSize),
      { fireImmediately: true },
    );
  }

  private stop(): void {
    this.stopFollowingPage?.();
    this.stopFollowingPage = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private subscribe(pageSize: number): void {
    const query = this.documents.collection('rooms').orderBy('timestamp', 'desc').limit(pageSize);
    const before = this.unsubscribe;
    let first = true;
    const unsubscribe = this.documents.onQuerySnapshot(
      query,
      (snapshot) => {
        // The smaller query answers until the larger one has, so the feed never empties on a growth.
        if (first) {
          first = false;
          before?.();
        }
        this.store(snapshot.docs);
      },
      (error) => {
        log.warn('The room feed query failed', error);
        runInAction(() => (this.current = failure(error)));
      },
    );
    this.unsubscribe = () => {
      unsubscribe();
      if (first) before?.();
    };
  }

  private store(docs: readonly DocumentSnapshot[]): void {
    const imageError = this.imageError();
    const next = new Map<string, RoomPost>();
    const posts = docs.map((doc, index) => {
      if (!this.postIndexMap.has(doc.id)) this.postIndexMap.set(doc.id, index);
      const fields = doc.data() ?? {};
      const signature = JSON.stringify(fields) + imageError;
      const known = this.previous.get(doc.id);
      const post =
        known && known.signature === signature
          ? known
          : { ...readPost(doc.id, fields, imageError), signature };
      next.set(doc.id, post);
      return post;
    });
    this.previous = next;
    this.current = data(posts);
  }

  /**
   * Adds the member to the post's `seen_by` when it lacks them. Not waited for; a refused write is
   * sent again at the next build of the item.
   */
  markSeen(post: MessageModel, authId: string | undefined): void {
    const id = post.id;
    if (!id || !authId || post.seenBy?.includes(authId)) return;
    const key = `${id}/${authId}`;
    if (this.seenSent.has(key)) return;
    this.seenSent.add(key);
    this.documents
      .update(this.documents.doc(`rooms/${id}`), { seen_by: arrayUnion(authId) })
      .catch((error: unknown) => {
        this.seenSent.delete(key);
        log.debug(`Seen mark not stored for ${id}`, error);
      });
  }

  /** The member's reaction: one entry per member in the post's `reaction_list`. */
  async react(postId: string, authId: string, emojiId: string): Promise<void> {
    // The member's id is a segment of a field path: a dot would write somewhere else.
    if (authId === '' || authId.includes('.')) throw new Error(`Cannot store a reaction for "${authId}"`);
    await this.documents.update(this.documents.doc(`rooms/${postId}`), {
      [`reaction_list.${authId}`]: emojiId,
    });
  }

  /** Removes the post document alone; its comments and poll options stay. Not waited for. */
  deletePost(postId: string): void {
    this.documents.delete(this.documents.doc(`rooms/${postId}`)).catch((error: unknown) => {
      log.warn(`The post ${postId} could not be deleted`, error);
    });
  }

  /** The live option documents of a poll post, one query per post id while its item observes it. */
  pollOptions(postId: string): PollOptions {
    let entry = this.polls.get(postId);
    if (!entry) {
      const made = new PollOptions(this.documents, postId, () => {
        if (this.polls.get(postId) === made) this.polls.delete(postId);
      });
      entry = made;
      this.polls.set(postId, entry);
    }
    return entry;
  }

  private readonly polls = new Map<string, PollOptions>();

  /**
   * The photos of the first three comments' distinct authors, oldest first; one read, not live. On an
   * error the photos taken so far.
   */
  async firstCommentAvatars(postId: string, fallbackPhoto: string): Promise<string[]> {
    const photos: string[] = [];
    try {
      const query = this.documents
        .collection(`rooms/${postId}/messages`)
        .orderBy('timestamp', 'asc')
        .limit(3);
      const snapshot = await this.documents.getDocs(query);
      const taken = new Set<string>();
      for (const doc of snapshot.docs) {
        const authId = doc.get('auth_id');
        const key = typeof authId === 'string' ? authId : '';
        if (taken.has(key)) continue;
        taken.add(key);
        const photo = doc.get('profile_photo');
        photos.push(typeof photo === 'string' && photo !== '' ? photo : fallbackPhoto);
      }
    } catch (error) {
      log.debug(`Error getting first comments: ${String(error)}`);
    }
    return photos;
  }
}

/** The option documents of one poll, live while observed. */
export class PollOptions {
  current: readonly DocumentSnapshot[] | undefined = undefined;
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly documents: DocumentDatabasePort,
    readonly postId: string,
    private readonly onIdle: () => void,
  ) {
    makeObservable(this, { current: observableRef });
    onBecomeObserved(this, 'current', () => {
      this.unsubscribe = this.documents.onQuerySnapshot(
        this.documents.collection(`rooms/${postId}/poll_options`),
        (snapshot) => runInAction(() => (this.current = snapshot.docs)),
        (error) => log.warn(`The options of poll ${postId} could not be read`, error),
      );
    });
    onBecomeUnobserved(this, 'current', () => {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      this.onIdle();
    });
  }
}
