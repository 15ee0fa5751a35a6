import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ServerFrame, WireDoc, WireWrite } from '../protocol';
import { testStack } from './testHub';

const NOW = 1_700_000_000_000;
const ts = (ms: number) => ({ $type: 'timestamp', ms });

function stack() {
  let now = NOW;
  const s = testStack({ now: () => now });
  return { ...s, tick: (ms: number) => (now += ms) };
}

describe('document writes', () => {
  const cases: { name: string; writes: WireWrite[][]; expected: unknown }[] = [
    {
      name: 'set replaces the whole document',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { a: 1, b: { c: 2 } } }],
        [{ kind: 'set', path: 'u/1', data: { b: { d: 3 } } }],
      ],
      expected: { b: { d: 3 } },
    },
    {
      name: 'set with merge merges nested maps deeply',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { a: 1, b: { c: 2, e: { f: 1 } } } }],
        [{ kind: 'set', path: 'u/1', data: { b: { d: 3, e: { g: 2 } } }, merge: true }],
      ],
      expected: { a: 1, b: { c: 2, d: 3, e: { f: 1, g: 2 } } },
    },
    {
      name: 'set with merge creates a missing document and deletes fields',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { a: 1, b: 2 }, merge: true }],
        [{ kind: 'set', path: 'u/1', data: { b: { $type: 'delete' } }, merge: true }],
      ],
      expected: { a: 1 },
    },
    {
      name: 'update by dotted field path keeps sibling fields',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { a: 1, b: { c: 2, d: 4 } } }],
        [{ kind: 'update', path: 'u/1', fields: { 'b.c': 5, e: 'x', 'n.m': true } }],
      ],
      expected: { a: 1, b: { c: 5, d: 4 }, e: 'x', n: { m: true } },
    },
    {
      name: 'update replaces a map value and deletes a field',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { a: 1, b: { c: 2 } } }],
        [{ kind: 'update', path: 'u/1', fields: { b: { z: 1 }, a: { $type: 'delete' } } }],
      ],
      expected: { b: { z: 1 } },
    },
    {
      name: 'transforms on missing, numeric and non-numeric fields, several in one write',
      writes: [
        [{ kind: 'set', path: 'u/1', data: { n: 2, s: 'x', tags: ['a', { k: 1 }] } }],
        [
          {
            kind: 'update',
            path: 'u/1',
            fields: {
              n: { $type: 'increment', by: 3 },
              s: { $type: 'increment', by: 1 },
              missing: { $type: 'increment', by: -2 },
              tags: { $type: 'arrayUnion', values: ['a', { k: 1 }, 'b', 'b'] },
              gone: { $type: 'arrayRemove', values: ['a'] },
              at: { $type: 'serverTimestamp' },
            },
          },
        ],
        [{ kind: 'update', path: 'u/1', fields: { tags: { $type: 'arrayRemove', values: [{ k: 1 }] } } }],
      ],
      expected: { n: 5, s: 1, missing: -2, tags: ['a', 'b'], gone: [], at: ts(NOW) },
    },
    {
      name: 'a delete removes the document',
      writes: [[{ kind: 'set', path: 'u/1', data: { a: 1 } }], [{ kind: 'delete', path: 'u/1' }]],
      expected: null,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const client = stack().client();
      for (const writes of c.writes) client.ok({ t: 'doc.commit', writes });
      const doc = client.ok<WireDoc | null>({ t: 'doc.get', path: 'u/1' });
      assert.deepEqual(doc && doc.data, c.expected);
    });
  }

  it('update of a missing document fails with not-found', () => {
    const client = stack().client();
    const error = client.fail({
      t: 'doc.commit',
      writes: [{ kind: 'update', path: 'u/404', fields: { a: 1 } }],
    });
    assert.equal(error.code, 'not-found');
    assert.equal(client.ok({ t: 'doc.get', path: 'u/404' }), null);
  });

  it('a batch is atomic: one bad write leaves everything as it was and notifies nobody', () => {
    const { client } = stack();
    const a = client();
    a.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/1', data: { v: 1 } }] });
    a.connection.receive({ t: 'doc.listenQuery', sid: 1, query: { collection: 'u' } });
    const bad: WireWrite[][] = [
      [
        { kind: 'set', path: 'u/1', data: { v: 2 } },
        { kind: 'set', path: 'u/2', data: { v: 2 } },
        { kind: 'update', path: 'u/3', fields: { v: 2 } },
      ],
      [
        { kind: 'delete', path: 'u/1' },
        { kind: 'set', path: 'u/2/x', data: {} },
      ],
    ];
    assert.deepEqual(
      bad.map((writes) => a.fail({ t: 'doc.commit', writes }).code),
      ['not-found', 'invalid-argument'],
    );
    assert.deepEqual(a.ok({ t: 'doc.get', path: 'u/1' }), { path: 'u/1', id: '1', data: { v: 1 } });
    assert.equal(a.ok({ t: 'doc.get', path: 'u/2' }), null);
    assert.equal(a.stream(1).length, 1);
    // Writes in one batch see each other.
    a.ok({
      t: 'doc.commit',
      writes: [
        { kind: 'set', path: 'u/2', data: { v: 1 } },
        { kind: 'update', path: 'u/2', fields: { v: { $type: 'increment', by: 1 } } },
      ],
    });
    assert.deepEqual(a.ok<WireDoc>({ t: 'doc.get', path: 'u/2' }).data, { v: 2 });
  });
});

describe('document queries', () => {
  function seeded() {
    const s = stack();
    const c = s.client();
    const docs: [string, Record<string, unknown>][] = [
      ['a', { room: 'x', n: 3, kind: 'msg' }],
      ['b', { room: 'x', n: 1, kind: 'msg' }],
      ['c', { room: 'y', n: 2, kind: 'msg' }],
      ['d', { room: 'x', n: 3, kind: 'note' }],
      ['e', { room: 'x', kind: 'msg' }],
    ];
    c.ok({
      t: 'doc.commit',
      writes: [
        ...docs.map(([id, data]) => ({ kind: 'set', path: `m/${id}`, data })),
        { kind: 'set', path: 'm/a/replies/r1', data: { room: 'x', n: 0 } },
      ],
    });
    return c;
  }
  const cases: { name: string; query: Record<string, unknown>; ids: string[] }[] = [
    { name: 'a collection alone, by id, without sub-collections', query: {}, ids: ['a', 'b', 'c', 'd', 'e'] },
    { name: 'one equality filter', query: { where: [{ field: 'room', op: '==', value: 'y' }] }, ids: ['c'] },
    {
      name: 'two equality filters',
      query: {
        where: [
          { field: 'room', op: '==', value: 'x' },
          { field: 'kind', op: '==', value: 'msg' },
        ],
      },
      ids: ['a', 'b', 'e'],
    },
    {
      name: 'ascending, without documents lacking the field',
      query: { orderBy: { field: 'n', direction: 'asc' } },
      ids: ['b', 'c', 'a', 'd'],
    },
    {
      name: 'descending, ties by id descending',
      query: { orderBy: { field: 'n', direction: 'desc' } },
      ids: ['d', 'a', 'c', 'b'],
    },
    { name: 'limit', query: { orderBy: { field: 'n', direction: 'desc' }, limit: 2 }, ids: ['d', 'a'] },
    {
      name: 'paging after a document',
      query: { orderBy: { field: 'n', direction: 'desc' }, startAfter: { id: 'd', orderValue: 3 }, limit: 2 },
      ids: ['a', 'c'],
    },
    {
      name: 'paging after a document that was since deleted',
      query: { orderBy: { field: 'n', direction: 'asc' }, startAfter: { id: 'zz', orderValue: 1 } },
      ids: ['c', 'a', 'd'],
    },
    {
      name: 'paging without order, by id',
      query: { startAfter: { id: 'c', orderValue: null } },
      ids: ['d', 'e'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const client = seeded();
      const docs = client.ok<WireDoc[]>({ t: 'doc.query', query: { collection: 'm', ...c.query } });
      assert.deepEqual(
        docs.map((d) => d.id),
        c.ids,
      );
      assert.equal(client.ok({ t: 'doc.count', query: { collection: 'm', ...c.query } }), c.ids.length);
    });
  }

  it('orders values across types: null, booleans, numbers, timestamps, strings, arrays, maps', () => {
    const client = stack().client();
    const values = [{ a: 1 }, [1], 'b', 'a', ts(5), 10, 2, true, false, null];
    client.ok({
      t: 'doc.commit',
      writes: values.map((v, i) => ({ kind: 'set', path: `t/${i}`, data: { v } })),
    });
    const docs = client.ok<WireDoc[]>({
      t: 'doc.query',
      query: { collection: 't', orderBy: { field: 'v', direction: 'asc' } },
    });
    assert.deepEqual(
      docs.map((d) => d.data.v),
      [null, false, true, 2, 10, ts(5), 'a', 'b', [1], { a: 1 }],
    );
  });
});

/** Holds a query's result by applying each frame's changes at their positions, as a client does. */
function replay(frames: ServerFrame[]) {
  const held: string[] = [];
  return frames.map((f) => {
    assert.equal(f.t, 'doc.querySnapshot');
    const s = f as Extract<ServerFrame, { t: 'doc.querySnapshot' }>;
    for (const c of s.changes) {
      if (c.oldIndex >= 0) assert.equal(held.splice(c.oldIndex, 1)[0], c.doc.id);
      if (c.newIndex >= 0) held.splice(c.newIndex, 0, c.doc.id);
    }
    return {
      ids: [...held],
      changes: s.changes.map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`),
    };
  });
}

describe('live documents and queries', () => {
  it('a query listener gets every document added first, then only real changes', () => {
    const { client } = stack();
    const writer = client();
    const reader = client();
    writer.ok({
      t: 'doc.commit',
      writes: [
        { kind: 'set', path: 'm/a', data: { n: 1 } },
        { kind: 'set', path: 'm/b', data: { n: 2 } },
      ],
    });
    reader.connection.receive({
      t: 'doc.listenQuery',
      sid: 7,
      query: { collection: 'm', orderBy: { field: 'n', direction: 'desc' }, limit: 2 },
    });
    const commit = (...writes: WireWrite[]) => writer.ok({ t: 'doc.commit', writes });
    commit({ kind: 'set', path: 'm/c', data: { n: 3 } }); // pushes a out of the limit
    commit({ kind: 'set', path: 'm/x', data: { n: 0 } }); // outside the limit: no snapshot
    commit({ kind: 'set', path: 'other/z', data: { n: 9 } }); // another collection: no snapshot
    commit({ kind: 'set', path: 'm/b', data: { n: 2 } }); // same data: no snapshot
    commit({ kind: 'update', path: 'm/b', fields: { n: 4 } }); // b moves to the top
    commit({ kind: 'delete', path: 'm/c' });
    reader.connection.receive({ t: 'unlisten', sid: 7 });
    commit({ kind: 'delete', path: 'm/b' });

    assert.deepEqual(replay(reader.stream(7)), [
      { ids: ['b', 'a'], changes: ['added b -1>0', 'added a -1>1'] },
      { ids: ['c', 'b'], changes: ['removed a 1>-1', 'added c -1>0'] },
      { ids: ['b', 'c'], changes: ['modified b 1>0'] },
      { ids: ['b', 'a'], changes: ['removed c 1>-1', 'added a -1>1'] },
    ]);
  });

  const untouched: [name: string, write: WireWrite][] = [
    ['a document of another room', { kind: 'set', path: 'm/y1', data: { room: 'y', n: 5 } }],
    ['a document without the order field', { kind: 'set', path: 'm/x2', data: { room: 'x' } }],
    [
      "the writer's own time-stamped document of another room",
      { kind: 'set', path: 'm/y2', data: { room: 'y', n: { $type: 'serverTimestamp' } } },
    ],
    ['the same data again', { kind: 'set', path: 'm/x1', data: { room: 'x', n: 1 } }],
    ['a document of another collection', { kind: 'set', path: 'n/x1', data: { room: 'x', n: 2 } }],
  ];
  for (const [name, write] of untouched) {
    it(`a write that leaves a query's result as it was sends nothing: ${name}`, () => {
      const c = stack().client();
      c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'm/x1', data: { room: 'x', n: 1 } }] });
      c.connection.receive({
        t: 'doc.listenQuery',
        sid: 3,
        query: {
          collection: 'm',
          where: [{ field: 'room', op: '==', value: 'x' }],
          orderBy: { field: 'n', direction: 'asc' },
        },
      });
      c.ok({ t: 'doc.commit', writes: [write] });
      // A write the result holds proves the listener is live.
      c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'm/x3', data: { room: 'x', n: 3 } }] });
      assert.deepEqual(
        c.stream(3).map((f) => (f.t === 'doc.querySnapshot' ? f.changes.map((ch) => ch.doc.id) : f.t)),
        [['x1'], ['x3']],
      );
    });
  }

  it('a document listener sees the document, its changes and its deletion', () => {
    const { client } = stack();
    const c = client();
    c.connection.receive({ t: 'doc.listenDoc', sid: 1, path: 'u/1' });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/1', data: { a: 1 } }] });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/1', data: { a: 1 } }] });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/2', data: { a: 1 } }] });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'delete', path: 'u/1' }] });
    assert.deepEqual(
      c.stream(1).map((f) => (f.t === 'doc.snapshot' ? (f.doc?.data ?? null) : f.t)),
      [null, { a: 1 }, null],
    );
  });

  it("server time stamps are pending in the writer's own snapshots until confirmed", () => {
    const { client } = stack();
    const writer = client();
    const other = client();
    writer.connection.receive({ t: 'doc.listenDoc', sid: 1, path: 'm/a' });
    writer.connection.receive({ t: 'doc.listenQuery', sid: 2, query: { collection: 'm' } });
    other.connection.receive({ t: 'doc.listenDoc', sid: 1, path: 'm/a' });
    writer.ok({
      t: 'doc.commit',
      writes: [{ kind: 'set', path: 'm/a', data: { text: 'hi', at: { $type: 'serverTimestamp' } } }],
    });

    const docStates = (frames: ServerFrame[]) =>
      frames.map((f) => (f.t === 'doc.snapshot' ? { data: f.doc?.data ?? null, pending: f.pending } : f.t));
    assert.deepEqual(docStates(writer.stream(1)), [
      { data: null, pending: false },
      { data: { text: 'hi', at: null }, pending: true },
      { data: { text: 'hi', at: ts(NOW) }, pending: false },
    ]);
    assert.deepEqual(docStates(other.stream(1)), [
      { data: null, pending: false },
      { data: { text: 'hi', at: ts(NOW) }, pending: false },
    ]);
    const query = writer
      .stream(2)
      .map((f) =>
        f.t === 'doc.querySnapshot'
          ? { changes: f.changes.map((c) => [c.type, c.doc.data.at]), pending: f.pending }
          : f.t,
      );
    assert.deepEqual(query, [
      { changes: [], pending: false },
      { changes: [['added', null]], pending: true },
      { changes: [['modified', ts(NOW)]], pending: false },
    ]);
  });
  it("places the writer's own pending time stamp where the stored time puts it, in a limited ordered query", () => {
    const { client, tick } = stack();
    const writer = client();
    const other = client();
    writer.ok({
      t: 'doc.commit',
      writes: ['a', 'b', 'c'].map((id, i) => ({
        kind: 'set',
        path: `m/${id}`,
        data: { at: ts(NOW - 300 + i) },
      })),
    });
    const query = { collection: 'm', orderBy: { field: 'at', direction: 'desc' }, limit: 2 };
    writer.connection.receive({ t: 'doc.listenQuery', sid: 1, query });
    other.connection.receive({ t: 'doc.listenQuery', sid: 1, query });
    tick(10);
    writer.ok({
      t: 'doc.commit',
      writes: [{ kind: 'set', path: 'm/mine', data: { at: { $type: 'serverTimestamp' } } }],
    });

    const mine = writer.stream(1) as Extract<ServerFrame, { t: 'doc.querySnapshot' }>[];
    assert.deepEqual(
      mine.map((f) => [f.pending, f.changes.map((c) => c.doc.data.at)]),
      [
        [false, [ts(NOW - 298), ts(NOW - 299)]],
        [true, [ts(NOW - 299), null]],
        [false, [ts(NOW + 10)]],
      ],
    );
    assert.deepEqual(replay(mine), [
      { ids: ['c', 'b'], changes: ['added c -1>0', 'added b -1>1'] },
      { ids: ['mine', 'c'], changes: ['removed b 1>-1', 'added mine -1>0'] },
      { ids: ['mine', 'c'], changes: ['modified mine 0>0'] },
    ]);
    assert.deepEqual(replay(other.stream(1)).at(-1), {
      ids: ['mine', 'c'],
      changes: ['removed b 1>-1', 'added mine -1>0'],
    });
  });
});
