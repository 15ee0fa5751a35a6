import { ServiceError, type Unsubscribe } from './errors';

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** An authentication failure with the hosted service's code, e.g. "auth/invalid-credential". */
export class AuthError extends ServiceError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'AuthError';
  }
}

/** E-mail and password accounts of the hosted authentication service. */
export interface AuthPort {
  /** Resolves once the session kept from an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  currentUser(): AuthUser | null;
  /** Called with the current user once the state is ready, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Fails with an `AuthError` carrying the service's code. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Refreshes the current user (e.g. the verified flag); null when nobody is signed in. */
  reload(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Confirms the current user's password; fails with "auth/no-current-user" when nobody is signed in. */
  reauthenticate(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
}
