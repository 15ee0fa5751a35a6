// The route table: one row per route, with the parameters each screen is built with. Plain TypeScript on
// purpose: the React Navigation layer (src/navigation) only mirrors the page stack that the router computes.
import type { Timestamp } from '../platform/documentDatabase';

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
  // The screen's name is spelled as the product routes to it; the spelling is deliberate.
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

/** A route of the table as the builders make it: its screen and the builder that makes that screen's props. */
export interface RouteDefinition<K extends ScreenName, N extends string | null = string | null> {
  /** The route's name; the three unnamed routes are known by their id only. */
  id: string;
  name: N;
  /** Own path; the full path joins the parent's with one "/". */
  path: string;
  parent: string | null;
  /** True for pages of the shell's nested navigator (everything but splash and sign-in). */
  inShell: boolean;
  /** Refused to a signed-in member without the administrator flag (and so are the pages below it). */
  admin: boolean;
  screen: K;
  build(input: RouteInput, log: (line: string) => void): ScreenParams[K];
}

/** A row of the table; `page` checks that its builder makes the props of its screen. */
export type AnyRouteDefinition<N extends string | null = string | null> = Omit<
  RouteDefinition<ScreenName, N>,
  'build'
> & { build(input: RouteInput, log: (line: string) => void): ScreenParams[ScreenName] };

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

function page<K extends ScreenName, N extends string | null>(
  id: string,
  name: N,
  path: string,
  screen: K,
  build: RouteDefinition<K>['build'],
  parent: string | null = null,
): AnyRouteDefinition<N> {
  return { id, name, path, parent, inShell: true, admin: false, screen, build };
}

/** Screens that take no parameters. */
type ConstantScreen = { [K in ScreenName]: ScreenParams[K] extends NoParams ? K : never }[ScreenName];

const constant = <N extends string>(
  name: N,
  path: string,
  screen: ConstantScreen,
  parent: string | null = null,
): AnyRouteDefinition<N> => page(name, name, path, screen, noParams, parent);

const webPage = <N extends string>(name: N, slug: string, screen: ConstantScreen) =>
  constant(name, `/web/${slug}`, screen);

/** A page of the root navigator, outside the shell. */
const rootPage = <N extends string | null>(
  id: string,
  name: N,
  path: string,
  screen: ConstantScreen,
  parent: string | null,
): AnyRouteDefinition<N> => ({ ...page(id, name, path, screen, noParams, parent), inShell: false });

/** Marks a route as one for administrators only. */
const adminOnly = <N extends string | null>(route: AnyRouteDefinition<N>): AnyRouteDefinition<N> => ({
  ...route,
  admin: true,
});

/** Every route, parents before their children, siblings in matching order; shell routes lie under "/". */
const routeList = [
  rootPage('splash', 'splash', '/', 'SplashScreen', null),
  rootPage('login', null, '/login', 'LoginScreen', 'splash'),
  constant('home', '/home', 'HomeScreen', 'splash'),
  page(
    'support_room_screen',
    'support_room_screen',
    'support_room_screen',
    'SupportRoomScreen',
    () => ownSupportRoom,
    'home',
  ),
  adminOnly(constant('support_room_users', 'support_room_users', 'SupportRoomUsersScreen', 'home')),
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
  adminOnly(
    constant(
      'support_room_users_plan_ended',
      'support_room_users_plan_ended',
      'SupportRoomUsersPlanEndedScreen',
      'home',
    ),
  ),
  adminOnly(
    constant(
      'support_room_users_not_plan',
      'support_room_users_not_plan',
      'SupportRoomUsersNotPlanScreen',
      'home',
    ),
  ),
  adminOnly(
    constant('support_room_guest_users', 'support_room_guest_users', 'SupportRoomGuestUsersScreen', 'home'),
  ),
  adminOnly(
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
      // "paramd" is the product's own debug line, kept word for word.
      log(`paramd ${authId}`);
      return { authId };
    },
  ),
  adminOnly(constant('users', '/users', 'UsersScreen')),
  adminOnly(constant('admin-all-users', '/users/all-users', 'AllUsersScreen')),
  adminOnly(constant('admin-online-users', '/users/online-users', 'OnlineUsersScreen')),
  adminOnly(constant('admin-yellow-card-users', '/users/yellow-card-users', 'YellowCardUsersScreen')),
  adminOnly(constant('admin-red-card-users', '/users/red-card-users', 'RedCardUsersScreen')),
  adminOnly(
    constant('suspended_messages_users', '/suspended-messages-users', 'SuspendedMessagesUsersScreen'),
  ),
  adminOnly(constant('admin_support_live', '/support-live', 'SupportLiveScreen')),
  adminOnly(constant('wallpaper', '/wallpaper', 'WallpaperScreen')),
  adminOnly(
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
  ),
  adminOnly(constant('admin_chat_status', '/admin_chat_status', 'ChatStatusScreen')),
  page('web_view', 'web_view', '/web_view:url', 'WebViewScreen', ({ pathParameters }, log) => {
    const url = pathParameters['url'] ?? '';
    // "paramd" is the product's own debug line, kept word for word.
    log(`paramd ${url}`);
    return { url };
  }),
  adminOnly(constant('poll', '/poll', 'PollScreen')),
  adminOnly(constant('admin', '/admin', 'AdminScreen')),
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
  adminOnly(constant('web-admin', '/web-admin', 'WebAdminScreen')),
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
export const routeTable: readonly AnyRouteDefinition[] = routeList.map((route) =>
  route.parent === null && route.id !== 'splash' ? { ...route, parent: 'splash' } : route,
);

/** Ids of the routes whose pages live in the shell's navigator, in table order. */
export const shellRouteIds: readonly string[] = routeTable
  .filter((route) => route.inShell)
  .map((route) => route.id);

/** Ids of the pages of the root navigator besides the shell's page. */
export const rootPageIds = ['splash', 'login', 'route-error'] as const;

/** The name of a named route. */
export type RouteName = NonNullable<(typeof routeList)[number]['name']>;

/** The named routes, in table order. */
export const routeNames: readonly RouteName[] = routeTable.flatMap((route) =>
  route.name === null ? [] : [route.name as RouteName],
);

export function isRouteName(value: string): value is RouteName {
  return (routeNames as readonly string[]).includes(value);
}

/** Id of the one page shown when a location matches no route or routing fails. */
export const routeErrorId = 'route-error' as const;

export function routeErrorText(error: string): string {
  return `Route error: ${error}`;
}

/** Routes refused to a signed-in member without the administrator flag. */
export const adminRouteNames: ReadonlySet<string> = new Set(
  routeTable.flatMap((route) => (route.admin && route.name !== null ? [route.name] : [])),
);
