// Unit and component tests never reach the network. Installed before each test file (by
// networkGuard.setup.ts): the global fetch is the in-memory one, and every TCP connection, listening
// port, WebSocket and XMLHttpRequest a test opens is refused on the spot and fails the test, whoever
// caught the refusal. The emulator stage, which talks to real emulators, runs without it.
import net from 'node:net';

import { memoryFetch } from './memoryFetch';

export interface NetworkAttempt {
  kind: 'connect' | 'listen' | 'WebSocket' | 'XMLHttpRequest';
  /** The address it was for: "127.0.0.1:8080", a URL, "any port". */
  target: string;
}

// The socket classes are the process's own and outlive a test file; the attempts go to the file that
// runs, whose set-up points the sink at its own list.
const SINK = Symbol.for('networkGuard.sink');
const PATCHED = Symbol.for('networkGuard.patched');
const ATTEMPTS = Symbol.for('networkGuard.attempts');
type Sink = (attempt: NetworkAttempt) => void;
type GuardHolder = Record<symbol, unknown>;

function attemptsOfThisFile(): NetworkAttempt[] {
  const holder = globalThis as unknown as GuardHolder;
  return (holder[ATTEMPTS] ??= []) as NetworkAttempt[];
}

/** Records the attempt and throws the error that stops it. */
function refuse(attempt: NetworkAttempt): never {
  const sink = (net as unknown as GuardHolder)[SINK] as Sink | undefined;
  sink?.(attempt);
  throw new Error(refusalText([attempt]));
}

function refusalText(attempts: readonly NetworkAttempt[]): string {
  const list = attempts.map((a) => `${a.kind} ${a.target}`).join(', ');
  return `A unit or component test opened the network (${list}); serve it in memory (test/memoryFetch.ts) instead.`;
}

type Options = { port?: unknown; host?: unknown; path?: unknown };

const isOptions = (value: unknown): value is Options => typeof value === 'object' && value !== null;

/** The TCP address of a `Socket#connect` call, or null for a local pipe. */
function connectTarget(args: unknown[]): string | null {
  // net.connect() passes its arguments already normalised, as one array.
  const first: unknown = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (isOptions(first)) {
    // As the socket itself tells a pipe from a TCP address (HTTP's agent passes `path: null`).
    if (first.path) return null;
    return `${String(first.host ?? 'localhost')}:${String(first.port)}`;
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null;
  return `${typeof args[1] === 'string' ? args[1] : 'localhost'}:${String(first)}`;
}

/** The port a `Server#listen` call asks for, or null for a pipe or an inherited handle. */
function listenTarget(args: unknown[]): string | null {
  const [first] = args;
  if (first === undefined || typeof first === 'function') return 'any port';
  if (typeof first === 'number') return first === 0 ? 'any port' : `port ${first}`;
  if (typeof first === 'string') return /^\d+$/.test(first) ? `port ${first}` : null;
  if (isOptions(first) && !first.path && !('fd' in first) && !('_handle' in first)) {
    return first.port === undefined || first.port === 0 ? 'any port' : `port ${String(first.port)}`;
  }
  return null;
}

function patchSockets(): void {
  const socket = net.Socket.prototype as unknown as GuardHolder & { connect(...args: unknown[]): unknown };
  if (socket[PATCHED]) return;
  socket[PATCHED] = true;
  const connect = socket.connect;
  socket.connect = function (this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    if (target !== null) refuse({ kind: 'connect', target });
    return connect.apply(this, args);
  };
  const server = net.Server.prototype as unknown as { listen(...args: unknown[]): unknown };
  const listen = server.listen;
  server.listen = function (this: net.Server, ...args: unknown[]) {
    const target = listenTarget(args);
    if (target !== null) refuse({ kind: 'listen', target });
    return listen.apply(this, args);
  };
}

/** The browser's network classes of the web project's document. */
function patchBrowserClasses(): void {
  const browser = globalThis as unknown as Record<string, unknown>;
  if (typeof browser.WebSocket === 'function') {
    browser.WebSocket = class RefusedWebSocket {
      constructor(url: string | URL) {
        refuse({ kind: 'WebSocket', target: String(url) });
      }
    };
  }
  if (typeof browser.XMLHttpRequest === 'function') {
    const Xhr = browser.XMLHttpRequest as { prototype: XMLHttpRequest };
    const opened = new WeakMap<XMLHttpRequest, string>();
    const { open } = Xhr.prototype;
    Xhr.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      opened.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as XMLHttpRequest['open'];
    Xhr.prototype.send = function (this: XMLHttpRequest) {
      refuse({ kind: 'XMLHttpRequest', target: opened.get(this) ?? 'an unopened request' });
    };
  }
}

/** What the file's tests attempted since the last call, cleared. */
export function takeNetworkAttempts(): NetworkAttempt[] {
  return attemptsOfThisFile().splice(0);
}

/** Fails with the list of attempts, if there were any. */
export function failOnNetworkAttempts(attempts: readonly NetworkAttempt[]): void {
  if (attempts.length > 0) throw new Error(refusalText(attempts));
}

export function installNetworkGuard(): void {
  patchSockets();
  (net as unknown as GuardHolder)[SINK] = (attempt: NetworkAttempt) => attemptsOfThisFile().push(attempt);
  patchBrowserClasses();
  // jsdom has no Request or Response, on which the in-memory fetch is built: its fetch stays absent.
  if (typeof Request === 'function') globalThis.fetch = memoryFetch;
  afterEach(() => failOnNetworkAttempts(takeNetworkAttempts()));
  afterAll(() => failOnNetworkAttempts(takeNetworkAttempts()));
}
