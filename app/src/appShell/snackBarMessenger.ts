import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

/** A sign before the bar's content: a green check for a success, an amber info sign otherwise. */
export type SnackBarIcon = 'success' | 'info';

export interface SnackBar {
  /** What the bar shows: a text, or a row such as an icon and a text. */
  content: ReactNode;
  icon?: SnackBarIcon;
  /** How long the bar shows once it is the current one; 4 s by default. */
  durationMs?: number;
  /** A close icon that hides the bar at once. */
  showCloseIcon?: boolean;
}

interface QueuedSnackBar extends SnackBar {
  id: number;
}

const DEFAULT_DURATION_MS = 4000;

/**
 * The screens' snack bars: one shows at a time at the bottom of the screen, later ones wait their turn.
 * The app shell removes them all when the connection is good again.
 */
export class SnackBarMessenger {
  queue: readonly QueuedSnackBar[] = [];
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackBarMessenger, 'setQueue'>(this, {
      queue: observableRef,
      setQueue: action,
    });
  }

  /** The bar now shown. */
  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  showSnackBar(bar: SnackBar): void {
    this.nextId += 1;
    this.setQueue([...this.queue, { ...bar, id: this.nextId }]);
  }

  hideCurrentSnackBar(): void {
    this.setQueue(this.queue.slice(1));
  }

  /** Removes every bar, the one showing included. */
  clearSnackBars(): void {
    this.setQueue([]);
  }

  private setQueue(queue: readonly QueuedSnackBar[]): void {
    const before = this.current;
    this.queue = queue;
    if (this.current === before) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const shown = this.current;
    if (shown) {
      this.timer = setTimeout(() => {
        if (this.current === shown) this.hideCurrentSnackBar();
      }, shown.durationMs ?? DEFAULT_DURATION_MS);
    }
  }
}
