// A comment chat over the local stack's engines in memory: a signed-in member, the settings and emoji
// the chat reads, a post with comments written straight into the engine, and a second client (the
// administration or another member) that writes as a separate connection.
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createElement } from 'react';

import type { WireWrite, WireWriteMap } from '../../local-stack/src/protocol';
import { EmojiModel } from '../src/model/emojiModel';
import { RosetteModel } from '../src/model/rosetteModel';
import { SettingModel } from '../src/model/settingModel';
import { UserModel, type UserModelFields } from '../src/model/userModel';
import { UsersRosetteModel } from '../src/model/usersRosetteModel';
import { createAppState, type AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { ChatScreen } from '../src/screens/ChatScreen';
import type { Settings } from '../src/platform/settings';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { actionMenuAtRest } from './waiting';

export const POST_ID = 'post1';
export const MEMBER = 'uid-ahmet';
export const OTHER = 'uid-ayse';
export const ADMIN = 'uid-admin';
/** A fixed "now" far enough from midnight that minutes back stay on the same day. */
export const DAY_MS = 86_400_000;

export const testEmojis = [
  new EmojiModel('1', '👍', '1'),
  new EmojiModel('2', '❤️', '2'),
  new EmojiModel('3', '😂', '3'),
  new EmojiModel('4', '😮', '4'),
  new EmojiModel('5', '😢', '5'),
  new EmojiModel('6', '🔥', '6'),
  new EmojiModel('7', '🙏', '7'),
  new EmojiModel('8', '0x1F680', '8'),
  new EmojiModel('9', '💯', '9'),
];

export function testSettings(fields: Partial<SettingModel> = {}): SettingModel {
  return new SettingModel({
    wallpaper: '',
    wallpaperOverlay: 0.4,
    termsOfService: '',
    privacyPolicy: '',
    subscriberCount: '0',
    whatsappSupportLink: '',
    yellowCardMessage: '',
    suspendMessage: '',
    imageError: 'http://127.0.0.1/image-error.png',
    speedTestLink: '',
    speedTestLimit: '1500',
    sliderAutoSlideTime: '5',
    supportRoomAuthId: '',
    supportGuestLink: '',
    keywordFilters: ['spam', 'kumar'],
    rosettes: [new RosetteModel('r1', 'Eğitmen', 'http://127.0.0.1/rosette.png')],
    usersRosette: [new UsersRosetteModel('u1', 'r1', ADMIN)],
    ...fields,
  });
}

/** A comment document as the composer writes it, `minutesAgo` before `now`. */
export function commentData(
  minutesAgo: number,
  authId: string,
  fields: WireWriteMap = {},
  now = Date.now(),
): WireWriteMap {
  const names: Record<string, string> = { [MEMBER]: 'ahmet', [OTHER]: 'ayse', [ADMIN]: 'admin' };
  return {
    content: `Yorum ${minutesAgo}`,
    timestamp: { $type: 'timestamp', ms: now - minutesAgo * 60_000 },
    auth_id: authId,
    register_time: String(Math.floor((now - 45 * DAY_MS) / 1000)),
    image: '',
    profile_photo: 'http://127.0.0.1/uploads/avatar.png',
    type: 'text',
    reactions: [],
    reply: '',
    color: 5,
    yellow_card: false,
    name: names[authId] ?? authId,
    ...fields,
  };
}

export interface ChatFixture {
  memory: MemoryPlatform;
  /** A second client on the same engines. */
  other: MemoryPlatform;
  appState: AppState;
  /** Writes straight into the engine (as seeding does). */
  commit(writes: WireWrite[]): void;
  setComment(id: string, data: WireWriteMap): void;
  /** The stored document, as plain wire data; null when absent. */
  stored(path: string): Record<string, unknown> | null;
  renderChat(roomId?: string): ReturnType<typeof render>;
  close(): void;
}

const open: ChatFixture[] = [];

/** Closes every fixture made since the last call, once its action menu is at rest; call it in afterEach. */
export async function closeChatFixtures(): Promise<void> {
  const closing = open.splice(0);
  try {
    for (const fixture of closing) await actionMenuAtRest(fixture.appState.animationProvider);
  } finally {
    for (const fixture of closing) fixture.close();
  }
}

export async function startChat(
  options: {
    user?: UserModelFields;
    counter?: number;
    settings?: SettingModel;
    /** The build's settings, e.g. the API host of a running stack. */
    platformSettings?: Partial<Settings>;
  } = {},
): Promise<ChatFixture> {
  const memory = createMemoryPlatform({ settings: options.platformSettings });
  const other = createMemoryPlatform({ engines: memory.engines, hub: memory.hub });
  const user = options.user ?? { authId: MEMBER, userName: 'ahmet' };
  const uid = user.authId ?? MEMBER;
  memory.engines.accounts.create({
    email: 'uye@zelvo.local',
    password: 'p4ssw0rd',
    uid,
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword('uye@zelvo.local', 'p4ssw0rd');
  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(
    new UserModel({
      name: 'Ahmet',
      userName: 'ahmet',
      photo: 'http://127.0.0.1/uploads/ahmet.png',
      created: '1700000000',
      yellowCard: false,
      ...user,
    }),
  );
  runInAction(() => {
    appState.settingProvider.settings = options.settings ?? testSettings();
    appState.emojiProvider.emojis = testEmojis;
    appState.emojiProvider.quickEmojis = testEmojis.slice(0, 6);
    appState.emojiProvider.otherEmojis = testEmojis.slice(7);
  });
  const commit = (writes: WireWrite[]) => memory.engines.documents.commit(writes);
  commit([
    {
      kind: 'set',
      path: `rooms/${POST_ID}`,
      data: { content: 'Günaydın', type: 'text', counter: options.counter ?? 0 },
    },
  ]);
  const fixture: ChatFixture = {
    memory,
    other,
    appState,
    commit,
    setComment: (id, data) => commit([{ kind: 'set', path: `rooms/${POST_ID}/messages/${id}`, data }]),
    stored: (path) => {
      const doc = memory.engines.documents.get(path);
      return doc ? (doc.data as Record<string, unknown>) : null;
    },
    renderChat: (roomId = POST_ID) =>
      render(
        createElement(AppStateProvider, { value: appState, children: createElement(ChatScreen, { roomId }) }),
      ),
    close: () => {
      memory.close();
      other.close();
    },
  };
  open.push(fixture);
  return fixture;
}
