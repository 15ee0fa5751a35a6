import { Platform as ReactNativePlatform } from 'react-native';
import { log } from '../services/log';
import { createDevicePorts } from './device';
import type { BackendServices, Platform } from './platform';
import { pageOrigin, rawSettingsFromBuild, readSettings } from './settings';

export type { BackendServices, DevicePorts, Platform } from './platform';

export interface CreatePlatformOptions {
  /** Where the services report errors nobody waits for (dropped frames, a failed background registration). */
  reportError?: (error: Error) => void;
}

/**
 * The platform of this build. The backend is chosen by comparing EXPO_PUBLIC_BACKEND literally: the
 * value is inlined at build time and the bundler drops the branch not taken, so a local build carries
 * no Firebase SDK and a firebase build no local-stack client.
 */
export function createPlatform(options: CreatePlatformOptions = {}): Platform {
  const settings = readSettings(rawSettingsFromBuild(), {
    origin: pageOrigin(),
    web: ReactNativePlatform.OS === 'web',
  });
  const reportError = options.reportError ?? ((error: Error) => log.error('Platform service error', error));
  const device = createDevicePorts();
  let backend: BackendServices;
  // An if/else, not an early return: the dead branch must go before the bundler collects requires.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle both backends
    const firebase = require('./firebase') as typeof import('./firebase');
    backend = firebase.createFirebaseServices(settings);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const local = require('./local') as typeof import('./local');
    backend = local.createLocalServices(settings, device.preferences, reportError);
  }
  return { ...device, ...backend, settings };
}
