import type { WireDoc } from '../../../../local-stack/src/protocol';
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
import { autoId } from '../ids';
import { OutOfStepError } from './heldQuery';
import { LiveDocView, LiveQueryView, PendingWrites } from './pendingWrites';
import { RestatementFilter } from './restatement';
import { StackRequestError, type StackConnection } from './stackConnection';
import { fromWireMap, toWireQuery, toWireWrites } from './wire';

function toServiceError(error: unknown): Error {
  if (error instanceof StackRequestError) return new ServiceError(error.code, error.message);
  return error instanceof Error ? error : new Error(String(error));
}

function snapshotOf(path: string, doc: WireDoc | null, pending: boolean): DocumentSnapshot {
  return new DocumentSnapshot(new DocumentRef(path), doc ? fromWireMap(doc.data) : undefined, {
    hasPendingWrites: pending,
  });
}

export function createLocalDocumentDatabase(connection: StackConnection) {
  const pendingWrites = new PendingWrites(connection);

  const commit = async (operations: WriteOperation[]): Promise<void> => {
    // Converted before anything is sent, so a bad value fails the call and writes nothing.
    const writes = toWireWrites(operations);
    if (writes.length === 0) return;
    const pending = pendingWrites.add(writes);
    try {
      // Waits for the connection, and is sent again under its id if the answer is lost with it. The
      // answer is taken as it arrives: the frames that come right after it already hold the commit.
      await connection.request(
        { t: 'doc.commit', id: autoId(), writes },
        { resend: true, onAnswered: (frame) => pendingWrites.answered(pending, frame) },
      );
    } catch (error) {
      pendingWrites.failed(pending);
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
      const view = new LiveDocView(pendingWrites, ref.path, (doc, pending) =>
        onNext(snapshotOf(ref.path, doc, pending)),
      );
      const stop = connection.subscribe(
        { t: 'doc.listenDoc', path: ref.path },
        {
          onRenew: () => restatements.renew(),
          onFrame: (frame) => {
            if (frame.t === 'listenError') {
              view.close();
              onError?.(new ServiceError(frame.error.code, frame.error.message));
              return;
            }
            if (frame.t !== 'doc.snapshot') return;
            const key = JSON.stringify([frame.doc, frame.pending]);
            view.fromStack(frame.doc, frame.pending, key, restatements.isNews(key));
          },
        },
      );
      return () => {
        view.close();
        stop();
      };
    },

    onQuerySnapshot(query, onNext, onError) {
      const wireQuery = toWireQuery(query);
      const view = new LiveQueryView(pendingWrites, wireQuery, onNext);
      const stop = connection.subscribe(
        { t: 'doc.listenQuery', query: wireQuery },
        {
          onRenew: () => view.renew(),
          onFrame: (frame) => {
            if (frame.t === 'listenError') {
              view.close();
              onError?.(new ServiceError(frame.error.code, frame.error.message));
              return;
            }
            if (frame.t !== 'doc.querySnapshot') return;
            try {
              view.fromStack(frame.changes, frame.pending);
            } catch (error) {
              if (error instanceof OutOfStepError) return { restart: error.message };
              throw error;
            }
          },
        },
      );
      return () => {
        view.close();
        stop();
      };
    },

    batch: () => createWriteBatch(commit),
  } satisfies DocumentDatabasePort;
}
