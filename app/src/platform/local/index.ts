import type { PreferencesPort } from '../devicePorts';
import type { BackendServices } from '../platform';
import { stackWebSocketUrl, type Settings } from '../settings';
import { createLocalAuth, type LocalAuthOptions } from './auth';
import { createLocalDocumentDatabase } from './documentDatabase';
import { createLocalMessaging } from './messaging';
import { createLocalRealtimeDatabase } from './realtimeDatabase';
import { createLocalRemoteConfig } from './remoteConfig';
import { StackConnection, type StackConnectionOptions, type TransportFactory } from './stackConnection';
import { webSocketTransport } from './webSocketTransport';

export interface LocalServicesOptions {
  transport: TransportFactory;
  preferences: PreferencesPort;
  reportError: (error: Error) => void;
  reconnectDelayMs?: StackConnectionOptions['reconnectDelayMs'];
  maxReconnectDelayMs?: StackConnectionOptions['maxReconnectDelayMs'];
  auth?: LocalAuthOptions;
  now?: () => number;
}

/** The five hosted services over one connection to the local stack. */
export function createLocalServicesWith(
  options: LocalServicesOptions,
): BackendServices & { connection: StackConnection } {
  const connection = new StackConnection({
    transport: options.transport,
    reconnectDelayMs: options.reconnectDelayMs,
    maxReconnectDelayMs: options.maxReconnectDelayMs,
    onProtocolError: (error) =>
      options.reportError(new Error(`Local stack: ${error.code}: ${error.message}`)),
  });
  // Hand-shake order matters: the session first, then the push device that may belong to it.
  const auth = createLocalAuth(connection, options.preferences, options.auth);
  const messaging = createLocalMessaging(connection, options.preferences, options.reportError);
  const services = {
    connection,
    auth,
    documents: createLocalDocumentDatabase(connection),
    realtime: createLocalRealtimeDatabase(connection),
    messaging,
    remoteConfig: createLocalRemoteConfig(connection, options.preferences, options.now),
  };
  connection.start();
  return services;
}

export function createLocalServices(
  settings: Settings,
  preferences: PreferencesPort,
  reportError: (error: Error) => void,
): BackendServices {
  return createLocalServicesWith({
    transport: webSocketTransport(stackWebSocketUrl(settings.stackUrl)),
    preferences,
    reportError,
  });
}
