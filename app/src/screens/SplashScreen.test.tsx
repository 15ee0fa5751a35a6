import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createAppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { configureApiAsApp } from '../../test/apiFixture';
import { createMemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { SplashScreen } from './SplashScreen';

jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});

const { stack } = stackForFile({ quietLog: true });

it('offers a retry after a failed step, and the retry runs the whole sequence again', async () => {
  const memory = createMemoryPlatform();
  const appState = createAppState(memory.platform);
  configureApiAsApp(stack, memory.platform, () => '1.0.0');
  await stack.dev('POST', '/dev/api-override', { path: 'get-settings', status: 500, body: 'down' });

  render(
    <AppStateProvider value={appState}>
      <SplashScreen />
    </AppStateProvider>,
  );

  const message = 'Uygulama başlatılamadı. Bağlantınızı kontrol edip tekrar deneyin.';
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-animation')).not.toBeOnTheScreen();
  expect(appState.routerProvider.currentLocation).toBe('/');

  fireEvent.press(screen.getByText('Tekrar Dene'));

  await waitFor(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
  expect(appState.settingProvider.settings).toBeDefined();
  expect(appState.deviceIdProvider.value).toBe('test-device-id');
  memory.close();
});
