// The routed app: React Navigation's native stacks showing the pages the router computes.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ErrorBoundary, pageFailure } from '../components/ErrorBoundary';
import {
  isPlainPage,
  pagesOf,
  plainPageRouteId,
  routeErrorId,
  rootPageIds,
  shellRouteIds,
  type AppRouter,
  type NavigationDriver,
  type Page,
} from '../routes';
import {
  fromNavigationState,
  pageOf,
  sameStack,
  shellScreenName,
  toNavigationState,
} from './navigationState';
import { colors, navigationTheme } from '../theme';
import { PageTransition } from './PageTransition';
import { plainPageComponents } from './plainPageComponents';
import { RouteErrorPage, type RouteErrorPageProps } from './RouteErrorPage';
import { screenComponents } from './screenComponents';
import { followBrowserHistory } from './webHistory';

export interface AppShellProps {
  /** The shell's nested navigator: the routed screen. */
  child: ReactNode;
}

export interface RoutedAppProps {
  router: AppRouter;
  /** Put around every page but the splash and the sign-in screen. */
  AppShell: ComponentType<AppShellProps>;
  ErrorPage?: ComponentType<RouteErrorPageProps>;
  theme?: Theme;
}

interface Frame {
  AppShell: ComponentType<AppShellProps>;
  ErrorPage: ComponentType<RouteErrorPageProps>;
  /** The way back from a page that failed to draw, or from the error page: the page below, or the start. */
  leaveFailedPage: () => void;
}

const FrameContext = createContext<Frame>({
  AppShell: ({ child }) => child,
  ErrorPage: RouteErrorPage,
  leaveFailedPage: () => {},
});

const RootStack = createNativeStackNavigator();
const ShellStack = createNativeStackNavigator();

const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  // The iOS-style horizontal slide on Android too.
  animation: 'ios_from_right',
  contentStyle: { backgroundColor: colors.black },
};

function renderPage(
  item: Page,
  ErrorPage: ComponentType<RouteErrorPageProps>,
  back: (() => void) | undefined,
): ReactNode {
  if (item.screen === routeErrorId) return <ErrorPage error={item.props.error} onBack={back} />;
  if (isPlainPage(item)) {
    const Plain = plainPageComponents[item.screen] as ComponentType<typeof item.props>;
    return <Plain {...item.props} />;
  }
  // The table pairs each screen with its parameters; the union cannot say so to the compiler.
  const Screen = screenComponents[item.screen] as ComponentType<typeof item.props>;
  return <Screen {...item.props} />;
}

interface PageScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: { getState(): { routes: { key: string }[] } };
}

function PageScreen({ route, navigation }: PageScreenProps) {
  const { ErrorPage, leaveFailedPage } = useContext(FrameContext);
  const item = pageOf(route.params);
  if (!item) return null;
  const first = navigation.getState().routes[0]?.key === route.key;
  return (
    <PageTransition slideIn={!first}>
      <ErrorBoundary where={`Page ${item.name ?? item.screen}`} onAction={leaveFailedPage} {...pageFailure}>
        {renderPage(item, ErrorPage, first ? undefined : leaveFailedPage)}
      </ErrorBoundary>
    </PageTransition>
  );
}

function ShellNavigator() {
  return (
    <ShellStack.Navigator screenOptions={pageOptions}>
      {shellRouteIds.map((id) => (
        <ShellStack.Screen key={id} name={id} component={PageScreen} />
      ))}
      <ShellStack.Screen name={plainPageRouteId} component={PageScreen} />
      <ShellStack.Screen name={routeErrorId} component={PageScreen} />
    </ShellStack.Navigator>
  );
}

function ShellScreen({ route, navigation }: PageScreenProps) {
  const { AppShell } = useContext(FrameContext);
  const first = navigation.getState().routes[0]?.key === route.key;
  return (
    <PageTransition slideIn={!first}>
      <AppShell child={<ShellNavigator />} />
    </PageTransition>
  );
}

export function RoutedApp({
  router,
  AppShell,
  ErrorPage = RouteErrorPage,
  theme = navigationTheme,
}: RoutedAppProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  // Read once: later stacks reach the navigator through the driver.
  const initialState = useMemo(() => toNavigationState(router.stack), [router]);
  const frame = useMemo(
    () => ({
      AppShell,
      ErrorPage,
      leaveFailedPage: () => (pagesOf(router.stack).length > 1 ? router.pop() : router.goPath('/')),
    }),
    [AppShell, ErrorPage, router],
  );

  const showRouterStack = useCallback(() => {
    if (!navigationRef.isReady()) return;
    const shown = fromNavigationState(navigationRef.getRootState(), router.stack);
    if (!shown || !sameStack(shown, router.stack)) navigationRef.resetRoot(toNavigationState(router.stack));
  }, [navigationRef, router]);

  useEffect(() => {
    const driver: NavigationDriver = {
      show(stack) {
        if (navigationRef.isReady()) navigationRef.resetRoot(toNavigationState(stack));
      },
    };
    const detach = router.attach(driver);
    // Anything the router did before the driver was attached.
    showRouterStack();
    const stopHistory = followBrowserHistory(router, () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
    return () => {
      stopHistory();
      detach();
    };
  }, [router, navigationRef, showRouterStack]);

  const followNavigator = useCallback(() => {
    // Only changes the navigator made by itself (a back press) differ from the router's stack.
    const shown = fromNavigationState(navigationRef.getRootState(), router.stack);
    if (shown && !sameStack(shown, router.stack)) router.sync(shown);
  }, [navigationRef, router]);

  return (
    <FrameContext.Provider value={frame}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState}
        onReady={showRouterStack}
        onStateChange={followNavigator}
        documentTitle={{ formatter: () => 'Zelvo Akademi' }}
      >
        <RootStack.Navigator screenOptions={pageOptions}>
          {rootPageIds.map((id) => (
            <RootStack.Screen key={id} name={id} component={PageScreen} />
          ))}
          <RootStack.Screen name={plainPageRouteId} component={PageScreen} />
          <RootStack.Screen name={shellScreenName} component={ShellScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </FrameContext.Provider>
  );
}
