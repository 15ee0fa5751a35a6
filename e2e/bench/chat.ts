// Comment-chat benchmark: 5,000 comments under one post, a member in headless Chromium on loopback, at
// full speed and with the CPU slowed 4×. Per run (fresh browser context, so the app starts anew): from
// the room, opening the post's chat until its newest comments are drawn; one older page (scrolled up to
// the top); and a scroll back through 300 comments with the long tasks it causes. Prints the medians of
// 5 runs and the documents the page received, counted from its WebSocket frames. It asserts nothing.
import type { Browser } from 'playwright-core';

import type { Stack } from '../harness';
import {
  count,
  longTaskRows,
  ms,
  openHome,
  printTable,
  randomFrom,
  readDoc,
  RUNS,
  runBench,
  runsAtRates,
  settle,
  signedInState,
  timestamp,
  TIMEOUT_MS,
  writeAll,
  type Measured,
  type StorageState,
  type StoredDoc,
  type WireWriteLike,
} from './lib/benchKit';
import type { ScrollOptions } from './lib/pageProbe';

const COMMENTS = 5000;
/** The chat follows its newest 125 comments live and pages older ones 20 at a time. */
const LIVE_WINDOW = 125;
const PAGE = 20;
const SCROLL_BACK = 300;
const POST = 'seedPostText01';
const LIST = 'comment-list';
/** A quick thumb: 4,000 px/s; a page is asked for within 50 px of the top, at most once per 800 ms. */
const SCROLL: ScrollOptions = { speed: 4000, edge: 50, timeoutMs: 120_000, nudgeMs: 300 };

const commentId = (index: number) => `benchComment${String(index).padStart(4, '0')}`;

const LINES = [
  'Teşekkürler hocam!',
  'Stop seviyesini nereye koyuyorsunuz?',
  'Ben de aynı bölgeden aldım, bakalım.',
  'Hacim çok düşük, dikkatli olmak lazım.',
  'Haftalık kapanışı beklemek en mantıklısı gibi.',
  'Bu analiz için çok teşekkürler, grafikteki destek çizgisi tam tuttu.',
  'Kaldıraç kullanmayın arkadaşlar, piyasa çok oynak.',
  'Hedef 66.000 $ mı?',
  'Canlı yayında bu konuya değinir misiniz?',
  'Sabırlı olan kazanır 🙂',
];

/** Comment documents with the keys the stack's seed writes, newest first, under the seeded text post. */
async function chatWrites(stack: Stack): Promise<WireWriteLike[]> {
  const base = `rooms/${POST}/messages`;
  const seeded = ['seedComment01', 'seedComment02', 'seedComment03'];
  const [member, admin, picture] = await Promise.all(seeded.map((id) => readDoc(stack, `${base}/${id}`)));
  const post = await readDoc(stack, `rooms/${POST}`);
  if (!member || !admin || !picture) throw new Error('seed missing');

  // The seeded comments make way, so that the post holds exactly the benchmark's comments.
  const writes: WireWriteLike[] = seeded.map((id) => ({ kind: 'delete', path: `${base}/${id}` }));
  writes.push({ kind: 'set', path: post.path, data: { ...post.data, counter: COMMENTS } });
  const random = randomFrom(11);
  let time = Date.now() - 60_000;
  for (let index = 0; index < COMMENTS; index++) {
    const template: StoredDoc = index % 25 === 9 ? picture : random() < 0.65 ? member : admin;
    const data: Record<string, unknown> = {
      ...template.data,
      timestamp: timestamp(time),
      reply: index % 10 === 3 && index + 5 < COMMENTS ? commentId(index + 1 + Math.floor(random() * 4)) : '',
      reaction_list: random() < 0.15 ? { 'uid-admin': String(1 + Math.floor(random() * 6)) } : {},
    };
    if (template !== picture) data['content'] = LINES[Math.floor(random() * LINES.length)] ?? '';
    writes.push({ kind: 'set', path: `${base}/${commentId(index)}`, data });
    time -= (1 + Math.floor(random() * 4)) * 60_000;
  }
  return writes;
}

const isCommentQuery = (query: Record<string, unknown>) => query['collection'] === `rooms/${POST}/messages`;

async function measureRun(
  browser: Browser,
  stack: Stack,
  member: StorageState,
  cpuSlowdown: number,
): Promise<Measured> {
  const run = await openHome(browser, stack.url + '/', member, isCommentQuery);
  try {
    const { page, probe, docs } = run;
    await run.slowCpu(cpuSlowdown);
    await page.getByText('Grup', { exact: true }).click();
    const openComments = page.getByTestId(`comments-${POST}`);
    await openComments.getByText(`${COMMENTS} yorum`).waitFor({ timeout: TIMEOUT_MS });
    await settle();
    docs.take();

    await probe.watch(`comment-${commentId(0)}`, TIMEOUT_MS);
    await openComments.click();
    const drawnAt = await probe.watched(`comment-${commentId(0)}`);
    const openMs = drawnAt - (await probe.lastPress());
    await settle();
    const open = docs.take();

    const older = await probe.growAtEnd(LIST, 'paging-bar', `comment-${commentId(LIVE_WINDOW)}`, SCROLL);
    await settle();
    const paged = docs.take();

    await probe.toNewest(LIST);
    await settle();
    docs.take();
    const from = await probe.now();
    const to = await probe.scrollTo(LIST, `comment-${commentId(SCROLL_BACK - 1)}`, SCROLL);
    const tasks = await probe.longTasks(from, to);
    await settle();
    const scrolled = docs.take();

    return {
      openMs,
      pageMs: older.drawnAt - older.endReachedAt,
      openWatchedDocs: open.watchedDocs,
      openWatchedChanges: open.watchedChanges,
      openAllDocs: open.allDocs,
      pageWatchedDocs: paged.watchedDocs,
      pageAllDocs: paged.allDocs,
      scrollMs: to - from,
      scrollWatchedDocs: scrolled.watchedDocs,
      scrollAllDocs: scrolled.allDocs,
      longTasks: tasks.count,
      longestTaskMs: tasks.longestMs,
    };
  } finally {
    await run.close();
  }
}

runBench(async ({ browser, stack }) => {
  await writeAll(stack, await chatWrites(stack));
  const member = await signedInState(browser, stack.url + '/');

  const runsByRate = await runsAtRates((cpuSlowdown) => measureRun(browser, stack, member, cpuSlowdown));

  // The page loaded before stays listed.
  const pages = Math.ceil((SCROLL_BACK - LIVE_WINDOW - PAGE) / PAGE);
  printTable(
    `Comment chat, ${COMMENTS} comments under one post, member ahmet, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
    [
      { label: 'open ("N yorum" pressed) → newest comments drawn', show: (m) => ms(m('openMs')) },
      { label: 'one older page: top reached → its comments drawn', show: (m) => ms(m('pageMs')) },
      {
        label: 'docs received, open: comment queries (changes) / all frames',
        show: (m) =>
          `${count(m('openWatchedDocs'))} (${count(m('openWatchedChanges'))} changes) / ${count(m('openAllDocs'))}`,
      },
      {
        label: 'docs received, one older page: comment queries / all frames',
        show: (m) => `${count(m('pageWatchedDocs'))} / ${count(m('pageAllDocs'))}`,
      },
      {
        label: `scroll back through ${SCROLL_BACK} comments (${pages} more pages): time`,
        show: (m) => ms(m('scrollMs')),
      },
      {
        label: '  docs received: comment queries / all frames',
        show: (m) => `${count(m('scrollWatchedDocs'))} / ${count(m('scrollAllDocs'))}`,
      },
      ...longTaskRows,
    ],
    runsByRate,
  );
});
