import type { SnackBarIcon } from '../../appShell/snackBarMessenger';
import type { AppState } from '../../providers/appState';

/** A 5-second snack bar with a close icon: a green check for a success, an amber info sign otherwise. */
export function showIconSnackBar(
  state: Pick<AppState, 'snackBarMessenger'>,
  kind: SnackBarIcon,
  text: string,
): void {
  state.snackBarMessenger.showSnackBar({ durationMs: 5000, showCloseIcon: true, icon: kind, content: text });
}
