// Drives the hub the way a platform adapter does, for the stack's and the app's tests.
import { createHub, type Hub, type HubConnection } from '../hub';
import type { ServerFrame, WireError } from '../protocol';
import { createEngines } from './index';
import type { EngineOptions, Engines } from './types';

export interface TestClient {
  connection: HubConnection;
  /** Every frame the hub sent this client, in order. */
  frames: ServerFrame[];
  /** Sends a request (a `rid` is added) and returns its result frame. */
  request(frame: Record<string, unknown>): Extract<ServerFrame, { t: 'result' }>;
  /** Sends a request that must succeed and returns its value. */
  ok<T = unknown>(frame: Record<string, unknown>): T;
  /** Sends a request that must fail and returns its error. */
  fail(frame: Record<string, unknown>): WireError;
  /** The frames sent for one subscription. */
  stream(sid: number): ServerFrame[];
  close(): void;
}

export function testClient(hub: Hub): TestClient {
  const frames: ServerFrame[] = [];
  const connection = hub.connect((frame) => frames.push(frame));
  let rid = 0;
  const client: TestClient = {
    connection,
    frames,
    request(frame) {
      const id = ++rid;
      connection.receive({ ...frame, rid: id });
      const result = frames.find((f) => f.t === 'result' && f.rid === id);
      if (!result || result.t !== 'result') throw new Error(`no result for ${String(frame.t)}`);
      return result;
    },
    ok<T>(frame: Record<string, unknown>): T {
      const result = client.request(frame);
      if (!result.ok)
        throw new Error(`${String(frame.t)} failed: ${result.error.code} ${result.error.message}`);
      return result.value as T;
    },
    fail(frame) {
      const result = client.request(frame);
      if (result.ok) throw new Error(`${String(frame.t)} succeeded but should fail`);
      return result.error;
    },
    stream(sid) {
      return frames.filter((f) => 'sid' in f && f.sid === sid);
    },
    close() {
      connection.close();
    },
  };
  return client;
}

/** The protocol's tests: who may do what is the access tests' matter, so nothing is checked here. */
export function testStack(options?: EngineOptions): { engines: Engines; hub: Hub; client(): TestClient } {
  const engines = createEngines(options);
  const hub = createHub(engines, { unchecked: true });
  return { engines, hub, client: () => testClient(hub) };
}
