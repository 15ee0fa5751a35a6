// What the benchmarks share: the main's frame, the runs at each CPU rate, a signed-in member's browser
// state, one measured page per run (fresh context, optional CPU slow-down, probe and document counter),
// bulk document writes, and the tables.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { distDir, ensureWebBuild } from '../../../scripts/lib/setup.mjs';
import { startHarness, type Harness, type Stack } from '../../harness';
import { DocCounter, type QueryTest } from './docCounter';
import { Probe } from './pageProbe';

/** Runs per figure; BENCH_RUNS sets another number (a quick look). */
export const RUNS = Number(process.env['BENCH_RUNS']) || 5;
export const CPU_SLOWDOWNS = [1, 4] as const;
export const TIMEOUT_MS = 60_000;
/** Quiet time after a measured step, so that the frames it caused (seen marks, counters) are counted. */
export const SETTLE_MS = 1000;
const VIEWPORT = { width: 412, height: 915 };
const WRITE_BATCH = 500;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Wire form of a document as the stack's dev endpoint answers it. */
export interface StoredDoc {
  path: string;
  id: string;
  data: Record<string, unknown>;
}

export interface WireWriteLike {
  kind: 'set' | 'delete';
  path: string;
  data?: Record<string, unknown>;
}

export const timestamp = (ms: number) => ({ $type: 'timestamp', ms });

export const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

/**
 * A benchmark's main: the harness (a private copy of the build unless `start` says otherwise) around
 * `body`, closed however the body ends; a failure is printed and sets the exit code.
 */
export function runBench(
  body: (harness: Harness) => Promise<void>,
  start: () => Promise<Harness> = startBenchHarness,
): void {
  const main = async () => {
    const harness = await start();
    try {
      await body(harness);
    } finally {
      await harness.close();
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** RUNS measured runs at each CPU rate, one after another, with a dot on stderr per run. */
export async function runsAtRates(
  measure: (cpuSlowdown: number) => Promise<Measured>,
  rates: readonly number[] = CPU_SLOWDOWNS,
): Promise<Map<number, Measured[]>> {
  const runsByRate = new Map<number, Measured[]>();
  for (const cpuSlowdown of rates) {
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measure(cpuSlowdown));
      process.stderr.write('.');
    }
    runsByRate.set(cpuSlowdown, runs);
  }
  process.stderr.write('\n');
  return runsByRate;
}

/** The page's JS heap in use (bytes), after a forced collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return heap.usedSize;
}

/**
 * The harness over a private copy of the browser build: other work in the tree may rebuild the shared
 * one while a benchmark runs. BENCH_APP_DIST names another build to measure (an earlier one, for
 * figures before a change); `addFiles` may put more pages into the copy before the stack starts.
 */
export async function startBenchHarness(addFiles?: (dir: string) => Promise<void>): Promise<Harness> {
  const source = process.env['BENCH_APP_DIST'];
  if (!source) await ensureWebBuild(undefined, { quiet: true });
  const copy = mkdtempSync(path.join(os.tmpdir(), 'bench-dist-'));
  try {
    cpSync(source ?? distDir, copy, { recursive: true });
    await addFiles?.(copy);
    const harness = await startHarness({ APP_DIST: copy });
    return {
      ...harness,
      async close() {
        try {
          await harness.close();
        } finally {
          rmSync(copy, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(copy, { recursive: true, force: true });
    throw error;
  }
}

/** Signs a member (ahmet unless named) in through the sign-in screen once; runs start from the stored session. */
export async function signedInState(
  browser: Browser,
  url: string,
  email = 'ahmet@zelvo.local',
): Promise<StorageState> {
  const context = await browser.newContext({ locale: 'tr-TR', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Email/Kullanıcı Adı').fill(email, { timeout: TIMEOUT_MS });
    await page.getByPlaceholder('Şifre').fill('zelvo1234');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export interface RunPage {
  page: Page;
  probe: Probe;
  docs: DocCounter;
  /** Slows the page's CPU from now on (1 = full speed). */
  slowCpu(rate: number): Promise<void>;
  /** The page's JavaScript time so far (ms), from the browser's own counters. */
  scriptMs(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A signed-in member's session; none for a page outside the app. */
  member?: StorageState;
  /** CPU slow-down from before the page loads (1 = full speed). */
  cpuSlowdown?: number;
  /** Waits for this test id after loading. */
  ready?: string;
  /** Runs on the new page before it loads (to follow its WebSocket from the start). */
  onPage?: (page: Page) => void;
}

/** A fresh context (own storage and cache, so the page starts cold) with the probe and document counter. */
export async function openPage(
  browser: Browser,
  url: string,
  watched: QueryTest,
  { member, cpuSlowdown = 1, ready, onPage }: OpenOptions = {},
): Promise<RunPage> {
  const context = await browser.newContext({
    locale: 'tr-TR',
    viewport: VIEWPORT,
    ...(member ? { storageState: member } : {}),
  });
  try {
    const page = await context.newPage();
    const probe = await Probe.install(page);
    const docs = new DocCounter(page, watched);
    onPage?.(page);
    const cdp = await context.newCDPSession(page);
    const slowCpu = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    if (cpuSlowdown !== 1) await slowCpu(cpuSlowdown);
    let metricsOn = false;
    await page.goto(url);
    if (ready) await page.getByTestId(ready).waitFor({ timeout: TIMEOUT_MS });
    return {
      page,
      probe,
      docs,
      slowCpu,
      async scriptMs() {
        if (!metricsOn) {
          await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
          metricsOn = true;
        }
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
      },
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A fresh context with the member's session, at the home. */
export function openHome(
  browser: Browser,
  url: string,
  member: StorageState,
  watched: QueryTest,
  /** Runs on the new page before it loads (to follow its WebSocket from the start). */
  onPage?: (page: Page) => void,
): Promise<RunPage> {
  return openPage(browser, url, watched, { member, ready: 'home-screen', onPage });
}

/** Writes through the dev endpoint in batches (each batch is one atomic commit). */
export async function writeAll(stack: Stack, writes: readonly WireWriteLike[]): Promise<void> {
  for (let start = 0; start < writes.length; start += WRITE_BATCH) {
    await stack.request('POST', '/dev/documents', { writes: writes.slice(start, start + WRITE_BATCH) });
  }
}

export async function readDoc(stack: Stack, path: string): Promise<StoredDoc> {
  const doc = await stack.request<StoredDoc | null>('GET', `/dev/document?path=${encodeURIComponent(path)}`);
  if (!doc) throw new Error(`The seeded document ${path} is missing`);
  return doc;
}

export interface DeliveryCount {
  frames: number;
  documents: number;
}

/**
 * What the stack has sent one user so far: the frames that carried documents (snapshots, read answers)
 * and the documents in them, over all of the user's connections. Read it before and after a step.
 */
export async function deliveredTo(stack: Stack, uid: string): Promise<DeliveryCount> {
  const all = await stack.request<{ byUser: Record<string, DeliveryCount> }>('GET', '/dev/deliveries');
  return all.byUser[uid] ?? { frames: 0, documents: 0 };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Deterministic pseudo-random numbers, so every run reads the same data. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export type Measured = Record<string, number>;

export interface Row {
  label: string;
  /** Formats the median of the runs' values. */
  show: (median: (key: string) => number) => string;
}

/** One column per CPU rate, one row per figure; each figure the median of the runs. */
export function printTable(title: string, rows: readonly Row[], runsByRate: Map<number, Measured[]>): void {
  const rates = [...runsByRate.keys()];
  const header = ['', ...rates.map((rate) => `CPU ${rate}×`)];
  const cells = rows.map((row) => [
    row.label,
    ...rates.map((rate) => {
      const runs = runsByRate.get(rate) ?? [];
      return row.show((key) => median(runs.map((run) => run[key] ?? Number.NaN)));
    }),
  ]);
  printColumns(title, header, cells, '   ');
}

/** The title, then the header and the rows, each column padded to its widest cell. */
export function printColumns(
  title: string,
  header: readonly string[],
  rows: readonly (readonly string[])[],
  gap: string,
): void {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((line) => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(gap);
  console.log(title);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const count = (value: number) => value.toFixed(0);

/** The long-task rows under a scroll's time. */
export const longTaskRows: readonly Row[] = [
  { label: '  tasks over 50 ms', show: (m) => count(m('longTasks')) },
  { label: '  longest task', show: (m) => ms(m('longestTaskMs')) },
];

export const heapRow: Row = {
  label: 'JS heap after the scroll (after a collection)',
  show: (m) => `${m('heapMb').toFixed(1)} MB`,
};
