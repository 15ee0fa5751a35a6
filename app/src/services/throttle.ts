/**
 * Lets an action through at most once per period: a call within `duration` ms of the last accepted
 * one (measured from its start, that moment included) is dropped.
 */
export class Throttle {
  /** Wall-clock time (ms) of the last accepted call. */
  lastRun: number | undefined;

  constructor(readonly duration: number) {}

  run(action: () => void): void {
    const now = Date.now();
    if (this.lastRun !== undefined && now - this.lastRun <= this.duration) return;
    this.lastRun = now;
    action();
  }
}
