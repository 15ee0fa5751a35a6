/**
 * After a reconnect the stack restates every listened value. This tells a real change from a restatement of
 * the value the listener already has, so listeners hear only about changes.
 */
export class RestatementFilter {
  private last: string | undefined;
  private renewed = false;

  /** The subscription was renewed on a new connection; its next frame may be a restatement. */
  renew(): void {
    this.renewed = true;
  }

  /** Whether the frame with this key (a serialisation of its value) is news to the listener. */
  isNews(key: string): boolean {
    const repeated = this.renewed && key === this.last;
    this.renewed = false;
    this.last = key;
    return !repeated;
  }
}
