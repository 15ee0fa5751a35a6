// The WebSocket protocol between the app's `local` platform adapters and the
// local stack. Both sides import these types, so a change on one side that the
// other does not follow fails the type check. This module must stay free of
// runtime imports: the app imports it for its types only.

// ---------------------------------------------------------------------------
// Values
// ---------------------------------------------------------------------------

/** A point in time as the document database stores it (milliseconds since the epoch). */
export interface WireTimestamp {
  $type: 'timestamp';
  ms: number;
}

export type WireValue = null | boolean | number | string | WireTimestamp | WireValue[] | WireMap;

export interface WireMap {
  [key: string]: WireValue;
}

/** Field transforms, allowed only inside write data. */
export type WireTransform =
  | { $type: 'serverTimestamp' }
  | { $type: 'increment'; by: number }
  | { $type: 'arrayUnion'; values: WireValue[] }
  | { $type: 'arrayRemove'; values: WireValue[] }
  | { $type: 'delete' };

export type WireWriteValue = WireValue | WireTransform | WireWriteValue[] | WireWriteMap;

export interface WireWriteMap {
  [key: string]: WireWriteValue;
}

// ---------------------------------------------------------------------------
// Document database
// ---------------------------------------------------------------------------

/** A document as a snapshot carries it. `path` is the full slash path, `id` its last segment. */
export interface WireDoc {
  path: string;
  id: string;
  data: WireMap;
}

export interface WireQuery {
  /** Slash path of a collection, e.g. "rooms" or "rooms/abc/messages". */
  collection: string;
  where?: { field: string; op: '=='; value: WireValue }[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  /**
   * Paging cursor: start after this document. `orderValue` is the value of the
   * order-by field as the client last saw it, so a cursor still works after the
   * document was changed or deleted.
   */
  startAfter?: { id: string; orderValue: WireValue };
  /** Paging cursor: end at this document, included; the same form as `startAfter`. */
  endAt?: { id: string; orderValue: WireValue };
}

export type WireWrite =
  | { kind: 'set'; path: string; data: WireWriteMap; merge?: boolean }
  /** Keys are dotted field paths ("a.b.c"). */
  | { kind: 'update'; path: string; fields: WireWriteMap }
  | { kind: 'delete'; path: string };

export type WireDocChangeType = 'added' | 'modified' | 'removed';

export interface WireDocChange {
  type: WireDocChangeType;
  doc: WireDoc;
  oldIndex: number;
  newIndex: number;
}

// ---------------------------------------------------------------------------
// Accounts
// ---------------------------------------------------------------------------

export interface WireUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

/** Error codes as the hosted authentication service names them. */
export type AuthErrorCode =
  | 'auth/invalid-credential'
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/user-disabled'
  | 'auth/too-many-requests'
  | 'auth/weak-password'
  | 'auth/requires-recent-login'
  | 'auth/no-current-user';

// ---------------------------------------------------------------------------
// Push messaging
// ---------------------------------------------------------------------------

export interface WirePushMessage {
  messageId: string;
  title: string;
  body: string;
  image?: string;
  data: Record<string, string>;
  sentAt: number;
}

// ---------------------------------------------------------------------------
// Frames
// ---------------------------------------------------------------------------

/** Requests carry `rid`; the stack answers each with exactly one `result` frame. */
export type ClientRequest =
  | { t: 'doc.get'; rid: number; path: string }
  | { t: 'doc.query'; rid: number; query: WireQuery }
  | { t: 'doc.count'; rid: number; query: WireQuery }
  /**
   * Applied atomically: all writes or none. `id` names the commit: one the stack applied under that id
   * a while ago is answered again without being applied twice (a client sends it again when the answer
   * was lost with the connection).
   */
  | { t: 'doc.commit'; rid: number; writes: WireWrite[]; id?: string }
  | { t: 'rt.get'; rid: number; path: string }
  /** In realtime values, `{ ".sv": "timestamp" }` stands for the stack's time, as in the hosted database. */
  | { t: 'rt.set'; rid: number; path: string; value: WireValue }
  | { t: 'rt.update'; rid: number; path: string; values: WireMap }
  | { t: 'rt.onDisconnect'; rid: number; path: string; op: 'set' | 'update' | 'remove'; value?: WireValue }
  | { t: 'rt.cancelDisconnect'; rid: number; path: string }
  | { t: 'auth.signIn'; rid: number; email: string; password: string }
  /** Restores a session from its token (kept by the client across reloads). */
  | { t: 'auth.resume'; rid: number; session: string }
  | { t: 'auth.reload'; rid: number }
  | { t: 'auth.signOut'; rid: number }
  | { t: 'auth.sendPasswordReset'; rid: number; email: string }
  | { t: 'auth.reauthenticate'; rid: number; email: string; password: string }
  | { t: 'auth.updatePassword'; rid: number; newPassword: string }
  /**
   * Registers this client as a device. `token` with the `key` its registration gave renews that
   * registration; without the right key the client is another installation and gets a token of its own.
   */
  | { t: 'push.register'; rid: number; token?: string; key?: string }
  | { t: 'push.subscribe'; rid: number; topic: string }
  | { t: 'push.unsubscribe'; rid: number; topic: string }
  /** The push whose tap launched the app, once; null when there is none. */
  | { t: 'push.initial'; rid: number }
  | { t: 'rc.fetch'; rid: number };

/** Subscriptions carry `sid`, chosen by the client; `unlisten` ends one. */
export type ClientSubscribe =
  | { t: 'doc.listenDoc'; sid: number; path: string }
  | { t: 'doc.listenQuery'; sid: number; query: WireQuery }
  | { t: 'rt.listen'; sid: number; path: string }
  | { t: 'unlisten'; sid: number };

export type ClientFrame = ClientRequest | ClientSubscribe;

/**
 * Codes besides the `auth/*` ones: `invalid-argument` (bad path, value, query or write, or a document
 * over 1 MiB), `not-found` (update of a missing document), `resource-exhausted` (too many live
 * subscriptions on one connection, of one user or from one client address, or too many different live
 * queries of one user), `invalid-frame` / `unknown-frame` / `invalid-json` (unreadable frame),
 * `push/not-registered` (push request before `push.register`), `internal`.
 */
export interface WireError {
  code: string;
  message: string;
}

/** What each request answers on success. */
export interface ResultOf {
  'doc.get': WireDoc | null;
  'doc.query': WireDoc[];
  'doc.count': number;
  'doc.commit': null;
  'rt.get': WireValue;
  'rt.set': null;
  'rt.update': null;
  'rt.onDisconnect': null;
  'rt.cancelDisconnect': null;
  'auth.signIn': { user: WireUser; session: string };
  'auth.resume': { user: WireUser } | null;
  'auth.reload': { user: WireUser };
  'auth.signOut': null;
  'auth.sendPasswordReset': null;
  'auth.reauthenticate': null;
  'auth.updatePassword': null;
  /** `key` comes with a new token only: the installation keeps it to renew the registration. */
  'push.register': { token: string; key?: string };
  'push.subscribe': null;
  'push.unsubscribe': null;
  'push.initial': WirePushMessage | null;
  'rc.fetch': { values: Record<string, string> };
}

export type ServerFrame =
  | { t: 'result'; rid: number; ok: true; value: ResultOf[keyof ResultOf] }
  | { t: 'result'; rid: number; ok: false; error: WireError }
  /**
   * `pending` is true when the snapshot shows a write of this client that the
   * stack has not yet confirmed (server time stamps read as null then).
   */
  | { t: 'doc.snapshot'; sid: number; doc: WireDoc | null; pending: boolean }
  /**
   * The first frame of a query subscription lists its whole result as "added"; later frames list only
   * what changed, with positions as if applied one after another (removals, additions, modifications).
   */
  | { t: 'doc.querySnapshot'; sid: number; changes: WireDocChange[]; pending: boolean }
  | { t: 'rt.value'; sid: number; value: WireValue }
  | { t: 'listenError'; sid: number; error: WireError }
  /** A push that reached this device while the app runs. */
  | { t: 'push.message'; message: WirePushMessage }
  /** The user tapped a push while the app runs. */
  | { t: 'push.opened'; message: WirePushMessage }
  /** A frame the stack could not read; the connection stays open. */
  | { t: 'error'; error: WireError };
