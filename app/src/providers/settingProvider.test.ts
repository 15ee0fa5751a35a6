/** @jest-environment node */
import { autorun } from 'mobx';

import { apiForFile } from '../../test/apiFixture';
import { SettingProvider } from './settingProvider';

const { api } = apiForFile();

describe('SettingProvider', () => {
  it('loads the settings, and keeps them when a reload fails', async () => {
    const holder = new SettingProvider();
    await holder.get();
    const loaded = holder.settings;
    expect(loaded?.speedTestLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/speedtest/);

    await api.override('get-settings', 200, '{"message":"error"}');
    await expect(holder.get()).rejects.toThrow('get-settings: the settings could not be loaded (error)');
    expect(holder.settings).toBe(loaded);
  });

  it('changes the dimming in memory for the watchers, and refuses without settings', async () => {
    const holder = new SettingProvider();
    await expect(holder.setWallpaperOverlay(0.3)).rejects.toThrow(
      'setWallpaperOverlay needs the settings, which are not loaded',
    );
    await holder.get();
    const wallpaper = holder.settings?.wallpaper;
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(holder.settings?.wallpaperOverlay));
    await holder.setWallpaperOverlay(0.25);
    expect(seen.at(-1)).toBe(0.25);
    expect(seen).toHaveLength(2);
    expect(holder.settings?.wallpaper).toBe(wallpaper);
    stop();
  });
});
