import { runInAction, when } from 'mobx';

import { UserApi } from '../api/userApi';
import { AnnouncementModel } from '../model/announcementModel';
import { SettingModel } from '../model/settingModel';
import type { RealtimeValue } from '../platform/realtimeDatabase';
import { signOutToLogin } from '../screens/home/signOutToLogin';
import { signOutFromProfile } from '../screens/profile/profileTabActions';
import { signedInApp, SEEDED_PASSWORD, type SignedInApp } from '../../test/homeFixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { caughtUp, eventually } from '../../test/waiting';
import type { AppState } from './appState';
import { autoSlideSeconds, MemberHomeSession } from './memberHomeSession';

const { stack, closeAfterTest } = stackForFile({ quietLog: true });

async function member(): Promise<SignedInApp> {
  return closeAfterTest(await signedInApp(stack, 'ahmet@zelvo.local', 'uid-member'));
}

function openHome(appState: AppState): MemberHomeSession {
  const session = new MemberHomeSession(appState);
  session.open();
  closeAfterTest({ close: () => session.close() });
  return session;
}

/** A second client on the same backend, seeing every value of a realtime location. */
function watcher(memory: MemoryPlatform, path: string): { values: RealtimeValue[] } {
  const other = createMemoryPlatform({ engines: memory.engines, hub: memory.hub });
  closeAfterTest(other);
  const values: RealtimeValue[] = [];
  other.platform.realtime.ref(path).onValue((value) => values.push(value));
  return { values };
}

/** Counts the connection-state listeners that are still subscribed. */
function countConnectionListeners(memory: MemoryPlatform): () => number {
  const realtime = memory.platform.realtime;
  const original = realtime.onConnectedChange.bind(realtime);
  let active = 0;
  jest.spyOn(realtime, 'onConnectedChange').mockImplementation((listener) => {
    active++;
    const stop = original(listener);
    let stopped = false;
    return () => {
      if (!stopped) active--;
      stopped = true;
      stop();
    };
  });
  return () => active;
}

describe('start steps', () => {
  it('run in order: opening hours, version, device id, push set-up, token, slots, presence', async () => {
    const { appState, memory } = await member();
    const calls: string[] = [];
    const mark = (name: string) => () => void calls.push(name);
    jest.spyOn(appState.chatSettingsProvider, 'state', 'get').mockImplementation(() => {
      calls.push('opening hours');
      return { openTime: '08:00', closeTime: '07:59', status: true } as never;
    });
    jest.spyOn(memory.platform.appInfo, 'version').mockImplementation(() => {
      calls.push('version');
      return '9.9.9';
    });
    jest.spyOn(UserApi, 'setDeviceId').mockImplementation(async () => mark('device id')());
    jest
      .spyOn(appState.notificationServiceProvider, 'initNotification')
      .mockImplementation(async () => mark('push set-up')());
    jest.spyOn(UserApi, 'updateFcmToken').mockImplementation(async () => mark('token')());
    jest.spyOn(appState.imageProvider, 'initListImage').mockImplementation(async () => mark('slots')());
    jest.spyOn(appState.presenceProvider, 'markOnline').mockImplementation(mark('presence'));

    const session = openHome(appState);
    await session.done;

    expect(calls).toEqual([
      'opening hours',
      'version',
      'device id',
      'push set-up',
      'token',
      'slots',
      'presence',
    ]);
    expect(session.packageInfo).toBe('9.9.9');
  });

  it("have the yellow-card gate's live copy ready before a conversation screen reads it", async () => {
    const { appState } = await member();
    const session = openHome(appState);
    await session.done;
    await caughtUp();
    // A first read that found nothing started would start the watch now and hold no value yet.
    expect(appState.chatSuspendStreamProvider.current.state).toBe('data');
  });
});

describe('presence', () => {
  it('is online from the start, offline once the connection drops, online again after reconnecting', async () => {
    const { appState, memory } = await member();
    const seen = watcher(memory, 'users/uid-member');

    await openHome(appState).done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));

    memory.network.drop();
    await eventually(() => expect(seen.values).toContainEqual({ online: false }));
    // Reconnected: written anew, with the hook registered anew.
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    expect(memory.network.connections).toBe(2);

    memory.close();
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: false }));
    expect(seen.values).toEqual([
      null,
      { online: true },
      { online: false },
      { online: true },
      { online: false },
    ]);
  });

  it('goes offline at sign-out, with no hook or listener left, and one listener after signing in again', async () => {
    const { appState, memory, api } = await member();
    const listeners = countConnectionListeners(memory);
    const seen = watcher(memory, 'users/uid-member');
    const first = openHome(appState);
    await first.done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    expect(listeners()).toBe(1);

    await signOutToLogin(appState);
    first.close();

    expect(memory.engines.realtime.get('users/uid-member')).toEqual({ online: false });
    expect(listeners()).toBe(0);
    expect(memory.platform.auth.currentUser()).toBeNull();

    await memory.platform.auth.signInWithEmailAndPassword('ahmet@zelvo.local', SEEDED_PASSWORD);
    api.signIn('uid-member');
    await appState.userProvider.getUser();
    await openHome(appState).done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    expect(listeners()).toBe(1);
  });

  it('comes back online, with its listener, when the sign-out fails, and the member is told', async () => {
    const { appState, memory } = await member();
    const listeners = countConnectionListeners(memory);
    const seen = watcher(memory, 'users/uid-member');
    await openHome(appState).done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    appState.bottomNavigationBarProvider.set(4);
    jest.spyOn(memory.platform.auth, 'signOut').mockRejectedValue(new Error('auth/network-request-failed'));

    signOutFromProfile(appState);
    await eventually(() =>
      expect(appState.snackBarMessenger.current?.content).toBe(
        'Çıkış yapılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
      ),
    );
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    expect(seen.values).toContainEqual({ online: false });
    expect(listeners()).toBe(1);
    expect(appState.bottomNavigationBarProvider.value).toBe(4);
    expect(appState.userProvider.user?.authId).toBe('uid-member');

    // Still marked online at the next reconnection.
    memory.network.drop();
    await eventually(() => expect(memory.network.connections).toBe(2));
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
  });

  it('goes on to the sign-in screen when the sign-out fails after the session here was dropped', async () => {
    const { appState, memory } = await member();
    const seen = watcher(memory, 'users/uid-member');
    await openHome(appState).done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));
    const signOut = memory.platform.auth.signOut.bind(memory.platform.auth);
    // As the adapters do: the stored session goes first, then the server is told, which fails here.
    jest.spyOn(memory.platform.auth, 'signOut').mockImplementation(async () => {
      await signOut();
      throw new Error('auth/network-request-failed');
    });

    signOutFromProfile(appState);
    await eventually(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
    expect(memory.platform.auth.currentUser()).toBeNull();
    expect(appState.snackBarMessenger.current).toBeFalsy();
    expect(seen.values.at(-1)).toEqual({ online: false });
  });

  it('lets a sign-out without a connection go on after a short wait', async () => {
    const { appState, memory } = await member();
    await openHome(appState).done;
    await eventually(() => expect(memory.engines.realtime.get('users/uid-member')).toEqual({ online: true }));
    memory.network.setOnline(false);

    await appState.presenceProvider.goOffline(50);
    // The server's hook marks the member offline for the lost connection.
    await eventually(() =>
      expect(memory.engines.realtime.get('users/uid-member')).toEqual({ online: false }),
    );
  });

  it('stops marking the member online once the home has closed', async () => {
    const { appState, memory } = await member();
    const listeners = countConnectionListeners(memory);
    const seen = watcher(memory, 'users/uid-member');
    const session = openHome(appState);
    await session.done;
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: true }));

    session.close();
    expect(listeners()).toBe(0);
    memory.network.drop();
    await eventually(() => expect(memory.network.connections).toBe(2));
    await eventually(() => expect(seen.values.at(-1)).toEqual({ online: false }));
  });
});

describe('auto-advance', () => {
  it.each([
    ['5', 5],
    [' 3 ', 3],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['', null],
    ['2.5', null],
    ['beş', null],
    [undefined, null],
  ])('reads the setting %p as %p seconds', (setting, seconds) => {
    expect(autoSlideSeconds(setting)).toBe(seconds);
  });

  function withSlides(appState: AppState, count: number, period: string): void {
    const settings = appState.settingProvider.settings;
    if (!settings) throw new Error('the fixture loads no settings');
    const announcements = Array.from({ length: count }, (_, i) => new AnnouncementModel({ id: i }));
    runInAction(() => {
      (appState.settingProvider as { settings: SettingModel }).settings = new SettingModel({
        ...settings,
        announcements,
        sliderAutoSlideTime: period,
      });
    });
  }

  it.each([
    // slides, setting, ticks, pages asked for
    [3, '5', 4, [1, 2, 0, 1]],
    [1, '5', 2, []],
    [3, '0', 3, []],
    [3, 'x', 3, []],
  ])('%p slides every %p s: %p ticks move to %p', async (count, period, ticks, pages) => {
    const { appState } = await member();
    await appState.settingProvider.get();
    withSlides(appState, count, period);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const session = openHome(appState);
    const asked: number[] = [];
    const slider = appState.sliderProvider;
    await when(() => slider.slides?.length === count);
    const detach = slider.pageController.attach({ animateToPage: (page) => asked.push(page) });

    jest.advanceTimersByTime(ticks * 5000 + 10);
    expect(asked).toEqual(pages);
    expect(slider.selectedIndex).toBe(pages.at(-1) ?? 0);
    expect(session.autoSlideRunning).toBe(period === '5');

    session.close();
    jest.advanceTimersByTime(20_000);
    expect(asked).toEqual(pages);
    detach();
  });

  it('stops while another page covers the home and starts a full period again once it is back on top', async () => {
    const { appState } = await member();
    await appState.settingProvider.get();
    withSlides(appState, 3, '2');
    const router = appState.routerProvider;
    router.go('home');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const session = openHome(appState);
    await when(() => appState.sliderProvider.slides?.length === 3);
    const asked: number[] = [];
    appState.sliderProvider.pageController.attach({ animateToPage: (page) => asked.push(page) });
    jest.advanceTimersByTime(2000);
    expect(asked).toEqual([1]);

    router.push('room');
    jest.advanceTimersByTime(10_000);
    expect(asked).toEqual([1]);
    expect(session.autoSlideRunning).toBe(false);

    router.pop();
    jest.advanceTimersByTime(1999);
    expect(asked).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual([1, 2]);
  });

  it('starts only once the slider view is there, as when the home opens on another tab', async () => {
    const { appState } = await member();
    await appState.settingProvider.get();
    withSlides(appState, 2, '1');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const session = openHome(appState);
    await when(() => appState.sliderProvider.slides?.length === 2);
    jest.advanceTimersByTime(5000);
    expect(session.autoSlideRunning).toBe(false);

    const asked: number[] = [];
    appState.sliderProvider.pageController.attach({ animateToPage: (page) => asked.push(page) });
    expect(session.autoSlideRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(asked).toEqual([1]);
  });
});
