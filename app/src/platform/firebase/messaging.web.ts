import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, onMessage, type MessagePayload } from 'firebase/messaging';
import { unsupported } from '../errors';
import type { MessagingPort, PushMessage, PushPermission } from '../messaging';
import type { Settings } from '../settings';

function fromPayload(payload: MessagePayload): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId,
    notification: n
      ? { title: n.title ?? '', body: n.body ?? '', ...(n.image ? { imageUrl: n.image } : {}) }
      : null,
    data: { ...(payload.data ?? {}) },
  };
}

/**
 * Web push through the SDK (needs the site's firebase-messaging-sw.js). The web SDK cannot subscribe a
 * browser to a topic (that is done on the server) and reports no launching or opened-app push: a tap
 * on a shown notification opens the page at the notification's link. Nor has it a token refresh
 * listener: it renews an old token when asked for one, which every start does.
 */
export function createFirebaseMessaging(app: FirebaseApp, settings: Settings) {
  const messaging = getMessaging(app);
  return {
    async requestPermission(): Promise<PushPermission> {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'undetermined' : answer;
    },
    getToken: async () => (await getToken(messaging, { vapidKey: settings.firebase.vapidKey })) || null,
    onTokenRefresh: () => () => undefined,
    subscribeToTopic: () => Promise.reject(unsupported('Subscribing a browser to a push topic')),
    getInitialMessage: () => Promise.resolve(null),
    onMessageOpenedApp: () => () => undefined,
    onMessage: (listener) => onMessage(messaging, (payload) => listener(fromPayload(payload))),
  } satisfies MessagingPort;
}
