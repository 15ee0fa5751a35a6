import type { AppState } from '../../providers/appState';
import { AuthService } from '../../services/authService';
import { log } from '../../services/log';

/**
 * The sign-out of both homes: back to the first tab, out of the hosted authentication, a fresh member
 * holder without a record, no picked images left for the next member, and the sign-in screen. The
 * presence entry goes offline first, while the member may still write it. A sign-out that fails while
 * the member is still signed in marks him online again and fails for the caller to say so; one that
 * failed after the session was already dropped here (the adapters drop it first) goes on to the sign-in
 * screen, since nobody is signed in any more.
 */
export async function signOutToLogin(appState: AppState): Promise<void> {
  const comeBackOnline = await appState.presenceProvider.goOffline();
  const auth = new AuthService(appState.platform.auth);
  try {
    await auth.signOut();
  } catch (error) {
    if (auth.currentUser !== null) {
      comeBackOnline();
      throw error;
    }
    log.warn('Sign-out did not reach the server; the session here is dropped', error);
  }
  // Only now: a member who stays signed in stays on his tab.
  appState.bottomNavigationBarProvider.set(0);
  appState.refreshUserProvider();
  appState.imageProvider.reset();
  appState.routerProvider.goPath('/login');
}
