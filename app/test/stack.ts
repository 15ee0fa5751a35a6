// Starts the local stack as a child process on a free port, with its own temporary data, for tests
// that talk to its real HTTP server. A test file gets one through `stackForFile`, which starts it before
// the file's tests and stops it after them.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setLogSink } from '../src/services/log';
import { nodeFetch } from './nodeFetch';

const repoRoot = path.resolve(__dirname, '..', '..');
const READY = /^LOCAL_STACK_READY (http:\/\/127\.0\.0\.1:\d+)\s*$/m;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/** A token of the production shape (53 characters of letters, digits and '/'), unlike the local one. */
export const TEST_API_TOKEN = 'TestToken/0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

export interface LocalStack {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  token: string;
  /** The temporary folder holding the stack's database and uploads. */
  dataDir: string;
  /** A JSON call to a dev endpoint; throws on a status other than 2xx. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      reject(new Error(`The local stack did not get ready within ${START_TIMEOUT_MS} ms:\n${stderr}`));
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      const match = READY.exec(stdout);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`The local stack exited before it was ready (${signal ?? code}):\n${stderr}${stdout}`),
      );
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
  const tsxCli = require.resolve('tsx/cli', { paths: [repoRoot] });
  const child = spawn(process.execPath, [tsxCli, path.join(repoRoot, 'local-stack/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATA_FILE: path.join(dataDir, 'stack.sqlite'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      API_TOKEN: TEST_API_TOKEN,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let url: string;
  try {
    url = await waitForReady(child);
  } catch (error) {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  async function dev<T>(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown): Promise<T> {
    const response = await nodeFetch(`${url}${devPath}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${devPath} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return {
    url,
    token: TEST_API_TOKEN,
    dataDir,
    dev,
    async stop() {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
