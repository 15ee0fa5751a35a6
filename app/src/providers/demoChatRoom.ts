import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { UserApi } from '../api/userApi';
import { MessageModel } from '../model/messageModel';
import type { DocumentDatabasePort, WriteMap } from '../platform/documentDatabase';
import { serverTimestamp } from '../platform/documentDatabase';
import type { Unsubscribe } from '../platform/errors';
import { type AsyncValue, data, failure, loading } from './asyncValue';
import type { RoomProvider } from './roomProvider';
import { LiveFamily, type ObservedLiveValue } from '../services/conversation/liveFamily';
import { log } from '../services/log';

export const DEMO_MESSAGES = 'demo/demo/messages';

/** The window of the demo room: its messages, newest first, and every shown message by id for the quotes. */
export interface DemoWindow {
  messages: MessageModel[];
  byId: ReadonlyMap<string, MessageModel>;
}

/** A demo message as a send writes it; the nine keys and no others. */
export interface DemoMessageFields {
  content: string;
  authId: string;
  image: string;
  type: 'text' | 'image';
  reply: string;
  color: number;
  name: string;
}

/** The `reaction` values of one message's reaction documents, live while a row shows them. */
export type DemoReactions = ObservedLiveValue<string[]>;

/**
 * The demo room of the screen that made it: the live window of messages (the group room's shared page
 * size), the reactions per message, the authors' current photos, and the writes of a send, a reaction
 * and a deletion.
 */
export class DemoChatRoom {
  window: AsyncValue<DemoWindow> = loading;
  /** Each author's current photo: undefined while looked up, "" when there is none. */
  readonly photos = observable.map<string, string | undefined>({}, { deep: false });
  private readonly reactionEntries: LiveFamily<string[]>;
  private stopWindow: Unsubscribe | undefined;
  private stopPageSize: (() => void) | undefined;

  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly roomProvider: RoomProvider,
  ) {
    makeObservable(this, { window: observableRef });
    this.reactionEntries = new LiveFamily(
      (messageId) => (set, current) =>
        documents.onQuerySnapshot(
          documents.collection(`${DEMO_MESSAGES}/${messageId}/reactions`),
          (snapshot) => {
            const values = snapshot.docs.flatMap((doc) => {
              const value = doc.get('reaction');
              return typeof value === 'string' ? [value] : [];
            });
            for (const value of values) log.debug(value);
            set(data(values));
          },
          (error) => {
            // The counts read so far stay on screen.
            log.debug(`Error getting document count: ${String(error)}`);
            if (current().state === 'loading') set(data([]));
          },
        ),
    );
  }

  /** Starts the live window; a new page size asks again and keeps the last window until the answer. */
  start(): void {
    this.stopPageSize ??= reaction(
      () => this.roomProvider.pageSize,
      (pageSize) => this.watch(pageSize),
      { fireImmediately: true },
    );
  }

  stop(): void {
    this.stopPageSize?.();
    this.stopPageSize = undefined;
    this.stopWindow?.();
    this.stopWindow = undefined;
  }

  reactions(messageId: string): DemoReactions {
    return this.reactionEntries.get(messageId);
  }

  /** The author's photo: undefined while it is looked up (or not asked for yet), "" when there is none. */
  photoOf(authId: string | undefined): string | undefined {
    return authId ? this.photos.get(authId) : '';
  }

  /** Looks the author's current photo up once per author while the screen lives. */
  requestPhoto(authId: string | undefined): void {
    if (!authId || this.photos.has(authId)) return;
    runInAction(() => this.photos.set(authId, undefined));
    UserApi.getUserByAuthId(authId).then(
      (member) => runInAction(() => this.photos.set(authId, member?.photo ?? '')),
      (error: unknown) => {
        log.debug(`Error getting document count: ${String(error)}`);
        runInAction(() => this.photos.set(authId, ''));
      },
    );
  }

  async send(message: DemoMessageFields): Promise<void> {
    const fields: WriteMap = {
      content: message.content,
      timestamp: serverTimestamp(),
      auth_id: message.authId,
      image: message.image,
      type: message.type,
      reactions: [],
      reply: message.reply,
      color: message.color,
      name: message.name,
    };
    await this.documents.add(this.documents.collection(DEMO_MESSAGES), fields);
  }

  /** One reaction document per member and message: a new choice replaces the earlier one. */
  async react(messageId: string, authId: string, emojiId: string): Promise<void> {
    const ref = this.documents.doc(`${DEMO_MESSAGES}/${messageId}/reactions/${authId}`);
    const existing = await this.documents.getDoc(ref);
    if (existing.exists) await this.documents.update(ref, { reaction: emojiId });
    else await this.documents.set(ref, { reaction: emojiId });
  }

  /** Deletes the message alone; its reaction documents stay stored. */
  async delete(messageId: string): Promise<void> {
    await this.documents.delete(this.documents.doc(`${DEMO_MESSAGES}/${messageId}`));
  }

  private watch(pageSize: number): void {
    this.stopWindow?.();
    const query = this.documents.collection(DEMO_MESSAGES).orderBy('timestamp', 'desc').limit(pageSize);
    this.stopWindow = this.documents.onQuerySnapshot(
      query,
      (snapshot) => {
        const messages = snapshot.docs.flatMap((doc) => {
          try {
            return [MessageModel.fromMap(doc.id, doc.data() ?? {}, '1')];
          } catch (error) {
            log.warn(`Demo message ${doc.id} could not be read`, error);
            return [];
          }
        });
        const byId = new Map(messages.map((message) => [message.id ?? '', message]));
        runInAction(() => (this.window = data({ messages, byId })));
      },
      (error) => runInAction(() => (this.window = failure(error))),
    );
  }
}
