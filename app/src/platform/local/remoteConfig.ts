import type { PreferencesPort } from '../devicePorts';
import { ServiceError } from '../errors';
import type { RemoteConfigPort, RemoteConfigSettings } from '../remoteConfig';
import { StackRequestError, type StackConnection } from './stackConnection';

/** The last activated values survive a restart, as the hosted service keeps them. */
export const remoteConfigKey = 'localStack.remoteConfig';

interface StoredConfig {
  values: Record<string, string>;
  fetchedAt: number;
}

function parseStored(text: string | null): StoredConfig | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredConfig> | null;
    if (value && typeof value.fetchedAt === 'number' && typeof value.values === 'object' && value.values) {
      const values: Record<string, string> = {};
      for (const [key, item] of Object.entries(value.values))
        if (typeof item === 'string') values[key] = item;
      return { values, fetchedAt: value.fetchedAt };
    }
  } catch {
    // A damaged entry reads as never fetched.
  }
  return null;
}

export function createLocalRemoteConfig(
  connection: StackConnection,
  preferences: PreferencesPort,
  now: () => number = Date.now,
): RemoteConfigPort {
  // The hosted service's defaults.
  let settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  let active: StoredConfig | null = null;
  const initialized = preferences.getString(remoteConfigKey).then(
    (text) => {
      active ??= parseStored(text);
    },
    () => undefined,
  );

  const fetchValues = (): Promise<Record<string, string>> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(
          new ServiceError(
            'remoteconfig/fetch-timeout',
            `The fetch took longer than ${settings.fetchTimeoutMillis} ms`,
          ),
        );
      }, settings.fetchTimeoutMillis);
      connection.request({ t: 'rc.fetch' }, { offlineTimeoutMs: settings.fetchTimeoutMillis }).then(
        (result) => {
          clearTimeout(timer);
          resolve(result.values);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(
            error instanceof StackRequestError
              ? new ServiceError('remoteconfig/fetch-status', error.message)
              : error,
          );
        },
      );
    });

  return {
    setSettings(next) {
      if (!(next.fetchTimeoutMillis > 0) || !(next.minimumFetchIntervalMillis >= 0)) {
        throw new Error('Remote config settings need a positive time-out and a non-negative interval');
      }
      settings = { ...next };
      return Promise.resolve();
    },

    ensureInitialized: () => initialized,

    async fetchAndActivate() {
      await initialized;
      // Within the minimum interval the kept values stand, without asking the stack.
      if (active && now() - active.fetchedAt < settings.minimumFetchIntervalMillis) return false;
      const values = await fetchValues();
      const changed = JSON.stringify(values) !== JSON.stringify(active?.values);
      active = { values, fetchedAt: now() };
      await preferences.setString(remoteConfigKey, JSON.stringify(active));
      return changed;
    },

    getString: (key) => active?.values[key] ?? '',
  } satisfies RemoteConfigPort;
}
