// What the home without a plan runs when it opens: the device id and the push set-up with its token.
// Every step stands alone: a failure is logged and the other steps still run.
import { UserApi } from '../api/userApi';
import type { AppState } from '../providers/appState';
import { fcmTokenKey } from './notificationService';
import { log } from './log';

export interface HomeStart {
  /** Settles once every start step has run; it never fails (failed steps are logged). */
  readonly done: Promise<void>;
  /** Ends what lasts while the home is shown. */
  stop(): void;
}

export const APPROVAL_RECHECK_MS = 5000;

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn(`Home start: ${name} failed`, error);
  }
}

function sendDeviceId(appState: AppState): Promise<void> {
  return step('device id', () => UserApi.setDeviceId(appState.deviceIdProvider.value));
}

/** The push set-up, then the token it stored ("" when none is stored). */
function setUpPush(appState: AppState): Promise<void> {
  return step('push set-up', async () => {
    await appState.notificationServiceProvider.initNotification();
    const token = (await appState.platform.preferences.getString(fcmTokenKey)) ?? '';
    await UserApi.updateFcmToken(token);
  });
}

export function startFalseHome(appState: AppState): HomeStart {
  const done = Promise.all([sendDeviceId(appState), setUpPush(appState)]).then(() => undefined);
  return { done, stop: () => undefined };
}

/**
 * While a payment waits for approval (`guestStatus` 2), re-reads the member every 5 s; once the status
 * has changed, the fresh record is kept and the member home replaces this page. Returns the stop.
 */
export function startApprovalRecheck(appState: AppState, intervalMs = APPROVAL_RECHECK_MS): () => void {
  let stopped = false;
  let checking = false;
  const check = async () => {
    // A slow answer must not start a second read on top of it.
    if (checking || stopped) return;
    checking = true;
    try {
      const fresh = await UserApi.getUser();
      if (stopped || !fresh || fresh.guestStatus === 2) return;
      stop();
      // The member home and the tap routing read the plan from the held record.
      await appState.userProvider.setUser(fresh);
      appState.routerProvider.replace('home');
    } catch (error) {
      log.warn('Re-reading the member failed', error);
    } finally {
      checking = false;
    }
  };
  const timer = setInterval(() => void check(), intervalMs);
  function stop() {
    stopped = true;
    clearInterval(timer);
  }
  return stop;
}
