/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { RosetteApi } from './rosetteApi';
import { SettingApi } from './settingApi';

const { api } = apiForFile();

async function badgeOf(authId: string): Promise<string | undefined> {
  const settings = await SettingApi.get();
  return settings.usersRosette?.find((u) => u.authId === authId)?.rosetteId;
}

describe('RosetteApi', () => {
  it('gives a member a badge and takes it away', async () => {
    const analyst = (await SettingApi.get()).rosettes?.find((r) => r.name === 'Analist')?.id ?? '';
    expect(await RosetteApi.addRosette('uid-guest0', analyst)).toBe(true);
    expect(await badgeOf('uid-guest0')).toBe(analyst);
    expect(await RosetteApi.removeRosette('uid-guest0')).toBe(true);
    expect(await badgeOf('uid-guest0')).toBeUndefined();
  });

  it.each([
    ['an unknown badge', () => RosetteApi.addRosette('uid-guest0', '999')],
    ['an unknown member', () => RosetteApi.removeRosette('uid-nobody')],
  ])('gives false for %s', async (_name, call) => {
    expect(await call()).toBe(false);
  });

  it.each([
    ['add-rosette', 500, '', () => RosetteApi.addRosette('uid-guest0', '1')],
    ['remove-rosette', 200, '{"message":"Success"}', () => RosetteApi.removeRosette('uid-member')],
  ])('%s answered %i %s gives false', async (path, status, body, call) => {
    await api.override(path, status, body);
    expect(await call()).toBe(false);
  });
});
