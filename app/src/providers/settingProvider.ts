import { action, makeObservable, observableRef } from 'mobx';

import type { UploadFile } from '../api/apiClient';
import { SettingApi } from '../api/settingApi';
import { SettingModel } from '../model/settingModel';

/** The server settings record, loaded at start and reloaded by two admin screens. */
export class SettingProvider {
  settings: SettingModel | undefined = undefined;

  constructor() {
    makeObservable<SettingProvider, 'store'>(this, {
      settings: observableRef,
      store: action,
      setWallpaperOverlay: action,
    });
  }

  /** A failed call ends with its error and keeps the record held before. */
  async get(): Promise<void> {
    this.store(await SettingApi.get());
  }

  /** Changes the wallpaper's dimming in memory only, as the dimming control moves. */
  async setWallpaperOverlay(overlay: number): Promise<void> {
    if (!this.settings) throw new Error('setWallpaperOverlay needs the settings, which are not loaded');
    this.settings = new SettingModel({ ...this.settings, wallpaperOverlay: overlay });
  }

  /** Stores the wallpaper (uploading `file` when given) and its dimming; false when the server refused. */
  async saveWallpaper(file: UploadFile | undefined, wallpaper: string, overlay: number): Promise<boolean> {
    return SettingApi.setWallpaper(file, wallpaper, overlay);
  }

  private store(settings: SettingModel): void {
    this.settings = settings;
  }
}
