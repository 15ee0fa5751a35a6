import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
  reaction,
  runInAction,
} from 'mobx';

import { MessageModel } from '../../model/messageModel';
import type { Unsubscribe } from '../../platform/errors';
import { arrayUnion, Timestamp } from '../../model/documentValues';
import type {
  DocMap,
  DocValue,
  DocumentDatabasePort,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from '../../platform/documentDatabase';
import { type AsyncValue, data, failure, loading } from '../../providers/asyncValue';
import type { RoomProvider } from '../../providers/roomProvider';
import { changedIds, placeDayChips } from '../../services/liveItems';
import { log } from '../../services/log';

/**
 * One post of the feed as its item draws it; the same object while its document and its chip do not
 * change. A change of `seen_by` alone keeps it too: its model takes the new list in place, and the item's
 * count follows `RoomFeed.seenCount`.
 */
export interface RoomPost {
  readonly model: MessageModel;
  /** `reaction_list`: a member's `auth_id` → the chosen emoji's id, in the document's order. */
  readonly reactions: readonly (readonly [authId: string, emojiId: string])[];
  /** The day chip above the post ("5 Mart") when it is the oldest shown post of its day. */
  readonly dateChip?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The members a post's `seen_by` names; entries that are not texts are left out. */
function readSeenBy(fields: DocMap): string[] {
  const seen = fields['seen_by'];
  return Array.isArray(seen) ? seen.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * A post document read for the feed. Writers of this app always write the six common keys; a key of
 * an unexpected kind is read as absent, so that one odd document never breaks the whole feed.
 * `fallbackPhoto` is the author's photo for a post that carries none (polls).
 */
export function readPost(id: string, fields: DocMap, fallbackPhoto: string): RoomPost {
  const seenBy = readSeenBy(fields);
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
    profilePhoto: text(fields['profile_photo']) ?? fallbackPhoto,
    button: text(fields['button']),
    color: wholeNumber(fields['color']) ?? 0,
    counter: wholeNumber(fields['counter']) ?? 0,
    seenBy,
  });
  return { model, reactions };
}

function sameValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]))
    );
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
}

/** Whether two readings of a post differ in its `seen_by` alone. */
function onlySeenDiffers(before: DocMap, after: DocMap): boolean {
  const { seen_by: _before, ...rest } = before;
  const { seen_by: _after, ...restAfter } = after;
  return sameValue(rest, restAfter);
}

/**
 * Whether `doc` stands after `edge` in the feed's order: older, or as old with a smaller id (the
 * database orders ties by id in the query's direction).
 */
function isBeyond(edge: DocumentSnapshot, doc: DocumentSnapshot): boolean {
  const edgeTime = edge.get('timestamp');
  const time = doc.get('timestamp');
  if (edgeTime instanceof Timestamp && time instanceof Timestamp) {
    if (time.seconds !== edgeTime.seconds) return time.seconds < edgeTime.seconds;
    if (time.nanoseconds !== edgeTime.nanoseconds) return time.nanoseconds < edgeTime.nanoseconds;
  }
  return doc.id < edge.id;
}

/** Seen marks asked for within this time go out as one batch (the items of one page are built together). */
export const SEEN_BATCH_MS = 200;
/** The hosted database's largest batch. */
const MAX_BATCH_WRITES = 500;

/** One live query of the feed and the posts it holds, newest first. */
interface FeedPage {
  posts: readonly RoomPost[];
  /** The document each held post was read from, to tell a changed post from an unchanged one. */
  fields: Map<string, DocMap>;
  /** Its oldest post at the first answer, where the next older page starts; none when the page was short. */
  edge: DocumentSnapshot | undefined;
  answered: boolean;
  unsubscribe: Unsubscribe | undefined;
}

/**
 * The group room's feed, newest post first. The first page is the newest `pageSize` posts; after its
 * first answer it is held as everything newer than its oldest post, so new posts join it without
 * pushing that post out. Each growth adds one live query for the next older posts after the previous
 * page's oldest, so a growth reads only its own posts and every shown post stays live. A deleted post
 * leaves its page one shorter. Lives with the room screen, as do the post-index map and the seen marks sent.
 */
export class RoomFeed {
  current: AsyncValue<readonly RoomPost[]> = loading;
  /** Post id → the index it had when first received (0 = newest); kept while the screen lives. */
  readonly postIndexMap = new Map<string, number>();
  private pages: FeedPage[] = [];
  /** Posts the pages cover or have asked for: the room's page size when they were opened. */
  private covered = 0;
  private stopFollowing: (() => void) | undefined;
  /** Post id → the length of its `seen_by`; the one part of a post that changes for every member who reads it. */
  private readonly seenCounts = observable.map<string, number>();
  private readonly seenSent = new Set<string>();
  /** Seen marks waiting for their batch: key → post id and member. */
  private seenQueue = new Map<string, readonly [postId: string, authId: string]>();
  private seenTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly roomProvider: RoomProvider,
    private readonly imageError: () => string,
  ) {
    makeObservable<RoomFeed, 'publish' | 'setSeenCounts'>(this, {
      current: observableRef,
      state: computed,
      newestPostId: computed,
      publish: action,
      setSeenCounts: action,
    });
    onBecomeObserved(this, 'current', () => this.start());
    onBecomeUnobserved(this, 'current', () => this.stop());
  }

  /** Waiting, error or posts, without following every change of the posts. */
  get state(): AsyncValue<unknown>['state'] {
    return this.current.state;
  }

  /** The id of the post at the bottom of the feed. */
  get newestPostId(): string | undefined {
    return this.current.state === 'data' ? this.current.value[0]?.model.id : undefined;
  }

  private get newest(): Query {
    return this.documents.collection('rooms').orderBy('timestamp', 'desc');
  }

  private start(): void {
    this.covered = this.roomProvider.pageSize;
    this.openFirstPage(this.covered);
    const stopPaging = reaction(
      () => this.roomProvider.pageSize,
      () => this.growIfReady(),
    );
    // The photo a post without one shows comes from the settings, which may arrive after the posts.
    const stopPhotos = reaction(this.imageError, () => this.rebuildAll());
    this.stopFollowing = () => {
      stopPaging();
      stopPhotos();
    };
  }

  private stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    for (const page of this.pages) page.unsubscribe?.();
    this.pages = [];
    this.flushSeenMarks();
  }

  private openFirstPage(limit: number): void {
    const page = this.newPage();
    this.pages.push(page);
    const limited: Unsubscribe = this.listen(page, this.newest.limit(limit), (snapshot) => {
      // Held from now on as everything down to its oldest post: a limited query would push that post
      // out for each new one. The limited query's result stays on screen until the held one answers.
      limited();
      page.edge = snapshot.size >= limit ? snapshot.docs[snapshot.size - 1] : undefined;
      page.unsubscribe = this.listen(page, page.edge ? this.newest.endAt(page.edge) : this.newest);
      this.growIfReady();
    });
    page.unsubscribe = limited;
  }

  private newPage(): FeedPage {
    return { posts: [], fields: new Map(), edge: undefined, answered: false, unsubscribe: undefined };
  }

  /** Opens the next older page when the room's page size is larger than what the pages cover. */
  private growIfReady(): void {
    const last = this.pages[this.pages.length - 1];
    const wanted = this.roomProvider.pageSize - this.covered;
    if (!last?.answered || wanted <= 0) return;
    this.covered += wanted;
    // A short page is the oldest end of the room: there is nothing older to ask for.
    if (!last.edge) return;
    const page = this.newPage();
    this.pages.push(page);
    const limit = wanted;
    page.unsubscribe = this.listen(page, this.newest.startAfter(last.edge).limit(limit), (snapshot) => {
      page.edge = snapshot.size >= limit ? snapshot.docs[snapshot.size - 1] : undefined;
      this.growIfReady();
    });
  }

  /** Follows one query into the page; `onFirst` runs once, after its first answer is shown. */
  private listen(page: FeedPage, query: Query, onFirst?: (snapshot: QuerySnapshot) => void): Unsubscribe {
    let first = true;
    return this.documents.onQuerySnapshot(
      query,
      (snapshot) => {
        const wasFirst = first;
        first = false;
        this.apply(page, snapshot, wasFirst);
        if (wasFirst) onFirst?.(snapshot);
      },
      (error) => {
        log.warn('The room feed query failed', error);
        runInAction(() => (this.current = failure(error)));
      },
    );
  }

  /** Takes a snapshot into its page, rebuilding only the posts it says changed. */
  private apply(page: FeedPage, snapshot: QuerySnapshot, first: boolean): void {
    if (!this.pages.includes(page)) return;
    const changed = first ? new Set<string>() : changedIds(snapshot);
    const held = new Map(page.posts.map((post) => [post.model.id ?? '', post]));
    const imageError = this.imageError();
    const fields = new Map<string, DocMap>();
    const posts: RoomPost[] = [];
    // An older page's limit pulls the next page's first post in when one of its own is deleted: the
    // page ends at its first oldest post.
    const edge = page.answered ? page.edge : undefined;
    const seenCounts: [string, number][] = [];
    for (const doc of snapshot.docs) {
      if (edge && doc.id !== edge.id && isBeyond(edge, doc)) break;
      const data = doc.data() ?? {};
      const known = held.get(doc.id);
      const before = page.fields.get(doc.id);
      // A query's first answer carries every post as new; one held from another query is kept when equal.
      const same = first ? sameValue(before, data) : !changed.has(doc.id);
      let post: RoomPost;
      if (known && same) {
        post = known;
      } else if (known && before && onlySeenDiffers(before, data)) {
        // A seen mark (each shown post gets one) changes the count alone: the item keeps its post and
        // only its count is drawn again.
        known.model.seenBy = readSeenBy(data);
        post = known;
      } else {
        post = readPost(doc.id, data, imageError);
      }
      posts.push(post);
      seenCounts.push([doc.id, post.model.seenBy?.length ?? 0]);
      fields.set(doc.id, data);
    }
    const redrawn =
      !page.answered || posts.length !== page.posts.length || posts.some((post, i) => post !== page.posts[i]);
    page.posts = posts;
    page.fields = fields;
    page.answered = true;
    this.setSeenCounts(seenCounts);
    // While a failed query's error is shown, any snapshot shows the posts again.
    if (redrawn || this.current.state !== 'data') this.publish();
  }

  private setSeenCounts(counts: readonly (readonly [string, number])[]): void {
    for (const [id, count] of counts) this.seenCounts.set(id, count);
  }

  /** How many members have seen the post, as its document last said. */
  seenCount(postId: string): number | undefined {
    return this.seenCounts.get(postId);
  }

  private rebuildAll(): void {
    const imageError = this.imageError();
    for (const page of this.pages) {
      page.posts = page.posts.map((post) => {
        const id = post.model.id ?? '';
        return readPost(id, page.fields.get(id) ?? {}, imageError);
      });
    }
    if (this.current.state === 'data') this.publish();
  }

  /** The pages as one list, with the day chips worked out; unchanged posts keep their objects. */
  private publish(): void {
    if (!this.pages[0]?.answered) return;
    const all: RoomPost[] = [];
    const seen = new Set<string>();
    for (const page of this.pages) {
      for (const post of page.posts) {
        const id = post.model.id ?? '';
        // A post shows once, in the newer page, should it ever stand in two.
        if (seen.has(id)) continue;
        seen.add(id);
        all.push(post);
      }
    }
    this.placeAuthorPhotos(all);
    placeDayChips(
      all,
      (post) => post.model.timestamp,
      (post, chip) => ({ model: post.model, reactions: post.reactions, dateChip: chip }),
      (before, after) => this.replaceHeld(before, after),
    );
    all.forEach((post, index) => {
      const id = post.model.id ?? '';
      if (!this.postIndexMap.has(id)) this.postIndexMap.set(id, index);
    });
    this.current = data(all);
  }

  /**
   * Polls carry no author photo: they show the photo of the author's newest shown post that has one,
   * the settings' placeholder while there is none. Only a post whose photo changes is read again.
   */
  private placeAuthorPhotos(all: RoomPost[]): void {
    const fieldsOf = (id: string) => this.pages.find((page) => page.fields.has(id))?.fields.get(id);
    const photos = new Map<string, string>();
    for (const post of all) {
      const photo = text(fieldsOf(post.model.id ?? '')?.['profile_photo']);
      const authId = post.model.authId ?? '';
      if (photo && !photos.has(authId)) photos.set(authId, photo);
    }
    const imageError = this.imageError();
    all.forEach((post, index) => {
      const id = post.model.id ?? '';
      const fields = fieldsOf(id) ?? {};
      if (text(fields['profile_photo']) !== undefined) return;
      const photo = photos.get(post.model.authId ?? '') ?? imageError;
      if (post.model.profilePhoto === photo) return;
      const read = readPost(id, fields, photo);
      const after = post.dateChip === undefined ? read : { ...read, dateChip: post.dateChip };
      this.replaceHeld(post, after);
      all[index] = after;
    });
  }

  private replaceHeld(before: RoomPost, after: RoomPost): void {
    for (const page of this.pages) {
      const at = page.posts.indexOf(before);
      if (at >= 0) {
        const posts = [...page.posts];
        posts[at] = after;
        page.posts = posts;
        return;
      }
    }
  }

  /**
   * Adds the member to the post's `seen_by` when it lacks them. Marks asked for together (the items of
   * one page) go out as one batch; not waited for. A refused mark is sent again at the next build of the item.
   */
  markSeen(post: MessageModel, authId: string | undefined): void {
    const id = post.id;
    if (!id || !authId || post.seenBy?.includes(authId)) return;
    const key = `${id}/${authId}`;
    if (this.seenSent.has(key)) return;
    this.seenSent.add(key);
    this.seenQueue.set(key, [id, authId]);
    this.seenTimer ??= setTimeout(() => this.flushSeenMarks(), SEEN_BATCH_MS);
  }

  private flushSeenMarks(): void {
    clearTimeout(this.seenTimer);
    this.seenTimer = undefined;
    const queued = [...this.seenQueue];
    this.seenQueue = new Map();
    for (let start = 0; start < queued.length; start += MAX_BATCH_WRITES) {
      this.sendSeenMarks(queued.slice(start, start + MAX_BATCH_WRITES));
    }
  }

  private sendSeenMarks(marks: readonly (readonly [string, readonly [string, string]])[]): void {
    const post = (postId: string) => this.documents.doc(`rooms/${postId}`);
    const batch = this.documents.batch();
    for (const [, [postId, authId]] of marks) batch.update(post(postId), { seen_by: arrayUnion(authId) });
    batch.commit().catch((error: unknown) => {
      log.debug('Seen marks not stored as one batch', error);
      // All or none: one post deleted meanwhile must not cost the others their marks.
      for (const [key, [postId, authId]] of marks) {
        this.documents.update(post(postId), { seen_by: arrayUnion(authId) }).catch((single: unknown) => {
          this.seenSent.delete(key);
          log.debug(`Seen mark not stored for ${postId}`, single);
        });
      }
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
