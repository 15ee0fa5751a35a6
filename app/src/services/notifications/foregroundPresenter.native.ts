import * as Notifications from 'expo-notifications';
import { log } from '../log';
import type { ForegroundPresenter } from './presentation';
import type { PushBannerHolder } from './pushBannerHolder';

/**
 * Android does not show a push that arrives while the app is in the foreground, so it is shown again as
 * a local notification, with alert, badge and sound. A tap on it routes that push; taps on other
 * notifications reach the app through the messaging service's opened-app events.
 */
export function createForegroundPresenter(_banner: PushBannerHolder): ForegroundPresenter {
  const openers = new Map<string, () => void>();
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const id = response.notification.request.identifier;
    const open = openers.get(id);
    if (!open) return;
    openers.delete(id);
    open();
  });
  return {
    show(message, open) {
      if (!message.notification) return;
      const { title, body } = message.notification;
      Notifications.scheduleNotificationAsync({
        content: { title, body, data: { ...message.data } },
        trigger: null,
      })
        .then((id) => openers.set(id, open))
        .catch((error: unknown) => log.warn('Could not show the push', error));
    },
  } satisfies ForegroundPresenter;
}
