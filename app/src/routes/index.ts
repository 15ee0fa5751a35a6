// The route table and the navigation operations built on it; callers import from here.
export {
  isRouteName,
  plainPageRouteId,
  rootPageIds,
  routeErrorId,
  routeErrorText,
  routeNames,
  shellRouteIds,
  type PlainPageName,
  type PlainPageParams,
  type RouteInput,
  type RouteName,
  type ScreenName,
  type ScreenParams,
} from './table';
export { fullPathOf, locationOf, type NavigateOptions } from './paths';
export { matchLocation, matchName, type Match, type MatchedPage, type ScreenPage } from './match';
export { guardRedirect, type GuardContext } from './guard';
export {
  isPlainPage,
  pagesOf,
  type Page,
  type PageStack,
  type PlainPageContent,
  type RootEntry,
  type RouteErrorContent,
} from './pageStack';
export { AppRouter, type NavigationDriver, type NavigationOperation, type RouterOptions } from './router';
