// Full paths of the table's routes, compiled once into patterns; parameters may be glued to the text before them.
import { encodeQuery } from './query';
import { routeTable, type AnyRouteDefinition, type RouteName } from './table';

export interface CompiledRoute {
  route: AnyRouteDefinition;
  /** Root first, the route itself last. */
  chain: AnyRouteDefinition[];
  fullPath: string;
  pattern: RegExp;
  parameterNames: string[];
}

const routesById = new Map(routeTable.map((route) => [route.id, route]));

function joinPaths(parent: string, own: string): string {
  const segments = [...parent.split('/'), ...own.split('/')].filter((segment) => segment !== '');
  return `/${segments.join('/')}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const parameterPattern = /:([A-Za-z0-9_]+)/g;

function compile(route: AnyRouteDefinition): CompiledRoute {
  const chain: AnyRouteDefinition[] = [];
  for (let current: AnyRouteDefinition | undefined = route; current;) {
    chain.unshift(current);
    current = current.parent === null ? undefined : routesById.get(current.parent);
  }
  const fullPath = chain.reduce((path, item) => joinPaths(path, item.path), '/');
  const parameterNames: string[] = [];
  let source = '';
  let last = 0;
  for (const found of fullPath.matchAll(parameterPattern)) {
    source += escapeRegExp(fullPath.slice(last, found.index));
    // One or more characters other than "/", glued to whatever text precedes it.
    source += '([^/]+)';
    parameterNames.push(found[1] ?? '');
    last = found.index + found[0].length;
  }
  source += escapeRegExp(fullPath.slice(last));
  return { route, chain, fullPath, pattern: new RegExp(`^${source}$`), parameterNames };
}

export const compiledRoutes = routeTable.map(compile);
const compiledByName = new Map(
  compiledRoutes.filter((item) => item.route.name !== null).map((item) => [item.route.name, item]),
);

/** The full path pattern of a named route, e.g. "/home/support_room_users/support_rooms". */
export function fullPathOf(name: RouteName): string {
  return compiledFor(name).fullPath;
}

export function compiledFor(name: string): CompiledRoute {
  const compiled = compiledByName.get(name);
  if (!compiled) throw new Error(`unknown route name: ${name}`);
  return compiled;
}

export interface NavigateOptions {
  pathParameters?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, string>>;
  extra?: unknown;
}

/** The location of a named route; each path parameter is percent-encoded, a missing one left empty. */
export function locationOf(name: RouteName, options: NavigateOptions = {}): string {
  const compiled = compiledFor(name);
  const parameters = options.pathParameters ?? {};
  const path = compiled.fullPath.replace(parameterPattern, (_whole, key: string) =>
    encodeURIComponent(parameters[key] ?? ''),
  );
  return path + encodeQuery(options.queryParameters ?? {});
}
