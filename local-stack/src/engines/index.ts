// The stand-ins for the hosted services, as plain TypeScript without Node-only imports:
// the stack serves them over its WebSocket, and the app's tests run them in memory.
import { createAccountEngine } from './accounts';
import { createDocumentEngine } from './documents';
import { createPushEngine } from './push';
import { createRealtimeEngine } from './realtime';
import { createRemoteConfigEngine } from './remoteConfig';
import { hashPasswordSha256 } from './sha256';
import { memoryStorage } from './storage';
import type { EngineOptions, Engines } from './types';

export { memoryStorage } from './storage';
export type { Storage } from './storage';
export { EngineError } from './errors';
export type {
  AccountEngine,
  CommitOptions,
  DisconnectOp,
  DocumentEngine,
  EngineOptions,
  Engines,
  OutboxMail,
  PushDevice,
  PushEngine,
  PushMessageInput,
  PushSink,
  RealtimeEngine,
  RemoteConfigEngine,
  Unsubscribe,
} from './types';

export function createEngines(options: EngineOptions = {}): Engines {
  const storage = options.storage ?? memoryStorage();
  const now = options.now ?? (() => Date.now());
  const hashPassword = options.hashPassword ?? hashPasswordSha256;
  return {
    documents: createDocumentEngine(storage, now),
    realtime: createRealtimeEngine(storage, now),
    accounts: createAccountEngine(storage, now, hashPassword, options.hashPasswordAsync ?? hashPassword),
    push: createPushEngine(storage, now),
    remoteConfig: createRemoteConfigEngine(storage),
  };
}
