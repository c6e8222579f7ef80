export { QHAppPages } from './QHAppPages';
export {
  type ArgsOf,
  offAllNamed,
  offNamed,
  offNamedUntil,
  type ResultOf,
  type RouteArgs,
  type RouteResults,
  toNamed,
} from './routeArgs';
export { routeArgs, useRouteArgs } from './screenArgs';
export { type AnyRouteName, type RouteName, routeNames } from './routeTable';
export {
  type AreaRoutes,
  eagerScreen,
  lazyScreen,
  type ScreenLoadFailedView,
  type ScreenModule,
  type ScreenPage,
  setScreenLoadFailedView,
  toPage,
} from './screen';
export type { TabControllerHooks, TabManifest, TabModule } from './tab';
