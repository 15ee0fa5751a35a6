import { reaction } from 'mobx';
import {
  AppRouter,
  guardRedirect,
  locationOf,
  matchLocation,
  matchName,
  pagesOf,
  routeNames,
  shellRouteIds,
  type GuardContext,
  type Match,
  type NavigateOptions,
  type RouteName,
} from '.';

function leaf(match: Match) {
  if (!match.ok) throw new Error(`expected a match, got: ${match.error}`);
  const page = match.pages.at(-1);
  return { screen: page?.screen, props: page?.props, chain: match.pages.map((item) => item.routeId) };
}

const site = 'https://site.example/a/b?c=d&e=f g';

describe('matching a location', () => {
  it.each<[string, string, object, string[]]>([
    ['/chatabc', 'ChatScreen', { roomId: 'abc' }, ['splash', 'chat_screen']],
    ['/chat/profileX', 'ChatProfileScreen', { authId: 'X' }, ['splash', 'chat_profile']],
    [`/web_view${encodeURIComponent(site)}`, 'WebViewScreen', { url: site }, ['splash', 'web_view']],
    ['/web_viewa%2Fb%3Fc', 'WebViewScreen', { url: 'a/b?c' }, ['splash', 'web_view']],
    [
      '/admin-web-view?url=https%3A%2F%2Fpanel.example%2Fusers%3Fpage%3D2&title=Kullan%C4%B1c%C4%B1+Listesi',
      'AdminWebViewScreen',
      { url: 'https://panel.example/users?page=2', title: 'Kullanıcı Listesi' },
      ['splash', 'admin-web-view'],
    ],
    ['/admin-web-view', 'AdminWebViewScreen', { url: '', title: '' }, ['splash', 'admin-web-view']],
    [
      '/home/support_room_users/support_rooms',
      'SupportRoomScreen',
      { roomId: null, isPlanEnded: false, isInner: false, fromAdmin: false },
      ['splash', 'home', 'support_room_users', 'support_rooms'],
    ],
    [
      '/home/support_room_guest_users/support_rooms_guest',
      'SupportRoomGuestScreen',
      { roomId: null },
      ['splash', 'home', 'support_room_guest_users', 'support_rooms_guest'],
    ],
    [
      '/false_home/support_room_user_plan_ended',
      'SupportRoomScreen',
      { roomId: null, isPlanEnded: false, isInner: false, fromAdmin: false },
      ['splash', 'false_home', 'support_room_user_plan_ended'],
    ],
    ['/users/all-users', 'AllUsersScreen', {}, ['splash', 'admin-all-users']],
    ['/web/graphics-educations', 'GraphicsEducationScreen', {}, ['splash', 'graphics-education']],
    ['/home/', 'HomeScreen', {}, ['splash', 'home']],
    ['/login', 'LoginScreen', {}, ['splash', 'login']],
    ['/no-internet', 'NoInternetScreen', {}, ['splash', 'no-internet']],
    ['/', 'SplashScreen', {}, ['splash']],
  ])('%s builds %s', (location, screen, props, chain) => {
    expect(leaf(matchLocation(location))).toEqual({ screen, props, chain });
  });

  it.each([
    ['/chat', 'no routes for location: /chat'],
    ['/chat/profile', 'no routes for location: /chat/profile'],
    ['/web/graphics-education', 'no routes for location: /web/graphics-education'],
    ['/home/support_rooms', 'no routes for location: /home/support_rooms'],
    ['/Home', 'no routes for location: /Home'],
    ['/web_view%E0%A4%A', 'URI malformed'],
  ])('%s is a routing error', (location, error) => {
    expect(matchLocation(location)).toEqual({ ok: false, location, error });
  });

  it('logs the parameters of the comment chat, the profile and the web page', () => {
    const lines: string[] = [];
    matchLocation('/chatabc', undefined, (line) => lines.push(line));
    matchLocation('/chat/profileX', undefined, (line) => lines.push(line));
    matchLocation('/web_viewhttps%3A%2F%2Fx.example', undefined, (line) => lines.push(line));
    expect(lines).toEqual(['param abc', ' abc', 'paramd X', 'paramd https://x.example']);
  });
});

describe('building a location from a name', () => {
  it.each<[RouteName, NavigateOptions, string]>([
    ['chat_screen', { pathParameters: { room_id: 'abc' } }, '/chatabc'],
    ['chat_profile', { pathParameters: { auth_id: 'a/b c' } }, '/chat/profilea%2Fb%20c'],
    [
      'web_view',
      { pathParameters: { url: site } },
      '/web_viewhttps%3A%2F%2Fsite.example%2Fa%2Fb%3Fc%3Dd%26e%3Df%20g',
    ],
    [
      'admin-web-view',
      { queryParameters: { url: 'https://panel.example/x?y=1', title: 'Çevrimiçi & Diğer' } },
      '/admin-web-view?url=https%3A%2F%2Fpanel.example%2Fx%3Fy%3D1&title=%C3%87evrimi%C3%A7i%20%26%20Di%C4%9Fer',
    ],
    ['support_rooms', {}, '/home/support_room_users/support_rooms'],
    ['support_rooms_guest', {}, '/home/support_room_guest_users/support_rooms_guest'],
    ['support_room_user_plan_ended', {}, '/false_home/support_room_user_plan_ended'],
    ['graphics-education', {}, '/web/graphics-educations'],
    ['splash', {}, '/'],
    ['chat_screen', {}, '/chat'],
  ])('%s with %j is at %s', (name, options, location) => {
    expect(locationOf(name, options)).toBe(location);
  });

  it.each<[RouteName, NavigateOptions]>([
    ['chat_screen', { pathParameters: { room_id: 'x/y?z#w' } }],
    ['chat_profile', { pathParameters: { auth_id: 'üye 1' } }],
    ['web_view', { pathParameters: { url: site } }],
    ['admin-web-view', { queryParameters: { url: 'https://p.example/a?b=c', title: 'Başlık' } }],
  ])('the location of %s matches back to the same screen and parameters', (name, options) => {
    expect(leaf(matchLocation(locationOf(name, options)))).toEqual(leaf(matchName(name, options)));
  });

  it('gives a screen "" for a missing path parameter', () => {
    expect(leaf(matchName('chat_screen'))).toEqual({
      screen: 'ChatScreen',
      props: { roomId: '' },
      chain: ['splash', 'chat_screen'],
    });
    expect(leaf(matchName('web_view')).props).toEqual({ url: '' });
    expect(leaf(matchName('chat_profile')).props).toEqual({ authId: '' });
  });

  it('knows every named route of the table', () => {
    expect(routeNames).toHaveLength(49);
    expect(routeNames.map((name) => matchName(name).ok)).not.toContain(false);
    expect(shellRouteIds).toHaveLength(49);
    expect(shellRouteIds.slice(0, 3)).toEqual(['home', 'support_room_screen', 'support_room_users']);
    expect(shellRouteIds.at(-1)).toBe('tour');
  });

  it('refuses a name that is not in the table', () => {
    expect(() => locationOf('login' as RouteName)).toThrow('unknown route name: login');
  });
});

describe('extras', () => {
  const own = { roomId: null, isPlanEnded: false, isInner: false, fromAdmin: false };
  it.each<[RouteName, unknown, object]>([
    [
      'support_rooms',
      { room_id: 'u1', from_admin: true },
      { roomId: 'u1', isInner: true, isPlanEnded: false, fromAdmin: true },
    ],
    [
      'support_rooms',
      { room_id: 'u1' },
      { roomId: 'u1', isInner: true, isPlanEnded: false, fromAdmin: false },
    ],
    [
      'support_rooms',
      { room_id: 'u1', from_admin: 'true' },
      { roomId: 'u1', isInner: true, isPlanEnded: false, fromAdmin: false },
    ],
    ['support_rooms', undefined, own],
    ['support_room_user_plan_ended', { room_id: 'u2' }, { ...own, roomId: 'u2', isPlanEnded: true }],
    ['support_room_user_plan_ended', undefined, own],
    ['support_room_user_inner', { room_id: 'u3' }, { ...own, roomId: 'u3', isInner: true }],
    ['support_room_user_inner', 'u3', own],
    ['support_room_screen', { room_id: 'u4' }, own],
    ['support_rooms_guest', { room_id: 'g1' }, { roomId: 'g1' }],
    ['support_rooms_guest', undefined, { roomId: null }],
    ['room', { room_id: 'p1' }, { roomId: 'p1' }],
    ['room', { room_id: 7 }, { roomId: null }],
    ['room', undefined, { roomId: null }],
  ])('%s with the extra %j', (name, extra, props) => {
    expect(leaf(matchName(name, { extra })).props).toEqual(props);
  });
});

function context(state: { loggedIn: boolean; admin?: boolean; plan?: boolean }): GuardContext {
  return {
    isLoggedIn: () => state.loggedIn,
    isAdmin: () => state.admin ?? false,
    hasActivePlan: () => state.plan ?? false,
  };
}

describe('the guard', () => {
  const signedOut = context({ loggedIn: false });
  const member = context({ loggedIn: true, plan: true });
  const memberWithoutPlan = context({ loggedIn: true, plan: false });
  const admin = context({ loggedIn: true, admin: true, plan: false });

  it.each<[string, string, GuardContext, string | null]>([
    ['signed out', '/', signedOut, null],
    ['signed out', '/login', signedOut, null],
    ['signed out', '/home', signedOut, '/login'],
    ['signed out', '/chatabc', signedOut, '/login'],
    ['signed out', '/users', signedOut, '/login'],
    ['signed out', '/false_home', signedOut, '/login'],
    ['a member', '/login', member, null],
    ['a member', '/', member, null],
    ['a member', '/home/support_room_screen', member, null],
    ['a member', '/false_home/support_room_user_plan_ended', member, null],
    ['a member', '/admin-web-view?url=x', member, '/home'],
    ['a member', '/users/red-card-users', member, '/home'],
    ['a member', '/home/support_room_users', member, '/home'],
    ['a member', '/home/support_room_users/support_rooms', member, '/home'],
    ['a member', '/home/support_room_guest_users/support_rooms_guest', member, '/home'],
    ['a member without a plan', '/poll', memberWithoutPlan, '/false_home'],
    ['a member without a plan', '/support-live', memberWithoutPlan, '/false_home'],
    ['a member', '/room', member, null],
    ['a member', '/chatabc', member, null],
    ['a member without a plan', '/room', memberWithoutPlan, '/false_home'],
    ['a member without a plan', '/chatabc', memberWithoutPlan, '/false_home'],
    ['a member without a plan', '/false_chat', memberWithoutPlan, null],
    ['a member without a plan', '/false_home/support_room_user_plan_ended', memberWithoutPlan, null],
    ['an administrator', '/room', admin, null],
    ['an administrator', '/chatabc', admin, null],
    ['an administrator', '/poll', admin, null],
    ['an administrator', '/home/support_room_users/support_rooms', admin, null],
  ])('%s asking for %s', (_who, location, guard, answer) => {
    expect(guardRedirect(matchLocation(location), guard)).toBe(answer);
  });

  it("refuses exactly the administrators' routes, and the pages below them, to a member", () => {
    const adminRoutes = [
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
      'support_rooms',
      'support_room_users_plan_ended',
      'support_room_users_not_plan',
      'support_room_guest_users',
      'support_rooms_guest',
    ];
    const refused = routeNames.filter((name) => guardRedirect(matchName(name), member) !== null);
    expect([...refused].sort()).toEqual([...adminRoutes].sort());
    expect(routeNames.filter((name) => guardRedirect(matchName(name), admin) !== null)).toEqual([]);
  });

  it('keeps a member without a plan out of the group room and its comment chats, as of the admin routes', () => {
    const refused = routeNames.filter((name) => guardRedirect(matchName(name), memberWithoutPlan) !== null);
    const forMembers = routeNames.filter((name) => guardRedirect(matchName(name), member) !== null);
    expect(refused.filter((name) => !forMembers.includes(name)).sort()).toEqual(['chat_screen', 'room']);
  });

  it('leaves an unknown location to the error page', () => {
    expect(guardRedirect(matchLocation('/nowhere'), signedOut)).toBeNull();
  });
});

/** The router's pages as "name@location", with the shell's pages in brackets. */
function shape(router: AppRouter): string[] {
  return router.stack.map((entry) =>
    entry.kind === 'page'
      ? `${entry.page.routeId}@${entry.page.location}`
      : `[${entry.pages.map((item) => `${item.routeId}@${item.location}`).join(' ')}]`,
  );
}

describe('the router', () => {
  const state = { loggedIn: false, admin: false, plan: true };
  let router: AppRouter;
  beforeEach(() => {
    Object.assign(state, { loggedIn: false, admin: false, plan: true });
    router = new AppRouter({ guard: context(state), log: () => {} });
  });

  it('starts signed out on the splash page and goes to the sign-in page above it', () => {
    expect(shape(router)).toEqual(['splash@/']);
    router.goPath('/home');
    expect(shape(router)).toEqual(['splash@/', 'login@/login']);
    expect(router.currentRouteName).toBeNull();
    expect(router.currentLocation).toBe('/login');
  });

  it('goes, pushes, replaces and pops', () => {
    state.loggedIn = true;
    router.goPath('/home');
    router.push('chat_screen', { pathParameters: { room_id: 'abc' } });
    expect(shape(router)).toEqual(['splash@/', '[home@/home chat_screen@/chatabc]']);
    expect(router.currentRouteName).toBe('chat_screen');
    router.replace('chat_profile', { pathParameters: { auth_id: 'u1' } });
    expect(shape(router)).toEqual(['splash@/', '[home@/home chat_profile@/chat/profileu1]']);
    router.pop();
    expect(shape(router)).toEqual(['splash@/', '[home@/home]']);
    router.go('support_rooms', { extra: { room_id: 'u1', from_admin: true } });
    // A non-admin member is sent home instead.
    expect(shape(router)).toEqual(['splash@/', '[home@/home]']);
    state.admin = true;
    router.go('support_rooms', { extra: { room_id: 'u1', from_admin: true } });
    expect(shape(router)).toEqual([
      'splash@/',
      '[home@/home support_room_users@/home/support_room_users support_rooms@/home/support_room_users/support_rooms]',
    ]);
  });

  it('keeps the pages a go shares with the current stack', () => {
    state.loggedIn = true;
    router.goPath('/home');
    const keys = pagesOf(router.stack).map((item) => item.key);
    router.push('room');
    // The tap routing of a reply push: go home, then push the comment chat.
    router.go('home');
    router.push('chat_screen', { pathParameters: { room_id: 'p9' } });
    expect(shape(router)).toEqual(['splash@/', '[home@/home chat_screen@/chatp9]']);
    // The same splash and home pages: their screens keep their state.
    expect(
      pagesOf(router.stack)
        .map((item) => item.key)
        .slice(0, 2),
    ).toEqual(keys);
  });

  it('replaces a page in the shell with the splash page on the root navigator', () => {
    state.loggedIn = true;
    router.goPath('/home');
    router.push('payment');
    router.replace('splash');
    expect(shape(router)).toEqual(['splash@/', '[home@/home]', 'splash@/']);
    expect(router.currentRouteName).toBe('splash');
  });

  it('shows the error page for a location that matches no route', () => {
    router.goPath('/nowhere?x=1');
    expect(router.stack).toEqual([
      {
        kind: 'page',
        page: expect.objectContaining({
          screen: 'route-error',
          props: { error: 'no routes for location: /nowhere?x=1' },
        }),
      },
    ]);
  });

  it('lets the last page stay on pop', () => {
    router.pop();
    expect(shape(router)).toEqual(['splash@/']);
  });

  it('tells observers the current route name', () => {
    state.loggedIn = true;
    const names: (string | null)[] = [];
    const stop = reaction(
      () => router.currentRouteName,
      (name) => names.push(name),
    );
    router.go('home');
    router.push('chat_screen', { pathParameters: { room_id: 'a' } });
    router.pop();
    stop();
    expect(names).toEqual(['home', 'chat_screen', 'home']);
  });
});
