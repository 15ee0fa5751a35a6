/** @jest-environment node */
import { rawAnswer, apiForFile } from '../../test/apiFixture';
import { pngFile } from '../../test/files';
import { SettingApi } from './settingApi';

const { stack, api } = apiForFile();

beforeEach(() => {
  api.takeLogLines();
});

describe('SettingApi.get', () => {
  it('reads the settings and logs the wallpaper', async () => {
    const settings = await SettingApi.get();
    expect(settings).toMatchObject({
      wallpaper: `${stack.url}/uploads/seed/wallpaper.jpg`,
      wallpaperOverlay: 0.35,
      subscriberCount: '1520',
      whatsappSupportLink: 'https://wa.me/905551112233',
      supportRoomAuthId: 'uid-admin',
      speedTestLimit: '1500',
      sliderAutoSlideTime: '5',
      keywordFilters: ['dolandırıcı', 'kumar', 'bahis'],
    });
    expect(settings.rosettes?.map((r) => r.name)).toEqual(['Usta Trader', 'Analist']);
    expect(settings.usersRosette?.map((u) => u.authId)).toEqual(['uid-member', 'uid-admin']);
    expect(settings.announcements?.map((a) => [a.type, a.route, a.sort])).toEqual([
      ['route', 'package_management', 1],
      ['url', `${stack.url}/site/news`, 2],
    ]);
    expect(api.takeLogLines()).toEqual([`get-settings: wallpaper ${stack.url}/uploads/seed/wallpaper.jpg`]);
  });

  it.each([
    [200, '{"message":"error"}', 'get-settings: error'],
    [200, '{"message":"Success","settings":{}}', 'get-settings: Success'],
    [500, '', 'get-settings: Internal Server Error'],
  ])('fails with an error for the answer %i %s, after logging it', async (status, body, line) => {
    await api.override('get-settings', status, body);
    await expect(SettingApi.get()).rejects.toThrow('get-settings: the settings could not be loaded');
    expect(api.takeLogLines()).toEqual([line]);
  });

  it('fails the whole read of settings without keyword filters', async () => {
    const answer = await rawAnswer(stack, 'get-settings');
    const settings = { ...(answer['settings'] as Record<string, unknown>), keyword_filters: undefined };
    await api.override('get-settings', 200, JSON.stringify({ message: 'success', settings }));
    await expect(SettingApi.get()).rejects.toThrow(
      'get-settings: Cannot read "settings.keyword_filters": expected a list of texts, found nothing (the key is absent)',
    );
  });
});

describe('SettingApi.setWallpaper', () => {
  it('keeps the address and sends an overlay of 0 as "0.0"', async () => {
    const current = (await SettingApi.get()).wallpaper;
    expect(await SettingApi.setWallpaper(null, current, 0)).toBe(true);
    const answer = await rawAnswer(stack, 'get-settings');
    expect(answer['settings']).toMatchObject({ wallpaper: current, wallpaper_overlay: '0.0' });
    expect((await SettingApi.get()).wallpaperOverlay).toBe(0);
  });

  it('stores a picked image as the new wallpaper', async () => {
    const current = (await SettingApi.get()).wallpaper;
    expect(await SettingApi.setWallpaper(pngFile('duvar.png'), current, 0.5)).toBe(true);
    const settings = await SettingApi.get();
    expect(settings.wallpaper).toMatch(new RegExp(`^${stack.url}/uploads/wallpaper/[^/]+\\.png$`));
    expect(settings.wallpaperOverlay).toBe(0.5);
  });

  it.each([
    [500, '', 'set-wallpaper: Internal Server Error'],
    [200, '{"message":"ok"}', 'set-wallpaper: ok'],
  ])('gives false for the answer %i %s and logs it', async (status, body, line) => {
    await api.override('set-wallpaper', status, body);
    expect(await SettingApi.setWallpaper(null, 'https://x/w.jpg', 1)).toBe(false);
    expect(api.takeLogLines()).toEqual([line]);
  });
});
