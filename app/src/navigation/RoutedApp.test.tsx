import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { AppRouter } from '../routes';
import { RoutedApp, type AppShellProps } from './RoutedApp';
import { useRefuseBack } from './useRefuseBack';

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

it('shows the pages the router goes to, pushes and pops, and lets the shell refuse a back press', async () => {
  const router = new AppRouter({
    guard: { isLoggedIn: () => true, isAdmin: () => false, hasActivePlan: () => true },
    log: () => {},
  });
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
