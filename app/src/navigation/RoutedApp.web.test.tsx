import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Text, View } from 'react-native';
import { AppRouter } from '../routes';
import { RoutedApp, type AppShellProps } from './RoutedApp';
import { useRefuseBack } from './useRefuseBack';
import { eventually as until } from '../../test/waiting';

// The navigation layer is tested on stand-in screens that show their name and parameters, so that the
// real screens' own start-up (app state, network) stays out of it.
jest.mock('./screenComponents', () => jest.requireActual('../../test/standInScreens'));

// jsdom measures no layout.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

function TestShell({ child }: AppShellProps) {
  useRefuseBack(true);
  return (
    <View style={{ flex: 1 }}>
      <Text>Kabuk</Text>
      {child}
    </View>
  );
}

// The browser build's views are DOM elements, which the text queries do not know; their text is read here.
function textOf(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join(' ');
  return (node.children ?? []).map(textOf).join(' ');
}
const pageText = () => textOf(screen.toJSON());

const browserBack = () =>
  act(async () => {
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await arrived;
  });

it('starts at "/" whatever the address, keeps the address on the current route and follows Back like a phone', async () => {
  window.history.replaceState(null, '', '/chatabc?x=1');
  const router = new AppRouter({
    guard: { isLoggedIn: () => true, isAdmin: () => false, hasActivePlan: () => true },
    log: () => {},
  });
  render(<RoutedApp router={router} AppShell={TestShell} />);
  await until(() => expect(pageText()).toContain('SplashScreen'));
  expect(window.location.pathname + window.location.search).toBe('/');

  act(() => router.go('home'));
  act(() => router.push('web_view', { pathParameters: { url: 'https://site.example/a b' } }));
  await until(() => expect(pageText()).toContain('url: https://site.example/a b'));
  expect(window.location.pathname).toBe('/web_viewhttps%3A%2F%2Fsite.example%2Fa%20b');

  await browserBack();
  await until(() => expect(window.location.pathname).toBe('/home'));
  expect(pageText()).not.toContain('url: https://site.example/a b');

  // The shell refuses to leave its last page.
  await browserBack();
  expect(router.currentRouteName).toBe('home');
  expect(window.location.pathname).toBe('/home');
  expect(pageText()).toContain('HomeScreen');
});
