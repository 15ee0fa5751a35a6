import type {
  WireMap,
  WireQuery,
  WireValue,
  WireWrite,
  WireWriteMap,
  WireWriteValue,
} from '../../../../local-stack/src/protocol';
import {
  FieldTransform,
  Timestamp,
  type DocMap,
  type DocValue,
  type DocumentSnapshot,
  type Query,
  type WriteMap,
  type WriteOperation,
  type WriteValue,
  isPlainObject,
} from '../documentDatabase';
import { ServiceError } from '../errors';
import type { RealtimeMap, RealtimeValue } from '../realtimeDatabase';

function badValue(value: unknown, where: string): Error {
  const shown =
    value === undefined ? 'undefined' : typeof value === 'object' ? 'an object of a class' : typeof value;
  // The hosted database's SDK refuses such data with this code, before anything is sent.
  return new ServiceError('invalid-argument', `Unsupported value (${shown}) at "${where}" in document data`);
}

function checkKey(key: string, where: string): void {
  // "$type" marks the stack's own encodings (time stamps, transforms); a field of that name would be misread.
  if (key === '$type') throw new Error(`The field name "$type" at "${where}" is reserved by the local stack`);
}

export function toWireValue(value: DocValue, where = ''): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badValue(value, where);
    return value;
  }
  if (value instanceof Timestamp) return { $type: 'timestamp', ms: value.toMillis() };
  if (Array.isArray(value)) return value.map((item, i) => toWireValue(item, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: WireMap = {};
    for (const [key, item] of Object.entries(value)) {
      checkKey(key, where);
      out[key] = toWireValue(item as DocValue, where === '' ? key : `${where}.${key}`);
    }
    return out;
  }
  throw badValue(value, where);
}

export function toWireWriteValue(value: WriteValue, where: string): WireWriteValue {
  if (value instanceof FieldTransform) {
    const op = value.op;
    switch (op.kind) {
      case 'serverTimestamp':
        return { $type: 'serverTimestamp' };
      case 'increment':
        return { $type: 'increment', by: op.by };
      case 'arrayUnion':
        return { $type: 'arrayUnion', values: op.values.map((v) => toWireValue(v, where)) };
      case 'arrayRemove':
        return { $type: 'arrayRemove', values: op.values.map((v) => toWireValue(v, where)) };
      case 'delete':
        return { $type: 'delete' };
    }
  }
  if (Array.isArray(value)) return value.map((item, i) => toWireWriteValue(item, `${where}[${i}]`));
  if (isPlainObject(value)) return toWireWriteMap(value as WriteMap, where);
  return toWireValue(value as DocValue, where);
}

export function toWireWriteMap(data: WriteMap, where = ''): WireWriteMap {
  if (!isPlainObject(data)) throw badValue(data, where);
  const out: WireWriteMap = {};
  for (const [key, item] of Object.entries(data)) {
    checkKey(key, where);
    out[key] = toWireWriteValue(item, where === '' ? key : `${where}.${key}`);
  }
  return out;
}

export function fromWireValue(value: WireValue): DocValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromWireValue);
  if (value.$type === 'timestamp' && typeof value.ms === 'number') return Timestamp.fromMillis(value.ms);
  const out: DocMap = {};
  for (const [key, item] of Object.entries(value as WireMap)) out[key] = fromWireValue(item);
  return out;
}

export function fromWireMap(data: WireMap): DocMap {
  return fromWireValue(data) as DocMap;
}

export function toWireWrites(operations: WriteOperation[]): WireWrite[] {
  return operations.map((operation): WireWrite => {
    switch (operation.kind) {
      case 'set':
        return {
          kind: 'set',
          path: operation.ref.path,
          data: toWireWriteMap(operation.data),
          ...(operation.merge ? { merge: true } : {}),
        };
      case 'update':
        return { kind: 'update', path: operation.ref.path, fields: toWireWriteMap(operation.fields) };
      case 'delete':
        return { kind: 'delete', path: operation.ref.path };
    }
  });
}

export function toWireQuery(query: Query): WireQuery {
  const { where, orderBy, limit, startAfter, endAt } = query.constraints;
  const wire: WireQuery = { collection: query.collectionPath };
  if (where.length > 0) {
    wire.where = where.map((w) => ({ field: w.field, op: '==', value: toWireValue(w.value, w.field) }));
  }
  if (orderBy) wire.orderBy = { field: orderBy.field, direction: orderBy.direction };
  if (limit !== undefined) wire.limit = limit;
  const cursor = (snapshot: DocumentSnapshot, name: string) => {
    const orderValue = orderBy ? (snapshot.get(orderBy.field) ?? null) : snapshot.id;
    return { id: snapshot.id, orderValue: toWireValue(orderValue, name) };
  };
  if (startAfter) wire.startAfter = cursor(startAfter, 'startAfter');
  if (endAt) wire.endAt = cursor(endAt, 'endAt');
  return wire;
}

export function toWireRealtime(value: RealtimeValue, where: string): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Unsupported number ${value} at "${where}"`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => toWireRealtime(item, `${where}/${i}`));
  if (isPlainObject(value)) {
    const out: WireMap = {};
    for (const [key, item] of Object.entries(value)) {
      checkKey(key, where);
      out[key] = toWireRealtime(item as RealtimeValue, `${where}/${key}`);
    }
    return out;
  }
  throw new Error(`Unsupported value (${value === undefined ? 'undefined' : typeof value}) at "${where}"`);
}

export function toWireRealtimeMap(values: RealtimeMap, where: string): WireMap {
  if (!isPlainObject(values)) throw new Error(`update() needs a map of values at "${where}"`);
  return toWireRealtime(values, where) as WireMap;
}

/** The realtime database stores no time stamps; anything else passes as it is. */
export function fromWireRealtime(value: WireValue): RealtimeValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromWireRealtime);
  if (value.$type === 'timestamp' && typeof value.ms === 'number') return value.ms;
  const out: RealtimeMap = {};
  for (const [key, item] of Object.entries(value as WireMap)) out[key] = fromWireRealtime(item);
  return out;
}
