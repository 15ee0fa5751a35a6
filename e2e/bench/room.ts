// Group-room benchmark: 2,000 posts in the database, a member in headless Chromium on loopback, at full
// speed and with the CPU slowed 4×. Per run (fresh browser context, so the app starts anew): opening the
// room from the home's "Grup" tab until its first page is drawn; one growth of the page at the top; and a
// scroll from the newest post through 200 posts (18 more growths) with the long tasks it causes. Prints
// the medians of 5 runs and the documents the page received, counted from its WebSocket frames. It
// asserts nothing.
import type { Browser } from 'playwright-core';

import type { Stack } from '../harness';
import {
  count,
  CPU_SLOWDOWNS,
  ms,
  openHome,
  printTable,
  randomFrom,
  readDoc,
  RUNS,
  SETTLE_MS,
  signedInState,
  startBenchHarness,
  timestamp,
  TIMEOUT_MS,
  writeAll,
  type Measured,
  type StorageState,
  type StoredDoc,
  type WireWriteLike,
} from './lib/benchKit';
import type { ScrollOptions } from './lib/pageProbe';

const POSTS = 2000;
const PAGE = 10;
const SCROLL_THROUGH = 200;
const FEED = 'room-feed';
/** A quick thumb: 6,000 px/s; the room grows on reaching the very top. */
const SCROLL: ScrollOptions = { speed: 6000, edge: 1, timeoutMs: 150_000, nudgeMs: 1000 };

/** Reaching the top grows the page within a second or so; a room that does not within this never will. */
const GROWTH_TIMEOUT_MS = 15_000;
/** Extra attempts per run when the room never grows (see NoGrowth). */
const RETRIES = 3;

/** Reaching the top did not grow the page: the room's scroll listener never started in that visit. */
class NoGrowth extends Error {}

const postId = (index: number) => `benchPost${String(index).padStart(4, '0')}`;

const SENTENCES = [
  'BTC 4 saatlikte yükselen kanalın alt bandından destek aldı.',
  'ETH/BTC paritesinde haftalık kapanışı bekliyoruz.',
  'Stop seviyelerinizi güncellemeyi unutmayın.',
  'Bu akşam 21:00’de canlı yayında piyasayı birlikte değerlendireceğiz.',
  'Hacim düşükken kaldıraçlı işlemlerden uzak durun.',
  'SOL için 140 $ bölgesi kritik direnç.',
  'Fonlama oranları yeniden pozitife döndü.',
  'Altcoin sezonu için henüz erken, sabırlı olun.',
  'Günlük RSI aşırı alım bölgesinde, kar realizasyonu gelebilir.',
  'Yeni başlayanlar için risk yönetimi eğitimi kanalda.',
];

interface SeedAccount {
  role: string;
  auth_id: string;
}

/** Post documents with the keys the stack's seed writes, of every kind, newest first. */
async function roomWrites(stack: Stack): Promise<WireWriteLike[]> {
  const { accounts, ids } = await stack.request<{ accounts: SeedAccount[]; ids: { posts: string[] } }>(
    'GET',
    '/dev/seed',
  );
  const [textId, imageId, pollId, linkId] = ids.posts;
  const uid = (role: string) => accounts.find((account) => account.role === role)?.auth_id ?? role;
  const readers = ['admin', 'guest0', 'guest1', 'guest2', 'plan-ended'].map(uid);
  const [text, image, poll, link] = await Promise.all(
    [textId, imageId, pollId, linkId].map((id) => readDoc(stack, `rooms/${id ?? ''}`)),
  );
  const [memberComment, adminComment] = await Promise.all(
    ['seedComment01', 'seedComment02'].map((id) => readDoc(stack, `rooms/${textId ?? ''}/messages/${id}`)),
  );
  if (!text || !image || !poll || !link || !memberComment || !adminComment) throw new Error('seed missing');

  // The seeded posts make way, so that the room holds exactly the benchmark's posts.
  const writes: WireWriteLike[] = ids.posts.map((id) => ({ kind: 'delete', path: `rooms/${id}` }));
  const random = randomFrom(7);
  let time = Date.now() - 2 * 60_000;
  for (let index = 0; index < POSTS; index++) {
    const path = `rooms/${postId(index)}`;
    const sentences = Array.from(
      { length: 1 + Math.floor(random() * 4) },
      () => SENTENCES[Math.floor(random() * SENTENCES.length)],
    );
    const kind: StoredDoc =
      index % 40 === 17 ? poll : index % 15 === 4 ? link : index % 6 === 2 ? image : text;
    const comments = index % 4 === 1 ? 1 + Math.floor(random() * 3) : 0;
    const data: Record<string, unknown> = {
      ...kind.data,
      timestamp: timestamp(time),
      // Other members have seen some; this member none, so each run is their first read.
      seen_by: readers.slice(0, Math.floor(random() * readers.length)),
      reaction_list:
        random() < 0.3 ? { [readers[0] ?? 'uid-admin']: String(1 + Math.floor(random() * 6)) } : {},
      counter: comments,
    };
    if (kind !== link) data['content'] = sentences.join(' ');
    writes.push({ kind: 'set', path, data });
    for (let c = 0; c < comments; c++) {
      const template = c % 2 === 0 ? memberComment : adminComment;
      writes.push({
        kind: 'set',
        path: `${path}/messages/benchComment${c}`,
        data: { ...template.data, reply: '', timestamp: timestamp(time + (c + 1) * 20_000) },
      });
    }
    if (kind === poll) {
      for (const title of ['BTC', 'ETH', 'SOL']) {
        writes.push({
          kind: 'set',
          path: `${path}/poll_options/benchOption${title}`,
          data: { option_title: title, users: {} },
        });
      }
    }
    time -= (2 + Math.floor(random() * 18)) * 60_000;
  }
  return writes;
}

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

const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

async function measureRun(
  browser: Browser,
  stack: Stack,
  member: StorageState,
  cpuSlowdown: number,
): Promise<Measured> {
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
    const from = await probe.now();
    const to = await probe.scrollTo(FEED, `post-${postId(SCROLL_THROUGH - 1)}`, SCROLL);
    const tasks = await probe.longTasks(from, to);
    await settle();
    const scrolled = docs.take();

    return {
      openMs,
      growthMs: growth.drawnAt - growth.endReachedAt,
      openFeedDocs: open.watchedDocs,
      openFeedChanges: open.watchedChanges,
      openAllDocs: open.allDocs,
      growthFeedDocs: grown.watchedDocs,
      growthFeedChanges: grown.watchedChanges,
      growthAllDocs: grown.allDocs,
      scrollMs: to - from,
      scrollFeedDocs: scrolled.watchedDocs,
      scrollFeedChanges: scrolled.watchedChanges,
      scrollAllDocs: scrolled.allDocs,
      longTasks: tasks.count,
      longestTaskMs: tasks.longestMs,
    };
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  const harness = await startBenchHarness();
  try {
    const { browser, stack } = harness;
    const writes = await roomWrites(stack);
    await writeAll(stack, writes);
    const member = await signedInState(browser, stack.url + '/');

    const runsByRate = new Map<number, Measured[]>();
    const stuck = new Map<number, number>();
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const runs: Measured[] = [];
      for (let run = 0; run < RUNS; run++) {
        for (let attempt = 0; ; attempt++) {
          // The posts again as stored at first, so that every run sends its seen marks anew.
          await writeAll(stack, writes);
          try {
            runs.push(await measureRun(browser, stack, member, cpuSlowdown));
            break;
          } catch (error) {
            if (!(error instanceof NoGrowth) || attempt >= RETRIES) throw error;
            stuck.set(cpuSlowdown, (stuck.get(cpuSlowdown) ?? 0) + 1);
            process.stderr.write('x');
          }
        }
        process.stderr.write('.');
      }
      runsByRate.set(cpuSlowdown, runs);
    }
    process.stderr.write('\n');

    const docs = (prefix: string) => (m: (key: string) => number) =>
      `${count(m(`${prefix}FeedDocs`))} (${count(m(`${prefix}FeedChanges`))} changes) / ${count(m(`${prefix}AllDocs`))}`;
    printTable(
      `Group room, ${POSTS} posts, member ahmet, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
      [
        { label: 'open ("Grup" pressed) → first page drawn', show: (m) => ms(m('openMs')) },
        { label: 'one growth: top reached → 10 older posts drawn', show: (m) => ms(m('growthMs')) },
        { label: 'docs received, open: feed snapshots (changes) / all frames', show: docs('open') },
        { label: 'docs received, one growth: feed snapshots (changes) / all frames', show: docs('growth') },
        {
          label: `scroll through ${SCROLL_THROUGH} posts (${SCROLL_THROUGH / PAGE - 2} more growths): time`,
          show: (m) => ms(m('scrollMs')),
        },
        { label: '  docs received: feed snapshots (changes) / all frames', show: docs('scroll') },
        { label: '  tasks over 50 ms', show: (m) => count(m('longTasks')) },
        { label: '  longest task', show: (m) => ms(m('longestTaskMs')) },
      ],
      runsByRate,
    );
    for (const [cpuSlowdown, visits] of stuck) {
      console.log(
        `CPU ${cpuSlowdown}×: ${visits} more visit(s) never grew the page at the top within ${GROWTH_TIMEOUT_MS / 1000} s and were opened again`,
      );
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
