import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { serveInMemory, unservedOrigin, type MemoryHost } from '../test/memoryFetch';
import { speedTestSettings } from '../test/probeSettings';
import { caughtUp } from '../test/waiting';
import { AppShell } from './AppShell';
import { UserModel } from './model/userModel';
import { RoutedApp } from './navigation/RoutedApp';
import { createAppState, type AppState } from './providers/appState';
import { AppStateProvider } from './providers/AppStateContext';

// The shell is tested around stand-in pages: the real screens start their own services.
jest.mock('./navigation/screenComponents', () => jest.requireActual('../test/standInScreens'));

const PASSWORD = 'zelvo1234';

let speedTest: MemoryHost;
let closedUrl: string;

beforeAll(() => {
  speedTest = serveInMemory(() => new Response('ok'));
  closedUrl = `${unservedOrigin()}/speedtest`;
});

afterAll(() => {
  speedTest.close();
});

const platforms: MemoryPlatform[] = [];
afterEach(() => {
  for (const memory of platforms.splice(0)) memory.close();
});

interface App {
  memory: MemoryPlatform;
  admin: MemoryPlatform;
  appState: AppState;
  /** Sets the probe's address and limit, and runs one probe. */
  probe(link: 'answering' | 'closed', limit?: string): Promise<void>;
}

/** A signed-in member on the home, inside the app shell, with the probe's first result in. */
async function startOnHome(): Promise<App> {
  const memory = createMemoryPlatform();
  const admin = createMemoryPlatform({ engines: memory.engines, hub: memory.hub });
  platforms.push(memory, admin);
  memory.engines.accounts.create({
    email: 'ahmet@zelvo.local',
    password: PASSWORD,
    uid: 'uid-member',
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword('ahmet@zelvo.local', PASSWORD);
  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(new UserModel({ authId: 'uid-member', premiumStatus: true }));
  runInAction(() => {
    appState.settingProvider.settings = speedTestSettings(`${speedTest.url}/speedtest`, '5000');
  });
  const probe = async (link: 'answering' | 'closed', limit = '5000') => {
    runInAction(() => {
      appState.settingProvider.settings = speedTestSettings(
        link === 'answering' ? `${speedTest.url}/speedtest` : closedUrl,
        limit,
      );
    });
    await act(() => appState.internetQualityProvider.checkConnection());
    // The shell reacts after the next frame.
    await caughtUp();
  };

  render(
    <AppStateProvider value={appState}>
      <RoutedApp router={appState.routerProvider} AppShell={AppShell} />
    </AppStateProvider>,
  );
  act(() => appState.routerProvider.go('home'));
  expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
  await waitFor(() => expect(appState.internetQualityProvider.current.state).toBe('data'));
  return { memory, admin, appState, probe };
}

const offlineTexts = () => [
  screen.queryByText('Seni aramızda göremiyoruz.'),
  screen.queryByText('İnternet bağlantınızı kontrol edin.'),
];

describe('the app shell', () => {
  it('shows the offline page only for a failed probe while the device reports no connection', async () => {
    const { memory, appState, probe } = await startOnHome();

    // A server that does not answer while the device has a connection changes nothing.
    await probe('closed');
    expect(appState.internetQualityProvider.current).toEqual({ state: 'data', value: 'failed' });
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(offlineTexts()).toEqual([null, null]);

    act(() => appState.routerProvider.push('chat_screen', { pathParameters: { room_id: 'p1' } }));
    expect(await screen.findByText('roomId: p1')).toBeOnTheScreen();
    act(() => memory.device.connectivity.set(['none']));
    await probe('closed');
    expect(screen.queryByText('roomId: p1')).not.toBeOnTheScreen();
    for (const text of offlineTexts()) expect(text).toBeOnTheScreen();
    expect(appState.failedProvider.value).toBe(true);

    // A slow answer is still an answer: the routed pages come back, built anew.
    act(() => memory.device.connectivity.set(['wifi']));
    await probe('answering', '0');
    expect(appState.internetQualityProvider.current).toEqual({ state: 'data', value: 'low' });
    expect(await screen.findByText('roomId: p1')).toBeOnTheScreen();
    expect(offlineTexts()).toEqual([null, null]);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    expect(appState.routerProvider.currentRouteName).toBe('home');
  });

  it('removes the snack bars about the connection on a good probe, and only then; the others keep their turn', async () => {
    const { memory, appState, probe } = await startOnHome();
    const messenger = appState.snackBarMessenger;
    act(() => {
      messenger.showSnackBar({ content: 'Bağlantı yok', durationMs: 60_000, aboutConnection: true });
      appState.routerProvider.push('payment');
      messenger.showSnackBar({ content: 'Ödeme gönderilemedi. Lütfen tekrar deneyin.', durationMs: 60_000 });
      appState.routerProvider.pop();
      appState.routerProvider.push('package_management');
      messenger.showSnackBar({ content: 'Bağlantı yavaş', durationMs: 60_000, aboutConnection: true });
    });
    expect(screen.getByText('Bağlantı yok')).toBeOnTheScreen();

    act(() => memory.device.connectivity.set(['none']));
    await probe('closed');
    await probe('answering', '0');
    expect(screen.getByText('Bağlantı yok')).toBeOnTheScreen();

    await probe('answering');
    expect(screen.queryByText('Bağlantı yok')).not.toBeOnTheScreen();
    expect(screen.getByText('Ödeme gönderilemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    act(() => messenger.hideCurrentSnackBar());
    expect(messenger.current).toBeUndefined();
  });

  it('covers every shell screen with the red card while it is in force, even offline', async () => {
    const { memory, admin, probe } = await startOnHome();
    const card = admin.platform.documents.doc('suspended_devices/uid-member');

    await act(() =>
      admin.platform.documents.set(card, { suspend_status: true, description: 'Dolandırıcılık' }),
    );
    expect(await screen.findByText('ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ')).toBeOnTheScreen();
    expect(screen.getByText('Dolandırıcılık')).toBeOnTheScreen();
    expect(screen.queryByText('HomeScreen')).not.toBeOnTheScreen();

    act(() => memory.device.connectivity.set(['none']));
    await probe('closed');
    expect(screen.getByText('ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ')).toBeOnTheScreen();
    expect(offlineTexts()).toEqual([null, null]);

    // Lifting the card shows what the shell would show without it: the offline page.
    await act(() =>
      admin.platform.documents.set(card, { suspend_status: false, description: 'Dolandırıcılık' }),
    );
    expect(await screen.findByText('Seni aramızda göremiyoruz.')).toBeOnTheScreen();
    act(() => memory.device.connectivity.set(['wifi']));
    await probe('answering');
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();

    await act(() => admin.platform.documents.set(card, { suspend_status: true }));
    expect(await screen.findByText('ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ')).toBeOnTheScreen();
    await act(() => admin.platform.documents.delete(card));
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();

    await act(() => admin.platform.documents.set(card, { suspend_status: 1 }));
    expect(
      await screen.findByText('Hata: Cannot read "suspend_status": expected a boolean, found the number 1'),
    ).toBeOnTheScreen();
  });

  it('refuses the back press that would leave it, while pages pushed inside it pop', async () => {
    const { appState } = await startOnHome();
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    act(() => appState.routerProvider.push('chat_screen', { pathParameters: { room_id: 'p1' } }));
    expect(await screen.findByText('roomId: p1')).toBeOnTheScreen();
    pressBack();
    await waitFor(() => expect(screen.queryByText('roomId: p1')).not.toBeOnTheScreen());
    expect(appState.routerProvider.currentRouteName).toBe('home');

    pressBack();
    pressBack();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(appState.routerProvider.currentRouteName).toBe('home');

    // The red card has no way out either.
    await act(() =>
      appState.platform.documents.set(appState.platform.documents.doc('suspended_devices/uid-member'), {
        suspend_status: true,
      }),
    );
    expect(await screen.findByText('ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByText('ZELVO TARAFINDAN KIRMIZI KART GÖNDERİLDİ')).toBeOnTheScreen();
    expect(appState.routerProvider.currentRouteName).toBe('home');
  });
});
