import type { PushMessage } from '../../platform/messaging';

/** Shows a push that arrived while the app is in the foreground; `open` routes it when tapped. */
export interface ForegroundPresenter {
  show(message: PushMessage, open: () => void): void;
}
