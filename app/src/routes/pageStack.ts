// The page stack and the pure operations on it; the router applies them.
import type { Match, MatchedPage, ScreenPage } from './match';
import { plainPageRouteId, routeErrorId, type PlainPageName, type PlainPageParams } from './table';

export type RouteErrorContent = { screen: typeof routeErrorId; props: { error: string } };

export type PlainPageContent = {
  [K in PlainPageName]: { screen: K; props: PlainPageParams[K] };
}[PlainPageName];

/** A page of the stack: a screen of the table, a plain page, or the error page. */
export type Page = (ScreenPage | PlainPageContent | RouteErrorContent) & {
  key: string;
  routeId: string;
  name: string | null;
  inShell: boolean;
  location: string;
};

/** The root navigator's pages; the shell's page holds the pages of its own navigator. */
export type RootEntry = { kind: 'page'; page: Page } | { kind: 'shell'; key: string; pages: Page[] };
export type PageStack = RootEntry[];

let keyCounter = 0;
export const newKey = (routeId: string) => `${routeId}-${++keyCounter}`;

export const withKey = (matched: MatchedPage): Page => ({ ...matched, key: newKey(matched.routeId) });

function samePage(page: Page, matched: MatchedPage): boolean {
  return (
    page.routeId === matched.routeId &&
    page.location === matched.location &&
    JSON.stringify(page.props) === JSON.stringify(matched.props)
  );
}

export function isPlainPage(page: Page): page is Page & PlainPageContent {
  return page.routeId === plainPageRouteId;
}

export function pagesOf(stack: PageStack): Page[] {
  return stack.flatMap((entry) => (entry.kind === 'page' ? [entry.page] : entry.pages));
}

export function topPage(stack: PageStack): Page | undefined {
  return pagesOf(stack).at(-1);
}

/** The error page for a location, in the root navigator or in the shell's. */
export function errorPage(location: string, error: string, inShell = false): Page {
  return {
    key: newKey(routeErrorId),
    routeId: routeErrorId,
    name: null,
    inShell,
    location,
    screen: routeErrorId,
    props: { error },
  };
}

/** The stack of a location's pages, keeping the pages (and so the screens' state) it shares with `previous`. */
export function stackFor(match: Match, previous: PageStack): PageStack {
  if (!match.ok) return [{ kind: 'page', page: errorPage(match.location, match.error) }];
  const previousPages = pagesOf(previous);
  let keeping = true;
  const pages = match.pages.map((matched, index) => {
    const old = previousPages[index];
    if (keeping && old && samePage(old, matched)) return old;
    keeping = false;
    return withKey(matched);
  });
  const previousShell = previous.find((entry) => entry.kind === 'shell');
  return pages.reduce<PageStack>((stack, item) => {
    const last = stack.at(-1);
    if (item.inShell && last?.kind === 'shell') last.pages.push(item);
    else if (item.inShell)
      stack.push({ kind: 'shell', key: previousShell?.key ?? newKey('shell'), pages: [item] });
    else stack.push({ kind: 'page', page: item });
    return stack;
  }, []);
}

export function pushPage(stack: PageStack, item: Page): PageStack {
  const top = stack.at(-1);
  if (item.inShell && top?.kind === 'shell')
    return [...stack.slice(0, -1), { ...top, pages: [...top.pages, item] }];
  if (item.inShell) return [...stack, { kind: 'shell', key: newKey('shell'), pages: [item] }];
  return [...stack, { kind: 'page', page: item }];
}

export function withoutTopPage(stack: PageStack): PageStack {
  const top = stack.at(-1);
  if (top?.kind === 'shell' && top.pages.length > 1) {
    return [...stack.slice(0, -1), { ...top, pages: top.pages.slice(0, -1) }];
  }
  return stack.slice(0, -1);
}
