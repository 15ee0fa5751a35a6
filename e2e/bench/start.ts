// Start-up benchmark of the browser build: the median of 5 cold loads (each in a fresh browser context,
// so nothing is cached) in headless Chromium against a local stack on loopback, at full speed and with
// the CPU slowed 4×, to the sign-in screen, the home, its first tile and the room opened by a push tap;
// then the JS heap of a member's home left open with the slider running (10 minutes,
// `HOME_SOAK_MINUTES` to change it). Prints the figures, with the bytes each cold load moved over HTTP as
// the browser received them (compressed where the stack compressed); it asserts nothing.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { startHarness } from '../harness';
import {
  CPU_SLOWDOWNS,
  median,
  printColumns,
  RUNS,
  runBench,
  signedInState,
  TIMEOUT_MS,
  type StorageState,
} from './lib/benchKit';

const SETTLE_MS = 1500;
const SIGN_IN_FIELD = 'input[placeholder="Email/Kullanıcı Adı"]';
const HOME_SCREEN = '[data-testid="home-screen"]';
const FIRST_TILE = '[data-testid="tile-sub-coin-videos"]';
/** The newest seeded post, drawn when the room opens. */
const NEWEST_POST = '[data-testid="post-seedPostLink04"]';
const SOAK_MINUTES = Number(process.env.HOME_SOAK_MINUTES ?? '10');

interface Load {
  /** Milliseconds from the start of navigation to the first frame painted with the target shown. */
  paintMs: number;
  jsRawBytes: number;
  jsGzipBytes: number;
  wasmBytes: number;
  /** Bytes of every HTTP answer as received (headers and compressed bodies), up to the settle time. */
  transferredBytes: number;
}

/**
 * Resolves, in the page, with the time of the first frame painted after `selector` matched. Given as
 * text: the compiled form of a function would carry helpers that the page does not have.
 */
function watchFirstPaint(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(selector)};
    // The frame that shows the element is painted once the next frame begins.
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    if (document.querySelector(selector)) return painted();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    setTimeout(() => reject(new Error(selector + ' did not show within ${TIMEOUT_MS} ms')), ${TIMEOUT_MS});
  })`);
}

async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  options: { cpuSlowdown: number; storageState?: StorageState },
): Promise<Load> {
  const context = await browser.newContext({
    locale: 'tr-TR',
    viewport: { width: 412, height: 915 },
    storageState: options.storageState,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferredBytes += event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    const bodies: Promise<{ kind: 'js' | 'wasm'; body: Buffer }>[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.wasm') ? 'wasm' : null;
      if (kind) bodies.push(response.body().then((body) => ({ kind, body })));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const paintMs = await watchFirstPaint(page, selector);
    // Scripts that load after the first paint (the splash animation's player) count too; the app shell
    // keeps probing the network, so the page never falls idle.
    await page.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    const files = await Promise.all(bodies);
    const js = files.filter((file) => file.kind === 'js');
    return {
      paintMs,
      jsRawBytes: js.reduce((sum, file) => sum + file.body.length, 0),
      jsGzipBytes: js.reduce((sum, file) => sum + gzipSync(file.body).length, 0),
      wasmBytes: files.filter((file) => file.kind === 'wasm').reduce((sum, f) => sum + f.body.length, 0),
      transferredBytes,
    };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The JS heap, after a forced collection, of one home left open on its first tab with the slider and the
 * marquee running: at the start and once a minute. A heap that keeps growing shows a leak.
 */
async function homeSoak(browser: Browser, url: string, member: StorageState): Promise<void> {
  const context = await browser.newContext({
    locale: 'tr-TR',
    viewport: { width: 412, height: 915 },
    storageState: member,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator(FIRST_TILE).waitFor({ timeout: TIMEOUT_MS });
    await page.locator('[data-testid="announcement-slider"]').waitFor({ timeout: TIMEOUT_MS });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    };
    const samples: number[] = [await heap()];
    for (let minute = 1; minute <= SOAK_MINUTES; minute++) {
      await page.waitForTimeout(60_000);
      samples.push(await heap());
    }
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    console.log(`JS heap after a forced collection, home open with the slider running (CPU 1×)`);
    console.log(samples.map((bytes, minute) => `${minute} min: ${mib(bytes)}`).join('  '));
    const first = samples[0] ?? 0;
    const last = samples.at(-1) ?? 0;
    console.log(`change over ${SOAK_MINUTES} min: ${((last - first) / 1024).toFixed(1)} KiB`);
  } finally {
    await context.close();
  }
}

runBench(
  async ({ browser, stack }) => {
    const url = stack.url + '/';
    await stack.request('POST', '/dev/reset');
    const member = await signedInState(browser, url);
    // The member's browser is the one device the stack knows; a tap on a new-post push, kept for its
    // next start, opens the room straight away.
    const [device] = await stack.request<{ token: string }[]>('GET', '/dev/devices');
    const tapPush = () =>
      stack.request('POST', '/dev/push-tap', {
        token: device?.token ?? '',
        mode: 'launch',
        title: 'Yeni gönderi',
        body: 'Zelvo Akademi',
        data: { room: 'true' },
      });
    // One unmeasured load warms the stack's file reads.
    await coldLoad(browser, url, SIGN_IN_FIELD, { cpuSlowdown: 1 });

    const rows: string[][] = [];
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const signedOut: Load[] = [];
      const signedIn: Load[] = [];
      const firstTile: Load[] = [];
      const room: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        signedOut.push(await coldLoad(browser, url, SIGN_IN_FIELD, { cpuSlowdown }));
        signedIn.push(await coldLoad(browser, url, HOME_SCREEN, { cpuSlowdown, storageState: member }));
        firstTile.push(await coldLoad(browser, url, FIRST_TILE, { cpuSlowdown, storageState: member }));
        await tapPush();
        room.push(await coldLoad(browser, url, NEWEST_POST, { cpuSlowdown, storageState: member }));
      }
      const cpu = cpuSlowdown === 1 ? 'CPU 1×' : `CPU ${cpuSlowdown}×`;
      for (const [what, loads] of [
        ['sign-in screen, signed out', signedOut],
        ['home, signed-in member', signedIn],
        ["home's first tile, signed-in member", firstTile],
        ["room's newest post by a push tap, signed-in member", room],
      ] as const) {
        rows.push([
          cpu,
          what,
          `${median(loads.map((load) => load.paintMs)).toFixed(0)} ms`,
          kib(median(loads.map((load) => load.jsRawBytes))),
          kib(median(loads.map((load) => load.jsGzipBytes))),
          kib(median(loads.map((load) => load.wasmBytes))),
          kib(median(loads.map((load) => load.transferredBytes))),
        ]);
      }
    }
    const header = [
      'CPU',
      'cold load to first paint of',
      'median',
      'JS raw',
      'JS gzip',
      'wasm',
      'transferred',
    ];
    printColumns(
      `Start-up, median of ${RUNS} cold loads, headless Chromium on loopback (${stack.url})`,
      header,
      rows,
      '  ',
    );
    if (SOAK_MINUTES > 0) await homeSoak(browser, url, member);
  },
  () => startHarness(),
);
