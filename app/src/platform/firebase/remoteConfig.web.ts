import type { FirebaseApp } from 'firebase/app';
import { ensureInitialized, fetchAndActivate, getRemoteConfig, getString } from 'firebase/remote-config';
import type { RemoteConfigPort } from '../remoteConfig';

export function createFirebaseRemoteConfig(app: FirebaseApp) {
  const remoteConfig = getRemoteConfig(app);
  return {
    setSettings(settings) {
      remoteConfig.settings = { ...settings };
      return Promise.resolve();
    },
    ensureInitialized: () => ensureInitialized(remoteConfig),
    fetchAndActivate: () => fetchAndActivate(remoteConfig),
    getString: (key) => getString(remoteConfig, key),
  } satisfies RemoteConfigPort;
}
