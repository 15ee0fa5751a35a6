// A support room over the local stack's engines in memory: a signed-in member or administrator, the
// settings and emoji the room reads, room and message documents written straight into the engine,
// and the API calls the room makes (member records, push tokens, uploads) answered by spies.
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createElement } from 'react';

import type { WireWriteMap } from '../../local-stack/src/protocol';
import { FileApi } from '../src/api/fileApi';
import { UserApi } from '../src/api/userApi';
import { UserModel, type UserModelFields } from '../src/model/userModel';
import { createAppState, type AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { SupportRoomGuestScreen } from '../src/screens/SupportRoomGuestScreen';
import { SupportRoomScreen } from '../src/screens/SupportRoomScreen';
import { testEmojis, testSettings } from './commentChat';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';

export const MEMBER = 'uid-ahmet';
export const OTHER_MEMBER = 'uid-ayse';
export const ADMIN = 'uid-admin';
export const SUPPORT_ADMIN = 'uid-destek';
/** The database server's clock, far from the device's, so that the two time sources can be told apart. */
export const SERVER_NOW = Date.UTC(2024, 0, 10, 9, 0);

export const members: Record<string, UserModelFields> = {
  [MEMBER]: {
    authId: MEMBER,
    name: 'Ahmet',
    userName: 'ahmet',
    photo: 'http://127.0.0.1/ahmet.png',
    phoneNumber: '+90 555',
    email: 'ahmet@zelvo.local',
  },
  [OTHER_MEMBER]: { authId: OTHER_MEMBER, name: 'Ayşe', userName: 'ayse', photo: '' },
  [ADMIN]: { authId: ADMIN, name: 'Destek', userName: 'destek', adminStatus: true },
};

export const tokens: Record<string, string> = {
  [SUPPORT_ADMIN]: 'tok-destek',
  [MEMBER]: 'tok-ahmet',
  [OTHER_MEMBER]: 'tok-ayse',
};

export interface SupportFixture {
  memory: MemoryPlatform;
  appState: AppState;
  setDoc(path: string, data: WireWriteMap): void;
  stored(path: string): Record<string, unknown> | null;
  /** The message documents of a room, oldest first. */
  messagesOf(roomPath: string): { id: string; data: Record<string, unknown> }[];
  getUser: jest.SpyInstance;
  getToken: jest.SpyInstance;
  upload: jest.SpyInstance;
  push: jest.SpyInstance;
  renderMember(
    params?: Partial<{ roomId: string | null; isPlanEnded: boolean; isInner: boolean; fromAdmin: boolean }>,
  ): ReturnType<typeof render>;
  renderGuest(roomId?: string | null): ReturnType<typeof render>;
  close(): void;
}

const open: SupportFixture[] = [];

export function closeSupportFixtures(): void {
  for (const fixture of open.splice(0)) fixture.close();
}

/** A support message document as the rooms write it, `minutesAgo` before the server's now. */
export function supportMessage(minutesAgo: number, authId: string, fields: WireWriteMap = {}): WireWriteMap {
  return {
    content: `Mesaj ${minutesAgo}`,
    timestamp: { $type: 'timestamp', ms: SERVER_NOW - minutesAgo * 60_000 },
    auth_id: authId,
    image: '',
    type: 'text',
    reply: '',
    ...fields,
  };
}

export async function startSupport(
  viewer: string = MEMBER,
  user: UserModelFields = {},
): Promise<SupportFixture> {
  const memory = createMemoryPlatform({ engineOptions: { now: () => SERVER_NOW } });
  memory.engines.accounts.create({
    email: 'kisi@zelvo.local',
    password: 'p4ssw0rd',
    uid: viewer,
    emailVerified: true,
  });
  await memory.platform.auth.signInWithEmailAndPassword('kisi@zelvo.local', 'p4ssw0rd');
  const appState = createAppState(memory.platform);
  await appState.userProvider.setUser(new UserModel({ ...members[viewer], ...user }));
  runInAction(() => {
    appState.settingProvider.settings = testSettings({ supportRoomAuthId: SUPPORT_ADMIN });
    appState.emojiProvider.emojis = testEmojis;
  });
  const getUser = jest
    .spyOn(UserApi, 'getUserByAuthId')
    .mockImplementation((authId) => Promise.resolve(members[authId] ? new UserModel(members[authId]) : null));
  const getToken = jest
    .spyOn(UserApi, 'getFcmToken')
    .mockImplementation((authId) => Promise.resolve(tokens[authId] ?? null));
  const upload = jest
    .spyOn(FileApi, 'upload')
    .mockResolvedValue('http://127.0.0.1/uploads/message/grafik.jpg');
  const push = jest
    .spyOn(appState.notificationServiceProvider, 'sendNotification')
    .mockResolvedValue(undefined);
  const wrap = (child: ReturnType<typeof createElement>) =>
    render(createElement(AppStateProvider, { value: appState, children: child }));
  const fixture: SupportFixture = {
    memory,
    appState,
    setDoc: (path, data) => memory.engines.documents.commit([{ kind: 'set', path, data }]),
    stored: (path) => {
      const doc = memory.engines.documents.get(path);
      return doc ? (doc.data as Record<string, unknown>) : null;
    },
    messagesOf: (roomPath) =>
      memory.engines.documents
        .query({ collection: `${roomPath}/messages`, orderBy: { field: 'timestamp', direction: 'asc' } })
        .map((doc) => ({ id: doc.id, data: doc.data as Record<string, unknown> })),
    getUser,
    getToken,
    upload,
    push,
    renderMember: (params = {}) =>
      wrap(
        createElement(SupportRoomScreen, {
          roomId: null,
          isPlanEnded: false,
          isInner: false,
          fromAdmin: false,
          ...params,
        }),
      ),
    renderGuest: (roomId = null) => wrap(createElement(SupportRoomGuestScreen, { roomId })),
    close: () => memory.close(),
  };
  open.push(fixture);
  return fixture;
}
