// Support-room benchmark: one member's room holding 5,000 messages, the member in headless Chromium on
// loopback, at full speed and with the CPU slowed 4×. Per run (fresh browser context, so the app starts
// anew): from the home, opening the room until its newest messages are drawn; one older page (scrolled
// up to the top); a scroll back through 300 messages with the long tasks it causes; and the JS heap
// after that scroll (after a collection). Prints the medians of 5 runs and the documents the page
// received, counted from its WebSocket frames. It asserts nothing.
import type { Browser } from 'playwright-core';

import type { Stack } from '../harness';
import {
  count,
  heapAfterCollection,
  heapRow,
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
  type WireWriteLike,
} from './lib/benchKit';
import type { ScrollOptions } from './lib/pageProbe';

const MESSAGES = 5000;
const LIVE_WINDOW = 125;
const PAGE = 20;
const SCROLL_BACK = 300;
const MEMBER = 'uid-member';
const ADMIN = 'uid-admin';
const ROOM = `support_rooms/${MEMBER}`;
const LIST = 'support-message-list';
const SCROLL: ScrollOptions = { speed: 4000, edge: 50, timeoutMs: 120_000, nudgeMs: 300 };

const messageId = (index: number) => `benchSupport${String(index).padStart(4, '0')}`;

const LINES = [
  'Merhaba, ödeme sayfası açılmıyor.',
  'Hangi tarayıcıyı kullanıyorsunuz?',
  'Teşekkürler, şimdi oldu.',
  'Paketimi nasıl uzatabilirim?',
  'Profil sayfasındaki Paket Yönetimi kısmından yapabilirsiniz.',
  'Sinyal grubuna nasıl katılırım? https://zelvo.local/site/faqs',
  'Yardımınız için teşekkür ederim 🙂',
];

/** The room's messages, newest first, written as the room writes them; the seeded ones make way. */
async function supportWrites(stack: Stack): Promise<WireWriteLike[]> {
  const picturePost = await readDoc(stack, 'rooms/seedPostText01/messages/seedComment03');
  const pictureUrl = String(picturePost.data['image'] ?? '');
  const writes: WireWriteLike[] = ['seedSupport01', 'seedSupport02', 'seedSupport03'].map((id) => ({
    kind: 'delete',
    path: `${ROOM}/messages/${id}`,
  }));
  const random = randomFrom(17);
  let time = Date.now() - 60_000;
  for (let index = 0; index < MESSAGES; index++) {
    const picture = index % 30 === 11;
    writes.push({
      kind: 'set',
      path: `${ROOM}/messages/${messageId(index)}`,
      data: {
        content: picture ? '' : (LINES[Math.floor(random() * LINES.length)] ?? ''),
        timestamp: timestamp(time),
        auth_id: random() < 0.55 ? MEMBER : ADMIN,
        image: picture ? pictureUrl : '',
        type: picture ? 'image' : 'text',
        reply:
          index % 12 === 5 && index + 5 < MESSAGES ? messageId(index + 1 + Math.floor(random() * 4)) : '',
      },
    });
    time -= (1 + Math.floor(random() * 20)) * 60_000;
  }
  return writes;
}

const isRoomQuery = (query: Record<string, unknown>) => query['collection'] === `${ROOM}/messages`;

async function measureRun(
  browser: Browser,
  stack: Stack,
  member: StorageState,
  cpuSlowdown: number,
): Promise<Measured> {
  const run = await openHome(browser, stack.url + '/', member, isRoomQuery);
  try {
    const { page, probe, docs } = run;
    await run.slowCpu(cpuSlowdown);
    await settle();
    docs.take();

    await probe.watch(`support-message-${messageId(0)}`, TIMEOUT_MS);
    await page.getByTestId('support-button').click();
    const drawnAt = await probe.watched(`support-message-${messageId(0)}`);
    const openMs = drawnAt - (await probe.lastPress());
    await settle();
    const open = docs.take();

    const older = await probe.growAtEnd(
      LIST,
      'support-paging-bar',
      `support-message-${messageId(LIVE_WINDOW)}`,
      SCROLL,
    );
    await settle();
    const paged = docs.take();

    await probe.toNewest(LIST);
    await settle();
    docs.take();
    const from = await probe.now();
    const to = await probe.scrollTo(LIST, `support-message-${messageId(SCROLL_BACK - 1)}`, SCROLL);
    const tasks = await probe.longTasks(from, to);
    await settle();
    const scrolled = docs.take();

    const heapBytes = await heapAfterCollection(page);

    return {
      openMs,
      pageMs: older.drawnAt - older.endReachedAt,
      openWatchedDocs: open.watchedDocs,
      openAllDocs: open.allDocs,
      pageWatchedDocs: paged.watchedDocs,
      pageAllDocs: paged.allDocs,
      scrollMs: to - from,
      scrollWatchedDocs: scrolled.watchedDocs,
      longTasks: tasks.count,
      longestTaskMs: tasks.longestMs,
      heapMb: heapBytes / 1_048_576,
    };
  } finally {
    await run.close();
  }
}

runBench(async ({ browser, stack }) => {
  await writeAll(stack, await supportWrites(stack));
  const member = await signedInState(browser, stack.url + '/');

  const runsByRate = await runsAtRates((cpuSlowdown) => measureRun(browser, stack, member, cpuSlowdown));

  const pages = Math.ceil((SCROLL_BACK - LIVE_WINDOW - PAGE) / PAGE);
  printTable(
    `Support room, ${MESSAGES} messages in one member's room, member ahmet, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
    [
      { label: 'open (support button pressed) → newest messages drawn', show: (m) => ms(m('openMs')) },
      { label: 'one older page: top reached → its messages drawn', show: (m) => ms(m('pageMs')) },
      {
        label: 'docs received, open: room queries / all frames',
        show: (m) => `${count(m('openWatchedDocs'))} / ${count(m('openAllDocs'))}`,
      },
      {
        label: 'docs received, one older page: room queries / all frames',
        show: (m) => `${count(m('pageWatchedDocs'))} / ${count(m('pageAllDocs'))}`,
      },
      {
        label: `scroll back through ${SCROLL_BACK} messages (${pages} more pages): time`,
        show: (m) => ms(m('scrollMs')),
      },
      { label: '  docs received: room queries', show: (m) => count(m('scrollWatchedDocs')) },
      ...longTaskRows,
      heapRow,
    ],
    runsByRate,
  );
});
