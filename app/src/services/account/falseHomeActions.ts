// What the home without a plan does with the account: the site's login link and account deletion.
import { UserApi } from '../../api/userApi';
import type { AppState } from '../../providers/appState';
import { openOutside } from './contactActions';
import { AuthService } from '../authService';
import { log } from '../log';
import { siteAddress, siteOf } from '../siteLinks';
import { generateRandom } from '../textHelpers';

/**
 * The site's login link: the member's `auth_id` between two fresh blocks of six random characters, as
 * the site expects it. Whoever knows an `auth_id` can build one; see the account notes.
 */
export function webLoginAddress(
  settings: { siteHost: string; backend: 'local' | 'firebase' },
  authId: string,
): string {
  return siteAddress(siteOf(settings), `/login/${generateRandom()}${authId}${generateRandom()}`);
}

/** "PAKETLER": the site's login link, outside the app. */
export function openWebLogin(state: Pick<AppState, 'platform' | 'userProvider' | 'globalService'>): void {
  openOutside(state, webLoginAddress(state.platform.settings, state.userProvider.user?.authId ?? ''));
}

/** The dialog is offered only while the hosted authentication has a current user. */
export function canDeleteAccount(state: Pick<AppState, 'platform'>): boolean {
  return new AuthService(state.platform.auth).currentUser !== null;
}

/**
 * Deletes the account behind the veil; the dialog closes once the closing message has gone. Only a
 * deletion the server confirms signs the user out and goes to the sign-in screen, and it does so even when
 * the sign-out fails: the account is gone, and nothing of it may stay on screen. A refusal or a failed
 * call says so and the user stays signed in here.
 */
export async function deleteAccount(state: AppState, closeDialog: () => void): Promise<boolean> {
  const { loadingOverlay, userProvider } = state;
  loadingOverlay.show('Hesabınız Siliniyor...');
  let deleted = false;
  try {
    deleted = await UserApi.deleteUser(userProvider.user?.userId ?? '');
  } catch (error) {
    log.debug(`Account deletion failed: ${String(error)}`);
  }
  await loadingOverlay.hide(deleted ? 'İşlem Tamamlandı.' : 'Hesap silinemedi. Lütfen tekrar deneyin.');
  closeDialog();
  if (!deleted) return false;
  try {
    await new AuthService(state.platform.auth).signOut();
  } catch (error) {
    // Both authentication adapters drop the session kept on the device before anything that can fail
    // (telling the service), so the user is signed out here all the same.
    log.warn('Sign-out after the account deletion failed', error);
  }
  // The next member finds no picked image of this one.
  state.imageProvider.reset();
  state.routerProvider.goPath('/login');
  return true;
}
