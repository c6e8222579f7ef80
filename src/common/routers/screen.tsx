import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { type Binding, EntryLoading, to, useRouteEntry, withRouteScope } from '@/framework';
import type { RouteName } from './routeTable';

/** What a built screen gives its route: a page function and, for eager screens, the binding run at push. */
export interface ScreenPage {
  page: () => ReactNode;
  binding?: Binding;
  /** A lazy screen: starts loading its code, so that a later push renders it at once. */
  preload?: () => Promise<unknown>;
}

/** An area's screens by full route name; a key that is not a route fails to compile. */
export type AreaRoutes = { readonly [N in RouteName]?: ScreenPage };

/** What a lazily loaded screen module pair yields. */
export interface ScreenModule<P extends object> {
  page: ComponentType<P>;
  /** The tablet view, where the screen has one; chosen when the route is opened. */
  ipadPage?: ComponentType<P>;
  binding: Binding;
}

/** Runs a route's binding once, inside the route's scope, before its page first renders. */
function Bound({ binding, children }: { binding: Binding; children: ReactNode }) {
  const entry = useRouteEntry();
  useState(() => withRouteScope(entry.key, () => binding.dependencies()));
  return children;
}

/** Shown in place of a screen whose code failed to load (offline); `retry` loads it again. */
export type ScreenLoadFailedView = (retry: () => void) => ReactNode;

let loadFailedView: ScreenLoadFailedView = () => null;

/** The app's view for a screen that failed to load, given at start-up (common/ holds no views). */
export function setScreenLoadFailedView(view: ScreenLoadFailedView): void {
  loadFailedView = view;
}

interface ScreenSource<P extends object> {
  loaded: () => ScreenModule<P> | undefined;
  start: () => Promise<ScreenModule<P>>;
}

/**
 * A lazy screen's view. Not React.lazy: React holds a suspended boundary's content back for a while
 * after its code has come, and the page would slide in blank. This renders the moment the chunk is here.
 */
function LazyScreenView<P extends object>(props: { source: ScreenSource<P>; tabletView: boolean; props: P }) {
  const { source, tabletView } = props;
  // The module, or why it failed to load.
  const [m, setM] = useState<ScreenModule<P> | Error | undefined>(source.loaded);
  useEffect(() => {
    if (m) return;
    let live = true;
    source.start().then(
      (x) => live && setM(x),
      (e: unknown) => live && setM(e instanceof Error ? e : Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [m, source]);
  if (m instanceof Error) return loadFailedView(() => setM(source.loaded()));
  if (!m) return <EntryLoading />;
  const View = (tabletView ? m.ipadPage : undefined) ?? m.page;
  return (
    <Bound binding={m.binding}>
      <View {...props.props} />
    </Bound>
  );
}

/**
 * A screen whose views and controller load with their own chunk: the binding runs when the chunk arrives,
 * owned by the route as if the navigator had run it, so nothing of the screen is in the first bundle.
 * `props` are fixed per route (the login page's `isToLogin`).
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ScreenModule<P>>,
  props?: P,
): ScreenPage {
  let loaded: ScreenModule<P> | undefined;
  let loading: Promise<ScreenModule<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const source: ScreenSource<P> = { loaded: () => loaded, start };
  return {
    page: () => {
      // Fetched from the push on; the form is chosen when the route is opened.
      if (!loaded) start().catch(() => {});
      return <LazyScreenView source={source} tabletView={!isPhone()} props={props ?? ({} as P)} />;
    },
    preload: start,
  };
}

/** A screen in the first bundle (the welcome and no-network screens): its binding runs at push. */
export function eagerScreen(page: ComponentType, binding?: Binding, ipadPage?: ComponentType): ScreenPage {
  const Phone = page;
  const Tablet = ipadPage ?? page;
  return { page: () => (isPhone() ? <Phone /> : <Tablet />), binding };
}

/** Opens a screen that has no route name (the e-book reader) with its arguments. */
export function toPage<R = unknown>(
  screen: ScreenPage,
  opts?: { arguments?: unknown },
): Promise<R | undefined> {
  return to<R>({ page: screen.page, binding: screen.binding }, opts);
}
