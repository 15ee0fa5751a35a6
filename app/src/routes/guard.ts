// The guard: where a location leads for the visitor, the member and the administrator.
import type { Match } from './match';
import { adminRouteNames } from './table';

export interface GuardContext {
  /** Signed in with a verified e-mail address. */
  isLoggedIn(): boolean;
  isAdmin(): boolean;
  hasActivePlan(): boolean;
}

/** The guard's answer for a matched location: null for no change, or the location to go to instead. */
export function guardRedirect(match: Match, context: GuardContext): string | null {
  if (!match.ok) return null;
  const leaf = match.pages[match.pages.length - 1];
  if (!context.isLoggedIn()) {
    // "/" stays so that the splash sequence runs first; its last step sends the visitor to "/login".
    return leaf?.routeId === 'splash' || leaf?.routeId === 'login' ? null : '/login';
  }
  if (
    !context.isAdmin() &&
    match.pages.some((item) => item.name !== null && adminRouteNames.has(item.name))
  ) {
    return context.hasActivePlan() ? '/home' : '/false_home';
  }
  return null;
}
