import { action, makeObservable, observableRef } from 'mobx';
import type { PushMessage } from '../../platform/messaging';
import type { ForegroundPresenter } from './presentation';

export interface ShownPush {
  /** Changes with every push, so a newer banner replaces the older one. */
  id: number;
  title: string;
  body: string;
}

/** How long a banner stays when nobody taps it, as a heads-up notification does. */
const VISIBLE_MS = 6000;

/** The in-app banner of the browser build, where the system shows nothing for a foreground push. */
export class PushBannerHolder implements ForegroundPresenter {
  shown: ShownPush | null = null;

  private open: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly visibleMs = VISIBLE_MS) {
    makeObservable(this, { shown: observableRef, show: action, tap: action, dismiss: action });
  }

  show(message: PushMessage, open: () => void): void {
    // A data-only push has nothing to show, as on the phone.
    if (!message.notification) return;
    this.stopTimer();
    this.shown = { id: this.nextId++, title: message.notification.title, body: message.notification.body };
    this.open = open;
    this.timer = setTimeout(() => this.dismiss(), this.visibleMs);
  }

  /** The user tapped the banner: it goes away and the push is routed. */
  tap(): void {
    const open = this.open;
    this.dismiss();
    open?.();
  }

  dismiss(): void {
    this.stopTimer();
    this.shown = null;
    this.open = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
