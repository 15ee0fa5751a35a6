// An administrator's app over the in-memory document database, with uploads and pushes going to a real
// local stack on 127.0.0.1, for the tests of the room's publishing controls.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { UserModel } from '../src/model/userModel';
import type { DocMap } from '../src/platform/documentDatabase';
import type { PickedFile } from '../src/platform/devicePorts';
import { createAppState, type AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { configureApiForStack, type ApiFixture } from './apiFixture';
import { M4A_BYTES, pickedFile, PNG_BYTES } from './files';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import type { LocalStack } from './stack';

export interface RelayRequest {
  fields: [string, string][];
  parsedData: Record<string, string> | null;
}

export interface Publisher {
  appState: AppState;
  memory: MemoryPlatform;
  api: ApiFixture;
  /** Every document of a collection, by id. */
  documents(collectionPath: string): Promise<Record<string, DocMap>>;
  /** Relay requests received since this publisher was made. */
  relayRequests(): Promise<RelayRequest[]>;
  render(element: ReactElement): ReturnType<typeof render>;
  close(): void;
}

export const ADMIN = { authId: 'uid-admin', userName: 'zelvo', photo: 'http://127.0.0.1/p/zelvo.jpg' };

export const pngPick = (name = 'grafik.png'): PickedFile => pickedFile(name, 'image/png', PNG_BYTES);

export const m4aPick = (name = 'analiz.m4a'): PickedFile => pickedFile(name, 'audio/mp4', M4A_BYTES);

/** A file the stack refuses: its bytes are neither an image nor audio. */
export const textPick = (): PickedFile =>
  pickedFile('not.png', 'image/png', new TextEncoder().encode('hello'));

export async function startPublisher(
  stack: LocalStack,
  member: Partial<typeof ADMIN> & { adminStatus?: boolean } = {},
): Promise<Publisher> {
  const memory = createMemoryPlatform({ settings: { apiHost: stack.url, apiToken: stack.token } });
  const appState = createAppState(memory.platform);
  const api = configureApiForStack(stack);
  const user = { ...ADMIN, adminStatus: true, ...member };
  api.signIn(user.authId);
  await appState.userProvider.setUser(new UserModel(user));
  const before = (await stack.dev<unknown[]>('GET', '/dev/relay-log')).length;
  const { documents } = memory.platform;
  return {
    appState,
    memory,
    api,
    async documents(collectionPath) {
      const snapshot = await documents.getDocs(documents.collection(collectionPath));
      return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data() ?? {}]));
    },
    async relayRequests() {
      const log = await stack.dev<RelayRequest[]>('GET', '/dev/relay-log');
      return log.slice(before).map(({ fields, parsedData }) => ({ fields, parsedData }));
    },
    render: (element) => render(<AppStateProvider value={appState}>{element}</AppStateProvider>),
    close() {
      appState.snackBarMessenger.clearSnackBars();
      api.restore();
      memory.close();
    },
  };
}
