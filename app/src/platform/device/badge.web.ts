import type { BadgePort } from '../devicePorts';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

// The Badging API exists only in some browsers (and installed web apps); elsewhere there is no badge.
export const badge = {
  async setBadgeCount(count) {
    const nav = (globalThis as { navigator?: BadgeNavigator }).navigator;
    if (count <= 0) await nav?.clearAppBadge?.();
    else await nav?.setAppBadge?.(count);
  },
} satisfies BadgePort;
