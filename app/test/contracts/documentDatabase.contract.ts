import {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  Timestamp,
  type DocMap,
  type DocumentDatabasePort,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type WriteMap,
} from '../../src/platform/documentDatabase';
import { ServiceError } from '../../src/platform/errors';
import {
  eventually,
  recorder,
  type AsyncBackendClient,
  type AsyncBackendHarness,
  type AsyncHarnessFactory,
} from './harness';

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);
const changes = (snapshot: QuerySnapshot) =>
  snapshot.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);

/** One contract for every document database adapter. */
export function documentDatabaseContract(name: string, makeHarness: AsyncHarnessFactory): void {
  describe(`${name}: document database`, () => {
    let harness: AsyncBackendHarness;
    let client: AsyncBackendClient;
    let db: DocumentDatabasePort;

    beforeEach(async () => {
      harness = await makeHarness();
      client = await harness.client();
      db = client.services.documents;
    });
    afterEach(() => harness.close());

    it('stores every kind of value and reads it back as written', async () => {
      const at = Timestamp.fromMillis(1_700_000_000_123);
      const data = {
        text: 'Merhaba',
        whole: 42,
        real: 0.5,
        yes: true,
        none: null,
        list: ['a', 1, { deep: 'x', inner: [false] }],
        map: { inner: { time: at } },
        time: at,
      };
      await db.set(db.doc('rooms/r1'), data);
      const snapshot = await db.getDoc(db.doc('rooms/r1'));
      expect(snapshot.exists).toBe(true);
      expect(snapshot.id).toBe('r1');
      expect(snapshot.data()).toEqual(data);
      const time = snapshot.get('map.inner.time');
      expect(time).toBeInstanceOf(Timestamp);
      expect((time as Timestamp).toMillis()).toBe(1_700_000_000_123);
      expect((await db.getDoc(db.doc('rooms/missing'))).exists).toBe(false);
    });

    it.each<[string, (ref: ReturnType<DocumentDatabasePort['doc']>) => Promise<void>, DocMap | undefined]>([
      ['set replaces the document', (ref) => db.set(ref, { b: { c: 5 } }), { b: { c: 5 } }],
      [
        'set with merge merges nested maps',
        (ref) => db.set(ref, { b: { c: 5 }, e: 1 }, { merge: true }),
        { a: 1, b: { c: 5, d: 2 }, e: 1 },
      ],
      [
        'update changes a field by its dotted path',
        (ref) => db.update(ref, { 'b.c': 9 }),
        { a: 1, b: { c: 9, d: 2 } },
      ],
      [
        'update with deleteField removes the field',
        (ref) => db.update(ref, { 'b.d': deleteField(), a: deleteField() }),
        { b: { c: 1 } },
      ],
      ['delete removes the document', (ref) => db.delete(ref), undefined],
      [
        'increment adds to a number',
        (ref) => db.update(ref, { a: increment(2) }),
        { a: 3, b: { c: 1, d: 2 } },
      ],
      [
        'increment starts a missing field at zero',
        (ref) => db.update(ref, { n: increment(-1) }),
        { a: 1, b: { c: 1, d: 2 }, n: -1 },
      ],
      [
        'set with merge applies increments and array unions',
        (ref) => db.set(ref, { a: increment(2), b: { l: arrayUnion('x') } }, { merge: true }),
        { a: 3, b: { c: 1, d: 2, l: ['x'] } },
      ],
      [
        'set without merge starts an increment from zero',
        (ref) => db.set(ref, { a: increment(2) }),
        { a: 2 },
      ],
    ])('%s', async (_name, write, expected) => {
      const ref = db.doc('docs/d1');
      await db.set(ref, { a: 1, b: { c: 1, d: 2 } });
      await write(ref);
      expect((await db.getDoc(ref)).data()).toEqual(expected);
    });

    it.each<[string, WriteMap, unknown]>([
      [
        'arrayUnion appends only the values not yet present',
        { tags: arrayUnion('b', 'c', 'c') },
        ['a', 'b', 'a', 'c'],
      ],
      ['arrayRemove removes every copy of the values', { tags: arrayRemove('a', 'x') }, ['b']],
      ['arrayUnion on a missing field makes the array', { other: arrayUnion('z') }, ['z']],
    ])('%s', async (_name, fields, expected) => {
      const ref = db.doc('docs/arrays');
      await db.set(ref, { tags: ['a', 'b', 'a'] });
      await db.update(ref, fields);
      const field = Object.keys(fields)[0] ?? '';
      expect((await db.getDoc(ref)).get(field)).toEqual(expected);
    });

    it.each<[string, (ref: ReturnType<DocumentDatabasePort['doc']>) => Promise<unknown>]>([
      ['an array directly inside an array', (ref) => db.set(ref, { list: ['a', ['b']] })],
      ['an array added to an array by a union', (ref) => db.update(ref, { tags: arrayUnion(['b']) })],
      ['an undefined value', (ref) => db.set(ref, { gone: undefined as unknown as null })],
      ['a nested undefined value', (ref) => db.update(ref, { 'map.gone': undefined as unknown as null })],
      [
        'a document over 1 MiB',
        (ref) => db.set(ref, { tags: ['a'], map: {}, a: 'x'.repeat(600_000), b: 'y'.repeat(600_000) }),
      ],
      [
        'a document grown past 1 MiB by an array union',
        (ref) => db.update(ref, { tags: arrayUnion('x'.repeat(600_000), 'y'.repeat(600_000)) }),
      ],
    ])('refuses %s with "invalid-argument" and keeps the document', async (_name, write) => {
      const ref = db.doc('docs/refused');
      await db.set(ref, { tags: ['a'], map: {} });
      await expect(write(ref)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await db.getDoc(ref)).data()).toEqual({ tags: ['a'], map: {} });
    });

    it('takes a document of exactly 1 MiB as the hosted database counts it, and refuses one byte more', async () => {
      // "docs" 5 + "big" 4 + 16 for the name; "a" 2 + 500,000 bytes of two-byte letters + 1; "b" 2 + n + 1; and 32.
      const ref = db.doc('docs/big');
      const a = 'ş'.repeat(250_000);
      await db.set(ref, { a, b: 'x'.repeat(548_513) });
      expect(((await db.getDoc(ref)).get('b') as string).length).toBe(548_513);
      await expect(db.set(ref, { a, b: 'x'.repeat(548_514) })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(((await db.getDoc(ref)).get('b') as string).length).toBe(548_513);
    });

    it('add gives a generated 20-character id in the collection', async () => {
      const ref = await db.add(db.collection('rooms/r1/messages'), { text: 'ilk' });
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ref.path).toBe(`rooms/r1/messages/${ref.id}`);
      expect((await db.getDocs(db.collection('rooms/r1/messages'))).docs.map((d) => d.data())).toEqual([
        { text: 'ilk' },
      ]);
    });

    it('fails an update of a missing document with "not-found" and refuses malformed paths', async () => {
      await expect(db.update(db.doc('docs/none'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      await expect(db.update(db.doc('docs/none'), { a: 1 })).rejects.toBeInstanceOf(ServiceError);
      for (const path of ['rooms', 'rooms/a/b', 'rooms//a', '', 'rooms/../a']) {
        expect(() => db.doc(path)).toThrow(Error);
      }
      for (const path of ['rooms/a', '', 'a//b']) {
        expect(() => db.collection(path)).toThrow(Error);
      }
    });

    describe('queries', () => {
      beforeEach(async () => {
        const batch = db.batch();
        const rows: [string, number, string][] = [
          ['p1', 5, 'text'],
          ['p2', 1, 'image'],
          ['p3', 4, 'text'],
          ['p4', 2, 'text'],
          ['p5', 3, 'audio'],
        ];
        for (const [id, order, type] of rows) batch.set(db.doc(`posts/${id}`), { order, type });
        await batch.commit();
      });

      const posts = () => db.collection('posts');
      it.each<[string, () => Query, string[]]>([
        ['all, by id when unordered', () => posts(), ['p1', 'p2', 'p3', 'p4', 'p5']],
        ['ordered ascending', () => posts().orderBy('order'), ['p2', 'p4', 'p5', 'p3', 'p1']],
        ['ordered descending', () => posts().orderBy('order', 'desc'), ['p1', 'p3', 'p5', 'p4', 'p2']],
        ['equality filter', () => posts().where('type', '==', 'text').orderBy('order'), ['p4', 'p3', 'p1']],
        ['limit', () => posts().orderBy('order', 'desc').limit(2), ['p1', 'p3']],
        ['no match', () => posts().where('type', '==', 'poll'), []],
      ])('%s', async (_name, makeQuery, expected) => {
        expect(ids(await db.getDocs(makeQuery()))).toEqual(expected);
      });

      it('pages after the last document of the previous page', async () => {
        const page = posts().orderBy('order', 'desc').limit(2);
        const first = await db.getDocs(page);
        const last = first.docs[first.docs.length - 1] as DocumentSnapshot;
        const second = await db.getDocs(page.startAfter(last));
        const third = await db.getDocs(page.startAfter(second.docs[1] as DocumentSnapshot));
        expect([ids(first), ids(second), ids(third)]).toEqual([['p1', 'p3'], ['p5', 'p4'], ['p2']]);
      });

      it('orders across kinds of value, ties by id, leaves out documents without the field and pages through ties', async () => {
        const batch = db.batch();
        const rows: [string, DocMap][] = [
          ['k-null', { rank: null }],
          ['k-bool', { rank: true }],
          ['k-int', { rank: 1 }],
          ['k-int2', { rank: 1 }],
          ['k-real', { rank: 1.5 }],
          ['k-time', { rank: Timestamp.fromMillis(1_700_000_000_000) }],
          ['k-text', { rank: 'a' }],
          ['k-list', { rank: ['x'] }],
          ['k-map', { rank: { k: 1 } }],
          ['k-none', { other: 1 }],
        ];
        for (const [id, data] of rows) batch.set(db.doc(`kinds/${id}`), data);
        await batch.commit();
        const kinds = db.collection('kinds');
        const ascending = [
          'k-null',
          'k-bool',
          'k-int',
          'k-int2',
          'k-real',
          'k-time',
          'k-text',
          'k-list',
          'k-map',
        ];
        expect(ids(await db.getDocs(kinds.orderBy('rank')))).toEqual(ascending);
        expect(ids(await db.getDocs(kinds.orderBy('rank', 'desc')))).toEqual([...ascending].reverse());
        expect(await db.count(kinds.orderBy('rank'))).toBe(9);

        const page = kinds.orderBy('rank', 'desc').limit(4);
        const pages: string[][] = [];
        let snapshot = await db.getDocs(page);
        while (!snapshot.empty) {
          pages.push(ids(snapshot));
          snapshot = await db.getDocs(page.startAfter(snapshot.docs[snapshot.size - 1] as DocumentSnapshot));
        }
        expect(pages).toEqual([
          ['k-map', 'k-list', 'k-text', 'k-time'],
          ['k-real', 'k-int2', 'k-int', 'k-bool'],
          ['k-null'],
        ]);
      });

      it('counts the matching documents', async () => {
        expect(await db.count(posts())).toBe(5);
        expect(await db.count(posts().where('type', '==', 'text'))).toBe(3);
        expect(await db.count(posts().where('type', '==', 'poll'))).toBe(0);
      });
    });

    it('streams a query with added, modified and removed documents', async () => {
      const seen = recorder<QuerySnapshot>();
      await db.set(db.doc('feed/a'), { order: 1 });
      const stop = db.onQuerySnapshot(db.collection('feed').orderBy('order', 'desc'), seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));
      await db.set(db.doc('feed/b'), { order: 2 });
      await eventually(() => expect(seen.values).toHaveLength(2));
      await db.update(db.doc('feed/a'), { order: 3 });
      await eventually(() => expect(seen.values).toHaveLength(3));
      await db.delete(db.doc('feed/b'));
      await eventually(() => expect(seen.values).toHaveLength(4));
      stop();
      await db.set(db.doc('feed/c'), { order: 0 });
      // A listener started after the write hears of it only after the stopped one would have.
      const later = recorder<QuerySnapshot>();
      const stopLater = db.onQuerySnapshot(db.collection('feed').orderBy('order', 'desc'), later.push);
      await eventually(() => expect(later.values.map(ids)).toContainEqual(['a', 'c']));
      stopLater();

      expect(seen.values.map(ids)).toEqual([['a'], ['b', 'a'], ['a', 'b'], ['a']]);
      expect(seen.values.map(changes)).toEqual([
        [['added', 'a', -1, 0]],
        [['added', 'b', -1, 0]],
        [['modified', 'a', 1, 0]],
        [['removed', 'b', 1, -1]],
      ]);
    });

    it('refills a limited live query from below when a document leaves its window', async () => {
      for (const [id, order] of [
        ['a', 3],
        ['b', 2],
        ['c', 1],
      ] as const) {
        await db.set(db.doc(`feed/${id}`), { order });
      }
      const seen = recorder<QuerySnapshot>();
      const stop = db.onQuerySnapshot(db.collection('feed').orderBy('order', 'desc').limit(2), seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));
      await db.delete(db.doc('feed/a'));
      await eventually(() =>
        expect(ids(seen.values[seen.values.length - 1] as QuerySnapshot)).toEqual(['b', 'c']),
      );
      await db.update(db.doc('feed/c'), { order: 0 });
      await db.set(db.doc('feed/d'), { order: 5 });
      await eventually(() =>
        expect(ids(seen.values[seen.values.length - 1] as QuerySnapshot)).toEqual(['d', 'b']),
      );
      stop();
      expect(ids(seen.values[0] as QuerySnapshot)).toEqual(['a', 'b']);
    });

    it('keeps a live page between two cursors: a deletion shortens it, nothing beyond its ends enters', async () => {
      for (const [id, order] of [
        ['a', 5],
        ['b', 4],
        ['c', 3],
        ['d', 2],
        ['e', 1],
      ] as const) {
        await db.set(db.doc(`feed/${id}`), { order });
      }
      const newest = db.collection('feed').orderBy('order', 'desc');
      const first = await db.getDocs(newest.limit(1));
      const edges = await db.getDocs(newest.limit(4));
      const page = newest
        .startAfter(first.docs[0] as DocumentSnapshot)
        .endAt(edges.docs[3] as DocumentSnapshot);
      expect(ids(await db.getDocs(page))).toEqual(['b', 'c', 'd']);

      const seen = recorder<QuerySnapshot>();
      const stop = db.onQuerySnapshot(page, seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));
      await db.delete(db.doc('feed/c'));
      await db.set(db.doc('feed/f'), { order: 6 });
      await db.set(db.doc('feed/g'), { order: 0 });
      await db.set(db.doc('feed/h'), { order: 3.5 });
      await eventually(() =>
        expect(ids(seen.values[seen.values.length - 1] as QuerySnapshot)).toEqual(['b', 'h', 'd']),
      );
      // The end cursor still holds once its own document is gone.
      await db.delete(db.doc('feed/d'));
      await eventually(() =>
        expect(ids(seen.values[seen.values.length - 1] as QuerySnapshot)).toEqual(['b', 'h']),
      );
      stop();
    });

    it('streams one document through its absence, creation, change and deletion', async () => {
      const seen = recorder<DocumentSnapshot>();
      const stop = db.onDocSnapshot(db.doc('chat_suspend/u1'), seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));
      await db.set(db.doc('chat_suspend/u1'), { suspend_status: true });
      await db.update(db.doc('chat_suspend/u1'), { suspend_status: false });
      await db.delete(db.doc('chat_suspend/u1'));
      await eventually(() => expect(seen.values).toHaveLength(4));
      stop();
      expect(seen.values.map((s) => (s.exists ? s.data() : 'absent'))).toEqual([
        'absent',
        { suspend_status: true },
        { suspend_status: false },
        'absent',
      ]);
    });

    it('shows a server time stamp as pending (null) to its writer, then confirmed to everyone', async () => {
      const other = (await harness.client()).services.documents;
      const mine = recorder<QuerySnapshot>();
      const theirs = recorder<QuerySnapshot>();
      const query = db.collection('rooms/r1/messages');
      const stopMine = db.onQuerySnapshot(query, mine.push);
      const stopTheirs = other.onQuerySnapshot(query, theirs.push);
      await eventually(() => expect([mine.values.length, theirs.values.length]).toEqual([1, 1]));

      await db.set(db.doc('rooms/r1/messages/m1'), { text: 'selam', timestamp: serverTimestamp() });
      await eventually(() => expect(theirs.values).toHaveLength(2));
      await eventually(() => expect(mine.values).toHaveLength(3));
      stopMine();
      stopTheirs();

      const pending = mine.values[1] as QuerySnapshot;
      expect(pending.metadata.hasPendingWrites).toBe(true);
      expect(pending.docs[0]?.data()).toEqual({ text: 'selam', timestamp: null });
      const confirmed = mine.values[2] as QuerySnapshot;
      expect(confirmed.metadata.hasPendingWrites).toBe(false);
      expect(confirmed.docs[0]?.get('timestamp')).toBeInstanceOf(Timestamp);
      expect(confirmed.docChanges().map((c) => c.type)).toEqual(['modified']);
      const seenByOther = theirs.values[1] as QuerySnapshot;
      expect(seenByOther.metadata.hasPendingWrites).toBe(false);
      expect(seenByOther.docs[0]?.get('timestamp')).toBeInstanceOf(Timestamp);
      expect(
        Math.abs((seenByOther.docs[0]?.get('timestamp') as Timestamp).toMillis() - Date.now()),
      ).toBeLessThan(5000);
    });

    it("shows the writer's own pending message where its server time will stand, in a limited newest-first query", async () => {
      const messages = db.collection('rooms/r2/messages');
      for (const [id, ms] of [
        ['m1', 1000],
        ['m2', 2000],
        ['m3', 3000],
      ] as const) {
        await db.set(messages.doc(id), { text: id, timestamp: Timestamp.fromMillis(ms) });
      }
      const seen = recorder<QuerySnapshot>();
      const stop = db.onQuerySnapshot(messages.orderBy('timestamp', 'desc').limit(3), seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));
      await db.set(messages.doc('mine'), { text: 'selam', timestamp: serverTimestamp() });
      const pending = () => seen.values.find((s) => s.metadata.hasPendingWrites);
      await eventually(() => expect(pending()).toBeDefined());
      stop();

      expect(ids(pending() as QuerySnapshot)).toEqual(['mine', 'm3', 'm2']);
      expect(changes(pending() as QuerySnapshot)).toEqual([
        ['removed', 'm1', 2, -1],
        ['added', 'mine', -1, 0],
      ]);
      expect(pending()?.docs[0]?.data()).toEqual({ text: 'selam', timestamp: null });
    });

    it('applies a batch wholly or not at all', async () => {
      await db.set(db.doc('docs/keep'), { n: 1 });
      const failing = db.batch();
      failing
        .set(db.doc('docs/new'), { n: 2 })
        .update(db.doc('docs/missing'), { n: 3 })
        .delete(db.doc('docs/keep'));
      await expect(failing.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await db.getDoc(db.doc('docs/new'))).exists).toBe(false);
      expect((await db.getDoc(db.doc('docs/keep'))).data()).toEqual({ n: 1 });

      const good = db.batch();
      good
        .set(db.doc('docs/new'), { n: 1 })
        .update(db.doc('docs/new'), { n: increment(1) })
        .update(db.doc('docs/keep'), { n: increment(1) });
      await good.commit();
      expect((await db.getDoc(db.doc('docs/new'))).data()).toEqual({ n: 2 });
      expect((await db.getDoc(db.doc('docs/keep'))).data()).toEqual({ n: 2 });
      expect(() => good.delete(db.doc('docs/new'))).toThrow('already been committed');
    });

    it('shows a batch written offline at once, pending with its server time not set, and stores it once back online', async () => {
      const other = (await harness.client()).services.documents;
      const messages = db.collection('rooms/r1/messages');
      await db.set(db.doc('rooms/r1'), { counter: 2 });
      for (const [id, ms] of [
        ['m1', 1_000],
        ['m2', 2_000],
      ] as const) {
        await db.set(messages.doc(id), { text: id, timestamp: Timestamp.fromMillis(ms) });
      }
      const list = recorder<QuerySnapshot>();
      const room = recorder<DocumentSnapshot>();
      const stopList = db.onQuerySnapshot(messages.orderBy('timestamp', 'desc').limit(2), list.push);
      const stopRoom = db.onDocSnapshot(db.doc('rooms/r1'), room.push);
      await eventually(() => expect([list.values.length, room.values.length]).toEqual([1, 1]));

      client.setOnline(false);
      const sent = db
        .batch()
        .set(messages.doc('m3'), { text: 'çevrimdışı', timestamp: serverTimestamp() })
        .update(db.doc('rooms/r1'), { counter: increment(1) })
        .commit();
      await eventually(() => expect([list.values.length, room.values.length]).toEqual([2, 2]));
      const shown = list.values[1] as QuerySnapshot;
      expect(shown.metadata.hasPendingWrites).toBe(true);
      // The newest first, as its server time will be; the window of two leaves the oldest out meanwhile.
      expect(shown.docs.map((d) => [d.id, d.data(), d.metadata.hasPendingWrites])).toEqual([
        ['m3', { text: 'çevrimdışı', timestamp: null }, true],
        ['m2', { text: 'm2', timestamp: Timestamp.fromMillis(2_000) }, false],
      ]);
      expect(changes(shown)).toEqual([
        ['removed', 'm1', 1, -1],
        ['added', 'm3', -1, 0],
      ]);
      const roomShown = room.values[1] as DocumentSnapshot;
      expect([roomShown.data(), roomShown.metadata.hasPendingWrites]).toEqual([{ counter: 3 }, true]);
      expect((await other.getDoc(messages.doc('m3'))).exists).toBe(false);

      client.setOnline(true);
      await sent;
      await eventually(() => {
        const last = list.values[list.values.length - 1] as QuerySnapshot;
        expect(last.metadata.hasPendingWrites).toBe(false);
        expect(last.docs[0]?.get('timestamp')).toBeInstanceOf(Timestamp);
        expect(ids(last)).toEqual(['m3', 'm2']);
      });
      stopList();
      stopRoom();
      expect((await other.getDoc(db.doc('rooms/r1'))).data()).toEqual({ counter: 3 });
      expect(await other.count(messages)).toBe(3);
    });

    it('keeps a live query going across a lost connection and reports only what changed meanwhile', async () => {
      const other = (await harness.client()).services.documents;
      const seen = recorder<QuerySnapshot>();
      await db.set(db.doc('feed/a'), { order: 1 });
      const stop = db.onQuerySnapshot(db.collection('feed').orderBy('order'), seen.push);
      await eventually(() => expect(seen.values).toHaveLength(1));

      client.setOnline(false);
      await other.set(db.doc('feed/b'), { order: 2 });
      // A write made while offline waits for the connection.
      const queued = db.set(db.doc('feed/c'), { order: 3 });
      expect((await other.getDoc(db.doc('feed/c'))).exists).toBe(false);
      client.setOnline(true);
      await queued;
      await eventually(() =>
        expect(ids(seen.values[seen.values.length - 1] as QuerySnapshot)).toEqual(['a', 'b', 'c']),
      );
      stop();

      const allChanges = seen.values.slice(1).flatMap(changes);
      expect(
        allChanges
          .filter(([type]) => type === 'added')
          .map(([, id]) => id)
          .sort(),
      ).toEqual(['b', 'c']);
      expect(allChanges.some(([, id]) => id === 'a')).toBe(false);
    });
  });
}
