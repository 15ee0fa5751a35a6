import type { AppState } from '../../providers/appState';
import { AuthService } from '../../services/authService';

/**
 * The sign-out of both homes: back to the first tab, out of the hosted authentication, a fresh member
 * holder without a record, no picked images left for the next member, and the sign-in screen. The
 * presence entry goes offline first, while the member may still write it; a sign-out that fails marks
 * the member online again, since he stays signed in, and fails for the caller to say so.
 */
export async function signOutToLogin(appState: AppState): Promise<void> {
  const comeBackOnline = await appState.presenceProvider.goOffline();
  try {
    await new AuthService(appState.platform.auth).signOut();
  } catch (error) {
    comeBackOnline();
    throw error;
  }
  // Only now: a member who stays signed in stays on his tab.
  appState.bottomNavigationBarProvider.set(0);
  appState.refreshUserProvider();
  appState.imageProvider.reset();
  appState.routerProvider.goPath('/login');
}
