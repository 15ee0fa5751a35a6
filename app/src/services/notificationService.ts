// Push messaging, both halves: the receiving set-up (permission, token, topic, taps) with the tap
// routing, and the sender that posts push requests to the community's push relay.
import { UserApi } from '../api/userApi';
import type { MessagingPort, PushMessage } from '../platform/messaging';
import type { BadgePort, PreferencesPort } from '../platform/devicePorts';
import type { AppRouter } from '../routes';
import { addSecretValues, log } from './log';
import { createForegroundPresenter } from './notifications/foregroundPresenter';
import type { ForegroundPresenter } from './notifications/presentation';
import { relayFields, writePushData, type PushTarget } from './notifications/pushData';
import { PushBannerHolder } from './notifications/pushBannerHolder';
import { tapSteps } from './notifications/tapRouting';

/** What the service reads from the state container, each time anew (the member holder is replaced at sign-out). */
export interface NotificationContainer {
  readonly userProvider: { readonly user?: { readonly premiumStatus?: boolean } | null };
  readonly routerProvider: AppRouter;
}

export interface NotificationServiceOptions {
  messaging: MessagingPort;
  preferences: PreferencesPort;
  badge: BadgePort;
  /** Base address of the API server, which hosts the push relay; "" is the page's own origin. */
  apiHost: string;
  fetch?: typeof fetch;
  /** Shows foreground pushes; the platform's own presentation unless given. */
  presenter?: ForegroundPresenter;
}

/** `data` defaults to the map with one empty key and an empty value. */
export type SendNotificationOptions = PushTarget;

export const fcmTokenKey = 'fcmToken';
export const RELAY_PATH = '/cron/individual-send.php';
const LAUNCH_CHECK_MS = 500;

/** Locations where the start-up has settled: the push that launched the app is routed there. */
const launchTargets = new Set(['/home', '/false_home']);

function textOrNull(value: string | undefined): string {
  return value ?? 'null';
}

/** At most the last four characters: enough to tell tokens apart, too little to push with. */
export function pushTokenHint(token: string): string {
  return token.length > 8 ? `…${token.slice(-4)}` : '…';
}

/** The title of a reply push: the sender's first name, "İsimsiz" for a member without one. */
export function replyPushTitle(sender: { readonly name?: string } | null | undefined): string {
  const name = sender?.name?.trim() ? sender.name : 'İsimsiz';
  return `${name} sana cevap verdi.`;
}

export class NotificationService {
  /** The browser build's in-app banner for foreground pushes (empty on Android). */
  readonly banner = new PushBannerHolder();

  private readonly messaging: MessagingPort;
  private readonly preferences: PreferencesPort;
  private readonly badge: BadgePort;
  private readonly apiHost: string;
  private readonly fetchImpl: typeof fetch;
  private presenter: ForegroundPresenter | null;
  // One set of push listeners per run, however often the homes run the set-up.
  private listening = false;

  constructor(
    private readonly container: NotificationContainer,
    options: NotificationServiceOptions,
  ) {
    this.messaging = options.messaging;
    this.preferences = options.preferences;
    this.badge = options.badge;
    this.apiHost = options.apiHost.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.presenter = options.presenter ?? null;
  }

  /** Permission, token, topic, then the tap handlers. A messaging error ends it and reaches the caller. */
  async initNotification(): Promise<void> {
    await this.messaging.requestPermission();
    const token = await this.messaging.getToken();
    addSecretValues(token);
    await this.preferences.setString(fcmTokenKey, token ?? 'null');
    log.debug(
      token === null
        ? 'No push token from the messaging service'
        : `Push token obtained ${pushTokenHint(token)}`,
    );
    await this.messaging.subscribeToTopic('all');
    this.initPushNotifications();
  }

  /**
   * What a visit to the group room does for pushes: clears the launcher badge and sends the stored push token
   * again. Neither answer is read and a failure is not shown: the next visit sends the token again.
   */
  clearBadgeAndResendPushToken(): void {
    this.badge.setBadgeCount(0).catch((error: unknown) => log.debug('Launcher badge not cleared', error));
    this.preferences
      .getString(fcmTokenKey)
      .then((token) => UserApi.updateFcmToken(token ?? ''))
      .catch((error: unknown) => log.debug('Push token not sent from the room', error));
  }

  initPushNotifications(): void {
    if (this.listening) return;
    this.listening = true;
    this.messaging.onTokenRefresh((token) => this.handleTokenRefresh(token));
    const presenter = (this.presenter ??= createForegroundPresenter(this.banner));
    this.messaging.onMessage((message) =>
      presenter.show(message, () => this.handleOnMessageOpenedApp(message)),
    );
    this.messaging.getInitialMessage().then(
      (message) => this.handleGetInitialMessage(message),
      (error: unknown) => log.warn('Could not read the push that launched the app', error),
    );
    this.messaging.onMessageOpenedApp((message) => this.handleOnMessageOpenedApp(message));
  }

  /**
   * A token the messaging service replaced is stored and sent as the start-up sends the first, so that
   * pushes keep reaching this device. A failed send is logged; the next start or room visit sends it.
   */
  handleTokenRefresh(token: string): void {
    addSecretValues(token);
    log.debug(`Push token renewed ${pushTokenHint(token)}`);
    this.preferences
      .setString(fcmTokenKey, token)
      .then(() => UserApi.updateFcmToken(token))
      .catch((error: unknown) => log.warn('The renewed push token was not sent', error));
  }

  /** The push that launched the app is routed once the start-up has landed on a home. */
  handleGetInitialMessage(message: PushMessage | null): void {
    if (!message) return;
    this.logMessage(message);
    if (!message.notification) return;
    const timer = setInterval(() => {
      const location = this.container.routerProvider.currentLocation;
      if (location === '/login') {
        // Signed out: there is nobody to route the push for.
        clearInterval(timer);
      } else if (launchTargets.has(location)) {
        clearInterval(timer);
        this.redirectFromNotification(message);
      }
    }, LAUNCH_CHECK_MS);
  }

  /** A push tapped while the app was running. */
  handleOnMessageOpenedApp(message: PushMessage): void {
    this.logMessage(message);
    if (message.notification) this.redirectFromNotification(message);
  }

  redirectFromNotification(message: PushMessage): void {
    log.debug('redirect');
    log.debug(textOrNull(message.data['rooms']));
    const router = this.container.routerProvider;
    const hasActivePlan = this.container.userProvider.user?.premiumStatus === true;
    for (const step of tapSteps(message.data, hasActivePlan)) {
      if (step.kind === 'go') router.go(step.name, step.options);
      else router.push(step.name, step.options);
    }
  }

  /**
   * Posts one push request to the relay. Callers do not wait for it: a failed transfer is logged here
   * and not reported.
   */
  async sendNotification(
    title: string,
    message: string,
    options: SendNotificationOptions = {},
  ): Promise<void> {
    const fields = relayFields(title, message, options);
    if (!fields) return;
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    try {
      const response = await this.fetchImpl(`${this.apiHost}${RELAY_PATH}`, { method: 'POST', body: form });
      const body = await response.text();
      log.debug(body);
      if (response.status !== 200) log.debug(response.statusText || `HTTP ${response.status}`);
    } catch (error) {
      log.warn('The push request failed', error);
    }
  }

  private logMessage(message: PushMessage): void {
    log.debug(`Title: ${textOrNull(message.notification?.title)}`);
    log.debug(`Body: ${textOrNull(message.notification?.body)}`);
    log.debug(`Data: ${writePushData(message.data)}`);
  }
}
