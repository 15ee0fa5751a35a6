import { makeAutoObservable } from 'mobx';

const CLOSING_MESSAGE_MS = 1500;

/**
 * The app's one busy veil and its closing-message veil. One instance lives in the app container and
 * `LoadingOverlayHost`, mounted once above every screen, draws whatever it holds.
 */
export class LoadingOverlay {
  /** Text of the busy veil now shown; undefined when none is shown. */
  loadingEntry: string | undefined = undefined;
  /** Text of the closing-message veil now shown; undefined when none is shown. */
  messageEntry: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** Shows the busy veil with `text`; while one is shown nothing changes, not even the text. */
  show(text: string): void {
    if (this.loadingEntry !== undefined) return;
    this.loadingEntry = text;
  }

  /**
   * Removes the busy veil and shows `text` for 1500 ms, completing once that veil is gone. While a
   * closing message is already shown the new text is dropped and this completes at once.
   */
  async hide(text: string): Promise<void> {
    this.loadingEntry = undefined;
    if (this.messageEntry !== undefined) return;
    this.messageEntry = text;
    await new Promise<void>((resolve) => setTimeout(resolve, CLOSING_MESSAGE_MS));
    this.clearMessage();
  }

  /** Removes the busy veil without a closing message. */
  async hideNow(): Promise<void> {
    this.loadingEntry = undefined;
  }

  private clearMessage(): void {
    this.messageEntry = undefined;
  }
}
