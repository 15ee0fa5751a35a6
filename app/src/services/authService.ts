import { AuthError, type AuthPort, type AuthUser } from '../platform/auth';
import { log } from './log';

/**
 * A thin layer over the hosted authentication. Cheap: made anew wherever it is needed. The app has
 * no Google sign-in, so signing out means signing out of the hosted authentication only.
 */
export class AuthService {
  constructor(private readonly auth: AuthPort) {}

  get currentUser(): AuthUser | null {
    return this.auth.currentUser();
  }

  /** Signed in, and only with a verified e-mail address. */
  isLoggedIn(): boolean {
    return this.auth.currentUser()?.emailVerified === true;
  }

  /** Fails with the service's own `AuthError`, or with "email-not-verified" after signing out again. */
  async signInWithEmailPassword(email: string, password: string): Promise<void> {
    const user = await this.auth.signInWithEmailAndPassword(email, password);
    if (user.emailVerified) return;
    await this.signOut();
    throw new AuthError('email-not-verified', 'E-posta adresinizi doğrulamanız gerekiyor.');
  }

  /** True when the password was changed; every failure is logged and answers false. */
  async updatePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    const user = this.auth.currentUser();
    if (!user) {
      log.debug('User is not signed in.');
      return false;
    }
    try {
      // Every account of the app is an e-mail and password account.
      await this.auth.reauthenticate(user.email ?? '', currentPassword);
      await this.auth.updatePassword(newPassword);
      log.debug('User reauthenticated successfully.');
      return true;
    } catch (error) {
      log.debug(`Error during reauthentication: ${String(error)}`);
      return false;
    }
  }

  /**
   * The current user's sign-in providers. The platform's authentication knows only e-mail and password
   * accounts, so a user with an address has exactly "password".
   */
  providerList(): string[] {
    const user = this.auth.currentUser();
    if (!user) throw new Error('providerList() needs a signed-in user');
    return user.email ? ['password'] : [];
  }

  /** Sends the password-reset mail; the answer is the message to show, for success and failure alike. */
  async sendPasswordReset(text: string): Promise<string> {
    const email = text.trim();
    if (email === '') return 'Lütfen e-posta adresinizi girin.';
    try {
      await this.auth.sendPasswordResetEmail(email);
      return 'Şifre sıfırlama bağlantısı gönderildi.';
    } catch (error) {
      return `Hata: ${error instanceof Error ? error.message : String(error)}`;
    }
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }
}
