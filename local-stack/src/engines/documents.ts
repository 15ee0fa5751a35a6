import type { WireDoc, WireDocChange, WireMap, WireTransform, WireValue } from '../protocol';
import { EngineError, invalid } from './errors';
import { collectionPath, documentPath, fieldPath } from './paths';
import { loadJson, type Storage } from './storage';
import type { CommitOptions, DocumentEngine, Unsubscribe } from './types';
import {
  checkValue,
  cloneValue,
  compareValues,
  isPlainObject,
  isTimestamp,
  isWireMap,
  MAX_DEPTH,
  valueAt,
  valuesEqual,
} from './values';

const NAMESPACE = 'documents';
/** The hosted database's limit of writes per batch. */
const MAX_WRITES = 500;
/** Field names the hosted database reserves (and that would clash with object internals here). */
const RESERVED_FIELD = /^__.*__$/;

interface Transform {
  path: string[];
  op: WireTransform;
}

interface Query {
  collection: string;
  where: { path: string[]; value: WireValue }[];
  order?: { path: string[]; desc: boolean };
  limit?: number;
  after?: { id: string; value: WireValue };
  end?: { id: string; value: WireValue };
}

interface DocListener {
  path: string;
  owner?: string;
  callback: (doc: WireDoc | null, pending: boolean) => void;
  last: WireDoc | null;
  lastPending: boolean;
}

interface QueryListener {
  query: Query;
  owner?: string;
  callback: (changes: WireDocChange[], pending: boolean) => void;
  last: WireDoc[];
  /** Paths of `last`, to tell quickly whether a write touches the result. */
  lastPaths: Set<string>;
  lastPending: boolean;
}

function hasOwn(map: WireMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function checkFieldName(key: string, where: string): void {
  if (key === '') throw invalid(`${where}: field names must not be empty`);
  if (RESERVED_FIELD.test(key)) throw invalid(`${where}: field name "${key}" is reserved`);
}

function isTransformLike(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && typeof value.$type === 'string' && value.$type !== 'timestamp';
}

function parseTransform(value: Record<string, unknown>, where: string): WireTransform {
  switch (value.$type) {
    case 'serverTimestamp':
      return { $type: 'serverTimestamp' };
    case 'delete':
      return { $type: 'delete' };
    case 'increment':
      if (typeof value.by !== 'number' || !Number.isFinite(value.by)) {
        throw invalid(`${where}: increment needs a finite number "by"`);
      }
      return { $type: 'increment', by: value.by };
    case 'arrayUnion':
    case 'arrayRemove': {
      const values = value.values;
      if (!Array.isArray(values)) throw invalid(`${where}: ${value.$type} needs an array "values"`);
      values.forEach((item, i) => checkStoredValue(item, `${where}.values[${i}]`, 1));
      checkNoNestedArray(values as WireValue[], `${where}.values`);
      return { $type: value.$type, values: values as WireValue[] };
    }
    default:
      throw invalid(`${where}: unknown transform ${JSON.stringify(value.$type)}`);
  }
}

function isNestedWriteMap(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && !('$type' in value) && Object.keys(value).length > 0;
}

/**
 * Splits write data into plain values and the transforms to apply at their field paths.
 * `leaves` collects the field paths a merge replaces.
 */
function splitWriteMap(
  data: Record<string, unknown>,
  prefix: string[],
  transforms: Transform[],
  leaves: string[][] | null,
  where: string,
  allowDelete: boolean,
): WireMap {
  if (prefix.length > MAX_DEPTH) throw invalid(`${where}: nested deeper than ${MAX_DEPTH} levels`);
  const out: WireMap = {};
  for (const [key, value] of Object.entries(data)) {
    const at = `${where}.${key}`;
    checkFieldName(key, where);
    const path = [...prefix, key];
    if (isTransformLike(value)) {
      const op = parseTransform(value, at);
      if (op.$type === 'delete' && !allowDelete) {
        throw invalid(`${at}: delete may only be used at the top level of an update or in a set with merge`);
      }
      transforms.push({ path, op });
    } else if (isNestedWriteMap(value)) {
      out[key] = splitWriteMap(value, path, transforms, leaves, at, allowDelete);
    } else {
      checkStoredValue(value, at, path.length);
      out[key] = cloneValue(value);
      leaves?.push(path);
    }
  }
  return out;
}

/** The hosted database keeps no array directly inside another (one inside a map inside an array is fine). */
function checkNoNestedArray(items: readonly WireValue[], where: string): void {
  items.forEach((item, i) => {
    if (Array.isArray(item)) throw invalid(`${where}[${i}]: nested arrays are not supported`);
  });
}

function checkStoredValue(value: unknown, where: string, depth: number): asserts value is WireValue {
  checkValue(value, where, depth);
  const visit = (item: WireValue, at: string): void => {
    if (Array.isArray(item)) {
      checkNoNestedArray(item, at);
      item.forEach((x, i) => visit(x, `${at}[${i}]`));
    } else if (isWireMap(item)) {
      for (const [key, x] of Object.entries(item)) {
        checkFieldName(key, at);
        visit(x, `${at}.${key}`);
      }
    }
  };
  visit(value, where);
}

function setAt(doc: WireMap, path: readonly string[], value: WireValue): void {
  let node = doc;
  for (const segment of path.slice(0, -1)) {
    const next = hasOwn(node, segment) ? node[segment] : undefined;
    if (isWireMap(next)) node = next;
    else {
      const created: WireMap = {};
      node[segment] = created;
      node = created;
    }
  }
  node[path[path.length - 1] ?? ''] = value;
}

function removeAt(doc: WireMap, path: readonly string[]): void {
  const parent = valueAt(doc, path.slice(0, -1));
  const last = path[path.length - 1] ?? '';
  if (isWireMap(parent) && hasOwn(parent, last)) delete parent[last];
}

function applyTransforms(doc: WireMap, transforms: Transform[], now: number, pending: string[][]): void {
  for (const { path, op } of transforms) {
    const existing = valueAt(doc, path);
    switch (op.$type) {
      case 'delete':
        removeAt(doc, path);
        break;
      case 'serverTimestamp':
        setAt(doc, path, { $type: 'timestamp', ms: now });
        pending.push(path);
        break;
      case 'increment': {
        const sum = (typeof existing === 'number' ? existing : 0) + op.by;
        if (!Number.isFinite(sum))
          throw invalid(`increment of ${path.join('.')} leaves the range of numbers`);
        setAt(doc, path, sum);
        break;
      }
      case 'arrayUnion': {
        const list = Array.isArray(existing) ? [...existing] : [];
        for (const item of op.values)
          if (!list.some((x) => valuesEqual(x, item))) list.push(cloneValue(item));
        setAt(doc, path, list);
        break;
      }
      case 'arrayRemove': {
        const list = Array.isArray(existing) ? existing : [];
        setAt(
          doc,
          path,
          list.filter((x) => !op.values.some((item) => valuesEqual(x, item))),
        );
        break;
      }
    }
  }
}

/** Applies one write to the document it addresses; returns the new data, or null for a deletion. */
function applyWrite(
  write: unknown,
  index: number,
  base: (path: string) => WireMap | null,
  now: number,
  pendingPaths: string[][],
): { path: string; data: WireMap | null } {
  const where = `writes[${index}]`;
  if (!isPlainObject(write)) throw invalid(`${where} must be an object`);
  const { path } = documentPath(write.path);
  const existing = base(path);
  const transforms: Transform[] = [];
  switch (write.kind) {
    case 'delete':
      return { path, data: null };
    case 'set': {
      if (!isPlainObject(write.data) || '$type' in write.data) throw invalid(`${where}.data must be a map`);
      if (write.merge !== undefined && typeof write.merge !== 'boolean') {
        throw invalid(`${where}.merge must be a boolean`);
      }
      let doc: WireMap;
      if (write.merge === true) {
        const leaves: string[][] = [];
        const plain = splitWriteMap(write.data, [], transforms, leaves, `${where}.data`, true);
        doc = cloneValue(existing ?? {});
        for (const leaf of leaves) setAt(doc, leaf, valueAt(plain, leaf) ?? null);
      } else {
        doc = splitWriteMap(write.data, [], transforms, null, `${where}.data`, false);
      }
      applyTransforms(doc, transforms, now, pendingPaths);
      return { path, data: doc };
    }
    case 'update': {
      if (!isPlainObject(write.fields) || '$type' in write.fields)
        throw invalid(`${where}.fields must be a map`);
      if (!existing) throw new EngineError('not-found', `No document to update: ${path}`);
      const doc = cloneValue(existing);
      const keys = Object.keys(write.fields).sort();
      keys.forEach((key, i) => {
        const next = keys[i + 1];
        if (next !== undefined && next.startsWith(`${key}.`)) {
          throw invalid(`${where}.fields: "${key}" and "${next}" overlap`);
        }
      });
      for (const [key, value] of Object.entries(write.fields)) {
        const at = `${where}.fields.${key}`;
        const segments = fieldPath(key);
        segments.forEach((s) => checkFieldName(s, at));
        if (isTransformLike(value)) {
          transforms.push({ path: segments, op: parseTransform(value, at) });
        } else if (isNestedWriteMap(value)) {
          setAt(doc, segments, splitWriteMap(value, segments, transforms, null, at, false));
        } else {
          checkStoredValue(value, at, segments.length);
          setAt(doc, segments, cloneValue(value));
        }
      }
      applyTransforms(doc, transforms, now, pendingPaths);
      return { path, data: doc };
    }
    default:
      throw invalid(`${where}.kind must be "set", "update" or "delete"`);
  }
}

function parseQuery(q: unknown): Query {
  if (!isPlainObject(q)) throw invalid('query must be an object');
  const query: Query = { collection: collectionPath(q.collection), where: [] };
  if (q.where !== undefined) {
    if (!Array.isArray(q.where)) throw invalid('query.where must be an array');
    q.where.forEach((filter: unknown, i) => {
      if (!isPlainObject(filter)) throw invalid(`query.where[${i}] must be an object`);
      if (filter.op !== '==') throw invalid(`query.where[${i}]: only "==" filters are supported`);
      if (filter.value === undefined) throw invalid(`query.where[${i}] needs a value`);
      checkValue(filter.value, `query.where[${i}].value`);
      query.where.push({ path: fieldPath(filter.field), value: filter.value });
    });
  }
  if (q.orderBy !== undefined) {
    const order = q.orderBy;
    if (!isPlainObject(order)) throw invalid('query.orderBy must be an object');
    if (order.direction !== 'asc' && order.direction !== 'desc') {
      throw invalid('query.orderBy.direction must be "asc" or "desc"');
    }
    query.order = { path: fieldPath(order.field), desc: order.direction === 'desc' };
  }
  if (q.limit !== undefined) {
    if (typeof q.limit !== 'number' || !Number.isSafeInteger(q.limit) || q.limit < 1) {
      throw invalid('query.limit must be a positive whole number');
    }
    query.limit = q.limit;
  }
  const cursor = (given: unknown, name: string): { id: string; value: WireValue } => {
    if (!isPlainObject(given) || typeof given.id !== 'string') {
      throw invalid(`query.${name} must be { id, orderValue }`);
    }
    let value: WireValue = null;
    if (query.order) {
      if (given.orderValue === undefined) throw invalid(`query.${name}.orderValue is needed with orderBy`);
      checkValue(given.orderValue, `query.${name}.orderValue`);
      value = given.orderValue;
    }
    return { id: given.id, value };
  };
  if (q.startAfter !== undefined) query.after = cursor(q.startAfter, 'startAfter');
  if (q.endAt !== undefined) query.end = cursor(q.endAt, 'endAt');
  return query;
}

/** Orders documents by the order-by field, then by id, both in the query's direction. */
function comparator(query: Query): (a: WireDoc, b: WireDoc) => number {
  const sign = query.order?.desc ? -1 : 1;
  const order = query.order;
  return (a, b) => {
    if (order) {
      const c = compareValues(valueAt(a.data, order.path) ?? null, valueAt(b.data, order.path) ?? null);
      if (c !== 0) return c * sign;
    }
    return a.id === b.id ? 0 : a.id < b.id ? -sign : sign;
  };
}

function sameDoc(a: WireDoc | null, b: WireDoc | null): boolean {
  if (a === null || b === null) return a === b;
  return a.path === b.path && valuesEqual(a.data, b.data);
}

function copyDoc(doc: WireDoc): WireDoc {
  return { path: doc.path, id: doc.id, data: cloneValue(doc.data) };
}

/** Changes in the order the hosted client lists them: removals, then additions, then modifications. */
function diffDocs(
  before: WireDoc[],
  after: WireDoc[],
  compare: (a: WireDoc, b: WireDoc) => number,
): WireDocChange[] {
  const beforeById = new Map(before.map((d) => [d.id, d]));
  const afterIds = new Set(after.map((d) => d.id));
  const tracker = [...before];
  const changes: WireDocChange[] = [];
  const insert = (doc: WireDoc): number => {
    let i = tracker.findIndex((x) => compare(x, doc) > 0);
    if (i < 0) i = tracker.length;
    tracker.splice(i, 0, doc);
    return i;
  };
  const take = (id: string): number => {
    const i = tracker.findIndex((x) => x.id === id);
    tracker.splice(i, 1);
    return i;
  };
  for (const doc of before) {
    if (!afterIds.has(doc.id))
      changes.push({ type: 'removed', doc: copyDoc(doc), oldIndex: take(doc.id), newIndex: -1 });
  }
  for (const doc of after) {
    if (!beforeById.has(doc.id))
      changes.push({ type: 'added', doc: copyDoc(doc), oldIndex: -1, newIndex: insert(doc) });
  }
  for (const doc of after) {
    const old = beforeById.get(doc.id);
    // Stored data is never changed in place, so the same object means the same document.
    if (old && old.data !== doc.data && !valuesEqual(old.data, doc.data)) {
      const oldIndex = take(doc.id);
      changes.push({ type: 'modified', doc: copyDoc(doc), oldIndex, newIndex: insert(doc) });
    }
  }
  return changes;
}

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // One listener's failure must neither undo a committed write nor starve the other listeners.
  }
}

export function createDocumentEngine(storage: Storage, now: () => number): DocumentEngine {
  /** collection path → document id → data. Stored data is never mutated in place. */
  const collections = new Map<string, Map<string, WireMap>>();
  const docListeners = new Map<string, Set<DocListener>>();
  const queryListeners = new Map<string, Set<QueryListener>>();

  for (const [key, value] of loadJson(storage, NAMESPACE)) {
    try {
      const { collection, id } = documentPath(key);
      if (!isWireMap(value as WireValue)) continue;
      checkValue(value, key);
      put(collection, id, value as WireMap);
    } catch {
      // An entry this version cannot read is left out rather than stopping the start.
    }
  }

  function put(collection: string, id: string, data: WireMap | null): void {
    let docs = collections.get(collection);
    if (data === null) {
      docs?.delete(id);
      if (docs?.size === 0) collections.delete(collection);
      return;
    }
    if (!docs) {
      docs = new Map();
      collections.set(collection, docs);
    }
    docs.set(id, data);
  }

  function read(path: string): WireDoc | null {
    const { collection, id } = documentPath(path);
    const data = collections.get(collection)?.get(id);
    return data ? { path, id, data } : null;
  }

  function run(query: Query): WireDoc[] {
    const docs = collections.get(query.collection);
    if (!docs) return [];
    const rows: WireDoc[] = [];
    for (const [id, data] of docs) {
      if (!query.where.every((w) => valuesEqual(valueAt(data, w.path), w.value))) continue;
      // Like the hosted database, a document without the order-by field is not in the result.
      if (query.order && valueAt(data, query.order.path) === undefined) continue;
      rows.push({ path: `${query.collection}/${id}`, id, data });
    }
    const compare = comparator(query);
    rows.sort(compare);
    let result = rows;
    const cursorDoc = (at: { id: string; value: WireValue }): WireDoc => {
      const doc: WireDoc = { path: '', id: at.id, data: {} };
      if (query.order) setAt(doc.data, query.order.path, at.value);
      return doc;
    };
    if (query.after) {
      const after = cursorDoc(query.after);
      result = result.filter((doc) => compare(doc, after) > 0);
    }
    if (query.end) {
      const end = cursorDoc(query.end);
      result = result.filter((doc) => compare(doc, end) <= 0);
    }
    return query.limit === undefined ? result : result.slice(0, query.limit);
  }

  function deliverDoc(listener: DocListener, doc: WireDoc | null, pending: boolean): void {
    if (sameDoc(listener.last, doc) && listener.lastPending === pending) return;
    listener.last = doc;
    listener.lastPending = pending;
    safely(() => listener.callback(doc && copyDoc(doc), pending));
  }

  /** Sends only what changed; a frame without changes goes out only to clear the writer's pending state. */
  function deliverQuery(listener: QueryListener, docs: WireDoc[], pending: boolean): void {
    const changes = diffDocs(listener.last, docs, comparator(listener.query));
    if (changes.length === 0 && (pending || !listener.lastPending)) return;
    listener.last = docs;
    listener.lastPaths = new Set(docs.map((d) => d.path));
    listener.lastPending = pending;
    safely(() => listener.callback(changes, pending));
  }

  /** Whether the query's result may differ after writes to these paths of its collection. */
  function touches(listener: QueryListener, paths: string[]): boolean {
    const { query } = listener;
    return paths.some((path) => {
      if (listener.lastPaths.has(path)) return true;
      const doc = read(path);
      if (!doc) return false;
      if (query.order && valueAt(doc.data, query.order.path) === undefined) return false;
      return query.where.every((w) => valuesEqual(valueAt(doc.data, w.path), w.value));
    });
  }

  function notify(
    paths: Set<string>,
    pending: Map<string, string[][]>,
    commitTime: number,
    origin?: string,
  ): void {
    const byCollection = new Map<string, string[]>();
    for (const p of paths) {
      const collection = p.slice(0, p.lastIndexOf('/'));
      byCollection.set(collection, [...(byCollection.get(collection) ?? []), p]);
    }
    const docTargets = [...paths].flatMap((p) => [...(docListeners.get(p) ?? [])]);
    // Only the listeners of the written collections, and of those only the ones whose result a write can
    // reach: a write the result neither held nor now matches costs a listener nothing.
    const queryTargets = [...byCollection].flatMap(([collection, written]) =>
      [...(queryListeners.get(collection) ?? [])].filter((l) => touches(l, written)),
    );
    if (origin !== undefined && pending.size > 0) {
      // The writer's own listeners first see its server time stamps as not yet set.
      const mask = (doc: WireDoc): WireDoc => {
        const fields = pending.get(doc.path);
        if (!fields) return doc;
        const data = cloneValue(doc.data);
        for (const field of fields) {
          const value = valueAt(data, field);
          if (isTimestamp(value) && value.ms === commitTime) setAt(data, field, null);
        }
        return { path: doc.path, id: doc.id, data };
      };
      for (const l of docTargets) {
        const doc = read(l.path);
        if (l.owner === origin) deliverDoc(l, doc && mask(doc), true);
      }
      for (const l of queryTargets) if (l.owner === origin) deliverQuery(l, run(l.query).map(mask), true);
    }
    // Many listeners often share one query (every open chat window): run each distinct query once.
    const results = new Map<string, WireDoc[]>();
    const resultOf = (query: Query): WireDoc[] => {
      const key = JSON.stringify(query);
      let docs = results.get(key);
      if (!docs) {
        docs = run(query);
        results.set(key, docs);
      }
      return docs;
    };
    for (const l of docTargets) deliverDoc(l, read(l.path), false);
    for (const l of queryTargets) deliverQuery(l, resultOf(l.query), false);
  }

  function addListener<T>(map: Map<string, Set<T>>, key: string, listener: T): Unsubscribe {
    let set = map.get(key);
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = map.get(key);
      current?.delete(listener);
      if (current?.size === 0) map.delete(key);
    };
  }

  return {
    get(path) {
      const doc = read(path);
      return doc && copyDoc(doc);
    },

    query(q) {
      return run(parseQuery(q)).map(copyDoc);
    },

    count(q) {
      return run(parseQuery(q)).length;
    },

    commit(writes, options: CommitOptions = {}) {
      if (!Array.isArray(writes)) throw invalid('writes must be an array');
      if (writes.length > MAX_WRITES) throw invalid(`a commit holds at most ${MAX_WRITES} writes`);
      const time = now();
      const staged = new Map<string, WireMap | null>();
      const pending = new Map<string, string[][]>();
      const base = (path: string): WireMap | null => {
        if (staged.has(path)) return staged.get(path) ?? null;
        return read(path)?.data ?? null;
      };
      writes.forEach((write: unknown, i) => {
        const fields: string[][] = [];
        const { path, data } = applyWrite(write, i, base, time, fields);
        staged.set(path, data);
        if (data === null) pending.delete(path);
        else if (fields.length > 0) pending.set(path, [...(pending.get(path) ?? []), ...fields]);
      });
      if (staged.size === 0) return;
      options.check?.(
        [...staged].map(([path, data]) => ({ path, before: read(path)?.data ?? null, after: data })),
      );
      // Persist first: if the file refuses the write, memory stays as it was.
      storage.write(
        NAMESPACE,
        [...staged].map(([path, data]) => [path, data === null ? null : JSON.stringify(data)]),
      );
      for (const [path, data] of staged) {
        const { collection, id } = documentPath(path);
        put(collection, id, data);
      }
      notify(new Set(staged.keys()), pending, time, options.origin);
    },

    listenDoc(path, callback, owner) {
      const doc = read(path);
      const listener: DocListener = {
        path: documentPath(path).path,
        owner,
        callback,
        last: doc,
        lastPending: false,
      };
      const stop = addListener(docListeners, listener.path, listener);
      safely(() => callback(doc && copyDoc(doc), false));
      return stop;
    },

    listenQuery(q, callback, owner) {
      const query = parseQuery(q);
      const docs = run(query);
      const listener: QueryListener = {
        query,
        owner,
        callback,
        last: docs,
        lastPaths: new Set(docs.map((d) => d.path)),
        lastPending: false,
      };
      const stop = addListener(queryListeners, query.collection, listener);
      const changes = docs.map((doc, i): WireDocChange => ({
        type: 'added',
        doc: copyDoc(doc),
        oldIndex: -1,
        newIndex: i,
      }));
      safely(() => callback(changes, false));
      return stop;
    },

    clear() {
      const paths = new Set<string>();
      for (const [collection, docs] of collections)
        for (const id of docs.keys()) paths.add(`${collection}/${id}`);
      storage.write(
        NAMESPACE,
        [...paths].map((p) => [p, null]),
      );
      collections.clear();
      notify(paths, new Map(), now());
    },
  };
}
