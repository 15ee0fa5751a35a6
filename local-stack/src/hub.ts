// The protocol dispatcher: reads client frames, calls the engines and answers. The WebSocket server
// and the app's in-memory tests both drive it, so it holds no transport of its own.
import {
  checkDocumentRead,
  checkDocumentWrites,
  checkRealtimeRead,
  checkRealtimeWrite,
  type AccessFacts,
  type Actor,
} from './access';
import { COMMIT_ID_MAX_LENGTH, createCommitIds } from './commitIds';
import { EngineError } from './engines/errors';
import { randomId } from './engines/random';
import type { Engines, PushSink, Unsubscribe } from './engines/types';
import { isPlainObject, whenReady } from './engines/values';
import type { ResultOf, ServerFrame, WireError, WireMap, WireValue } from './protocol';

export interface Hub {
  /** `address`: the client's network address, when it has one, for the limits per address. */
  connect(send: (frame: ServerFrame) => void, address?: string): HubConnection;
  /** Documents sent so far in snapshots and read answers, in all and per signed-in user (for benchmarks). */
  deliveries(): Deliveries;
}

export interface DeliveryCount {
  /** Frames that carried documents (snapshots, answers of reads). */
  frames: number;
  documents: number;
}

export interface Deliveries {
  total: DeliveryCount;
  /** By the uid of the connection's session when the frame went out; "" for signed-out connections. */
  byUser: Record<string, DeliveryCount>;
}

export interface HubConnection {
  /** A frame as parsed JSON; anything malformed gets an `error` frame (or an error result) and is otherwise ignored. */
  receive(frame: unknown): void;
  /** The connection dropped: applies its disconnect hooks, ends its listeners, marks its push device offline. */
  close(): void;
}

type Frame = Record<string, unknown>;
type Handlers = { [K in keyof ResultOf]: (frame: Frame) => ResultOf[K] | Promise<ResultOf[K]> };

function bad(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}

function text(frame: Frame, field: string): string {
  const value = frame[field];
  if (typeof value !== 'string') throw bad(`${String(frame.t)}: "${field}" must be a string`);
  return value;
}

function present(frame: Frame, field: string): WireValue {
  if (!(field in frame)) throw bad(`${String(frame.t)}: "${field}" is missing`);
  return frame[field] as WireValue;
}

function wireError(error: unknown): WireError {
  if (error instanceof EngineError) return { code: error.code, message: error.message };
  if (error instanceof Error) return { code: 'internal', message: error.message };
  return { code: 'internal', message: String(error) };
}

const SUBSCRIPTIONS = new Set(['doc.listenDoc', 'doc.listenQuery', 'rt.listen', 'unlisten']);

/**
 * Live subscriptions one connection may hold. The app needs a few hundred at most (a long feed holds one
 * per page); every listener a write reaches costs the stack a frame, so a flood would slow all.
 */
export const MAX_SUBSCRIPTIONS = 1000;
/** The same over all connections of one signed-in user: a second device, not a fleet of sockets. */
export const MAX_SUBSCRIPTIONS_PER_USER = 2000;
/** The same over all connections from one client address, which many members may share. */
export const MAX_SUBSCRIPTIONS_PER_ADDRESS = 10_000;
/**
 * Different live queries one user may follow. Listeners of one query share its result; each different
 * query is a result of its own that a write to its collection may have to change.
 */
export const MAX_QUERIES_PER_USER = 300;

/** A count per key that forgets keys that fall back to zero. */
class Tally {
  private readonly counts = new Map<string, number>();

  /** How many keys have a count. */
  get size(): number {
    return this.counts.size;
  }

  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, by: number): void {
    const next = this.of(key) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

/** What a live subscription is counted against, so that its end is taken off the same counts. */
interface Held {
  stop: Unsubscribe;
  uid: string | null;
  address?: string;
  /** For a query: its text, one of its user's different queries. */
  query?: string;
}

/** How many documents a frame carries. */
function documentsIn(frame: ServerFrame, request?: string): number {
  switch (frame.t) {
    case 'doc.snapshot':
      return frame.doc === null ? 0 : 1;
    case 'doc.querySnapshot':
      return frame.changes.length;
    case 'result':
      if (!frame.ok) return 0;
      if (request === 'doc.query') return Array.isArray(frame.value) ? frame.value.length : 0;
      return request === 'doc.get' && frame.value !== null ? 1 : 0;
    default:
      return 0;
  }
}

export interface HubOptions {
  /**
   * Whether the user's session carries an `admin` claim, as a hosted sign-in token may. The stack's own
   * administrators are known by their marker records instead, which the API store keeps.
   */
  isAdmin?: (uid: string) => boolean;
  /** No access checks: for tools that write with full rights. */
  unchecked?: boolean;
}

export function createHub(engines: Engines, options: HubOptions = {}): Hub {
  const { documents, realtime, accounts, push, remoteConfig } = engines;
  const isAdmin = options.isAdmin ?? (() => false);
  const checked = options.unchecked !== true;
  // What the checks look up, as the hosted rules' get() and request.time.
  const facts = (): AccessFacts => ({
    document: (path) => documents.get(path)?.data ?? null,
    realtime: (path) => realtime.get(path),
    now: Date.now(),
  });
  const pollOptions = (poll: string): string[] =>
    documents.query({ collection: `${poll}/poll_options` }).map((doc) => doc.id);
  const total: DeliveryCount = { frames: 0, documents: 0 };
  const byUser = new Map<string, DeliveryCount>();
  const commitIds = createCommitIds();
  const heldByUser = new Tally();
  const heldByAddress = new Tally();
  /** uid → query text → its listeners on every connection of that user. */
  const queriesByUser = new Map<string, Tally>();

  return {
    deliveries() {
      return {
        total: { ...total },
        byUser: Object.fromEntries([...byUser].map(([uid, count]) => [uid, { ...count }])),
      };
    },

    connect(send, address) {
      const id = randomId(20);
      const listeners = new Map<number, Held>();
      const timers = new Set<ReturnType<typeof setTimeout>>();
      let session: string | null = null;
      let pushToken: string | null = null;
      let closed = false;

      // The session's user, worked out once per session for the delivery counts.
      let countedSession: string | null = null;
      let countedUid = '';
      const count = (documents: number): void => {
        if (session !== countedSession) {
          countedSession = session;
          countedUid = session === null ? '' : (accounts.resume(session)?.uid ?? '');
        }
        let mine = byUser.get(countedUid);
        if (!mine) {
          mine = { frames: 0, documents: 0 };
          byUser.set(countedUid, mine);
        }
        for (const c of [total, mine]) {
          c.frames++;
          c.documents += documents;
        }
      };
      const emit = (frame: ServerFrame, request?: string): void => {
        if (closed) return;
        if (frame.t === 'doc.snapshot' || frame.t === 'doc.querySnapshot' || request?.startsWith('doc.')) {
          const documents = documentsIn(frame, request);
          if (frame.t !== 'result' || documents > 0) count(documents);
        }
        try {
          send(frame);
        } catch {
          // The transport is failing; its close event ends this connection.
        }
      };
      const sink: PushSink = {
        message: (message) => emit({ t: 'push.message', message }),
        opened: (message) => emit({ t: 'push.opened', message }),
      };
      // The session's user with the facts a hosted sign-in token carries: the verified flag and claims.
      const actor = (): Actor => {
        const user = session === null ? null : accounts.resume(session);
        if (user === null) return { uid: null, emailVerified: false, adminClaim: false };
        return { uid: user.uid, emailVerified: user.emailVerified, adminClaim: isAdmin(user.uid) };
      };
      const mayRead = (path: string, isCollection: boolean): void => {
        if (checked) checkDocumentRead(actor(), facts(), path, isCollection);
      };
      const queryCollection = (query: unknown): string => {
        const collection = isPlainObject(query) ? query.collection : undefined;
        return typeof collection === 'string' ? collection : '';
      };
      const mayReadRealtime = (path: string): void => {
        if (checked) checkRealtimeRead(actor(), path);
      };
      const mayWriteRealtime = (path: string, children?: WireMap): void => {
        if (!checked) return;
        const who = actor();
        const known = facts();
        if (children === undefined || !isPlainObject(children)) checkRealtimeWrite(who, known, path);
        else for (const key of Object.keys(children)) checkRealtimeWrite(who, known, `${path}/${key}`);
      };
      const registered = (): string => {
        if (pushToken === null) {
          throw new EngineError('push/not-registered', 'Send push.register on this connection first.');
        }
        return pushToken;
      };

      const handlers: Handlers = {
        'doc.get': (f) => {
          mayRead(text(f, 'path'), false);
          return documents.get(text(f, 'path'));
        },
        'doc.query': (f) => {
          mayRead(queryCollection(f.query), true);
          return documents.query(present(f, 'query') as never);
        },
        'doc.count': (f) => {
          mayRead(queryCollection(f.query), true);
          return documents.count(present(f, 'query') as never);
        },
        'doc.commit': (f) => {
          const commitId = f.id === undefined ? undefined : text(f, 'id');
          if (commitId !== undefined && (commitId === '' || commitId.length > COMMIT_ID_MAX_LENGTH)) {
            throw bad(`doc.commit: "id" must have 1 to ${COMMIT_ID_MAX_LENGTH} characters`);
          }
          const writer = actor();
          const user = writer.uid ?? '';
          // Sent again by its user after a lost answer: it was applied, so it is answered again and not
          // applied twice.
          if (commitId !== undefined && commitIds.applied(user, commitId)) return null;
          const check = checked
            ? (changes: Parameters<typeof checkDocumentWrites>[2]) =>
                checkDocumentWrites(writer, facts(), changes, pollOptions)
            : undefined;
          documents.commit(present(f, 'writes') as never, { origin: id, check });
          if (commitId !== undefined) commitIds.remember(user, commitId);
          return null;
        },
        'rt.get': (f) => {
          mayReadRealtime(text(f, 'path'));
          return realtime.get(text(f, 'path'));
        },
        'rt.set': (f) => {
          mayWriteRealtime(text(f, 'path'));
          realtime.set(text(f, 'path'), present(f, 'value'));
          return null;
        },
        'rt.update': (f) => {
          mayWriteRealtime(text(f, 'path'), f.values as WireMap);
          realtime.update(text(f, 'path'), present(f, 'values') as WireMap);
          return null;
        },
        'rt.onDisconnect': (f) => {
          const op = f.op;
          if (op !== 'set' && op !== 'update' && op !== 'remove') {
            throw bad('rt.onDisconnect: "op" must be "set", "update" or "remove"');
          }
          mayWriteRealtime(text(f, 'path'), op === 'update' ? (f.value as WireMap) : undefined);
          realtime.onDisconnect(id, text(f, 'path'), op, f.value as WireValue | undefined);
          return null;
        },
        'rt.cancelDisconnect': (f) => {
          realtime.cancelDisconnect(id, text(f, 'path'));
          return null;
        },
        'auth.signIn': (f) =>
          whenReady(accounts.signIn(f.email as string, f.password as string, id, address), (result) => {
            // A connection that closed while the password was checked keeps no session.
            if (closed) {
              accounts.signOut(result.session);
              return result;
            }
            if (session !== null) accounts.signOut(session);
            session = result.session;
            return result;
          }),
        'auth.resume': (f) => {
          const token = text(f, 'session');
          const user = accounts.resume(token);
          if (user === null) return null;
          session = token;
          return { user };
        },
        'auth.reload': () => {
          if (session === null) throw new EngineError('auth/no-current-user', 'No user is signed in.');
          const user = accounts.resume(session);
          if (user === null) {
            session = null;
            throw new EngineError('auth/user-token-expired', 'The session has ended; sign in again.');
          }
          return { user };
        },
        'auth.signOut': () => {
          if (session !== null) accounts.signOut(session);
          session = null;
          return null;
        },
        'auth.sendPasswordReset': (f) => {
          accounts.sendPasswordReset(f.email as string);
          return null;
        },
        'auth.reauthenticate': (f) =>
          whenReady(accounts.reauthenticate(session, f.email as string, f.password as string), () => null),
        'auth.updatePassword': (f) =>
          whenReady(accounts.updatePassword(session, f.newPassword as string), () => null),
        'push.register': (f) => {
          if (f.token !== undefined && typeof f.token !== 'string')
            throw bad('push.register: "token" must be a string');
          if (f.key !== undefined && typeof f.key !== 'string')
            throw bad('push.register: "key" must be a string');
          const registration = push.register(sink, f.token, f.key);
          if (pushToken !== null && pushToken !== registration.token) push.release(pushToken, sink);
          pushToken = registration.token;
          return registration;
        },
        'push.subscribe': (f) => {
          push.subscribe(registered(), text(f, 'topic'));
          return null;
        },
        'push.unsubscribe': (f) => {
          push.unsubscribe(registered(), text(f, 'topic'));
          return null;
        },
        'push.initial': () => push.initial(registered()),
        'rc.fetch': () => ({ values: remoteConfig.values() }),
      };

      const answer = (
        rid: number,
        request: string,
        run: () => ResultOf[keyof ResultOf] | Promise<ResultOf[keyof ResultOf]>,
      ): void => {
        let value: ResultOf[keyof ResultOf] | Promise<ResultOf[keyof ResultOf]>;
        try {
          value = run();
        } catch (error) {
          emit({ t: 'result', rid, ok: false, error: wireError(error) });
          return;
        }
        // A sign-in checks its password off the thread and answers when the check is done.
        if (value instanceof Promise) {
          value.then(
            (ready) => emit({ t: 'result', rid, ok: true, value: ready }, request),
            (error: unknown) => emit({ t: 'result', rid, ok: false, error: wireError(error) }),
          );
          return;
        }
        emit({ t: 'result', rid, ok: true, value }, request);
      };

      const release = (held: Held): void => {
        held.stop();
        if (held.uid !== null) heldByUser.add(held.uid, -1);
        if (held.address !== undefined) heldByAddress.add(held.address, -1);
        if (held.uid === null || held.query === undefined) return;
        const queries = queriesByUser.get(held.uid);
        queries?.add(held.query, -1);
        if (queries?.size === 0) queriesByUser.delete(held.uid);
      };
      const exhausted = (sid: number, message: string): void =>
        emit({ t: 'listenError', sid, error: { code: 'resource-exhausted', message } });
      const endSome = 'end some with "unlisten" first.';

      const subscribe = (frame: Frame, sid: number): void => {
        if (frame.t === 'unlisten') {
          const held = listeners.get(sid);
          listeners.delete(sid);
          if (held) release(held);
          return;
        }
        if (listeners.has(sid)) {
          emit({
            t: 'listenError',
            sid,
            error: { code: 'invalid-argument', message: `sid ${sid} is already in use` },
          });
          return;
        }
        if (listeners.size >= MAX_SUBSCRIPTIONS) {
          exhausted(
            sid,
            `This connection already holds ${MAX_SUBSCRIPTIONS} live subscriptions, the most it may hold; ${endSome}`,
          );
          return;
        }
        const { uid } = actor();
        if (uid !== null && heldByUser.of(uid) >= MAX_SUBSCRIPTIONS_PER_USER) {
          exhausted(
            sid,
            `This user already holds ${MAX_SUBSCRIPTIONS_PER_USER} live subscriptions over all connections, the most one user may hold; ${endSome}`,
          );
          return;
        }
        if (address !== undefined && heldByAddress.of(address) >= MAX_SUBSCRIPTIONS_PER_ADDRESS) {
          exhausted(
            sid,
            `This client address already holds ${MAX_SUBSCRIPTIONS_PER_ADDRESS} live subscriptions, the most one address may hold; ${endSome}`,
          );
          return;
        }
        const query = frame.t === 'doc.listenQuery' ? JSON.stringify(frame.query) : undefined;
        const queries = uid === null ? undefined : queriesByUser.get(uid);
        if (
          query !== undefined &&
          queries !== undefined &&
          queries.of(query) === 0 &&
          queries.size >= MAX_QUERIES_PER_USER
        ) {
          exhausted(
            sid,
            `This user already follows ${MAX_QUERIES_PER_USER} different live queries, the most one user may follow; ${endSome}`,
          );
          return;
        }
        try {
          let stop: Unsubscribe;
          if (frame.t === 'doc.listenDoc') {
            mayRead(text(frame, 'path'), false);
            stop = documents.listenDoc(
              text(frame, 'path'),
              (doc, pending) => emit({ t: 'doc.snapshot', sid, doc, pending }),
              id,
            );
          } else if (frame.t === 'doc.listenQuery') {
            mayRead(queryCollection(frame.query), true);
            stop = documents.listenQuery(
              present(frame, 'query') as never,
              (changes, pending) => emit({ t: 'doc.querySnapshot', sid, changes, pending }),
              id,
            );
          } else {
            mayReadRealtime(text(frame, 'path'));
            stop = realtime.listen(text(frame, 'path'), (value) => emit({ t: 'rt.value', sid, value }));
          }
          listeners.set(sid, { stop, uid, address, query });
          if (uid !== null) heldByUser.add(uid, 1);
          if (address !== undefined) heldByAddress.add(address, 1);
          if (uid !== null && query !== undefined) {
            let mine = queriesByUser.get(uid);
            if (!mine) {
              mine = new Tally();
              queriesByUser.set(uid, mine);
            }
            mine.add(query, 1);
          }
        } catch (error) {
          emit({ t: 'listenError', sid, error: wireError(error) });
        }
      };

      const handle = (frame: unknown): void => {
        if (!isPlainObject(frame) || typeof frame.t !== 'string') {
          emit({
            t: 'error',
            error: { code: 'invalid-frame', message: 'A frame must be an object with a string "t".' },
          });
          return;
        }
        const t = frame.t;
        if (SUBSCRIPTIONS.has(t)) {
          if (!Number.isSafeInteger(frame.sid)) {
            emit({
              t: 'error',
              error: { code: 'invalid-frame', message: `${t} needs a whole-number "sid".` },
            });
            return;
          }
          subscribe(frame, frame.sid as number);
          return;
        }
        const rid = frame.rid;
        if (typeof rid !== 'number' || !Number.isSafeInteger(rid)) {
          const known = Object.prototype.hasOwnProperty.call(handlers, t);
          const message = known ? `${t} needs a whole-number "rid".` : `Unknown frame type "${t}".`;
          emit({ t: 'error', error: { code: known ? 'invalid-frame' : 'unknown-frame', message } });
          return;
        }
        if (!Object.prototype.hasOwnProperty.call(handlers, t)) {
          emit({
            t: 'result',
            rid,
            ok: false,
            error: { code: 'unknown-frame', message: `Unknown request "${t}".` },
          });
          return;
        }
        if (t === 'rc.fetch' && remoteConfig.delay() > 0) {
          // The configured delay lets tests reach the app's fetch time-out.
          const timer = setTimeout(() => {
            timers.delete(timer);
            answer(rid, t, () => handlers['rc.fetch'](frame));
          }, remoteConfig.delay());
          timers.add(timer);
          return;
        }
        const handler = handlers[t as keyof ResultOf] as (
          f: Frame,
        ) => ResultOf[keyof ResultOf] | Promise<ResultOf[keyof ResultOf]>;
        answer(rid, t, () => handler(frame));
      };

      return {
        receive(frame) {
          if (closed) return;
          try {
            handle(frame);
          } catch (error) {
            emit({ t: 'error', error: wireError(error) });
          }
        },

        close() {
          if (closed) return;
          closed = true;
          for (const held of listeners.values()) release(held);
          listeners.clear();
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          if (pushToken !== null) push.release(pushToken, sink);
          try {
            realtime.disconnect(id);
          } catch {
            // A hook that no longer applies (e.g. the file refused the write) must not block the close.
          }
        },
      };
    },
  };
}
