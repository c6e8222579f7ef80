import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { type Ctor, find } from './locator';
import type { NavigatorStore, RouteEntry } from './navigator';

export interface RouteEntryContextValue {
  entry: RouteEntry;
  navigator: NavigatorStore;
  /** Controllers this entry's components already found, so an exiting page keeps rendering. */
  controllers: Map<Ctor<unknown>, Map<string, unknown>>;
  /** Marks the entry as still loading until the returned release runs. */
  hold?: () => () => void;
}

export const RouteEntryContext = createContext<RouteEntryContextValue | null>(null);

/** The stack entry whose content is being rendered. */
export function useRouteEntry(): RouteEntry {
  const ctx = useContext(RouteEntryContext);
  if (!ctx) throw new Error('useRouteEntry() outside a route (render it inside <AppNavigator />)');
  return ctx.entry;
}

/**
 * Rendered in place of an entry's content while its code loads: the entry stays off screen, and its
 * motion waits, until no such marker is mounted (so that a page does not slide in blank).
 */
export function EntryLoading(): null {
  const hold = useContext(RouteEntryContext)?.hold;
  useLayoutEffect(() => hold?.(), [hold]);
  return null;
}

/**
 * The controller registered (usually by the route's binding) for `type`; the same instance on every render
 * of the component, even while its route animates out after the controller was closed.
 */
export function useController<T>(type: Ctor<T>, tag?: string): T {
  const ctx = useContext(RouteEntryContext);
  const [instance] = useState(() => {
    const byTag = ctx?.controllers.get(type);
    if (byTag?.has(tag ?? '')) return byTag.get(tag ?? '') as T;
    const found = find(type, tag);
    if (ctx) {
      const map = byTag ?? new Map<string, unknown>();
      map.set(tag ?? '', found);
      ctx.controllers.set(type, map);
    }
    return found;
  });
  return instance;
}

/**
 * While `canPop` is false, the system back (and a barrier tap) on this entry is refused and
 * `onPopRefused` runs instead. Code can still close the entry with `back()`.
 */
export function useCanPop(canPop: boolean, onPopRefused?: () => void): void {
  const ctx = useContext(RouteEntryContext);
  const refused = useRef(onPopRefused);
  refused.current = onPopRefused;
  useLayoutEffect(() => {
    if (!ctx || canPop) return;
    return ctx.navigator.addPopGuard(ctx.entry.key, {
      canPop: () => false,
      onPopRefused: () => refused.current?.(),
    });
  }, [ctx, canPop]);
}

/** Component form of useCanPop, e.g. around a dialog card that closes only through its own buttons. */
export function PopScope(props: {
  canPop: boolean;
  onPopRefused?: () => void;
  children?: ReactNode;
}): ReactNode {
  useCanPop(props.canPop, props.onPopRefused);
  return props.children;
}
