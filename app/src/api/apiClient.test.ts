/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { pngFile } from '../../test/files';
import { memoryFetch } from '../../test/memoryFetch';
import { startRecordingServer, type RecordedPart, type RecordingServer } from '../../test/recordingServer';
import { TEST_API_TOKEN } from '../../test/stack';
import { PlanModel } from '../model/planModel';
import type { PickedFile } from '../platform/devicePorts';
import { setLogSink, type LogSink } from '../services/log';
import { ApiError, configureApi } from './apiClient';
import { EmojiApi } from './emojiApi';
import { FileApi } from './fileApi';
import { PlanApi } from './planApi';
import { RosetteApi } from './rosetteApi';
import { SettingApi } from './settingApi';
import { ThemeService } from './themeService';
import { UserApi } from './userApi';

const TOKEN = 'Wire/Token0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';
const opened: string[] = [];
let server: RecordingServer;
let consoleSink: LogSink;

describe('request shape on the wire', () => {
  beforeAll(async () => {
    server = await startRecordingServer();
    // Every call here gets a failure answer; its log lines are checked against the stack elsewhere.
    consoleSink = setLogSink(() => undefined);
    configureApi({
      host: `${server.url}/`,
      token: TOKEN,
      currentUserId: () => 'uid-me',
      appVersion: () => '1.4.2',
      fetch: memoryFetch,
      // Stands in for the device's file system: every file given by address holds three bytes.
      openFile: async (uri) => {
        opened.push(uri);
        return new Blob([new Uint8Array([1, 2, 3])]);
      },
    });
  });

  afterAll(async () => {
    setLogSink(consoleSink);
    await server.close();
  });

  const photo = () => new File([new Uint8Array(5)], 'profil.png', { type: 'image/png' });
  const plan = new PlanModel({
    id: 3,
    name: 'Altın',
    price: '$99',
    durationTitle: '/Yıllık',
    durationMonth: 12,
  });
  // What the browser's image picker gives: an address without a path, and the picked file itself.
  const browserPick: PickedFile = {
    uri: 'blob:http://127.0.0.1/4f1c2a',
    name: 'ekran görüntüsü.png',
    mimeType: 'image/png',
    size: 5,
    file: new File([new Uint8Array(5)], 'ekran görüntüsü.png', { type: 'image/png' }),
  };
  const file = (filename: string, size = 5) => ({ filename, type: 'application/octet-stream', size });

  const cases: [string, () => Promise<unknown>, string, RecordedPart[]][] = [
    ['getUser', () => UserApi.getUser(), 'get-user', [['auth_id', 'uid-me']]],
    ['getUserByAuthId', () => UserApi.getUserByAuthId('uid-x'), 'get-user', [['auth_id', 'uid-x']]],
    ['getUsers', () => UserApi.getUsers(), 'get-users', []],
    ['getUsersInner', () => UserApi.getUsersInner(), 'get-users-inner', []],
    ['getUsersNotPlan', () => UserApi.getUsersNotPlan(), 'get-users-not-plan', []],
    ['getUsersPlanEnded', () => UserApi.getUsersPlanEnded(), 'get-users-plan-ended', []],
    [
      'getUserByReferrerCode',
      () => UserApi.getUserByReferrerCode('AHMET'),
      'get-user-by-referrer-code',
      [['referrer_code', 'AHMET']],
    ],
    [
      'getUserByUserName',
      () => UserApi.getUserByUserName('ayse'),
      'get-user-by-username',
      [['user_name', 'ayse']],
    ],
    ['getFcmToken', () => UserApi.getFcmToken('uid-x'), 'get-fcm-token', [['auth_id', 'uid-x']]],
    [
      'updateFcmToken',
      () => UserApi.updateFcmToken('push-1'),
      'update-fcm-token',
      [
        ['auth_id', 'uid-me'],
        ['fcm_token', 'push-1'],
      ],
    ],
    [
      'setDeviceId',
      () => UserApi.setDeviceId('dev-1'),
      'set-device-id',
      [
        ['auth_id', 'uid-me'],
        ['device_id', 'dev-1'],
        ['app_version', '1.4.2'],
      ],
    ],
    [
      'addYellowCard',
      () => UserApi.addYellowCard('uid-x', 'Küfür', '2025-01-02 03:04:05'),
      'add-yellow-card',
      [
        ['auth_id', 'uid-x'],
        ['description', 'Küfür'],
        ['suspend_to', '2025-01-02 03:04:05'],
      ],
    ],
    [
      'blockUser',
      () => UserApi.blockUser('uid-x'),
      'block-user',
      [
        ['auth_id', 'uid-me'],
        ['block_made', 'uid-x'],
      ],
    ],
    [
      'deBlockUser',
      () => UserApi.deBlockUser('uid-x'),
      'deblock-user',
      [
        ['auth_id', 'uid-me'],
        ['block_made', 'uid-x'],
      ],
    ],
    [
      'deleteUser',
      () => UserApi.deleteUser('57'),
      'delete-user',
      [
        ['auth_id', 'uid-me'],
        ['user_id', '57'],
      ],
    ],
    [
      'setStatusImage without id',
      () => UserApi.setStatusImage('https://x/s.jpg'),
      'set-status-image',
      [
        ['auth_id', 'uid-me'],
        ['id', '0'],
        ['image', 'https://x/s.jpg'],
      ],
    ],
    [
      'setStatusImage with id',
      () => UserApi.setStatusImage('https://x/s.jpg', { id: '12' }),
      'set-status-image',
      [
        ['auth_id', 'uid-me'],
        ['id', '12'],
        ['image', 'https://x/s.jpg'],
      ],
    ],
    [
      'updatePhoto',
      () => UserApi.updatePhoto('uid-x', photo()),
      'update-photo',
      [
        ['auth_id', 'uid-x'],
        ['file', file('profil.png')],
      ],
    ],
    [
      'profileInformationEdit',
      () => UserApi.profileInformationEdit('Ayşe', 'Yılmaz', 'ayse'),
      'profile-information-edit',
      [
        ['auth_id', 'uid-me'],
        ['name', 'Ayşe'],
        ['surname', 'Yılmaz'],
        ['user_name', 'ayse'],
      ],
    ],
    [
      'userNameControl',
      () => UserApi.userNameControl('ayse'),
      'username-control',
      [
        ['auth_id', 'uid-me'],
        ['user_name', 'ayse'],
      ],
    ],
    [
      'upload with neither file nor path',
      () => FileApi.upload('message'),
      'file-upload',
      [['folder', 'message']],
    ],
    [
      'upload of a browser file',
      () => FileApi.upload('user-status', { file: photo() }),
      'file-upload',
      [
        ['folder', 'user-status'],
        ['file', file('profil.png')],
      ],
    ],
    [
      'upload of a recording by path',
      () => FileApi.upload('audio', { path: '/data/x/IMG_1.jpg' }),
      'file-upload',
      [
        ['folder', 'audio'],
        ['file', file('IMG_1.jpg', 3)],
      ],
    ],
    [
      'upload with file and path',
      () => FileApi.upload('message', { file: photo(), path: '/data/x/kayit.m4a' }),
      'file-upload',
      [
        ['folder', 'message'],
        ['file', file('profil.png')],
        ['file', file('kayit.m4a', 3)],
      ],
    ],
    [
      'upload of a device file by address',
      () => FileApi.upload('message', { file: { uri: 'file:///cache/ImagePicker/A%20B.jpg' } }),
      'file-upload',
      [
        ['folder', 'message'],
        ['file', file('A B.jpg', 3)],
      ],
    ],
    [
      'upload of a browser pick',
      () => FileApi.upload('message', { file: browserPick }),
      'file-upload',
      [
        ['folder', 'message'],
        ['file', file('ekran görüntüsü.png')],
      ],
    ],
    ['getPlans', () => PlanApi.getPlans(), 'get-plans', []],
    [
      'addPlan',
      () => PlanApi.addPlan(photo(), plan, '57'),
      'add-plan',
      [
        ['user_id', '57'],
        ['name', 'Altın'],
        ['plan_id', '3'],
        ['plan_duration_month', '12'],
        ['file', file('profil.png')],
      ],
    ],
    [
      'addPlanUpdate',
      () => PlanApi.addPlanUpdate(photo(), plan, '57'),
      'add-plan-update',
      [
        ['user_id', '57'],
        ['plan_id', '3'],
        ['file', file('profil.png')],
      ],
    ],
    [
      'setWallpaper without a file, overlay 0',
      () => SettingApi.setWallpaper(null, 'https://x/w.jpg', 0),
      'set-wallpaper',
      [
        ['wallpaper', 'https://x/w.jpg'],
        ['wallpaper_overlay', '0.0'],
      ],
    ],
    [
      'setWallpaper with a file, overlay 0.5',
      () => SettingApi.setWallpaper(photo(), 'https://x/w.jpg', 0.5),
      'set-wallpaper',
      [
        ['wallpaper', 'https://x/w.jpg'],
        ['wallpaper_overlay', '0.5'],
        ['file', file('profil.png')],
      ],
    ],
    [
      'setWallpaper overlay 1',
      () => SettingApi.setWallpaper(undefined, 'https://x/w.jpg', 1),
      'set-wallpaper',
      [
        ['wallpaper', 'https://x/w.jpg'],
        ['wallpaper_overlay', '1.0'],
      ],
    ],
    [
      'addRosette',
      () => RosetteApi.addRosette('uid-x', '4'),
      'add-rosette',
      [
        ['auth_id', 'uid-x'],
        ['rosette_id', '4'],
      ],
    ],
    ['removeRosette', () => RosetteApi.removeRosette('uid-x'), 'remove-rosette', [['auth_id', 'uid-x']]],
    [
      'updateDarkMode true',
      () => new ThemeService().updateDarkMode(true),
      'set-dark-mode',
      [
        ['dark_mode', '1'],
        ['auth_id', 'uid-me'],
      ],
    ],
    [
      'updateDarkMode false',
      () => new ThemeService().updateDarkMode(false),
      'set-dark-mode',
      [
        ['dark_mode', '0'],
        ['auth_id', 'uid-me'],
      ],
    ],
  ];

  it.each(cases)('%s posts a multipart form with its fields in order', async (_name, call, path, parts) => {
    const before = server.requests.length;
    await call().catch(() => undefined);
    const sent = server.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: `/api/${path}`, parts });
    expect(sent[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0]?.headers.authorization).toBe(TOKEN);
  });

  it('opens a file given by path from its device address, and no browser pick', () => {
    expect(opened).not.toContain(browserPick.uri);
    expect(opened).toEqual(
      expect.arrayContaining([
        'file:///data/x/IMG_1.jpg',
        'file:///data/x/kayit.m4a',
        'file:///cache/ImagePicker/A%20B.jpg',
      ]),
    );
  });

  it.each([
    ['get-settings', () => SettingApi.get()],
    ['get-emojies', () => EmojiApi.get()],
  ])('%s is a GET without a body that still carries the token', async (path, call) => {
    const before = server.requests.length;
    await call().catch(() => undefined);
    const sent = server.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path: `/api/${path}`, bodyLength: 0, parts: [] });
    expect(sent[0]?.headers['content-type']).toBeUndefined();
    expect(sent[0]?.headers.authorization).toBe(TOKEN);
  });
});

describe('answers that cannot be read, from the local stack', () => {
  const { stack, api } = apiForFile({ signedIn: 'uid-member' });

  const rows: [string, string, string, () => Promise<unknown>][] = [
    ['get-user', '<html>Bakım</html>', 'get-user: the answer is not JSON', () => UserApi.getUser()],
    ['get-users', '', 'get-users: the answer is not JSON', () => UserApi.getUsers()],
    [
      'update-fcm-token',
      '[1,2]',
      'update-fcm-token: the answer is not a JSON object',
      () => UserApi.updateFcmToken('t'),
    ],
    [
      'set-device-id',
      '"success"',
      'set-device-id: the answer is not a JSON object',
      () => UserApi.setDeviceId('d'),
    ],
    ['delete-user', 'null', 'delete-user: the answer is not a JSON object', () => UserApi.deleteUser('2')],
    [
      'add-yellow-card',
      '{"message":',
      'add-yellow-card: the answer is not JSON',
      () => UserApi.addYellowCard('a', 'b', 'c'),
    ],
    [
      'set-dark-mode',
      '12',
      'set-dark-mode: the answer is not a JSON object',
      () => new ThemeService().updateDarkMode(true),
    ],
    [
      'add-rosette',
      'true',
      'add-rosette: the answer is not a JSON object',
      () => RosetteApi.addRosette('a', '1'),
    ],
    [
      'get-settings',
      '{"message":"success","settings":[]}',
      'get-settings: Cannot read "settings": expected an object, found a list',
      () => SettingApi.get(),
    ],
    [
      'get-emojies',
      '{"message":"success","list":"😀"}',
      'get-emojies: Cannot read "list": expected a list of objects, found the text "😀"',
      () => EmojiApi.get(),
    ],
    [
      'get-plans',
      '{"message":"success","list":[{"plan_id":"x"}]}',
      'get-plans: Cannot read "list[0].plan_id": expected a whole number or its digits in text, found the text "x"',
      () => PlanApi.getPlans(),
    ],
    [
      'file-upload',
      '{"message":"success","url":5}',
      'file-upload: Cannot read "url": expected text, found the number 5',
      () => FileApi.upload('message', { file: pngFile() }),
    ],
    [
      'get-user',
      '{"message":"success","user":{"status_images":[{"id":1},"x"]}}',
      'get-user: Cannot read "user.status_images[1]": expected an object, found the text "x"',
      () => UserApi.getUser(),
    ],
  ];

  it.each(rows)('%s answered %p fails with an error a screen can show', async (path, body, message, call) => {
    await api.override(path, 200, body);
    const error: unknown = await call().then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(message);
  });

  it('takes an answer refused for a wrong token as a failure; the token alone is accepted', async () => {
    expect(stack.token).toBe(TEST_API_TOKEN);
    const withToken = (token: string) =>
      configureApi({
        host: stack.url,
        token,
        currentUserId: () => 'uid-member',
        appVersion: () => '1',
        fetch: memoryFetch,
      });
    withToken(`Bearer ${stack.token}`);
    expect(await UserApi.getUser()).toBeNull();
    expect(await UserApi.userNameControl('zelvoadmin')).toBe(false);
    withToken(stack.token);
    expect(await UserApi.userNameControl('zelvoadmin')).toBe(true);
  });
});
