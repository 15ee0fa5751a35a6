import type { WirePushMessage } from '../../../../local-stack/src/protocol';
import type { PreferencesPort } from '../devicePorts';
import { ServiceError } from '../errors';
import type { MessagingPort, PushMessage } from '../messaging';
import { StackRequestError, type StackConnection } from './stackConnection';

/** The device's push token, kept like the hosted service keeps its registration. */
export const pushTokenKey = 'localStack.pushToken';
/** The key the stack gave with the token: only the installation holding it renews that registration. */
export const pushKeyKey = 'localStack.pushKey';

export function fromWirePush(message: WirePushMessage): PushMessage {
  const hasNotification = message.title !== '' || message.body !== '';
  return {
    messageId: message.messageId,
    notification: hasNotification
      ? { title: message.title, body: message.body, ...(message.image ? { imageUrl: message.image } : {}) }
      : null,
    data: { ...message.data },
  };
}

function toServiceError(error: unknown): Error {
  if (error instanceof StackRequestError) return new ServiceError(`messaging/${error.code}`, error.message);
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Push delivery over the stack connection. The connection registers as this device once the app
 * asks for the token (or listens for pushes) and again on every reconnect, so pushes reach it.
 */
export function createLocalMessaging(
  connection: StackConnection,
  preferences: PreferencesPort,
  reportError: (error: Error) => void,
): MessagingPort {
  let token: string | null = null;
  let registration: Promise<string> | null = null;
  const topics = new Set<string>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();

  const register = async (handshake: boolean): Promise<string> => {
    const known = token ?? (await preferences.getString(pushTokenKey)) ?? undefined;
    const key = (await preferences.getString(pushKeyKey)) ?? undefined;
    const result = await connection.request(
      {
        t: 'push.register',
        ...(known !== undefined ? { token: known } : {}),
        ...(key !== undefined ? { key } : {}),
      },
      { handshake },
    );
    // A token already handed out this run that the stack no longer knows (it forgot the device while the
    // connection was down) is replaced: as the hosted service does, the listeners hear of the new one.
    const replaced = token !== null && token !== result.token;
    token = result.token;
    if (result.key !== undefined) await preferences.setString(pushKeyKey, result.key);
    if (result.token !== known) await preferences.setString(pushTokenKey, result.token);
    for (const topic of topics) await connection.request({ t: 'push.subscribe', topic }, { handshake });
    if (replaced) for (const listener of [...refreshListeners]) listener(result.token);
    return result.token;
  };

  const ensureRegistered = (): Promise<string> => {
    registration ??= register(false).catch((error: unknown) => {
      registration = null;
      throw toServiceError(error);
    });
    return registration;
  };

  connection.addHandshakeStep(async () => {
    // Only a device that registered before is registered again; the first registration is on demand.
    if (registration === null || token === null) return;
    await register(true);
  });

  connection.onPush((frame) => {
    const message = fromWirePush(frame.message);
    const listeners = frame.t === 'push.message' ? messageListeners : openedListeners;
    for (const listener of [...listeners]) listener(message);
  });

  const listen = (set: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) => {
    set.add(listener);
    ensureRegistered().catch(reportError);
    return () => {
      set.delete(listener);
    };
  };

  return {
    // The stack needs no permission; the browser shows nothing for these pushes itself.
    requestPermission: () => Promise.resolve('granted'),

    // The token of the latest registration: a reconnect may have replaced the first one.
    getToken: async () => {
      await ensureRegistered();
      return token;
    },

    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },

    async subscribeToTopic(topic) {
      await ensureRegistered();
      try {
        await connection.request({ t: 'push.subscribe', topic });
      } catch (error) {
        throw toServiceError(error);
      }
      topics.add(topic);
    },

    async getInitialMessage() {
      await ensureRegistered();
      try {
        const message = await connection.request({ t: 'push.initial' });
        return message ? fromWirePush(message) : null;
      } catch (error) {
        throw toServiceError(error);
      }
    },

    onMessageOpenedApp: (listener) => listen(openedListeners, listener),

    onMessage: (listener) => listen(messageListeners, listener),
  } satisfies MessagingPort;
}
