// Waiting on state in browser tests: one polling helper for what has no locator (the stack's dev
// endpoints, values read in the page), and the page's next frames.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

/** How long a browser test waits for one expected state. */
export const TIMEOUT_MS = 20_000;

/**
 * Reads until `accept` takes the value (returns anything but false without throwing), and gives that
 * value; after `timeoutMs` it fails with the last value read, or the last error thrown.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => unknown,
  { timeoutMs = TIMEOUT_MS, what = 'the expected state' }: { timeoutMs?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let failure: string;
    try {
      const value = await read();
      if (accept(value) !== false) return value;
      failure = `last read ${JSON.stringify(value)}`;
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}; ${failure}`);
    await sleep(100);
  }
}

/** Resolves after the page has drawn two more frames: what its last event changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Resolves once the element is shown (a box of some size) and has stopped moving and growing: two reads
 * frames apart agree.
 */
export async function atRest(locator: Locator, what = 'the element at rest'): Promise<void> {
  let previous = '';
  await eventually(
    async () => {
      await nextFrames(locator.page());
      const box = await locator.boundingBox();
      return box && box.width > 0 && box.height > 0 ? JSON.stringify(box) : 'none';
    },
    (box) => {
      const still = box === previous && box !== 'none';
      previous = box;
      return still;
    },
    { what },
  );
}
