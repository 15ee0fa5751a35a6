// The network of the unit and component tests, in memory. A host serves one origin through a function
// from request to answer, and `memoryFetch` hands every request to the host of its origin; nothing else
// answers, as nothing answers an address nobody listens on. No socket is ever opened: the set-up makes
// this the global fetch, and the network guard fails a test that reaches past it.

export type MemoryHandler = (request: Request) => Response | Promise<Response>;

export interface MemoryHost {
  /** The origin it serves, e.g. http://127.0.0.1:9101 */
  readonly url: string;
  /** Nothing answers its origin any more. */
  close(): void;
}

// Kept on the test file's global, so that a module registry reset keeps the hosts the fetch knows.
const HOSTS = Symbol.for('memoryFetch.hosts');
type Registry = { hosts: Map<string, MemoryHandler>; nextPort: number };

function registry(): Registry {
  const holder = globalThis as unknown as Record<symbol, Registry | undefined>;
  return (holder[HOSTS] ??= { hosts: new Map(), nextPort: 9100 });
}

/** Serves `handler` at `origin`, or at a fresh loopback origin of its own. */
export function serveInMemory(handler: MemoryHandler, origin?: string): MemoryHost {
  const { hosts } = registry();
  const state = registry();
  let url = origin === undefined ? undefined : new URL(origin).origin;
  if (url === undefined) {
    do url = `http://127.0.0.1:${state.nextPort++}`;
    while (hosts.has(url));
  }
  if (hosts.has(url)) throw new Error(`${url} is already served in memory`);
  hosts.set(url, handler);
  const served = url;
  return {
    url: served,
    close: () => {
      if (hosts.get(served) === handler) hosts.delete(served);
    },
  };
}

/** An origin that nothing answers: a fresh one, served by no host of the test file. */
export function unservedOrigin(): string {
  const state = registry();
  let url: string;
  do url = `http://127.0.0.1:${state.nextPort++}`;
  while (state.hosts.has(url));
  return url;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/** A fetch over the in-memory hosts; an origin without one fails as an unreachable address does. */
export const memoryFetch: typeof fetch = async (input, init) => {
  const request = new Request(input, init);
  const { signal } = request;
  if (signal.aborted) throw abortError(signal);
  const url = new URL(request.url);
  const handler = registry().hosts.get(url.origin);
  if (!handler) {
    throw new TypeError(`fetch failed: nothing answers ${url.origin} in memory`);
  }
  const answer = Promise.resolve(handler(request));
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(
      (response) => {
        signal.removeEventListener('abort', onAbort);
        resolve(response);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(new TypeError('fetch failed', { cause: error }));
      },
    );
  });
};
