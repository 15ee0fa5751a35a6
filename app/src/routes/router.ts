// The app's one router: the pages shown and the navigation operations on them.
import { action, computed, makeObservable, observableRef } from 'mobx';
import { log as appLog } from '../services/log';
import { guardRedirect, type GuardContext } from './guard';
import { matchLocation, matchName, type Match } from './match';
import {
  errorPage,
  newKey,
  pagesOf,
  pushPage,
  stackFor,
  topPage,
  withKey,
  withoutTopPage,
  type Page,
  type PageStack,
} from './pageStack';
import type { NavigateOptions } from './paths';
import { plainPageRouteId, type PlainPageName, type PlainPageParams, type RouteName } from './table';

export type NavigationOperation = 'go' | 'push' | 'replace' | 'pop';

/** What the navigation layer implements to show a page stack. */
export interface NavigationDriver {
  show(stack: PageStack, operation: NavigationOperation): void;
}

export interface RouterOptions {
  guard: GuardContext;
  /** Where the builders' diagnostics go; the app's debug log by default. */
  log?: (line: string) => void;
}

const maxRedirects = 5;

/** The app's one router: the pages shown and the navigation operations on them. */
export class AppRouter {
  /** The pages shown, bottom first. */
  stack: PageStack = [];

  private readonly guard: GuardContext;
  private readonly log: (line: string) => void;
  private driver: NavigationDriver | null = null;

  constructor(options: RouterOptions) {
    this.guard = options.guard;
    this.log = options.log ?? ((line) => appLog.debug(line));
    makeObservable<AppRouter, 'apply'>(this, {
      stack: observableRef,
      currentRouteName: computed,
      currentLocation: computed,
      apply: action,
      sync: action,
      pushPage: action,
      pushRouteError: action,
    });
    // Every run starts at "/", as the app does on a phone, whatever the browser's address.
    this.goPath('/');
  }

  /** The name of the top page's route (null for the unnamed ones and the error page). */
  get currentRouteName(): string | null {
    return topPage(this.stack)?.name ?? null;
  }

  /** The key of the top page: one visit of a page, told from another visit of the same route. */
  get currentPageKey(): string | null {
    return topPage(this.stack)?.key ?? null;
  }

  /** The location of the top page. */
  get currentLocation(): string {
    return topPage(this.stack)?.location ?? '/';
  }

  /** Whether a page of the route is in the stack with another page on top of it. */
  isCovered(name: RouteName): boolean {
    return pagesOf(this.stack)
      .slice(0, -1)
      .some((item) => item.name === name);
  }

  /** The page stack becomes the location's pages. */
  go(name: RouteName, options: NavigateOptions = {}): void {
    this.navigate(matchName(name, options, this.log), 'go');
  }

  goPath(location: string, extra?: unknown): void {
    this.navigate(matchLocation(location, extra, this.log), 'go');
  }

  /** Adds the route's page on top of the current pages. */
  push(name: RouteName, options: NavigateOptions = {}): void {
    this.navigate(matchName(name, options, this.log), 'push');
  }

  /** Puts the route's page in place of the top page. */
  replace(name: RouteName, options: NavigateOptions = {}): void {
    this.navigate(matchName(name, options, this.log), 'replace');
  }

  /**
   * Pushes a page that is not in the route table over the current one, in the same navigator. The route's
   * name becomes null while it shows; the location stays the one below, as the address bar does.
   */
  pushPage<K extends PlainPageName>(screen: K, props: PlainPageParams[K]): void {
    const below = topPage(this.stack);
    const item = {
      key: newKey(plainPageRouteId),
      routeId: plainPageRouteId,
      name: null,
      inShell: below?.inShell ?? true,
      location: below?.location ?? '/',
      screen,
      props,
    } as Page;
    this.apply(pushPage(this.stack, item), 'push');
  }

  /**
   * Shows the error page over the current page, in the same navigator, so that back returns to that page:
   * for a route name from the server that the table does not hold.
   */
  pushRouteError(location: string, error: string): void {
    const below = topPage(this.stack);
    this.apply(pushPage(this.stack, errorPage(location, error, below?.inShell ?? false)), 'push');
  }

  /** Goes back one page; the last page stays. */
  pop(): void {
    if (pagesOf(this.stack).length > 1) this.apply(withoutTopPage(this.stack), 'pop');
  }

  /** The navigation layer shows every stack from now on. */
  attach(driver: NavigationDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }

  /** The navigation layer changed the pages by itself (a back press). */
  sync(stack: PageStack): void {
    this.stack = stack;
  }

  private navigate(target: Match, operation: Exclude<NavigationOperation, 'pop'>): void {
    let match = target;
    let kind = operation;
    for (let redirects = 0; ; redirects++) {
      const redirect = guardRedirect(match, this.guard);
      if (redirect === null || redirect === match.location) break;
      if (redirects === maxRedirects) {
        match = {
          ok: false,
          location: target.location,
          error: `too many redirects for location: ${target.location}`,
        };
        break;
      }
      // The guard's answer is a location to go to instead.
      match = matchLocation(redirect, undefined, this.log);
      kind = 'go';
    }
    const leaf = match.ok ? match.pages.at(-1) : undefined;
    if (!leaf || kind === 'go') {
      this.apply(stackFor(match, this.stack), 'go');
      return;
    }
    const top = this.stack.at(-1);
    if (kind === 'replace' && top?.kind === 'shell' && leaf.inShell) {
      this.apply(
        [...this.stack.slice(0, -1), { ...top, pages: [...top.pages.slice(0, -1), withKey(leaf)] }],
        kind,
      );
      return;
    }
    const base = kind === 'replace' ? withoutTopPage(this.stack) : this.stack;
    this.apply(pushPage(base, withKey(leaf)), kind);
  }

  private apply(stack: PageStack, operation: NavigationOperation): void {
    this.stack = stack;
    this.driver?.show(stack, operation);
  }
}
