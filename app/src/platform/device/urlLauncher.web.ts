import type { UrlLauncherPort } from '../devicePorts';

export const urlLauncher = {
  openUrl(url) {
    // A new tab stands in for the phone's other app; noopener keeps this page out of its reach (and
    // makes window.open answer null, so there is nothing to check).
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
} satisfies UrlLauncherPort;
