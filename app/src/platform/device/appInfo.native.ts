import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppInfoPort } from '../devicePorts';

export const appInfo = {
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
} satisfies AppInfoPort;
