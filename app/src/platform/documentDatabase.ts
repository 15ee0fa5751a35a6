import type { Unsubscribe } from './errors';
import { autoId } from './ids';

// ---------------------------------------------------------------------------
// Values
// ---------------------------------------------------------------------------

/** A point in time as the document database stores it. Both backends read and write this class. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new Error(`Invalid timestamp: ${seconds} s, ${nanoseconds} ns`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // A fraction just under a whole second rounds up to it (-1e-7 ms is 0 s, not -1 s and 1e9 ns).
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | DocMap;

export interface DocMap {
  [field: string]: DocValue;
}

export type FieldTransformOp =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; values: DocValue[] }
  | { kind: 'arrayRemove'; values: DocValue[] }
  | { kind: 'delete' };

/** A write-time instruction in place of a value; make one with the functions below. */
export class FieldTransform {
  readonly op: FieldTransformOp;

  private constructor(op: FieldTransformOp) {
    this.op = op;
  }

  /** @internal */
  static of(op: FieldTransformOp): FieldTransform {
    return new FieldTransform(op);
  }
}

/** The database's own time of the write; reads as null while the write is pending. */
export function serverTimestamp(): FieldTransform {
  return FieldTransform.of({ kind: 'serverTimestamp' });
}

export function increment(by: number): FieldTransform {
  if (!Number.isFinite(by)) throw new Error(`increment() needs a finite number, got ${by}`);
  return FieldTransform.of({ kind: 'increment', by });
}

export function arrayUnion(...values: DocValue[]): FieldTransform {
  return FieldTransform.of({ kind: 'arrayUnion', values });
}

export function arrayRemove(...values: DocValue[]): FieldTransform {
  return FieldTransform.of({ kind: 'arrayRemove', values });
}

/** Removes the field (in `update` and in `set` with merge). */
export function deleteField(): FieldTransform {
  return FieldTransform.of({ kind: 'delete' });
}

export type WriteValue = DocValue | FieldTransform | WriteValue[] | WriteMap;

export interface WriteMap {
  [field: string]: WriteValue;
}

// ---------------------------------------------------------------------------
// References and queries
// ---------------------------------------------------------------------------

function splitPath(path: string): string[] {
  const segments = path.split('/');
  if (path === '' || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Invalid document database path "${path}"`);
  }
  return segments;
}

export class DocumentRef {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new Error(`"${path}" is not a document path (it needs an even number of segments)`);
    }
    this.path = path;
    this.id = segments[segments.length - 1] ?? '';
  }

  get parent(): CollectionRef {
    return new CollectionRef(this.path.slice(0, this.path.length - this.id.length - 1));
  }

  collection(id: string): CollectionRef {
    return new CollectionRef(`${this.path}/${id}`);
  }
}

export type OrderDirection = 'asc' | 'desc';

export interface QueryConstraints {
  where: readonly { field: string; value: DocValue }[];
  orderBy?: { field: string; direction: OrderDirection };
  limit?: number;
  startAfter?: DocumentSnapshot;
  /** The result ends with this document (included), wherever it now stands. */
  endAt?: DocumentSnapshot;
}

/** An immutable query over one collection; each method returns a new query. */
export class Query {
  readonly collectionPath: string;
  readonly constraints: QueryConstraints;

  constructor(collectionPath: string, constraints: QueryConstraints = { where: [] }) {
    this.collectionPath = collectionPath;
    this.constraints = constraints;
  }

  /** Equality is the only filter the app uses. */
  where(field: string, op: '==', value: DocValue): Query {
    if (op !== '==') throw new Error(`Unsupported filter operator "${String(op)}"`);
    return new Query(this.collectionPath, {
      ...this.constraints,
      where: [...this.constraints.where, { field, value }],
    });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    if (this.constraints.orderBy) throw new Error('Only one orderBy per query is supported');
    return new Query(this.collectionPath, { ...this.constraints, orderBy: { field, direction } });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0)
      throw new Error(`limit() needs a positive whole number, got ${count}`);
    return new Query(this.collectionPath, { ...this.constraints, limit: count });
  }

  /** Pages after a document that an earlier snapshot of this query returned. */
  startAfter(snapshot: DocumentSnapshot): Query {
    if (!snapshot.exists) throw new Error('startAfter() needs a snapshot of an existing document');
    return new Query(this.collectionPath, { ...this.constraints, startAfter: snapshot });
  }

  /** Ends at a document that an earlier snapshot of this collection returned, that document included. */
  endAt(snapshot: DocumentSnapshot): Query {
    if (!snapshot.exists) throw new Error('endAt() needs a snapshot of an existing document');
    return new Query(this.collectionPath, { ...this.constraints, endAt: snapshot });
  }
}

export class CollectionRef extends Query {
  readonly path: string;
  readonly id: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new Error(`"${path}" is not a collection path (it needs an odd number of segments)`);
    }
    super(path);
    this.path = path;
    this.id = segments[segments.length - 1] ?? '';
  }

  /** The document with this id, or a new one with a generated id. */
  doc(id: string = autoId()): DocumentRef {
    return new DocumentRef(`${this.path}/${id}`);
  }

  get parent(): DocumentRef | null {
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new DocumentRef(this.path.slice(0, cut));
  }
}

// ---------------------------------------------------------------------------
// Snapshots
// ---------------------------------------------------------------------------

export interface SnapshotMetadata {
  /** True while the snapshot shows a write of this client that the database has not confirmed. */
  hasPendingWrites: boolean;
}

export class DocumentSnapshot {
  readonly ref: DocumentRef;
  readonly metadata: SnapshotMetadata;
  private readonly fields: DocMap | undefined;

  constructor(ref: DocumentRef, fields: DocMap | undefined, metadata: SnapshotMetadata) {
    this.ref = ref;
    this.fields = fields;
    this.metadata = metadata;
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** The document's fields, undefined when it does not exist. */
  data(): DocMap | undefined {
    return this.fields;
  }

  /** A field by its dotted path ("a.b"); undefined when absent. */
  get(fieldPath: string): DocValue | undefined {
    let value: DocValue | undefined = this.fields;
    for (const part of fieldPath.split('.')) {
      if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
        return undefined;
      }
      if (value instanceof Timestamp) return undefined;
      value = value[part];
    }
    return value;
  }
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  type: DocumentChangeType;
  doc: DocumentSnapshot;
  /** Position before the change (-1 for added). */
  oldIndex: number;
  /** Position after the change (-1 for removed). */
  newIndex: number;
}

export class QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  private readonly changes: readonly DocumentChange[];

  constructor(
    docs: readonly DocumentSnapshot[],
    changes: readonly DocumentChange[],
    metadata: SnapshotMetadata,
  ) {
    this.docs = docs;
    this.changes = changes;
    this.metadata = metadata;
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  /** What changed since the previous snapshot of the same listener (all documents "added" at first). */
  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

// ---------------------------------------------------------------------------
// Writes
// ---------------------------------------------------------------------------

export interface SetOptions {
  /** Merge the given fields into the document instead of replacing it. */
  merge?: boolean;
}

export type WriteOperation =
  | { kind: 'set'; ref: DocumentRef; data: WriteMap; merge: boolean }
  /** Keys are dotted field paths. */
  | { kind: 'update'; ref: DocumentRef; fields: WriteMap }
  | { kind: 'delete'; ref: DocumentRef };

/** Writes applied together: all of them or none. */
export interface WriteBatch {
  set(ref: DocumentRef, data: WriteMap, options?: SetOptions): WriteBatch;
  update(ref: DocumentRef, fields: WriteMap): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

/** A batch that hands its operations to `commit` once; adapters supply the commit. */
export function createWriteBatch(commit: (operations: WriteOperation[]) => Promise<void>): WriteBatch {
  const operations: WriteOperation[] = [];
  let committed = false;
  const add = (operation: WriteOperation): WriteBatch => {
    if (committed) throw new Error('This batch has already been committed');
    operations.push(operation);
    return batch;
  };
  const batch: WriteBatch = {
    set: (ref, data, options) => add({ kind: 'set', ref, data, merge: options?.merge === true }),
    update: (ref, fields) => add({ kind: 'update', ref, fields }),
    delete: (ref) => add({ kind: 'delete', ref }),
    commit: () => {
      if (committed) return Promise.reject(new Error('This batch has already been committed'));
      committed = true;
      return commit(operations);
    },
  };
  return batch;
}

// ---------------------------------------------------------------------------
// The port
// ---------------------------------------------------------------------------

/**
 * The hosted document database. Failures are `ServiceError`s with the database's codes
 * ("not-found", "invalid-argument", "permission-denied", "unavailable", ...).
 */
export interface DocumentDatabasePort {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
  /** Adds a document with a generated id. */
  add(collection: CollectionRef, data: WriteMap): Promise<DocumentRef>;
  set(ref: DocumentRef, data: WriteMap, options?: SetOptions): Promise<void>;
  /** Changes fields by dotted path; fails with "not-found" when the document does not exist. */
  update(ref: DocumentRef, fields: WriteMap): Promise<void>;
  delete(ref: DocumentRef): Promise<void>;
  getDoc(ref: DocumentRef): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** How many documents the query matches (its limit applies). */
  count(query: Query): Promise<number>;
  onDocSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  batch(): WriteBatch;
}

/** The reference helpers every adapter shares. */
export const documentPaths = {
  doc: (path: string): DocumentRef => new DocumentRef(path),
  collection: (path: string): CollectionRef => new CollectionRef(path),
};

/** A map written as an object literal (not an array, a `Timestamp`, a transform or another class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
