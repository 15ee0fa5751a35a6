import { readObject, decimalWithPoint } from '../model/readRules';
import { SettingModel } from '../model/settingModel';
import { log } from '../services/log';
import { ApiError, callApi, logFailure, type UploadFile, readResult } from './apiClient';

/** Calls on the server settings and the chat wallpaper. */
export class SettingApi {
  /** Unlike the other calls, an unsuccessful answer is an error here: the app cannot run without settings. */
  static async get(): Promise<SettingModel> {
    const path = 'get-settings';
    const answer = await callApi(path, { method: 'GET' });
    if (!answer.success) {
      logFailure(path, answer);
      throw new ApiError(path, `the settings could not be loaded (${answer.failureText})`);
    }
    const settings = readResult(path, () =>
      readObject('settings', answer.body['settings'], SettingModel.fromJson),
    );
    log.debug(`${path}: wallpaper ${settings.wallpaper}`);
    return settings;
  }

  /** `overlay` is the veil's opacity, sent with at least one digit after the point (1 gives "1.0"). */
  static async setWallpaper(
    file: UploadFile | null | undefined,
    wallpaper: string,
    overlay: number,
  ): Promise<boolean> {
    const path = 'set-wallpaper';
    const answer = await callApi(path, {
      fields: [
        ['wallpaper', wallpaper],
        ['wallpaper_overlay', decimalWithPoint(overlay)],
      ],
      files: file ? [file] : [],
    });
    if (!answer.success) logFailure(path, answer);
    return answer.success;
  }
}
