import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testStack } from './testHub';

const NOW = 1_700_000_000_000;

describe('realtime values', () => {
  const cases: { name: string; ops: Record<string, unknown>[]; path: string; expected: unknown }[] = [
    {
      name: 'set at a deep path',
      ops: [{ t: 'rt.set', path: 'status/u1', value: { state: 'online' } }],
      path: '/status',
      expected: { u1: { state: 'online' } },
    },
    {
      name: 'null deletes and empty maps vanish',
      ops: [
        { t: 'rt.set', path: 'a/b/c', value: 1 },
        { t: 'rt.set', path: 'a/x', value: 2 },
        { t: 'rt.set', path: 'a/b/c', value: null },
        { t: 'rt.set', path: 'a/y', value: { z: {} } },
      ],
      path: '',
      expected: { a: { x: 2 } },
    },
    {
      name: 'update changes several child paths at once and leaves the rest',
      ops: [
        { t: 'rt.set', path: 's', value: { u1: 'on', u2: 'on', u3: 'on' } },
        { t: 'rt.update', path: 's', values: { u1: 'off', 'u2/at': 5, u3: null } },
      ],
      path: 's',
      expected: { u1: 'off', u2: { at: 5 } },
    },
    {
      name: 'arrays read back as arrays',
      ops: [{ t: 'rt.set', path: 'l', value: ['a', 'b'] }],
      path: 'l/',
      expected: ['a', 'b'],
    },
    {
      name: 'the server time value',
      ops: [{ t: 'rt.set', path: 'at', value: { '.sv': 'timestamp' } }],
      path: 'at',
      expected: NOW,
    },
    { name: 'a missing path reads null', ops: [], path: 'nothing/here', expected: null },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const client = testStack({ now: () => NOW }).client();
      for (const op of c.ops) client.ok(op);
      assert.deepEqual(client.ok({ t: 'rt.get', path: c.path }), c.expected);
    });
  }

  it('a listener gets the value, then every change at, under or above its path, and nothing else', () => {
    const { client } = testStack();
    const a = client();
    a.ok({ t: 'rt.set', path: 'rooms/r1', value: { title: 'x' } });
    a.connection.receive({ t: 'rt.listen', sid: 3, path: 'rooms/r1' });
    a.ok({ t: 'rt.set', path: 'rooms/r1/title', value: 'y' }); // under
    a.ok({ t: 'rt.set', path: 'rooms/r2', value: 1 }); // sibling: nothing
    a.ok({ t: 'rt.set', path: 'rooms/r1/title', value: 'y' }); // same value: nothing
    a.ok({ t: 'rt.set', path: 'rooms', value: { r1: 5 } }); // above
    a.ok({ t: 'rt.update', path: '', values: { 'rooms/r1': null } });
    assert.deepEqual(
      a.stream(3).map((f) => (f.t === 'rt.value' ? f.value : f.t)),
      [{ title: 'x' }, { title: 'y' }, 5, null],
    );
  });

  it("a dropped connection's disconnect hooks are applied, cancelled ones are not", () => {
    const { client } = testStack({ now: () => NOW });
    const member = client();
    const admin = client();
    admin.connection.receive({ t: 'rt.listen', sid: 1, path: 'status' });
    member.ok({ t: 'rt.set', path: 'status/u1', value: { state: 'online' } });
    member.ok({ t: 'rt.set', path: 'typing/u1', value: true });
    member.ok({
      t: 'rt.onDisconnect',
      path: 'status/u1',
      op: 'set',
      value: { state: 'offline', at: { '.sv': 'timestamp' } },
    });
    member.ok({ t: 'rt.onDisconnect', path: 'typing/u1', op: 'remove' });
    member.ok({ t: 'rt.onDisconnect', path: 'seen', op: 'update', value: { u1: 1 } });
    member.ok({ t: 'rt.onDisconnect', path: 'seen/u1/x', op: 'set', value: 2 });
    member.ok({ t: 'rt.cancelDisconnect', path: 'seen/u1' });
    member.close();
    member.close();
    assert.deepEqual(admin.ok({ t: 'rt.get', path: '' }), {
      status: { u1: { state: 'offline', at: NOW } },
      seen: { u1: 1 },
    });
    assert.deepEqual(
      admin.stream(1).map((f) => (f.t === 'rt.value' ? f.value : f.t)),
      [null, { u1: { state: 'online' } }, { u1: { state: 'offline', at: NOW } }],
    );
  });
});
