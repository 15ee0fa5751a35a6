import type { FirebaseApp } from 'firebase/app';
import {
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser } from '../auth';
import { errorCode } from './app';
import { authInstance } from './authInstance';

const toUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  emailVerified: user.emailVerified,
});

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const code = errorCode(error);
    if (code !== null) throw new AuthError(code, error instanceof Error ? error.message : code);
    throw error;
  }
}

export function createFirebaseAuth(app: FirebaseApp) {
  const auth = authInstance(app);
  const requireUser = (): User => {
    if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in');
    return auth.currentUser;
  };
  return {
    authStateReady: () => auth.authStateReady(),
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toUser(user) : null)),
    signInWithEmailAndPassword: (email, password) =>
      call(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user)),
    reload: () =>
      call(async () => {
        if (!auth.currentUser) return null;
        await auth.currentUser.reload();
        return auth.currentUser ? toUser(auth.currentUser) : null;
      }),
    signOut: () => call(() => signOut(auth)),
    sendPasswordResetEmail: (email) => call(() => sendPasswordResetEmail(auth, email)),
    reauthenticate: (email, password) =>
      call(async () => {
        await reauthenticateWithCredential(requireUser(), EmailAuthProvider.credential(email, password));
      }),
    updatePassword: (newPassword) => call(() => updatePassword(requireUser(), newPassword)),
  } satisfies AuthPort;
}
