// A signed-in seeded account on a memory platform whose API calls go to a real local stack: what the
// homes find when the splash or the sign-in has brought the user to them.
import { createAppState, type AppState } from '../src/providers/appState';
import { configureApiForStack, rawAnswer, type ApiFixture } from './apiFixture';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import type { LocalStack } from './stack';

export const SEEDED_PASSWORD = 'zelvo1234';

export interface SignedInApp {
  memory: MemoryPlatform;
  appState: AppState;
  api: ApiFixture;
  /** Closes the client's connection and gives the log back. */
  close(): void;
}

/** `email` and `uid` as the stack seeds them; the member record is loaded from the stack. */
export async function signedInApp(stack: LocalStack, email: string, uid: string): Promise<SignedInApp> {
  const memory = createMemoryPlatform();
  memory.engines.accounts.create({ email, password: SEEDED_PASSWORD, uid, emailVerified: true });
  await memory.platform.auth.signInWithEmailAndPassword(email, SEEDED_PASSWORD);
  const appState = createAppState(memory.platform);
  // After the container, which points the API client at the page's origin.
  const api = configureApiForStack(stack);
  api.signIn(uid);
  await appState.userProvider.getUser();
  if (appState.userProvider.user?.authId !== uid) throw new Error(`the stack has no member ${uid}`);
  return {
    memory,
    appState,
    api,
    close() {
      memory.close();
      api.restore();
    },
  };
}

/** What the stack stored for a member, read past the app's own record (which keeps no device id). */
export async function storedMember(stack: LocalStack, uid: string): Promise<Record<string, unknown>> {
  const answer = await rawAnswer(stack, 'get-user', { auth_id: uid });
  return answer['user'] as Record<string, unknown>;
}
