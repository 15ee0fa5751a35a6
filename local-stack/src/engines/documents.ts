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
  fieldsSize,
  isWireMap,
  MAX_DEPTH,
  stringSize,
  valueAt,
  valueKey,
  valuesEqual,
} from './values';

const NAMESPACE = 'documents';
/** The hosted database's limit of writes per batch. */
const MAX_WRITES = 500;
/** The hosted database's largest document. */
const MAX_DOCUMENT_BYTES = 1_048_576;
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

/** One query's result, kept in order and brought up to date by each write; its listeners share it. */
interface LiveQuery {
  key: string;
  plan: Plan;
  /** In the query's order; the documents hold stored data, which is never changed in place. */
  docs: WireDoc[];
  byPath: Map<string, WireDoc>;
  listeners: Set<QueryListener>;
}

interface QueryListener {
  owner?: string;
  callback: (changes: WireDocChange[], pending: boolean) => void;
}

/**
 * The live queries of one collection whose equality filters name the same fields, by the filters'
 * values: a written document finds the queries it can enter or leave by its own values.
 */
interface FilterGroup {
  paths: string[][];
  byValues: Map<string, Map<string, LiveQuery>>;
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

/** A document's size as the hosted database counts it: its name, its fields and 32 bytes. */
function documentSize(path: string, data: WireMap): number {
  const name = path.split('/').reduce((n, segment) => n + stringSize(segment), 16);
  return name + fieldsSize(data) + 32;
}

function checkDocumentSize(path: string, data: WireMap): void {
  const size = documentSize(path, data);
  if (size <= MAX_DOCUMENT_BYTES) return;
  throw invalid(
    `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
  );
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

/** A query ready to run: its order, and its cursors as documents to compare with. */
interface Plan {
  query: Query;
  compare: (a: WireDoc, b: WireDoc) => number;
  after?: WireDoc;
  end?: WireDoc;
}

function planOf(query: Query): Plan {
  const cursorDoc = (at: { id: string; value: WireValue }): WireDoc => {
    const doc: WireDoc = { path: '', id: at.id, data: {} };
    if (query.order) setAt(doc.data, query.order.path, at.value);
    return doc;
  };
  return {
    query,
    compare: comparator(query),
    after: query.after && cursorDoc(query.after),
    end: query.end && cursorDoc(query.end),
  };
}

/** Whether a document of the query's collection belongs to its result, the limit aside. */
function matches(plan: Plan, doc: WireDoc): boolean {
  const { query } = plan;
  if (!query.where.every((w) => valuesEqual(valueAt(doc.data, w.path), w.value))) return false;
  // Like the hosted database, a document without the order-by field is not in the result.
  if (query.order && valueAt(doc.data, query.order.path) === undefined) return false;
  if (plan.after && plan.compare(doc, plan.after) <= 0) return false;
  return !(plan.end && plan.compare(doc, plan.end) > 0);
}

/** How many of the sorted `docs` come before `doc`. */
function rankIn(docs: readonly WireDoc[], doc: WireDoc, compare: Plan['compare']): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(docs[middle] as WireDoc, doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Canonical text of a query, so that listeners of the same query share one result. */
function queryKey(query: Query): string {
  const cursor = (at?: { id: string; value: WireValue }) => at && [at.id, valueKey(at.value)];
  return JSON.stringify([
    query.collection,
    query.where.map((w) => [w.path, valueKey(w.value)]),
    query.order ?? null,
    query.limit ?? null,
    cursor(query.after) ?? null,
    cursor(query.end) ?? null,
  ]);
}

/** A document's place in a sorted result, found by the order alone. */
function removeFrom(docs: WireDoc[], doc: WireDoc, compare: Plan['compare']): number {
  const index = rankIn(docs, doc, compare);
  docs.splice(index, 1);
  return index;
}

function insertInto(docs: WireDoc[], doc: WireDoc, compare: Plan['compare']): number {
  const index = rankIn(docs, doc, compare);
  docs.splice(index, 0, doc);
  return index;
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
  /** collection path → the fields of the equality filters → their live queries. */
  const liveQueries = new Map<string, Map<string, FilterGroup>>();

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

  function run(plan: Plan): WireDoc[] {
    const { collection, limit } = plan.query;
    const rows: WireDoc[] = [];
    for (const [id, data] of collections.get(collection) ?? []) {
      const doc = { path: `${collection}/${id}`, id, data };
      if (matches(plan, doc)) rows.push(doc);
    }
    rows.sort(plan.compare);
    if (limit !== undefined && rows.length > limit) rows.length = limit;
    return rows;
  }

  function deliverDoc(listener: DocListener, doc: WireDoc | null, pending: boolean): void {
    if (sameDoc(listener.last, doc) && listener.lastPending === pending) return;
    listener.last = doc;
    listener.lastPending = pending;
    safely(() => listener.callback(doc, pending));
  }

  const filterFields = (query: Query) => JSON.stringify(query.where.map((w) => w.path));
  const filterValues = (values: readonly (WireValue | undefined)[]): string | null =>
    values.includes(undefined) ? null : JSON.stringify(values.map((v) => valueKey(v ?? null)));

  function liveQueryFor(plan: Plan): LiveQuery {
    const { query } = plan;
    let groups = liveQueries.get(query.collection);
    if (!groups) {
      groups = new Map();
      liveQueries.set(query.collection, groups);
    }
    const fields = filterFields(query);
    let group = groups.get(fields);
    if (!group) {
      group = { paths: query.where.map((w) => w.path), byValues: new Map() };
      groups.set(fields, group);
    }
    const values = filterValues(query.where.map((w) => w.value)) ?? '';
    let byKey = group.byValues.get(values);
    if (!byKey) {
      byKey = new Map();
      group.byValues.set(values, byKey);
    }
    const key = queryKey(query);
    let live = byKey.get(key);
    if (!live) {
      const docs = run(plan);
      live = { key, plan, docs, byPath: new Map(docs.map((d) => [d.path, d])), listeners: new Set() };
      byKey.set(key, live);
    }
    return live;
  }

  function dropLiveQuery(live: LiveQuery): void {
    const { query } = live.plan;
    const groups = liveQueries.get(query.collection);
    const fields = filterFields(query);
    const group = groups?.get(fields);
    const values = filterValues(query.where.map((w) => w.value)) ?? '';
    const byKey = group?.byValues.get(values);
    if (byKey?.get(live.key) !== live) return;
    byKey.delete(live.key);
    if (byKey.size > 0) return;
    group?.byValues.delete(values);
    if (group?.byValues.size !== 0) return;
    groups?.delete(fields);
    if (groups?.size === 0) liveQueries.delete(query.collection);
  }

  /** The queries of a collection whose result a document with this data can be in. */
  function queriesMatching(groups: Map<string, FilterGroup>, data: WireMap, into: Set<LiveQuery>): void {
    for (const group of groups.values()) {
      const values = filterValues(group.paths.map((path) => valueAt(data, path)));
      if (values === null) continue;
      for (const live of group.byValues.get(values)?.values() ?? []) into.add(live);
    }
  }

  /** The best `count` documents past a full result's old end, to fill the places that came free. */
  function refill(
    plan: Plan,
    end: WireDoc,
    count: number,
    written: ReadonlySet<string>,
    beyond: readonly WireDoc[],
  ): WireDoc[] {
    const { compare } = plan;
    const best: WireDoc[] = [];
    const offer = (doc: WireDoc): void => {
      const last = best[count - 1];
      if (last && compare(doc, last) >= 0) return;
      best.splice(rankIn(best, doc, compare), 0, doc);
      if (best.length > count) best.pop();
    };
    beyond.forEach(offer);
    // Every other document the query matches up to the old end is in the result already.
    const { collection } = plan.query;
    for (const [id, data] of collections.get(collection) ?? []) {
      const path = `${collection}/${id}`;
      if (written.has(path)) continue;
      const doc = { path, id, data };
      if (compare(doc, end) > 0 && matches(plan, doc)) offer(doc);
    }
    return best;
  }

  /**
   * Brings a live query's result up to date with writes to its collection and returns what changed, in
   * time that grows with the writes and the listeners' result, not with the collection (but for refilling
   * a full result that lost documents). The changes come in the order the hosted client lists them
   * (removals, then additions, then modifications), each position taken from the result as the changes
   * before it left it.
   */
  function advance(
    live: LiveQuery,
    written: ReadonlySet<string>,
    current: ReadonlyMap<string, WireDoc | null>,
  ): WireDocChange[] | null {
    const { plan } = live;
    const { compare } = plan;
    const { limit } = plan.query;
    const docs = live.docs;
    // A full result holds every matching document up to its last one, and none past it.
    const end = limit !== undefined && docs.length >= limit ? docs[docs.length - 1] : undefined;
    const leaving = new Map<string, WireDoc>();
    const entering: WireDoc[] = [];
    const beyond: WireDoc[] = [];
    for (const path of written) {
      const old = live.byPath.get(path);
      const doc = current.get(path) ?? null;
      const fits = doc !== null && matches(plan, doc);
      if (!old && !fits) continue;
      if (old && fits && (old.data === doc.data || valuesEqual(old.data, doc.data))) continue;
      if (old) leaving.set(path, old);
      if (!fits) continue;
      if (end && compare(doc, end) > 0) beyond.push(doc);
      else entering.push(doc);
    }
    if (leaving.size === 0 && entering.length === 0) return null;
    entering.sort(compare);
    // The old documents the new ones push out of a full result: the largest of both.
    const pushedOut: WireDoc[] = [];
    if (limit !== undefined) {
      let over = docs.length - leaving.size + entering.length - limit;
      let i = docs.length - 1;
      while (over > 0) {
        while (i >= 0 && leaving.has((docs[i] as WireDoc).path)) i--;
        const last = docs[i];
        const newest = entering[entering.length - 1];
        if (newest && (!last || compare(newest, last) > 0)) entering.pop();
        else if (last) {
          pushedOut.push(last);
          i--;
        }
        over--;
      }
      const room = limit - (docs.length - leaving.size - pushedOut.length + entering.length);
      if (end && room > 0) entering.push(...refill(plan, end, room, written, beyond));
    }
    const removed = [...pushedOut];
    const added: WireDoc[] = [];
    const modified: [WireDoc, WireDoc][] = [];
    const stays = new Set(entering.map((d) => d.path));
    for (const [path, old] of leaving) if (!stays.has(path)) removed.push(old);
    for (const doc of entering) {
      const old = leaving.get(doc.path);
      if (old) modified.push([old, doc]);
      else added.push(doc);
    }
    if (removed.length + added.length + modified.length === 0) return null;
    removed.sort(compare);
    const changes: WireDocChange[] = [];
    for (const doc of removed) {
      changes.push({ type: 'removed', doc, oldIndex: removeFrom(docs, doc, compare), newIndex: -1 });
      live.byPath.delete(doc.path);
    }
    for (const doc of added) {
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex: insertInto(docs, doc, compare) });
      live.byPath.set(doc.path, doc);
    }
    for (const [old, doc] of modified) {
      const oldIndex = removeFrom(docs, old, compare);
      changes.push({ type: 'modified', doc, oldIndex, newIndex: insertInto(docs, doc, compare) });
      live.byPath.set(doc.path, doc);
    }
    return changes;
  }

  function notify(
    paths: Set<string>,
    before: ReadonlyMap<string, WireMap | null>,
    pending: Map<string, string[][]>,
    commitTime: number,
    origin?: string,
  ): void {
    const byCollection = new Map<string, Set<string>>();
    for (const p of paths) {
      const collection = p.slice(0, p.lastIndexOf('/'));
      let written = byCollection.get(collection);
      if (!written) {
        written = new Set();
        byCollection.set(collection, written);
      }
      written.add(p);
    }
    // Each written document is read once, and goes as one object to all its listeners, so that a
    // transport can encode it once.
    const current = new Map([...paths].map((p) => [p, read(p)]));
    const docTargets = [...paths].flatMap((p) => {
      const listeners = docListeners.get(p);
      return listeners ? [{ doc: current.get(p) ?? null, listeners: [...listeners] }] : [];
    });
    // Only the queries a written document can enter or leave, found by its filter values before and
    // after the write; each is brought up to date once for all its listeners.
    // Every query reached, with what the writes changed in it (null: nothing stored changed).
    const deltas: [LiveQuery, WireDocChange[] | null][] = [];
    for (const [collection, written] of byCollection) {
      const groups = liveQueries.get(collection);
      if (!groups) continue;
      const reached = new Set<LiveQuery>();
      for (const path of written) {
        const old = before.get(path);
        if (old) queriesMatching(groups, old, reached);
        const data = current.get(path)?.data;
        if (data) queriesMatching(groups, data, reached);
      }
      for (const live of reached) {
        const delta = advance(live, written, current);
        deltas.push([live, delta]);
      }
    }
    const confirmations = new Map<QueryListener, WireDocChange[]>();
    if (origin !== undefined && pending.size > 0) {
      // The writer's own listeners first see its server time stamps as not yet set.
      const maskedByPath = new Map<string, WireDoc>();
      const mask = (doc: WireDoc): WireDoc => {
        const fields = pending.get(doc.path);
        if (!fields) return doc;
        let shown = maskedByPath.get(doc.path);
        if (shown) return shown;
        let data: WireMap | undefined;
        for (const field of fields) {
          const value = valueAt(doc.data, field);
          if (!isTimestamp(value) || value.ms !== commitTime) continue;
          data ??= cloneValue(doc.data);
          setAt(data, field, null);
        }
        shown = data ? { path: doc.path, id: doc.id, data } : doc;
        maskedByPath.set(doc.path, shown);
        return shown;
      };
      for (const { doc, listeners } of docTargets) {
        const own = listeners.filter((l) => l.owner === origin);
        const shown = doc && own.length > 0 ? mask(doc) : doc;
        for (const l of own) deliverDoc(l, shown, true);
      }
      for (const [live, changes] of deltas) {
        const own = [...live.listeners].filter((l) => l.owner === origin);
        if (own.length === 0) continue;
        const { compare } = live.plan;
        // Positions follow the stored times, which is where the confirmed documents will stand.
        const masked: WireDoc[] = [];
        const shown = (changes ?? []).map((c) => {
          const doc = c.type === 'removed' ? c.doc : mask(c.doc);
          if (doc === c.doc) return c;
          masked.push(c.doc);
          return { ...c, doc };
        });
        // A document written again as it was stored (the same time once more) still shows the writer
        // its time as pending, where it stands.
        const listed = new Set(shown.map((c) => c.doc.path));
        for (const path of pending.keys()) {
          const doc = live.byPath.get(path);
          if (!doc || listed.has(path) || mask(doc) === doc) continue;
          masked.push(doc);
          const index = rankIn(live.docs, doc, compare);
          shown.push({ type: 'modified', doc: mask(doc), oldIndex: index, newIndex: index });
        }
        if (shown.length === 0) continue;
        const confirm = masked.sort(compare).map((doc): WireDocChange => {
          const index = rankIn(live.docs, doc, compare);
          return { type: 'modified', doc, oldIndex: index, newIndex: index };
        });
        for (const l of own) {
          safely(() => l.callback(shown, true));
          // Sent even when empty: it clears the pending state.
          confirmations.set(l, confirm);
        }
      }
    }
    for (const { doc, listeners } of docTargets) for (const l of listeners) deliverDoc(l, doc, false);
    // One list of changes for every listener of a query.
    for (const [live, changes] of deltas) {
      for (const l of [...live.listeners]) {
        const sent = confirmations.get(l) ?? changes;
        if (sent) safely(() => l.callback(sent, false));
      }
    }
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
      return run(planOf(parseQuery(q))).map(copyDoc);
    },

    count(q) {
      return run(planOf(parseQuery(q))).length;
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
      for (const [path, data] of staged) if (data !== null) checkDocumentSize(path, data);
      const before = new Map([...staged.keys()].map((path) => [path, read(path)?.data ?? null]));
      options.check?.(
        [...staged].map(([path, data]) => ({ path, before: before.get(path) ?? null, after: data })),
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
      notify(new Set(staged.keys()), before, pending, time, options.origin);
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
      safely(() => callback(doc, false));
      return stop;
    },

    listenQuery(q, callback, owner) {
      const live = liveQueryFor(planOf(parseQuery(q)));
      const listener: QueryListener = { owner, callback };
      live.listeners.add(listener);
      const changes = live.docs.map((doc, i): WireDocChange => ({
        type: 'added',
        doc,
        oldIndex: -1,
        newIndex: i,
      }));
      safely(() => callback(changes, false));
      return () => {
        live.listeners.delete(listener);
        if (live.listeners.size === 0) dropLiveQuery(live);
      };
    },

    clear() {
      const paths = new Set<string>();
      for (const [collection, docs] of collections)
        for (const id of docs.keys()) paths.add(`${collection}/${id}`);
      storage.write(
        NAMESPACE,
        [...paths].map((p) => [p, null]),
      );
      const before = new Map([...paths].map((p) => [p, read(p)?.data ?? null]));
      collections.clear();
      notify(paths, before, new Map(), now());
    },
  };
}
