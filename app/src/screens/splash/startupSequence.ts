import type { UserModel } from '../../model/userModel';
import type { ConnectionKind } from '../../platform/devicePorts';
import type { Platform } from '../../platform';
import { AuthService } from '../../services/authService';
import { log } from '../../services/log';
import { isUpdateRequired } from './versionCheck';

/** Preference holding the install referrer once the store has given one. */
export const userReferrerKey = 'user_referrer';

/** What the sequence reads and fills; the app container provides all of it. */
export interface StartupState {
  readonly platform: Pick<
    Platform,
    'auth' | 'deviceId' | 'badge' | 'appInfo' | 'remoteConfig' | 'preferences' | 'installReferrer'
  >;
  readonly connectivityProvider: { readonly kinds: ConnectionKind[] | undefined };
  readonly deviceIdProvider: { set(value: string): void };
  readonly appUpdateProvider: { set(value: boolean): void };
  readonly settingProvider: { get(): Promise<void> };
  readonly emojiProvider: { get(): Promise<void> };
  // Read anew at each use: a sign-out replaces the holder.
  readonly userProvider: {
    readonly user: UserModel | undefined;
    getUser(): Promise<void>;
    getUserByReferrerCode(referrerCode: string): Promise<void>;
  };
  readonly routerProvider: { goPath(location: string): void };
  /** The member's red-card copy, which the shell around both homes waits for. */
  readonly deviceSuspendStreamProvider: { readonly current: unknown };
}

export type StartupOutcome =
  /** The sequence went to this location. */
  | { kind: 'routed'; location: '/home' | '/false_home' | '/login' }
  /** The device reported no network; the splash stays. */
  | { kind: 'offline' }
  /** The splash left the screen (the forced-update page, another route); nothing more was done. */
  | { kind: 'left' };

async function readDeviceId(state: StartupState): Promise<string> {
  try {
    return (await state.platform.deviceId.getDeviceId()) ?? 'Unknown platform version';
  } catch (error) {
    log.warn('Device identifier unavailable', error);
    return 'Failed to get platform version.';
  }
}

/** Stores a referrer the store reports for a link click; errors here never stop the start. */
async function resolveNewReferrer(state: StartupState): Promise<void> {
  try {
    const { referrer, clickTimeSeconds } = await state.platform.installReferrer.getInstallReferrer();
    if (clickTimeSeconds <= 0) return;
    const stored = referrer ?? 'null';
    state.platform.preferences
      .setString(userReferrerKey, stored)
      .catch((error: unknown) => log.warn('Could not store the install referrer', error));
    await state.userProvider.getUserByReferrerCode(stored);
  } catch (error) {
    log.warn('Install referrer lookup failed', error);
  }
}

/**
 * The start-up sequence of the splash screen, run after its first frame. `isShown` tells whether the
 * splash is still on screen. Errors of the settings, emoji and member loads (and of the lookup of a
 * stored referrer) end the sequence and reach the caller, which offers to run it again.
 */
export async function runStartupSequence(
  state: StartupState,
  isShown: () => boolean,
): Promise<StartupOutcome> {
  // On a fresh start nothing has listened to connectivity yet, so this stops only on later visits.
  if (state.connectivityProvider.kinds?.[0] === 'none') return { kind: 'offline' };

  const deviceId = await readDeviceId(state);
  if (!isShown()) return { kind: 'left' };
  state.deviceIdProvider.set(deviceId);

  state.platform.badge
    .setBadgeCount(0)
    .catch((error: unknown) => log.warn('Could not clear the launcher badge', error));

  const remoteVersion = state.platform.remoteConfig.getString('app_version');
  if (isUpdateRequired(state.platform.appInfo.version(), remoteVersion)) {
    state.appUpdateProvider.set(true);
  }

  await state.settingProvider.get();

  const storedReferrer = await state.platform.preferences.getString(userReferrerKey);
  if (storedReferrer === null) await resolveNewReferrer(state);
  else await state.userProvider.getUserByReferrerCode(storedReferrer);

  if (!isShown()) return { kind: 'left' };
  await state.emojiProvider.get();

  // The session kept from an earlier run must be restored before asking who is signed in.
  await state.platform.auth.authStateReady();
  if (new AuthService(state.platform.auth).isLoggedIn()) {
    await state.userProvider.getUser();
    const user = state.userProvider.user;
    if (user) {
      const location = user.premiumStatus === true ? '/home' : '/false_home';
      // Reading it starts the copy now, so that its answer is on the way while the route changes.
      void state.deviceSuspendStreamProvider.current;
      state.routerProvider.goPath(location);
      return { kind: 'routed', location };
    }
  }
  state.routerProvider.goPath('/login');
  return { kind: 'routed', location: '/login' };
}
