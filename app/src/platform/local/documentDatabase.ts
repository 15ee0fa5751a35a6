import type { WireDoc, WireDocChange } from '../../../../local-stack/src/protocol';
import {
  createWriteBatch,
  documentPaths,
  DocumentRef,
  DocumentSnapshot,
  QuerySnapshot,
  type CollectionRef,
  type DocumentChange,
  type DocumentDatabasePort,
  type WriteMap,
  type WriteOperation,
} from '../documentDatabase';
import { ServiceError } from '../errors';
import { RestatementFilter } from './restatement';
import { StackRequestError, type StackConnection } from './stackConnection';
import { fromWireMap, toWireQuery, toWireWrites } from './wire';

function toServiceError(error: unknown): Error {
  if (error instanceof StackRequestError) return new ServiceError(error.code, error.message);
  return error instanceof Error ? error : new Error(String(error));
}

/** Changes that turn `before` into `after`, with indices as if applied one after another. */
export function diffDocs(before: WireDoc[], after: WireDoc[]): WireDocChange[] {
  const changes: WireDocChange[] = [];
  const current = before.map((d) => d.path);
  const afterPaths = new Set(after.map((d) => d.path));
  const previous = new Map(before.map((d) => [d.path, JSON.stringify(d.data)]));
  for (const doc of before) {
    if (afterPaths.has(doc.path)) continue;
    const oldIndex = current.indexOf(doc.path);
    current.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  after.forEach((doc, newIndex) => {
    const old = previous.get(doc.path);
    if (old === undefined) {
      current.splice(newIndex, 0, doc.path);
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    const oldIndex = current.indexOf(doc.path);
    if (old === JSON.stringify(doc.data) && oldIndex === newIndex) return;
    current.splice(oldIndex, 1);
    current.splice(newIndex, 0, doc.path);
    changes.push({ type: 'modified', doc, oldIndex, newIndex });
  });
  return changes;
}

function snapshotOf(path: string, doc: WireDoc | null, pending: boolean): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentRef(path), doc ? fromWireMap(doc.data) : undefined, {
    hasPendingWrites: pending,
  });
}

export function createLocalDocumentDatabase(connection: StackConnection) {
  const commit = async (operations: WriteOperation[]): Promise<void> => {
    // Converted before anything is sent, so a bad value fails the call and writes nothing.
    const writes = toWireWrites(operations);
    if (writes.length === 0) return;
    try {
      await connection.request({ t: 'doc.commit', writes });
    } catch (error) {
      throw toServiceError(error);
    }
  };

  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw toServiceError(error);
    }
  };

  return {
    ...documentPaths,

    async add(collection: CollectionRef, data: WriteMap) {
      const ref = collection.doc();
      await commit([{ kind: 'set', ref, data, merge: false }]);
      return ref;
    },

    set: (ref, data, options) => commit([{ kind: 'set', ref, data, merge: options?.merge === true }]),

    update: (ref, fields) => commit([{ kind: 'update', ref, fields }]),

    delete: (ref) => commit([{ kind: 'delete', ref }]),

    getDoc: (ref) =>
      call(async () =>
        snapshotOf(ref.path, await connection.request({ t: 'doc.get', path: ref.path }), false),
      ),

    getDocs: (query) =>
      call(async () => {
        const docs = await connection.request({ t: 'doc.query', query: toWireQuery(query) });
        const snapshots = docs.map((d) => snapshotOf(d.path, d, false));
        const changes = snapshots.map((doc, newIndex): DocumentChange => ({
          type: 'added',
          doc,
          oldIndex: -1,
          newIndex,
        }));
        return new QuerySnapshot(snapshots, changes, { hasPendingWrites: false });
      }),

    count: (query) => call(() => connection.request({ t: 'doc.count', query: toWireQuery(query) })),

    onDocSnapshot(ref, onNext, onError) {
      const restatements = new RestatementFilter();
      return connection.subscribe(
        { t: 'doc.listenDoc', path: ref.path },
        {
          onRenew: () => restatements.renew(),
          onFrame: (frame) => {
            if (frame.t === 'listenError') {
              onError?.(new ServiceError(frame.error.code, frame.error.message));
              return;
            }
            if (frame.t !== 'doc.snapshot') return;
            if (restatements.isNews(JSON.stringify([frame.doc, frame.pending]))) {
              onNext(snapshotOf(ref.path, frame.doc, frame.pending));
            }
          },
        },
      );
    },

    onQuerySnapshot(query, onNext, onError) {
      let last: WireDoc[] | undefined;
      let lastPending = false;
      let renewed = false;
      return connection.subscribe(
        { t: 'doc.listenQuery', query: toWireQuery(query) },
        {
          onRenew: () => {
            renewed = true;
          },
          onFrame: (frame) => {
            if (frame.t === 'listenError') {
              onError?.(new ServiceError(frame.error.code, frame.error.message));
              return;
            }
            if (frame.t !== 'doc.querySnapshot') return;
            // After a reconnect the stack sends the whole result as new; what the listener needs is
            // the difference from what it last saw.
            const wireChanges = renewed && last ? diffDocs(last, frame.docs) : frame.changes;
            const unchanged = renewed && wireChanges.length === 0 && frame.pending === lastPending;
            renewed = false;
            last = frame.docs;
            lastPending = frame.pending;
            if (unchanged) return;
            const docs = frame.docs.map((d) => snapshotOf(d.path, d, frame.pending));
            const changes = wireChanges.map((c): DocumentChange => ({
              type: c.type,
              doc: snapshotOf(c.doc.path, c.doc, frame.pending),
              oldIndex: c.oldIndex,
              newIndex: c.newIndex,
            }));
            onNext(new QuerySnapshot(docs, changes, { hasPendingWrites: frame.pending }));
          },
        },
      );
    },

    batch: () => createWriteBatch(commit),
  } satisfies DocumentDatabasePort;
}
