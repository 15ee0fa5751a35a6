import type { Unsubscribe } from './errors';

export type RealtimeValue = null | boolean | number | string | RealtimeValue[] | RealtimeMap;

export interface RealtimeMap {
  [key: string]: RealtimeValue;
}

/** Hooks the database runs when this client's connection drops. */
export interface OnDisconnect {
  set(value: RealtimeValue): Promise<void>;
  update(values: RealtimeMap): Promise<void>;
  remove(): Promise<void>;
  /** Drops the hooks registered for this location. */
  cancel(): Promise<void>;
}

export interface RealtimeRef {
  /** Slash path from the root, "" for the root itself. */
  readonly path: string;
  /** Last path segment, null for the root. */
  readonly key: string | null;
  child(path: string): RealtimeRef;
  set(value: RealtimeValue): Promise<void>;
  /** Writes several children at once; keys may be child paths ("a/b"). */
  update(values: RealtimeMap): Promise<void>;
  remove(): Promise<void>;
  /** The current value; null when nothing is stored there. */
  get(): Promise<RealtimeValue>;
  /** The value now and after every change. */
  onValue(listener: (value: RealtimeValue) => void, onError?: (error: Error) => void): Unsubscribe;
  onDisconnect(): OnDisconnect;
}

export interface RealtimeDatabasePort {
  ref(path?: string): RealtimeRef;
  /** Whether this client is connected to the database: now, then on every change. */
  onConnectedChange(listener: (connected: boolean) => void): Unsubscribe;
  /** The database at an explicitly given address instead of the project's default one. */
  atUrl(databaseUrl: string): RealtimeDatabasePort;
}

const forbidden = /[.#$[\]]/;

/** Normalises a path ("/a//b/" → "a/b") and refuses characters the hosted database refuses. */
export function normaliseRealtimePath(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  for (const segment of segments) {
    if (forbidden.test(segment)) {
      throw new Error(`Invalid realtime database path "${path}": segments may not contain . # $ [ or ]`);
    }
  }
  return segments.join('/');
}

export function joinRealtimePath(base: string, child: string): string {
  const tail = normaliseRealtimePath(child);
  return base === '' ? tail : tail === '' ? base : `${base}/${tail}`;
}
