import type { UrlLauncherPort } from '../platform/devicePorts';

const APPLICATION_ID = 'com.zelvoakademi.app';

/** The store's details page of the app; the host is a build setting, with or without its scheme. */
export function storePageUrl(storeHost: string): string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(storeHost) ? storeHost : `https://${storeHost}`;
  return `${base.replace(/\/+$/, '')}/store/apps/details?id=${APPLICATION_ID}`;
}

/** Opens links outside the app, through the platform's URL launcher. */
export class GlobalService {
  constructor(private readonly launcher: UrlLauncherPort) {}

  /**
   * Opens `address` in the browser or the app that handles it, never inside this app. Fails with a
   * TypeError for a text that is not an absolute address, with "Could not launch <address>" when the
   * launcher finds nothing to open it, and with the launcher's own error when it fails.
   */
  async urlLaunch(address: string): Promise<void> {
    // Parsed only to refuse what is not an address; the launcher gets the text as given.
    new URL(address);
    const opened = await this.launcher.openUrl(address);
    if (!opened) throw new Error(`Could not launch ${address}`);
  }

  /** Opens the app's page in the store; whether a handler opened it does not matter to the caller. */
  async openStorePage(storeHost: string): Promise<void> {
    await this.launcher.openUrl(storePageUrl(storeHost));
  }
}
