export {
  PopScope,
  RouteEntryContext,
  type RouteEntryContextValue,
  useCanPop,
  useController,
  useRouteEntry,
} from './context';
export { type Binding, Controller } from './Controller';
export { Emitter } from './emitter';
export { bindBrowserHistory, type HistoryHost } from './history';
export {
  type Ctor,
  disposeRouteScope,
  find,
  isPrepared,
  isRegistered,
  type LazyPutOptions,
  lazyPut,
  type PutOptions,
  put,
  remove,
  resetLocator,
  withRouteScope,
} from './locator';
export { areTransitionsEnabled, setTransitionsEnabled, TRANSITION_MS } from './motion';
export {
  addObserver,
  appNavigator,
  back,
  type DialogConfig,
  type DrawerConfig,
  type EntryKind,
  type EntryTransition,
  flattenRoutes,
  type NavOptions,
  NavigatorStore,
  navigator,
  offAllNamed,
  offNamed,
  offNamedUntil,
  type OverlayConfig,
  type PopGuard,
  type RouteDef,
  type RouteEntry,
  type RouteObserver,
  type SheetConfig,
  setOnExitRequest,
  setRoutes,
  systemBack,
  to,
  type ToNamedOptions,
  type Transition,
  toNamed,
  until,
} from './navigator';
export { AppNavigator, type AppNavigatorProps } from './navigator-view';
export {
  type BottomSheetOptions,
  DEFAULT_BARRIER_COLOR,
  type DialogOptions,
  type DrawerOptions,
  defaultDrawerWidth,
  SNACKBAR_EXIT_MS,
  type SnackbarEntry,
  type SnackbarOptions,
  SnackbarStore,
  showBottomSheet,
  showDialog,
  showDrawer,
  showSnackbar,
  snackbars,
} from './overlays';
export { Layer, type LayerPhase, StackPresence } from './presence';
