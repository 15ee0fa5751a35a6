/*
 * Runs the room feed against an in-memory database and checks what it shows, which objects it
 * keeps and what it reads and writes. Each test seeds posts through openFeed, which wraps the
 * query and batch calls in recording spies and then observes the feed, since observation is what
 * opens its queries. Tests change documents or the page size, wait until the feed settles, and
 * compare ids, object identity or recorded traffic. Stopping the room ends that observation, and
 * the afterEach hook closes the databases.
 */
import { autorun, runInAction } from 'mobx';

import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { caughtUp, eventually } from '../../../test/waiting';
import {
  Timestamp,
  type DocumentDatabasePort,
  type QuerySnapshot,
  type WriteBatch,
  type WriteMap,
} from '../../platform/documentDatabase';
import { RoomProvider } from '../../providers/roomProvider';
import { RoomFeed, type RoomPost } from './roomFeed';

const MEMBER = 'uidMember';
const DAY = 24 * 60 * 60_000;
// Noon of a fixed day, so that day chips do not depend on when the test runs.
const BASE = new Date(2026, 2, 5, 12, 0).getTime();

const memories: MemoryPlatform[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a platform is closed once and
  // the next test starts with none.
  for (const memory of memories.splice(0)) memory.close();
  jest.restoreAllMocks();
});

/**
 * `fields` is spread last, so it overrides the defaults. No default carries `profile_photo`, so a
 * plain post shows the author's photo from another post or the placeholder. Fractions place a post
 * between two others: 2.5 falls between p02 and p03.
 */
function post(minutesAgo: number, fields: WriteMap = {}): WriteMap {
  return {
    content: `Gönderi ${minutesAgo}`,
    timestamp: Timestamp.fromMillis(BASE - minutesAgo * 60_000),
    auth_id: 'uidAdmin',
    name: 'zelvo',
    image: '',
    type: 'text',
    ...fields,
  };
}

/** p01 is the newest, one minute apart. */
function numbered(count: number): Record<string, WriteMap> {
  const posts: Record<string, WriteMap> = {};
  // Keys are inserted newest first, and an object keeps that order for such text keys, so
  // Object.keys(numbered(n)) doubles as the expected feed order.
  for (let n = 1; n <= count; n++) posts[`p${String(n).padStart(2, '0')}`] = post(n);
  return posts;
}

interface Feed {
  feed: RoomFeed;
  provider: RoomProvider;
  documents: DocumentDatabasePort;
  ids(): string[];
  posts(): readonly RoomPost[];
  /** Documents the feed's queries reported as added or modified since the last call. */
  takeDelivered(): number;
  /** The updated paths of each committed batch, in order. */
  batches: string[][];
  write(path: string, data: WriteMap | null): Promise<void>;
  grow(): Promise<void>;
  stop(): void;
}

async function openFeed(seed: Record<string, WriteMap>, pageSize = 10): Promise<Feed> {
  const memory = createMemoryPlatform();
  memories.push(memory);
  const { documents } = memory.platform;
  // The seed is written before the spies are installed, so `batches` holds only what the feed
  // itself commits.
  const batch = documents.batch();
  for (const [id, data] of Object.entries(seed)) batch.set(documents.doc(`rooms/${id}`), data);
  await batch.commit();

  let delivered = 0;
  // Bound before the spy replaces the method; calling documents.onQuerySnapshot from inside the
  // mock would call the mock again.
  const listen = documents.onQuerySnapshot.bind(documents);
  jest.spyOn(documents, 'onQuerySnapshot').mockImplementation((query, onNext, onError) =>
    listen(
      query,
      (snapshot: QuerySnapshot) => {
        // Opening a full first page counts its posts twice, once from the limited query and once
        // from the held query that replaces it. Tests therefore call takeDelivered to reset the
        // count before they measure.
        delivered += snapshot.docChanges().filter((change) => change.type !== 'removed').length;
        onNext(snapshot);
      },
      onError,
    ),
  );
  const batches: string[][] = [];
  const makeBatch = documents.batch.bind(documents);
  jest.spyOn(documents, 'batch').mockImplementation(() => {
    const inner = makeBatch();
    const paths: string[] = [];
    // Each call returns this wrapper rather than the inner batch, so chained calls stay recorded.
    // Only update paths are kept, and they are listed at commit whether or not the commit
    // succeeds.
    const recorded: WriteBatch = {
      set: (ref, data, options) => (inner.set(ref, data, options), recorded),
      update: (ref, fields) => (paths.push(ref.path), inner.update(ref, fields), recorded),
      delete: (ref) => (inner.delete(ref), recorded),
      commit: () => (batches.push(paths), inner.commit()),
    };
    return recorded;
  });

  const provider = new RoomProvider();
  // Must come before the autorun: the feed takes the page size as its first page's limit at the
  // moment it becomes observed.
  runInAction(() => (provider.pageSize = pageSize));
  const feed = new RoomFeed(documents, provider, () => 'http://127.0.0.1:8080/uploads/image-error.png');
  // Keeps `current` observed for the whole test. Without an observer the feed would open no query,
  // and disposing this one makes it unsubscribe and send any waiting seen marks.
  const stop = autorun(() => void feed.current);
  const posts = () => (feed.current.state === 'data' ? feed.current.value : []);
  await eventually(() => expect(feed.current.state).toBe('data'));
  // The limited query's answer already gives the data state, while the held query opened after it
  // may still be on its way.
  await caughtUp();
  return {
    feed,
    provider,
    documents,
    posts,
    ids: () => posts().map((p) => p.model.id ?? ''),
    takeDelivered: () => {
      const taken = delivered;
      delivered = 0;
      return taken;
    },
    batches,
    write: async (path, data) => {
      await (data === null
        ? documents.delete(documents.doc(path))
        : documents.set(documents.doc(path), data));
      await caughtUp();
    },
    grow: async () => {
      // The feed reacts to the page size alone; raising it by 10 asks for the next 10 older posts.
      runInAction(() => (provider.pageSize += 10));
      await caughtUp();
    },
    stop,
  };
}

describe('the feed pages', () => {
  it('grows by reading only the older posts, down to the end of the room', async () => {
    const room = await openFeed(numbered(25));
    expect(room.ids()).toEqual(Object.keys(numbered(10)));
    room.takeDelivered();
    // Pairs of posts shown and documents read for 25 posts: the second page reads p11 to p20, the
    // third finds only p21 to p25. That short page has no edge, so the last growth opens no query
    // and reads nothing.
    for (const [shown, read] of [
      [20, 10],
      [25, 5],
      [25, 0],
    ] as const) {
      await room.grow();
      await eventually(() => expect(room.ids()).toEqual(Object.keys(numbered(shown))));
      expect(room.takeDelivered()).toBe(read);
    }
    room.stop();
  });

  it('reopens with the page size the room had', async () => {
    const room = await openFeed(numbered(40), 30);
    expect(room.ids()).toEqual(Object.keys(numbered(30)));
    await room.grow();
    await eventually(() => expect(room.ids()).toHaveLength(40));
    room.stop();
  });

  it('keeps every shown post live, new posts at the bottom, and a deleted post shortens its page alone', async () => {
    const room = await openFeed(numbered(30));
    await room.grow();
    await eventually(() => expect(room.ids()).toHaveLength(20));
    const before = room.posts();

    // The held first page ends at p10 but has no limit, so the new post joins it without pushing
    // p10 out.
    await room.write('rooms/fresh', post(0));
    await eventually(() => expect(room.ids()).toEqual(['fresh', ...Object.keys(numbered(20))]));
    // A reaction on a post of the older page reaches the feed and changes that post alone.
    room.takeDelivered();
    await room.documents.update(room.documents.doc('rooms/p15'), { 'reaction_list.uidOther': '3' });
    await eventually(() => expect(room.posts()[15]?.reactions).toEqual([['uidOther', '3']]));
    expect(room.takeDelivered()).toBe(1);
    // The new post shifts the others down by one, so index i is compared with i - 1. For the new
    // post itself that is index -1, which is undefined, so it counts as changed.
    const changed = room.posts().filter((p, i) => p !== before[i - 1]);
    expect(changed.map((p) => p.model.id)).toEqual(['fresh', 'p15']);

    // One from each page: neither pulls a post of the next page in, none shows twice.
    await room.write('rooms/p05', null);
    // The second page's query is limited to 10, so losing p12 brings p21 in; the feed cuts it off
    // because it lies beyond the page's edge, p20. The next growth then starts after p20 and shows
    // p21 once.
    await room.write('rooms/p12', null);
    const left = Object.keys(numbered(20)).filter((id) => id !== 'p05' && id !== 'p12');
    await eventually(() => expect(room.ids()).toEqual(['fresh', ...left]));
    await room.grow();
    await eventually(() =>
      expect(room.ids()).toEqual(['fresh', ...left, ...Object.keys(numbered(30)).slice(20)]),
    );
    room.stop();
  });

  it('records each post at the index it was first shown at', async () => {
    const room = await openFeed(numbered(12));
    await room.write('rooms/fresh', post(0));
    await room.grow();
    await eventually(() => expect(room.ids()).toHaveLength(13));
    // An index is recorded once and not moved later, so fresh and p01 both hold 0. With fresh on
    // top, p11 arrives at 11 and p12 at 12.
    expect([...room.feed.postIndexMap]).toEqual([
      ...Object.keys(numbered(10)).map((id, index) => [id, index]),
      ['fresh', 0],
      ['p11', 11],
      ['p12', 12],
    ]);
    room.stop();
  });
});

describe('a post the feed cannot read as written', () => {
  it('is drawn with empty fields among the others, never an error for the feed', async () => {
    const odd = post(2.5, {
      content: 5,
      auth_id: ['uidAdmin'],
      name: { first: 'z' },
      counter: 'çok',
      seen_by: 'uidMember',
      reaction_list: 7,
    });
    const room = await openFeed({ ...numbered(3), odd });
    expect(room.ids()).toEqual(['p01', 'p02', 'odd', 'p03']);
    expect(room.posts()[2]?.model).toMatchObject({
      content: '',
      authId: '',
      name: '',
      counter: 0,
      seenBy: [],
    });
    expect(room.posts()[2]?.reactions).toEqual([]);
    room.stop();
  });
});

describe('day chips', () => {
  it('sit on the oldest shown post of each day and move as older posts arrive', async () => {
    const chips = (room: Feed) => room.posts().flatMap((p) => (p.dateChip ? [[p.model.id, p.dateChip]] : []));
    // A day is 1440 minutes, so yesterday1 lies 1441 minutes before noon of 5 March, at 11:59 on 4
    // March. The page size of 3 leaves yesterday2 out until the growth, which takes the chip over
    // from yesterday1.
    const room = await openFeed(
      {
        today1: post(1),
        today2: post(2),
        yesterday1: post(DAY / 60_000 + 1),
        yesterday2: post(DAY / 60_000 + 2),
      },
      3,
    );
    expect(chips(room)).toEqual([
      ['today2', '5 Mart'],
      ['yesterday1', '4 Mart'],
    ]);
    const today2 = room.posts()[1];
    await room.grow();
    await eventually(() =>
      expect(chips(room)).toEqual([
        ['today2', '5 Mart'],
        ['yesterday2', '4 Mart'],
      ]),
    );
    // Identity, not equality: a post whose chip stays put must remain the same object.
    expect(room.posts()[1]).toBe(today2);
    room.stop();
  });
});

describe('seen marks', () => {
  // Reads the stored document rather than the feed's model, which shows that the write arrived.
  const marked = (room: Feed, id: string) =>
    room.documents.getDoc(room.documents.doc(`rooms/${id}`)).then((doc) => doc.get('seen_by'));

  it('go out as one batch per page, once, and skip posts already seen', async () => {
    const room = await openFeed({ ...numbered(3), seen: post(4, { seen_by: [MEMBER] }) });
    for (const p of room.posts()) room.feed.markSeen(p.model, MEMBER);
    // The second round adds nothing, because a mark's key is remembered when it is asked for,
    // before its batch goes out.
    for (const p of room.posts()) room.feed.markSeen(p.model, MEMBER);
    await eventually(async () => expect(await marked(room, 'p03')).toEqual([MEMBER]));
    expect(room.batches).toEqual([['rooms/p01', 'rooms/p02', 'rooms/p03']]);
    room.stop();
  });

  it('coming back move the count alone: the posts and the feed list stay the objects they were', async () => {
    const room = await openFeed({ ...numbered(2), seen: post(3, { seen_by: ['someone'] }) });
    const list = room.feed.current;
    const before = room.posts();
    expect(before.map((p) => room.feed.seenCount(p.model.id ?? ''))).toEqual([0, 0, 1]);
    for (const p of before) room.feed.markSeen(p.model, MEMBER);
    await eventually(() => expect(room.feed.seenCount('seen')).toBe(2));
    expect(room.feed.seenCount('p01')).toBe(1);
    // A change of `seen_by` alone replaces no post object, so the feed does not publish a new
    // list; the model's seenBy is updated in place.
    expect(room.feed.current).toBe(list);
    expect(room.posts()[2]?.model.seenBy).toEqual(['someone', MEMBER]);
    // Any other change still makes the post anew.
    await room.write('rooms/p01', post(1, { seen_by: [MEMBER], content: 'düzeltildi' }));
    expect(room.posts()[0]).not.toBe(before[0]);
    expect(room.posts()[0]?.model.content).toBe('düzeltildi');
    expect(room.posts()[1]).toBe(before[1]);
    room.stop();
  });

  it('still reach the other posts of a batch when one was deleted meanwhile', async () => {
    const room = await openFeed(numbered(3));
    // Taken before the deletion, since the feed drops p02 afterwards. Its mark makes the whole
    // batch fail, and the feed then sends each mark on its own, so p01 and p03 still get theirs.
    const models = room.posts().map((p) => p.model);
    await room.write('rooms/p02', null);
    for (const model of models) room.feed.markSeen(model, MEMBER);
    await eventually(async () => {
      expect(await marked(room, 'p01')).toEqual([MEMBER]);
      expect(await marked(room, 'p03')).toEqual([MEMBER]);
    });
    room.stop();
  });
});

describe('author photos', () => {
  // Must equal the address openFeed hands to the feed as its placeholder.
  const ERROR = 'http://127.0.0.1:8080/uploads/image-error.png';
  const photo = (room: Feed, id: string) => room.posts().find((p) => p.model.id === id)?.model.profilePhoto;
  const poll = (minutesAgo: number, authId = 'uidAdmin') =>
    post(minutesAgo, { type: 'poll', auth_id: authId });
  const withPhoto = (minutesAgo: number, url: string, authId = 'uidAdmin') =>
    post(minutesAgo, { profile_photo: url, auth_id: authId });

  it.each<[string, Record<string, WriteMap>, string]>([
    [
      'the author’s newest shown post',
      { poll: poll(1), older: withPhoto(2, 'za.png'), oldest: withPhoto(3, 'x.png') },
      'za.png',
    ],
    ['a newer post of the author', { newer: withPhoto(1, 'za.png'), poll: poll(2) }, 'za.png'],
    ['none of another author', { poll: poll(1), other: withPhoto(2, 'other.png', 'uidOther') }, ERROR],
  ])('a poll shows %s', async (_case, seed, expected) => {
    const room = await openFeed(seed);
    expect(photo(room, 'poll')).toBe(expected);
    room.stop();
  });

  it('follow the author’s posts as they arrive, leaving the other posts as they were', async () => {
    const others = (minutesAgo: number) => withPhoto(minutesAgo, 'other.png', 'uidOther');
    // The page size of 4 ends at the poll, so the author's only photo is not loaded yet and the
    // placeholder shows until the growth.
    const room = await openFeed(
      { a: others(1), b: others(2), c: others(3), poll: poll(4), photo: withPhoto(5, 'za.png') },
      4,
    );
    expect(photo(room, 'poll')).toBe(ERROR);
    const before = room.posts();
    await room.grow();
    await eventually(() => expect(photo(room, 'poll')).toBe('za.png'));
    room
      .posts()
      .slice(0, 3)
      .forEach((p, index) => expect(p).toBe(before[index]));
    // Photos are collected newest post first, so this one takes precedence over za.png.
    await room.write('rooms/fresh', withPhoto(0, 'new.png'));
    await eventually(() => expect(photo(room, 'poll')).toBe('new.png'));
    room.stop();
  });
});
