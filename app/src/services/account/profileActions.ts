// What the profile tab and the profile form do with the member's account: the photo, the status
// images, the password and the names. Each action closes the loading veil however it ends.
import { FileApi } from '../../api/fileApi';
import { UserApi } from '../../api/userApi';
import type { UserModel } from '../../model/userModel';
import type { AppState } from '../../providers/appState';
import { AuthService } from '../authService';
import { log } from '../log';

type AccountState = Pick<AppState, 'userProvider' | 'imageProvider' | 'loadingOverlay'>;

/** Only a record that came back for a member replaces the held one, never the empty failure record. */
async function keepReturnedRecord(state: Pick<AppState, 'userProvider'>, record: UserModel | null) {
  if (record?.authId) await state.userProvider.setUser(record);
}

/**
 * Uploads the picked profile photo and reloads the record. A refused or failed upload, or a reload that
 * fails after it, says so and keeps the picked photo for another try: the tab would otherwise show the
 * old photo with nothing left to save. Only a photo saved and shown drops it (the status slots stay).
 */
export async function saveProfilePhoto(state: AccountState): Promise<void> {
  const { imageProvider, userProvider, loadingOverlay } = state;
  const file = imageProvider.image;
  if (!file) return;
  loadingOverlay.show('Profil resmi yükleniyor...\nLütfen Bekleyin!');
  let failure: string | null = 'Profil resmi yüklenemedi. Lütfen tekrar deneyin.';
  try {
    if (await UserApi.updatePhoto(userProvider.user?.authId ?? '', file)) {
      failure = 'Profil resmi kaydedildi ancak bilgileriniz yenilenemedi. Lütfen tekrar deneyin.';
      await userProvider.getUser();
      failure = null;
    }
  } catch (error) {
    log.debug(`Profile photo not saved or not reloaded: ${String(error)}`);
  }
  if (failure !== null) {
    await loadingOverlay.hide(failure);
    return;
  }
  await loadingOverlay.hide('İşlem tamamlandı!');
  // A newer pick made while the message showed is kept.
  if (imageProvider.image === file) imageProvider.clearImage();
}

/**
 * Picks an image into a status slot, uploads it and adds it (`replace` false: id "0") or replaces the
 * record's status image of that slot. Nothing is written when the upload gives no address; afterwards
 * the slot's picked file is dropped, so the slots show what the server holds.
 */
export async function saveStatusImage(state: AccountState, slot: number, replace: boolean): Promise<void> {
  const { imageProvider, userProvider, loadingOverlay } = state;
  // Without a list, or before the home has made the slots, a tap does nothing.
  if (!userProvider.user?.statusImages || slot >= imageProvider.listImage.length) return;
  if (!(await imageProvider.pickListImage(slot))) return;
  const file = imageProvider.listImage[slot];
  if (!file) return;
  loadingOverlay.show('Resim yükleniyor...');
  let closing: string | null = null;
  try {
    const url = await FileApi.upload('user-status', { file });
    if (url === '') {
      closing = 'Resim yüklenemedi. Lütfen tekrar deneyin.';
    } else {
      const id = replace ? userProvider.user?.statusImages?.[slot]?.id : undefined;
      await keepReturnedRecord(state, await UserApi.setStatusImage(url, id === undefined ? {} : { id }));
    }
  } catch (error) {
    log.debug(`Status image not saved: ${String(error)}`);
    closing = 'Resim yüklenemedi. Lütfen tekrar deneyin.';
  }
  imageProvider.clearSlot(slot);
  if (closing === null) await loadingOverlay.hideNow();
  else await loadingOverlay.hide(closing);
}

/** True when the old password was right and the new one is set. */
export function changePassword(
  state: Pick<AppState, 'platform'>,
  oldPassword: string,
  newPassword: string,
): Promise<boolean> {
  return new AuthService(state.platform.auth).updatePassword(oldPassword, newPassword);
}

export interface ProfileFields {
  name: string;
  surname: string;
  userName: string;
}

/** "taken": the changed user name belongs to somebody else and nothing was saved. */
export type ProfileSaveOutcome = 'saved' | 'taken' | 'failed';

/**
 * Stores the three names as typed. A user name that differs from the record's (case counts) is checked
 * first; a taken one stops the save. The phone number is never sent.
 */
export async function saveProfileInformation(
  state: Pick<AppState, 'userProvider' | 'loadingOverlay'>,
  fields: ProfileFields,
): Promise<ProfileSaveOutcome> {
  const { userProvider, loadingOverlay } = state;
  loadingOverlay.show('Bilgiler kaydediliyor...');
  try {
    if (fields.userName !== (userProvider.user?.userName ?? '')) {
      if (await UserApi.userNameControl(fields.userName)) {
        await loadingOverlay.hideNow();
        return 'taken';
      }
    }
    const record = await UserApi.profileInformationEdit(fields.name, fields.surname, fields.userName);
    if (record?.authId) {
      await userProvider.setUser(record);
      void loadingOverlay.hide('Bilgiler kayıt edildi.');
      return 'saved';
    }
  } catch (error) {
    log.debug(`Profile information not saved: ${String(error)}`);
  }
  void loadingOverlay.hide('Bilgiler kaydedilemedi. Lütfen tekrar deneyin.');
  return 'failed';
}

/** Lifts a block; the record that comes back replaces the held one, a refusal changes nothing. */
export async function unblockUser(state: Pick<AppState, 'userProvider'>, authId: string): Promise<void> {
  try {
    await keepReturnedRecord(state, await UserApi.deBlockUser(authId));
  } catch (error) {
    log.debug(`Unblock failed: ${String(error)}`);
  }
}

/** "Şifre Yenile" is offered to a signed-in, verified member with an e-mail and password account. */
export function canChangePassword(state: Pick<AppState, 'platform'>): boolean {
  const auth = new AuthService(state.platform.auth);
  return auth.isLoggedIn() && auth.providerList().includes('password');
}

/** The installed version, for the profile tab's "Version: " line. */
export function installedVersion(state: Pick<AppState, 'platform'>): string {
  return state.platform.appInfo.version();
}
