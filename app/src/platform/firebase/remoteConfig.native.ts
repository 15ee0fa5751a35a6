import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';
import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfigPort } from '../remoteConfig';

/** Android's remote config through the native Firebase module (its app comes from google-services.json). */
export function createFirebaseRemoteConfig(_app: FirebaseApp) {
  const remoteConfig = getRemoteConfig();
  return {
    setSettings(settings) {
      // The native module queues the change; later calls run after it.
      remoteConfig.settings = { ...settings };
      return Promise.resolve();
    },
    ensureInitialized: () => ensureInitialized(remoteConfig),
    fetchAndActivate: () => fetchAndActivate(remoteConfig),
    getString: (key) => getString(remoteConfig, key),
  } satisfies RemoteConfigPort;
}
