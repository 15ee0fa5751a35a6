import type { PickedFile } from '../../../platform/devicePorts';
import type { AppState } from '../../../providers/appState';
import { log } from '../../../services/log';

export const SAVING_TEXT = 'Duvar kağıdı ayarlanıyor...\nLütfen Bekleyin!';
export const SAVED_TEXT = 'İşlem tamamlandı.';
export const REFUSED_TEXT = 'Duvar kağıdı kaydedilemedi. Lütfen tekrar deneyin.';

/** One picture from the gallery, full size; null when the picker was dismissed or failed. */
export async function pickWallpaper(state: AppState): Promise<PickedFile | null> {
  try {
    return await state.platform.imagePicker.pickImage();
  } catch (error) {
    log.debug(`Failed to pick image: ${String(error)}`);
    return null;
  }
}

/**
 * Stores the settings' wallpaper address and dimming as they stand now, uploading `file` when one was
 * picked, under the progress veil. A refused or failed save says so; the picked file stays with the caller.
 */
export async function saveWallpaper(state: AppState, file: PickedFile | undefined): Promise<void> {
  const { loadingOverlay, settingProvider } = state;
  const settings = settingProvider.settings;
  if (!settings) return;
  loadingOverlay.show(SAVING_TEXT);
  let saved = false;
  try {
    saved = await settingProvider.saveWallpaper(file, settings.wallpaper, settings.wallpaperOverlay);
  } catch (error) {
    log.error('Saving the wallpaper failed', error);
  }
  if (saved) {
    try {
      await settingProvider.get();
    } catch (error) {
      // Stored all the same; the next load of the settings brings it.
      log.error('Reloading the settings after the wallpaper was saved failed', error);
    }
  }
  await loadingOverlay.hide(saved ? SAVED_TEXT : REFUSED_TEXT);
}
