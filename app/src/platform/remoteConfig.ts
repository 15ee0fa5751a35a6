export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails with "remoteconfig/fetch-timeout". */
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one reuses its values. */
  minimumFetchIntervalMillis: number;
}

/** Remote configuration values of the hosted service. */
export interface RemoteConfigPort {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Loads the values activated in an earlier run. */
  ensureInitialized(): Promise<void>;
  /** Fetches and activates the values; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key; "" when it has none. */
  getString(key: string): string;
}
