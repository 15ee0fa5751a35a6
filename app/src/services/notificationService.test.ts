import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { Engines } from '../../../local-stack/src/engines';
import {
  createMemoryPlatform,
  settled,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../test/memoryPlatform';
import { fakeIntervals } from '../../test/waiting';
import { UserModel } from '../model/userModel';
import type { MessagingPort, PushMessage } from '../platform/messaging';
import { createAppState, type AppState } from '../providers/appState';
import { pagesOf } from '../routes';
import { setLogSink, type LogSink } from './log';
import { NotificationService } from './notificationService';

type Who = 'admin' | 'member' | 'no plan' | 'no record';

const PASSWORD = 'Parola.123';
const EMAIL = 'uye@zelvo.local';

interface App {
  memory: MemoryPlatform;
  appState: AppState;
}

const apps: App[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.memory.close();
  jest.useRealTimers();
});

function startApp(options: MemoryPlatformOptions = {}): App {
  const memory = createMemoryPlatform(options);
  const app = { memory, appState: createAppState(memory.platform) };
  apps.push(app);
  return app;
}

async function signIn({ memory, appState }: App, who: Who): Promise<void> {
  if (!memory.engines.accounts.findByEmail(EMAIL)) {
    memory.engines.accounts.create({ email: EMAIL, password: PASSWORD, emailVerified: true });
  }
  if (!memory.platform.auth.currentUser())
    await memory.platform.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  await setMember(appState, who);
}

async function setMember(appState: AppState, who: Who): Promise<void> {
  const user =
    who === 'no record'
      ? undefined
      : new UserModel({
          yellowCard: false,
          authId: 'uid-test',
          premiumStatus: who !== 'no plan',
          adminStatus: who === 'admin',
        });
  await appState.userProvider.setUser(user);
}

const locations = (appState: AppState) => pagesOf(appState.routerProvider.stack).map((page) => page.location);

const tokenOf = (memory: MemoryPlatform) => memory.preferences.values.get('fcmToken') ?? '';

function push(data: Record<string, string>, title = 'Yeni bildirim', body = 'Dokun ve aç'): PushMessage {
  return { messageId: 'm1', notification: { title, body }, data };
}

let logLines: string[] = [];
let previousSink: LogSink;
beforeAll(() => {
  previousSink = setLogSink((level, message, details) =>
    logLines.push([`${level}: ${message}`, ...details.map((d) => JSON.stringify(d))].join(' ')),
  );
});
afterAll(() => {
  setLogSink(previousSink);
});
beforeEach(() => {
  logLines = [];
});

describe('initNotification', () => {
  it('stores the token under fcmToken, subscribes to "all" and logs only the end of the token', async () => {
    const app = startApp();
    await app.appState.notificationServiceProvider.initNotification();

    const token = tokenOf(app.memory);
    expect(token).toHaveLength(64);
    expect(app.memory.engines.push.devices()).toEqual([{ token, topics: ['all'], connected: true }]);
    expect(logLines).toContain(`debug: Push token obtained …${token.slice(-4)}`);
    expect(logLines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('stores the text "null" when the service gives no token', async () => {
    const app = startApp();
    const messaging: MessagingPort = {
      ...app.memory.platform.messaging,
      getToken: () => Promise.resolve(null),
    };
    const service = new NotificationService(app.appState, {
      messaging,
      preferences: app.memory.platform.preferences,
      badge: app.memory.platform.badge,
      apiHost: '',
    });
    await service.initNotification();
    expect(app.memory.preferences.values.get('fcmToken')).toBe('null');
  });

  it('ends with the messaging error, before the topic and the listeners', async () => {
    const app = startApp();
    const messaging = app.memory.platform.messaging;
    const subscribeToTopic = jest.spyOn(messaging, 'subscribeToTopic');
    const onMessageOpenedApp = jest.spyOn(messaging, 'onMessageOpenedApp');
    jest.spyOn(messaging, 'getToken').mockRejectedValueOnce(new Error('messaging/unavailable'));

    await expect(app.appState.notificationServiceProvider.initNotification()).rejects.toThrow(
      'messaging/unavailable',
    );
    expect(subscribeToTopic).not.toHaveBeenCalled();
    expect(onMessageOpenedApp).not.toHaveBeenCalled();
  });
});

describe('tap routing', () => {
  let app: App;
  beforeAll(async () => {
    app = startApp();
    await signIn(app, 'member');
  });
  afterAll(() => app.memory.close());

  const home = ['/', '/home'];
  const falseHome = ['/', '/false_home'];
  const cases: [string, Who, Record<string, string>, string[]][] = [
    [
      'support_rooms',
      'admin',
      { support_rooms: 'uid-1' },
      ['/', '/home', '/home/support_room_users', '/home/support_room_users/support_rooms'],
    ],
    [
      'support_room_user_plan_ended, with a plan',
      'member',
      { support_room_user_plan_ended: 'uid-2' },
      ['/', '/false_home', '/false_home/support_room_user_plan_ended'],
    ],
    [
      'support_room_user_plan_ended, without a plan',
      'no plan',
      { support_room_user_plan_ended: 'uid-2' },
      ['/', '/false_home', '/false_home/support_room_user_plan_ended'],
    ],
    [
      'support_room_user_inner, with a plan',
      'member',
      { support_room_user_inner: 'uid-3' },
      ['/', '/home', '/home/support_room_user_inner'],
    ],
    [
      'support_room_user_inner, without a plan',
      'no plan',
      { support_room_user_inner: 'uid-3' },
      ['/', '/home', '/home/support_room_user_inner'],
    ],
    ['rooms, with a plan', 'member', { rooms: '8Kd2' }, ['/', '/home', '/chat8Kd2']],
    ['rooms, without a plan', 'no plan', { rooms: '8Kd2' }, falseHome],
    ['room, with a plan', 'member', { room: 'true' }, ['/', '/home', '/room']],
    ['room, without a plan', 'no plan', { room: 'true' }, falseHome],
    ['room, without a member record', 'no record', { room: 'true' }, falseHome],
    ['the default data', 'member', { '': '' }, home],
    ['demo', 'member', { demo: 'demo' }, home],
    ['support_guest_rooms', 'admin', { support_guest_rooms: 'guest-7' }, home],
    ['page, with a plan', 'member', { page: 'payment' }, ['/', '/home', '/payment']],
    ['page, without a plan', 'no plan', { page: 'payment' }, falseHome],
    ['page naming no route', 'member', { page: 'odeme', web_view: 'https://zelvo.local/x' }, home],
    [
      'web_view, with a plan',
      'member',
      { web_view: 'https://zelvo.local/a b' },
      ['/', '/home', '/web_viewhttps%3A%2F%2Fzelvo.local%2Fa%20b'],
    ],
    ['web_view, without a plan', 'no plan', { web_view: 'https://zelvo.local/a' }, falseHome],
    [
      'page and web_view: both, the page first',
      'member',
      { page: 'faqs', web_view: 'https://zelvo.local/a' },
      ['/', '/home', '/web/faqs', '/web_viewhttps%3A%2F%2Fzelvo.local%2Fa'],
    ],
    [
      'support_rooms before rooms',
      'admin',
      { rooms: '8Kd2', support_rooms: 'uid-1' },
      ['/', '/home', '/home/support_room_users', '/home/support_room_users/support_rooms'],
    ],
    ['rooms before room', 'member', { room: 'true', rooms: '8Kd2' }, ['/', '/home', '/chat8Kd2']],
  ];

  it.each(cases)('%s', async (_name, who, data, expected) => {
    await setMember(app.appState, who);
    app.appState.routerProvider.goPath(who === 'no plan' || who === 'no record' ? '/false_home' : '/home');
    app.appState.notificationServiceProvider.redirectFromNotification(push(data));
    expect(locations(app.appState)).toEqual(expected);
  });

  it('gives the support room the id of the push', async () => {
    await setMember(app.appState, 'no plan');
    app.appState.notificationServiceProvider.redirectFromNotification(
      push({ support_room_user_plan_ended: 'uid-2' }),
    );
    expect(pagesOf(app.appState.routerProvider.stack).at(-1)).toMatchObject({
      screen: 'SupportRoomScreen',
      props: { roomId: 'uid-2', isPlanEnded: true, isInner: false, fromAdmin: false },
    });
  });
});

describe('the push that launched the app', () => {
  /** A first run registers the device; its push is then tapped while the app is closed. */
  async function launchedBy(
    message: { title: string; body: string; data: Record<string, string> },
    who: Who,
  ): Promise<App> {
    // The launching push is routed from an interval's check: it runs on the test's clock.
    fakeIntervals();
    const first = startApp();
    await first.appState.notificationServiceProvider.initNotification();
    // Let the first run's own question for a launching push be answered before the app closes.
    await settled();
    first.memory.close();
    expect(first.memory.engines.push.tap(tokenOf(first.memory), message, 'launch')).toBe(true);
    const { engines, hub, preferences } = first.memory;
    const app = startApp({ engines, hub, preferences });
    await signIn(app, who);
    // The start-up is still on the splash when the homes' set-up asks for the launching push.
    await app.appState.notificationServiceProvider.initNotification();
    // Its answer is in: the check runs from now on.
    await settled();
    return app;
  }

  type Launch = { title: string; body: string; data: Record<string, string> };
  const reply: Launch = { title: 'Ahmet sana cevap verdi.', body: 'Katılıyorum', data: { rooms: '8Kd2' } };

  it.each<[string, Launch, Who, string, string[], string]>([
    ['routes on "/home"', reply, 'member', '/home', ['/', '/home', '/chat8Kd2'], '{rooms: 8Kd2}'],
    [
      'routes a support key on "/false_home"',
      { ...reply, data: { support_room_user_plan_ended: 'uid-test' } },
      'no plan',
      '/false_home',
      ['/', '/false_home', '/false_home/support_room_user_plan_ended'],
      '{support_room_user_plan_ended: uid-test}',
    ],
  ])('%s', async (_name, message, who, landing, expected, dataText) => {
    const app = await launchedBy(message, who);
    jest.advanceTimersByTime(1000);
    expect(locations(app.appState)).toEqual(['/']);
    app.appState.routerProvider.goPath(landing);
    jest.advanceTimersByTime(500);
    expect(locations(app.appState)).toEqual(expected);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'debug: Title: Ahmet sana cevap verdi.',
        'debug: Body: Katılıyorum',
        `debug: Data: ${dataText}`,
      ]),
    );
  });

  it.each<[string, Launch, Who, string]>([
    [
      'member content for a user without a plan on "/false_home"',
      { ...reply, data: { room: 'true' } },
      'no plan',
      '/false_home',
    ],
    [
      'a push without a notification part',
      { title: '', body: '', data: { rooms: '8Kd2' } },
      'member',
      '/home',
    ],
  ])('does not route %s', async (_name, message, who, landing) => {
    const app = await launchedBy(message, who);
    app.appState.routerProvider.goPath(landing);
    jest.advanceTimersByTime(1000);
    expect(locations(app.appState)).toEqual(['/', landing]);
  });

  it('is dropped when the start-up lands on "/login"', async () => {
    const app = await launchedBy(reply, 'member');
    app.appState.routerProvider.goPath('/login');
    jest.advanceTimersByTime(500);
    app.appState.routerProvider.goPath('/home');
    jest.advanceTimersByTime(1000);
    expect(locations(app.appState)).toEqual(['/', '/home']);
  });
});

describe('pushes while the app runs', () => {
  async function tapRunning(engines: Engines, token: string, data: Record<string, string>) {
    expect(engines.push.tap(token, { title: 'Yeni gönderi', body: 'Hemen bak', data }, 'running')).toBe(true);
  }

  it('routes a tap once, after a sign-out and a sign-in, for the member signed in now', async () => {
    const app = startApp();
    await signIn(app, 'no plan');
    app.appState.routerProvider.goPath('/false_home');
    await app.appState.notificationServiceProvider.initNotification();

    // Sign-out: a fresh member holder, back to the sign-in screen; then another member signs in.
    await app.memory.platform.auth.signOut();
    app.appState.refreshUserProvider();
    app.appState.routerProvider.goPath('/login');
    await signIn(app, 'member');
    app.appState.routerProvider.goPath('/home');
    await app.appState.notificationServiceProvider.initNotification();

    await tapRunning(app.memory.engines, tokenOf(app.memory), { room: 'true' });
    await waitFor(() => expect(locations(app.appState)).toEqual(['/', '/home', '/room']));
    // Every event the tap caused has been delivered: it was routed once.
    await settled();
    expect(locations(app.appState)).toEqual(['/', '/home', '/room']);
  });

  it('shows a foreground push as a system notification whose tap routes it', async () => {
    const app = startApp();
    await signIn(app, 'member');
    app.appState.routerProvider.goPath('/home');
    await app.appState.notificationServiceProvider.initNotification();
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    schedule.mockClear();

    app.memory.engines.push.send({
      token: tokenOf(app.memory),
      title: 'Ahmet sana cevap verdi.',
      body: 'Katılıyorum',
      data: { rooms: '8Kd2' },
    });
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    expect(schedule).toHaveBeenCalledWith({
      content: { title: 'Ahmet sana cevap verdi.', body: 'Katılıyorum', data: { rooms: '8Kd2' } },
      trigger: null,
    });
    expect(locations(app.appState)).toEqual(['/', '/home']);

    const emit = (Notifications as unknown as { __emitNotificationResponse(response: unknown): void })
      .__emitNotificationResponse;
    await waitFor(() => expect(schedule.mock.results[0]?.value).toBeDefined());
    await schedule.mock.results[0]?.value;
    emit({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier: 'mock-notification-id' } },
    });
    expect(locations(app.appState)).toEqual(['/', '/home', '/chat8Kd2']);
  });
});
