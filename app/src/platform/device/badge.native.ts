import * as Notifications from 'expo-notifications';
import type { BadgePort } from '../devicePorts';

export const badge = {
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies BadgePort;
