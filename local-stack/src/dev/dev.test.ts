import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ServerFrame } from '../protocol';
import { rawRequest, readAnswer, startTestStack, type TestStack } from './testStack';

let stack: TestStack;
before(async () => {
  stack = await startTestStack();
});
after(() => stack.stop());

const post = (path: string, body: unknown, method = 'POST') =>
  rawRequest(stack.url + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('api override', () => {
  it('answers the next call to the path exactly as set, once, then the real answer again', async () => {
    const set = await post('/dev/api-override', {
      path: 'get-user',
      status: 200,
      body: '{"message":"success","user":',
    });
    assert.equal(set.status, 200);
    const overridden = await stack.api('get-user', { auth_id: 'uid-member' });
    assert.deepEqual([overridden.status, overridden.text], [200, '{"message":"success","user":']);
    const real = await stack.api('get-user', { auth_id: 'uid-member' });
    assert.equal(real.body.message, 'success');
  });

  it('answers a set status and content type, even without the token, and clears on DELETE', async () => {
    await post('/dev/api-override', {
      path: '/api/get-settings',
      status: 503,
      body: 'bakım',
      contentType: 'text/plain',
    });
    const response = await fetch(`${stack.url}/api/get-settings`);
    assert.deepEqual(
      [response.status, response.headers.get('content-type'), await response.text()],
      [503, 'text/plain', 'bakım'],
    );

    await post('/dev/api-override', { path: 'get-plans', status: 500, body: 'x' });
    await rawRequest(`${stack.url}/dev/api-override`, { method: 'DELETE' });
    assert.equal((await stack.api('get-plans')).status, 200);
  });

  const BAD: [unknown, string][] = [
    [{ path: 'get-user', status: 99, body: '' }, 'status must be a whole number from 200 to 599'],
    [{ path: '', status: 200, body: '' }, 'path must be a non-empty string'],
    [[1], 'expected a JSON object body'],
  ];
  for (const [body, message] of BAD) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const answer = await post('/dev/api-override', body);
      assert.deepEqual([answer.status, answer.body], [400, { message }]);
    });
  }
});

describe('dev endpoints', () => {
  it('lists the demo accounts and re-seeds on reset', async () => {
    const seeded = await readAnswer(await fetch(`${stack.url}/dev/seed`));
    const accounts = seeded.body.accounts as {
      role: string;
      email: string;
      user_name: string;
      auth_id: string;
    }[];
    assert.deepEqual(
      accounts.map((a) => [a.role, a.email, a.user_name, a.auth_id]),
      [
        ['admin', 'admin@zelvo.local', 'zelvoadmin', 'uid-admin'],
        ['member', 'ahmet@zelvo.local', 'ahmettrader', 'uid-member'],
        ['guest0', 'ayse@zelvo.local', 'aysedemo', 'uid-guest0'],
        ['guest1', 'mehmet@zelvo.local', 'mehmetk', 'uid-guest1'],
        ['guest2', 'zeynep@zelvo.local', 'zeynepc', 'uid-guest2'],
        ['plan-ended', 'can@zelvo.local', 'canozturk', 'uid-ended'],
        ['carded', 'burak@zelvo.local', 'buraka', 'uid-carded'],
        ['unverified', 'elif@zelvo.local', 'elifyeni', 'uid-unverified'],
      ],
    );
    assert.ok((await stack.engines.accounts.signIn('ahmet@zelvo.local', 'zelvo1234')).session);

    await stack.api('set-dark-mode', { auth_id: 'uid-member', dark_mode: '1' });
    await post('/dev/documents', { writes: [{ kind: 'delete', path: 'rooms/seedPostText01' }] });
    const reset = await post('/dev/reset', {});
    assert.equal(reset.body.message, 'success');
    const member = await stack.api('get-user', { auth_id: 'uid-member' });
    assert.equal((member.body.user as Record<string, unknown>).dark_mode, 0);
    const post1 = await readAnswer(await fetch(`${stack.url}/dev/document?path=rooms/seedPostText01`));
    assert.equal((post1.body.data as Record<string, unknown>).counter, 3);
    assert.equal(await fetch(`${stack.url}/dev/document?path=rooms/none`).then((r) => r.text()), 'null');
  });

  it('changes a member plan fields', async () => {
    const answer = await post('/dev/member-plan', {
      auth_id: 'uid-guest2',
      premium_status: 1,
      guest_status: 0,
      diff: 30,
      plan_update: false,
    });
    assert.equal(answer.status, 200, answer.text);
    const { body } = await stack.api('get-user', { auth_id: 'uid-guest2' });
    const u = body.user as Record<string, unknown>;
    assert.deepEqual([u.premium_status, u.guest_status, u.diff, u.plan_update], [1, 0, 30, false]);
    assert.deepEqual((await stack.api('get-users-inner')).body.list, [
      'uid-admin',
      'uid-member',
      'uid-guest2',
      'uid-carded',
    ]);

    const BAD: [unknown, number, string][] = [
      [{ auth_id: 'nobody', diff: 1 }, 404, 'no member with this auth_id'],
      [{ auth_id: 'uid-guest2', premium_status: 'yes' }, 400, 'premium_status must be 0 or 1'],
      [{ auth_id: 'uid-guest2', guest_status: 1.5 }, 400, 'guest_status must be a whole number or null'],
      [{ auth_id: 'uid-guest2', plan_update: 1 }, 400, 'plan_update must be a boolean or null'],
    ];
    for (const [b, status, message] of BAD) {
      const refused = await post('/dev/member-plan', b);
      assert.deepEqual([refused.status, refused.body], [status, { message }]);
    }
  });

  it('sets app_version with its delay', async () => {
    const answer = await post('/dev/app-version', { value: '2.1.0', delayMs: 1500 });
    assert.equal(answer.status, 200);
    assert.equal(stack.engines.remoteConfig.values().app_version, '2.1.0');
    assert.equal(stack.engines.remoteConfig.delay(), 1500);
  });

  it('sends a push tap to a running device and keeps a launch tap, and lists devices', async () => {
    const frames: ServerFrame[] = [];
    const connection = stack.hub.connect((frame) => frames.push(frame));
    // The hub answers a frame before receive() returns, and the dev route taps before it answers.
    connection.receive({ t: 'push.register', rid: 1 });
    const registered = frames.find((f) => f.t === 'result' && f.rid === 1);
    assert.ok(registered?.t === 'result' && registered.ok);
    const token = (registered.value as { token: string }).token;

    const tap = { token, title: 'Yeni yorum', body: 'Bak', data: { rooms: 'seedPostText01' } };
    assert.deepEqual((await post('/dev/push-tap', { ...tap, mode: 'running' })).body, {
      message: 'success',
      tapped: true,
    });
    const opened = frames.find((f) => f.t === 'push.opened');
    assert.ok(opened?.t === 'push.opened');
    assert.deepEqual(
      [opened.message.title, opened.message.data],
      ['Yeni yorum', { rooms: 'seedPostText01' }],
    );

    assert.equal((await post('/dev/push-tap', { ...tap, mode: 'launch' })).status, 200);
    assert.equal(stack.engines.push.initial(token)?.title, 'Yeni yorum');
    const devices = (await (await fetch(`${stack.url}/dev/devices`)).json()) as {
      token: string;
      connected: boolean;
    }[];
    assert.ok(devices.some((d) => d.token === token && d.connected));

    assert.equal((await post('/dev/push-tap', { ...tap, token: 'unknown', mode: 'running' })).status, 404);
    assert.equal((await post('/dev/push-tap', { ...tap, mode: 'later' })).status, 400);
    connection.close();
  });

  it('shows the password-reset outbox and serves the dev page', async () => {
    stack.engines.accounts.sendPasswordReset('ahmet@zelvo.local');
    const outbox = (await (await fetch(`${stack.url}/dev/outbox`)).json()) as { to: string }[];
    assert.deepEqual(
      outbox.map((m) => m.to),
      ['ahmet@zelvo.local'],
    );
    const page = await fetch(`${stack.url}/dev`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /ahmet@zelvo\.local/);
  });
});

describe('guest message', () => {
  const relayLog = async () =>
    JSON.parse((await rawRequest(`${stack.url}/dev/relay-log`)).text) as { fields: unknown }[];
  const read = async (path: string) =>
    (await rawRequest(`${stack.url}/dev/document?path=${path}`)).body as { data: Record<string, unknown> };

  it('adds the message, then the room summary with one more unread, and pushes to the support administrator', async () => {
    await stack.api('update-fcm-token', { auth_id: 'uid-admin', fcm_token: 'tok-destek' });
    const before = (await relayLog()).length;
    const answer = await post('/dev/guest-message', {
      room_id: 'guest-seed-1',
      content: 'Fiyatlar nedir?',
      user_name: '  ',
    });
    assert.equal(answer.status, 200);
    const messageId = String(answer.body['messageId']);
    const message = await read(`support_guest_rooms/guest-seed-1/messages/${messageId}`);
    assert.deepEqual(
      { ...message.data, timestamp: typeof message.data['timestamp'] },
      {
        content: 'Fiyatlar nedir?',
        timestamp: 'object',
        auth_id: 'guest-seed-1',
        image: '',
        type: 'text',
        reply: '',
      },
    );
    const room = await read('support_guest_rooms/guest-seed-1');
    assert.deepEqual(
      [room.data['user_name'], room.data['profile_photo'], room.data['unread_count']],
      ['İsimsiz', '', 2],
    );
    assert.deepEqual(
      (await relayLog()).slice(before).map((entry) => entry.fields),
      [
        [
          ['title', 'İsimsiz destek mesajı gönderdi.'],
          ['message', 'Fiyatlar nedir?'],
          ['fcm_token', 'tok-destek'],
          ['data', '{support_guest_rooms: guest-seed-1}'],
        ],
      ],
    );
  });
});
