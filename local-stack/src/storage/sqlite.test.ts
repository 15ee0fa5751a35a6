import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { testClient } from '../engines/testHub';
import { createEngines } from '../engines/index';
import { createHub } from '../hub';
import { sqliteStorage } from './sqlite';

const dir = mkdtempSync(join(tmpdir(), 'stack-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function open(file: string) {
  const db = new Database(file);
  const engines = createEngines({ storage: sqliteStorage(db), now: () => 1_700_000_000_000 });
  return { db, engines, client: () => testClient(createHub(engines, { unchecked: true })) };
}

describe('sqlite storage', () => {
  it('keeps every engine’s data across a restart', () => {
    const file = join(dir, 'restart.sqlite');
    const first = open(file);
    const c = first.client();
    first.engines.accounts.create({ email: 'uye@example.com', password: 'secret1', uid: 'u1' });
    const { session } = c.ok<{ session: string }>({
      t: 'auth.signIn',
      email: 'uye@example.com',
      password: 'secret1',
    });
    c.ok({ t: 'auth.sendPasswordReset', email: 'uye@example.com' });
    c.ok({
      t: 'doc.commit',
      writes: [
        { kind: 'set', path: 'rooms/r1', data: { title: 'Genel', at: { $type: 'serverTimestamp' } } },
        { kind: 'set', path: 'rooms/r1/messages/m1', data: { text: 'Merhaba', likes: ['u1'] } },
        { kind: 'set', path: 'rooms/r2', data: { title: 'gone' } },
      ],
    });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'delete', path: 'rooms/r2' }] });
    c.ok({ t: 'rt.set', path: 'status/u1', value: { state: 'online' } });
    c.ok({ t: 'rt.onDisconnect', path: 'status/u1', op: 'set', value: { state: 'offline' } });
    const { token, key } = c.ok<{ token: string; key: string }>({ t: 'push.register' });
    c.ok({ t: 'push.subscribe', topic: 'all' });
    first.engines.push.tap(token, { title: 't', body: 'b', data: { id: '1' } }, 'launch');
    first.engines.remoteConfig.set('app_version', '2.0.0');
    first.engines.remoteConfig.setDelay(1500);
    // The process dies without closing the connection.
    first.db.close();

    const second = open(file);
    const d = second.client();
    assert.deepEqual(d.ok({ t: 'doc.query', query: { collection: 'rooms' } }), [
      {
        path: 'rooms/r1',
        id: 'r1',
        data: { title: 'Genel', at: { $type: 'timestamp', ms: 1_700_000_000_000 } },
      },
    ]);
    assert.deepEqual(d.ok({ t: 'doc.get', path: 'rooms/r1/messages/m1' }), {
      path: 'rooms/r1/messages/m1',
      id: 'm1',
      data: { text: 'Merhaba', likes: ['u1'] },
    });
    // The dead connection's disconnect hook ran at the start.
    assert.deepEqual(d.ok({ t: 'rt.get', path: 'status' }), { u1: { state: 'offline' } });
    assert.deepEqual(d.ok({ t: 'auth.resume', session }), {
      user: { uid: 'u1', email: 'uye@example.com', emailVerified: false },
    });
    assert.equal(second.engines.accounts.outbox().length, 1);
    assert.deepEqual(second.engines.push.devices(), [{ token, topics: ['all'], connected: false }]);
    d.ok({ t: 'push.register', token, key });
    assert.deepEqual(d.ok<{ data: unknown }>({ t: 'push.initial' }).data, { id: '1' });
    assert.deepEqual(second.engines.remoteConfig.values(), { app_version: '2.0.0' });
    assert.equal(second.engines.remoteConfig.delay(), 1500);
    second.db.close();

    // Neither the password nor the session token is in the file.
    const bytes = [file, `${file}-wal`]
      .filter((f) => existsSync(f))
      .map((f) => readFileSync(f).toString('latin1'))
      .join('');
    assert.ok(!bytes.includes('secret1'));
    assert.ok(!bytes.includes(session));
  });

  it('clears every engine and stays empty after a restart', () => {
    const file = join(dir, 'clear.sqlite');
    const first = open(file);
    const c = first.client();
    first.engines.accounts.create({ email: 'uye@example.com', password: 'secret1' });
    c.ok({ t: 'doc.commit', writes: [{ kind: 'set', path: 'a/b', data: { x: 1 } }] });
    c.ok({ t: 'rt.set', path: 'a', value: 1 });
    first.engines.remoteConfig.set('app_version', '2.0.0');
    for (const engine of Object.values(first.engines)) engine.clear();
    first.db.close();
    const second = open(file);
    assert.equal(second.engines.documents.get('a/b'), null);
    assert.equal(second.engines.realtime.get(''), null);
    assert.equal(second.engines.accounts.findByEmail('uye@example.com'), null);
    assert.deepEqual(second.engines.remoteConfig.values(), {});
    second.db.close();
  });
});
