import type { BackendServices } from '../platform';
import type { Settings } from '../settings';
import { firebaseApp } from './app';
import { createFirebaseAuth } from './auth';
import { createFirebaseDocumentDatabase } from './documentDatabase';
import { createFirebaseMessaging } from './messaging';
import { createFirebaseRealtimeDatabase } from './realtimeDatabase';
import { createFirebaseRemoteConfig } from './remoteConfig';

/** The five hosted services on Firebase, for production builds. */
export function createFirebaseServices(settings: Settings): BackendServices {
  const app = firebaseApp(settings);
  return {
    auth: createFirebaseAuth(app),
    documents: createFirebaseDocumentDatabase(app),
    realtime: createFirebaseRealtimeDatabase(app),
    messaging: createFirebaseMessaging(app, settings),
    remoteConfig: createFirebaseRemoteConfig(app),
  };
}
