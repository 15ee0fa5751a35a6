import { invalid } from './errors';
import { loadJson, type Storage } from './storage';
import type { RemoteConfigEngine } from './types';

const VALUES = 'remote-config';
const SETTINGS = 'remote-config-settings';
/** Longest answer delay a test may ask for. */
const MAX_DELAY_MS = 60_000;

export function createRemoteConfigEngine(storage: Storage): RemoteConfigEngine {
  const values = new Map<string, string>();
  let delayMs = 0;
  for (const [key, value] of loadJson(storage, VALUES)) if (typeof value === 'string') values.set(key, value);
  for (const [key, value] of loadJson(storage, SETTINGS)) {
    if (key === 'delay' && typeof value === 'number' && value >= 0 && value <= MAX_DELAY_MS) delayMs = value;
  }

  return {
    values() {
      return Object.fromEntries(values);
    },
    set(key, value) {
      if (typeof key !== 'string' || key === '')
        throw invalid('remote config key must be a non-empty string');
      if (typeof value !== 'string') throw invalid('remote config values are strings');
      storage.write(VALUES, [[key, JSON.stringify(value)]]);
      values.set(key, value);
    },
    setDelay(ms) {
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw invalid(`delay must be 0 to ${MAX_DELAY_MS} ms`);
      }
      storage.write(SETTINGS, [['delay', JSON.stringify(ms)]]);
      delayMs = ms;
    },
    delay() {
      return delayMs;
    },
    clear() {
      storage.write(
        VALUES,
        [...values.keys()].map((k) => [k, null]),
      );
      storage.write(SETTINGS, [['delay', null]]);
      values.clear();
      delayMs = 0;
    },
  };
}
