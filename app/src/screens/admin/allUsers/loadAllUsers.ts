import type { AppState } from '../../../providers/appState';
import { log } from '../../../services/log';

/**
 * Loads every member under the shared busy flag, which is cleared however the load ends, also when the
 * screen has been left meanwhile (the other admin lists show their spinners while it is set).
 */
export async function loadAllUsers(state: Pick<AppState, 'loadingProvider' | 'userProvider'>): Promise<void> {
  state.loadingProvider.set(true);
  try {
    await state.userProvider.getUsers();
  } catch (error) {
    log.error('Loading the member list failed', error);
  } finally {
    state.loadingProvider.set(false);
  }
}
