import { action, makeObservable, observable } from 'mobx';

import { FocusNode } from './messageProvider';

const PAGE_STEP = 10;
const GROWTH_DELAY_MS = 600;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * How many of the newest posts the group room (and the demo chat, which shares it) asks for. App-wide
 * and never reset, so the room reopens with the page it last had.
 */
export class RoomProvider {
  pageSize = PAGE_STEP;
  isLoading = false;
  /** Kept for parity with the other conversation holders; the room does not focus it. */
  readonly focusNode = new FocusNode();

  constructor() {
    makeObservable<RoomProvider, 'setLoading' | 'grow'>(this, {
      pageSize: observable,
      isLoading: observable,
      setLoading: action,
      grow: action,
    });
  }

  /**
   * Grows the page by ten after 600 ms. The scroll listener calls it on every position change at the
   * top, so calls while a growth is under way do nothing.
   */
  async loadMore(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    await wait(GROWTH_DELAY_MS);
    this.grow();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private grow(): void {
    this.pageSize += PAGE_STEP;
    this.isLoading = false;
  }
}
