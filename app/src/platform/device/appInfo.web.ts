import Constants from 'expo-constants';
import type { AppInfoPort } from '../devicePorts';

// The browser build has no installed package: its version is the one app.json gives the build.
export const appInfo = {
  version: () => Constants.expoConfig?.version ?? '',
} satisfies AppInfoPort;
