import { ServiceError } from '../errors';
import {
  joinRealtimePath,
  normaliseRealtimePath,
  type RealtimeDatabasePort,
  type RealtimeRef,
} from '../realtimeDatabase';
import { RestatementFilter } from './restatement';
import { StackRequestError, type StackConnection } from './stackConnection';
import { fromWireRealtime, toWireRealtime, toWireRealtimeMap } from './wire';

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof StackRequestError) throw new ServiceError(error.code, error.message);
    throw error;
  }
}

function refAt(connection: StackConnection, path: string): RealtimeRef {
  const where = `/${path}`;
  return {
    path,
    key: path === '' ? null : (path.split('/').pop() ?? null),
    child: (child) => refAt(connection, joinRealtimePath(path, child)),
    set: (value) =>
      call(async () => {
        await connection.request({ t: 'rt.set', path, value: toWireRealtime(value, where) });
      }),
    update: (values) =>
      call(async () => {
        await connection.request({ t: 'rt.update', path, values: toWireRealtimeMap(values, where) });
      }),
    remove: () =>
      call(async () => {
        await connection.request({ t: 'rt.set', path, value: null });
      }),
    get: () => call(async () => fromWireRealtime(await connection.request({ t: 'rt.get', path }))),
    onValue(listener, onError) {
      const restatements = new RestatementFilter();
      return connection.subscribe(
        { t: 'rt.listen', path },
        {
          onRenew: () => restatements.renew(),
          onFrame: (frame) => {
            if (frame.t === 'listenError') {
              onError?.(new ServiceError(frame.error.code, frame.error.message));
              return;
            }
            if (frame.t !== 'rt.value') return;
            if (restatements.isNews(JSON.stringify(frame.value))) listener(fromWireRealtime(frame.value));
          },
        },
      );
    },
    onDisconnect: () => ({
      set: (value) =>
        call(async () => {
          await connection.request({
            t: 'rt.onDisconnect',
            path,
            op: 'set',
            value: toWireRealtime(value, where),
          });
        }),
      update: (values) =>
        call(async () => {
          await connection.request({
            t: 'rt.onDisconnect',
            path,
            op: 'update',
            value: toWireRealtimeMap(values, where),
          });
        }),
      remove: () =>
        call(async () => {
          await connection.request({ t: 'rt.onDisconnect', path, op: 'remove' });
        }),
      cancel: () =>
        call(async () => {
          await connection.request({ t: 'rt.cancelDisconnect', path });
        }),
    }),
  };
}

/**
 * The local stack keeps one realtime database, so an explicitly given address opens the same one.
 * Disconnect hooks behave as the hosted database's do: they run once when the connection drops and
 * are not registered again by themselves; presence code registers them anew when it is connected again.
 */
export function createLocalRealtimeDatabase(connection: StackConnection): RealtimeDatabasePort {
  const database: RealtimeDatabasePort = {
    ref: (path = '') => refAt(connection, normaliseRealtimePath(path)),
    onConnectedChange(listener: (connected: boolean) => void) {
      let active = true;
      let last: boolean | undefined;
      const emit = (connected: boolean) => {
        if (!active || connected === last) return;
        last = connected;
        listener(connected);
      };
      const stop = connection.onConnectedChange(emit);
      queueMicrotask(() => emit(connection.connected));
      return () => {
        active = false;
        stop();
      };
    },
    atUrl: () => database,
  } satisfies RealtimeDatabasePort;
  return database;
}
