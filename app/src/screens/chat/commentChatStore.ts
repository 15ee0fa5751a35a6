import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Timestamp } from '../../model/documentValues';
import type {
  CollectionRef,
  DocumentDatabasePort,
  DocumentSnapshot,
  QuerySnapshot,
} from '../../platform/documentDatabase';
import { createMessageKey } from '../../services/conversationActions';
import { BuiltItems, conversationItems, keepUnchanged } from '../../services/liveItems';
import type { LinkPreviewData } from '../../services/linkPreview';
import { log } from '../../services/log';
import { Throttle } from '../../services/throttle';
import { readComment, type CommentEntry } from './commentEntry';

/** The newest comments followed live. */
export const LIVE_WINDOW_SIZE = 125;
/** Older comments come in pages of this many, on demand. */
export const OLDER_PAGE_SIZE = 20;
/** At most one page fetch starts per this many ms. */
export const PAGE_THROTTLE_MS = 800;
/** A scroll this close to the older end asks for the next page. */
const OLDER_END_DISTANCE = 50;

export type CommentListStatus = 'loading' | 'ready' | 'error';

/** Who reads the chat, and the photo shown for a comment without one: what each entry is read with. */
export interface CommentReader {
  viewerAuthId?: string;
  imageError?: string;
}

function serverTime(snapshot: DocumentSnapshot): number | undefined {
  const time = snapshot.get('timestamp');
  return time instanceof Timestamp ? time.toMillis() : undefined;
}

function hasServerTime(snapshot: DocumentSnapshot): boolean {
  return serverTime(snapshot) !== undefined;
}

/**
 * The comments of one post while its chat is open: the live window of the newest comments, the older
 * pages fetched after a cursor, and the comments that slid out of the window meanwhile (kept in view,
 * between the two, so that no comment vanishes while the screen is open).
 */
export class CommentChatStore {
  status: CommentListStatus = 'loading';
  /** The live window, newest first. */
  windowDocs: readonly DocumentSnapshot[] = [];
  /** Comments that left the full window at its older end, newest first. */
  slidOut: readonly DocumentSnapshot[] = [];
  /** The older pages, in the order fetched. */
  olderMessages: readonly DocumentSnapshot[] = [];
  /** The paging cursor: the oldest comment known so far. */
  lastDocument: DocumentSnapshot | undefined = undefined;
  isLoadingMore = false;
  hasMore = true;
  previewData: Readonly<Record<string, LinkPreviewData>> = {};
  readonly throttle = new Throttle(PAGE_THROTTLE_MS);
  lastPixels = 0;
  /** Stable list keys per comment id; entries are never removed. */
  readonly messageKeys = new Map<string, string>();
  /** Comments this screen deleted; they leave every part of the list at once. */
  private deleted: ReadonlySet<string> = new Set();
  private readonly collection: CollectionRef | null;
  private readonly built = new BuiltItems<CommentEntry>((doc) => {
    const { viewerAuthId, imageError } = this.reader();
    return readComment(doc, viewerAuthId, imageError);
  });
  private readWith: CommentReader = {};

  constructor(
    private readonly documents: DocumentDatabasePort,
    readonly roomId: string,
    private readonly reader: () => CommentReader = () => ({}),
  ) {
    let collection: CollectionRef | null = null;
    try {
      collection = documents.collection(`rooms/${roomId}/messages`);
    } catch (error) {
      log.warn(`No comment chat for the post id "${roomId}"`, error);
    }
    this.collection = collection;
    makeObservable<CommentChatStore, 'deleted' | 'applySnapshot' | 'fail' | 'appendPage'>(this, {
      status: observable,
      windowDocs: observableRef,
      slidOut: observableRef,
      olderMessages: observableRef,
      lastDocument: observableRef,
      isLoadingMore: observable,
      hasMore: observable,
      previewData: observableRef,
      deleted: observableRef,
      comments: computed,
      entries: computed,
      applySnapshot: action,
      fail: action,
      appendPage: action,
      setIsLoadingMore: action,
      storePreviewData: action,
      forget: action,
    });
    if (!collection) this.status = 'error';
  }

  /** Every listed comment, newest first: the window, then what slid out of it, then the older pages. */
  get comments(): DocumentSnapshot[] {
    const seen = new Set<string>();
    const listed: DocumentSnapshot[] = [];
    for (const part of [this.windowDocs, this.slidOut, this.olderMessages]) {
      for (const snapshot of part) {
        if (seen.has(snapshot.id) || this.deleted.has(snapshot.id)) continue;
        seen.add(snapshot.id);
        listed.push(snapshot);
      }
    }
    return listed;
  }

  /**
   * The listed comments as their items draw them, newest first, with their day chips and quoted
   * comments. An entry keeps its object while its document, its chip and its quote stay the same.
   */
  get entries(): readonly CommentEntry[] {
    const reader = this.reader();
    if (
      reader.viewerAuthId !== this.readWith.viewerAuthId ||
      reader.imageError !== this.readWith.imageError
    ) {
      this.readWith = { viewerAuthId: reader.viewerAuthId, imageError: reader.imageError };
      this.built.clear();
    }
    return conversationItems(this.built, this.comments);
  }

  /** Where a comment stands in the list (0 = newest); -1 when it is not listed. */
  indexOf(id: string): number {
    return this.entries.findIndex((entry) => entry.id === id);
  }

  /** Follows the live window until the returned function is called. */
  start(): () => void {
    const collection = this.collection;
    if (!collection) return () => undefined;
    const query = collection.orderBy('timestamp', 'desc').limit(LIVE_WINDOW_SIZE);
    return this.documents.onQuerySnapshot(
      query,
      (snapshot) => this.applySnapshot(snapshot),
      (error) => this.fail(error),
    );
  }

  private applySnapshot(snapshot: QuerySnapshot): void {
    const next = keepUnchanged(this.windowDocs, snapshot);
    const full = next.length >= LIVE_WINDOW_SIZE;
    const oldest = next[next.length - 1];
    const oldestTime = oldest ? serverTime(oldest) : undefined;
    const stillListed = new Set(next.map((doc) => doc.id));
    // A comment leaves a full window at its older end when newer ones push it out; one that leaves
    // otherwise was deleted.
    const slid = this.windowDocs.filter((doc) => {
      const time = serverTime(doc);
      return (
        full &&
        !stillListed.has(doc.id) &&
        time !== undefined &&
        oldestTime !== undefined &&
        time <= oldestTime
      );
    });
    if (slid.length > 0) {
      const known = new Set(this.slidOut.map((doc) => doc.id));
      this.slidOut = [...slid.filter((doc) => !known.has(doc.id)), ...this.slidOut];
    }
    this.windowDocs = next;
    this.status = 'ready';
    if (this.lastDocument === undefined) {
      // The cursor needs a confirmed time: a pending comment has none to page after.
      const confirmed = next.filter(hasServerTime);
      this.lastDocument = confirmed[confirmed.length - 1];
    }
  }

  private fail(error: Error): void {
    log.warn('The comment list failed', error);
    this.status = 'error';
  }

  /** The list's scroll listener: a move toward the older end close to it asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    if (maxOffset - offset < OLDER_END_DISTANCE && offset > this.lastPixels) {
      this.throttle.run(() => void this.fetchMoreMessages());
    }
    this.lastPixels = offset;
  }

  /** The next older page; false when it failed (the flag is cleared either way, so it can be retried). */
  async fetchMoreMessages(): Promise<boolean> {
    const cursor = this.lastDocument;
    if (!this.collection || !cursor || this.isLoadingMore || !this.hasMore) return true;
    this.setIsLoadingMore(true);
    try {
      const page = await this.documents.getDocs(
        this.collection.orderBy('timestamp', 'desc').startAfter(cursor).limit(OLDER_PAGE_SIZE),
      );
      this.appendPage(page.docs);
      return true;
    } catch (error) {
      log.warn('An older page of comments could not be loaded', error);
      return false;
    } finally {
      this.setIsLoadingMore(false);
    }
  }

  private appendPage(docs: readonly DocumentSnapshot[]): void {
    const last = docs[docs.length - 1];
    if (!last) {
      this.hasMore = false;
      return;
    }
    this.lastDocument = last;
    this.olderMessages = [...this.olderMessages, ...docs];
  }

  setIsLoadingMore(loading: boolean): void {
    this.isLoadingMore = loading;
  }

  storePreviewData(next: Record<string, LinkPreviewData>): void {
    this.previewData = next;
  }

  /** A comment this screen deleted. */
  forget(id: string): void {
    this.deleted = new Set([...this.deleted, id]);
  }

  /** The stable key of a comment's list item. */
  keyOf(id: string): string {
    return createMessageKey(this.messageKeys, id, () => `comment-${id}`);
  }

  /** For tests and the debugger: the ids in list order. */
  listedIds(): string[] {
    return runInAction(() => this.comments.map((doc) => doc.id));
  }
}
