import { act, render, renderHook, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import { createAppState } from './appState';
import { AppStateProvider, useAppState } from './AppStateContext';

const backends: MemoryPlatform[] = [];

function freshBackend() {
  const backend = createMemoryPlatform();
  backends.push(backend);
  return backend;
}

afterEach(() => {
  for (const backend of backends.splice(0)) backend.close();
});

const MemberName = observer(function MemberName() {
  const { userProvider, bottomNavigationBarProvider } = useAppState();
  return (
    <Text>
      {userProvider.user?.userName ?? 'üye yok'} / sekme {bottomNavigationBarProvider.value}
    </Text>
  );
});

describe('the app container', () => {
  it('gives the views its holders and follows a refreshed member holder', async () => {
    const appState = createAppState(freshBackend().platform);
    render(
      <AppStateProvider value={appState}>
        <MemberName />
      </AppStateProvider>,
    );
    expect(screen.getByText('üye yok / sekme 0')).toBeOnTheScreen();

    await act(() => appState.userProvider.setUser(new UserModel({ userName: 'ahmettrader' })));
    act(() => appState.bottomNavigationBarProvider.set(2));
    expect(screen.getByText('ahmettrader / sekme 2')).toBeOnTheScreen();

    const before = appState.userProvider;
    act(() => appState.refreshUserProvider());
    expect(appState.userProvider).not.toBe(before);
    expect(screen.getByText('üye yok / sekme 2')).toBeOnTheScreen();
  });

  it('starts every holder in its initial state, apart for each container', async () => {
    const first = createAppState(freshBackend().platform);
    const second = createAppState(freshBackend().platform);
    await first.userProvider.setUser(new UserModel({ userName: 'bir' }));
    first.appUpdateProvider.set(true);
    expect(second.userProvider.user).toBeUndefined();
    expect(second.appUpdateProvider.value).toBe(false);
    expect(second.deviceIdProvider.value).toBe('');
    expect(second.loadingProvider.value).toBe(false);
    expect(second.settingProvider.settings).toBeUndefined();
    expect(second.emojiProvider.emojis).toBeUndefined();
    expect(second.imageProvider.busy).toBe(false);
    expect(second.routerProvider.currentLocation).toBe('/');
    expect(first.platform).not.toBe(second.platform);
  });

  it('refuses to give the container outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppState())).toThrow(
      'useAppState() needs an <AppStateProvider> above it',
    );
  });
});
