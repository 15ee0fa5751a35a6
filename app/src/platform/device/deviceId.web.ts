import type { DeviceIdPort, PreferencesPort } from '../devicePorts';
import { autoId } from '../ids';

export const deviceIdKey = 'deviceId';

/** A browser has no device id: a random one is made once and kept in the preferences. */
export function createDeviceId(preferences: PreferencesPort) {
  let pending: Promise<string> | null = null;
  const load = async () => {
    const kept = await preferences.getString(deviceIdKey);
    if (kept) return kept;
    const made = autoId(16);
    await preferences.setString(deviceIdKey, made);
    return made;
  };
  return {
    getDeviceId: () => {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  } satisfies DeviceIdPort;
}
