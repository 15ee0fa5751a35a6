import { reaction } from 'mobx';
import type { AppRouter } from '../routes';

const marker = 'appPage';

/**
 * Keeps the address bar on the current route's location and turns the browser's Back button into the
 * app's back press, which pages may refuse, as on Android. One extra history entry sits on top of the page's
 * own, so that every Back arrives here as a popstate event instead of leaving the app.
 */
export function followBrowserHistory(router: AppRouter, back: () => void): () => void {
  const { history } = window;
  history.replaceState({ [marker]: 'base' }, '', router.currentLocation);
  history.pushState({ [marker]: 'top' }, '', router.currentLocation);

  const stopAddress = reaction(
    () => router.currentLocation,
    (location) => history.replaceState(history.state, '', location),
  );

  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    const entry =
      typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[marker] : null;
    if (entry !== 'base') return;
    history.pushState({ [marker]: 'top' }, '', router.currentLocation);
    back();
  };
  window.addEventListener('popstate', onPopState);

  return () => {
    stopAddress();
    window.removeEventListener('popstate', onPopState);
  };
}
