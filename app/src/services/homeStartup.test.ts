import { UserApi } from '../api/userApi';
import { UserModel } from '../model/userModel';
import type { AppState } from '../providers/appState';
import { signedInApp, storedMember, type SignedInApp } from '../../test/homeFixture';
import { stackForFile } from '../../test/stack';
import { MemberHomeSession } from '../providers/memberHomeSession';
import { eventually as until, fakeIntervals } from '../../test/waiting';
import { startApprovalRecheck, startFalseHome } from '../providers/falseHomeStart';

const { stack, closeAfterTest } = stackForFile({ quietLog: true });

async function app(email: string, uid: string): Promise<SignedInApp> {
  return closeAfterTest(await signedInApp(stack, email, uid));
}

const member = () => app('ahmet@zelvo.local', 'uid-member');

function startMemberHome(appState: AppState) {
  const session = new MemberHomeSession(appState);
  session.open();
  return { done: session.done, stop: () => session.close() };
}

describe.each([
  ['member home', startMemberHome, 3],
  ['home without a plan', startFalseHome, 0],
] as const)('%s start', (_name, start, slots) => {
  it('sends the device id and, after one push set-up, the token it stored', async () => {
    const { appState, memory } = await member();
    appState.deviceIdProvider.set(`device-${slots}`);
    const initNotification = jest.spyOn(appState.notificationServiceProvider, 'initNotification');

    const started = start(appState);
    await started.done;
    started.stop();

    expect(initNotification).toHaveBeenCalledTimes(1);
    const token = memory.preferences.values.get('fcmToken');
    expect(token).toMatch(/\S{8,}/);
    // Both are sent in the background of the start steps.
    await until(async () => expect(await UserApi.getFcmToken('uid-member')).toBe(token));
    await until(async () =>
      expect((await storedMember(stack, 'uid-member'))['device_id']).toBe(`device-${slots}`),
    );
    expect(appState.imageProvider.listImage).toHaveLength(slots);
  });

  it('runs the other steps when the push set-up fails, and sends no token then', async () => {
    const { appState, memory } = await member();
    await UserApi.updateFcmToken('token-before');
    appState.deviceIdProvider.set(`after-failure-${slots}`);
    jest.spyOn(memory.platform.messaging, 'requestPermission').mockRejectedValue(new Error('no service'));

    const started = start(appState);
    await started.done;
    started.stop();

    await until(async () =>
      expect((await storedMember(stack, 'uid-member'))['device_id']).toBe(`after-failure-${slots}`),
    );
    expect(await UserApi.getFcmToken('uid-member')).toBe('token-before');
    expect(appState.imageProvider.listImage).toHaveLength(slots);
  });
});

describe('a push token the service replaces after the start', () => {
  it('reaches the API and replaces the stored one, which the room sends again', async () => {
    const { appState, memory } = await member();
    const started = startMemberHome(appState);
    await started.done;
    started.stop();
    const first = memory.preferences.values.get('fcmToken');
    await until(async () => expect(await UserApi.getFcmToken('uid-member')).toBe(first));

    // The stack forgets the device while its connection is down: it registers anew with another token.
    memory.network.setOnline(false);
    await until(() => expect(memory.engines.push.devices()[0]?.connected).toBe(false));
    memory.engines.push.clear();
    memory.network.setOnline(true);
    await until(() => expect(memory.engines.push.devices()).toHaveLength(1));
    const renewed = memory.engines.push.devices()[0]?.token;
    expect(renewed).not.toBe(first);

    await until(async () => expect(await UserApi.getFcmToken('uid-member')).toBe(renewed));
    expect(memory.preferences.values.get('fcmToken')).toBe(renewed);
  });
});

describe('presence', () => {
  it('is not written by the home without a plan', async () => {
    const { appState, memory } = await app('ayse@zelvo.local', 'uid-guest0');
    const started = startFalseHome(appState);
    await started.done;
    expect(memory.engines.realtime.get('users/uid-guest0')).toBeNull();
  });
});

describe('approval re-check', () => {
  const GUEST = 'uid-guest2';

  async function waiting(): Promise<AppState> {
    const { appState } = await app('zeynep@zelvo.local', GUEST);
    appState.routerProvider.go('false_home');
    return appState;
  }

  afterEach(async () => {
    await stack.dev('POST', '/dev/member-plan', { auth_id: GUEST, premium_status: 0, guest_status: 2 });
  });

  it('keeps waiting while the status is 2, then replaces the page with the member home', async () => {
    const appState = await waiting();
    const getUser = jest.spyOn(UserApi, 'getUser');
    // Each read ends with the fresh record stored; awaiting that store lets the read finish first.
    const setUser = jest.spyOn(appState.userProvider, 'setUser');
    fakeIntervals();
    const stop = startApprovalRecheck(appState, 40);
    closeAfterTest({ close: stop });

    for (let reads = 1; reads <= 3; reads++) {
      jest.advanceTimersByTime(40);
      expect(getUser).toHaveBeenCalledTimes(reads);
      await getUser.mock.results[reads - 1]?.value;
      await until(() => expect(setUser).toHaveBeenCalledTimes(reads));
      await setUser.mock.results[reads - 1]?.value;
    }
    expect(appState.routerProvider.currentLocation).toBe('/false_home');

    await stack.dev('POST', '/dev/member-plan', { auth_id: GUEST, premium_status: 1, guest_status: 0 });
    jest.advanceTimersByTime(40);
    await until(() => expect(appState.routerProvider.currentLocation).toBe('/home'));
    expect(appState.routerProvider.currentRouteName).toBe('home');
    expect(appState.userProvider.user?.premiumStatus).toBe(true);
    // The re-check has ended: no interval left to read again.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(400);
    expect(getUser).toHaveBeenCalledTimes(4);
  });

  it('does nothing once stopped, even for an answer already on its way', async () => {
    const appState = await waiting();
    let answer: (user: UserModel) => void = () => undefined;
    const getUser = jest
      .spyOn(UserApi, 'getUser')
      .mockImplementation(() => new Promise<UserModel>((resolve) => (answer = resolve)));
    fakeIntervals();
    const stop = startApprovalRecheck(appState, 20);
    jest.advanceTimersByTime(20);
    expect(getUser).toHaveBeenCalledTimes(1);
    stop();
    answer(new UserModel({ authId: GUEST, guestStatus: 0, premiumStatus: true }));
    // The re-check has taken the answer (its reader runs first) and no interval is left.
    await getUser.mock.results[0]?.value;
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(200);
    expect(appState.routerProvider.currentLocation).toBe('/false_home');
    expect(appState.userProvider.user?.guestStatus).toBe(2);
    expect(getUser).toHaveBeenCalledTimes(1);
  });
});
