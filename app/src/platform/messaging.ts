import type { Unsubscribe } from './errors';

export interface PushNotificationPart {
  title: string;
  body: string;
  imageUrl?: string;
}

export interface PushMessage {
  messageId: string;
  /** What the system showed; null for a data-only push. */
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Push messaging of the hosted messaging service. */
export interface MessagingPort {
  /** Asks to show alerts, set the badge and play sounds. */
  requestPermission(): Promise<PushPermission>;
  /** This device's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The service replaced this device's token while the app runs; the listener gets the new one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** The push whose tap launched the app, once per launch; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The user tapped a push while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** A push arrived while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}
