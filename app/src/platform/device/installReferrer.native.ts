import * as Application from 'expo-application';
import type { InstallReferrer, InstallReferrerPort, PreferencesPort } from '../devicePorts';

/**
 * The Play install referrer. expo-application gives the referrer text but not the click time, so an
 * organic install (no referring link) reads as click time 0 and any other referrer carries the
 * installation time, the closest time the platform gives after the click.
 */
export function createInstallReferrer(_preferences: PreferencesPort) {
  return {
    async getInstallReferrer(): Promise<InstallReferrer> {
      const referrer = (await Application.getInstallReferrerAsync()) || null;
      if (referrer === null || /(^|&)utm_medium=organic(&|$)/.test(referrer)) {
        return { referrer, clickTimeSeconds: 0 };
      }
      const installed = await Application.getInstallationTimeAsync();
      return { referrer, clickTimeSeconds: Math.max(1, Math.floor(installed.getTime() / 1000)) };
    },
  } satisfies InstallReferrerPort;
}
