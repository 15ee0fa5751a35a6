import { isRouteName, type AppRouter } from '../routes';
import type { GlobalService } from './globalService';
import { log } from './log';

/**
 * Opens a route named by the server (an announcement, the important notice). An empty name does nothing;
 * a name the route table does not hold shows the router's error page for it over the current page, so that
 * back returns to where the member tapped.
 */
export function openNamedRoute(
  router: Pick<AppRouter, 'push' | 'replace' | 'pushRouteError'>,
  name: string | undefined,
  how: 'push' | 'replace' = 'push',
): void {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return;
  if (isRouteName(trimmed)) {
    router[how](trimmed);
    return;
  }
  router.pushRouteError(`/${encodeURIComponent(trimmed)}`, `unknown route name: ${trimmed}`);
}

/** Opens a link outside the app; a link that cannot be opened changes nothing and is only logged. */
export async function launchQuietly(globalService: GlobalService, link: string | undefined): Promise<void> {
  if (!link || link.trim() === '') return;
  try {
    await globalService.urlLaunch(link);
  } catch (error) {
    log.debug(String(error));
  }
}
