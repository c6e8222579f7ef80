import { appNavigator, type RouteEntry, useRouteEntry } from '@/framework';
import type { ArgsOf } from './routeArgs';
import type { RouteName } from './routeTable';

// Apart from the navigation calls, so the first bundle carries only what opens screens.

function entryArgs<N extends RouteName>(name: N, entry: RouteEntry | undefined, where: string): ArgsOf<N> {
  if (!entry || entry.name !== name) {
    throw new Error(`${where}('${name}'): not the route being built`);
  }
  return entry.arguments as ArgsOf<N>;
}

/**
 * The arguments `name` was opened with, for its controller: the newest stack entry of that name (the one
 * whose binding is running). Throws when no such route is on the stack: it is read at the wrong time.
 */
export function routeArgs<N extends RouteName>(name: N): ArgsOf<N> {
  const entry = [...appNavigator.stack].reverse().find((e) => e.name === name);
  return entryArgs(name, entry, 'routeArgs');
}

/** The arguments of the route whose page is rendering. */
export function useRouteArgs<N extends RouteName>(name: N): ArgsOf<N> {
  return entryArgs(name, useRouteEntry(), 'useRouteArgs');
}
