import * as Application from 'expo-application';
import type { DeviceIdPort, PreferencesPort } from '../devicePorts';

export function createDeviceId(_preferences: PreferencesPort) {
  return {
    // The Android id: stable per app signing key, user and device.
    getDeviceId: async () => Application.getAndroidId() || null,
  } satisfies DeviceIdPort;
}
