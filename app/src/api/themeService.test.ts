/** @jest-environment node */
import { configureApiForStack, type ApiFixture } from '../../test/apiFixture';
import { startLocalStack, type LocalStack } from '../../test/stack';
import { ThemeService } from './themeService';
import { UserApi } from './userApi';

let stack: LocalStack;
let api: ApiFixture;

beforeAll(async () => {
  stack = await startLocalStack();
  api = configureApiForStack(stack);
});

afterAll(async () => {
  api.restore();
  await stack.stop();
});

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
