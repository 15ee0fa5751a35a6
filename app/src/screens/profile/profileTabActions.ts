import type { AppState } from '../../providers/appState';
import { saveProfilePhoto } from '../../services/account/profileActions';
import { log } from '../../services/log';
import { signOutToLogin } from '../home/signOutToLogin';

/** Picks a new profile photo; the tab shows it with "Kaydet" until it is saved. */
export function pickProfilePhoto(state: AppState): void {
  state.imageProvider.pickImage().catch((error: unknown) => log.warn('Photo pick failed', error));
}

export function saveProfilePhotoAndSay(state: AppState): void {
  saveProfilePhoto(state).catch((error: unknown) => log.warn('Photo save failed', error));
}

/** "Çıkış Yap" of the profile lists; a failure keeps the member signed in and says so. */
export function signOutFromProfile(state: AppState): void {
  signOutToLogin(state).catch((error: unknown) => {
    log.warn('Sign-out failed', error);
    state.snackBarMessenger.showSnackBar({
      content: 'Çıkış yapılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
    });
  });
}
