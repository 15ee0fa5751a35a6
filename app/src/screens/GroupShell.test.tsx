import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { DeviceEventEmitter, Text } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { caughtUp } from '../../test/waiting';
import { UserModel } from '../model/userModel';
import { Timestamp, type WriteMap } from '../platform/documentDatabase';
import { createAppState, type AppState } from '../providers/appState';
import { AppStateProvider, useAppState } from '../providers/AppStateContext';
import type { RouteName } from '../routes';
import { GroupShell } from './GroupShell';

const platforms: MemoryPlatform[] = [];
afterEach(() => {
  for (const memory of platforms.splice(0)) memory.close();
});

const Stack = createNativeStackNavigator();
const BelowPage = () => <Text>Alttaki sayfa</Text>;
const NOTICE = 'ZELVO TARAFINDAN SARI KART GÖSTERİLDİ';
const HOUR = 3_600_000;

interface App {
  appState: AppState;
  admin: MemoryPlatform;
  card(data: WriteMap | null): Promise<void>;
  /** How often the member record was stored. */
  stores(): number;
}

/** A member's record above the shell, watched, as a careless screen would. */
const WatchingRoom = observer(function WatchingRoom() {
  const { userProvider } = useAppState();
  return <GroupShell child={<Text>{`Sohbet (${userProvider.user?.userName ?? ''})`}</Text>} />;
});

/**
 * The conversation page under a page below it, inside a real navigator (the notice refuses back
 * presses), with the router on `route`.
 */
async function start(route: RouteName, initialCard: WriteMap | null): Promise<App> {
  const memory = createMemoryPlatform();
  const admin = createMemoryPlatform({ engines: memory.engines, hub: memory.hub });
  platforms.push(memory, admin);
  memory.engines.accounts.create({
    email: 'a@zelvo.local',
    password: 'p4ssw0rd',
    uid: 'uid-member',
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword('a@zelvo.local', 'p4ssw0rd');
  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(
    new UserModel({ authId: 'uid-member', userName: 'ahmet', premiumStatus: true }),
  );
  const ref = admin.platform.documents.doc('chat_suspend/uid-member');
  const card = (data: WriteMap | null) =>
    data === null ? admin.platform.documents.delete(ref) : admin.platform.documents.set(ref, data);
  if (initialCard) await card(initialCard);

  if (route === 'room' || route === 'chat_screen') appState.routerProvider.go('room');
  else appState.routerProvider.go('home');
  if (route === 'chat_screen') appState.routerProvider.push(route, { pathParameters: { room_id: 'p1' } });
  else if (route !== 'room') appState.routerProvider.push(route);
  const setUser = jest.spyOn(appState.userProvider, 'setUser');

  render(
    <AppStateProvider value={appState}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'conversation' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="below" component={BelowPage} />
          <Stack.Screen name="conversation" component={WatchingRoom} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  // The first snapshot.
  await caughtUp();
  return {
    appState,
    admin,
    card: (data) => act(() => card(data)),
    stores: () => setUser.mock.calls.length,
  };
}

describe('the group shell', () => {
  it('covers a comment chat with the notice until "DEVAM ET", which clears the flag and leaves the chat', async () => {
    const suspendTo = Timestamp.fromMillis(Date.now() + HOUR);
    const { appState, admin } = await start('chat_screen', {
      yellow_card: true,
      description: 'Reklam yasak',
      suspend_to: suspendTo,
    });
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Reklam yasak')).toBeOnTheScreen();
    expect(screen.queryByText('Sohbet (ahmet)')).not.toBeOnTheScreen();

    // No way back past the notice.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('DEVAM ET'));
    expect(await screen.findByText('Sohbet (ahmet)')).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
    expect(appState.routerProvider.currentRouteName).toBe('room');
    const stored = await admin.platform.documents.getDoc(
      admin.platform.documents.doc('chat_suspend/uid-member'),
    );
    expect(stored.data()).toEqual({ yellow_card: false, description: 'Reklam yasak', suspend_to: suspendTo });
    // The card runs on after the acknowledgement.
    expect(appState.userProvider.user?.yellowCard).toBe(true);

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Alttaki sayfa')).toBeOnTheScreen();
  });

  it.each<RouteName>(['room', 'support_room_screen'])(
    'keeps the member on %s after "DEVAM ET"',
    async (route) => {
      const { appState } = await start(route, { yellow_card: true, description: 'Uyarı' });
      fireEvent.press(await screen.findByText('DEVAM ET'));
      expect(await screen.findByText('Sohbet (ahmet)')).toBeOnTheScreen();
      expect(appState.routerProvider.currentRouteName).toBe(route);
    },
  );

  it.each([
    ['a card ending in the future, acknowledged', { yellow_card: false, suspend_to: 'future' }, true, false],
    ['a card that has ended, still shown', { yellow_card: true, suspend_to: 'past' }, false, true],
    ['a card without an end', { yellow_card: true }, false, true],
    ['no card document', null, false, false],
  ] as const)('sets yellowCard from the end time only: %s', async (_case, fields, flag, notice) => {
    const data =
      fields === null
        ? null
        : {
            ...fields,
            ...('suspend_to' in fields
              ? {
                  suspend_to: Timestamp.fromMillis(
                    Date.now() + (fields.suspend_to === 'future' ? HOUR : -HOUR),
                  ),
                }
              : {}),
          };
    const { appState } = await start('room', data);
    await waitFor(() => expect(appState.userProvider.user?.yellowCard).toBe(flag));
    expect(screen.queryByText(NOTICE) !== null).toBe(notice);
  });

  it('stores the member record only when the flag changes, so a watching view above it settles', async () => {
    const { appState, card, stores } = await start('room', null);
    expect(await screen.findByText('Sohbet (ahmet)')).toBeOnTheScreen();
    await waitFor(() => expect(appState.userProvider.user?.yellowCard).toBe(false));
    await caughtUp();
    // The API's record has no flag at all: one store sets it to false.
    expect(stores()).toBe(1);

    await card({ yellow_card: false, description: 'a', suspend_to: Timestamp.fromMillis(Date.now() + HOUR) });
    await waitFor(() => expect(appState.userProvider.user?.yellowCard).toBe(true));
    await card({ yellow_card: false, description: 'b', suspend_to: Timestamp.fromMillis(Date.now() + HOUR) });
    await caughtUp();
    expect(stores()).toBe(2);

    await card(null);
    await waitFor(() => expect(appState.userProvider.user?.yellowCard).toBe(false));
    await caughtUp();
    expect(stores()).toBe(3);
    // The rest of the record is kept.
    expect(appState.userProvider.user).toMatchObject({
      authId: 'uid-member',
      userName: 'ahmet',
      premiumStatus: true,
    });
  });

  it('follows another member signing in within the same run', async () => {
    const { appState, admin } = await start('room', null);
    expect(await screen.findByText('Sohbet (ahmet)')).toBeOnTheScreen();
    await act(() =>
      admin.platform.documents.set(admin.platform.documents.doc('chat_suspend/uid-carded'), {
        yellow_card: true,
        description: 'Burak için',
        suspend_to: Timestamp.fromMillis(Date.now() + HOUR),
      }),
    );
    await act(async () => {
      appState.refreshUserProvider();
      await appState.userProvider.setUser(new UserModel({ authId: 'uid-carded', userName: 'burak' }));
    });
    expect(await screen.findByText('Burak için')).toBeOnTheScreen();
    await waitFor(() => expect(appState.userProvider.user?.yellowCard).toBe(true));
  });
});
