import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppState } from '../../providers/appState';
import { AppStateProvider } from '../../providers/AppStateContext';
import { signedInApp, storedMember } from '../../../test/homeFixture';
import { stackForFile } from '../../../test/stack';
import { FalseHomeScreen } from '../FalseHomeScreen';
import { HomeScreen } from '../HomeScreen';

const { stack, closeAfterTest } = stackForFile({ quietLog: true });

async function show(
  Screen: typeof HomeScreen | typeof FalseHomeScreen,
  email: string,
  uid: string,
  prepare: (appState: AppState) => void | Promise<void> = () => undefined,
): Promise<AppState> {
  const signedIn = closeAfterTest(await signedInApp(stack, email, uid));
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
