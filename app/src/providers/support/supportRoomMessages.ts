import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import {
  Timestamp,
  type CollectionRef,
  type DocumentDatabasePort,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../../platform/documentDatabase';
import { MessageModel } from '../../model/messageModel';
import { createMessageKey } from '../../services/conversationActions';
import {
  BuiltItems,
  conversationItems,
  keepUnchanged,
  type ConversationItem,
} from '../../services/liveItems';
import type { LinkPreviewData } from '../../services/linkPreview';
import { log } from '../../services/log';
import { Throttle } from '../../services/throttle';

/** The newest messages followed live. */
export const SUPPORT_LIVE_WINDOW = 125;
/** Older messages come in pages of this many while the reader scrolls toward them. */
export const SUPPORT_PAGE_SIZE = 20;
export const SUPPORT_PAGE_THROTTLE_MS = 800;
/** A scroll this close to the older end asks for the next page. */
const OLDER_END_DISTANCE = 50;

export type SupportListStatus = 'loading' | 'ready' | 'error';

/** One shown message as its item draws it; the same object while its document, chip and quote stay. */
export type SupportEntry = ConversationItem;

/** The parts of a message its reply's quote shows. */
const quoteOf = (model: MessageModel) =>
  new MessageModel({ id: model.id, type: model.type, content: model.content, image: model.image });

function serverMillis(snapshot: DocumentSnapshot): number | undefined {
  const time = snapshot.get('timestamp');
  return time instanceof Timestamp ? time.toMillis() : undefined;
}

/**
 * The messages of one support room while it is open: the live window of the newest, the messages that
 * newer ones pushed out of it, and the older pages. They are joined by document id, so a message that
 * moves between the window and the pages shows once, and the next page always starts after the oldest
 * message shown.
 */
export class SupportRoomMessages {
  status: SupportListStatus = 'loading';
  /** The live window, newest first. */
  liveDocs: readonly DocumentSnapshot[] = [];
  /** Messages older than the window (pushed out of it, or paged in), newest first. */
  olderDocs: readonly DocumentSnapshot[] = [];
  isLoadingMore = false;
  hasMore = true;
  previewData: Readonly<Record<string, LinkPreviewData>> = {};
  readonly throttle = new Throttle(SUPPORT_PAGE_THROTTLE_MS);
  lastScrollOffset = 0;
  readonly messageKeys = new Map<string, string>();
  private readonly collection: CollectionRef;
  private readonly built = new BuiltItems<SupportEntry>((doc) => {
    const fields = doc.data();
    if (!fields) return null;
    try {
      const author = typeof fields['auth_id'] === 'string' ? fields['auth_id'] : undefined;
      return { model: MessageModel.fromMap(doc.id, fields, this.sideOf(author)) };
    } catch (error) {
      log.warn(`Support message ${doc.id} cannot be read`, error);
      return null;
    }
  });
  /** A message's quote, kept while the quoted message's model is the same. */
  private readonly quotes = new WeakMap<MessageModel, MessageModel>();

  constructor(
    private readonly documents: DocumentDatabasePort,
    /** The room document's path, e.g. `support_rooms/{auth_id}`. */
    roomPath: string,
    /** The side a message's bubble stands on ('0' = the viewer's own), by its author. */
    private readonly sideOf: (authorId: string | undefined) => '0' | '1' = () => '1',
  ) {
    this.collection = documents.collection(`${roomPath}/messages`);
    makeObservable<SupportRoomMessages, 'applySnapshot' | 'fail' | 'appendPage'>(this, {
      status: observable,
      liveDocs: observableRef,
      olderDocs: observableRef,
      isLoadingMore: observable,
      hasMore: observable,
      previewData: observableRef,
      messages: computed,
      entries: computed,
      applySnapshot: action,
      fail: action,
      appendPage: action,
      setLoadingMore: action,
      storePreviewData: action,
      forget: action,
    });
  }

  /** Every shown message, newest first. */
  get messages(): DocumentSnapshot[] {
    const inWindow = new Set(this.liveDocs.map((doc) => doc.id));
    return [...this.liveDocs, ...this.olderDocs.filter((doc) => !inWindow.has(doc.id))];
  }

  /**
   * The shown messages as their items draw them, newest first, with their day chips and quotes. An
   * entry keeps its object while its document, its chip and its quote stay the same.
   */
  get entries(): readonly SupportEntry[] {
    return conversationItems(this.built, this.messages, (model) => this.quoteFor(model));
  }

  private quoteFor(model: MessageModel): MessageModel {
    let quote = this.quotes.get(model);
    if (!quote) {
      quote = quoteOf(model);
      this.quotes.set(model, quote);
    }
    return quote;
  }

  /** Where a message stands in the list (0 = newest); -1 when it is not shown. */
  indexOf(id: string): number {
    return this.entries.findIndex((entry) => entry.model.id === id);
  }

  /** Follows the live window until the returned function is called. */
  start(): () => void {
    const query = this.collection.orderBy('timestamp', 'desc').limit(SUPPORT_LIVE_WINDOW);
    return this.documents.onQuerySnapshot(
      query,
      (snapshot) => this.applySnapshot(snapshot),
      (error) => this.fail(error),
    );
  }

  private applySnapshot(snapshot: QuerySnapshot): void {
    const next = keepUnchanged(this.liveDocs, snapshot);
    const stillListed = new Set(next.map((doc) => doc.id));
    const oldest = next[next.length - 1];
    const oldestTime = oldest ? serverMillis(oldest) : undefined;
    const full = next.length >= SUPPORT_LIVE_WINDOW;
    // A message leaves a full window at its older end when newer ones push it out; one that leaves
    // otherwise was deleted, and goes from every part of the list.
    const slid: DocumentSnapshot[] = [];
    const deleted = new Set<string>();
    for (const doc of this.liveDocs) {
      if (stillListed.has(doc.id)) continue;
      const time = serverMillis(doc);
      if (full && time !== undefined && oldestTime !== undefined && time <= oldestTime) slid.push(doc);
      else deleted.add(doc.id);
    }
    if (slid.length > 0 || deleted.size > 0) {
      const slidIds = new Set(slid.map((doc) => doc.id));
      this.olderDocs = [
        ...slid,
        ...this.olderDocs.filter((doc) => !slidIds.has(doc.id) && !deleted.has(doc.id)),
      ];
    }
    this.liveDocs = next;
    this.status = 'ready';
  }

  private fail(error: Error): void {
    log.warn('The support messages could not be followed', error);
    this.status = 'error';
  }

  /** The oldest shown message with a confirmed server time: where the next page starts. */
  get pagingCursor(): DocumentSnapshot | undefined {
    const shown = this.messages;
    for (let i = shown.length - 1; i >= 0; i--) {
      const doc = shown[i];
      if (doc && serverMillis(doc) !== undefined) return doc;
    }
    return undefined;
  }

  /** The list's scroll listener: a move toward the older end, close to it, asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    if (maxOffset - offset < OLDER_END_DISTANCE && offset > this.lastScrollOffset) {
      this.throttle.run(() => void this.fetchMoreMessages());
    }
    this.lastScrollOffset = offset;
  }

  /** The next older page. A failed page leaves paging open, to be tried again by the next scroll. */
  async fetchMoreMessages(): Promise<void> {
    const cursor = this.pagingCursor;
    if (!cursor || this.isLoadingMore || !this.hasMore) return;
    this.setLoadingMore(true);
    try {
      const page = await this.documents.getDocs(
        this.collection.orderBy('timestamp', 'desc').startAfter(cursor).limit(SUPPORT_PAGE_SIZE),
      );
      this.appendPage(page.docs);
    } catch (error) {
      log.warn('An older page of support messages could not be loaded', error);
    } finally {
      this.setLoadingMore(false);
    }
  }

  private appendPage(docs: readonly DocumentSnapshot[]): void {
    if (docs.length === 0) {
      this.hasMore = false;
      return;
    }
    const known = new Set(this.messages.map((doc) => doc.id));
    this.olderDocs = [...this.olderDocs, ...docs.filter((doc) => !known.has(doc.id))];
  }

  setLoadingMore(loading: boolean): void {
    this.isLoadingMore = loading;
  }

  storePreviewData(next: Record<string, LinkPreviewData>): void {
    this.previewData = next;
  }

  /** A message this screen deleted: it leaves the list at once, also when it came from a page. */
  forget(id: string): void {
    this.liveDocs = this.liveDocs.filter((doc) => doc.id !== id);
    this.olderDocs = this.olderDocs.filter((doc) => doc.id !== id);
  }

  keyOf(id: string): string {
    return createMessageKey(this.messageKeys, id, () => `support-${id}`);
  }
}
