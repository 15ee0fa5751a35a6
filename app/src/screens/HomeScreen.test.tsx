import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AnnouncementModel } from '../model/announcementModel';
import { SettingModel } from '../model/settingModel';
import { UserModel } from '../model/userModel';
import type { AppState } from '../providers/appState';
import { pagesOf } from '../routes';
import { AppStateProvider } from '../providers/AppStateContext';
import { signedInApp } from '../../test/homeFixture';
import { stackForFile } from '../../test/stack';
import { fakeFrames } from '../../test/waiting';
import { marqueePeriodSeconds } from './home/CustomMarquee';
import { daysLeftText } from './home/DaysLeftBox';
import { HomeScreen } from './HomeScreen';

const { stack, closeAfterTest } = stackForFile({ quietLog: true });

async function showHome(
  email = 'ahmet@zelvo.local',
  uid = 'uid-member',
  prepare: (appState: AppState) => void | Promise<void> = () => undefined,
): Promise<{ appState: AppState; opened: string[] }> {
  const signedIn = closeAfterTest(await signedInApp(stack, email, uid));
  const { appState } = signedIn;
  await appState.settingProvider.get();
  await prepare(appState);
  appState.routerProvider.go('home');
  render(
    <AppStateProvider value={appState}>
      <HomeScreen />
    </AppStateProvider>,
  );
  return { appState, opened: signedIn.memory.device.openedUrls };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

function withSlides(appState: AppState, slides: AnnouncementModel[]): void {
  runInAction(() => {
    const settings = appState.settingProvider.settings!;
    (appState.settingProvider as { settings: SettingModel }).settings = new SettingModel({
      ...settings,
      announcements: slides,
    });
  });
}

describe('HomeScreen tabs', () => {
  it.each([
    [0, 'Anasayfa', 'home-tab'],
    [1, 'Videolar', 'videos-tab'],
    [3, 'Al-Satlarım', 'buy-sell-tab'],
  ])('opens on tab %p ("%s") as the holder says, and builds only that tab', async (index, label, testID) => {
    await showHome(undefined, undefined, (state) => state.bottomNavigationBarProvider.set(index));
    expect(tab(label)).toBeSelected();
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    for (const other of ['home-tab', 'videos-tab', 'buy-sell-tab'].filter((id) => id !== testID)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  it('keeps the tab when "Grup" opens the group room, and the tab shows again after back', async () => {
    const { appState } = await showHome(undefined, undefined, (state) =>
      state.bottomNavigationBarProvider.set(1),
    );
    fireEvent.press(tab('Grup'));
    expect(appState.routerProvider.currentRouteName).toBe('room');
    act(() => appState.routerProvider.pop());
    expect(tab('Videolar')).toBeSelected();
    expect(screen.getByTestId('videos-tab')).toBeOnTheScreen();
  });

  it.each([
    ['admin@zelvo.local', 'uid-admin', true],
    ['ahmet@zelvo.local', 'uid-member', false],
  ])('%s (%s) sees the admin button on every tab: %p', async (email, uid, shown) => {
    const { appState } = await showHome(email, uid);
    for (const label of ['Anasayfa', 'Videolar', 'Al-Satlarım', 'Profil']) {
      fireEvent.press(tab(label));
      expect(screen.queryByTestId('admin-button') !== null).toBe(shown);
    }
    if (shown) {
      fireEvent.press(screen.getByTestId('admin-button'));
      expect(appState.routerProvider.currentRouteName).toBe('admin');
    }
  });

  it("keeps the password sheet's show or hide choice while the member leaves the profile tab and comes back", async () => {
    await showHome(undefined, undefined, (state) => state.bottomNavigationBarProvider.set(4));
    const openSheet = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Şifre Yenile' }));
      return within(await screen.findByTestId('password-sheet'));
    };
    fireEvent.press((await openSheet()).getByLabelText('Eski şifre: göster'));
    fireEvent.press(tab('Anasayfa'));
    fireEvent.press(tab('Profil'));
    expect((await openSheet()).getByLabelText('Yeni şifre')).toHaveProp('secureTextEntry', false);
  });

  it('opens the tiles, the banner, the days-left box, the market picture and the support room', async () => {
    const { appState } = await showHome();
    const router = appState.routerProvider;
    const opens = async (press: () => void, route: string) => {
      press();
      expect(router.currentRouteName).toBe(route);
      act(() => router.pop());
      await waitFor(() => expect(router.currentRouteName).toBe('home'));
    };
    await opens(
      () => fireEvent.press(screen.getByRole('button', { name: 'Grafik Eğitimi' })),
      'graphics-education',
    );
    await opens(() => fireEvent.press(screen.getByTestId('rules-banner')), 'rules');
    await opens(() => fireEvent.press(screen.getByTestId('days-left-box')), 'package_management');
    await opens(() => fireEvent.press(screen.getByTestId('market-picture')), 'crypto-tracking');
    await opens(() => fireEvent.press(screen.getByTestId('support-button')), 'support_room_screen');
    expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('tile-'))).toHaveLength(12);
  });
});

describe('top bar', () => {
  it.each([
    ['dark mode on', 'logo-light', true],
    ['dark mode off', 'logo-dark', false],
    ['no choice in the record', 'logo-dark', undefined],
  ])('%s shows %s', async (_case, logo, darkMode) => {
    await showHome(undefined, undefined, (state) =>
      state.userProvider.setUser(new UserModel({ ...state.userProvider.user!, darkMode })),
    );
    expect(screen.getByTestId(logo)).toBeOnTheScreen();
  });

  it('switches dark mode on from a record without a choice, and draws the light logo', async () => {
    await showHome(undefined, undefined, (state) =>
      state.userProvider.setUser(new UserModel({ ...state.userProvider.user!, darkMode: undefined })),
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Karanlık Mod' }));
    expect(await screen.findByTestId('logo-light')).toBeOnTheScreen();
    expect(screen.getByTestId('home-body')).toHaveStyle({ backgroundColor: '#282C34' });
  });

  it.each([1, 3])('switches to the profile tab when the photo on tab %p is tapped', async (index) => {
    const { appState } = await showHome(undefined, undefined, (state) =>
      state.bottomNavigationBarProvider.set(index),
    );
    fireEvent.press(screen.getByTestId('top-bar-photo'));
    expect(appState.bottomNavigationBarProvider.value).toBe(4);
    expect(tab('Profil')).toBeSelected();
  });
});

describe('days left', () => {
  it.each([
    [12, '12 Gün Kaldı', false],
    [1, '1 Gün Kaldı', false],
    [0, 'Son Gün !!', true],
    [-3, '-3 Gün Kaldı', false],
    [undefined, '', false],
  ])('diff %p reads %p (last day: %p)', (diff, text, lastDay) => {
    expect(daysLeftText(diff)).toEqual({ text, lastDay });
  });

  it('draws the last day in red and a record without diff with an empty text', async () => {
    const { appState } = await showHome(undefined, undefined, (state) =>
      state.userProvider.setUser(new UserModel({ ...state.userProvider.user!, diff: 0 })),
    );
    expect(screen.getByTestId('days-left-text')).toHaveTextContent('Son Gün !!');
    expect(screen.getByTestId('days-left-text')).toHaveStyle({ color: '#F44336' });
    await act(() =>
      appState.userProvider.setUser(new UserModel({ ...appState.userProvider.user!, diff: undefined })),
    );
    expect(screen.getByTestId('days-left-text')).toHaveTextContent('', { exact: true });
  });
});

describe('rules marquee', () => {
  it('draws no frames while another page covers the home, and moves again once the home is on top', async () => {
    const { appState } = await showHome();
    // Only the frames are faked: the stack's network and the renders keep real time.
    fakeFrames();
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });
    fireEvent(screen.getByTestId('rules-marquee'), 'layout', layout(340));
    fireEvent(screen.getAllByText(/Grup Kurallarını Okumak/)[0]!, 'layout', layout(520));
    const movesFor = (ms: number) => {
      const before = frames.mock.calls.length;
      act(() => jest.advanceTimersByTime(ms));
      return frames.mock.calls.length - before;
    };
    expect(movesFor(1000)).toBeGreaterThan(10);

    act(() => appState.routerProvider.push('room'));
    expect(movesFor(1000)).toBe(0);

    act(() => appState.routerProvider.pop());
    expect(movesFor(1000)).toBeGreaterThan(10);
  });
});

describe('marquee period', () => {
  it.each([
    [520, 339, 60, 14],
    [600, 400, 60, 16],
    [10, 20, 60, 1],
    [0, 0, 60, 1],
  ])('text %p px in %p px at %p px/s repeats every %p s', (text, own, velocity, seconds) => {
    expect(marqueePeriodSeconds(text, own, velocity)).toBe(seconds);
  });
});

describe('announcement slider', () => {
  it('shows nothing without slides, and follows the banner with the days-left box', async () => {
    await showHome(undefined, undefined, (state) => withSlides(state, []));
    expect(screen.getByTestId('days-left-box')).toBeOnTheScreen();
    expect(screen.queryByTestId('announcement-slider')).toBeNull();
  });

  it('opens a slide by its type: a route, a link outside the app, or nothing', async () => {
    const { appState, opened } = await showHome(undefined, undefined, (state) =>
      withSlides(state, [
        new AnnouncementModel({ type: 'route', route: 'faqs' }),
        new AnnouncementModel({ type: 'url', route: 'https://example.com/kampanya' }),
        new AnnouncementModel({ type: 'route', route: '' }),
        new AnnouncementModel({ type: 'video', route: 'faqs' }),
      ]),
    );
    const slide = await screen.findByTestId('slide-0');
    fireEvent.press(slide);
    expect(appState.routerProvider.currentRouteName).toBe('faqs');
    act(() => appState.routerProvider.pop());
    for (const index of [1, 2, 3]) fireEvent.press(screen.getByTestId(`slide-${index}`));
    await waitFor(() => expect(opened).toEqual(['https://example.com/kampanya']));
    expect(appState.routerProvider.currentRouteName).toBe('home');
  });

  it('shows the error page of a route the app does not know over the home, and back returns home', async () => {
    const { appState } = await showHome(undefined, undefined, (state) =>
      withSlides(state, [new AnnouncementModel({ type: 'route', route: 'yeni-kampanya' })]),
    );
    const router = appState.routerProvider;
    fireEvent.press(await screen.findByTestId('slide-0'));
    expect(pagesOf(router.stack).map((page) => page.name ?? page.screen)).toEqual([
      'splash',
      'home',
      'route-error',
    ]);
    expect(router.currentLocation).toBe('/yeni-kampanya');
    act(() => router.pop());
    expect(router.currentRouteName).toBe('home');
  });
});

describe('slider arrows', () => {
  it('move one slide at a time and never wrap', async () => {
    const { appState } = await showHome(undefined, undefined, (state) =>
      withSlides(
        state,
        [0, 1, 2].map((id) => new AnnouncementModel({ id, type: 'route', route: 'faqs' })),
      ),
    );
    const slider = appState.sliderProvider;
    const band = await screen.findByTestId('announcement-slider');
    fireEvent(band, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } } });
    const next = () => fireEvent.press(screen.getByRole('button', { name: 'Sonraki duyuru' }));
    const previous = () => fireEvent.press(screen.getByRole('button', { name: 'Önceki duyuru' }));

    previous();
    expect(slider.selectedIndex).toBe(0);
    for (const expected of [1, 2, 2]) {
      next();
      await waitFor(() => expect(slider.selectedIndex).toBe(expected));
    }
    previous();
    await waitFor(() => expect(slider.selectedIndex).toBe(1));
  });
});
