// Support-inbox benchmark: 2,000 member support rooms and 2,000 members in the with-plan category, 300
// of them online, the administrator in headless Chromium on loopback with the CPU slowed 4×. Per run
// (fresh browser context, so the app starts anew): from the hub, opening "Süresi Olanlar" until its first
// rows are drawn; one keystroke in the search field until the narrowed list is drawn; and one new message
// in a room far down the list until that room is drawn at the top, with the documents it cost. Prints
// the medians of 5 runs. It asserts nothing.
import type { Browser } from 'playwright-core';

import type { Stack } from '../harness';
import {
  count,
  ms,
  openHome,
  printTable,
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

const ROOMS = 2000;
const ONLINE = 300;
const CPU_SLOWDOWN = 4;
/** The one room whose name holds a "z": a keystroke narrows the list to it. */
const SEARCHED = 1234;
/** The room that receives the new message, far below the rows drawn at first. */
const RISING = 1500;

const roomId = (index: number) => `uid-bench${String(index).padStart(4, '0')}`;
const nameOf = (index: number) =>
  index === SEARCHED ? 'Zeynep Kaya' : `Üye ${String(index).padStart(4, '0')}`;

/** Rooms newest first (index 0 the newest), each in the category; every fifth of the first 1,500 online. */
function inboxWrites(): WireWriteLike[] {
  const writes: WireWriteLike[] = [];
  const now = Date.now() - 60_000;
  for (let index = 0; index < ROOMS; index++) {
    writes.push({
      kind: 'set',
      path: `support_rooms/${roomId(index)}`,
      data: {
        profile_photo: '',
        user_name: nameOf(index),
        unread_count: index % 7 === 0 ? 1 + (index % 3) : 0,
        update_time: timestamp(now - index * 60_000),
      },
    });
  }
  return writes;
}

async function seedPresence(stack: Stack): Promise<void> {
  const users: Record<string, { online: boolean }> = {};
  for (let index = 0; index < ROOMS; index++)
    users[roomId(index)] = { online: index % 5 === 0 && index < ONLINE * 5 };
  await stack.request('POST', '/dev/realtime', { path: 'users', value: users });
}

/** The category lookup answers the benchmark's members (once; set again before every opening). */
async function categoryAnswer(stack: Stack): Promise<void> {
  const list = Array.from({ length: ROOMS }, (_, index) => roomId(index));
  await stack.request('POST', '/dev/api-override', {
    path: 'get-users-inner',
    status: 200,
    body: { message: 'success', list },
  });
}

const isRoomsQuery = (query: Record<string, unknown>) => query['collection'] === 'support_rooms';
async function measureRun(browser: Browser, stack: Stack, admin: StorageState): Promise<Measured> {
  const run = await openHome(browser, stack.url + '/', admin, isRoomsQuery);
  try {
    const { page, probe, docs } = run;
    await run.slowCpu(CPU_SLOWDOWN);
    await page.getByTestId('admin-button').click();
    await page.getByText('Canlı Destek', { exact: true }).first().click({ timeout: TIMEOUT_MS });
    await page.getByTestId('support-live-screen').waitFor({ timeout: TIMEOUT_MS });
    await categoryAnswer(stack);
    await settle();
    docs.take();

    const first = `support-inbox-row-${roomId(0)}`;
    await probe.watch(first, TIMEOUT_MS);
    await page.getByText('Süresi Olanlar', { exact: true }).click();
    const openMs = (await probe.watched(first)) - (await probe.lastPress());
    await settle();
    const open = docs.take();

    const searched = `support-inbox-row-${roomId(SEARCHED)}`;
    await probe.watch(searched, TIMEOUT_MS);
    const typedAt = await probe.now();
    await page.getByTestId('support-inbox-search').press('z');
    const searchMs = (await probe.watched(searched)) - typedAt;
    await page.getByLabel('Aramayı temizle').click();
    await page.getByTestId(first).waitFor({ timeout: TIMEOUT_MS });
    await settle();
    docs.take();

    const rising = `support-inbox-row-${roomId(RISING)}`;
    await probe.watch(rising, TIMEOUT_MS);
    const writtenAt = await probe.now();
    await stack.request('POST', '/dev/documents', {
      writes: [
        {
          kind: 'set',
          path: `support_rooms/${roomId(RISING)}`,
          merge: true,
          data: { unread_count: { $type: 'increment', by: 1 }, update_time: timestamp(Date.now()) },
        },
      ],
    });
    const messageMs = (await probe.watched(rising)) - writtenAt;
    await settle();
    const message = docs.take();

    return {
      openMs,
      openDocs: open.watchedDocs,
      searchMs,
      messageMs,
      messageDocs: message.watchedDocs,
      messageChanges: message.watchedChanges,
    };
  } finally {
    await run.close();
  }
}

runBench(async ({ browser, stack }) => {
  await writeAll(stack, inboxWrites());
  await seedPresence(stack);
  const admin = await signedInState(browser, stack.url + '/', 'admin@zelvo.local');
  const runsByRate = await runsAtRates(async () => {
    // The room that rose in the run before goes back to its place.
    await writeAll(stack, inboxWrites().slice(RISING, RISING + 1));
    return measureRun(browser, stack, admin);
  }, [CPU_SLOWDOWN]);
  printTable(
    `Support inbox "Süresi Olanlar", ${ROOMS} rooms, ${ROOMS} members in the category, ${ONLINE} online, administrator, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
    [
      { label: 'open (tile pressed) → first rows drawn', show: (m) => ms(m('openMs')) },
      { label: '  docs received: room list', show: (m) => count(m('openDocs')) },
      { label: 'one keystroke in the search → narrowed list drawn', show: (m) => ms(m('searchMs')) },
      { label: 'one new message in room 1,500 → drawn at the top', show: (m) => ms(m('messageMs')) },
      {
        label: '  docs received: room list (changes)',
        show: (m) => `${count(m('messageDocs'))} (${count(m('messageChanges'))})`,
      },
    ],
    runsByRate,
  );
});
