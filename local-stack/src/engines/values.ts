import type { WireMap, WireTimestamp, WireValue } from '../protocol';
import { invalid } from './errors';

/** Deepest nesting of maps and arrays a stored value may have. */
export const MAX_DEPTH = 32;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isTimestamp(value: unknown): value is WireTimestamp {
  return isPlainObject(value) && value.$type === 'timestamp';
}

export function isWireMap(value: WireValue | undefined): value is WireMap {
  return isPlainObject(value) && value.$type === undefined;
}

/** Throws unless `value` is a well-formed stored value (no transforms). */
export function checkValue(value: unknown, where: string, depth = 0): asserts value is WireValue {
  if (depth > MAX_DEPTH) throw invalid(`${where}: nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, `${where}[${i}]`, depth + 1));
    return;
  }
  if (!isPlainObject(value)) throw invalid(`${where}: unsupported value of type ${typeof value}`);
  if ('$type' in value) {
    if (value.$type !== 'timestamp')
      throw invalid(`${where}: unexpected ${JSON.stringify(value.$type)} value here`);
    if (typeof value.ms !== 'number' || !Number.isFinite(value.ms) || Object.keys(value).length !== 2) {
      throw invalid(`${where}: a timestamp is { $type: 'timestamp', ms: <finite number> }`);
    }
    return;
  }
  for (const [key, item] of Object.entries(value)) {
    if (key === '') throw invalid(`${where}: field names must not be empty`);
    checkValue(item, `${where}.${key}`, depth + 1);
  }
}

// Cross-type order as the hosted document database sorts values.
function rank(value: WireValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  if (isTimestamp(value)) return 3;
  return 6;
}

export function compareValues(a: WireValue, b: WireValue): number {
  if (a === b) return 0;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const ma = (a as WireTimestamp).ms;
      const mb = (b as WireTimestamp).ms;
      return ma < mb ? -1 : ma > mb ? 1 : 0;
    }
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const xa = a as WireValue[];
      const xb = b as WireValue[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i] ?? null, xb[i] ?? null);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    case 6: {
      const ma = a as WireMap;
      const mb = b as WireMap;
      const ka = Object.keys(ma).sort();
      const kb = Object.keys(mb).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const keyA = ka[i] ?? '';
        const keyB = kb[i] ?? '';
        if (keyA !== keyB) return keyA < keyB ? -1 : 1;
        const c = compareValues(ma[keyA] ?? null, mb[keyB] ?? null);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
    default:
      return 0;
  }
}

export function valuesEqual(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return compareValues(a, b) === 0;
}

export function cloneValue<T extends WireValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => cloneValue(item)) as T;
  const out: WireMap = {};
  for (const [key, item] of Object.entries(value)) out[key] = cloneValue(item);
  return out as T;
}

/** The value at a field path, or undefined when a step is missing or not a map. */
export function valueAt(data: WireValue | undefined, segments: readonly string[]): WireValue | undefined {
  let node = data;
  for (const segment of segments) {
    if (!isWireMap(node)) return undefined;
    node = Object.prototype.hasOwnProperty.call(node, segment) ? node[segment] : undefined;
  }
  return node;
}

/** `next` applied to a value that may still be on its way: at once for a plain value, later for a promise. */
export function whenReady<T, U>(value: T | Promise<T>, next: (ready: T) => U): U | Promise<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/** Canonical text of a value: equal values (by `valuesEqual`) give the same text, others another. */
export function valueKey(value: WireValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${valueKey((value as WireMap)[key] ?? null)}`).join(',')}}`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A string as the hosted database counts it: its UTF-8 bytes and one. */
export function stringSize(text: string): number {
  return utf8Length(text) + 1;
}

/**
 * A value's stored size as the hosted database counts it: numbers and time stamps 8, null and booleans
 * 1, an array the sum of its items, a map the sum of its names and values (an empty one 1).
 */
export function storedSize(value: WireValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value))
    return value.length === 0 ? 1 : value.reduce<number>((n, v) => n + storedSize(v), 0);
  if (isTimestamp(value)) return 8;
  const keys = Object.keys(value);
  return keys.length === 0 ? 1 : fieldsSize(value);
}

/** The sum of a map's field names and values. */
export function fieldsSize(map: WireMap): number {
  let size = 0;
  for (const key of Object.keys(map)) size += stringSize(key) + storedSize(map[key] ?? null);
  return size;
}
