import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform } from '../../test/memoryPlatform';
import { createAppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { LoadingContainer } from './LoadingContainer';

it('lays its veil over the content only while loadingProvider is set', () => {
  const memory = createMemoryPlatform();
  const appState = createAppState(memory.platform);
  render(
    <AppStateProvider value={appState}>
      <LoadingContainer child={<Text>Giriş Yap</Text>} />
    </AppStateProvider>,
  );
  expect(screen.getByText('Giriş Yap')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-veil')).not.toBeOnTheScreen();

  act(() => appState.loadingProvider.set(true));
  expect(screen.getByTestId('loading-veil')).toBeOnTheScreen();
  expect(screen.getByText('Giriş Yap')).toBeOnTheScreen();

  act(() => appState.loadingProvider.set(false));
  expect(screen.queryByTestId('loading-veil')).not.toBeOnTheScreen();
  memory.close();
});
