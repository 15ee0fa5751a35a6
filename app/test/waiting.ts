// Waiting on state in tests: the in-memory network drained, or a check polled until it passes.
import { act } from '@testing-library/react-native';

import type { AnimationProvider } from '../src/providers/animationProvider';
import { settled } from './memoryPlatform';

// Taken before any test can swap in a fake clock, so that polling keeps real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Every frame between the clients and the in-memory hub delivered, with React updates flushed. */
export function caughtUp(): Promise<void> {
  return act(() => settled());
}

/**
 * Runs `check` until it passes, in real time also while the test runs a fake clock (which `waitFor`
 * would move instead), with React updates flushed between tries; the last failure is thrown after
 * `timeoutMs`.
 */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 10_000): Promise<void> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (realNow() > deadline) throw error;
      await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
    }
  }
}

/**
 * Until a conversation's action menu has finished opening or closing. It does either in two steps with
 * a pause between them, and a test that ends between the steps leaves the second one to run after the
 * test file is done.
 */
export async function actionMenuAtRest(animations: AnimationProvider): Promise<void> {
  // The menu's animations are made after the screen's first frame; without them nothing moves.
  if (animations.reactionBarChatScaleAnimation === undefined) return;
  await eventually(() => {
    const scale = animations.reactionBarChatScaleControlller.status;
    const width = animations.reactionBarChatWidthControlller.status;
    expect({ scale, width }).toEqual(
      animations.reactionBarChatOpen
        ? { scale: 'completed', width: 'completed' }
        : { scale: 'dismissed', width: expect.stringMatching(/^(dismissed|completed)$/) },
    );
  });
}

const timerApis: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
];

/** Fakes only the given timer functions; everything else keeps real time. */
function fakeOnly(faked: FakeableAPI[]): void {
  jest.useFakeTimers({ doNotFake: timerApis.filter((api) => !faked.includes(api)) });
}

/**
 * A fake clock for `setInterval` alone (move it with `jest.advanceTimersByTime`); timeouts, the
 * in-memory network, renders and the date keep real time. Go back with `jest.useRealTimers()`.
 */
export function fakeIntervals(): void {
  fakeOnly(['setInterval', 'clearInterval']);
}

/** As `fakeIntervals`, for animation frames alone: `jest.advanceTimersByTime` draws them. */
export function fakeFrames(): void {
  fakeOnly(['requestAnimationFrame', 'cancelAnimationFrame']);
}

/** As `fakeIntervals`, for timeouts alone: `jest.runOnlyPendingTimers` runs those due. */
export function fakeTimeouts(): void {
  fakeOnly(['setTimeout', 'clearTimeout']);
}
