import { autorun } from 'mobx';

import type { WireWriteMap } from '../../../../local-stack/src/protocol';
import { eventually } from '../../../test/contracts/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { SupportRoomModel } from '../../model/supportRoomModel';
import { createSupportHolders, filterRooms, type SupportHolders } from './supportRoomsProvider';

let backend: MemoryPlatform;
let holders: SupportHolders;
const stops: (() => void)[] = [];

beforeEach(() => {
  backend = createMemoryPlatform();
  holders = createSupportHolders(backend.platform.documents);
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  backend.close();
});

const at = (ms: number) => ({ $type: 'timestamp' as const, ms });

function setDoc(path: string, data: WireWriteMap): void {
  backend.engines.documents.commit([{ kind: 'set', path, data }]);
}

function watch(read: () => unknown): void {
  stops.push(autorun(() => void read()));
}

const rows = (rooms: readonly SupportRoomModel[]) =>
  rooms.map((room) => [room.roomId, room.userName, room.profilePhoto, room.unreadCount]);

describe('the support room lists', () => {
  it.each([
    ['support_rooms', 'supportRoomsProvider'],
    ['support_guest_rooms', 'supportRoomsGuestProvider'],
  ] as const)(
    '%s: newest update first, rooms without update_time left out, defaults for absent keys',
    async (collection, name) => {
      setDoc(`${collection}/old`, {
        user_name: 'Eski',
        profile_photo: 'p.png',
        unread_count: 2,
        update_time: at(1000),
      });
      setDoc(`${collection}/bare`, { update_time: at(3000) });
      setDoc(`${collection}/untimed`, { user_name: 'Zamansız', unread_count: 1 });
      const stream = holders[name];
      watch(() => stream.current);
      await eventually(() => expect(stream.current.state).toBe('data'));
      const shown = () => (stream.current.state === 'data' ? rows(stream.current.value) : []);
      expect(shown()).toEqual([
        ['bare', 'İsimsiz', '', 0],
        ['old', 'Eski', 'p.png', 2],
      ]);
      const model = (id: string) =>
        stream.current.state === 'data' ? stream.current.value.find((room) => room.roomId === id) : undefined;
      const [bare, old] = [model('bare'), model('old')];
      // A new message moves its room to the top; the other room keeps its model, so its row is not redrawn.
      setDoc(`${collection}/old`, { user_name: 'Eski', unread_count: 3, update_time: at(5000) });
      await eventually(() => expect(shown()[0]).toEqual(['old', 'Eski', '', 3]));
      expect(model('bare')).toBe(bare);
      expect(model('old')).not.toBe(old);
    },
  );

  it.each([
    ['a name that is a number', { user_name: 5 }],
    ['an unread count with a fraction', { unread_count: 1.5 }],
    ['an update time that is text', { update_time: 'dün' }],
  ])('leaves out a room with %s and lists the others', async (_, fields) => {
    setDoc('support_rooms/good', { user_name: 'İyi', update_time: at(1000) });
    setDoc('support_rooms/later', { user_name: 'Sonra', update_time: at(500) });
    setDoc('support_rooms/bad', { user_name: 'Kötü', update_time: at(2000), ...fields });
    watch(() => holders.filteredRoomsProvider.current);
    // A text update_time still orders (the engine sorts across kinds), then fails the read.
    await eventually(() => expect(holders.supportRoomsProvider.current.state).toBe('data'));
    expect(holders.filteredRoomsProvider.current.map((room) => room.roomId)).toEqual(['good', 'later']);
    // Mended, the room comes back.
    setDoc('support_rooms/bad', { user_name: 'Düzeldi', update_time: at(2000) });
    await eventually(() =>
      expect(holders.filteredRoomsProvider.current.map((room) => room.roomId)).toEqual([
        'bad',
        'good',
        'later',
      ]),
    );
  });
});

describe('the search filter', () => {
  const rooms = [
    new SupportRoomModel('uid-1', 'Ahmet Yılmaz', '', 0),
    new SupportRoomModel('uid-2', 'ayşe', '', 0),
    new SupportRoomModel('uid-3', 'MEHMET', '', 0),
    new SupportRoomModel('uid-4', 'Ahmet', '', 0),
    new SupportRoomModel('uid-5', 'Elif Şahin', '', 0),
    new SupportRoomModel('uid-6', 'IŞIK', '', 0),
  ];

  it.each([
    ['', ['uid-1', 'uid-2', 'uid-3', 'uid-4', 'uid-5', 'uid-6']],
    ['AHMET', ['uid-1', 'uid-4']],
    ['ŞAHİN', ['uid-5']],
    ['ışık', ['uid-6']],
    ['işik', []],
    ['YILMAZ', ['uid-1']],
    ['YİLMAZ', []],
    ['met', ['uid-1', 'uid-3', 'uid-4']],
    ['ahmet ', ['uid-1']],
    [' ahmet', []],
    ['uid', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(filterRooms(rooms, search).map((room) => room.roomId)).toEqual(ids);
  });

  it('follows the search text and the live list; empty while the list loads', async () => {
    expect(holders.filteredRoomsGuestProvider.current).toEqual([]);
    setDoc('support_guest_rooms/g1', { user_name: 'Misafir Bir', update_time: at(1000) });
    setDoc('support_guest_rooms/g2', { user_name: 'Misafir İki', update_time: at(2000) });
    watch(() => holders.filteredRoomsGuestProvider.current);
    await eventually(() => expect(holders.filteredRoomsGuestProvider.current).toHaveLength(2));
    holders.supportRoomGuestSearchQueryProvider.set('BIR');
    // Turkish case rules: "BIR" is "bır", which "Misafir Bir" does not hold.
    expect(holders.filteredRoomsGuestProvider.current).toEqual([]);
    holders.supportRoomGuestSearchQueryProvider.set('BİR');
    expect(holders.filteredRoomsGuestProvider.current.map((room) => room.roomId)).toEqual(['g1']);
    // The member search text is another holder.
    expect(holders.supportRoomSearchQueryProvider.value).toBe('');
  });
});

describe('the room headers', () => {
  it('reads a room once while watched: none without an id or a document, and again after it was dropped', async () => {
    setDoc('support_rooms/uid-1', { user_name: 'Ahmet', unread_count: 1 });
    const getDoc = jest.spyOn(backend.platform.documents, 'getDoc');
    expect(holders.supportRoomProvider.get(null).current).toEqual({ state: 'data', value: null });

    const missing = holders.supportRoomProvider.get('uid-yok');
    const stopMissing = autorun(() => void missing.current);
    await eventually(() => expect(missing.current).toEqual({ state: 'data', value: null }));
    stopMissing();

    const header = holders.supportRoomProvider.get('uid-1');
    const stop = autorun(() => void header.current);
    await eventually(() =>
      expect(header.current).toEqual({ state: 'data', value: { user_name: 'Ahmet', unread_count: 1 } }),
    );
    setDoc('support_rooms/uid-1', { user_name: 'Ahmet', unread_count: 0 });
    expect(holders.supportRoomProvider.get('uid-1')).toBe(header);
    stop();
    const again = holders.supportRoomProvider.get('uid-1');
    expect(again).not.toBe(header);
    stops.push(autorun(() => void again.current));
    await eventually(() =>
      expect(again.current).toEqual({ state: 'data', value: { user_name: 'Ahmet', unread_count: 0 } }),
    );
    expect(getDoc).toHaveBeenCalledTimes(3);
    // The guest family reads the guest collection.
    const guest = holders.supportRoomGuestProvider.get('uid-1');
    stops.push(autorun(() => void guest.current));
    await eventually(() => expect(guest.current).toEqual({ state: 'data', value: null }));
  });

  it('answers a failed read with the error', async () => {
    jest.spyOn(backend.platform.documents, 'getDoc').mockRejectedValue(new Error('izin yok'));
    const header = holders.supportRoomGuestProvider.get('g1');
    stops.push(autorun(() => void header.current));
    await eventually(() => expect(header.current.state).toBe('error'));
  });
});

describe('the push tokens', () => {
  it('answers only for the room it was read for', () => {
    const holder = holders.supportUserFcmTokenProvider;
    holder.store('uid-a', 'tok-a');
    expect([holder.tokenFor('uid-a'), holder.tokenFor('uid-b')]).toEqual(['tok-a', null]);
    holder.forget();
    expect(holder.tokenFor('uid-a')).toBeNull();
  });
});
