// Browser-test harness: the browser build served by a local stack on a free loopback port with a fresh
// data file, driven through Debian's Chromium. Everything it starts, it stops, also when a test fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { distDir, ensureWebBuild, findChromium, repoRoot } from '../scripts/lib/setup.mjs';

const READY_LINE = /^LOCAL_STACK_READY (http:\/\/127\.0\.0\.1:\d+)\s*$/m;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface Stack {
  /** e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly dataDir: string;
  /** Everything the stack wrote to stdout and stderr, for failure messages. */
  output(): string;
  /** JSON request to the stack (dev endpoints); throws on a non-2xx answer. */
  request<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// Last resort: never leave a stack behind when the test process exits.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-stack-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'local-stack/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATA_FILE: path.join(dataDir, 'stack.sqlite'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      APP_DIST: distDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => running.delete(child));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The local stack did not start within ${START_TIMEOUT_MS} ms:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const ready = READY_LINE.exec(output);
        if (ready?.[1]) {
          clearTimeout(timer);
          resolve(ready[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The local stack exited (code ${code}) before it was ready:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    dataDir,
    output: () => output,
    async request<T>(method: string, route: string, body?: unknown): Promise<T> {
      const response = await fetch(url + route, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    stop,
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
  // A new browser per harness has its own temporary profile (fresh user-data dir).
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every URL the page asked for (documents, scripts, fonts, fetches, WebSockets), in order. */
  readonly requests: string[];
  /** Requests that went anywhere but 127.0.0.1. */
  outsideRequests(): string[];
  close(): Promise<void>;
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export interface Harness {
  readonly stack: Stack;
  readonly browser: Browser;
  /** A page in a fresh browser context (own storage), recording its requests. */
  newPage(): Promise<AppPage>;
  close(): Promise<void>;
}

/** Builds the browser build when stale, then starts a stack and a browser. */
export async function startHarness(stackEnv: Record<string, string> = {}): Promise<Harness> {
  await ensureWebBuild(undefined, { quiet: true });
  const stack = await startStack(stackEnv);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await stack.stop();
    throw error;
  }
  const pages = new Set<AppPage>();

  return {
    stack,
    browser,
    async newPage() {
      const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 412, height: 915 } });
      const requests: string[] = [];
      context.on('request', (request) => requests.push(request.url()));
      const page = await context.newPage();
      page.on('websocket', (socket) => requests.push(socket.url()));
      const appPage: AppPage = {
        page,
        context,
        requests,
        outsideRequests: () => requests.filter((url) => !isLoopback(url)),
        async close() {
          pages.delete(appPage);
          await context.close();
        },
      };
      pages.add(appPage);
      return appPage;
    },
    async close() {
      const results = await Promise.allSettled([...[...pages].map((p) => p.close())]);
      await browser.close().catch(() => undefined);
      await stack.stop();
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
