import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { rawRequest, startTestStack, TEST_TOKEN, type TestFile, type TestStack } from '../dev/testStack';

let stack: TestStack;
let png: TestFile;

before(async () => {
  stack = await startTestStack();
  const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ff8800' } })
    .png()
    .toBuffer();
  png = { name: 'IMG_1.png', data };
});
after(() => stack.stop());

type Check = (body: Record<string, unknown>) => void;

interface Row {
  path: string;
  fields?: Record<string, string>;
  file?: boolean;
  method?: 'GET' | 'POST';
  check?: Check;
}

const user =
  (authId: string): Check =>
  (body) =>
    assert.equal((body.user as Record<string, unknown>).auth_id, authId);
const list =
  (expected: unknown[] | number): Check =>
  (body) => {
    assert.ok(Array.isArray(body.list));
    if (typeof expected === 'number') assert.equal(body.list.length, expected);
    else assert.deepEqual(body.list, expected);
  };
const onlyMessage: Check = (body) => assert.deepEqual(Object.keys(body), ['message']);

// Every endpoint, in an order where each call's effect does not disturb the later rows.
const ENDPOINTS: Row[] = [
  { path: 'get-user', fields: { auth_id: 'uid-member' }, check: user('uid-member') },
  { path: 'get-user-by-username', fields: { user_name: 'AHMETtrader' }, check: user('uid-member') },
  { path: 'get-user-by-referrer-code', fields: { referrer_code: 'AHMETTRADER' }, check: user('uid-member') },
  { path: 'get-users', check: list(8) },
  { path: 'get-users-inner', check: list(['uid-admin', 'uid-member', 'uid-carded']) },
  { path: 'get-users-not-plan', check: list(['uid-guest0', 'uid-guest1', 'uid-guest2', 'uid-unverified']) },
  { path: 'get-users-plan-ended', check: list(['uid-ended']) },
  {
    path: 'get-fcm-token',
    fields: { auth_id: 'uid-member' },
    check: (b) => assert.deepEqual(b, { message: 'success', fcm_token: null }),
  },
  { path: 'update-fcm-token', fields: { auth_id: 'uid-member', fcm_token: 'token-1' }, check: onlyMessage },
  {
    path: 'set-device-id',
    fields: { auth_id: 'uid-member', device_id: 'device-1', app_version: '1.0.0' },
    check: onlyMessage,
  },
  { path: 'update-photo', fields: { auth_id: 'uid-guest0' }, file: true },
  {
    path: 'set-status-image',
    fields: { auth_id: 'uid-guest0', id: '0', image: '/uploads/user-status/m0a1-0123456789abcdef.jpg' },
    check: user('uid-guest0'),
  },
  {
    path: 'profile-information-edit',
    fields: { auth_id: 'uid-guest0', name: 'Ayşe', surname: 'Demir', user_name: 'ayse_yeni' },
    check: user('uid-guest0'),
  },
  {
    path: 'username-control',
    fields: { auth_id: 'uid-guest0', user_name: 'ahmettrader' },
    check: onlyMessage,
  },
  { path: 'set-dark-mode', fields: { dark_mode: '1', auth_id: 'uid-guest0' }, check: onlyMessage },
  {
    path: 'block-user',
    fields: { auth_id: 'uid-guest1', block_made: 'uid-guest0' },
    check: user('uid-guest1'),
  },
  {
    path: 'deblock-user',
    fields: { auth_id: 'uid-guest1', block_made: 'uid-guest0' },
    check: user('uid-guest1'),
  },
  { path: 'get-plans', check: list(2) },
  {
    path: 'add-plan',
    fields: { user_id: '3', name: 'Pro Üyelik', plan_id: '1', plan_duration_month: '1' },
    file: true,
    check: onlyMessage,
  },
  { path: 'add-plan-update', fields: { user_id: '2', plan_id: '1' }, file: true, check: onlyMessage },
  { path: 'get-settings', method: 'GET', check: (b) => assert.equal(typeof b.settings, 'object') },
  { path: 'get-emojies', method: 'GET', check: list(16) },
  {
    path: 'get-important',
    method: 'GET',
    check: (b) => assert.equal((b.result as Record<string, unknown>).button_text, 'Paketleri İncele'),
  },
  {
    path: 'file-upload',
    fields: { folder: 'message' },
    file: true,
    check: (b) =>
      assert.match(
        String(b.url),
        /^http:\/\/127\.0\.0\.1:\d+\/uploads\/message\/[a-z0-9]+-[0-9a-f]{16}\.png$/,
      ),
  },
  {
    path: 'add-yellow-card',
    fields: { auth_id: 'uid-guest1', description: 'Spam', suspend_to: '2030-01-01 00:00:00' },
    check: onlyMessage,
  },
  { path: 'add-rosette', fields: { auth_id: 'uid-guest1', rosette_id: '1' }, check: onlyMessage },
  { path: 'remove-rosette', fields: { auth_id: 'uid-guest1' }, check: onlyMessage },
  {
    path: 'set-wallpaper',
    fields: { wallpaper: 'http://127.0.0.1/wall.jpg', wallpaper_overlay: '0.5' },
    check: onlyMessage,
  },
  { path: 'delete-user', fields: { auth_id: 'uid-unverified', user_id: '8' }, check: onlyMessage },
];

describe('every endpoint', () => {
  for (const row of ENDPOINTS) {
    it(`${row.path}: refuses a missing or wrong token, answers the success envelope with the token`, async () => {
      const files = row.file ? [png] : [];
      for (const token of [null, `Bearer ${TEST_TOKEN}`, TEST_TOKEN.slice(1)]) {
        const refused = await stack.api(row.path, row.fields, { token, files, method: row.method });
        assert.equal(refused.status, 401);
        assert.equal(refused.body.message, 'unauthorized: the Authorization header must carry the API token');
      }
      const answer = await stack.api(row.path, row.fields, { files, method: row.method });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.message, 'success', answer.text);
      row.check?.(answer.body);
    });
  }

  it('answers the GET calls also when a multipart body comes with them', async () => {
    for (const path of ['get-settings', 'get-emojies', 'get-important']) {
      const answer = await rawRequest(`${stack.url}/api/${path}`, {
        headers: { authorization: TEST_TOKEN, 'content-type': 'multipart/form-data; boundary=x' },
        body: '--x--\r\n',
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.message, 'success');
    }
  });
});

describe('answers', () => {
  it('gives a member object with every key and kind the app reads', async () => {
    const { body } = await stack.api('get-user', { auth_id: 'uid-member' });
    const u = body.user as Record<string, unknown>;
    assert.deepEqual(Object.keys(u), [
      'user_id',
      'auth_id',
      'name',
      'surname',
      'user_name',
      'email',
      'phone_number',
      'photo',
      'sms_notification',
      'email_notification',
      'password',
      'reference',
      'referred_by',
      'premium_status',
      'guest_status',
      'diff',
      'admin_status',
      'user_token',
      'device_id',
      'created',
      'plan_update',
      'dark_mode',
      'plan',
      'block_users',
      'status_images',
      'block_users_detail',
    ]);
    assert.equal(u.user_id, 2);
    assert.equal(u.name, 'Ahmet');
    assert.equal(u.user_name, 'ahmettrader');
    assert.equal(u.phone_number, '+90 532 111 22 33');
    assert.equal(u.photo, `${stack.url}/uploads/seed/avatar-member.png`);
    assert.equal(u.password, null);
    assert.equal(u.premium_status, 1);
    assert.equal(u.guest_status, 0);
    assert.equal(u.diff, 24);
    assert.equal(u.admin_status, 0);
    assert.equal(u.device_id, 'device-1');
    assert.match(String(u.created), /^\d{10}$/);
    assert.equal(u.plan_update, true, 'add-plan-update above marks a renewal awaiting approval');
    assert.deepEqual(u.block_users, ['uid-carded']);
    assert.deepEqual(u.block_users_detail, [{ auth_id: 'uid-carded', user_name: 'buraka' }]);
    const images = u.status_images as { id: unknown; image: unknown }[];
    assert.deepEqual(
      images.map((s) => s.image),
      [`${stack.url}/uploads/seed/status-1.jpg`, `${stack.url}/uploads/seed/status-2.jpg`],
    );
    assert.equal(typeof images[0]?.id, 'number');
    const plan = u.plan as Record<string, unknown>;
    assert.deepEqual(Object.keys(plan), [
      'user_plan_id',
      'user_id',
      'plan_id',
      'name',
      'payment_image',
      'status',
      'plan_duration_month',
      'start_time',
      'end_time',
      'created',
    ]);
    assert.equal(plan.status, 'pending');
  });

  it('gives settings with every key the app reads, addresses on the stack absolute', async () => {
    const { body } = await stack.api('get-settings', {}, { method: 'GET' });
    const s = body.settings as Record<string, unknown>;
    const texts = [
      'wallpaper',
      'wallpaper_overlay',
      'terms_of_service',
      'privacy_policy',
      'red_card_message',
      'home_link',
      'videos_link',
      'buy_sell_link',
      'whatssapp_support_link',
      'whatssapp_support_link_profile',
      'whatssapp_support_link_package',
      'whatssapp_support_link_package_end',
      'support_guest_link',
      'yellow_card_message',
      'suspend_message',
      'support_room_auth_id',
      'image_error',
      'speed_test_link',
      'speed_test_limit',
      'slider_auto_slide_time',
    ];
    for (const key of texts) assert.equal(typeof s[key], 'string', key);
    for (const key of ['yellow_card_users', 'email_filters', 'keyword_filters']) {
      assert.ok(Array.isArray(s[key]) && (s[key] as unknown[]).every((v) => typeof v === 'string'), key);
    }
    assert.equal(s.speed_test_link, `${stack.url}/speedtest`);
    assert.equal(s.wallpaper, 'http://127.0.0.1/wall.jpg');
    assert.equal(s.wallpaper_overlay, '0.5');
    assert.equal(s.subscriber_count, 1520);
    assert.equal(s.support_room_auth_id, 'uid-admin');
    assert.deepEqual(s.keyword_filters, ['dolandırıcı', 'kumar', 'bahis']);
    assert.deepEqual(s.yellow_card_users, ['uid-carded', 'uid-guest1']);
    assert.deepEqual(s.rosettes, [
      { id: 1, name: 'Usta Trader', image: `${stack.url}/uploads/seed/rosette-gold.png` },
      { id: 2, name: 'Analist', image: `${stack.url}/uploads/seed/rosette-silver.png` },
    ]);
    assert.deepEqual(s.users_rosette, [
      { id: 1, rosette_id: '1', auth_id: 'uid-member' },
      { id: 2, rosette_id: '2', auth_id: 'uid-admin' },
    ]);
    const announcements = s.announcements as Record<string, unknown>[];
    assert.deepEqual(
      announcements.map((a) => [a.id, a.type, a.route, a.sort]),
      [
        [1, 'route', 'package_management', 1],
        [2, 'url', `${stack.url}/site/news`, 2],
      ],
    );
  });

  it('keeps what the account and plan calls changed', async () => {
    const { body } = await stack.api('get-user', { auth_id: 'uid-guest0' });
    const u = body.user as Record<string, unknown>;
    assert.equal(u.user_name, 'ayse_yeni');
    assert.equal(u.dark_mode, 1);
    assert.equal(u.guest_status, 2, 'add-plan leaves the member waiting for approval');
    assert.match(String(u.photo), new RegExp(`^${stack.url}/uploads/profile/.+\\.png$`));
    assert.deepEqual(
      (u.status_images as { image: string }[]).map((s) => s.image),
      [`${stack.url}/uploads/user-status/m0a1-0123456789abcdef.jpg`],
    );
    const token = await stack.api('get-fcm-token', { auth_id: 'uid-member' });
    assert.equal(token.body.fcm_token, 'token-1');
    const gone = await stack.api('get-user', { auth_id: 'uid-unverified' });
    assert.deepEqual(gone.body, { message: 'error', reason: 'no member with this auth_id' });
  });

  it('keeps what the moderation calls recorded', async () => {
    const cards = JSON.parse((await rawRequest(`${stack.url}/dev/yellow-cards`)).text) as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      cards.map(({ auth_id, description, suspend_to }) => [auth_id, description, suspend_to]).slice(1),
      [['uid-guest1', 'Spam', '2030-01-01 00:00:00']],
    );
    assert.equal(cards[0]?.auth_id, 'uid-carded', 'the seeded card comes first');
    const assignments = async () =>
      ((await stack.api('get-settings', {}, { method: 'GET' })).body.settings as { users_rosette: unknown })
        .users_rosette as { rosette_id: string; auth_id: string }[];
    await stack.api('add-rosette', { auth_id: 'uid-guest2', rosette_id: '2' });
    await stack.api('add-rosette', { auth_id: 'uid-guest2', rosette_id: '1' });
    assert.deepEqual(
      (await assignments()).filter((a) => a.auth_id === 'uid-guest2').map((a) => a.rosette_id),
      ['1'],
      'a second badge replaces the first',
    );
    await stack.api('remove-rosette', { auth_id: 'uid-guest2' });
    assert.ok(!(await assignments()).some((a) => a.auth_id === 'uid-guest2'));
  });

  const FAILURES: [string, Record<string, string>, string][] = [
    ['get-user', { auth_id: 'nobody' }, 'no member with this auth_id'],
    ['get-user-by-username', { user_name: 'nobody' }, 'no member with this user name'],
    ['username-control', { auth_id: 'uid-member', user_name: 'ahmettrader' }, 'user name is free'],
    ['username-control', { auth_id: 'uid-member', user_name: 'free_name' }, 'user name is free'],
    [
      'profile-information-edit',
      { auth_id: 'uid-guest1', name: 'M', surname: 'K', user_name: 'AhmetTrader' },
      'user name already taken',
    ],
    ['delete-user', { auth_id: 'uid-guest1', user_id: '2' }, 'user_id does not belong to this member'],
    ['block-user', { auth_id: 'uid-guest1', block_made: 'uid-guest1' }, 'a member cannot block himself'],
    ['add-rosette', { auth_id: 'uid-guest1', rosette_id: '99' }, 'no rosette with this id'],
    [
      'set-status-image',
      { auth_id: 'uid-member', id: '999', image: '/uploads/user-status/m0a1-0123456789abcdef.jpg' },
      'no status image with this id for this member',
    ],
  ];
  for (const [path, fields, reason] of FAILURES) {
    it(`${path} ${JSON.stringify(fields)} answers the error envelope`, async () => {
      const answer = await stack.api(path, fields);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { message: 'error', reason });
    });
  }

  it('allows three status images and refuses a fourth', async () => {
    const add = () =>
      stack.api('set-status-image', {
        auth_id: 'uid-member',
        id: '0',
        image: '/uploads/user-status/m0a3-0123456789abcdef.jpg',
      });
    assert.equal((await add()).body.message, 'success');
    assert.deepEqual((await add()).body, { message: 'error', reason: 'at most 3 status images' });
  });
});

describe('account deletion', () => {
  it('removes the member and the sign-in account, so the member cannot sign in again', async () => {
    const { engines } = stack;
    const { session } = await engines.accounts.signIn('can@zelvo.local', 'zelvo1234');
    const answer = await stack.api('delete-user', { auth_id: 'uid-ended', user_id: '6' });
    assert.deepEqual(answer.body, { message: 'success' });
    assert.equal((await stack.api('get-user', { auth_id: 'uid-ended' })).body.message, 'error');
    assert.equal(engines.accounts.findByEmail('can@zelvo.local'), null);
    assert.equal(engines.accounts.resume(session), null);
    await assert.rejects(async () => engines.accounts.signIn('can@zelvo.local', 'zelvo1234'), /wrong/);
  });
});
