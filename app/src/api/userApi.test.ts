/** @jest-environment node */
import { rawAnswer, apiForFile } from '../../test/apiFixture';
import { pngFile, PNG_BYTES } from '../../test/files';
import { memoryFetch } from '../../test/memoryFetch';
import { UserModel } from '../model/userModel';
import { UserApi } from './userApi';

const { stack, api } = apiForFile();

beforeEach(() => {
  api.signIn('uid-member');
  api.takeLogLines();
});

describe('UserApi against the seeded stack', () => {
  it.each([
    [
      'getUser',
      () => UserApi.getUser(),
      { authId: 'uid-member', userName: 'ahmettrader', premiumStatus: true, diff: 24 },
    ],
    [
      'getUserByAuthId',
      () => UserApi.getUserByAuthId('uid-guest2'),
      { userName: 'zeynepc', premiumStatus: false, guestStatus: 2 },
    ],
    [
      'getUserByUserName',
      () => UserApi.getUserByUserName('zelvoadmin'),
      { email: 'admin@zelvo.local', adminStatus: true },
    ],
    [
      'getUserByReferrerCode',
      () => UserApi.getUserByReferrerCode('AHMETTRADER'),
      { authId: 'uid-member', userId: '2' },
    ],
  ])('%s reads the member under "user"', async (_name, call, expected) => {
    const user = await call();
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject(expected);
    expect(user?.yellowCard).toBeUndefined();
  });

  it.each([
    ['getUserByAuthId', () => UserApi.getUserByAuthId('uid-nobody')],
    ['getUserByUserName', () => UserApi.getUserByUserName('kimse_yok')],
    ['getUserByReferrerCode', () => UserApi.getUserByReferrerCode('YOK')],
  ])('%s of an unknown member gives none', async (_name, call) => {
    expect(await call()).toBeNull();
  });

  it('lists every member in order and logs each user name', async () => {
    const users = await UserApi.getUsers();
    const names = [
      'zelvoadmin',
      'ahmettrader',
      'aysedemo',
      'mehmetk',
      'zeynepc',
      'canozturk',
      'buraka',
      'elifyeni',
    ];
    expect(users.map((u) => u.userName)).toEqual(names);
    expect(api.takeLogLines()).toEqual(names);
  });

  it.each([
    ['getUsersInner', () => UserApi.getUsersInner(), ['uid-admin', 'uid-member', 'uid-carded']],
    [
      'getUsersNotPlan',
      () => UserApi.getUsersNotPlan(),
      ['uid-guest0', 'uid-guest1', 'uid-guest2', 'uid-unverified'],
    ],
    ['getUsersPlanEnded', () => UserApi.getUsersPlanEnded(), ['uid-ended']],
  ])('%s gives the ids under "list"', async (_name, call, ids) => {
    expect(await call()).toEqual(ids);
  });

  it('stores the push token for the signed-in member; none before', async () => {
    api.signIn('uid-guest0');
    expect(await UserApi.getFcmToken('uid-guest0')).toBeNull();
    await UserApi.updateFcmToken('push-token-of-ayse');
    expect(await UserApi.getFcmToken('uid-guest0')).toBe('push-token-of-ayse');
    expect(await UserApi.getFcmToken('uid-member')).toBeNull();
  });

  it('sends the device identifier for the signed-in member', async () => {
    await UserApi.setDeviceId('device-42');
    const answer = await rawAnswer(stack, 'get-user', { auth_id: 'uid-member' });
    expect(answer['user']).toMatchObject({ device_id: 'device-42' });
  });

  it('gives a yellow card to the named member', async () => {
    expect(await UserApi.addYellowCard('uid-guest0', 'Küfürlü yorum', '2030-01-02 03:04:05')).toBe(true);
    expect(await UserApi.addYellowCard('uid-nobody', 'x', '2030-01-02 03:04:05')).toBe(false);
    const answer = await rawAnswer(stack, 'get-settings');
    expect(answer['settings']).toMatchObject({ yellow_card_users: ['uid-carded', 'uid-guest0'] });
  });

  it('blocks and unblocks a member, answering the signed-in member as updated', async () => {
    const blocked = await UserApi.blockUser('uid-guest0');
    expect(blocked?.authId).toBe('uid-member');
    expect(blocked?.blockUsers).toEqual(['uid-carded', 'uid-guest0']);
    expect(blocked?.blockUsersDetail?.map((b) => b.userName)).toEqual(['buraka', 'aysedemo']);
    const unblocked = await UserApi.deBlockUser('uid-guest0');
    expect(unblocked?.blockUsers).toEqual(['uid-carded']);
    expect(await UserApi.blockUser('uid-member')).toBeNull();
  });

  it('adds a status image with id "0" and replaces one by its id; a refused one gives the empty record', async () => {
    // Addresses as the stack's upload gives them.
    const uploaded = (name: string) => `${stack.url}/uploads/user-status/${name}-0123456789abcdef.jpg`;
    const added = await UserApi.setStatusImage(uploaded('s3'));
    expect(added.statusImages?.map((s) => s.image)).toEqual([
      `${stack.url}/uploads/seed/status-1.jpg`,
      `${stack.url}/uploads/seed/status-2.jpg`,
      uploaded('s3'),
    ]);
    const firstId = added.statusImages?.[0]?.id ?? '';
    const replaced = await UserApi.setStatusImage(uploaded('yeni'), { id: firstId });
    expect(replaced.statusImages?.[0]).toMatchObject({ id: firstId, image: uploaded('yeni') });

    const refused = await UserApi.setStatusImage(uploaded('s4'));
    expect(refused).toEqual(new UserModel());
    expect(api.takeLogLines()).toEqual(['set-status-image: error']);
  });

  it('updates the photo from a picked file', async () => {
    expect(await UserApi.updatePhoto('uid-member', pngFile('IMG_1.png'))).toBe(true);
    const photo = (await UserApi.getUser())?.photo ?? '';
    expect(photo).toMatch(new RegExp(`^${stack.url}/uploads/`));
    expect(new Uint8Array(await (await memoryFetch(photo)).arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('edits the profile, and refuses a user name another member holds', async () => {
    const edited = await UserApi.profileInformationEdit('Ahmet', 'Yıldız', 'ahmettrader');
    expect(edited).toMatchObject({ name: 'Ahmet', surname: 'Yıldız', userName: 'ahmettrader' });
    expect(await UserApi.profileInformationEdit('Ahmet', 'Yıldız', 'zelvoadmin')).toBeNull();
  });

  it.each([
    ['zelvoadmin', true, []],
    ['bos_bir_isim', false, ['username-control: error']],
  ])('userNameControl(%p) gives %p (true: taken)', async (name, taken, lines) => {
    expect(await UserApi.userNameControl(name)).toBe(taken);
    expect(api.takeLogLines()).toEqual(lines);
  });

  it("deletes only the signed-in member's own record", async () => {
    api.signIn('uid-guest1');
    expect(await UserApi.deleteUser('1')).toBe(false);
    expect(await UserApi.deleteUser('4')).toBe(true);
    expect(await UserApi.getUserByAuthId('uid-guest1')).toBeNull();
  });

  it('refuses a call for the signed-in member when nobody is signed in, sending nothing', async () => {
    await api.override('get-user', 200, '{"message":"success","user":{"auth_id":"from-override"}}');
    api.signIn(null);
    await expect(UserApi.getUser()).rejects.toThrow('Nobody is signed in');
    await expect(UserApi.updateFcmToken('t')).rejects.toThrow('Nobody is signed in');
    // The one-shot answer is still there: the refused call never reached the server.
    expect((await UserApi.getUserByAuthId('uid-member'))?.authId).toBe('from-override');
  });
});

describe('UserApi answers the real endpoints never give', () => {
  const success = (result: object) => JSON.stringify({ message: 'success', ...result });
  const cases: [string, number, string, unknown, string[], () => Promise<unknown>][] = [
    ['getUser', 500, '{"message":"success"}', null, [], () => UserApi.getUser()],
    ['getUser', 200, '{"message":"Success","user":{}}', null, [], () => UserApi.getUser()],
    ['getUser', 200, '{"message":"ok","user":{}}', null, [], () => UserApi.getUser()],
    ['getFcmToken', 200, success({}), null, [], () => UserApi.getFcmToken('uid-member')],
    ['getFcmToken', 200, success({ fcm_token: null }), null, [], () => UserApi.getFcmToken('uid-member')],
    [
      'getFcmToken',
      200,
      success({ fcm_token: 'tok-1' }),
      'tok-1',
      [],
      () => UserApi.getFcmToken('uid-member'),
    ],
    ['getUsers', 200, success({ list: [] }), [], [], () => UserApi.getUsers()],
    ['getUsers', 500, '', [], [], () => UserApi.getUsers()],
    [
      'getUsers',
      200,
      success({ list: [{ auth_id: 'a' }] }),
      [expect.objectContaining({ authId: 'a', userId: 'null' })],
      ['null'],
      () => UserApi.getUsers(),
    ],
    // A member whose record cannot be read is left out; the others are listed.
    [
      'getUsers',
      200,
      success({ list: [{ auth_id: 'a' }, 7, { auth_id: 5 }, { auth_id: 'b', user_name: 'bora' }] }),
      [expect.objectContaining({ authId: 'a' }), expect.objectContaining({ authId: 'b' })],
      ['null', 'bora'],
      () => UserApi.getUsers(),
    ],
    ['getUsersInner', 200, '{"message":"error"}', [], [], () => UserApi.getUsersInner()],
    [
      'setStatusImage',
      500,
      '',
      new UserModel(),
      ['set-status-image: Internal Server Error'],
      () => UserApi.setStatusImage('https://x/s.jpg'),
    ],
    [
      'setStatusImage',
      200,
      '{"message":"Success"}',
      new UserModel(),
      ['set-status-image: Success'],
      () => UserApi.setStatusImage('https://x/s.jpg'),
    ],
    [
      'userNameControl',
      200,
      '{"message":"Success"}',
      false,
      ['username-control: Success'],
      () => UserApi.userNameControl('x'),
    ],
    ['userNameControl', 200, '{}', false, ['username-control: null'], () => UserApi.userNameControl('x')],
    [
      'updatePhoto',
      503,
      '',
      false,
      ['update-photo: Service Unavailable'],
      () => UserApi.updatePhoto('uid-member', pngFile()),
    ],
    ['deleteUser', 500, '', false, [], () => UserApi.deleteUser('2')],
    ['blockUser', 200, '{"message":"error"}', null, [], () => UserApi.blockUser('uid-guest0')],
  ];

  it.each(cases)('%s answered %i %s gives %p', async (name, status, body, expected, lines, call) => {
    const path = {
      getUser: 'get-user',
      getFcmToken: 'get-fcm-token',
      getUsers: 'get-users',
      getUsersInner: 'get-users-inner',
      setStatusImage: 'set-status-image',
      updatePhoto: 'update-photo',
      userNameControl: 'username-control',
      deleteUser: 'delete-user',
      blockUser: 'block-user',
    }[name];
    await api.override(path ?? name, status, body);
    expect(await call()).toEqual(expected);
    expect(api.takeLogLines()).toEqual(lines);
  });

  it.each([
    [
      'getUsers',
      'get-users',
      () => UserApi.getUsers(),
      success({}),
      'get-users: Cannot read "list": expected a list of objects, found nothing (the key is absent)',
    ],
    [
      'getUser',
      'get-user',
      () => UserApi.getUser(),
      success({}),
      'get-user: Cannot read "user": expected an object, found nothing (the key is absent)',
    ],
    [
      'getUser',
      'get-user',
      () => UserApi.getUser(),
      success({ user: { auth_id: 5 } }),
      'get-user: Cannot read "user.auth_id": expected text, found the number 5',
    ],
    [
      'getFcmToken',
      'get-fcm-token',
      () => UserApi.getFcmToken('a'),
      success({ fcm_token: 12 }),
      'get-fcm-token: Cannot read "fcm_token": expected text, found the number 12',
    ],
    [
      'getUsersNotPlan',
      'get-users-not-plan',
      () => UserApi.getUsersNotPlan(),
      success({ list: ['a', 1] }),
      'get-users-not-plan: Cannot read "list[1]": expected text, found the number 1',
    ],
    [
      'setStatusImage',
      'set-status-image',
      () => UserApi.setStatusImage('i'),
      success({ user: [] }),
      'set-status-image: Cannot read "user": expected an object, found a list',
    ],
  ])('%s fails with an error on a malformed success', async (_name, path, call, body, message) => {
    await api.override(path, 200, body);
    await expect(call()).rejects.toThrow(message);
  });
});
