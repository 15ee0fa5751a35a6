import * as Linking from 'expo-linking';
import type { UrlLauncherPort } from '../devicePorts';

export const urlLauncher = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Nothing on the device handles the address; the caller decides what to tell the user.
      return false;
    }
  },
} satisfies UrlLauncherPort;
