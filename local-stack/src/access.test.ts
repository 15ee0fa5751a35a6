import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createEngines } from './engines/index';
import { testClient, type TestClient } from './engines/testHub';
import { createHub } from './hub';

const ADMIN = 'uid-admin';
/** An administrator by the server's marker in the realtime tree, with no claim. */
const MARKED_ADMIN = 'uid-marked-admin';
const MEMBER = 'uid-member';
const UNVERIFIED = 'uid-unverified';

/**
 * A checked hub where ADMIN's session carries the admin claim and MARKED_ADMIN has the realtime marker,
 * and a socket signed in as `uid` (none: signed out).
 */
function socket(uid: string | null): { client: TestClient; engines: ReturnType<typeof createEngines> } {
  const engines = createEngines();
  const hub = createHub(engines, { isAdmin: (id) => id === ADMIN });
  engines.realtime.set(`admins/${MARKED_ADMIN}`, true);
  const client = testClient(hub);
  if (uid !== null) {
    const email = `${uid}@zelvo.local`;
    engines.accounts.create({ email, password: 'p4ssw0rd', uid, emailVerified: uid !== UNVERIFIED });
    client.ok({ t: 'auth.signIn', email, password: 'p4ssw0rd' });
  }
  return { client, engines };
}

const post = { kind: 'set', path: 'rooms/p1', data: { content: 'x', auth_id: ADMIN } };

// The document rows are the app's access table; these are what only the hub's own frames can show.
const cases: [name: string, uid: string | null, frame: Record<string, unknown>, allowed: boolean][] = [
  ['a signed-out socket publishes a post', null, { t: 'doc.commit', writes: [post] }, false],
  ['an administrator publishes a post', ADMIN, { t: 'doc.commit', writes: [post] }, true],
  ['a signed-out socket reads the presence list', null, { t: 'rt.get', path: 'users' }, false],
  ['a member reads the presence list', MEMBER, { t: 'rt.get', path: 'users' }, true],
  ['a member reads the realtime root', MEMBER, { t: 'rt.get', path: '' }, false],
  ['a member sets the realtime root', MEMBER, { t: 'rt.set', path: '', value: { users: null } }, false],
  ['an administrator sets the realtime root', ADMIN, { t: 'rt.set', path: '', value: null }, false],
  [
    'a member sets his presence',
    MEMBER,
    { t: 'rt.set', path: `users/${MEMBER}`, value: { online: true } },
    true,
  ],
  [
    "a member sets another member's presence",
    MEMBER,
    { t: 'rt.set', path: `users/${ADMIN}`, value: { online: false } },
    false,
  ],
  [
    "a member updates another member's presence through the list",
    MEMBER,
    { t: 'rt.update', path: 'users', values: { [ADMIN]: { online: false } } },
    false,
  ],
  [
    "a member leaves a disconnect hook on another member's presence",
    MEMBER,
    { t: 'rt.onDisconnect', path: `users/${ADMIN}`, op: 'set', value: { online: false } },
    false,
  ],
  [
    'a member sets the chat hours',
    MEMBER,
    { t: 'rt.set', path: 'chat_settings', value: { open_time: '00:00', close_time: '23:59', status: false } },
    false,
  ],
  [
    'an administrator by claim sets the chat hours',
    ADMIN,
    { t: 'rt.set', path: 'chat_settings', value: { open_time: '08:00', close_time: '19:00', status: true } },
    true,
  ],
  [
    'an administrator by marker sets the chat hours',
    MARKED_ADMIN,
    { t: 'rt.update', path: 'chat_settings', values: { status: true } },
    true,
  ],
  ['a member reads the realtime administrators', MEMBER, { t: 'rt.get', path: 'admins' }, false],
  [
    'a member makes himself a realtime administrator',
    MEMBER,
    { t: 'rt.set', path: `admins/${MEMBER}`, value: true },
    false,
  ],
  ['an unverified account reads the chat hours', UNVERIFIED, { t: 'rt.get', path: 'chat_settings' }, false],
  [
    'an unverified account sets his presence',
    UNVERIFIED,
    { t: 'rt.set', path: `users/${UNVERIFIED}`, value: { online: true } },
    false,
  ],
];

describe('hub access checks', () => {
  for (const [name, uid, frame, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'}: ${name}`, () => {
      const { client } = socket(uid);
      const result = client.request(frame);
      if (allowed) assert.equal(result.ok, true, JSON.stringify(result));
      else assert.deepEqual(result.ok ? 'allowed' : result.error.code, 'permission-denied');
    });
  }

  it('ends a signed-out listener on another member’s support messages with permission-denied', () => {
    const { client, engines } = socket(null);
    engines.documents.commit([
      {
        kind: 'set',
        path: `support_rooms/${MEMBER}/messages/m1`,
        data: { content: 'gizli', auth_id: MEMBER },
      },
    ]);
    client.connection.receive({
      t: 'doc.listenQuery',
      sid: 1,
      query: { collection: `support_rooms/${MEMBER}/messages` },
    });
    const frames = client.stream(1);
    assert.deepEqual(
      frames.map((f) => (f.t === 'listenError' ? f.error.code : f.t)),
      ['permission-denied'],
    );
  });

  it('signs an unverified account in, as the hosted service does, and its session reads nothing', () => {
    const { client, engines } = socket(UNVERIFIED);
    const demo = { t: 'doc.query', query: { collection: 'demo/demo/messages' } };
    assert.equal(client.fail(demo).code, 'permission-denied');
    // The flag is the account's: verified meanwhile, the same session reads.
    engines.accounts.setVerified(UNVERIFIED, true);
    assert.deepEqual(client.ok(demo), []);
  });

  it('keeps a refused commit out of the data, whole', () => {
    const { client, engines } = socket(MEMBER);
    const error = client.fail({
      t: 'doc.commit',
      writes: [
        { kind: 'set', path: `demo/demo/messages/m1`, data: { content: 'x', auth_id: MEMBER } },
        { kind: 'delete', path: `suspended_devices/${MEMBER}` },
      ],
    });
    assert.equal(error.code, 'permission-denied');
    assert.equal(engines.documents.get('demo/demo/messages/m1'), null);
  });
});
