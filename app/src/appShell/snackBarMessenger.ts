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
  /** It tells of the connection: the next good connection check takes it away. */
  aboutConnection?: boolean;
}

interface QueuedSnackBar extends SnackBar {
  id: number;
  /** The page that showed it, when one did. */
  screen: string | null;
}

const DEFAULT_DURATION_MS = 4000;

/**
 * The screens' snack bars: one shows at a time at the bottom of the screen, later ones wait their turn.
 * A screen's new bar takes the place of its earlier ones, so that an answer never shows the last
 * attempt's message. The app shell removes the bars about the connection when it is good again.
 */
export class SnackBarMessenger {
  queue: readonly QueuedSnackBar[] = [];
  private nextId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `currentScreen` names the page shown now (null when none is), which owns the bars shown. */
  constructor(private readonly currentScreen: () => string | null = () => null) {
    makeObservable<SnackBarMessenger, 'setQueue'>(this, {
      queue: observableRef,
      setQueue: action,
    });
  }

  /** The bar now shown. */
  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  /** Queues the bar; one the same page showed or queued before gives it its place. */
  showSnackBar(bar: SnackBar): void {
    this.nextId += 1;
    const screen = this.currentScreen();
    const added: QueuedSnackBar = { ...bar, id: this.nextId, screen };
    const earlier = screen === null ? -1 : this.queue.findIndex((queued) => queued.screen === screen);
    if (earlier < 0) {
      this.setQueue([...this.queue, added]);
      return;
    }
    const rest = this.queue.filter((queued, index) => index > earlier && queued.screen !== screen);
    this.setQueue([...this.queue.slice(0, earlier), added, ...rest]);
  }

  hideCurrentSnackBar(): void {
    this.setQueue(this.queue.slice(1));
  }

  /** Removes every bar, the one showing included. */
  clearSnackBars(): void {
    this.setQueue([]);
  }

  /** Removes the bars about the connection, the one showing included; the others keep their turn. */
  clearConnectionSnackBars(): void {
    this.setQueue(this.queue.filter((bar) => !bar.aboutConnection));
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
