import type { AppRouter } from '../routes';

/** A phone has no address bar; its back button reaches React Navigation directly. */
export function followBrowserHistory(_router: AppRouter, _back: () => void): () => void {
  return () => {};
}
