// Translation between the router's page stack and React Navigation's state.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { Page, PageStack } from '../routes';

export const shellScreenName = 'shell';

export interface PageParams {
  page: Page;
}

type AnyState = NavigationState | PartialState<NavigationState>;

export function toNavigationState(stack: PageStack): PartialState<NavigationState> {
  const routes = stack.map((entry) =>
    entry.kind === 'page'
      ? { key: entry.page.key, name: entry.page.routeId, params: { page: entry.page } }
      : {
          key: entry.key,
          name: shellScreenName,
          state: {
            index: entry.pages.length - 1,
            routes: entry.pages.map((item) => ({
              key: item.key,
              name: item.routeId,
              params: { page: item },
            })),
          },
        },
  );
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

export function pageOf(params: unknown): Page | null {
  if (typeof params !== 'object' || params === null || !('page' in params)) return null;
  return (params as PageParams).page;
}

function pagesOfState(state: AnyState | undefined): Page[] {
  if (!state) return [];
  // Pages above the focused one are not shown; a stack navigator has none.
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  return routes.flatMap((route) => {
    const item = pageOf(route.params);
    return item ? [item] : [];
  });
}

/** The page stack React Navigation shows, or null while its state is not complete. */
export function fromNavigationState(state: AnyState | undefined, previous: PageStack): PageStack | null {
  if (!state) return null;
  const stack: PageStack = [];
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (const route of routes) {
    if (route.name === shellScreenName) {
      const key = route.key ?? '';
      // A nested navigator that has not reported its state yet still shows what the router gave it.
      const known = previous.find((entry) => entry.kind === 'shell' && entry.key === key);
      const pages = route.state
        ? pagesOfState(route.state as AnyState)
        : known?.kind === 'shell'
          ? known.pages
          : [];
      stack.push({ kind: 'shell', key, pages });
    } else {
      const item = pageOf(route.params);
      if (!item) return null;
      stack.push({ kind: 'page', page: item });
    }
  }
  return stack;
}

/** Compares two stacks by their pages' keys. */
export function sameStack(a: PageStack, b: PageStack): boolean {
  const keys = (stack: PageStack) =>
    stack
      .map((entry) =>
        entry.kind === 'page' ? entry.page.key : `${entry.key}[${entry.pages.map((p) => p.key).join(',')}]`,
      )
      .join('|');
  return keys(a) === keys(b);
}
