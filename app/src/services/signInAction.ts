import { UserApi } from '../api/userApi';
import type { UserModel } from '../model/userModel';
import { AuthError } from '../platform/auth';
import type { AuthService } from './authService';
import type { LoadingOverlay } from '../providers/loadingOverlay';
import { isValidEmail } from './isValidEmail';

const VEIL_TEXT = 'Giriş Yapılıyor...';
const NOT_VERIFIED = 'E-posta doğrulaması gerekiyor. Lütfen gelen kutunuzu kontrol edin.';
const INVALID = 'Bilgiler geçersiz.';

export interface SignInState {
  readonly loadingOverlay: Pick<LoadingOverlay, 'show' | 'hide' | 'hideNow'>;
  // Read anew at each use: a sign-out replaces the holder.
  readonly userProvider: { readonly user: UserModel | undefined; getUser(): Promise<void> };
  readonly routerProvider: { goPath(location: string): void };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isNotVerified(error: unknown): boolean {
  return error instanceof AuthError && error.code === 'email-not-verified';
}

/**
 * "Giriş Yap": signs in with an e-mail address or a user name, loads the member record and routes by
 * it. Every failure ends in one message through `showMessage`; the visitor stays and can try again.
 */
export async function signIn(
  state: SignInState,
  auth: AuthService,
  identifierText: string,
  passwordText: string,
  showMessage: (message: string) => void,
): Promise<void> {
  let identifier = identifierText.trim();
  const password = passwordText.trim();
  try {
    state.loadingOverlay.show(VEIL_TEXT);
    if (!isValidEmail(identifier)) {
      const member = await UserApi.getUserByUserName(identifier);
      // A member without an address gives "null", which the sign-in then refuses.
      if (member) identifier = member.email ?? 'null';
    }
    try {
      await auth.signInWithEmailPassword(identifier, password);
      await state.userProvider.getUser();
    } catch (error) {
      if (isNotVerified(error)) showMessage(NOT_VERIFIED);
      else if (error instanceof AuthError) showMessage(INVALID);
      else showMessage(`Error: ${errorText(error)}`);
    }
    await state.loadingOverlay.hide(VEIL_TEXT);
  } catch (error) {
    await state.loadingOverlay.hideNow();
    showMessage(isNotVerified(error) ? NOT_VERIFIED : `Error: ${errorText(error)}`);
    return;
  }
  const user = state.userProvider.user;
  if (!user) state.routerProvider.goPath('/login');
  else state.routerProvider.goPath(user.premiumStatus === true ? '/home' : '/false_home');
}
