import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  endAt,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp as FirestoreTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type QueryConstraint,
  type Query as FirestoreQuery,
} from 'firebase/firestore';
import {
  createWriteBatch,
  documentPaths,
  DocumentRef,
  DocumentSnapshot,
  FieldTransform,
  QuerySnapshot,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentDatabasePort,
  type Query,
  type WriteMap,
  type WriteValue,
  isPlainObject,
} from '../documentDatabase';
import { call, toServiceError } from './app';

function toFirestoreValue(value: DocValue): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(item as DocValue);
    return out;
  }
  return value;
}

function toFirestoreWrite(value: WriteValue): unknown {
  if (value instanceof FieldTransform) {
    const op = value.op;
    switch (op.kind) {
      case 'serverTimestamp':
        return serverTimestamp();
      case 'increment':
        return increment(op.by);
      case 'arrayUnion':
        return arrayUnion(...op.values.map(toFirestoreValue));
      case 'arrayRemove':
        return arrayRemove(...op.values.map(toFirestoreValue));
      case 'delete':
        return deleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toFirestoreWrite);
  if (isPlainObject(value)) return toFirestoreData(value as WriteMap);
  return toFirestoreValue(value as DocValue);
}

function toFirestoreData(data: WriteMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(data)) out[key] = toFirestoreWrite(item);
  return out;
}

function fromFirestoreValue(value: unknown, where: string): DocValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item, i) => fromFirestoreValue(item, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: DocMap = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = fromFirestoreValue(item, where === '' ? key : `${where}.${key}`);
    }
    return out;
  }
  // References, geo points and bytes: the app stores none of them.
  throw new Error(`Unsupported document database value at "${where}"`);
}

export function createFirebaseDocumentDatabase(app: FirebaseApp) {
  const db: Firestore = getFirestore(app);
  // Paging after a snapshot needs the SDK's own snapshot of that document.
  const nativeSnapshots = new WeakMap<DocumentSnapshot, FirestoreSnapshot>();

  const wrap = (snapshot: FirestoreSnapshot): DocumentSnapshot => {
    const data = snapshot.exists() ? (fromFirestoreValue(snapshot.data(), '') as DocMap) : undefined;
    const wrapped = new DocumentSnapshot(new DocumentRef(snapshot.ref.path), data, {
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
    });
    nativeSnapshots.set(wrapped, snapshot);
    return wrapped;
  };

  const toQuery = (q: Query): FirestoreQuery => {
    const { where: filters, orderBy: order, limit: count, startAfter: after, endAt: end } = q.constraints;
    const constraints: QueryConstraint[] = filters.map((f) =>
      where(f.field, '==', toFirestoreValue(f.value)),
    );
    if (order) constraints.push(orderBy(order.field, order.direction));
    const native = (cursor: DocumentSnapshot, name: string) => {
      const found = nativeSnapshots.get(cursor);
      if (!found) throw new Error(`${name}() needs a snapshot that this database returned`);
      return found;
    };
    if (after) constraints.push(startAfter(native(after, 'startAfter')));
    if (end) constraints.push(endAt(native(end, 'endAt')));
    if (count !== undefined) constraints.push(limit(count));
    return query(collection(db, q.collectionPath), ...constraints);
  };

  const docRef = (ref: DocumentRef) => doc(db, ref.path);

  return {
    ...documentPaths,
    add: (target, data) =>
      call(
        async () => new DocumentRef((await addDoc(collection(db, target.path), toFirestoreData(data))).path),
      ),
    set: (ref, data, options) =>
      call(() =>
        options?.merge
          ? setDoc(docRef(ref), toFirestoreData(data), { merge: true })
          : setDoc(docRef(ref), toFirestoreData(data)),
      ),
    update: (ref, fields) => call(() => updateDoc(docRef(ref), toFirestoreData(fields))),
    delete: (ref) => call(() => deleteDoc(docRef(ref))),
    getDoc: (ref) => call(async () => wrap(await getDoc(docRef(ref)))),
    getDocs: (q) =>
      call(async () => {
        const snapshot = await getDocs(toQuery(q));
        const docs = snapshot.docs.map(wrap);
        return new QuerySnapshot(
          docs,
          docs.map((d, newIndex) => ({ type: 'added' as const, doc: d, oldIndex: -1, newIndex })),
          { hasPendingWrites: snapshot.metadata.hasPendingWrites },
        );
      }),
    count: (q) => call(async () => (await getCountFromServer(toQuery(q))).data().count),
    onDocSnapshot: (ref, onNext, onError) =>
      onSnapshot(
        docRef(ref),
        (snapshot) => onNext(wrap(snapshot)),
        (error) => onError?.(toServiceError(error)),
      ),
    onQuerySnapshot: (q, onNext, onError) =>
      onSnapshot(
        toQuery(q),
        (snapshot) => {
          const changes = snapshot.docChanges().map((change) => ({
            type: change.type,
            doc: wrap(change.doc),
            oldIndex: change.oldIndex,
            newIndex: change.newIndex,
          }));
          onNext(new QuerySnapshot(snapshot.docs.map(wrap), changes, snapshot.metadata));
        },
        (error) => onError?.(toServiceError(error)),
      ),
    batch: () =>
      createWriteBatch((operations) =>
        call(async () => {
          const batch = writeBatch(db);
          for (const operation of operations) {
            const target = docRef(operation.ref);
            if (operation.kind === 'set') {
              if (operation.merge) batch.set(target, toFirestoreData(operation.data), { merge: true });
              else batch.set(target, toFirestoreData(operation.data));
            } else if (operation.kind === 'update') {
              batch.update(target, toFirestoreData(operation.fields));
            } else {
              batch.delete(target);
            }
          }
          await batch.commit();
        }),
      ),
  } satisfies DocumentDatabasePort;
}
