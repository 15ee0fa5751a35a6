export interface Storage {
  /** Every stored entry of a namespace. */
  load(namespace: string): Iterable<[key: string, value: string]>;
  /** Applies all entries in one transaction; a null value deletes the key. */
  write(namespace: string, entries: [key: string, value: string | null][]): void;
}

/** Keeps everything in memory; share one instance between engine sets to imitate a restart. */
export function memoryStorage(): Storage {
  const spaces = new Map<string, Map<string, string>>();
  return {
    load(namespace) {
      return [...(spaces.get(namespace) ?? new Map<string, string>())];
    },
    write(namespace, entries) {
      let space = spaces.get(namespace);
      if (!space) {
        space = new Map();
        spaces.set(namespace, space);
      }
      for (const [key, value] of entries) {
        if (value === null) space.delete(key);
        else space.set(key, value);
      }
    },
  };
}

/** Reads a namespace of JSON entries, skipping any entry that no longer parses. */
export function loadJson(storage: Storage, namespace: string): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const [key, value] of storage.load(namespace)) {
    try {
      out.push([key, JSON.parse(value) as unknown]);
    } catch {
      // A damaged entry must not stop the stack from starting; the rest is still served.
    }
  }
  return out;
}
