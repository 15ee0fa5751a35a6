// The group room over the local stack's engines in memory: a signed-in member (or administrator), the
// settings and reaction emoji the splash would have loaded, and post documents seeded as the stack
// stores them.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserApi } from '../src/api/userApi';
import { EmojiModel } from '../src/model/emojiModel';
import { RosetteModel } from '../src/model/rosetteModel';
import { SettingModel } from '../src/model/settingModel';
import { UserModel } from '../src/model/userModel';
import { Timestamp, type WriteMap } from '../src/platform/documentDatabase';
import { createAppState, type AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { UsersRosetteModel } from '../src/model/usersRosetteModel';
import { RoomScreen } from '../src/screens/RoomScreen';
import { OverlaySnackbarHost } from '../src/components/OverlaySnackbar';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { caughtUp } from './waiting';

export { caughtUp };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an image asset for the bundler
const logo = require('../assets/images/logo.png') as number;

export const MEMBER_ID = 'uidMember';
export const ADMIN_ID = 'uidAdmin';
export const IMAGE_ERROR = 'http://127.0.0.1:8080/uploads/image-error.png';

const platforms: MemoryPlatform[] = [];

/** Closes every platform the tests of a file opened. */
export function closeRooms(): void {
  for (const memory of platforms.splice(0)) memory.close();
}

export const emojiList = ['👍', '❤️', '😂', '😮', '😢', '🔥', '👏', '🚀', '💯', '0x1F911'].map(
  (emoji, index) => new EmojiModel(String(index + 1), emoji, String(index + 1)),
);

/** A post as the composer writes it, `minutesAgo` before `base`. */
export function post(minutesAgo: number, fields: WriteMap = {}, base = Date.now()): WriteMap {
  return {
    content: `Gönderi ${minutesAgo}`,
    timestamp: Timestamp.fromMillis(base - minutesAgo * 60_000),
    auth_id: ADMIN_ID,
    name: 'zelvo',
    image: '',
    type: 'text',
    profile_photo: 'http://127.0.0.1:8080/uploads/avatar-admin.png',
    button: null,
    color: 13,
    ...fields,
  };
}

export interface RoomOptions {
  admin?: boolean;
  /** Post id → document. */
  posts?: Record<string, WriteMap>;
  chatSettings?: { open_time: string; close_time: string; status: boolean };
  roomId?: string | null;
  /** A room already open elsewhere shares this backend (a second member's device). */
  engines?: MemoryPlatform['engines'];
  hub?: MemoryPlatform['hub'];
}

export interface Room {
  appState: AppState;
  memory: MemoryPlatform;
  /** The stored document, as the stack holds it. */
  stored(path: string): Record<string, unknown> | null;
  write(path: string, data: WriteMap | null): Promise<void>;
  fcmTokens: string[];
}

function onFakeClock(): boolean {
  return (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/**
 * Lets `ms` pass with React updates flushed: on the fake clock when the test runs one (the in-memory
 * network's deliveries then run on it too), else in real time. Prefer `caughtUp()` or `waitFor` where
 * the test waits for data rather than for an app timer.
 */
export function settle(ms = 50): Promise<void> {
  if (onFakeClock()) return act(() => jest.advanceTimersByTimeAsync(ms));
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * The room's own clock (animations, delays, throttles) made fake for the rest of the test, once the room
 * is open; `settle(ms)` then moves it, and the in-memory network runs on it too. Go back with
 * `jest.useRealTimers()` after the test.
 */
export function fakeRoomClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

export async function openRoom(options: RoomOptions = {}): Promise<Room> {
  const memory = createMemoryPlatform({ engines: options.engines, hub: options.hub });
  platforms.push(memory);
  const authId = options.admin ? ADMIN_ID : MEMBER_ID;
  memory.engines.realtime.set(
    'chat_settings',
    options.chatSettings ?? { open_time: '00:00', close_time: '23:59', status: false },
  );
  memory.engines.accounts.create({
    email: `${authId}@zelvo.local`,
    password: 'p4ssw0rd',
    uid: authId,
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword(`${authId}@zelvo.local`, 'p4ssw0rd');
  for (const [id, data] of Object.entries(options.posts ?? {})) {
    await memory.platform.documents.set(memory.platform.documents.doc(`rooms/${id}`), data);
  }
  await memory.preferences.setString('fcmToken', 'token-of-this-device');
  const fcmTokens: string[] = [];
  jest.spyOn(UserApi, 'updateFcmToken').mockImplementation((token: string) => {
    fcmTokens.push(token);
    return Promise.resolve();
  });

  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(
    new UserModel({
      authId,
      userName: options.admin ? 'zelvo' : 'ahmet',
      premiumStatus: true,
      adminStatus: options.admin === true,
    }),
  );
  runInAction(() => {
    appState.settingProvider.settings = new SettingModel({
      wallpaper: '',
      wallpaperOverlay: 0.3,
      termsOfService: '',
      privacyPolicy: '',
      subscriberCount: '1520',
      whatsappSupportLink: '',
      yellowCardMessage: '',
      suspendMessage: '',
      imageError: IMAGE_ERROR,
      speedTestLink: '',
      speedTestLimit: '',
      sliderAutoSlideTime: '5',
      supportRoomAuthId: '',
      supportGuestLink: '',
      keywordFilters: [],
      rosettes: [new RosetteModel('7', 'Usta Trader', 'http://127.0.0.1:8080/uploads/rosette.png')],
      usersRosette: [new UsersRosetteModel('1', '7', ADMIN_ID)],
    });
    appState.emojiProvider.emojis = emojiList;
    appState.emojiProvider.quickEmojis = emojiList.slice(0, 6);
    appState.emojiProvider.otherEmojis = emojiList.slice(7);
  });
  appState.routerProvider.go('room');

  render(
    <AppStateProvider value={appState}>
      <RoomScreen roomId={options.roomId ?? null} />
      <OverlaySnackbarHost snackbar={appState.overlaySnackbar} logo={logo} />
    </AppStateProvider>,
  );
  await caughtUp();
  // Under load the first snapshots can take longer than a frame or two: wait until the room has its
  // yellow-card state and its first page of posts, whichever way they turn out.
  await waitFor(() => {
    expect(screen.queryByTestId('group-shell-waiting')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('room-waiting')).not.toBeOnTheScreen();
  });
  // The room starts after its first build, and its feed listens for scrolls from the next frame on.
  await waitFor(() => expect(appState.animationProvider.goToBottomButtonAnimation).toBeDefined());
  await caughtUp();

  const documents = memory.platform.documents;
  return {
    appState,
    memory,
    fcmTokens,
    stored: (path) => {
      const doc = memory.engines.documents.get(path);
      return doc ? (JSON.parse(JSON.stringify(doc.data)) as Record<string, unknown>) : null;
    },
    write: async (path, data) => {
      const written =
        data === null ? documents.delete(documents.doc(path)) : documents.set(documents.doc(path), data);
      // On the room's fake clock the answer only arrives while the clock runs.
      if (onFakeClock()) await caughtUp();
      await written;
    },
  };
}
