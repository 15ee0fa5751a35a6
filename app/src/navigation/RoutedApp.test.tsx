import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { AppRouter } from '../routes';
import { RoutedApp, type AppShellProps } from './RoutedApp';
import { useRefuseBack } from './useRefuseBack';
import { setLogSink } from '../services/log';
import { failingDraw } from '../../test/standInScreens';

// The navigation layer is tested on stand-in screens that show their name and parameters, so that the
// real screens' own start-up (app state, network) stays out of it.
jest.mock('./screenComponents', () => jest.requireActual('../../test/standInScreens'));

function TestShell({ child }: AppShellProps) {
  useRefuseBack(true);
  return (
    <View style={{ flex: 1 }}>
      <Text>Kabuk</Text>
      {child}
    </View>
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const newRouter = () =>
  new AppRouter({
    guard: { isLoggedIn: () => true, isAdmin: () => false, hasActivePlan: () => true },
    log: () => {},
  });

it('shows the pages the router goes to, pushes and pops, and lets the shell refuse a back press', async () => {
  const router = newRouter();
  render(<RoutedApp router={router} AppShell={TestShell} />);
  expect(await screen.findByText('SplashScreen')).toBeTruthy();

  act(() => router.go('home'));
  expect(await screen.findByText('HomeScreen')).toBeTruthy();
  expect(screen.getByText('Kabuk')).toBeTruthy();

  act(() => router.push('chat_screen', { pathParameters: { room_id: 'abc' } }));
  expect(await screen.findByText('ChatScreen')).toBeTruthy();
  expect(screen.getByText('roomId: abc')).toBeTruthy();

  act(() => router.pop());
  expect(screen.queryByText('roomId: abc')).not.toBeOnTheScreen();
  expect(router.currentRouteName).toBe('home');

  // A back press pops pages pushed inside the shell, but not the shell's last page.
  act(() => router.push('web_view', { pathParameters: { url: 'https://site.example/a?b=c' } }));
  expect(await screen.findByText('url: https://site.example/a?b=c')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('url: https://site.example/a?b=c')).not.toBeOnTheScreen();
  expect(router.currentLocation).toBe('/home');
  pressBack();
  expect(screen.getByText('HomeScreen')).toBeTruthy();
  expect(router.currentRouteName).toBe('home');

  act(() => router.goPath('/nowhere'));
  expect(await screen.findByText('Route error: no routes for location: /nowhere')).toBeTruthy();
});

it('gives the error page a back arrow over another page, and none when it stands alone', async () => {
  const router = newRouter();
  render(<RoutedApp router={router} AppShell={TestShell} />);
  act(() => router.go('home'));
  expect(await screen.findByText('HomeScreen')).toBeTruthy();

  act(() => router.pushRouteError('/kampanya', 'unknown route name: kampanya'));
  expect(await screen.findByText('Route error: unknown route name: kampanya')).toBeTruthy();
  expect(screen.getByText('Kabuk')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(await screen.findByText('HomeScreen')).toBeTruthy();
  expect(router.currentLocation).toBe('/home');

  act(() => router.goPath('/nowhere'));
  expect(await screen.findByText('Route error: no routes for location: /nowhere')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
});

describe('a page that fails to draw', () => {
  let errors: string[];
  let restoreSink: ReturnType<typeof setLogSink>;
  let restoreConsole: jest.SpyInstance;
  beforeEach(() => {
    errors = [];
    restoreSink = setLogSink((level, message) => level === 'error' && errors.push(message));
    // React reports the caught error on the console as well.
    restoreConsole = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setLogSink(restoreSink);
    restoreConsole.mockRestore();
  });

  it.each([
    ['pushed over home goes back to home', 'push', 'HomeScreen', '/home'],
    ['alone goes back to the start', 'go', 'SplashScreen', '/'],
  ] as const)('%s, with a Turkish message and the error logged', async (_case, how, shown, location) => {
    const router = newRouter();
    render(<RoutedApp router={router} AppShell={TestShell} />);
    act(() => router.go('home'));
    expect(await screen.findByText('HomeScreen')).toBeTruthy();

    act(() => router[how]('chat_screen', { pathParameters: { room_id: failingDraw } }));
    expect(await screen.findByText('Bu sayfa gösterilemedi. Beklenmeyen bir hata oluştu.')).toBeTruthy();
    expect(screen.getByText('Kabuk')).toBeTruthy();
    expect(errors).toEqual(['Page chat_screen could not be drawn']);

    fireEvent.press(screen.getByText('Geri Dön'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.currentLocation).toBe(location);
  });
});
