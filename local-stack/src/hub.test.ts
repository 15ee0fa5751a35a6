import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createEngines } from './engines/index';
import { testClient, testStack, type TestClient } from './engines/testHub';
import { createHub } from './hub';
import type { ServerFrame } from './protocol';

function deep(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { x: value };
  return value;
}

// Each frame and the one answer it must get: [frame kind, error code, a part of the message].
const badFrames: [name: string, frame: unknown, answer: [string, string, RegExp]][] = [
  ['a string', 'doc.get', ['error', 'invalid-frame', /object with a string "t"/]],
  ['null', null, ['error', 'invalid-frame', /object/]],
  ['an array', [{ t: 'doc.get' }], ['error', 'invalid-frame', /object/]],
  ['a numeric type', { t: 5, rid: 1 }, ['error', 'invalid-frame', /string "t"/]],
  ['an unknown type with rid', { t: 'doc.drop', rid: 1 }, ['result', 'unknown-frame', /doc\.drop/]],
  ['an unknown type without rid', { t: 'doc.drop' }, ['error', 'unknown-frame', /doc\.drop/]],
  ['a request without rid', { t: 'doc.get', path: 'u/1' }, ['error', 'invalid-frame', /rid/]],
  ['a fractional rid', { t: 'doc.get', rid: 1.5, path: 'u/1' }, ['error', 'invalid-frame', /rid/]],
  ['a path with ..', { t: 'doc.get', rid: 1, path: 'u/../admin' }, ['result', 'invalid-argument', /"\.\."/]],
  [
    'a path with an empty segment',
    { t: 'doc.get', rid: 1, path: 'u//1' },
    ['result', 'invalid-argument', /empty segment/],
  ],
  [
    'a leading slash',
    { t: 'doc.get', rid: 1, path: '/u/1' },
    ['result', 'invalid-argument', /empty segment/],
  ],
  [
    'a collection path as a document',
    { t: 'doc.get', rid: 1, path: 'u' },
    ['result', 'invalid-argument', /even/],
  ],
  ['a numeric path', { t: 'doc.get', rid: 1, path: 7 }, ['result', 'invalid-argument', /string/]],
  [
    'a document path as a query',
    { t: 'doc.query', rid: 1, query: { collection: 'u/1' } },
    ['result', 'invalid-argument', /odd/],
  ],
  [
    'a query without a collection',
    { t: 'doc.count', rid: 1, query: {} },
    ['result', 'invalid-argument', /collection path/],
  ],
  [
    'a range filter',
    { t: 'doc.query', rid: 1, query: { collection: 'u', where: [{ field: 'a', op: '<', value: 1 }] } },
    ['result', 'invalid-argument', /"=="/],
  ],
  [
    'a negative limit',
    { t: 'doc.query', rid: 1, query: { collection: 'u', limit: -1 } },
    ['result', 'invalid-argument', /limit/],
  ],
  [
    'writes that are not a list',
    { t: 'doc.commit', rid: 1, writes: { kind: 'set' } },
    ['result', 'invalid-argument', /array/],
  ],
  [
    'a commit id that is not text',
    { t: 'doc.commit', rid: 1, id: 7, writes: [] },
    ['result', 'invalid-argument', /"id" must be a string/],
  ],
  [
    'an empty commit id',
    { t: 'doc.commit', rid: 1, id: '', writes: [] },
    ['result', 'invalid-argument', /"id" must have 1 to 64/],
  ],
  [
    'a commit id of 65 characters',
    { t: 'doc.commit', rid: 1, id: 'x'.repeat(65), writes: [] },
    ['result', 'invalid-argument', /"id" must have 1 to 64/],
  ],
  [
    'an unknown write kind',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'drop', path: 'u/1' }] },
    ['result', 'invalid-argument', /kind/],
  ],
  [
    'an unknown transform',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'set', path: 'u/1', data: { a: { $type: 'eval' } } }] },
    ['result', 'invalid-argument', /unknown transform/],
  ],
  [
    'a transform inside an array',
    {
      t: 'doc.commit',
      rid: 1,
      writes: [{ kind: 'set', path: 'u/1', data: { a: [{ $type: 'serverTimestamp' }] } }],
    },
    ['result', 'invalid-argument', /a\[0\]/],
  ],
  [
    'a malformed timestamp',
    {
      t: 'doc.commit',
      rid: 1,
      writes: [{ kind: 'set', path: 'u/1', data: { a: { $type: 'timestamp', ms: 'now' } } }],
    },
    ['result', 'invalid-argument', /timestamp/],
  ],
  [
    'an infinite number',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'set', path: 'u/1', data: { a: Infinity } }] },
    ['result', 'invalid-argument', /finite/],
  ],
  [
    'a reserved field name',
    {
      t: 'doc.commit',
      rid: 1,
      writes: [{ kind: 'set', path: 'u/1', data: JSON.parse('{"__proto__": {"x": 1}}') as unknown }],
    },
    ['result', 'invalid-argument', /reserved/],
  ],
  [
    'data nested too deep',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'set', path: 'u/1', data: deep(5000) }] },
    ['result', 'invalid-argument', /deeper/],
  ],
  [
    'a delete in a plain set',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'set', path: 'u/1', data: { a: { $type: 'delete' } } }] },
    ['result', 'invalid-argument', /merge/],
  ],
  [
    'overlapping update fields',
    { t: 'doc.commit', rid: 1, writes: [{ kind: 'update', path: 'u/1', fields: { a: 1, 'a.b': 2 } }] },
    ['result', 'invalid-argument', /overlap/],
  ],
  [
    'a realtime path with ..',
    { t: 'rt.set', rid: 1, path: 'a/../b', value: 1 },
    ['result', 'invalid-argument', /"\.\."/],
  ],
  [
    'a realtime key with a dot',
    { t: 'rt.set', rid: 1, path: 'a', value: { 'b.c': 1 } },
    ['result', 'invalid-argument', /b\.c/],
  ],
  [
    'a realtime set without value',
    { t: 'rt.set', rid: 1, path: 'a' },
    ['result', 'invalid-argument', /value/],
  ],
  [
    'a realtime update with a list',
    { t: 'rt.update', rid: 1, path: 'a', values: [1] },
    ['result', 'invalid-argument', /map/],
  ],
  [
    'an unknown disconnect op',
    { t: 'rt.onDisconnect', rid: 1, path: 'a', op: 'explode' },
    ['result', 'invalid-argument', /op/],
  ],
  [
    'a topic before registering',
    { t: 'push.subscribe', rid: 1, topic: 'all' },
    ['result', 'push/not-registered', /push\.register/],
  ],
  [
    'a token of the wrong type',
    { t: 'push.register', rid: 1, token: 5 },
    ['result', 'invalid-argument', /token/],
  ],
  ['a listener without sid', { t: 'doc.listenDoc', path: 'u/1' }, ['error', 'invalid-frame', /sid/]],
  [
    'a listener on a bad path',
    { t: 'doc.listenDoc', sid: 1, path: 'u/../x/y' },
    ['listenError', 'invalid-argument', /"\.\."/],
  ],
  [
    'a query listener with a bad query',
    { t: 'doc.listenQuery', sid: 1, query: 'u' },
    ['listenError', 'invalid-argument', /query/],
  ],
  [
    'a realtime listener on a bad path',
    { t: 'rt.listen', sid: 1, path: 'a//b' },
    ['listenError', 'invalid-argument', /empty segment/],
  ],
];

describe('hub: bad input', () => {
  for (const [name, frame, [kind, code, message]] of badFrames) {
    it(`answers ${name} with ${kind} ${code} and keeps the data intact`, () => {
      const { client } = testStack();
      const c = client();
      c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/1', data: { a: 1 } }] });
      c.ok({ t: 'rt.set', path: 'a', value: { b: 1 } });
      const before = c.frames.length;
      c.connection.receive(frame);
      const answers = c.frames.slice(before);
      assert.equal(answers.length, 1, JSON.stringify(answers));
      const answer = answers[0] as ServerFrame;
      assert.equal(answer.t, kind);
      const error = 'error' in answer ? answer.error : undefined;
      assert.equal(error?.code, code);
      assert.match(error?.message ?? '', message);
      assert.deepEqual(c.ok({ t: 'doc.get', path: 'u/1' }), { path: 'u/1', id: '1', data: { a: 1 } });
      assert.deepEqual(c.ok({ t: 'rt.get', path: '' }), { a: { b: 1 } });
    });
  }

  it('refuses a second listener on the same sid and ignores an unknown unlisten', () => {
    const { client } = testStack();
    const c = client();
    c.connection.receive({ t: 'rt.listen', sid: 1, path: 'a' });
    c.connection.receive({ t: 'rt.listen', sid: 1, path: 'b' });
    c.connection.receive({ t: 'unlisten', sid: 99 });
    assert.deepEqual(c.frames, [
      { t: 'rt.value', sid: 1, value: null },
      { t: 'listenError', sid: 1, error: { code: 'invalid-argument', message: 'sid 1 is already in use' } },
    ]);
  });

  it('stops sending to a closed connection and survives a failing transport', () => {
    const { hub, client } = testStack();
    const failing = hub.connect(() => {
      throw new Error('socket gone');
    });
    failing.receive({ t: 'doc.listenQuery', sid: 1, query: { collection: 'u' } });
    failing.receive({ t: 'doc.get', rid: 1, path: 'u/1' });
    const c = client();
    c.connection.receive({ t: 'doc.listenQuery', sid: 1, query: { collection: 'u' } });
    c.close();
    const writer = client();
    writer.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'u/1', data: { a: 1 } }] });
    assert.equal(c.frames.length, 1);
    c.connection.receive({ t: 'doc.get', rid: 5, path: 'u/1' });
    assert.equal(c.frames.length, 1);
  });
});

describe('hub: a commit sent again under its id', () => {
  const raise = (id: string) => ({
    t: 'doc.commit',
    id,
    writes: [{ kind: 'update', path: 'u/1', fields: { n: { $type: 'increment', by: 1 } } }],
  });
  const n = (engines: ReturnType<typeof testStack>['engines']) => engines.documents.get('u/1')?.data.n;

  it('is answered again without being applied twice, also on a new connection', () => {
    const { engines, client } = testStack();
    engines.documents.commit([{ kind: 'set', path: 'u/1', data: { n: 0 } }]);
    const first = client();
    assert.equal(first.ok(raise('commit-1')), null);
    // The answer was lost with the connection; the client sends the commit again once it is back.
    first.close();
    const again = client();
    assert.equal(again.ok(raise('commit-1')), null);
    assert.equal(n(engines), 1);
    again.ok(raise('commit-2'));
    again.ok({ t: 'doc.commit', writes: raise('').writes });
    assert.equal(n(engines), 3);
  });

  it("is known by its user's id only: not for another user or a signed-out socket, nor pushed out by them", () => {
    const engines = createEngines();
    const hub = createHub(engines);
    const signedIn = (uid: string) => {
      const c = testClient(hub);
      c.ok({ t: 'auth.signIn', email: `${uid}@x.co`, password: 'secret1' });
      return c;
    };
    for (const uid of ['ua', 'ub']) {
      engines.accounts.create({ email: `${uid}@x.co`, password: 'secret1', uid, emailVerified: true });
      engines.documents.commit([{ kind: 'set', path: `support_rooms/${uid}`, data: { unread_count: 0 } }]);
    }
    // What a member's support message does to his room's summary, under the app's id of the commit.
    const message = (uid: string, id: string) => ({
      t: 'doc.commit',
      id,
      writes: [
        {
          kind: 'update',
          path: `support_rooms/${uid}`,
          fields: { unread_count: { $type: 'increment', by: 1 } },
        },
      ],
    });
    const unread = (uid: string) => engines.documents.get(`support_rooms/${uid}`)?.data.unread_count;
    const a = signedIn('ua');
    a.ok(message('ua', 'commit-1'));
    a.close();

    assert.equal(testClient(hub).fail(message('ua', 'commit-1')).code, 'permission-denied');
    const b = signedIn('ub');
    b.ok(message('ub', 'commit-1'));
    // A busy client: more commits than the stack keeps the ids of.
    for (let n = 0; n < 20_001; n++) {
      b.connection.receive({ t: 'doc.commit', rid: 1_000 + n, id: `busy-${n}`, writes: [] });
    }
    signedIn('ua').ok(message('ua', 'commit-1'));
    assert.deepEqual([unread('ua'), unread('ub')], [1, 1]);
  });

  it('is applied when it comes again after being refused, since nothing of it was applied', () => {
    const { engines, client } = testStack();
    const c = client();
    assert.equal(c.fail(raise('commit-1')).code, 'not-found');
    engines.documents.commit([{ kind: 'set', path: 'u/1', data: { n: 0 } }]);
    c.ok(raise('commit-1'));
    assert.equal(n(engines), 1);
  });
});

describe('hub: a listener flood', () => {
  it('caps the subscriptions of one connection with a clear error, and others are still answered', () => {
    const { client } = testStack();
    const flooder = client();
    const other = client();
    other.connection.receive({ t: 'doc.listenQuery', sid: 1, query: { collection: 'rooms/r/messages' } });
    // The flood, on another room of the same kind and on the written collection itself.
    for (let sid = 1; sid <= 1000; sid++) {
      const collection = sid % 2 === 0 ? 'rooms/other/messages' : 'rooms/r/messages';
      flooder.connection.receive({
        t: 'doc.listenQuery',
        sid,
        query: { collection, where: [{ field: 'to', op: '==', value: `u${sid}` }] },
      });
    }
    flooder.connection.receive({
      t: 'doc.listenQuery',
      sid: 1001,
      query: { collection: 'rooms/r/messages' },
    });
    assert.deepEqual(flooder.stream(1001), [
      {
        t: 'listenError',
        sid: 1001,
        error: {
          code: 'resource-exhausted',
          message:
            'This connection already holds 1000 live subscriptions, the most it may hold; end some with "unlisten" first.',
        },
      },
    ]);

    const before = flooder.frames.length;
    other.ok({
      t: 'doc.commit',
      writes: [{ kind: 'set', path: 'rooms/r/messages/m1', data: { to: 'u7', text: 'selam' } }],
    });
    assert.deepEqual(other.ok({ t: 'doc.get', path: 'rooms/r/messages/m1' }), {
      path: 'rooms/r/messages/m1',
      id: 'm1',
      data: { to: 'u7', text: 'selam' },
    });
    assert.deepEqual(
      other.stream(1).map((f) => (f.t === 'doc.querySnapshot' ? f.changes.map((c) => c.type) : f.t)),
      [[], ['added']],
    );
    // Of the thousand listeners only the one whose filter matches hears of the write.
    assert.deepEqual(
      flooder.frames.slice(before).map((f) => 'sid' in f && f.sid),
      [7],
    );

    flooder.connection.receive({ t: 'unlisten', sid: 2 });
    flooder.connection.receive({
      t: 'doc.listenQuery',
      sid: 1001,
      query: { collection: 'rooms/r/messages' },
    });
    assert.equal(flooder.stream(1001).at(-1)?.t, 'doc.querySnapshot');
  });

  it("counts a user's subscriptions over his connections until they end, and one query's listeners as one query", () => {
    const { engines, client } = testStack();
    engines.accounts.create({ email: 'f@x.co', password: 'secret1', uid: 'uf' });
    const connections = [client(), client(), client()];
    for (const c of connections) c.ok({ t: 'auth.signIn', email: 'f@x.co', password: 'secret1' });
    const [first, second, third] = connections as [TestClient, TestClient, TestClient];
    // Two thousand listeners of the same query: the most one user may hold, and one query of his.
    for (const c of [first, second]) {
      for (let sid = 1; sid <= 1000; sid++) {
        c.connection.receive({ t: 'doc.listenQuery', sid, query: { collection: 'rooms', limit: 1 } });
      }
    }
    const listen = (c: TestClient, sid: number) => {
      c.connection.receive({ t: 'doc.listenQuery', sid, query: { collection: 'rooms', limit: sid } });
      const last = c.stream(sid).at(-1);
      return last?.t === 'listenError' ? last.error.message : last?.t;
    };
    assert.equal(
      listen(third, 2),
      'This user already holds 2000 live subscriptions over all connections, the most one user may hold; end some with "unlisten" first.',
    );
    first.close();
    const answers = Array.from({ length: 301 }, (_, i) => listen(third, i + 2));
    assert.deepEqual(answers.slice(0, 299), Array(299).fill('doc.querySnapshot'));
    assert.deepEqual(answers.slice(299), [
      'This user already follows 300 different live queries, the most one user may follow; end some with "unlisten" first.',
      'This user already follows 300 different live queries, the most one user may follow; end some with "unlisten" first.',
    ]);
    third.connection.receive({ t: 'unlisten', sid: 2 });
    assert.equal(listen(third, 500), 'doc.querySnapshot');
  });

  it('counts the documents each user receives in snapshots and reads', () => {
    const { engines, hub, client } = testStack();
    engines.accounts.create({ email: 'a@x.co', password: 'secret1', uid: 'ua' });
    const reader = client();
    reader.ok({ t: 'auth.signIn', email: 'a@x.co', password: 'secret1' });
    const writer = client();
    writer.ok({
      t: 'doc.commit',
      writes: [
        { kind: 'set', path: 'm/a', data: { n: 1 } },
        { kind: 'set', path: 'm/b', data: { n: 2 } },
      ],
    });
    reader.connection.receive({ t: 'doc.listenQuery', sid: 1, query: { collection: 'm' } });
    writer.ok({ t: 'doc.commit', writes: [{ kind: 'update', path: 'm/a', fields: { n: 3 } }] });
    reader.ok({ t: 'doc.get', path: 'm/b' });
    reader.ok({ t: 'doc.query', query: { collection: 'm' } });
    assert.deepEqual(hub.deliveries().byUser['ua'], { frames: 4, documents: 6 });
    assert.equal(hub.deliveries().byUser[''], undefined);
  });
});
