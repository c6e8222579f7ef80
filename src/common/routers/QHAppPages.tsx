import type { ReactNode } from 'react';
import { AppRouteObserver } from '@/common/store/QHPageStore';
import type { RouteDef } from '@/framework';
import { type AnyRouteName, type RouteTableEntry, routeNames, routeTree } from './routeTable';
import type { AreaRoutes } from './screen';

function toRoute(
  e: RouteTableEntry,
  screens: AreaRoutes,
  fallback: (name: AnyRouteName) => ReactNode,
): RouteDef {
  const built = e.group ? undefined : screens[e.name as keyof AreaRoutes];
  return {
    name: e.path,
    page: e.group ? () => null : (built?.page ?? (() => fallback(e.name))),
    binding: built?.binding,
    transition: e.transition,
    children: e.children.map((c) => toRoute(c, screens, fallback)),
  };
}

let routes: RouteDef[] | undefined;
let installed: AreaRoutes = {};
let observer: AppRouteObserver | undefined;

export const QHAppPages = {
  /**
   * Builds the table once from the areas' screens (joined by the app); a route no area has built yet shows
   * `fallback`.
   */
  install(screens: AreaRoutes, fallback: (name: AnyRouteName) => ReactNode): RouteDef[] {
    installed = screens;
    routes = routeTree.map((e) => toRoute(e, screens, fallback));
    return routes;
  },
  /** The screens the app installed (another area's code can be fetched by route name). */
  get screens(): AreaRoutes {
    return installed;
  },
  get routes(): RouteDef[] {
    if (!routes) throw new Error('routes not installed');
    return routes;
  },
  get observer(): AppRouteObserver {
    observer ??= new AppRouteObserver();
    return observer;
  },
  /** Every full route name, in table order. */
  names: routeNames,
};
