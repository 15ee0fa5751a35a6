// Starts the local stack as a child process with its own temporary data, for tests that use its HTTP
// API, relay, pages and dev endpoints. It opens no port: it answers over its IPC channel, and its
// address is served in memory (test/memoryFetch.ts), so `memoryFetch` reaches it as the app's fetch
// would reach the real one. A test file gets one through `stackForFile`, which starts it before the
// file's tests and stops it after them.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { IpcAnswer, IpcRequest } from '../../local-stack/src/dev/ipcMain';
import { setLogSink } from '../src/services/log';
import { memoryFetch, serveInMemory, unservedOrigin } from './memoryFetch';

const repoRoot = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
// Statuses whose answers carry no body (a Response refuses one).
const NULL_BODY = new Set([101, 204, 205, 304]);

/** A token of the production shape (53 characters of letters, digits and '/'), unlike the local one. */
export const TEST_API_TOKEN = 'TestToken/0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

export interface LocalStack {
  /** e.g. http://127.0.0.1:9100, served in memory */
  url: string;
  token: string;
  /** The temporary folder holding the stack's database and uploads. */
  dataDir: string;
  /** A JSON call to a dev endpoint; throws on a status other than 2xx. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

function waitForReady(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`The local stack did not get ready within ${START_TIMEOUT_MS} ms:\n${output()}`));
    }, START_TIMEOUT_MS);
    const onMessage = (message: IpcAnswer) => {
      if ('ready' in message) {
        clearTimeout(timer);
        child.off('message', onMessage);
        resolve();
      } else if ('failed' in message) {
        clearTimeout(timer);
        reject(new Error(`The local stack could not start: ${message.failed}\n${output()}`));
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The local stack exited before it was ready (${signal ?? code}):\n${output()}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startLocalStack(): Promise<LocalStack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'app-stack-'));
  const answers = new Map<number, { resolve(answer: IpcAnswer): void; reject(error: Error): void }>();
  let nextId = 1;
  let gone: Error | undefined;
  let output = '';
  const origin = unservedOrigin();
  // Node itself with tsx's loader: tsx's own command runs the script in a process of its own, whose IPC
  // channel would not pass bytes.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'local-stack/src/dev/ipcMain.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: new URL(origin).port,
        DATA_FILE: path.join(dataDir, 'stack.sqlite'),
        UPLOAD_DIR: path.join(dataDir, 'uploads'),
        API_TOKEN: TEST_API_TOKEN,
      },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      serialization: 'advanced',
    },
  );
  const host = serveInMemory(async (request) => {
    if (gone) throw gone;
    const body = request.body === null ? undefined : Buffer.from(await request.arrayBuffer());
    const url = new URL(request.url);
    const headers: Record<string, string> = { host: url.host };
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const id = nextId++;
    const message: IpcRequest = { id, method: request.method, url: url.pathname + url.search, headers, body };
    const answer = await new Promise<IpcAnswer>((resolve, reject) => {
      answers.set(id, { resolve, reject });
      child.send(message);
    });
    if (!('status' in answer))
      throw new Error(`The local stack failed the request: ${JSON.stringify(answer)}`);
    const payload = NULL_BODY.has(answer.status) ? null : answer.body;
    return new Response(payload as BodyInit | null, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  }, origin);
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('message', (message: IpcAnswer) => {
    if (!('id' in message)) return;
    answers.get(message.id)?.resolve(message);
    answers.delete(message.id);
  });
  child.once('exit', (code, signal) => {
    gone = new Error(`The local stack exited (${signal ?? code}):\n${output}`);
    for (const waiting of answers.values()) waiting.reject(gone);
    answers.clear();
  });
  const stop = async () => {
    host.close();
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForReady(child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  async function dev<T>(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown): Promise<T> {
    const response = await memoryFetch(`${host.url}${devPath}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${devPath} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return { url: host.url, token: TEST_API_TOKEN, dataDir, dev, stop };
}

export interface LocalStackHooks {
  /**
   * Keeps the log quiet for the whole file: steps still under way when a test closes its client fail
   * and log, and the assertions say what matters.
   */
  quietLog?: boolean;
  /** Puts the seeded data back before each test. */
  resetBeforeEach?: boolean;
  /** Drops the answers tests forced with `/dev/api-override` after each test. */
  clearOverridesAfterEach?: boolean;
}

export interface LocalStackForFile {
  /** The file's stack; its fields and calls reach the stack started for the file, once it runs. */
  stack: LocalStack;
  /** Closes `item` after the running test, the last one handed in first; returns `item`. */
  closeAfterTest<T extends { close(): void }>(item: T): T;
}

/**
 * One local stack for a test file: registers the hooks that start it before the file's tests and stop
 * it after them, and after each test puts the real clocks and spied functions back and closes what the
 * test opened through `closeAfterTest`.
 */
export function stackForFile(hooks: LocalStackHooks = {}): LocalStackForFile {
  let started: LocalStack | undefined;
  let restoreLog: (() => void) | undefined;
  const open: { close(): void }[] = [];
  const running = (): LocalStack => {
    if (!started) throw new Error('The local stack has not started: use it inside a test or a hook');
    return started;
  };

  beforeAll(async () => {
    if (hooks.quietLog) {
      const previous = setLogSink(() => undefined);
      restoreLog = () => setLogSink(previous);
    }
    started = await startLocalStack();
    // Long enough for the stack to report why it did not start.
  }, START_TIMEOUT_MS + STOP_TIMEOUT_MS);
  afterAll(async () => {
    restoreLog?.();
    await started?.stop();
    started = undefined;
  });
  // The stack is a process of its own: on a busy machine its answers (a reset re-seeds every account)
  // can take longer than a test's own time.
  if (hooks.resetBeforeEach) {
    beforeEach(async () => {
      await running().dev('POST', '/dev/reset');
    }, START_TIMEOUT_MS);
  }
  afterEach(async () => {
    // Real clocks first, so that closing clears the timers the test's clients set.
    jest.useRealTimers();
    jest.restoreAllMocks();
    for (const item of open.splice(0).reverse()) item.close();
    if (hooks.clearOverridesAfterEach) await running().dev('DELETE', '/dev/api-override');
  }, START_TIMEOUT_MS);

  const stack: LocalStack = {
    get url() {
      return running().url;
    },
    get token() {
      return running().token;
    },
    get dataDir() {
      return running().dataDir;
    },
    dev<T>(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown) {
      return running().dev<T>(method, devPath, body);
    },
    stop: () => running().stop(),
  };
  return {
    stack,
    closeAfterTest(item) {
      open.push(item);
      return item;
    },
  };
}
