import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
  runInAction,
} from 'mobx';

import { RecordReadError } from '../../model/readRules';
import { SupportRoomModel } from '../../model/supportRoomModel';
import type { DocMap, DocumentDatabasePort, DocumentSnapshot } from '../../platform/documentDatabase';
import { BuiltItems, keepUnchanged } from '../../services/liveItems';
import { includesIgnoringCase } from '../../services/turkishCase';
import { LiveValue } from '../adminListProviders';
import { type AsyncValue, data, failure, loading } from '../asyncValue';
import { SimpleValue } from '../simpleValue';
import { log } from '../../services/log';

export const MEMBER_ROOMS = 'support_rooms';
export const GUEST_ROOMS = 'support_guest_rooms';
export type SupportCollection = typeof MEMBER_ROOMS | typeof GUEST_ROOMS;

/**
 * Every room of a support collection, newest activity first. Rooms without `update_time` are not in
 * the ordered query and so in no list. A room that cannot be read is left out: one bad document must
 * not take the whole inbox away from the support team.
 */
export class SupportRoomsStream extends LiveValue<SupportRoomModel[]> {
  constructor(documents: DocumentDatabasePort, collection: SupportCollection) {
    const query = documents.collection(collection).orderBy('update_time', 'desc');
    // A room whose document did not change keeps its model, so its row is not drawn again.
    const built = new BuiltItems((doc) => {
      try {
        return SupportRoomModel.fromFirestore(doc.id, doc.data() ?? {});
      } catch (error) {
        // Only a document of the wrong shape is left out; a fault of the code still shows as one.
        if (!(error instanceof RecordReadError)) throw error;
        log.warn(`The support room ${doc.id} cannot be read; the list leaves it out`, error);
        return null;
      }
    });
    let held: readonly DocumentSnapshot[] = [];
    super((next, fail) =>
      documents.onQuerySnapshot(
        query,
        (snapshot) => {
          let rooms: SupportRoomModel[];
          try {
            held = keepUnchanged(held, snapshot);
            rooms = built.itemsOf(held).items;
          } catch (error) {
            fail(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          next(rooms);
        },
        fail,
      ),
    );
  }
}

/** The rooms whose user name holds the search text, case ignored by Turkish rules; the text is not trimmed. */
export function filterRooms(rooms: readonly SupportRoomModel[], search: string): readonly SupportRoomModel[] {
  if (search === '') return rooms;
  return rooms.filter((room) => includesIgnoringCase(room.userName, search));
}

/** A room list narrowed by its search text; empty while the list loads or after it failed. */
export class FilteredRooms {
  constructor(
    private readonly rooms: LiveValue<SupportRoomModel[]>,
    private readonly search: SimpleValue<string>,
  ) {
    makeObservable(this, { current: computed });
  }

  get current(): readonly SupportRoomModel[] {
    const rooms = this.rooms.current;
    return rooms.state === 'data' ? filterRooms(rooms.value, this.search.value) : [];
  }
}

/** One read of a room document, made when a header first watches it and dropped when none does. */
class RoomHeaderEntry {
  current: AsyncValue<DocMap | null> = loading;
  private alive = false;

  constructor(read: () => Promise<DocMap | null>, onIdle: () => void) {
    makeObservable(this, { current: observableRef });
    onBecomeObserved(this, 'current', () => {
      if (this.alive) return;
      this.alive = true;
      read().then(
        (fields) => {
          if (this.alive) runInAction(() => (this.current = data(fields)));
        },
        (error: unknown) => {
          if (this.alive) runInAction(() => (this.current = failure(error)));
        },
      );
    });
    onBecomeUnobserved(this, 'current', () => {
      this.alive = false;
      onIdle();
    });
  }
}

const NO_ROOM = { current: data(null) } as const;

/** The field map of a room document per room id (none without an id or document); read once. */
export class RoomHeaderFamily {
  private readonly entries = new Map<string, RoomHeaderEntry>();

  constructor(
    private readonly documents: DocumentDatabasePort,
    private readonly collection: SupportCollection,
  ) {}

  get(roomId: string | null | undefined): { readonly current: AsyncValue<DocMap | null> } {
    if (!roomId) return NO_ROOM;
    let entry = this.entries.get(roomId);
    if (!entry) {
      const made: RoomHeaderEntry = new RoomHeaderEntry(
        async () => {
          const snapshot = await this.documents.getDoc(this.documents.doc(`${this.collection}/${roomId}`));
          return snapshot.data() ?? null;
        },
        () => {
          if (this.entries.get(roomId) === made) this.entries.delete(roomId);
        },
      );
      entry = made;
      this.entries.set(roomId, entry);
    }
    return entry;
  }
}

/**
 * The push token of the other side of one room. It is read afresh each time a room opens and answers
 * only for that room, so a reply in one room never goes to the token read for another.
 */
export class SupportTokenHolder {
  token: string | null = null;
  roomId: string | null = null;

  constructor() {
    makeObservable(this, { token: observable, roomId: observable, store: action, forget: action });
  }

  store(roomId: string, token: string | null): void {
    this.roomId = roomId;
    this.token = token;
  }

  /** Before a fresh read: until it answers, no push goes out. */
  forget(): void {
    this.roomId = null;
    this.token = null;
  }

  tokenFor(roomId: string): string | null {
    return this.roomId === roomId ? this.token : null;
  }
}

/** The live-support holders of the app container. */
export interface SupportHolders {
  readonly supportRoomsProvider: SupportRoomsStream;
  readonly supportRoomsGuestProvider: SupportRoomsStream;
  readonly supportRoomSearchQueryProvider: SimpleValue<string>;
  readonly supportRoomGuestSearchQueryProvider: SimpleValue<string>;
  readonly filteredRoomsProvider: FilteredRooms;
  readonly filteredRoomsGuestProvider: FilteredRooms;
  readonly supportRoomProvider: RoomHeaderFamily;
  readonly supportRoomGuestProvider: RoomHeaderFamily;
  readonly supportAdminFcmTokenProvider: SupportTokenHolder;
  readonly supportUserFcmTokenProvider: SupportTokenHolder;
}

export function createSupportHolders(documents: DocumentDatabasePort): SupportHolders {
  const supportRoomsProvider = new SupportRoomsStream(documents, MEMBER_ROOMS);
  const supportRoomsGuestProvider = new SupportRoomsStream(documents, GUEST_ROOMS);
  const supportRoomSearchQueryProvider = new SimpleValue('');
  const supportRoomGuestSearchQueryProvider = new SimpleValue('');
  return {
    supportRoomsProvider,
    supportRoomsGuestProvider,
    supportRoomSearchQueryProvider,
    supportRoomGuestSearchQueryProvider,
    filteredRoomsProvider: new FilteredRooms(supportRoomsProvider, supportRoomSearchQueryProvider),
    filteredRoomsGuestProvider: new FilteredRooms(
      supportRoomsGuestProvider,
      supportRoomGuestSearchQueryProvider,
    ),
    supportRoomProvider: new RoomHeaderFamily(documents, MEMBER_ROOMS),
    supportRoomGuestProvider: new RoomHeaderFamily(documents, GUEST_ROOMS),
    supportAdminFcmTokenProvider: new SupportTokenHolder(),
    supportUserFcmTokenProvider: new SupportTokenHolder(),
  };
}
