import { invalid } from './errors';

const MAX_PATH_LENGTH = 1500;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string') throw invalid(`${what} must be a string`);
  if (path.length === 0) throw invalid(`${what} must not be empty`);
  if (path.length > MAX_PATH_LENGTH) throw invalid(`${what} is longer than ${MAX_PATH_LENGTH} characters`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`${what} "${path}" has an empty segment`);
    if (segment === '.' || segment === '..') throw invalid(`${what} "${path}" has a "${segment}" segment`);
  }
  return segments;
}

/** A document path: collection/id pairs, e.g. "rooms/abc" or "rooms/abc/messages/m1". */
export function documentPath(path: unknown): { path: string; collection: string; id: string } {
  const segments = segmentsOf(path, 'document path');
  if (segments.length % 2 !== 0) {
    throw invalid(`document path "${String(path)}" must have an even number of segments`);
  }
  const id = segments.pop() ?? '';
  return { path: String(path), collection: segments.join('/'), id };
}

/** A collection path: an odd number of segments, e.g. "rooms" or "rooms/abc/messages". */
export function collectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'collection path');
  if (segments.length % 2 !== 1) {
    throw invalid(`collection path "${String(path)}" must have an odd number of segments`);
  }
  return String(path);
}

/** A dotted field path such as "profile.name". */
export function fieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('field path must be a non-empty string');
  const segments = path.split('.');
  if (segments.some((s) => s === '')) throw invalid(`field path "${path}" has an empty segment`);
  return segments;
}

// Characters the hosted realtime database refuses in keys.
const BAD_KEY = /[.#$/[\]]/;
const hasControl = (key: string) => [...key].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);

export function realtimeKey(key: string, where: string): void {
  if (key === '') throw invalid(`${where}: empty key`);
  if (key.length > 768) throw invalid(`${where}: key longer than 768 characters`);
  if (BAD_KEY.test(key) || hasControl(key))
    throw invalid(`${where}: key "${key}" contains one of . # $ / [ ] or a control character`);
}

/** A realtime path; "" and "/" are the root, a leading or trailing slash is allowed. */
export function realtimePath(path: unknown): string[] {
  if (typeof path !== 'string') throw invalid('realtime path must be a string');
  if (path.length > MAX_PATH_LENGTH)
    throw invalid(`realtime path is longer than ${MAX_PATH_LENGTH} characters`);
  let trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed.endsWith('/')) trimmed = trimmed.slice(0, -1);
  if (trimmed === '') return [];
  const segments = trimmed.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`realtime path "${path}" has an empty segment`);
    if (segment === '.' || segment === '..')
      throw invalid(`realtime path "${path}" has a "${segment}" segment`);
    realtimeKey(segment, `realtime path "${path}"`);
  }
  return segments;
}
