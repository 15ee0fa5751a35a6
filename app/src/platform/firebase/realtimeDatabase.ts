import type { FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  onDisconnect,
  onValue,
  ref as databaseRef,
  remove,
  set,
  update,
  type Database,
} from 'firebase/database';
import {
  joinRealtimePath,
  normaliseRealtimePath,
  type RealtimeDatabasePort,
  type RealtimeRef,
  type RealtimeValue,
} from '../realtimeDatabase';
import { call, toServiceError } from './app';

function refAt(db: Database, path: string): RealtimeRef {
  const target = () => databaseRef(db, path === '' ? undefined : path);
  return {
    path,
    key: path === '' ? null : (path.split('/').pop() ?? null),
    child: (child) => refAt(db, joinRealtimePath(path, child)),
    set: (value) => call(() => set(target(), value)),
    update: (values) => call(() => update(target(), values)),
    remove: () => call(() => remove(target())),
    get: () => call(async () => (await get(target())).val() as RealtimeValue),
    onValue: (listener, onError) =>
      onValue(
        target(),
        (snapshot) => listener(snapshot.val() as RealtimeValue),
        (error) => onError?.(toServiceError(error)),
      ),
    onDisconnect: () => {
      const hooks = onDisconnect(target());
      return {
        set: (value) => call(() => hooks.set(value)),
        update: (values) => call(() => hooks.update(values)),
        remove: () => call(() => hooks.remove()),
        cancel: () => call(() => hooks.cancel()),
      };
    },
  };
}

function databasePort(db: Database, open: (url: string) => RealtimeDatabasePort): RealtimeDatabasePort {
  return {
    ref: (path = '') => refAt(db, normaliseRealtimePath(path)),
    onConnectedChange: (listener) =>
      onValue(databaseRef(db, '.info/connected'), (snapshot) => listener(snapshot.val() === true)),
    atUrl: open,
  } satisfies RealtimeDatabasePort;
}

export function createFirebaseRealtimeDatabase(app: FirebaseApp): RealtimeDatabasePort {
  const open = (url: string): RealtimeDatabasePort => databasePort(getDatabase(app, url), open);
  return databasePort(getDatabase(app), open);
}
