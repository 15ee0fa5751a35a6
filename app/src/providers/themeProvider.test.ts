/** @jest-environment node */
import { autorun } from 'mobx';

import { configureApi } from '../api/apiClient';
import { ThemeService } from '../api/themeService';
import { configureApiForStack, rawAnswer, type ApiFixture } from '../../test/apiFixture';
import { memoryFetch } from '../../test/memoryFetch';
import { stackForFile } from '../../test/stack';
import { UserModel } from '../model/userModel';
import type { AsyncValue } from './asyncValue';
import { ThemeNotifier } from './themeProvider';

const { stack, closeAfterTest } = stackForFile();
let api: ApiFixture;

beforeEach(() => {
  // The network case points the client elsewhere; every test starts at the stack again.
  api = configureApiForStack(stack);
  closeAfterTest({ close: () => api.restore() });
  api.signIn('uid-member');
});

const shown = (value: AsyncValue<boolean>) => (value.state === 'data' ? value.value : value.state);

async function storedDarkMode(): Promise<unknown> {
  const answer = await rawAnswer(stack, 'get-user', { auth_id: 'uid-member' });
  return (answer['user'] as Record<string, unknown>)['dark_mode'];
}

describe('ThemeNotifier', () => {
  it('loads the member record’s choice at once, and an error without a record', () => {
    expect(
      new ThemeNotifier({ user: new UserModel({ darkMode: true }) }, new ThemeService()).current,
    ).toEqual({
      state: 'data',
      value: true,
    });
    expect(new ThemeNotifier({ user: undefined }, new ThemeService()).current.state).toBe('error');
  });

  it('shows the flipped choice at once and stores it', async () => {
    const theme = new ThemeNotifier({ user: new UserModel({ darkMode: false }) }, new ThemeService());
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(shown(theme.current)));
    const toggle = theme.toggleTheme();
    expect(seen).toEqual([false, true]);
    await toggle;
    expect(await storedDarkMode()).toBe(1);
    await theme.toggleTheme();
    expect(seen).toEqual([false, true, false]);
    expect(await storedDarkMode()).toBe(0);
    stop();
  });

  it.each([
    [
      'a refusing server answer keeps the new choice',
      async () => api.override('set-dark-mode', 200, '{"message":"error"}'),
      [false, true],
    ],
    [
      'a failing status keeps the new choice',
      async () => api.override('set-dark-mode', 500, ''),
      [false, true],
    ],
    [
      'a failing network brings the old choice back',
      async () =>
        configureApi({
          host: 'http://127.0.0.1:9',
          token: stack.token,
          currentUserId: () => 'uid-member',
          appVersion: () => '1.0.0',
          fetch: memoryFetch,
        }),
      [false, true, false],
    ],
  ])('%s', async (_case, arrange, expected) => {
    await arrange();
    const theme = new ThemeNotifier({ user: new UserModel({ darkMode: false }) }, new ThemeService());
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(shown(theme.current)));
    await theme.toggleTheme();
    expect(seen).toEqual(expected);
    stop();
  });

  it('switches dark mode on when it holds no choice yet, and stores it', async () => {
    const theme = new ThemeNotifier({ user: undefined }, new ThemeService());
    await theme.toggleTheme();
    expect(shown(theme.current)).toBe(true);
    expect(await storedDarkMode()).toBe(1);
  });
});
