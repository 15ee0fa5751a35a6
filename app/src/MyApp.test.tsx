import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { MyApp } from './MyApp';
import { createAppState } from './providers/appState';
import { AppStateProvider } from './providers/AppStateContext';

let backend: MemoryPlatform;

beforeEach(() => {
  backend = createMemoryPlatform({ settings: { storeHost: 'play.example.com' } });
});

afterEach(() => backend.close());

describe('MyApp', () => {
  it('replaces the routed app by the forced-update page, whose button opens the store page', async () => {
    const appState = createAppState(backend.platform);
    // A page of the routed app that needs nothing from the backend.
    appState.routerProvider.goPath('/nowhere');
    render(
      <AppStateProvider value={appState}>
        <MyApp />
      </AppStateProvider>,
    );
    expect(await screen.findByText('Route error: no routes for location: /nowhere')).toBeOnTheScreen();
    expect(screen.queryByText('Şimdi Güncelle!')).not.toBeOnTheScreen();

    // Async, so the icons' font load settles inside act.
    await act(async () => appState.appUpdateProvider.set(true));
    expect(screen.getByText('YENİ GÜNCELLEME MEVCUT')).toBeOnTheScreen();
    expect(screen.getByText('Uygulamayı en son sürüme güncelleyin')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Zelvo Akademi uygulamasının yeni bir sürümü Play Store'da mevcut. Tüm muhteşem özellikleri kullanabilmek için lütfen uygulamayı güncelleyin.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Route error: no routes for location: /nowhere')).not.toBeOnTheScreen();

    // Navigation goes on in the background, but nothing brings the routed app back.
    act(() => appState.routerProvider.goPath('/elsewhere'));
    expect(screen.queryByText('Route error: no routes for location: /elsewhere')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Şimdi Güncelle!'));
    expect(backend.device.openedUrls).toEqual([
      'https://play.example.com/store/apps/details?id=com.zelvoakademi.app',
    ]);
  });

  it('draws the shared busy veil over the routed app', async () => {
    const appState = createAppState(backend.platform);
    appState.routerProvider.goPath('/nowhere');
    render(
      <AppStateProvider value={appState}>
        <MyApp />
      </AppStateProvider>,
    );
    await screen.findByText('Route error: no routes for location: /nowhere');
    act(() => appState.loadingOverlay.show('Yükleniyor'));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Yükleniyor');
  });
});
