// The app's one route table and the navigation operations built on it. Plain TypeScript on purpose: the
// React Navigation layer (src/navigation) only mirrors the page stack that this module computes.
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Timestamp } from './platform/documentDatabase';
import { log as appLog } from './services/log';

type NoParams = Record<string, never>;

/** The parameters each screen is built with; the screens' own modules take their props from here. */
export interface ScreenParams {
  SplashScreen: NoParams;
  LoginScreen: NoParams;
  HomeScreen: NoParams;
  FalseHomeScreen: NoParams;
  SupportRoomScreen: { roomId: string | null; isPlanEnded: boolean; isInner: boolean; fromAdmin: boolean };
  SupportRoomUsersScreen: NoParams;
  SupportRoomUsersPlanEndedScreen: NoParams;
  SupportRoomUsersNotPlanScreen: NoParams;
  SupportRoomGuestUsersScreen: NoParams;
  SupportRoomGuestScreen: { roomId: string | null };
  RoomScreen: { roomId: string | null };
  ChatScreen: { roomId: string };
  ChatProfileScreen: { authId: string };
  UsersScreen: NoParams;
  AllUsersScreen: NoParams;
  OnlineUsersScreen: NoParams;
  YellowCardUsersScreen: NoParams;
  RedCardUsersScreen: NoParams;
  SuspendedMessagesUsersScreen: NoParams;
  SupportLiveScreen: NoParams;
  WallpaperScreen: NoParams;
  AdminWebViewScreen: { url: string; title: string };
  ChatStatusScreen: NoParams;
  WebViewScreen: { url: string };
  PollScreen: NoParams;
  AdminScreen: NoParams;
  FalseChatScreeen: NoParams;
  PaymentScreen: NoParams;
  PackageManagementScreen: NoParams;
  BlockedUsersScreen: NoParams;
  PackageRenewPaymentScreen: NoParams;
  ProfileInformationEdit: NoParams;
  ImportantScreen: NoParams;
  WebAdminScreen: NoParams;
  NoInternetScreen: NoParams;
  BinanceEducationScreen: NoParams;
  CryptoTrackingScreen: NoParams;
  EventVideosScreen: NoParams;
  FaqsScreen: NoParams;
  GraphicsEducationScreen: NoParams;
  LiveBroadcastScreen: NoParams;
  NewsScreen: NoParams;
  RulesScreen: NoParams;
  ShortBuySellScreen: NoParams;
  SocialMediaScreen: NoParams;
  SubCoinBasketScreen: NoParams;
  SubCoinVideosScreen: NoParams;
  TourScreen: NoParams;
}

export type ScreenName = keyof ScreenParams;

/**
 * Pages a screen pushes outside the route table (`AppRouter.pushPage`): they have no name and no location
 * of their own, and the usual back pops them.
 */
export interface PlainPageParams {
  ImageDetailScreen: {
    /** The message's time; only tags the image for a shared-element transition. */
    timestamp?: Timestamp;
    pictureUrl: string;
    captionText: string;
  };
}

export type PlainPageName = keyof PlainPageParams;

/** The navigator screen that draws every plain page. */
export const plainPageRouteId = 'plain-page' as const;

/** What a route's builder reads from a location and the navigation call. */
export interface RouteInput {
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  /** Passed along in memory only; never part of the location. */
  extra: unknown;
}

interface RouteDefinition<K extends ScreenName> {
  /** The route's name; the three unnamed routes are known by their id only. */
  id: string;
  name: string | null;
  /** Own path; the full path joins the parent's with one "/". */
  path: string;
  parent: string | null;
  /** True for pages of the shell's nested navigator (everything but splash and sign-in). */
  inShell: boolean;
  screen: K;
  build(input: RouteInput, log: (line: string) => void): ScreenParams[K];
}

type AnyRouteDefinition = { [K in ScreenName]: RouteDefinition<K> }[ScreenName];

const noParams = (): NoParams => ({});

function extraMap(extra: unknown): Record<string, unknown> | null {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : null;
}

/** `room_id` of an extra; an extra that is not a map, or an id that is not a text, counts as none. */
function extraRoomId(map: Record<string, unknown>): string | null {
  const value = map['room_id'];
  return typeof value === 'string' ? value : null;
}

const ownSupportRoom: ScreenParams['SupportRoomScreen'] = {
  roomId: null,
  isPlanEnded: false,
  isInner: false,
  fromAdmin: false,
};

function page<K extends ScreenName>(
  id: string,
  name: string | null,
  path: string,
  screen: K,
  build: RouteDefinition<K>['build'],
  parent: string | null = null,
): AnyRouteDefinition {
  return { id, name, path, parent, inShell: true, screen, build } as AnyRouteDefinition;
}

/** Screens that take no parameters. */
type ConstantScreen = { [K in ScreenName]: ScreenParams[K] extends NoParams ? K : never }[ScreenName];

const constant = (name: string, path: string, screen: ConstantScreen, parent: string | null = null) =>
  ({ id: name, name, path, parent, inShell: true, screen, build: noParams }) as AnyRouteDefinition;

const webPage = (name: string, slug: string, screen: ConstantScreen) =>
  constant(name, `/web/${slug}`, screen);

/** Every route, parents before their children, siblings in matching order; shell routes lie under "/". */
const routeList: AnyRouteDefinition[] = [
  {
    id: 'splash',
    name: 'splash',
    path: '/',
    parent: null,
    inShell: false,
    screen: 'SplashScreen',
    build: noParams,
  },
  {
    id: 'login',
    name: null,
    path: '/login',
    parent: 'splash',
    inShell: false,
    screen: 'LoginScreen',
    build: noParams,
  },
  constant('home', '/home', 'HomeScreen', 'splash'),
  page(
    'support_room_screen',
    'support_room_screen',
    'support_room_screen',
    'SupportRoomScreen',
    () => ownSupportRoom,
    'home',
  ),
  constant('support_room_users', 'support_room_users', 'SupportRoomUsersScreen', 'home'),
  page(
    'support_rooms',
    'support_rooms',
    'support_rooms',
    'SupportRoomScreen',
    ({ extra }) => {
      const map = extraMap(extra);
      if (!map) return ownSupportRoom;
      return {
        roomId: extraRoomId(map),
        isInner: true,
        isPlanEnded: false,
        fromAdmin: map['from_admin'] === true,
      };
    },
    'support_room_users',
  ),
  page(
    'support_room_user_inner',
    'support_room_user_inner',
    'support_room_user_inner',
    'SupportRoomScreen',
    ({ extra }) => {
      const map = extraMap(extra);
      return map ? { ...ownSupportRoom, roomId: extraRoomId(map), isInner: true } : ownSupportRoom;
    },
    'home',
  ),
  constant(
    'support_room_users_plan_ended',
    'support_room_users_plan_ended',
    'SupportRoomUsersPlanEndedScreen',
    'home',
  ),
  constant(
    'support_room_users_not_plan',
    'support_room_users_not_plan',
    'SupportRoomUsersNotPlanScreen',
    'home',
  ),
  constant('support_room_guest_users', 'support_room_guest_users', 'SupportRoomGuestUsersScreen', 'home'),
  page(
    'support_rooms_guest',
    'support_rooms_guest',
    'support_rooms_guest',
    'SupportRoomGuestScreen',
    ({ extra }) => {
      const map = extraMap(extra);
      return { roomId: map ? extraRoomId(map) : null };
    },
    'support_room_guest_users',
  ),
  page('room', 'room', '/room', 'RoomScreen', ({ extra }) => {
    const map = extraMap(extra);
    return { roomId: map ? extraRoomId(map) : null };
  }),
  page('chat_screen', 'chat_screen', '/chat:room_id', 'ChatScreen', ({ pathParameters }, log) => {
    const roomId = pathParameters['room_id'] ?? '';
    log(`param ${roomId}`);
    log(` ${roomId}`);
    return { roomId };
  }),
  page(
    'chat_profile',
    'chat_profile',
    '/chat/profile:auth_id',
    'ChatProfileScreen',
    ({ pathParameters }, log) => {
      const authId = pathParameters['auth_id'] ?? '';
      log(`paramd ${authId}`);
      return { authId };
    },
  ),
  constant('users', '/users', 'UsersScreen'),
  constant('admin-all-users', '/users/all-users', 'AllUsersScreen'),
  constant('admin-online-users', '/users/online-users', 'OnlineUsersScreen'),
  constant('admin-yellow-card-users', '/users/yellow-card-users', 'YellowCardUsersScreen'),
  constant('admin-red-card-users', '/users/red-card-users', 'RedCardUsersScreen'),
  constant('suspended_messages_users', '/suspended-messages-users', 'SuspendedMessagesUsersScreen'),
  constant('admin_support_live', '/support-live', 'SupportLiveScreen'),
  constant('wallpaper', '/wallpaper', 'WallpaperScreen'),
  page(
    'admin-web-view',
    'admin-web-view',
    '/admin-web-view',
    'AdminWebViewScreen',
    ({ queryParameters }) => ({
      url: queryParameters['url'] ?? '',
      title: queryParameters['title'] ?? '',
    }),
  ),
  constant('admin_chat_status', '/admin_chat_status', 'ChatStatusScreen'),
  page('web_view', 'web_view', '/web_view:url', 'WebViewScreen', ({ pathParameters }, log) => {
    const url = pathParameters['url'] ?? '';
    log(`paramd ${url}`);
    return { url };
  }),
  constant('poll', '/poll', 'PollScreen'),
  constant('admin', '/admin', 'AdminScreen'),
  constant('false_chat', '/false_chat', 'FalseChatScreeen'),
  constant('false_home', '/false_home', 'FalseHomeScreen'),
  page(
    'support_room_user_plan_ended',
    'support_room_user_plan_ended',
    'support_room_user_plan_ended',
    'SupportRoomScreen',
    ({ extra }) => {
      const map = extraMap(extra);
      return map ? { ...ownSupportRoom, roomId: extraRoomId(map), isPlanEnded: true } : ownSupportRoom;
    },
    'false_home',
  ),
  constant('payment', '/payment', 'PaymentScreen'),
  constant('package_management', '/package_management', 'PackageManagementScreen'),
  constant('blocked_users', '/blocked_users', 'BlockedUsersScreen'),
  constant('package_renew_payment', '/package_renew_payment', 'PackageRenewPaymentScreen'),
  constant('profile_information_edit', '/profile_information_edit', 'ProfileInformationEdit'),
  constant('important', '/important', 'ImportantScreen'),
  constant('web-admin', '/web-admin', 'WebAdminScreen'),
  page('no-internet', null, '/no-internet', 'NoInternetScreen', noParams),
  webPage('binance-education', 'binance-education', 'BinanceEducationScreen'),
  webPage('crypto-tracking', 'crypto-tracking', 'CryptoTrackingScreen'),
  webPage('event-videos', 'event-videos', 'EventVideosScreen'),
  webPage('faqs', 'faqs', 'FaqsScreen'),
  webPage('graphics-education', 'graphics-educations', 'GraphicsEducationScreen'),
  webPage('live-broadcast', 'live-broadcast', 'LiveBroadcastScreen'),
  webPage('news', 'news', 'NewsScreen'),
  webPage('rules', 'rules', 'RulesScreen'),
  webPage('short-buy-sell', 'short-buy-sell', 'ShortBuySellScreen'),
  webPage('social-media', 'social-media', 'SocialMediaScreen'),
  webPage('sub-coin-basket', 'sub-coin-basket', 'SubCoinBasketScreen'),
  webPage('sub-coin-videos', 'sub-coin-videos', 'SubCoinVideosScreen'),
  webPage('tour', 'tour', 'TourScreen'),
];
const routeTable: readonly AnyRouteDefinition[] = routeList.map((route) =>
  route.parent === null && route.id !== 'splash' ? { ...route, parent: 'splash' } : route,
);

/** Ids of the routes whose pages live in the shell's navigator, in table order. */
export const shellRouteIds: readonly string[] = routeTable
  .filter((route) => route.inShell)
  .map((route) => route.id);

/** Ids of the pages of the root navigator besides the shell's page. */
export const rootPageIds = ['splash', 'login', 'route-error'] as const;

export const routeNames = [
  'splash',
  'home',
  'support_room_screen',
  'support_room_users',
  'support_rooms',
  'support_room_user_inner',
  'support_room_users_plan_ended',
  'support_room_users_not_plan',
  'support_room_guest_users',
  'support_rooms_guest',
  'room',
  'chat_screen',
  'chat_profile',
  'users',
  'admin-all-users',
  'admin-online-users',
  'admin-yellow-card-users',
  'admin-red-card-users',
  'suspended_messages_users',
  'admin_support_live',
  'wallpaper',
  'admin-web-view',
  'admin_chat_status',
  'web_view',
  'poll',
  'admin',
  'false_chat',
  'false_home',
  'support_room_user_plan_ended',
  'payment',
  'package_management',
  'blocked_users',
  'package_renew_payment',
  'profile_information_edit',
  'important',
  'web-admin',
  'binance-education',
  'crypto-tracking',
  'event-videos',
  'faqs',
  'graphics-education',
  'live-broadcast',
  'news',
  'rules',
  'short-buy-sell',
  'social-media',
  'sub-coin-basket',
  'sub-coin-videos',
  'tour',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(value: string): value is RouteName {
  return (routeNames as readonly string[]).includes(value);
}

/** Id of the one page shown when a location matches no route or routing fails. */
export const routeErrorId = 'route-error' as const;

export function routeErrorText(error: string): string {
  return `Route error: ${error}`;
}

/** Routes refused to a signed-in member without the administrator flag. */
const adminRouteNames: ReadonlySet<string> = new Set([
  'users',
  'admin-all-users',
  'admin-online-users',
  'admin-yellow-card-users',
  'admin-red-card-users',
  'suspended_messages_users',
  'admin_support_live',
  'wallpaper',
  'admin-web-view',
  'admin_chat_status',
  'admin',
  'web-admin',
  'poll',
  'support_room_users',
  'support_room_users_plan_ended',
  'support_room_users_not_plan',
  'support_room_guest_users',
  'support_rooms_guest',
]);

// ---------------------------------------------------------------------------------------------------------
// Paths

interface CompiledRoute {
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

const parameterPattern = /:([A-Za-z0-9_]+)/g;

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

const compiledRoutes = routeTable.map(compile);
const compiledByName = new Map(
  compiledRoutes.filter((item) => item.route.name !== null).map((item) => [item.route.name, item]),
);

for (const name of compiledByName.keys()) {
  if (name !== null && !isRouteName(name)) throw new Error(`route name missing from routeNames: ${name}`);
}

/** The full path pattern of a named route, e.g. "/home/support_room_users/support_rooms". */
export function fullPathOf(name: RouteName): string {
  return compiledFor(name).fullPath;
}

function compiledFor(name: string): CompiledRoute {
  const compiled = compiledByName.get(name);
  if (!compiled) throw new Error(`unknown route name: ${name}`);
  return compiled;
}

export interface NavigateOptions {
  pathParameters?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, string>>;
  extra?: unknown;
}

function encodeQuery(query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function decodeQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const rawKey = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    result[decode(rawKey)] = decode(rawValue);
  }
  return result;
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

// ---------------------------------------------------------------------------------------------------------
// Matching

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

// ---------------------------------------------------------------------------------------------------------
// Guard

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

// ---------------------------------------------------------------------------------------------------------
// Page stack and router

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

let keyCounter = 0;
const newKey = (routeId: string) => `${routeId}-${++keyCounter}`;

const withKey = (matched: MatchedPage): Page => ({ ...matched, key: newKey(matched.routeId) });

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

function topPage(stack: PageStack): Page | undefined {
  return pagesOf(stack).at(-1);
}

/** The stack of a location's pages, keeping the pages (and so the screens' state) it shares with `previous`. */
function stackFor(match: Match, previous: PageStack): PageStack {
  if (!match.ok) {
    const error: Page = {
      key: newKey(routeErrorId),
      routeId: routeErrorId,
      name: null,
      inShell: false,
      location: match.location,
      screen: routeErrorId,
      props: { error: match.error },
    };
    return [{ kind: 'page', page: error }];
  }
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

function pushPage(stack: PageStack, item: Page): PageStack {
  const top = stack.at(-1);
  if (item.inShell && top?.kind === 'shell')
    return [...stack.slice(0, -1), { ...top, pages: [...top.pages, item] }];
  if (item.inShell) return [...stack, { kind: 'shell', key: newKey('shell'), pages: [item] }];
  return [...stack, { kind: 'page', page: item }];
}

function withoutTopPage(stack: PageStack): PageStack {
  const top = stack.at(-1);
  if (top?.kind === 'shell' && top.pages.length > 1) {
    return [...stack.slice(0, -1), { ...top, pages: top.pages.slice(0, -1) }];
  }
  return stack.slice(0, -1);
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
    });
    // Every run starts at "/", as the app does on a phone, whatever the browser's address.
    this.goPath('/');
  }

  /** The name of the top page's route (null for the unnamed ones and the error page). */
  get currentRouteName(): string | null {
    return topPage(this.stack)?.name ?? null;
  }

  /** The location of the top page. */
  get currentLocation(): string {
    return topPage(this.stack)?.location ?? '/';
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
