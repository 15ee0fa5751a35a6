// All-users benchmark: an administrator's list of 5,000 members, 200 of them under a sanction, in headless
// Chromium on loopback, at full speed and with the CPU slowed 4×. Per run (fresh browser context, so the
// app starts anew): from the home, opening the list until its first rows are drawn; one keystroke in the
// search until the filtered list is drawn; a scroll through 1,000 rows with the long tasks it causes; then
// the sanction-document listeners the page still holds and its JS heap. Prints the medians of 5 runs. It
// asserts nothing.
import type { Browser, Page, WebSocket } from 'playwright-core';

import type { Stack } from '../harness';
import {
  count,
  heapAfterCollection,
  heapRow,
  longTaskRows,
  ms,
  openHome,
  printTable,
  RUNS,
  runBench,
  runsAtRates,
  settle,
  signedInState,
  TIMEOUT_MS,
  writeAll,
  type Measured,
  type StorageState,
  type WireWriteLike,
} from './lib/benchKit';

const MEMBERS = 5000;
const SANCTIONED = 200;
const SCROLLED_ROWS = 1000;
const LIST = 'all-users-list';
/** The one member whose name holds an "x": one keystroke narrows the list to this row. */
const RARE = 4321;
/** A quick thumb: 4,000 px/s. */
const SCROLL_SPEED = 4000;
const ROW_HEIGHT = 66;
const SANCTION_COLLECTIONS = /^(chat_suspend|suspended_devices|suspende_messages)\//;

const authIdOf = (index: number) => `bench${index}`;
const NAMES = ['Ali', 'Ayşe', 'Mehmet', 'Elif', 'Can', 'Deniz', 'Burak', 'Selin', 'Emre', 'Merve'];
const SURNAMES = ['Kaya', 'Demir', 'Şahin', 'Çelik', 'Arslan', 'Koç', 'Kurt', 'Aydın', 'Öztürk', 'Polat'];

/** The `get-users` answer: the seeded administrator first (he is signed in), then the members. */
function usersAnswer(): string {
  const list: Record<string, unknown>[] = [
    {
      user_id: 1,
      auth_id: 'uid-admin',
      name: 'Zelvo',
      surname: 'Akademi',
      user_name: 'zelvoadmin',
      admin_status: '1',
    },
  ];
  for (let index = 0; index < MEMBERS; index++) {
    list.push({
      user_id: 1000 + index,
      auth_id: authIdOf(index),
      name: index === RARE ? 'Xenia' : (NAMES[index % NAMES.length] ?? ''),
      surname: SURNAMES[Math.floor(index / NAMES.length) % SURNAMES.length] ?? '',
      user_name: `uye${index}`,
      admin_status: '0',
    });
  }
  return JSON.stringify({ message: 'success', list });
}

/** Red cards, message bans and yellow cards, spread over the list (some members carry two). */
function sanctionWrites(): WireWriteLike[] {
  const writes: WireWriteLike[] = [];
  for (let n = 0; n < SANCTIONED; n++) {
    const authId = authIdOf(n * Math.floor(MEMBERS / SANCTIONED) + (n % 7));
    const kind = n % 3;
    if (kind === 0)
      writes.push({
        kind: 'set',
        path: `suspended_devices/${authId}`,
        data: { suspend_status: true, description: 'Kurallara aykırı' },
      });
    else if (kind === 1)
      writes.push({
        kind: 'set',
        path: `suspende_messages/${authId}`,
        data: { suspend_status: true, description: '' },
      });
    else
      writes.push({
        kind: 'set',
        path: `chat_suspend/${authId}`,
        data: { yellow_card: true, description: 'Uyarı' },
      });
  }
  return writes;
}

/** The sanction-document listeners a page holds, counted from its WebSocket frames. */
class ListenerCounter {
  private readonly open = new Set<string>();
  private opened = 0;

  constructor(page: Page) {
    page.on('websocket', (socket) => this.follow(socket));
  }

  get held(): number {
    return this.open.size;
  }

  /** Listeners opened since the last call. */
  takeOpened(): number {
    const taken = this.opened;
    this.opened = 0;
    return taken;
  }

  private follow(socket: WebSocket): void {
    const sanctionSids = new Set<number>();
    socket.on('framesent', ({ payload }) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8')) as Record<
          string,
          unknown
        >;
      } catch {
        return;
      }
      const sid = Number(frame['sid']);
      if (frame['t'] === 'doc.listenDoc' && SANCTION_COLLECTIONS.test(String(frame['path']))) {
        sanctionSids.add(sid);
        this.open.add(`${socket.url()}#${sid}`);
        this.opened++;
      } else if (frame['t'] === 'unlisten' && sanctionSids.delete(sid)) {
        this.open.delete(`${socket.url()}#${sid}`);
      }
    });
  }
}

/** Pushes a route through the app's router, reached from the home's rendered view. */
async function pushRoute(page: Page, name: string): Promise<number> {
  return page.evaluate((route) => {
    type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
    const root = document.querySelector('[data-testid="home-screen"]');
    const key = root ? Object.keys(root).find((k) => k.startsWith('__reactFiber$')) : undefined;
    let fiber = root && key ? ((root as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const value = fiber.memoizedProps?.value as { routerProvider?: { push(n: string): void } } | undefined;
      if (value?.routerProvider) {
        const at = performance.now();
        value.routerProvider.push(route);
        return at;
      }
    }
    throw new Error('the router could not be reached');
  }, name);
}

/**
 * Scrolls the list down by `distance` px at `speed` px/s, one step per frame (a slow frame moves at most
 * 100 ms worth), as a finger would; the rows drawn late do not stop it.
 */
async function scrollDown(page: Page, listId: string, distance: number, speed: number): Promise<void> {
  await page.evaluate(
    async ({ listId, distance, speed }) => {
      const root = document.querySelector(`[data-testid="${listId}"]`);
      if (!root) throw new Error(`no list ${listId}`);
      // No named helpers in here: the page gets this function's text without the bundler's helpers.
      const list = [root, ...root.querySelectorAll('*')].find((el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      if (!list) throw new Error(`the list ${listId} does not scroll`);
      const target = list.scrollTop + distance;
      let last = performance.now();
      while (list.scrollTop < target - 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        list.scrollTop = Math.min(target, list.scrollTop + (speed * Math.min(now - last, 100)) / 1000);
        last = now;
      }
    },
    { listId, distance, speed },
  );
}

async function measureRun(
  browser: Browser,
  stack: Stack,
  admin: StorageState,
  answer: string,
  cpuSlowdown: number,
): Promise<Measured> {
  let listeners: ListenerCounter | undefined;
  const run = await openHome(
    browser,
    stack.url + '/',
    admin,
    () => false,
    (page) => {
      listeners = new ListenerCounter(page);
    },
  );
  try {
    const { page, probe } = run;
    if (!listeners) throw new Error('the listener counter did not start');
    await page.evaluate(() => {
      addEventListener(
        'keydown',
        (event) => ((window as unknown as { lastKey: number }).lastKey = event.timeStamp),
        true,
      );
    });
    await stack.request('POST', '/dev/api-override', { path: 'get-users', status: 200, body: answer });
    await run.slowCpu(cpuSlowdown);

    await probe.watch(`member-row-${authIdOf(0)}`, TIMEOUT_MS);
    const pushedAt = await pushRoute(page, 'admin-all-users');
    const openMs = (await probe.watched(`member-row-${authIdOf(0)}`)) - pushedAt;
    await settle();
    const openListeners = listeners.held;

    await page.getByRole('button', { name: 'Ara' }).click();
    const field = page.getByPlaceholder('Ara...');
    await field.waitFor({ timeout: TIMEOUT_MS });
    await field.focus();
    await probe.watch(`member-row-${authIdOf(RARE)}`, TIMEOUT_MS);
    await page.keyboard.press('x');
    const filteredAt = await probe.watched(`member-row-${authIdOf(RARE)}`);
    const searchMs =
      filteredAt - (await page.evaluate(() => (window as unknown as { lastKey: number }).lastKey));
    await settle();

    await probe.watch(`member-row-${authIdOf(0)}`, TIMEOUT_MS);
    await page.keyboard.press('Backspace');
    await probe.watched(`member-row-${authIdOf(0)}`);
    await page.getByRole('button', { name: 'Tamam' }).click();
    await settle();
    listeners.takeOpened();

    const from = await probe.now();
    await scrollDown(page, LIST, SCROLLED_ROWS * ROW_HEIGHT, SCROLL_SPEED);
    const to = await probe.drawn(`member-row-${authIdOf(SCROLLED_ROWS - 1)}`, TIMEOUT_MS);
    const tasks = await probe.longTasks(from, to);
    await settle();
    const openedWhileScrolling = listeners.takeOpened();

    const heapBytes = await heapAfterCollection(page);

    return {
      openMs,
      openListeners,
      searchMs,
      scrollMs: to - from,
      longTasks: tasks.count,
      longestTaskMs: tasks.longestMs,
      openedWhileScrolling,
      heldAfterScroll: listeners.held,
      heapMb: heapBytes / (1024 * 1024),
    };
  } finally {
    await run.close();
  }
}

runBench(async ({ browser, stack }) => {
  await writeAll(stack, sanctionWrites());
  const answer = usersAnswer();
  const admin = await signedInState(browser, stack.url + '/', 'admin@zelvo.local');

  const runsByRate = await runsAtRates((cpuSlowdown) =>
    measureRun(browser, stack, admin, answer, cpuSlowdown),
  );

  printTable(
    `All-users list, ${MEMBERS} members (${SANCTIONED} sanctioned), administrator, median of ${RUNS} runs, headless Chromium on loopback (${stack.url})`,
    [
      { label: 'open (route pushed) → first rows drawn', show: (m) => ms(m('openMs')) },
      { label: '  sanction listeners held after opening', show: (m) => count(m('openListeners')) },
      { label: 'one keystroke in the search → filtered list drawn', show: (m) => ms(m('searchMs')) },
      { label: `scroll through ${SCROLLED_ROWS} rows: time`, show: (m) => ms(m('scrollMs')) },
      ...longTaskRows,
      {
        label: '  sanction listeners opened while scrolling',
        show: (m) => count(m('openedWhileScrolling')),
      },
      { label: '  sanction listeners held after the scroll', show: (m) => count(m('heldAfterScroll')) },
      heapRow,
    ],
    runsByRate,
  );
});
