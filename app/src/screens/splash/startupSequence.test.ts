import type { ConnectionKind } from '../../platform/devicePorts';
import { ConnectivityProvider } from '../../providers/connectivityProvider';
import { DeviceSuspendStreamProvider } from '../../providers/deviceSuspendStreamProvider';
import { EmpojiProvider } from '../../providers/emojiProvider';
import { SettingProvider } from '../../providers/settingProvider';
import { SimpleValue } from '../../providers/simpleValue';
import { UserProvider } from '../../providers/userProvider';
import { configureApiAsApp } from '../../../test/apiFixture';
import { createMemoryPlatform, settled, type MemoryPlatform } from '../../../test/memoryPlatform';
import { stackForFile } from '../../../test/stack';
import { runStartupSequence, type StartupState } from './startupSequence';

const { stack, closeAfterTest } = stackForFile({ quietLog: true, clearOverridesAfterEach: true });

interface Start {
  memory: MemoryPlatform;
  state: StartupState & {
    deviceIdProvider: SimpleValue<string>;
    appUpdateProvider: SimpleValue<boolean>;
    settingProvider: SettingProvider;
    emojiProvider: EmpojiProvider;
    userProvider: UserProvider;
    deviceSuspendStreamProvider: DeviceSuspendStreamProvider;
  };
  locations: string[];
}

/** A fresh app over the in-memory backend, with the API on the real stack; `signedIn` as on the stack. */
async function start(options: { signedIn?: { email: string; uid: string; verified?: boolean } } = {}) {
  const memory = closeAfterTest(createMemoryPlatform());
  const { platform } = memory;
  configureApiAsApp(stack, platform);
  if (options.signedIn) {
    const { email, uid, verified = true } = options.signedIn;
    memory.engines.accounts.create({ email, password: 'zelvo1234', uid, emailVerified: verified });
    await platform.auth.signInWithEmailAndPassword(email, 'zelvo1234');
  }
  const locations: string[] = [];
  const userProvider = new UserProvider(platform.realtime, '');
  const state: Start['state'] = {
    platform,
    connectivityProvider: new ConnectivityProvider(platform.connectivity),
    deviceIdProvider: new SimpleValue(''),
    appUpdateProvider: new SimpleValue(false),
    settingProvider: new SettingProvider(),
    emojiProvider: new EmpojiProvider(),
    userProvider,
    routerProvider: { goPath: (location) => locations.push(location) },
    deviceSuspendStreamProvider: new DeviceSuspendStreamProvider(
      platform.documents,
      () => userProvider.user?.authId,
    ),
  };
  return { memory, state, locations } satisfies Start;
}

const ahmet = { email: 'ahmet@zelvo.local', uid: 'uid-member' };
const ayse = { email: 'ayse@zelvo.local', uid: 'uid-guest0' };

describe('runStartupSequence', () => {
  it.each([
    ['a member with an active plan', ahmet, '/home'],
    ['a member without a plan', ayse, '/false_home'],
    ['a signed-in user the API has no record of', { email: 'yeni@zelvo.local', uid: 'uid-nobody' }, '/login'],
    ['an unverified user', { email: 'elif@zelvo.local', uid: 'uid-unverified', verified: false }, '/login'],
    ['nobody signed in', undefined, '/login'],
  ])('%s goes to the right place', async (_, signedIn, expected) => {
    const { memory, state, locations } = await start({ signedIn });

    const outcome = await runStartupSequence(state, () => true);

    expect(outcome).toEqual({ kind: 'routed', location: expected });
    expect(locations).toEqual([expected]);
    expect(state.deviceIdProvider.value).toBe('test-device-id');
    expect(memory.device.badgeCount).toBe(0);
    expect(state.settingProvider.settings?.speedTestLink).toMatch(/^http/);
    expect(state.emojiProvider.quickEmojis).toHaveLength(6);
    expect(state.appUpdateProvider.value).toBe(false);
    // The shell around either home waits for the member's red-card copy: asked for before the route
    // changed, it has answered by now (a first read would only start it).
    await settled();
    expect(state.deviceSuspendStreamProvider.current.state).toBe(expected === '/login' ? 'loading' : 'data');
  });

  it('keeps the signed-in member in the record slot', async () => {
    const { state } = await start({ signedIn: ahmet });
    await runStartupSequence(state, () => true);
    expect(state.userProvider.user?.authId).toBe('uid-member');
    expect(state.userProvider.user?.userName).toBe('ahmettrader');
  });

  it.each([
    ['no identifier', null, 'Unknown platform version'],
    ['a failing service', new Error('no device service'), 'Failed to get platform version.'],
  ])('stores a device identifier text for %s', async (_, answer, expected) => {
    const { memory, state } = await start();
    memory.device.deviceId = answer;
    await runStartupSequence(state, () => true);
    expect(state.deviceIdProvider.value).toBe(expected);
  });

  describe('install referrer', () => {
    it('stores a referrer with a click time and looks the referring member up', async () => {
      const { memory, state } = await start();
      memory.device.installReferrer = { referrer: 'AHMETTRADER', clickTimeSeconds: 1_700_000_000 };

      await runStartupSequence(state, () => true);

      expect(memory.preferences.values.get('user_referrer')).toBe('AHMETTRADER');
      // Signed out, so no own record replaced the referring member's.
      expect(state.userProvider.user?.authId).toBe('uid-member');
    });

    it('stores nothing for a click time of 0, and asks the service again next time', async () => {
      const { memory, state } = await start();
      memory.device.installReferrer = { referrer: 'AHMETTRADER', clickTimeSeconds: 0 };
      await runStartupSequence(state, () => true);
      expect(memory.preferences.values.has('user_referrer')).toBe(false);
      expect(state.userProvider.user).toBeUndefined();

      const next = await start();
      next.memory.device.installReferrer = { referrer: 'AHMETTRADER', clickTimeSeconds: 5 };
      await runStartupSequence(next.state, () => true);
      expect(next.memory.preferences.values.get('user_referrer')).toBe('AHMETTRADER');
    });

    it('stores "null" for a click without referrer text', async () => {
      const { memory, state, locations } = await start();
      memory.device.installReferrer = { referrer: null, clickTimeSeconds: 5 };
      await runStartupSequence(state, () => true);
      expect(memory.preferences.values.get('user_referrer')).toBe('null');
      expect(locations).toEqual(['/login']);
    });

    it("uses a stored referrer, and the member's own record replaces the referring member's", async () => {
      const { memory, state } = await start({ signedIn: ayse });
      await memory.preferences.setString('user_referrer', 'AHMETTRADER');
      const slots: (string | undefined)[] = [];
      const lookUp = state.userProvider.getUserByReferrerCode.bind(state.userProvider);
      state.userProvider.getUserByReferrerCode = async (code) => {
        await lookUp(code);
        slots.push(state.userProvider.user?.authId);
      };

      await runStartupSequence(state, () => true);

      expect(slots).toEqual(['uid-member']);
      expect(state.userProvider.user?.authId).toBe('uid-guest0');
    });
  });

  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.2.10', '1.3.0', true],
    ['1.0.5', '1.0.5', false],
  ])('installed %s with remote %s sets the update flag: %s', async (installed, remote, expected) => {
    const { memory, state } = await start();
    memory.device.version = installed;
    memory.engines.remoteConfig.set('app_version', remote);
    await memory.platform.remoteConfig.fetchAndActivate();

    await runStartupSequence(state, () => true);

    expect(state.appUpdateProvider.value).toBe(expected);
  });

  it('never asks for an update while no remote value was ever fetched', async () => {
    const { memory, state } = await start();
    memory.engines.remoteConfig.set('app_version', '9.9.9');
    await runStartupSequence(state, () => true);
    expect(state.appUpdateProvider.value).toBe(false);
  });

  it('ends without routing once the splash has left the screen (the forced-update page)', async () => {
    const { memory, state, locations } = await start({ signedIn: ahmet });
    memory.device.version = '1.0.0';
    memory.engines.remoteConfig.set('app_version', '9.9.9');
    await memory.platform.remoteConfig.fetchAndActivate();
    // The root view drops the routed app, and so the splash, as soon as the flag is set.
    const isShown = () => !state.appUpdateProvider.value;

    const outcome = await runStartupSequence(state, isShown);

    expect(outcome).toEqual({ kind: 'left' });
    expect(state.appUpdateProvider.value).toBe(true);
    expect(state.settingProvider.settings).toBeDefined();
    expect(state.emojiProvider.emojis).toBeUndefined();
    expect(locations).toEqual([]);
  });

  it('stops while connectivity already reports no network, and goes on when it has no value yet', async () => {
    const { memory, state, locations } = await start();
    memory.device.connectivity.kinds = ['none'];
    // Nothing has listened yet: no value, so the sequence goes on.
    expect(state.connectivityProvider.kinds).toBeUndefined();
    await expect(runStartupSequence(state, () => true)).resolves.toEqual({
      kind: 'routed',
      location: '/login',
    });

    // The first listener has heard the device's answer.
    await settled();
    expect(state.connectivityProvider.kinds).toEqual<ConnectionKind[]>(['none']);
    await expect(runStartupSequence(state, () => true)).resolves.toEqual({ kind: 'offline' });
    expect(locations).toEqual(['/login']);
  });

  it.each([
    ['get-settings', 'the settings'],
    ['get-emojies', 'the emoji'],
    ['get-user', 'the member record'],
  ])('fails without routing when %s answers garbage (%s)', async (path) => {
    const { state, locations } = await start({ signedIn: ahmet });
    await stack.dev('POST', '/dev/api-override', { path, status: 200, body: 'not json' });

    await expect(runStartupSequence(state, () => true)).rejects.toThrow();
    expect(locations).toEqual([]);

    // Run again, it goes through.
    await expect(runStartupSequence(state, () => true)).resolves.toEqual({
      kind: 'routed',
      location: '/home',
    });
  });

  it('goes on when the emoji call fails with fewer than seven emoji', async () => {
    const { state, locations } = await start({ signedIn: ahmet });
    await stack.dev('POST', '/dev/api-override', {
      path: 'get-emojies',
      status: 200,
      body: JSON.stringify({ message: 'failed' }),
    });
    await runStartupSequence(state, () => true);
    expect(state.emojiProvider.quickEmojis).toEqual([]);
    expect(state.emojiProvider.otherEmojis).toEqual([]);
    expect(locations).toEqual(['/home']);
  });
});
