import { act, render, renderHook, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { createAppState } from './appState';
import { AppStateProvider, useAppState } from './AppStateContext';

const backends: MemoryPlatform[] = [];

function freshAppState() {
  const backend = createMemoryPlatform();
  backends.push(backend);
  return createAppState(backend.platform);
}

afterEach(() => {
  for (const backend of backends.splice(0)) backend.close();
});

describe('the placeholder page over a fresh app container', () => {
  it('shows the Turkish texts and the icon, and follows the holder', async () => {
    const appState = freshAppState();
    render(
      <AppStateProvider value={appState}>
        <PlaceholderScreen />
      </AppStateProvider>,
    );
    expect(await screen.findByText('Zelvo Akademi')).toBeOnTheScreen();
    expect(screen.getByText('Uygulama hazırlanıyor…')).toBeOnTheScreen();
    expect(screen.getByTestId('placeholder-icon')).toBeOnTheScreen();

    act(() => appState.placeholder.setMessage('Hazır'));
    expect(screen.getByText('Hazır')).toBeOnTheScreen();
    expect(screen.queryByText('Uygulama hazırlanıyor…')).toBeNull();
  });

  it('gives every container its own holders over its own backend', () => {
    const first = freshAppState();
    const second = freshAppState();
    first.placeholder.setMessage('Bir');
    expect(second.placeholder.message).toBe('Uygulama hazırlanıyor…');
    expect(first.platform).not.toBe(second.platform);
  });

  it('refuses to give the container outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppState())).toThrow(
      'useAppState() needs an <AppStateProvider> above it',
    );
  });
});
