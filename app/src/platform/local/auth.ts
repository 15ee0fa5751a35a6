import type { WireUser } from '../../../../local-stack/src/protocol';
import { AuthError, type AuthPort, type AuthUser } from '../auth';
import type { PreferencesPort } from '../devicePorts';
import { StackRequestError, type StackConnection } from './stackConnection';

/** Where the session survives a reload (the hosted service keeps its own the same way). */
export const authSessionKey = 'localStack.authSession';

interface StoredSession {
  session: string;
  user: AuthUser;
}

function parseStored(text: string | null): StoredSession | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredSession> | null;
    const user = value?.user;
    if (typeof value?.session === 'string' && user && typeof user.uid === 'string') {
      return {
        session: value.session,
        user: { uid: user.uid, email: user.email ?? null, emailVerified: user.emailVerified === true },
      };
    }
  } catch {
    // A damaged entry reads as signed out.
  }
  return null;
}

const toUser = (user: WireUser): AuthUser => ({
  uid: user.uid,
  email: user.email,
  emailVerified: user.emailVerified,
});

function toAuthError(error: unknown): Error {
  if (error instanceof StackRequestError) {
    return error.code === 'unavailable'
      ? new AuthError('auth/network-request-failed', error.message)
      : new AuthError(error.code, error.message);
  }
  return error instanceof Error ? error : new Error(String(error));
}

export interface LocalAuthOptions {
  /** How long a sign-in waits for a connection that is down before it fails. */
  offlineTimeoutMs?: number;
  /** How long the start waits for the stack to confirm a kept session before trusting it as kept. */
  resumeWaitMs?: number;
}

export function createLocalAuth(
  connection: StackConnection,
  preferences: PreferencesPort,
  options: LocalAuthOptions = {},
): AuthPort {
  const offlineTimeoutMs = options.offlineTimeoutMs ?? 10_000;
  let stored: StoredSession | null = null;
  const listeners = new Set<(user: AuthUser | null) => void>();

  const setUser = (next: StoredSession | null) => {
    const before = stored?.user.uid ?? null;
    stored = next;
    if ((next?.user.uid ?? null) !== before) {
      for (const listener of [...listeners]) listener(next?.user ?? null);
    }
  };

  const save = async (next: StoredSession | null) => {
    setUser(next);
    if (next) await preferences.setString(authSessionKey, JSON.stringify(next));
    else await preferences.remove(authSessionKey);
  };

  const restored = preferences
    .getString(authSessionKey)
    .then(parseStored, () => null)
    .then((session) => {
      stored = session;
    });
  let firstResume: (() => void) | undefined;
  const firstResumeDone = new Promise<void>((resolve) => {
    firstResume = resolve;
  });

  // Every new socket starts anonymous: the kept session is restored on it before anything else.
  connection.addHandshakeStep(async () => {
    try {
      await restored;
      if (stored === null) return;
      const session = stored.session;
      const result = await connection.request({ t: 'auth.resume', session }, { handshake: true });
      if (stored?.session !== session) return;
      if (result === null) await save(null);
      else await save({ session, user: toUser(result.user) });
    } finally {
      firstResume?.();
    }
  });

  const ready = (async () => {
    await restored;
    if (stored !== null) {
      // Like the hosted service, prefer the stack's word on a kept session, but start without it when offline.
      await Promise.race([
        firstResumeDone,
        new Promise<void>((resolve) => setTimeout(resolve, options.resumeWaitMs ?? 3000)),
      ]);
    } else {
      firstResume?.();
    }
  })();

  const request = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw toAuthError(error);
    }
  };

  const requireUser = (): StoredSession => {
    if (stored === null) throw new AuthError('auth/no-current-user', 'No user is signed in');
    return stored;
  };

  return {
    authStateReady: () => ready,

    currentUser: () => stored?.user ?? null,

    onAuthStateChanged(listener) {
      let active = true;
      const wrapped = (user: AuthUser | null) => {
        if (active) listener(user);
      };
      void ready.then(() => {
        if (!active) return;
        listeners.add(wrapped);
        listener(stored?.user ?? null);
      });
      return () => {
        active = false;
        listeners.delete(wrapped);
      };
    },

    async signInWithEmailAndPassword(email, password) {
      await ready;
      const result = await request(() =>
        connection.request({ t: 'auth.signIn', email, password }, { offlineTimeoutMs }),
      );
      const user = toUser(result.user);
      await save({ session: result.session, user });
      return user;
    },

    async reload() {
      await ready;
      if (stored === null) return null;
      const session = stored.session;
      const result = await request(() => connection.request({ t: 'auth.reload' }, { offlineTimeoutMs }));
      if (stored?.session !== session) return stored?.user ?? null;
      const user = toUser(result.user);
      await save({ session, user });
      return user;
    },

    async signOut() {
      await ready;
      if (stored === null) return;
      await save(null);
      // Signing out works offline too; a later socket simply starts without the session.
      if (connection.connected) {
        try {
          await connection.request({ t: 'auth.signOut' });
        } catch (error) {
          if (!(error instanceof StackRequestError && error.code === 'unavailable')) throw toAuthError(error);
        }
      }
    },

    async sendPasswordResetEmail(email) {
      await request(() => connection.request({ t: 'auth.sendPasswordReset', email }, { offlineTimeoutMs }));
    },

    async reauthenticate(email, password) {
      await ready;
      requireUser();
      await request(() =>
        connection.request({ t: 'auth.reauthenticate', email, password }, { offlineTimeoutMs }),
      );
    },

    async updatePassword(newPassword) {
      await ready;
      requireUser();
      await request(() =>
        connection.request({ t: 'auth.updatePassword', newPassword }, { offlineTimeoutMs }),
      );
    },
  } satisfies AuthPort;
}
