import type { InstallReferrer, InstallReferrerPort, PreferencesPort } from '../devicePorts';

export const installReferrerKey = 'installReferrer';

/** The `?referrer=` of the address the browser build was opened with, if any. */
function referrerInAddress(): string | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return null;
  return new URLSearchParams(search).get('referrer');
}

/**
 * The browser stands in for the store's install referrer with the address: a first visit to
 * `/?referrer=CODE` counts as an install from that link. It is read when the platform is made, before
 * the router rewrites the address, and kept with its time so that later starts see the same install.
 */
export function createInstallReferrer(preferences: PreferencesPort) {
  const fromAddress = referrerInAddress();
  const seenAt = Math.floor(Date.now() / 1000);
  const kept = (async (): Promise<InstallReferrer> => {
    const text = await preferences.getString(installReferrerKey);
    if (text !== null) {
      try {
        const value = JSON.parse(text) as Partial<InstallReferrer>;
        if (typeof value.referrer === 'string' && typeof value.clickTimeSeconds === 'number') {
          return { referrer: value.referrer, clickTimeSeconds: value.clickTimeSeconds };
        }
      } catch {
        // A damaged entry is replaced below.
      }
    }
    if (fromAddress === null || fromAddress === '') return { referrer: null, clickTimeSeconds: 0 };
    const found = { referrer: fromAddress, clickTimeSeconds: seenAt };
    await preferences.setString(installReferrerKey, JSON.stringify(found));
    return found;
  })();
  return {
    getInstallReferrer: () => kept,
  } satisfies InstallReferrerPort;
}
