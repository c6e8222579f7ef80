import type { RouteName } from '@/common/routers';
import { appNavigator, type Ctor, lazyPut, withRouteScope } from '@/framework';

/** The stack key of the newest page named `name`: the route a controller of that page belongs to. */
export function routeKeyOf(name: RouteName): number | undefined {
  return [...appNavigator.stack].reverse().find((e) => e.name === name)?.key;
}

/**
 * Registers a child controller lazily under `tag`, owned by the route `routeKey`, so it closes with
 * that route even when it is registered after the binding ran (on a reply, or while a page renders).
 */
export function lazyPutInRoute<T>(
  routeKey: number | undefined,
  type: Ctor<T>,
  factory: () => T,
  tag: string,
): void {
  if (routeKey === undefined) lazyPut(type, factory, { tag });
  else withRouteScope(routeKey, () => lazyPut(type, factory, { tag }));
}
