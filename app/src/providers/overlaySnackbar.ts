import { makeAutoObservable } from 'mobx';

const TOAST_MS = 1400;
const COPIED_TEXT = 'Panoya Kopyalandı';

/** The copied-to-clipboard toasts now shown; each `show()` adds one that goes away after 1400 ms. */
export class OverlaySnackbar {
  toasts: { id: number; message: string }[] = [];
  private nextId = 0;

  constructor() {
    makeAutoObservable(this);
  }

  show(): void {
    const id = this.nextId;
    this.nextId += 1;
    this.toasts.push({ id, message: COPIED_TEXT });
    setTimeout(() => this.remove(id), TOAST_MS);
  }

  private remove(id: number): void {
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
  }
}
