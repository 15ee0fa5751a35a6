import type { WireMap, WireValue } from '../protocol';
import { invalid } from './errors';
import { realtimeKey, realtimePath } from './paths';
import { loadJson, type Storage } from './storage';
import type { DisconnectOp, RealtimeEngine } from './types';
import { isPlainObject, MAX_DEPTH, valuesEqual } from './values';

const NAMESPACE = 'realtime';
const HOOKS = 'realtime-hooks';
/** Storage key of a root that is a plain value rather than a map (never a valid child key). */
const ROOT_KEY = '/';

/** Values inside the tree: no arrays (stored as index-keyed maps, as the hosted database does), no empty maps. */
type Node = null | boolean | number | string | { [key: string]: Node };

interface Hook {
  key: string;
  path: string[];
  op: DisconnectOp;
  value: WireValue;
}

interface Listener {
  path: string[];
  callback: (value: WireValue) => void;
  last: Node;
}

function isBranch(node: Node | undefined): node is { [key: string]: Node } {
  return typeof node === 'object' && node !== null;
}

/** Checks and converts a client value; `{ ".sv": "timestamp" }` becomes the stack's time. */
function toNode(value: unknown, where: string, time: number, depth = 0): Node {
  if (depth > MAX_DEPTH) throw invalid(`${where}: nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return value;
  }
  let entries: [string, unknown][];
  if (Array.isArray(value)) entries = value.map((item, i) => [String(i), item]);
  else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '.sv') {
      if (value['.sv'] !== 'timestamp') throw invalid(`${where}: the only server value is "timestamp"`);
      return time;
    }
    entries = Object.entries(value);
  } else throw invalid(`${where}: unsupported value of type ${typeof value}`);
  const out: { [key: string]: Node } = {};
  for (const [key, item] of entries) {
    realtimeKey(key, where);
    if (key === '__proto__') throw invalid(`${where}: key "__proto__" is not allowed`);
    const node = toNode(item, `${where}/${key}`, time, depth + 1);
    if (node !== null) out[key] = node;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** Maps whose keys are all small indexes read back as arrays, like the hosted client shows them. */
function toWire(node: Node): WireValue {
  if (!isBranch(node)) return node;
  const keys = Object.keys(node);
  const indexes = keys.map((k) => (/^(0|[1-9]\d{0,8})$/.test(k) ? Number(k) : -1));
  const highest = indexes.reduce((a, b) => Math.max(a, b), -1);
  if (indexes.every((i) => i >= 0) && highest < 2 * keys.length) {
    const list: WireValue[] = Array.from({ length: highest + 1 }, () => null);
    for (const key of keys) list[Number(key)] = toWire(node[key] ?? null);
    return list;
  }
  const out: WireMap = {};
  for (const key of keys) out[key] = toWire(node[key] ?? null);
  return out;
}

function nodeAt(root: Node, path: readonly string[]): Node {
  let node: Node = root;
  for (const segment of path) {
    if (!isBranch(node) || !Object.prototype.hasOwnProperty.call(node, segment)) return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** A copy of `node` with `value` at `path`; only the branches along the path are copied. */
function setIn(node: Node, path: readonly string[], value: Node): Node {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  const copy: { [key: string]: Node } = isBranch(node) ? { ...node } : {};
  const child = setIn(copy[head] ?? null, rest, value);
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}

function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}

export function createRealtimeEngine(storage: Storage, now: () => number): RealtimeEngine {
  let root: Node = null;
  const listeners = new Set<Listener>();
  const hooks = new Map<string, Hook[]>();
  let hookSeq = 0;

  for (const [key, value] of loadJson(storage, NAMESPACE)) {
    try {
      const node = toNode(value, key, 0);
      root = key === ROOT_KEY ? node : setIn(root, [key], node);
    } catch {
      // An unreadable entry is left out rather than stopping the start.
    }
  }

  function commit(changes: { path: string[]; value: Node }[]): void {
    let next = root;
    for (const { path, value } of changes) next = setIn(next, path, value);
    const touched = new Set<string>();
    const atRoot = changes.some((c) => c.path.length === 0);
    for (const node of atRoot ? [root, next] : [])
      if (isBranch(node)) for (const key of Object.keys(node)) touched.add(key);
    for (const { path } of changes) if (path[0] !== undefined) touched.add(path[0]);
    const entries: [string, string | null][] = [...touched].map((key) => {
      const child = nodeAt(next, [key]);
      return [key, child === null ? null : JSON.stringify(child)];
    });
    if (atRoot || (root !== null && !isBranch(root))) {
      entries.push([ROOT_KEY, next !== null && !isBranch(next) ? JSON.stringify(next) : null]);
    }
    storage.write(NAMESPACE, entries);
    root = next;
    for (const listener of [...listeners]) {
      const value = nodeAt(root, listener.path);
      if (value === listener.last || valuesEqual(value, listener.last)) continue;
      listener.last = value;
      const wire = toWire(value);
      try {
        listener.callback(wire);
      } catch {
        // One listener's failure must not stop the others.
      }
    }
  }

  function updateChanges(base: string[], values: unknown, time: number): { path: string[]; value: Node }[] {
    if (!isPlainObject(values)) throw invalid('update values must be a map');
    const changes = Object.entries(values).map(([key, value]) => {
      const relative = realtimePath(key);
      if (relative.length === 0) throw invalid('update keys must name a child path');
      return { path: [...base, ...relative], value: toNode(value, key, time) };
    });
    const paths = changes.map((c) => c.path).sort((a, b) => a.length - b.length);
    paths.forEach((p, i) => {
      const clash = paths.slice(i + 1).find((q) => isPrefix(p, q));
      if (clash) throw invalid(`update paths "${p.join('/')}" and "${clash.join('/')}" overlap`);
    });
    return changes;
  }

  function persistHooks(entries: [string, string | null][]): void {
    if (entries.length > 0) storage.write(HOOKS, entries);
  }

  function changesOf(hook: Hook, time: number): { path: string[]; value: Node }[] {
    if (hook.op === 'remove') return [{ path: hook.path, value: null }];
    if (hook.op === 'set') return [{ path: hook.path, value: toNode(hook.value, hook.path.join('/'), time) }];
    return updateChanges(hook.path, hook.value, time);
  }

  function runHooks(list: Hook[]): void {
    const time = now();
    const changes = list.flatMap((hook) => {
      try {
        return changesOf(hook, time);
      } catch {
        return [];
      }
    });
    persistHooks(list.map((h) => [h.key, null]));
    if (changes.length > 0) commit(changes);
  }

  // Connections of an earlier run are gone: their disconnect operations are due now.
  const leftOver: Hook[] = [];
  for (const [key, value] of loadJson(storage, HOOKS)) {
    if (!isPlainObject(value) || !Array.isArray(value.path)) continue;
    const op = value.op;
    if (op !== 'set' && op !== 'update' && op !== 'remove') continue;
    leftOver.push({ key, path: value.path.map(String), op, value: (value.value ?? null) as WireValue });
  }
  if (leftOver.length > 0) runHooks(leftOver.sort((a, b) => (a.key < b.key ? -1 : 1)));

  return {
    get(path) {
      return toWire(nodeAt(root, realtimePath(path)));
    },

    set(path, value) {
      const segments = realtimePath(path);
      if (value === undefined) throw invalid('set needs a value (null deletes)');
      commit([{ path: segments, value: toNode(value, path || '/', now()) }]);
    },

    update(path, values) {
      const changes = updateChanges(realtimePath(path), values, now());
      if (changes.length > 0) commit(changes);
    },

    listen(path, callback) {
      const listener: Listener = { path: realtimePath(path), callback, last: null };
      listener.last = nodeAt(root, listener.path);
      listeners.add(listener);
      try {
        callback(toWire(listener.last));
      } catch {
        // The caller's own failure; the subscription stays valid.
      }
      return () => {
        listeners.delete(listener);
      };
    },

    onDisconnect(owner, path, op, value) {
      const segments = realtimePath(path);
      if (op !== 'set' && op !== 'update' && op !== 'remove') {
        throw invalid('disconnect op must be "set", "update" or "remove"');
      }
      const hook: Hook = { key: '', path: segments, op, value: op === 'remove' ? null : (value ?? null) };
      if (op === 'set' && value === undefined) throw invalid('a disconnect set needs a value');
      changesOf(hook, now()); // checks the value now, as the hosted client does
      hook.key = `${owner}:${String(hookSeq++).padStart(12, '0')}`;
      const list = hooks.get(owner) ?? [];
      list.push(hook);
      hooks.set(owner, list);
      persistHooks([[hook.key, JSON.stringify({ path: hook.path, op: hook.op, value: hook.value })]]);
    },

    cancelDisconnect(owner, path) {
      const segments = realtimePath(path);
      const list = hooks.get(owner) ?? [];
      const cancelled = list.filter((h) => isPrefix(segments, h.path));
      hooks.set(
        owner,
        list.filter((h) => !cancelled.includes(h)),
      );
      persistHooks(cancelled.map((h) => [h.key, null]));
    },

    disconnect(owner) {
      const list = hooks.get(owner);
      hooks.delete(owner);
      if (list && list.length > 0) runHooks(list);
    },

    clear() {
      commit([{ path: [], value: null }]);
    },
  };
}
