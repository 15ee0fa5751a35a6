// What the home without a plan runs when it opens: the device id and the push set-up with its token.
// Every step stands alone: a failure is logged and the other steps still run.
import { runInAction } from 'mobx';

import { UserApi } from '../api/userApi';
import type { AppState } from './appState';
import { fcmTokenKey } from '../services/notificationService';
import { log } from '../services/log';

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
 * The opening step: the plans when none are held (a failure is logged and the step goes on), then the
 * first tab (the profile list for `guestStatus` 0, the status page otherwise), then, while a payment
 * waits for approval (`guestStatus` 2), the re-check. Returns the re-check's stop, or none.
 */
export async function falseHomeOpeningStep(appState: AppState): Promise<(() => void) | undefined> {
  if (appState.planProvider.plans.length === 0) {
    await step('plans', () => appState.planProvider.getPlans());
  }
  const guestStatus = appState.userProvider.user?.guestStatus ?? 0;
  appState.bottomNavigationBarProvider.set(firstTabOf(guestStatus));
  return guestStatus === 2 ? startApprovalRecheck(appState) : undefined;
}

/** The page a status opens on: the profile list for status 0 (tab 1), the status page otherwise (0). */
function firstTabOf(guestStatus: number | undefined): number {
  return (guestStatus ?? 0) === 0 ? 1 : 0;
}

/**
 * While a payment waits for approval, re-reads the member every 5 s and keeps the fresh record. An
 * active plan replaces the page with the member home; any other status than 2 stops the re-check and
 * the page opens on that status's first page. A failed read or no record changes nothing. Returns the stop.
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
      if (stopped || !fresh?.authId) return;
      if (fresh.premiumStatus === true) {
        await appState.userProvider.setUser(fresh);
        stop();
        appState.routerProvider.replace('home');
      } else if (fresh.guestStatus !== 2) {
        stop();
        // The page list changes with the status: the index must name the new status's own first page
        // in the same redraw.
        runInAction(() => {
          appState.bottomNavigationBarProvider.set(firstTabOf(fresh.guestStatus));
          void appState.userProvider.setUser(fresh);
        });
      } else {
        await appState.userProvider.setUser(fresh);
      }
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
