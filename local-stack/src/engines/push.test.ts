import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ServerFrame } from '../protocol';
import { testStack } from './testHub';

const message = { title: 'Yeni mesaj', body: 'Merhaba', data: { type: 'chat', id: '42' } };
const pushes = (frames: ServerFrame[], t: 'push.message' | 'push.opened') =>
  frames.flatMap((f) => (f.t === t ? [`${f.message.title}|${f.message.data.id ?? ''}`] : []));

describe('push messaging', () => {
  it('delivers by token and by topic to the connected devices only', () => {
    const { client, engines } = testStack();
    const [a, b, c] = [client(), client(), client()];
    const tokens = [a, b, c].map((x) => x.ok<{ token: string }>({ t: 'push.register' }).token);
    for (const token of tokens) assert.match(token, /^[A-Za-z0-9]{40,}$/);
    a.ok({ t: 'push.subscribe', topic: 'all' });
    b.ok({ t: 'push.subscribe', topic: 'all' });
    c.ok({ t: 'push.subscribe', topic: 'all' });
    c.ok({ t: 'push.unsubscribe', topic: 'all' });
    b.close();
    assert.deepEqual(engines.push.send({ topic: 'all', ...message }), {
      delivered: 1,
      targets: [tokens[0], tokens[1]],
    });
    assert.deepEqual(engines.push.send({ token: tokens[2], ...message, data: { id: '7' } }), {
      delivered: 1,
      targets: [tokens[2]],
    });
    assert.deepEqual(engines.push.send({ token: 'unknown', ...message }), { delivered: 0, targets: [] });
    assert.deepEqual(pushes(a.frames, 'push.message'), ['Yeni mesaj|42']);
    assert.deepEqual(pushes(b.frames, 'push.message'), []);
    assert.deepEqual(pushes(c.frames, 'push.message'), ['Yeni mesaj|7']);
    assert.deepEqual(
      engines.push.devices().map((d) => [d.topics, d.connected]),
      [
        [['all'], true],
        [['all'], false],
        [[], true],
      ],
    );
  });

  it('re-binds a known token on a new connection, keeping its topics', () => {
    const { client, engines } = testStack();
    const first = client();
    const { token, key } = first.ok<{ token: string; key: string }>({ t: 'push.register' });
    first.ok({ t: 'push.subscribe', topic: 'news' });
    first.close();
    const again = client();
    assert.deepEqual(again.ok({ t: 'push.register', token, key }), { token });
    assert.equal(engines.push.send({ topic: 'news', ...message }).delivered, 1);
    assert.deepEqual(pushes(again.frames, 'push.message'), ['Yeni mesaj|42']);
  });

  /** What the other client sends with the device's token: nothing more, a guess, or its own key. */
  const thefts: [string, (token: string, ownKey: string) => Record<string, unknown>][] = [
    ['without a key', (token) => ({ token })],
    ['with a made-up key', (token) => ({ token, key: 'x'.repeat(40) })],
    ['with its own key', (token, ownKey) => ({ token, key: ownKey })],
  ];
  for (const [name, frame] of thefts) {
    it(`keeps a device's pushes with it when another client names its token ${name}`, () => {
      const { client, engines } = testStack();
      const owner = client();
      const { token } = owner.ok<{ token: string }>({ t: 'push.register' });
      const thief = client();
      const own = thief.ok<{ key: string }>({ t: 'push.register' });
      const taken = thief.ok<{ token: string }>({ t: 'push.register', ...frame(token, own.key) });
      assert.notEqual(taken.token, token);
      assert.equal(engines.push.send({ token, ...message }).delivered, 1);
      assert.deepEqual(pushes(owner.frames, 'push.message'), ['Yeni mesaj|42']);
      assert.deepEqual(pushes(thief.frames, 'push.message'), []);
    });
  }

  it('shows a tap while running, and keeps a launching tap for the next start, once', () => {
    const { client, engines } = testStack();
    const running = client();
    const { token, key } = running.ok<{ token: string; key: string }>({ t: 'push.register' });
    assert.equal(engines.push.tap(token, message, 'running'), true);
    assert.deepEqual(pushes(running.frames, 'push.opened'), ['Yeni mesaj|42']);
    assert.equal(engines.push.tap('unknown', message, 'running'), false);
    assert.equal(engines.push.tap(token, message, 'launch'), true);
    running.close();
    const started = client();
    assert.equal(started.fail({ t: 'push.initial' }).code, 'push/not-registered');
    started.ok({ t: 'push.register', token, key });
    assert.deepEqual(started.ok<{ data: unknown; title: string }>({ t: 'push.initial' }).data, {
      type: 'chat',
      id: '42',
    });
    assert.equal(started.ok({ t: 'push.initial' }), null);
  });
});

describe('remote configuration', () => {
  it('answers a fetch with the values after the configured delay', (t) => {
    const { client, engines } = testStack();
    const c = client();
    assert.deepEqual(c.ok({ t: 'rc.fetch' }), { values: {} });
    engines.remoteConfig.set('app_version', '2.1.0');
    engines.remoteConfig.setDelay(80);
    t.mock.timers.enable({ apis: ['setTimeout'] });
    c.connection.receive({ t: 'rc.fetch', rid: 99 });
    const answer = () => c.frames.find((f) => f.t === 'result' && f.rid === 99);
    t.mock.timers.tick(79);
    assert.equal(answer(), undefined);
    t.mock.timers.tick(1);
    assert.deepEqual(answer(), {
      t: 'result',
      rid: 99,
      ok: true,
      value: { values: { app_version: '2.1.0' } },
    });
  });
});
