import {
  type NavOptions,
  offAllNamed as fwOffAllNamed,
  offNamed as fwOffNamed,
  offNamedUntil as fwOffNamedUntil,
  type RouteEntry,
  type ToNamedOptions,
  toNamed as fwToNamed,
} from '@/framework';
import type { RouteName } from './routeTable';

/**
 * Arguments of each route, declared by the area that owns the screen:
 *
 *     declare module '@/common/routers/routeArgs' {
 *       interface RouteArgs { '/plan/plan_detail': { planId: string } }
 *     }
 *
 * A route the map does not name takes no arguments. An area can say its arguments are optional with
 * `X | undefined`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the areas through declaration merging
export interface RouteArgs {}

/** What a route gives back to the `toNamed` that opened it, declared like `RouteArgs`; unknown otherwise. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the areas through declaration merging
export interface RouteResults {}

// A key of either map that is not a route name is a typing error here.
type Unknown<M> = Exclude<keyof M, RouteName>;
const checkArgsKeys: [Unknown<RouteArgs>] extends [never] ? true : Unknown<RouteArgs> = true;
const checkResultKeys: [Unknown<RouteResults>] extends [never] ? true : Unknown<RouteResults> = true;
void checkArgsKeys;
void checkResultKeys;

export type ArgsOf<N extends RouteName> = N extends keyof RouteArgs ? RouteArgs[N] : undefined;
export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** Options of a typed navigation call: `arguments` is required when the route's arguments are. */
export type RouteOptions<N extends RouteName, O> = Omit<O, 'arguments'> &
  (undefined extends ArgsOf<N> ? { arguments?: ArgsOf<N> } : { arguments: ArgsOf<N> });

type Rest<N extends RouteName, O> =
  undefined extends ArgsOf<N> ? [opts?: RouteOptions<N, O>] : [opts: RouteOptions<N, O>];

/** Opens a screen by name with its typed arguments; resolves to what it gives back. */
export function toNamed<N extends RouteName>(
  name: N,
  ...opts: Rest<N, ToNamedOptions>
): Promise<ResultOf<N> | undefined> {
  return fwToNamed<ResultOf<N>>(name, opts[0] as ToNamedOptions | undefined);
}

/** Replaces the top page. */
export function offNamed<N extends RouteName>(
  name: N,
  ...opts: Rest<N, ToNamedOptions>
): Promise<ResultOf<N> | undefined> {
  return fwOffNamed<ResultOf<N>>(name, opts[0] as ToNamedOptions | undefined);
}

/** Replaces the whole stack. */
export function offAllNamed<N extends RouteName>(
  name: N,
  ...opts: Rest<N, NavOptions>
): Promise<ResultOf<N> | undefined> {
  return fwOffAllNamed<ResultOf<N>>(name, opts[0] as NavOptions | undefined);
}

/** Removes pages until `until` holds, then pushes `name`. */
export function offNamedUntil<N extends RouteName>(
  name: N,
  until: (e: RouteEntry) => boolean,
  ...opts: Rest<N, ToNamedOptions>
): Promise<ResultOf<N> | undefined> {
  return fwOffNamedUntil<ResultOf<N>>(name, until, opts[0] as ToNamedOptions | undefined);
}
