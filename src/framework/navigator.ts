import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { Binding } from './Controller';
import { disposeRouteScope, withRouteScope } from './locator';

export type Transition = 'default' | 'downToUp' | 'zoom';
export type EntryTransition = Transition | 'fade' | 'sheet' | 'drawer';
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'drawer';

export interface RouteDef {
  /** Path of the route; a child's full name is the parent's name followed by its own. */
  name: string;
  /** Called each time the route is opened; write `page: () => <MyPage />`. */
  page: () => ReactNode;
  binding?: Binding;
  transition?: Transition;
  children?: RouteDef[];
}

export interface DialogConfig {
  kind: 'dialog';
  barrierDismissible: boolean;
  barrierColor: string;
  /** 'fill': the body covers the whole screen (it draws and handles its own backdrop area). */
  alignment: 'center' | 'bottom' | 'fill';
  /** Its body animates itself out before it closes, so it leaves the screen as soon as it is popped. */
  ownExit?: boolean;
}

export interface SheetConfig {
  kind: 'sheet';
  isScrollControlled: boolean;
  enableDrag: boolean;
  isDismissible: boolean;
  backgroundColor?: string;
  barrierColor: string;
  /** CSS length; the default is 9/16 of the screen, or the whole screen when scroll-controlled. */
  maxHeight?: string;
}

export interface DrawerConfig {
  kind: 'drawer';
  side: 'left' | 'right';
  widthPx?: number;
  heightPx?: number;
  barrierColor: string;
  barrierDismissible: boolean;
}

/** What assistive technology is told of an overlay. */
export interface OverlayA11y {
  /** Its accessible name; by default its first line of text. */
  label?: string;
  /** 'alertdialog' for one that asks something the user must answer. Default 'dialog'. */
  role?: 'dialog' | 'alertdialog';
}

export type OverlayConfig = (DialogConfig | SheetConfig | DrawerConfig) & OverlayA11y;

export interface RouteEntry {
  /** Unique, increasing with every push: the stack is always ordered by key. */
  readonly key: number;
  /** Full route name; dialogs, sheets and drawers have none. */
  readonly name?: string;
  readonly arguments?: unknown;
  readonly kind: EntryKind;
  readonly transition: EntryTransition;
  /** What the view renders: the page function's result or the overlay's body. */
  readonly content: ReactNode;
  /** False: the entry refuses the system back (and barrier taps); code can still `back()` it. */
  readonly canPop: boolean;
  readonly overlay?: OverlayConfig;
}

export interface RouteObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

export interface NavOptions {
  arguments?: unknown;
}

export interface ToNamedOptions extends NavOptions {
  /** Default true: opening the name that is already on top does nothing and resolves undefined. */
  preventDuplicates?: boolean;
}

export interface PopGuard {
  /** Return false to refuse a system back / barrier dismissal of the entry. */
  canPop(): boolean;
  /** Called when a back was refused (e.g. a drawer starts its slide-out instead). */
  onPopRefused?(): void;
}

interface OpenOptions {
  arguments?: unknown;
  canPop?: boolean;
}

function joinName(parent: string, child: string): string {
  if (parent.endsWith('/') && child.startsWith('/')) return parent + child.slice(1);
  return parent + child;
}

/** Flattens a route table into full names. Later duplicates win, with a warning. */
export function flattenRoutes(defs: readonly RouteDef[], parent = ''): Map<string, RouteDef> {
  const out = new Map<string, RouteDef>();
  const walk = (list: readonly RouteDef[], prefix: string) => {
    for (const def of list) {
      const full = prefix ? joinName(prefix, def.name) : def.name;
      if (out.has(full)) console.warn(`Route "${full}" defined twice: the later wins`);
      out.set(full, def);
      if (def.children) walk(def.children, full);
    }
  };
  walk(defs, parent);
  return out;
}

/**
 * The route stack. Every change runs in one MobX action; observers are called synchronously during it.
 * Observer calls:
 * - push (toNamed, overlays): didPush(new, oldTop)
 * - back / until: didPop(removed, newTop) per closed entry
 * - offNamed: didRemove(overlay, below) for overlays above the top page, then didReplace(new, oldPage)
 * - offAllNamed / offNamedUntil: didRemove(removed, entryBelowIt) per removed entry, top first,
 *   then didPush(new, survivingTop) (undefined for offAllNamed)
 * An entry that leaves the stack resolves its promise (back's result or undefined) and its route's
 * controllers are closed and removed, after the observers ran.
 */
export class NavigatorStore {
  entries: RouteEntry[] = [];
  /** Called by systemBack on the last page (Android: leave the app). */
  onExitRequest: (() => void) | undefined = undefined;

  private routes = new Map<string, RouteDef>();
  private observers: RouteObserver[] = [];
  private resolvers = new Map<number, (v: unknown) => void>();
  private guards = new Map<number, Set<PopGuard>>();
  private nextKey = 1;

  constructor() {
    makeObservable<NavigatorStore, 'push' | 'popTop' | 'removeAt' | 'replaceAt'>(this, {
      entries: observableShallow,
      stack: computed,
      top: computed,
      topPage: computed,
      currentRoute: computed,
      previousRoute: computed,
      arguments: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      isOverlayOpen: computed,
      push: action,
      popTop: action,
      removeAt: action,
      replaceAt: action,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      offNamedUntil: action,
      back: action,
      until: action,
      removeEntry: action,
      closeAllOverlays: action,
      openOverlay: action,
      reset: action,
    });
  }

  // ---- table ------------------------------------------------------------------------------------

  /** Sets the route table; with `initialRoute` and an empty stack, opens it. */
  setRoutes(defs: readonly RouteDef[], opts: { initialRoute?: string } = {}): void {
    this.routes = flattenRoutes(defs);
    if (opts.initialRoute !== undefined && this.entries.length === 0) void this.toNamed(opts.initialRoute);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  // ---- reading ----------------------------------------------------------------------------------

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** Name of the top page ("" when none); overlays above it do not change it. */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Name of the page below the top page ("" when none). */
  get previousRoute(): string {
    let seen = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind !== 'page') continue;
      if (seen++ === 1) return this.entries[i].name ?? '';
    }
    return '';
  }

  /** Arguments of the top page, or of an overlay above it that was opened with arguments (a drawer's page). */
  get arguments(): unknown {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page' || e.arguments !== undefined) return e.arguments;
    }
    return undefined;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  get isOverlayOpen(): boolean {
    const top = this.top;
    return top !== undefined && top.kind !== 'page';
  }

  // ---- observers and guards ---------------------------------------------------------------------

  addObserver(o: RouteObserver): () => void {
    this.observers.push(o);
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  /** Lets mounted content refuse the system back of its entry (see useCanPop). */
  addPopGuard(entryKey: number, guard: PopGuard): () => void {
    let set = this.guards.get(entryKey);
    if (!set) {
      set = new Set();
      this.guards.set(entryKey, set);
    }
    set.add(guard);
    return () => {
      const s = this.guards.get(entryKey);
      s?.delete(guard);
      if (s && s.size === 0) this.guards.delete(entryKey);
    };
  }

  // ---- navigation -------------------------------------------------------------------------------

  /** Pushes a named route; resolves with the result given to `back(result)`, or undefined. */
  toNamed<R = unknown>(name: string, opts: ToNamedOptions = {}): Promise<R | undefined> {
    if ((opts.preventDuplicates ?? true) && this.top?.name === name) return Promise.resolve(undefined);
    const entry = this.createPage(name, opts);
    if (!entry) return Promise.resolve(undefined);
    const done = this.track<R>(entry);
    this.push(entry);
    return done;
  }

  /**
   * Pushes a page that has no name in the route table (a screen opened only by code, with its own
   * binding); resolves like `toNamed`.
   */
  to<R = unknown>(def: Omit<RouteDef, 'name' | 'children'>, opts: NavOptions = {}): Promise<R | undefined> {
    const entry = this.createEntry(undefined, def, opts);
    const done = this.track<R>(entry);
    this.push(entry);
    return done;
  }

  /** Replaces the top page (closing any overlay above it first); pushes when the stack is empty. */
  offNamed<R = unknown>(name: string, opts: ToNamedOptions = {}): Promise<R | undefined> {
    if ((opts.preventDuplicates ?? true) && this.top?.name === name) return Promise.resolve(undefined);
    const entry = this.createPage(name, opts);
    if (!entry) return Promise.resolve(undefined);
    const done = this.track<R>(entry);
    while (this.entries.length > 0 && this.top!.kind !== 'page') this.removeAt(this.entries.length - 1);
    if (this.entries.length === 0) this.push(entry);
    else this.replaceAt(this.entries.length - 1, entry);
    return done;
  }

  /** Replaces the whole stack with `name`. */
  offAllNamed<R = unknown>(name: string, opts: NavOptions = {}): Promise<R | undefined> {
    return this.offNamedUntil<R>(name, () => false, opts);
  }

  /** Removes entries from the top until `until` accepts one, then pushes `name` above it. */
  offNamedUntil<R = unknown>(
    name: string,
    until: (e: RouteEntry) => boolean,
    opts: NavOptions = {},
  ): Promise<R | undefined> {
    const entry = this.createPage(name, opts);
    if (!entry) return Promise.resolve(undefined);
    const done = this.track<R>(entry);
    while (this.entries.length > 0 && !until(this.top!)) this.removeAt(this.entries.length - 1);
    this.push(entry);
    return done;
  }

  /**
   * Closes the top entry (an overlay first, else the page) with `result`.
   * The last remaining page is never popped (an empty stack would be a blank app): returns false then.
   */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && this.entries.length === 1) return false;
    this.popTop(result);
    return true;
  }

  /** Pops entries until `pred` accepts the top one; never pops the last page. */
  until(pred: (e: RouteEntry) => boolean): void {
    while (this.top && !pred(this.top)) {
      if (!this.back()) break;
    }
  }

  /** Closes every dialog, sheet and drawer above the top page. */
  closeAllOverlays(): void {
    this.until((e) => e.kind === 'page');
  }

  /** Removes one entry wherever it is in the stack (didRemove); the last page stays. */
  removeEntry(key: number): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return false;
    if (this.entries[i].kind === 'page' && this.entries.filter((e) => e.kind === 'page').length === 1)
      return false;
    this.removeAt(i);
    return true;
  }

  /** Like the barrier or a back gesture: respects canPop and pop guards; never leaves the app. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || this.refuses(top)) return false;
    return this.back();
  }

  /**
   * The Android back button / browser back: refused by an entry's canPop false or a pop guard;
   * on the last page it asks `onExitRequest`.
   */
  systemBack(): void {
    const top = this.top;
    if (top && this.refuses(top)) return;
    if (!top || (top.kind === 'page' && this.entries.length === 1)) {
      this.onExitRequest?.();
      return;
    }
    this.popTop(undefined);
  }

  /** Pushes an unnamed overlay entry (used by showDialog, showBottomSheet, showDrawer). */
  openOverlay<R = unknown>(
    kind: Exclude<EntryKind, 'page'>,
    content: ReactNode,
    overlay: OverlayConfig,
    opts: OpenOptions = {},
  ): Promise<R | undefined> {
    const transition: EntryTransition = kind === 'dialog' ? 'fade' : kind;
    const entry: RouteEntry = {
      key: this.nextKey++,
      kind,
      transition,
      content,
      canPop: opts.canPop ?? true,
      overlay,
      arguments: opts.arguments,
    };
    const done = this.track<R>(entry);
    this.push(entry);
    return done;
  }

  /** For tests: empties the stack (closing route controllers) and forgets observers and routes. */
  reset(): void {
    const old = [...this.entries].reverse();
    this.entries.splice(0);
    for (const e of old) this.finish(e, undefined);
    this.observers = [];
    this.routes = new Map();
    this.guards.clear();
    this.onExitRequest = undefined;
  }

  // ---- internals --------------------------------------------------------------------------------

  private createPage(name: string, opts: NavOptions): RouteEntry | undefined {
    const def = this.routes.get(name);
    if (!def) {
      console.warn(`Route "${name}" not found: nothing opened`);
      return undefined;
    }
    return this.createEntry(name, def, opts);
  }

  private createEntry(
    name: string | undefined,
    def: Omit<RouteDef, 'name' | 'children'>,
    opts: NavOptions,
  ): RouteEntry {
    const key = this.nextKey++;
    if (def.binding) {
      const binding = def.binding;
      try {
        withRouteScope(key, () => binding.dependencies());
      } catch (e) {
        console.error(`Binding of "${name ?? 'a page'}" failed:`, e);
      }
    }
    return {
      key,
      name,
      arguments: opts.arguments,
      kind: 'page',
      transition: def.transition ?? 'default',
      content: def.page(),
      canPop: true,
    };
  }

  private track<R>(entry: RouteEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as (v: unknown) => void);
    });
  }

  private refuses(entry: RouteEntry): boolean {
    if (!entry.canPop) return true;
    const guards = this.guards.get(entry.key);
    if (!guards) return false;
    let refused = false;
    for (const g of [...guards]) {
      if (g.canPop()) continue;
      refused = true;
      try {
        g.onPopRefused?.();
      } catch (e) {
        console.error('onPopRefused failed:', e);
      }
    }
    return refused;
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        console.error('Route observer failed:', e);
      }
    }
  }

  private push(entry: RouteEntry): void {
    const previous = this.top;
    this.entries.push(entry);
    this.notify((o) => o.didPush?.(entry, previous));
  }

  private popTop(result: unknown): void {
    const entry = this.entries.pop();
    if (!entry) return;
    this.notify((o) => o.didPop?.(entry, this.top));
    this.finish(entry, result);
  }

  private removeAt(index: number): void {
    const [entry] = this.entries.splice(index, 1);
    if (!entry) return;
    const below = index > 0 ? this.entries[index - 1] : undefined;
    this.notify((o) => o.didRemove?.(entry, below));
    this.finish(entry, undefined);
  }

  private replaceAt(index: number, entry: RouteEntry): void {
    const old = this.entries[index];
    this.entries[index] = entry;
    this.notify((o) => o.didReplace?.(entry, old));
    this.finish(old, undefined);
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.guards.delete(entry.key);
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    resolve?.(result);
    disposeRouteScope(entry.key);
  }
}

/** The app's navigator. */
export const appNavigator = new NavigatorStore();

export const setRoutes = (defs: readonly RouteDef[], opts?: { initialRoute?: string }): void =>
  appNavigator.setRoutes(defs, opts);
export const to = <R = unknown>(
  def: Omit<RouteDef, 'name' | 'children'>,
  opts?: NavOptions,
): Promise<R | undefined> => appNavigator.to<R>(def, opts);
export const toNamed = <R = unknown>(name: string, opts?: ToNamedOptions): Promise<R | undefined> =>
  appNavigator.toNamed<R>(name, opts);
export const offNamed = <R = unknown>(name: string, opts?: ToNamedOptions): Promise<R | undefined> =>
  appNavigator.offNamed<R>(name, opts);
export const offAllNamed = <R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> =>
  appNavigator.offAllNamed<R>(name, opts);
export const offNamedUntil = <R = unknown>(
  name: string,
  until: (e: RouteEntry) => boolean,
  opts?: NavOptions,
): Promise<R | undefined> => appNavigator.offNamedUntil<R>(name, until, opts);
export const back = (result?: unknown): boolean => appNavigator.back(result);
export const systemBack = (): void => appNavigator.systemBack();
export const until = (pred: (e: RouteEntry) => boolean): void => appNavigator.until(pred);
export const addObserver = (o: RouteObserver): (() => void) => appNavigator.addObserver(o);
/** Same as `appNavigator` (prefer that name: `navigator` shadows the browser's global in the importing module). */
export const navigator = appNavigator;
/** What systemBack does on the last page (Android: leave the app). */
export const setOnExitRequest = (fn: (() => void) | undefined): void => {
  appNavigator.onExitRequest = fn;
};
