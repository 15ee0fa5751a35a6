/** Measures the running recording. */
export class Stopwatch {
  private startedAt: number | null = null;
  private banked = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Elapsed time in microseconds. */
  get elapsedMicroseconds(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return (this.banked + running) * 1000;
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.banked += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.banked = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}

/** "mm:ss" of an elapsed time in microseconds; minutes are not wrapped at 60. */
export function returnFormattedText(elapsedMicroseconds: number): string {
  const minutes = Math.trunc(elapsedMicroseconds / 60_000_000);
  const seconds = Math.trunc(elapsedMicroseconds / 1_000_000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
