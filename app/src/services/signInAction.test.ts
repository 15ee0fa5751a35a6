import { UserProvider } from '../providers/userProvider';
import { AuthService } from './authService';
import { configureApiAsApp } from '../../test/apiFixture';
import { createMemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { signIn } from './signInAction';

const { stack, closeAfterTest } = stackForFile({ quietLog: true, clearOverridesAfterEach: true });

/** The sign-in screen's world: accounts as seeded on the stack, the API on the real stack. */
function setUp() {
  const memory = closeAfterTest(createMemoryPlatform());
  const { platform, engines } = memory;
  const account = (email: string, uid: string, emailVerified = true) =>
    engines.accounts.create({ email, password: 'zelvo1234', uid, emailVerified });
  account('ahmet@zelvo.local', 'uid-member');
  account('ayse@zelvo.local', 'uid-guest0');
  account('elif@zelvo.local', 'uid-unverified', false);
  account('kayitsiz@zelvo.local', 'uid-no-record');
  configureApiAsApp(stack, platform);
  const veil: string[] = [];
  const locations: string[] = [];
  const messages: string[] = [];
  const state = {
    loadingOverlay: {
      show: (text: string) => void veil.push(`show ${text}`),
      hide: async (text: string) => void veil.push(`hide ${text}`),
      hideNow: async () => void veil.push('hideNow'),
    },
    userProvider: new UserProvider(platform.realtime, ''),
    routerProvider: { goPath: (location: string) => void locations.push(location) },
  };
  const auth = new AuthService(platform.auth);
  const run = (identifier: string, password: string) =>
    signIn(state, auth, identifier, password, (message) => messages.push(message));
  return { platform, state, veil, locations, messages, run };
}

describe('signIn', () => {
  it.each([
    ['an e-mail address, plan active', 'ahmet@zelvo.local', '/home', 'uid-member'],
    ['a user name, plan active', 'ahmettrader', '/home', 'uid-member'],
    ['a user name, no plan', 'aysedemo', '/false_home', 'uid-guest0'],
    ['an address with spaces around', '  ayse@zelvo.local ', '/false_home', 'uid-guest0'],
  ])('with %s goes home', async (_, identifier, expected, uid) => {
    const { platform, state, veil, locations, messages, run } = setUp();

    await run(identifier, ' zelvo1234  ');

    expect(messages).toEqual([]);
    expect(veil).toEqual(['show Giriş Yapılıyor...', 'hide Giriş Yapılıyor...']);
    expect(locations).toEqual([expected]);
    expect(platform.auth.currentUser()?.uid).toBe(uid);
    expect(state.userProvider.user?.authId).toBe(uid);
  });

  it.each([
    ['a wrong password', 'ahmet@zelvo.local', 'yanlis', 'Bilgiler geçersiz.'],
    ['an unknown user name', 'kimse_yok', 'zelvo1234', 'Bilgiler geçersiz.'],
    ['an unknown address', 'kimse@zelvo.local', 'zelvo1234', 'Bilgiler geçersiz.'],
    [
      'an unverified address',
      'elif@zelvo.local',
      'zelvo1234',
      'E-posta doğrulaması gerekiyor. Lütfen gelen kutunuzu kontrol edin.',
    ],
  ])('with %s stays signed out with a message', async (_, identifier, password, expected) => {
    const { platform, veil, locations, messages, run } = setUp();

    await run(identifier, password);

    expect(messages).toEqual([expected]);
    expect(veil).toEqual(['show Giriş Yapılıyor...', 'hide Giriş Yapılıyor...']);
    expect(locations).toEqual(['/login']);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('tells an address locked after repeated wrong passwords "Bilgiler geçersiz.", even with the right one', async () => {
    const { platform, messages, run } = setUp();
    for (let attempt = 0; attempt < 10; attempt++) await run('ahmet@zelvo.local', 'yanlis');
    messages.length = 0;

    await run('ahmet@zelvo.local', 'zelvo1234');

    expect(messages).toEqual(['Bilgiler geçersiz.']);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('signs in a user the API has no record of and stays without a message', async () => {
    const { platform, locations, messages, run } = setUp();
    await run('kayitsiz@zelvo.local', 'zelvo1234');
    expect(messages).toEqual([]);
    expect(locations).toEqual(['/login']);
    expect(platform.auth.currentUser()?.uid).toBe('uid-no-record');
  });

  it('turns a user name whose member has no address into "null", which fails', async () => {
    const { platform, locations, messages, run } = setUp();
    const member = { auth_id: 'uid-x', user_name: 'adressiz', premium_status: 1 };
    await stack.dev('POST', '/dev/api-override', {
      path: 'get-user-by-username',
      status: 200,
      body: JSON.stringify({ message: 'success', user: member }),
    });

    await run('adressiz', 'zelvo1234');

    expect(messages).toEqual(['Bilgiler geçersiz.']);
    expect(locations).toEqual(['/login']);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it('shows "Error: " and the text when the record load fails in transit, signed in but staying', async () => {
    const { platform, veil, locations, messages, run } = setUp();
    await stack.dev('POST', '/dev/api-override', { path: 'get-user', status: 200, body: '<html>' });

    await run('ahmet@zelvo.local', 'zelvo1234');

    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Error: get-user: /);
    expect(veil).toEqual(['show Giriş Yapılıyor...', 'hide Giriş Yapılıyor...']);
    expect(locations).toEqual(['/login']);
    expect(platform.auth.currentUser()?.uid).toBe('uid-member');
  });

  it('ends at once with "Error: " when the user-name lookup fails, removing the veil', async () => {
    const { platform, veil, locations, messages, run } = setUp();
    await stack.dev('POST', '/dev/api-override', {
      path: 'get-user-by-username',
      status: 200,
      body: 'not json',
    });

    await run('ahmettrader', 'zelvo1234');

    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Error: get-user-by-username: /);
    expect(veil).toEqual(['show Giriş Yapılıyor...', 'hideNow']);
    expect(locations).toEqual([]);
    expect(platform.auth.currentUser()).toBeNull();
  });
});
