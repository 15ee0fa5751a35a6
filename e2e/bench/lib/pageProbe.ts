// The in-page half of the list benchmarks: a long-task recorder, the time of the last press, waiting
// for an element to be drawn, and a scroll driver for inverted lists. Installed as an init script, as
// text: the compiled form of a function would carry helpers that the page does not have.
import type { Page } from 'playwright-core';

const PROBE = String.raw`(() => {
  if (window.__bench) return;
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    console.warn('long tasks are not observable here', error);
  }
  let lastPress = 0;
  addEventListener('pointerdown', (event) => (lastPress = event.timeStamp), true);

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The frame that shows a change is painted once the frame after it begins.
  const painted = async () => {
    await frame();
    await frame();
    return performance.now();
  };

  function waitUntil(test, timeoutMs, what) {
    return new Promise((resolve, reject) => {
      if (test()) return resolve();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(what + ' did not happen within ' + timeoutMs + ' ms'));
      }, timeoutMs);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
  }

  const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');

  // Found once per list: looking for it walks the whole list, which would cost the page more at every
  // frame the larger its items are.
  const scrollers = new Map();

  /** The scrolling element of a list: the element with the test id or its first scrolling descendant. */
  function scroller(listId) {
    const known = scrollers.get(listId);
    if (known && known.isConnected) return known;
    const root = byTestId(listId);
    if (!root) throw new Error('no list ' + listId);
    const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const found = scrolls(root) ? root : [...root.querySelectorAll('*')].find(scrolls);
    if (!found) throw new Error('the list ' + listId + ' does not scroll');
    scrollers.set(listId, found);
    return found;
  }

  // The element a scroll waits for, found again only when the list's content has changed since it last
  // looked (its height), not by a document query at every frame.
  function finder(id, list) {
    let el = null;
    let height = -1;
    return () => {
      if (el && el.isConnected) return el;
      if (list.scrollHeight === height) return null;
      height = list.scrollHeight;
      el = byTestId(id);
      return el;
    };
  }

  /** The element is in the list's visible area (the list's box given). */
  function inView(el, area) {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > area.top && box.top < area.bottom;
  }

  /**
   * Moves an inverted list toward its older end at 'speed' px/s, one step per frame, reading its geometry
   * once per frame. Stops when 'until' holds for the geometry a step left; a list held at its end for
   * 'nudgeMs' is pulled back a little and scrolled on, as a finger would. Resolves with the time the list
   * last arrived at its end (or now).
   */
  async function scrollOlder(listId, { speed, edge, until, timeoutMs, nudgeMs }) {
    const list = scroller(listId);
    const deadline = performance.now() + timeoutMs;
    let last = performance.now();
    let arrivedAt;
    let heldSince;
    let stepped = false;
    let before = 0;
    for (;;) {
      await frame();
      const now = performance.now();
      if (now > deadline) throw new Error('scrolling ' + listId + ' did not finish within ' + timeoutMs + ' ms');
      // One read of where the last step left the list, and of how far it can go now.
      const top = list.scrollTop;
      const max = list.scrollHeight - list.clientHeight;
      if (stepped) {
        // Items drawn late move the end away again; the list reaches it anew later.
        const atEnd = top >= max - edge;
        if (!atEnd) arrivedAt = undefined;
        else arrivedAt ??= now;
        if (until(atEnd)) return arrivedAt ?? now;
        if (atEnd && top <= before + 0.5) {
          heldSince ??= now;
          if (now - heldSince > nudgeMs) {
            list.scrollTop = Math.max(0, top - 120);
            heldSince = undefined;
            stepped = false;
            continue;
          }
        } else {
          heldSince = undefined;
        }
      }
      const step = Math.max(1, (speed * Math.min(now - last, 100)) / 1000);
      last = now;
      before = top;
      list.scrollTop = Math.min(top + step, max);
      stepped = true;
    }
  }

  const watches = new Map();

  // Frame times while recording: each animation frame's start.
  let frameTimes;
  const tick = (time) => {
    if (!frameTimes) return;
    frameTimes.push(time);
    requestAnimationFrame(tick);
  };

  window.__bench = {
    lastPress: () => lastPress,
    /** Starts waiting for the element with the test id to be drawn (see 'watched'). */
    watch(id, timeoutMs) {
      const drawn = window.__bench.drawn(id, timeoutMs);
      drawn.catch(() => undefined);
      watches.set(id, drawn);
    },
    /** The time the frame showing a watched element was painted. */
    watched: (id) => watches.get(id) ?? Promise.reject(new Error('not watched: ' + id)),
    now: () => performance.now(),
    /** Resolves when the element with the test id is in the document, with the time of its frame. */
    async drawn(id, timeoutMs) {
      await waitUntil(() => byTestId(id) !== null, timeoutMs, id + ' drawn');
      return painted();
    },
    /**
     * Scrolls to the older end until the list shows 'busyId' (it loads more) or 'id'; resolves with the
     * time the end was reached for the load and the time 'id' was drawn.
     */
    async growAtEnd(listId, busyId, id, options) {
      // The busy banner lies outside the list's content: looked for at every frame.
      const shown = () => byTestId(busyId) !== null || byTestId(id) !== null;
      const endReachedAt = await scrollOlder(listId, { ...options, until: shown });
      await waitUntil(() => byTestId(id) !== null, options.timeoutMs, id + ' drawn');
      return { endReachedAt, drawnAt: await painted() };
    },
    /** Scrolls toward the older end until the element with the test id is in view. */
    async scrollTo(listId, id, options) {
      const list = scroller(listId);
      const target = finder(id, list);
      // The list's own box stays where it is while its content scrolls.
      const area = list.getBoundingClientRect();
      await scrollOlder(listId, { ...options, until: () => inView(target(), area) });
      return painted();
    },
    /** Back to the newest item. */
    async toNewest(listId) {
      scroller(listId).scrollTop = 0;
      return painted();
    },
    /** Starts recording frame times. */
    recordFrames() {
      frameTimes = [];
      requestAnimationFrame(tick);
    },
    /** Stops recording: the gaps between frames, median and 95th percentile (ms). */
    frames() {
      const times = frameTimes ?? [];
      frameTimes = undefined;
      const gaps = times.slice(1).map((time, i) => time - times[i]).sort((a, b) => a - b);
      const at = (q) => (gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] : 0);
      return { count: gaps.length, p50Ms: at(0.5), p95Ms: at(0.95) };
    },
    /** Long tasks that started in [from, to): their count and the longest one (ms). */
    longTasks(from, to) {
      const inside = longTasks.filter(([start]) => start >= from && start < to).map(([, ms]) => ms);
      return { count: inside.length, longestMs: inside.length ? Math.max(...inside) : 0 };
    },
  };
})()`;

export interface ScrollOptions {
  /** Scroll speed in px/s. */
  speed: number;
  /** How close to the older end counts as reaching it (px). */
  edge: number;
  timeoutMs: number;
  /** How long the list may sit at its end before the driver pulls back and scrolls on. */
  nudgeMs: number;
}

export interface Frames {
  count: number;
  p50Ms: number;
  p95Ms: number;
}

export interface LongTasks {
  count: number;
  longestMs: number;
}

/** Typed calls into the probe of one page. */
export class Probe {
  constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<Probe> {
    await page.addInitScript(PROBE);
    return new Probe(page);
  }

  private call<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  now(): Promise<number> {
    return this.call('window.__bench.now()');
  }

  /** The event time of the last press (pointerdown) in the page. */
  lastPress(): Promise<number> {
    return this.call('window.__bench.lastPress()');
  }

  /** Starts waiting for the element, before the action that should draw it. */
  watch(testId: string, timeoutMs: number): Promise<void> {
    return this.call(`window.__bench.watch(${JSON.stringify(testId)}, ${timeoutMs})`);
  }

  /** The time of the frame that first showed a watched element. */
  watched(testId: string): Promise<number> {
    return this.call(`window.__bench.watched(${JSON.stringify(testId)})`);
  }

  drawn(testId: string, timeoutMs: number): Promise<number> {
    return this.call(`window.__bench.drawn(${JSON.stringify(testId)}, ${timeoutMs})`);
  }

  /** Scrolls to the older end until the list loads more (shows `busyId`) and then draws `testId`. */
  growAtEnd(
    listId: string,
    busyId: string,
    testId: string,
    options: ScrollOptions,
  ): Promise<{ endReachedAt: number; drawnAt: number }> {
    const args = [listId, busyId, testId, options].map((arg) => JSON.stringify(arg)).join(', ');
    return this.call(`window.__bench.growAtEnd(${args})`);
  }

  scrollTo(listId: string, testId: string, options: ScrollOptions): Promise<number> {
    return this.call(
      `window.__bench.scrollTo(${JSON.stringify(listId)}, ${JSON.stringify(testId)}, ${JSON.stringify(options)})`,
    );
  }

  toNewest(listId: string): Promise<number> {
    return this.call(`window.__bench.toNewest(${JSON.stringify(listId)})`);
  }

  recordFrames(): Promise<void> {
    return this.call('window.__bench.recordFrames()');
  }

  /** The frames since `recordFrames`, which stops. */
  frames(): Promise<Frames> {
    return this.call('window.__bench.frames()');
  }

  longTasks(from: number, to: number): Promise<LongTasks> {
    return this.call(`window.__bench.longTasks(${from}, ${to})`);
  }
}
