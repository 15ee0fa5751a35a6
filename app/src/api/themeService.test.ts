/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { ThemeService } from './themeService';
import { UserApi } from './userApi';

const { api } = apiForFile();

describe('ThemeService.updateDarkMode', () => {
  it("stores the signed-in member's choice", async () => {
    api.signIn('uid-member');
    const theme = new ThemeService();
    await theme.updateDarkMode(true);
    expect((await UserApi.getUser())?.darkMode).toBe(true);
    await theme.updateDarkMode(false);
    expect((await UserApi.getUser())?.darkMode).toBe(false);
  });

  it('ignores an unsuccessful answer but fails without a signed-in member', async () => {
    api.signIn('uid-member');
    await api.override('set-dark-mode', 500, '');
    await expect(new ThemeService().updateDarkMode(true)).resolves.toBeUndefined();
    api.signIn(null);
    await expect(new ThemeService().updateDarkMode(true)).rejects.toThrow('Nobody is signed in');
  });
});
