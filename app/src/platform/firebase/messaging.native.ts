import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';
import type { MessagingPort, PushMessage, PushPermission } from '../messaging';
import type { Settings } from '../settings';

function fromRemote(message: RemoteMessage): PushMessage {
  const n = message.notification;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const imageUrl = n?.android?.imageUrl;
  return {
    messageId: message.messageId ?? '',
    notification: n ? { title: n.title ?? '', body: n.body ?? '', ...(imageUrl ? { imageUrl } : {}) } : null,
    data,
  };
}

/** Android push through the native Firebase module (its app comes from google-services.json). */
export function createFirebaseMessaging(_app: FirebaseApp, _settings: Settings) {
  const messaging = getMessaging();
  return {
    async requestPermission(): Promise<PushPermission> {
      // Android 13 and later ask for the notification permission at run time.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
      }
      const status = await requestPermission(messaging, { alert: true, badge: true, sound: true });
      if (status === AuthorizationStatus.NOT_DETERMINED) return 'undetermined';
      return status === AuthorizationStatus.DENIED ? 'denied' : 'granted';
    },
    getToken: async () => (await getToken(messaging)) || null,
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    getInitialMessage: async () => {
      const message = await getInitialNotification(messaging);
      return message ? fromRemote(message) : null;
    },
    onMessageOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(fromRemote(message))),
    onMessage: (listener) => onMessage(messaging, (message) => listener(fromRemote(message))),
  } satisfies MessagingPort;
}
