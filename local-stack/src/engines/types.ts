import type {
  WireDoc,
  WireDocChange,
  WireMap,
  WirePushMessage,
  WireQuery,
  WireUser,
  WireValue,
  WireWrite,
} from '../protocol';
import type { Storage } from './storage';

export type Unsubscribe = () => void;

export interface EngineOptions {
  storage?: Storage;
  now?: () => number;
  hashPassword?: (password: string, salt: string) => string;
  /**
   * The same hash for what any client can ask for (a sign-in, a re-authentication, a password change): given
   * one that works off the thread (the stack's), those answer later and other clients are not held up.
   */
  hashPasswordAsync?: (password: string, salt: string) => string | Promise<string>;
}

export interface CommitOptions {
  /** The connection that writes; its own listeners first see server time stamps as pending. */
  origin?: string;
  /** Sees each document before and after the commit, before anything is stored; a throw refuses it all. */
  check?: (changes: { path: string; before: WireMap | null; after: WireMap | null }[]) => void;
}

export interface DocumentEngine {
  get(path: string): WireDoc | null;
  query(q: WireQuery): WireDoc[];
  count(q: WireQuery): number;
  /** Atomic: validates every write first, then applies all of them or none. */
  commit(writes: WireWrite[], options?: CommitOptions): void;
  /** Calls back at once with the current document, then on each change. */
  listenDoc(
    path: string,
    listener: (doc: WireDoc | null, pending: boolean) => void,
    owner?: string,
  ): Unsubscribe;
  /**
   * Calls back at once with the current result (every document "added"), then with only the changes
   * whenever the result changes; a write that leaves the result as it was calls nothing.
   */
  listenQuery(
    q: WireQuery,
    listener: (changes: WireDocChange[], pending: boolean) => void,
    owner?: string,
  ): Unsubscribe;
  clear(): void;
}

export type DisconnectOp = 'set' | 'update' | 'remove';

export interface RealtimeEngine {
  get(path: string): WireValue;
  /** A null value deletes; maps left empty vanish. `{ ".sv": "timestamp" }` stands for the stack's time. */
  set(path: string, value: WireValue): void;
  /** Keys are paths relative to `path`; all of them change at once. */
  update(path: string, values: WireMap): void;
  /** Calls back at once with the current value, then on each change at, under or above the path. */
  listen(path: string, listener: (value: WireValue) => void): Unsubscribe;
  /** Registers an operation applied when `owner` (a connection) disconnects. */
  onDisconnect(owner: string, path: string, op: DisconnectOp, value?: WireValue): void;
  /** Cancels the owner's operations at the path and below it. */
  cancelDisconnect(owner: string, path: string): void;
  /** Applies and forgets the owner's disconnect operations. */
  disconnect(owner: string): void;
  clear(): void;
}

export interface OutboxMail {
  to: string;
  subject: string;
  /**
   * The reset link while its code can be used, in the stack that mailed it; "" once it is used or
   * expired, or after a restart (the data file never holds it).
   */
  link: string;
  sentAt: number;
}

export interface AccountEngine {
  create(a: { email: string; password: string; uid?: string; emailVerified?: boolean }): WireUser;
  setVerified(uid: string, verified: boolean): void;
  /** Deletes the account and ends its sessions; false when there is none. */
  remove(uid: string): boolean;
  findByEmail(email: string): WireUser | null;
  outbox(): OutboxMail[];
  clear(): void;
  /**
   * At once with a hash on the thread, later with one off it. Failed attempts are counted per address and
   * `client` (a connection; one shared client when it is not given), and with a higher ceiling per
   * address and `network` (the client's network address, when it has one).
   */
  signIn(
    email: string,
    password: string,
    client?: string,
    network?: string,
  ): { user: WireUser; session: string } | Promise<{ user: WireUser; session: string }>;
  /** The session's user, or null when the session ended or never existed. */
  resume(session: string): WireUser | null;
  signOut(session: string): void;
  sendPasswordReset(email: string): void;
  /** Sets a new password with the one-time code of a reset link. */
  confirmPasswordReset(code: string, newPassword: string): void;
  reauthenticate(session: string | null, email: string, password: string): void | Promise<void>;
  updatePassword(session: string | null, newPassword: string): void | Promise<void>;
}

export interface PushMessageInput {
  title: string;
  body: string;
  image?: string;
  data: Record<string, string>;
}

/** Where a connected device receives its frames. */
export interface PushSink {
  message(m: WirePushMessage): void;
  opened(m: WirePushMessage): void;
}

export interface PushDevice {
  token: string;
  topics: string[];
  connected: boolean;
}

export interface PushEngine {
  /** `targets`: every registered device addressed; `delivered`: how many of them were connected. */
  send(r: PushMessageInput & { token?: string; topic?: string }): { delivered: number; targets: string[] };
  /** `running` shows the tap to the connected device; `launch` keeps it for its next `initial()`. */
  tap(token: string, m: PushMessageInput, mode: 'launch' | 'running'): boolean;
  devices(): PushDevice[];
  clear(): void;
  /** Binds a sink to a device token; a known `token` is bound again, otherwise a new one is made. */
  /** A known token with its key renews that device; anything else makes a new device with a new key. */
  register(sink: PushSink, token?: string, key?: string): { token: string; key?: string };
  /** The sink's connection dropped. */
  release(token: string, sink: PushSink): void;
  subscribe(token: string, topic: string): void;
  unsubscribe(token: string, topic: string): void;
  /** The launching push of this device, answered once. */
  initial(token: string): WirePushMessage | null;
}

export interface RemoteConfigEngine {
  values(): Record<string, string>;
  set(key: string, value: string): void;
  setDelay(ms: number): void;
  delay(): number;
  clear(): void;
}

export interface Engines {
  documents: DocumentEngine;
  realtime: RealtimeEngine;
  accounts: AccountEngine;
  push: PushEngine;
  remoteConfig: RemoteConfigEngine;
}
