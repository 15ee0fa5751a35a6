import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { createEngines } from '../engines/index';
import type { ServerFrame } from '../protocol';
import { startTestStack, type TestStack } from '../dev/testStack';
import { keepAccessMarkers } from './markers';
import { createApiStore, formatDateTime, OPEN_PLAN_END, type NewMember } from './store';

const NOW = new Date(2025, 4, 10, 12, 0, 0).getTime();
const DAY = 86_400_000;
/** The start of the day `days` after NOW's: where a plan of `days - 1` days left ends. */
const midnight = (days: number) => new Date(2025, 4, 10 + days).getTime();

function records() {
  const store = createApiStore(new Database(':memory:'));
  const engines = createEngines({ now: () => NOW });
  const add = (authId: string, fields: Partial<NewMember> = {}) =>
    store.insertMember({ auth_id: authId, created: 0, ...fields });
  const markers = (authId: string) => ({
    admin: engines.documents.get(`admins/${authId}`) !== null,
    realtimeAdmin: engines.realtime.get(`admins/${authId}`),
    planEnd: engines.documents.get(`members/${authId}`)?.data['plan_end'] ?? null,
  });
  return { store, engines, add, markers };
}

const plan = (userId: number, status: string, endMs: number | null) => ({
  user_id: userId,
  plan_id: 1,
  name: 'Pro',
  payment_image: null,
  status,
  plan_duration_month: 1,
  start_time: null,
  end_time: endMs === null ? null : formatDateTime(endMs),
  created: formatDateTime(NOW),
});

describe('the access markers a member record makes', () => {
  const cases: [
    name: string,
    fields: Partial<NewMember>,
    plans: [string, number | null][],
    end: number | null,
  ][] = [
    ['no plan', { premium_status: 0, diff: 20 }, [['active', NOW + 20 * DAY]], null],
    [
      'an approved plan that runs',
      { premium_status: 1, diff: 3 },
      [['active', NOW + 20 * DAY]],
      NOW + 20 * DAY,
    ],
    // A renewal awaiting approval does not end the running plan.
    [
      'a running plan with a renewal pending',
      { premium_status: 1 },
      [
        ['active', NOW + 9 * DAY],
        ['pending', null],
      ],
      NOW + 9 * DAY,
    ],
    [
      'a running plan whose recorded end has passed',
      { premium_status: 1, diff: 5 },
      [['active', NOW - DAY]],
      midnight(6),
    ],
    ['a running plan with no end on record', { premium_status: 1 }, [], OPEN_PLAN_END],
  ];
  for (const [name, fields, plans, end] of cases) {
    it(name, () => {
      const { store, add } = records();
      const userId = add('uid-a', fields);
      for (const [status, endMs] of plans) store.addPaymentPlan(plan(userId, status, endMs), {});
      assert.deepEqual(store.accessMarkers('uid-a', NOW), { admin: false, planEnd: end });
    });
  }

  it('follows the records: made for a data file without them, moved and cleared with each change', () => {
    const { store, engines, add, markers } = records();
    add('uid-admin', { admin_status: 1, premium_status: 1 });
    add('uid-member', { premium_status: 1, diff: 9 });
    // A marker left from a member who is gone.
    engines.documents.commit([{ kind: 'set', path: 'admins/uid-gone', data: {} }]);
    keepAccessMarkers(store, engines, () => NOW);

    assert.deepEqual(markers('uid-admin'), {
      admin: true,
      realtimeAdmin: true,
      planEnd: { $type: 'timestamp', ms: OPEN_PLAN_END },
    });
    assert.deepEqual(markers('uid-member'), {
      admin: false,
      realtimeAdmin: null,
      planEnd: { $type: 'timestamp', ms: midnight(10) },
    });
    assert.equal(markers('uid-gone').admin, false);

    add('uid-new', { premium_status: 1, diff: 0 });
    assert.deepEqual(markers('uid-new').planEnd, { $type: 'timestamp', ms: midnight(1) });
    store.setPlanFields('uid-member', { premium_status: 0 });
    assert.equal(markers('uid-member').planEnd, null);
    const admin = store.memberByAuthId('uid-admin');
    assert.ok(admin);
    store.deleteMember(admin);
    assert.deepEqual(markers('uid-admin'), { admin: false, realtimeAdmin: null, planEnd: null });
    store.reset();
    assert.deepEqual(engines.documents.query({ collection: 'members' }), []);
  });

  it('writes on a start only the markers that differ, in commits of at most 500 writes', () => {
    const { store, engines, add, markers } = records();
    for (let n = 0; n < 400; n++) add(`uid-${n}`, { premium_status: 1, diff: 9, admin_status: n % 2 });
    const writes: string[] = [];
    const { documents, realtime } = engines;
    const { commit } = documents;
    const { set, update } = realtime;
    documents.commit = (batch, options) => {
      writes.push(`${batch.length} documents`);
      commit(batch, options);
    };
    realtime.set = (path, value) => {
      writes.push(`set ${path}`);
      set(path, value);
    };
    realtime.update = (path, values) => {
      writes.push(`${Object.keys(values).length} at ${path}`);
      update(path, values);
    };
    const start = (at: number) => {
      writes.length = 0;
      keepAccessMarkers(store, engines, () => at)();
      return [...writes];
    };

    assert.deepEqual(start(NOW), ['500 documents', '100 documents', '200 at admins']);
    const first = [markers('uid-0'), markers('uid-1')];
    assert.deepEqual(first, [
      { admin: false, realtimeAdmin: null, planEnd: { $type: 'timestamp', ms: midnight(10) } },
      { admin: true, realtimeAdmin: true, planEnd: { $type: 'timestamp', ms: midnight(10) } },
    ]);
    // Started again later that day: the plans end when they did, and nothing is written.
    assert.deepEqual(start(NOW + 6 * 60 * 60 * 1000), []);
    assert.deepEqual([markers('uid-0'), markers('uid-1')], first);
    // Records changed while the stack was stopped: only what they change is written.
    store.db.prepare('UPDATE api_members SET diff = 2 WHERE auth_id = ?').run('uid-0');
    store.db.prepare('UPDATE api_members SET admin_status = 0 WHERE auth_id = ?').run('uid-1');
    assert.deepEqual(start(NOW), ['2 documents', '1 at admins']);
    assert.deepEqual(
      [markers('uid-0'), markers('uid-1')],
      [
        { admin: false, realtimeAdmin: null, planEnd: { $type: 'timestamp', ms: midnight(3) } },
        { admin: false, realtimeAdmin: null, planEnd: { $type: 'timestamp', ms: midnight(10) } },
      ],
    );
  });
});

describe('the stack keeps the markers of its demo members', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  /** A socket signed in as a demo account; `request` answers once the hub has. */
  async function signedIn(email: string) {
    const frames: ServerFrame[] = [];
    const connection = stack.hub.connect((frame) => frames.push(frame));
    let rid = 0;
    const request = async (frame: Record<string, unknown>) => {
      const id = ++rid;
      connection.receive({ ...frame, rid: id });
      for (;;) {
        const result = frames.find((f) => f.t === 'result' && f.rid === id);
        if (result?.t === 'result') return result;
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const answer = await request({ t: 'auth.signIn', email, password: 'zelvo1234' });
    assert.equal(answer.ok, true);
    return { request, close: () => connection.close() };
  }
  const readPosts = async (socket: Awaited<ReturnType<typeof signedIn>>) => {
    const answer = await socket.request({ t: 'doc.query', query: { collection: 'rooms' } });
    return answer.ok ? 'allowed' : answer.error.code;
  };

  it('gives the seeded administrator and members their markers', () => {
    const doc = (path: string) => stack.engines.documents.get(path);
    assert.notEqual(doc('admins/uid-admin'), null);
    assert.equal(stack.engines.realtime.get('admins/uid-admin'), true);
    assert.equal(doc('admins/uid-member'), null);
    for (const member of ['uid-admin', 'uid-member', 'uid-carded'])
      assert.notEqual(doc(`members/${member}`), null);
    for (const guest of ['uid-guest0', 'uid-guest2', 'uid-ended'])
      assert.equal(doc(`members/${guest}`), null);
  });

  it('lets a member into the room once the dev page approves his plan, and out when it ends', async () => {
    const socket = await signedIn('zeynep@zelvo.local');
    const plan = (fields: Record<string, unknown>) =>
      fetch(`${stack.url}/dev/member-plan`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ auth_id: 'uid-guest2', ...fields }),
      });
    assert.equal(await readPosts(socket), 'permission-denied');
    assert.equal((await plan({ premium_status: 1, guest_status: 0, diff: 30 })).status, 200);
    assert.equal(await readPosts(socket), 'allowed');
    assert.equal((await plan({ premium_status: 0 })).status, 200);
    assert.equal(await readPosts(socket), 'permission-denied');
    socket.close();
  });
});
