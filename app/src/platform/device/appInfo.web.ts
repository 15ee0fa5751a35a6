import Constants from 'expo-constants';
import type { AppInfoPort } from '../devicePorts';

// The browser build has no installed package: its version is the one the app config gives the build.
export const appInfo = {
  version: () => Constants.expoConfig?.version ?? '',
} satisfies AppInfoPort;
