// Group-room benchmark: 2,000 posts in the database, a member in headless Chromium on loopback, at full
// speed and with the CPU slowed 4×, beside a bare react-native-web FlatList of the same posts as plain
// text rows (bare/barePage.ts, its own small bundle). First, once: the documents the room receives per
// growth as the page grows to 210 posts and for one reaction by another member, the elements of each kind
// of feed item, and the height of each item, which the bare page then takes. Then, in every run, the
// bare list three ways: holding all the posts; growing as the room must (10 posts 600 ms after its top is
// reached); and growing with rows as tall as the room's items, so that it scrolls as far. Per run (fresh
// browser contexts, so each page starts cold): the first post drawn after a cold load, the room's for a
// signed-in member tapping "Grup" on the home and by a push tap that starts the app, and the bare page's;
// opening the room from the home's "Grup" tab; one growth of the page at the top; and a scroll from the
// newest post through 200 posts (18 more growths in the room and the growing lists) with its JavaScript
// time, tasks over 50 ms and frame times. Prints the medians of the runs and the room / bare ratios. It
// asserts nothing.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { Stack } from '../harness';
import { buildBarePage } from './lib/barePage';
import {
  count,
  deliveredTo,
  median,
  ms,
  openHome,
  openPage,
  printTable,
  RUNS,
  runBench,
  runsAtRates,
  settle,
  signedInState,
  startBenchHarness,
  TIMEOUT_MS,
  writeAll,
  type Measured,
  type StorageState,
} from './lib/benchKit';
import type { Probe, ScrollOptions } from './lib/pageProbe';
import {
  barePosts,
  KINDS,
  kindAt,
  postId,
  POSTS,
  roomWrites,
  type Kind,
  type SeedAccount,
} from './lib/roomPosts';

const PAGE = 10;
const SCROLL_THROUGH = 200;
const FEED = 'room-feed';
const BARE_FEED = 'bare-feed';
/** Where the stack serves the comparison page, inside the benchmark's copy of the build. */
const BARE_FOLDER = 'bench-bare';
/** Documents of one step: as the page's frames carried them, and as the stack counted them for the member. */
interface Deliveries {
  received: number;
  sent: number;
}

/** Page sizes before the growths whose documents are printed. */
const GROWTHS_SHOWN = [20, 60, 120, 200] as const;
/** A quick thumb: 6,000 px/s; the room grows on reaching the very top. */
const SCROLL: ScrollOptions = { speed: 6000, edge: 1, timeoutMs: 150_000, nudgeMs: 1000 };

/** Reaching the top grows the page within a second or so; a room that does not within this never will. */
const GROWTH_TIMEOUT_MS = 15_000;
/** Extra attempts per run when the room never grows (see NoGrowth). */
const RETRIES = 3;

/** Reaching the top did not grow the page: the room's scroll listener never started in that visit. */
class NoGrowth extends Error {}

/** The room's feed query: the newest posts, no filter. */
const isFeedQuery = (query: Record<string, unknown>) => {
  const order = query['orderBy'] as { field?: unknown; direction?: unknown } | undefined;
  return (
    query['collection'] === 'rooms' &&
    query['where'] === undefined &&
    order?.field === 'timestamp' &&
    order.direction === 'desc'
  );
};

const noQuery = () => false;

/** From the newest post through 200 posts: JavaScript time, tasks over 50 ms and frame times. */
async function measureScroll(run: { probe: Probe; scriptMs(): Promise<number> }, list: string) {
  const { probe } = run;
  const scriptBefore = await run.scriptMs();
  await probe.recordFrames();
  const from = await probe.now();
  const to = await probe.scrollTo(list, `post-${postId(SCROLL_THROUGH - 1)}`, SCROLL);
  const frames = await probe.frames();
  const tasks = await probe.longTasks(from, to);
  const scriptMs = (await run.scriptMs()) - scriptBefore;
  return { scrollMs: to - from, scriptMs, tasks, frames };
}

/**
 * After a cold load: the times from the start of the navigation to the frame that shows the newest post,
 * and for the room to the home's first frame before it (the member taps "Grup" as soon as it is there).
 */
async function firstPostDrawn(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  member?: StorageState,
): Promise<{ homeMs: number; postMs: number }> {
  const run = await openPage(browser, url, noQuery, { member, cpuSlowdown });
  try {
    const { page, probe } = run;
    let homeMs = 0;
    if (member) {
      homeMs = await probe.drawn('home-screen', TIMEOUT_MS);
      await probe.watch(`post-${postId(0)}`, TIMEOUT_MS);
      await page.getByText('Grup', { exact: true }).click();
      return { homeMs, postMs: await probe.watched(`post-${postId(0)}`) };
    }
    return { homeMs, postMs: await probe.drawn(`post-${postId(0)}`, TIMEOUT_MS) };
  } finally {
    await run.close();
  }
}

/** The bare list at the benchmark's rate: its first paint after a cold load, and the scroll, holding all posts. */
async function measureBare(browser: Browser, stack: Stack, cpuSlowdown: number): Promise<Measured> {
  const url = `${stack.url}/${BARE_FOLDER}/index.html`;
  const { postMs: firstPostMs } = await firstPostDrawn(browser, url, cpuSlowdown);
  const run = await openPage(browser, url, noQuery, { cpuSlowdown, ready: `post-${postId(0)}` });
  try {
    await settle();
    const scroll = await measureScroll(run, BARE_FEED);
    return {
      bareFirstPostMs: firstPostMs,
      bareScrollMs: scroll.scrollMs,
      bareScriptMs: scroll.scriptMs,
      bareLongTasks: scroll.tasks.count,
      bareFrameP50Ms: scroll.frames.p50Ms,
      bareFrameP95Ms: scroll.frames.p95Ms,
    };
  } finally {
    await run.close();
  }
}

/**
 * The bare list that grows as the room does (10 posts 600 ms after its older end is reached): one
 * growth, back to the newest, then the same scroll as the room's, from 20 posts on. `tall`: its rows as
 * tall as the room's items, keys prefixed "tall".
 */
async function measureGrowingBare(
  browser: Browser,
  stack: Stack,
  cpuSlowdown: number,
  tall: boolean,
): Promise<Measured> {
  const url = `${stack.url}/${BARE_FOLDER}/index.html?grow${tall ? '&tall' : ''}`;
  const run = await openPage(browser, url, noQuery, { cpuSlowdown, ready: `post-${postId(0)}` });
  try {
    const { probe } = run;
    await settle();
    await probe.growAtEnd(BARE_FEED, 'bare-loading-more', `post-${postId(PAGE)}`, {
      ...SCROLL,
      timeoutMs: GROWTH_TIMEOUT_MS,
    });
    await probe.toNewest(BARE_FEED);
    await settle();
    const scroll = await measureScroll(run, BARE_FEED);
    const key = (name: string) => (tall ? `tallGrowing${name}` : `growing${name}`);
    return {
      [key('ScrollMs')]: scroll.scrollMs,
      [key('ScriptMs')]: scroll.scriptMs,
      [key('LongTasks')]: scroll.tasks.count,
      [key('FrameP50Ms')]: scroll.frames.p50Ms,
      [key('FrameP95Ms')]: scroll.frames.p95Ms,
    };
  } finally {
    await run.close();
  }
}

/**
 * A cold start straight into the room by a push tap: the member's device holds a tap on a push of a new
 * post ({"room": "true"}), which the app reads at start and follows once the home is there. From the
 * start of the navigation to the frame that shows the newest post.
 */
async function firstPostByPush(
  browser: Browser,
  stack: Stack,
  member: StorageState,
  token: string,
  cpuSlowdown: number,
): Promise<number> {
  await stack.request('POST', '/dev/push-tap', {
    token,
    mode: 'launch',
    title: 'Yeni gönderi',
    body: 'Zelvo Akademi',
    data: { room: 'true' },
  });
  const run = await openPage(browser, `${stack.url}/`, noQuery, { member, cpuSlowdown });
  try {
    return await run.probe.drawn(`post-${postId(0)}`, TIMEOUT_MS);
  } finally {
    await run.close();
  }
}

/** The push token of the member's browser: the one device the stack knows after the member signed in. */
async function memberDeviceToken(stack: Stack): Promise<string> {
  const devices = await stack.request<{ token: string }[]>('GET', '/dev/devices');
  if (devices.length !== 1 || !devices[0]) throw new Error(`expected one device, found ${devices.length}`);
  return devices[0].token;
}

async function measureRun(
  browser: Browser,
  stack: Stack,
  member: StorageState,
  token: string,
  cpuSlowdown: number,
): Promise<Measured> {
  const cold = await firstPostDrawn(browser, `${stack.url}/`, cpuSlowdown, member);
  const pushMs = await firstPostByPush(browser, stack, member, token, cpuSlowdown);
  const run = await openHome(browser, stack.url + '/', member, isFeedQuery);
  try {
    const { page, probe, docs } = run;
    await run.slowCpu(cpuSlowdown);
    await settle();
    docs.take();

    await probe.watch(`post-${postId(0)}`, TIMEOUT_MS);
    await page.getByText('Grup', { exact: true }).click();
    const drawnAt = await probe.watched(`post-${postId(0)}`);
    const openMs = drawnAt - (await probe.lastPress());
    // The pointer leaves the page, as a finger lifts after its tap. Left over the feed, it would make the
    // browser send hover events for every item that scrolls under it, which the bare lists, never
    // pointed at, do not get.
    await page.mouse.move(-1, -1);
    await settle();
    const open = docs.take();

    const growth = await probe
      .growAtEnd(FEED, 'room-loading-more', `post-${postId(PAGE)}`, {
        ...SCROLL,
        timeoutMs: GROWTH_TIMEOUT_MS,
      })
      .catch((error: unknown) => {
        throw new NoGrowth(String(error));
      });
    await settle();
    const grown = docs.take();

    await probe.toNewest(FEED);
    await settle();
    docs.take();
    const scroll = await measureScroll(run, FEED);
    await settle();
    const scrolled = docs.take();

    return {
      firstPostMs: cold.postMs,
      pushPostMs: pushMs,
      homeMs: cold.homeMs,
      openMs,
      growthMs: growth.drawnAt - growth.endReachedAt,
      openFeedDocs: open.watchedDocs,
      openFeedChanges: open.watchedChanges,
      openAllDocs: open.allDocs,
      growthFeedDocs: grown.watchedDocs,
      growthFeedChanges: grown.watchedChanges,
      growthAllDocs: grown.allDocs,
      scrollMs: scroll.scrollMs,
      scriptMs: scroll.scriptMs,
      frameP50Ms: scroll.frames.p50Ms,
      frameP95Ms: scroll.frames.p95Ms,
      scrollFeedDocs: scrolled.watchedDocs,
      scrollFeedChanges: scrolled.watchedChanges,
      scrollAllDocs: scrolled.allDocs,
      longTasks: scroll.tasks.count,
      longestTaskMs: scroll.tasks.longestMs,
    };
  } finally {
    await run.close();
  }
}

/** Adds the heights of the drawn feed items to `into`, by post id. */
async function addItemHeights(page: Page, into: Map<string, number>): Promise<void> {
  const heights = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="post-benchPost"]')].map(
      (item) => [item.getAttribute('data-testid') ?? '', item.getBoundingClientRect().height] as const,
    ),
  );
  for (const [id, height] of heights) into.set(id.slice('post-'.length), Math.round(height));
}

/** The elements of each drawn feed item, its own included: the median per kind of post. */
async function elementsPerKind(page: Page): Promise<Map<Kind, number>> {
  const counts = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="post-benchPost"]')].map(
      (item) => [item.getAttribute('data-testid') ?? '', item.getElementsByTagName('*').length + 1] as const,
    ),
  );
  const byKind = new Map<Kind, number[]>();
  for (const [id, elements] of counts) {
    const kind = kindAt(Number(id.slice('post-benchPost'.length)));
    byKind.set(kind, [...(byKind.get(kind) ?? []), elements]);
  }
  return new Map(KINDS.map((kind) => [kind, median(byKind.get(kind) ?? [])]));
}

/**
 * At full speed, once: the documents the room receives for each growth as its page grows from 10 to
 * 210 posts (its seen marks included), then for one reaction by another member to a shown post; and the
 * height of every item drawn on the way.
 */
async function measureDeliveries(
  browser: Browser,
  stack: Stack,
  member: StorageState,
): Promise<{
  growths: Map<number, Deliveries>;
  reaction: Deliveries;
  elements: Map<Kind, number>;
  heights: Map<string, number>;
}> {
  const { accounts } = await stack.request<{ accounts: SeedAccount[] }>('GET', '/dev/seed');
  const uid = accounts.find((account) => account.role === 'member')?.auth_id ?? '';
  const run = await openHome(browser, stack.url + '/', member, isFeedQuery);
  try {
    const { page, probe, docs } = run;
    await page.getByText('Grup', { exact: true }).click();
    await probe.drawn(`post-${postId(0)}`, TIMEOUT_MS);
    await settle();
    docs.take();
    let sent = (await deliveredTo(stack, uid)).documents;
    const take = async (): Promise<Deliveries> => {
      const now = (await deliveredTo(stack, uid)).documents;
      const taken = { received: docs.take().allDocs, sent: now - sent };
      sent = now;
      return taken;
    };
    const growths = new Map<number, Deliveries>();
    const heights = new Map<string, number>();
    await addItemHeights(page, heights);
    let elements = new Map<Kind, number>();
    const largest = GROWTHS_SHOWN[GROWTHS_SHOWN.length - 1] ?? 0;
    for (let shown = PAGE; shown <= largest; shown += PAGE) {
      await probe.growAtEnd(FEED, 'room-loading-more', `post-${postId(shown)}`, {
        ...SCROLL,
        timeoutMs: GROWTH_TIMEOUT_MS,
      });
      await settle();
      await addItemHeights(page, heights);
      const taken = await take();
      if ((GROWTHS_SHOWN as readonly number[]).includes(shown)) growths.set(shown, taken);
      // The newest 20 posts hold one of each kind.
      if (shown === PAGE) elements = await elementsPerKind(page);
    }
    // Back to the newest posts, and whatever drawing them reads let through first.
    await probe.toNewest(FEED);
    await settle();
    await settle();
    await take();

    await stack.request('POST', '/dev/documents', {
      writes: [
        { kind: 'update', path: `rooms/${postId(5)}`, fields: { 'reaction_list.benchOtherMember': '2' } },
      ],
    });
    await settle();
    return { growths, reaction: await take(), elements, heights };
  } finally {
    await run.close();
  }
}

let served = '';
runBench(
  async ({ browser, stack }) => {
    const writes = await roomWrites(stack);
    await writeAll(stack, writes);
    const member = await signedInState(browser, stack.url + '/');
    const token = await memberDeviceToken(stack);
    const deliveries = await measureDeliveries(browser, stack, member);
    // Into the served copy of the build, once the posts and the heights of the room's items are known.
    await buildBarePage(path.join(served, BARE_FOLDER), barePosts(writes, deliveries.heights));

    const stuck = new Map<number, number>();
    const runsByRate = await runsAtRates(async (cpuSlowdown) => {
      const bare = {
        ...(await measureBare(browser, stack, cpuSlowdown)),
        ...(await measureGrowingBare(browser, stack, cpuSlowdown, false)),
        ...(await measureGrowingBare(browser, stack, cpuSlowdown, true)),
      };
      for (let attempt = 0; ; attempt++) {
        // The posts again as stored at first, so that every run sends its seen marks anew.
        await writeAll(stack, writes);
        try {
          return { ...bare, ...(await measureRun(browser, stack, member, token, cpuSlowdown)) };
        } catch (error) {
          if (!(error instanceof NoGrowth) || attempt >= RETRIES) throw error;
          stuck.set(cpuSlowdown, (stuck.get(cpuSlowdown) ?? 0) + 1);
          process.stderr.write('x');
        }
      }
    });

    const docs = (prefix: string) => (m: (key: string) => number) =>
      `${count(m(`${prefix}FeedDocs`))} (${count(m(`${prefix}FeedChanges`))} changes) / ${count(m(`${prefix}AllDocs`))}`;
    const ratio = (room: string, bare: string) => (m: (key: string) => number) =>
      m(bare) > 0 ? `${(m(room) / m(bare)).toFixed(2)}×` : `– (${count(m(room))} / 0)`;
    printTable(
      `Group room, ${POSTS} posts, member ahmet, beside the bare list, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
      [
        { label: 'cold load → home drawn, signed in', show: (m) => ms(m('homeMs')) },
        { label: 'cold load → first post drawn: room ("Grup" at once)', show: (m) => ms(m('firstPostMs')) },
        { label: 'cold load → first post drawn: bare list', show: (m) => ms(m('bareFirstPostMs')) },
        { label: '  room / bare', show: ratio('firstPostMs', 'bareFirstPostMs') },
        { label: '  home drawn / bare', show: ratio('homeMs', 'bareFirstPostMs') },
        { label: 'cold start by a push tap → first post drawn', show: (m) => ms(m('pushPostMs')) },
        { label: '  push tap / bare', show: ratio('pushPostMs', 'bareFirstPostMs') },
        { label: 'open ("Grup" pressed) → first page drawn', show: (m) => ms(m('openMs')) },
        { label: 'one growth: top reached → 10 older posts drawn', show: (m) => ms(m('growthMs')) },
        { label: 'docs received, open: feed snapshots (changes) / all frames', show: docs('open') },
        { label: 'docs received, one growth: feed snapshots (changes) / all frames', show: docs('growth') },
        {
          label: `scroll through ${SCROLL_THROUGH} posts (${SCROLL_THROUGH / PAGE - 2} more growths): time, room`,
          show: (m) => ms(m('scrollMs')),
        },
        { label: '  time, bare list', show: (m) => ms(m('bareScrollMs')) },
        { label: '  time, growing bare list', show: (m) => ms(m('growingScrollMs')) },
        {
          label: "  time, growing bare list, rows as tall as the room's",
          show: (m) => ms(m('tallGrowingScrollMs')),
        },
        { label: '  docs received: feed snapshots (changes) / all frames', show: docs('scroll') },
        { label: '  scripting: room', show: (m) => ms(m('scriptMs')) },
        { label: '  scripting: bare list', show: (m) => ms(m('bareScriptMs')) },
        { label: '  scripting: room / bare', show: ratio('scriptMs', 'bareScriptMs') },
        { label: '  scripting: growing bare list', show: (m) => ms(m('growingScriptMs')) },
        { label: '  scripting: room / growing bare', show: ratio('scriptMs', 'growingScriptMs') },
        { label: '  scripting: growing bare list, tall rows', show: (m) => ms(m('tallGrowingScriptMs')) },
        {
          label: '  scripting: room / growing bare, tall rows',
          show: ratio('scriptMs', 'tallGrowingScriptMs'),
        },
        { label: '  tasks over 50 ms: room', show: (m) => count(m('longTasks')) },
        { label: '  tasks over 50 ms: bare list', show: (m) => count(m('bareLongTasks')) },
        { label: '  tasks over 50 ms: room / bare', show: ratio('longTasks', 'bareLongTasks') },
        { label: '  tasks over 50 ms: growing bare list', show: (m) => count(m('growingLongTasks')) },
        { label: '  longest task, room', show: (m) => ms(m('longestTaskMs')) },
        {
          label: '  frame p50 / p95: room',
          show: (m) => `${ms(m('frameP50Ms'))} / ${ms(m('frameP95Ms'))}`,
        },
        {
          label: '  frame p50 / p95: bare list',
          show: (m) => `${ms(m('bareFrameP50Ms'))} / ${ms(m('bareFrameP95Ms'))}`,
        },
        { label: '  frame p95: room / bare', show: ratio('frameP95Ms', 'bareFrameP95Ms') },
        {
          label: '  frame p50 / p95: growing bare list',
          show: (m) => `${ms(m('growingFrameP50Ms'))} / ${ms(m('growingFrameP95Ms'))}`,
        },
        { label: '  frame p95: room / growing bare', show: ratio('frameP95Ms', 'growingFrameP95Ms') },
        {
          label: '  frame p50 / p95: growing bare list, tall rows',
          show: (m) => `${ms(m('tallGrowingFrameP50Ms'))} / ${ms(m('tallGrowingFrameP95Ms'))}`,
        },
      ],
      runsByRate,
    );
    for (const [cpuSlowdown, visits] of stuck) {
      console.log(
        `CPU ${cpuSlowdown}×: ${visits} more visit(s) never grew the page at the top within ${GROWTH_TIMEOUT_MS / 1000} s and were opened again`,
      );
    }
    console.log(
      'Documents the member got, one visit at CPU 1×, seen marks and comment avatars included (frames the page received / the stack counted):',
    );
    const both = ({ received, sent }: Deliveries) => `${count(received)} / ${count(sent)}`;
    for (const [shown, taken] of deliveries.growths) {
      console.log(`  growth from ${shown} to ${shown + PAGE} posts: ${both(taken)}`);
    }
    console.log(`  one reaction by another member to a shown post: ${both(deliveries.reaction)}`);
    console.log(
      `Elements per feed item, its own included (median of the drawn items): ${KINDS.map((kind) => `${kind} ${count(deliveries.elements.get(kind) ?? Number.NaN)}`).join(', ')}`,
    );
  },
  () => startBenchHarness((dir) => Promise.resolve(void (served = dir))),
);
