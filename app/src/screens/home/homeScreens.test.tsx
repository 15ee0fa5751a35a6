import type { Config } from '@jest/types';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserApi } from '../../api/userApi';
import { UserModel } from '../../model/userModel';
import type { AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { signedInApp, storedMember, type SignedInApp } from '../../../test/homeFixture';
import { setLogSink } from '../../services/log';
import { startLocalStack, type LocalStack } from '../../../test/stack';
import { eventually } from '../../../test/waiting';
import { FalseHomeScreen } from '../FalseHomeScreen';
import { HomeScreen } from '../HomeScreen';

let stack: LocalStack;
const open: SignedInApp[] = [];

let restoreLog: () => void;

beforeAll(async () => {
  // Steps still under way when a test closes its client fail and log; the assertions say what matters.
  const previous = setLogSink(() => undefined);
  restoreLog = () => setLogSink(previous);
  stack = await startLocalStack();
});

afterAll(async () => {
  restoreLog();
  await stack?.stop();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  for (const item of open.splice(0)) item.close();
});

async function show(
  Screen: typeof HomeScreen | typeof FalseHomeScreen,
  email: string,
  uid: string,
  prepare: (appState: AppState) => void | Promise<void> = () => undefined,
): Promise<AppState> {
  const signedIn = await signedInApp(stack, email, uid);
  open.push(signedIn);
  const { appState } = signedIn;
  await prepare(appState);
  appState.routerProvider.go(Screen === HomeScreen ? 'home' : 'false_home');
  render(
    <AppStateProvider value={appState}>
      <Screen />
    </AppStateProvider>,
  );
  return appState;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('HomeScreen', () => {
  it('shows the home tab, opens the group room from "Grup" and signs out from the profile tab', async () => {
    const appState = await show(HomeScreen, 'ahmet@zelvo.local', 'uid-member');
    expect(tab('Anasayfa')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Sık Sorulan Sorular' })).toBeOnTheScreen();

    fireEvent.press(tab('Grup'));
    expect(appState.routerProvider.currentRouteName).toBe('room');
    expect(appState.bottomNavigationBarProvider.value).toBe(0);
    act(() => appState.routerProvider.pop());

    fireEvent.press(tab('Profil'));
    expect(tab('Profil')).toBeSelected();
    expect(screen.getByText('ahmet@zelvo.local')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));

    await waitFor(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
    expect(appState.userProvider.user).toBeUndefined();
    expect(appState.bottomNavigationBarProvider.value).toBe(0);
    expect(appState.platform.auth.currentUser()).toBeNull();
  });

  it('runs the push set-up once however often it redraws, and flips and stores dark mode', async () => {
    let initNotification: jest.SpyInstance | undefined;
    const appState = await show(HomeScreen, 'ahmet@zelvo.local', 'uid-member', (state) => {
      initNotification = jest.spyOn(state.notificationServiceProvider, 'initNotification');
    });
    const darkMode = () => screen.getByRole('switch', { name: 'Karanlık Mod' });
    expect(darkMode()).not.toBeChecked();
    expect(screen.getByTestId('home-body')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    fireEvent.press(darkMode());
    expect(darkMode()).toBeChecked();
    expect(screen.getByTestId('home-body')).toHaveStyle({ backgroundColor: '#282C34' });
    await waitFor(async () => expect((await storedMember(stack, 'uid-member'))['dark_mode']).toBe(1));
    fireEvent.press(tab('Profil'));
    fireEvent.press(tab('Anasayfa'));

    expect(initNotification).toHaveBeenCalledTimes(1);
    await act(() => appState.themeProvider.toggleTheme());
  });
});

describe('FalseHomeScreen', () => {
  it('opens on the profile page for guest status 0 and opens the demo chat from "Sohbet"', async () => {
    const appState = await show(FalseHomeScreen, 'ayse@zelvo.local', 'uid-guest0', (state) =>
      state.deviceIdProvider.set('device-of-ayse'),
    );
    expect(tab('Profil')).toBeSelected();
    expect(screen.getByText('Merhaba, Ayşe')).toBeOnTheScreen();

    fireEvent.press(tab('Sohbet'));
    expect(appState.routerProvider.currentRouteName).toBe('false_chat');
    expect(tab('Profil')).toBeSelected();
    await waitFor(async () =>
      expect((await storedMember(stack, 'uid-guest0'))['device_id']).toBe('device-of-ayse'),
    );
  });

  it.each([
    [1, ['Zelvo Akademina Hoş Geldiniz!', 'Üyelik süreniz bitmiştir.\nLütfen abonelik paketi alınız.']],
    [2, ['Ödemeniz tamamlandı!\nYönetici Onayı Bekleniyor...']],
    [3, ['Hoşgeldiniz...']],
  ])('shows the status page for guest status %i, without tabs, with the sign-out', async (status, lines) => {
    await show(FalseHomeScreen, 'mehmet@zelvo.local', 'uid-guest1', (appState) =>
      appState.userProvider.setUser(new UserModel({ ...appState.userProvider.user, guestStatus: status })),
    );
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeOnTheScreen();
    screen.unmount();
  });

  describe('while a payment awaits approval', () => {
    afterEach(async () => {
      await stack.dev('POST', '/dev/member-plan', {
        auth_id: 'uid-guest2',
        premium_status: 0,
        guest_status: 2,
      });
    });

    it('re-reads the member every 5 s and gives way to the member home once approved', async () => {
      jest.useFakeTimers({ doNotFake: everyTimerButInterval });
      const getUser = jest.spyOn(UserApi, 'getUser');
      const appState = await show(FalseHomeScreen, 'zeynep@zelvo.local', 'uid-guest2');
      getUser.mockClear();

      act(() => jest.advanceTimersByTime(4999));
      expect(getUser).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(getUser).toHaveBeenCalledTimes(1);
      await act(() => getUser.mock.results[0]?.value as Promise<unknown>);
      expect(appState.routerProvider.currentLocation).toBe('/false_home');

      await stack.dev('POST', '/dev/member-plan', {
        auth_id: 'uid-guest2',
        premium_status: 1,
        guest_status: 0,
      });
      act(() => jest.advanceTimersByTime(5000));
      // Not waitFor: under fake timers it would move the re-check's clock instead of waiting.
      await eventually(() => expect(appState.routerProvider.currentLocation).toBe('/home'));
      expect(appState.userProvider.user?.premiumStatus).toBe(true);
      // The member home opens on its first tab.
      expect(appState.bottomNavigationBarProvider.value).toBe(0);
    });
  });
});

// Only the re-check's interval runs on the test's clock; the network and the renders keep real time.
const everyTimerButInterval: Config.FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];
