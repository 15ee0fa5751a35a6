// The guard: where a location leads for the visitor, the member and the administrator.
import type { Match } from './match';
import { adminRouteNames } from './table';

/** The group room and its comment chats: for members with a running plan (and administrators). */
const planRouteNames: ReadonlySet<string> = new Set(['room', 'chat_screen']);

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
  if (context.isAdmin()) return null;
  const refused = (names: ReadonlySet<string>) =>
    match.pages.some((item) => item.name !== null && names.has(item.name));
  if (refused(adminRouteNames)) return context.hasActivePlan() ? '/home' : '/false_home';
  if (!context.hasActivePlan() && refused(planRouteNames)) return '/false_home';
  return null;
}
