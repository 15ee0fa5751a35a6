// Matching a location or a route name to the stack of pages it stands for, root first.
import { compiledFor, compiledRoutes, locationOf, type CompiledRoute, type NavigateOptions } from './paths';
import { decodeQuery } from './query';
import type { RouteInput, RouteName, ScreenName, ScreenParams } from './table';

/** One page of a matched location, as its screen will be built. */
export type ScreenPage = { [K in ScreenName]: { screen: K; props: ScreenParams[K] } }[ScreenName];

export type MatchedPage = ScreenPage & {
  routeId: string;
  name: string | null;
  inShell: boolean;
  /** The location this page stands for (its own full path for a parent page). */
  location: string;
};

export type Match =
  { ok: true; location: string; pages: MatchedPage[] } | { ok: false; location: string; error: string };

const compiledById = new Map(compiledRoutes.map((item) => [item.route.id, item]));

function buildPages(
  compiled: CompiledRoute,
  location: string,
  input: RouteInput,
  log: (line: string) => void,
): MatchedPage[] {
  return compiled.chain.map((route, index) => {
    const own = index === compiled.chain.length - 1;
    const build = route.build as (input: RouteInput, log: (line: string) => void) => object;
    return {
      routeId: route.id,
      name: route.name,
      inShell: route.inShell,
      location: own ? location : (compiledById.get(route.id)?.fullPath ?? '/'),
      screen: route.screen,
      props: build(input, log),
    } as MatchedPage;
  });
}

function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

const ignoreLog = () => {};

/** Matches a location ("/path?query") to its stack of routes, root first. */
export function matchLocation(
  location: string,
  extra?: unknown,
  log: (line: string) => void = ignoreLog,
): Match {
  const withoutFragment = location.split('#')[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const path = normalisePath(queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt));
  try {
    const queryParameters = queryAt < 0 ? {} : decodeQuery(withoutFragment.slice(queryAt + 1));
    for (const compiled of compiledRoutes) {
      const found = compiled.pattern.exec(path);
      if (!found) continue;
      const pathParameters: Record<string, string> = {};
      compiled.parameterNames.forEach((key, index) => {
        pathParameters[key] = decodeURIComponent(found[index + 1] ?? '');
      });
      const input = { pathParameters, queryParameters, extra };
      return {
        ok: true,
        location: withoutFragment,
        pages: buildPages(compiled, withoutFragment, input, log),
      };
    }
  } catch (error) {
    // A malformed percent-encoding is a routing failure, shown on the error page.
    return {
      ok: false,
      location: withoutFragment,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  return { ok: false, location: withoutFragment, error: `no routes for location: ${withoutFragment}` };
}

/**
 * Matches a named route directly, so that a missing path parameter reaches the screen as "" (the location
 * built without it would match nothing).
 */
export function matchName(
  name: RouteName,
  options: NavigateOptions = {},
  log: (line: string) => void = ignoreLog,
): Match {
  const compiled = compiledFor(name);
  const location = locationOf(name, options);
  const input: RouteInput = {
    pathParameters: options.pathParameters ?? {},
    queryParameters: options.queryParameters ?? {},
    extra: options.extra,
  };
  return { ok: true, location, pages: buildPages(compiled, location, input, log) };
}
