import type { AppState } from '../../providers/appState';
import { AuthService } from '../../services/authService';

/**
 * The sign-out of both homes: back to the first tab, out of the hosted authentication, a fresh member
 * holder without a record, no picked images left for the next member, and the sign-in screen. The
 * presence entry goes offline first, while the member may still write it.
 */
export async function signOutToLogin(appState: AppState): Promise<void> {
  appState.bottomNavigationBarProvider.set(0);
  await appState.presenceProvider.goOffline();
  await new AuthService(appState.platform.auth).signOut();
  appState.refreshUserProvider();
  appState.imageProvider.reset();
  appState.routerProvider.goPath('/login');
}
