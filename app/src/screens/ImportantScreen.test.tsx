import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppStateProvider } from '../providers/AppStateContext';
import { pagesOf } from '../routes';
import { signedInApp } from '../../test/homeFixture';
import { stackForFile } from '../../test/stack';
import { ImportantScreen } from './ImportantScreen';

const { stack, closeAfterTest } = stackForFile({ quietLog: true, clearOverridesAfterEach: true });

async function showNotice(result?: Record<string, unknown>, answer?: { status: number; body: string }) {
  const signedIn = closeAfterTest(await signedInApp(stack, 'ahmet@zelvo.local', 'uid-member'));
  if (answer) await signedIn.api.override('get-important', answer.status, answer.body);
  else if (result)
    await signedIn.api.override('get-important', 200, JSON.stringify({ message: 'success', result }));
  const { appState } = signedIn;
  appState.routerProvider.go('home');
  appState.routerProvider.push('important');
  render(
    <AppStateProvider value={appState}>
      <ImportantScreen />
    </AppStateProvider>,
  );
  expect(screen.getByTestId('important-loading')).toBeOnTheScreen();
  return { appState, opened: signedIn.memory.device.openedUrls };
}

const button = (name: string) => screen.findByRole('button', { name });

describe('ImportantScreen', () => {
  it('shows the seeded notice; its first button replaces the page with the package page', async () => {
    const { appState } = await showNotice();
    expect(await screen.findByText(/Sistem bakımı nedeniyle/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Bilgilendirme' })).toBeOnTheScreen();
    expect(screen.getByTestId('important-image')).toBeOnTheScreen();
    fireEvent.press(await button('Paketleri İncele'));
    expect(appState.routerProvider.currentRouteName).toBe('package_management');
    act(() => appState.routerProvider.pop());
    expect(appState.routerProvider.currentRouteName).toBe('home');
  });

  it('shows a tall poster whole, at its own proportions', async () => {
    const imageLoader = jest.requireMock<{ default: { getSize: jest.Mock } }>(
      'react-native/Libraries/Image/NativeImageLoaderAndroid',
    );
    imageLoader.default.getSize.mockResolvedValueOnce({ width: 600, height: 1200 });
    await showNotice({ image: 'https://example.com/afis.png', content: 'Yeni dönem' });
    const picture = await screen.findByTestId('important-image');
    await waitFor(() => expect(picture).toHaveStyle({ width: '100%', aspectRatio: 0.5 }));
    expect(picture.props.resizeMode).toBe('contain');
  });

  it('opens a "url" notice outside the app and stays; the second button opens its own link', async () => {
    const { appState, opened } = await showNotice({
      type: 'url',
      url: 'https://example.com/duyuru',
      url_second: 'https://wa.me/905551112233',
      button_text: 'İncele',
      button_second_text: 'Destek',
      content: 'Yeni eğitim',
    });
    fireEvent.press(await button('İncele'));
    fireEvent.press(await button('Destek'));
    expect(opened).toEqual(['https://example.com/duyuru', 'https://wa.me/905551112233']);
    expect(appState.routerProvider.currentRouteName).toBe('important');
  });

  it.each([
    ['a second label of spaces', { url_second: 'https://wa.me/1', button_second_text: '   ' }],
    ['no second address', { button_second_text: 'Destek' }],
  ])('shows no second button for %s', async (_case, fields) => {
    await showNotice({ type: 'url', url: 'https://example.com', button_text: 'İncele', ...fields });
    expect(await button('İncele')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? null)).toEqual([
      'Geri',
      null,
    ]);
  });

  it.each([
    ['an empty route', { type: 'route', route: '' }, 'important'],
    ['another type', { type: 'video', route: 'faqs' }, 'important'],
    ['an unknown route', { type: 'route', route: 'no-such-page' }, null],
  ])('does what fits for %s', async (_case, fields, routeAfter) => {
    const { appState, opened } = await showNotice({ button_text: 'Git', ...fields });
    fireEvent.press(await button('Git'));
    expect(appState.routerProvider.currentRouteName).toBe(routeAfter);
    if (routeAfter === null) expect(appState.routerProvider.currentLocation).toBe('/no-such-page');
    expect(opened).toEqual([]);
  });

  it('shows the error page of an unknown route over the notice, and back returns to the notice', async () => {
    const { appState } = await showNotice({ type: 'route', route: 'no-such-page', button_text: 'Git' });
    fireEvent.press(await button('Git'));
    expect(pagesOf(appState.routerProvider.stack).map((page) => page.name ?? page.screen)).toEqual([
      'splash',
      'home',
      'important',
      'route-error',
    ]);
    act(() => appState.routerProvider.pop());
    expect(appState.routerProvider.currentRouteName).toBe('important');
  });

  it('shows the empty notice when the call fails: no picture, no text, one button that does nothing', async () => {
    const { appState } = await showNotice(undefined, { status: 500, body: '' });
    fireEvent.press(await button('Tamam'));
    expect(appState.routerProvider.currentRouteName).toBe('important');
    expect(screen.queryByTestId('important-image')).toBeNull();
    expect(screen.queryByTestId('important-loading')).toBeNull();
  });
});
