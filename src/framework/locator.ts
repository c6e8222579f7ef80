import { Controller } from './Controller';

/** Any class, abstract ones included; instances are keyed by class + optional tag. */
export type Ctor<T> = abstract new (...args: never[]) => T;

export interface PutOptions<T> {
  tag?: string;
  /** Never removed by a route leaving the stack (the long-lived services). */
  permanent?: boolean;
  /** Register under this class instead of the instance's own (for fakes and subclasses). */
  as?: Ctor<T>;
}

export interface LazyPutOptions {
  tag?: string;
  permanent?: boolean;
}

interface Registration {
  type: Ctor<unknown>;
  tag: string;
  seq: number;
  /** Route entry key that owns it; null for services not tied to a route. */
  owner: number | null;
  created: boolean;
  instance: unknown;
  factory?: () => unknown;
  creating: boolean;
  cancelReady?: () => void;
}

const registry = new Map<Ctor<unknown>, Map<string, Registration>>();
let seq = 0;
let currentScope: number | null = null;

function className(type: Ctor<unknown>): string {
  return type.name || '(anonymous class)';
}

function lookup(type: Ctor<unknown>, tag: string | undefined): Registration | undefined {
  return registry.get(type)?.get(tag ?? '');
}

function store(reg: Registration): void {
  let byTag = registry.get(reg.type);
  if (!byTag) {
    byTag = new Map();
    registry.set(reg.type, byTag);
  }
  byTag.set(reg.tag, reg);
}

function unlink(reg: Registration): void {
  const byTag = registry.get(reg.type);
  if (byTag?.get(reg.tag) !== reg) return;
  byTag.delete(reg.tag);
  if (byTag.size === 0) registry.delete(reg.type);
}

/**
 * Settles when the main thread is next idle (at most `timeoutMs` later): for work a screen starts
 * at once but does not need before it is drawn and usable.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };
    if (typeof g.requestIdleCallback === 'function')
      g.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Runs after the next paint: a frame callback, then a task (so the frame has been drawn). Returns a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    timer = undefined;
    if (!cancelled) fn();
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (!cancelled) timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs at the start of the frame after the next one (before it is drawn): a change it makes to an
 * observable is rendered in that frame, the one right after the next paint. Returns a cancel.
 */
export function inFrameAfterNext(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return afterNextPaint(fn);
  let cancelled = false;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (!cancelled) fn();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

// Routes being made that are not on screen yet, with what waits to be ready once they are.
const unshown = new Map<number, Array<() => void>>();

/**
 * Holds back the `onReady` of the route `scope`'s controllers until the returned release (the route
 * is on screen); each then runs after the next paint. A page made in the background would otherwise be
 * "ready" at a paint of the screen below it, and start its requests while it is still being made.
 */
export function holdReady(scope: number): () => void {
  if (!unshown.has(scope)) unshown.set(scope, []);
  return () => {
    for (const ready of unshown.get(scope) ?? []) ready();
    unshown.delete(scope);
  };
}

function start(reg: Registration, instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  instance.onInit();
  const ready = () => {
    reg.cancelReady = afterNextPaint(() => {
      reg.cancelReady = undefined;
      if (lookup(reg.type, reg.tag) !== reg) return;
      try {
        instance.onReady();
      } catch (e) {
        console.error(`${className(reg.type)}.onReady failed:`, e);
      }
    });
  };
  const waiting = reg.owner === null ? undefined : unshown.get(reg.owner);
  if (waiting) {
    // Held until the route is on screen; a registration closed before then leaves the queue.
    waiting.push(ready);
    reg.cancelReady = () => {
      waiting.splice(waiting.indexOf(ready) >>> 0, 1);
    };
  } else ready();
}

function close(reg: Registration): void {
  reg.cancelReady?.();
  reg.cancelReady = undefined;
  if (!reg.created || !(reg.instance instanceof Controller)) return;
  try {
    reg.instance.onClose();
  } catch (e) {
    // Keep closing the rest of a route's controllers.
    console.error(`${className(reg.type)}.onClose failed:`, e);
  }
}

function withScope<T>(scope: number | null, fn: () => T): T {
  const saved = currentScope;
  currentScope = scope;
  try {
    return fn();
  } finally {
    currentScope = saved;
  }
}

/**
 * Registers `instance` and, for a Controller, runs its `onInit` at once and `onReady` after the next paint.
 * When the key is already registered the existing one is kept and returned (call `remove` first to replace).
 */
export function put<T extends object>(instance: T, opts: PutOptions<T> = {}): T {
  const type = (opts.as ?? instance.constructor) as Ctor<unknown>;
  if (lookup(type, opts.tag)) return find(type as Ctor<T>, opts.tag);
  const reg: Registration = {
    type,
    tag: opts.tag ?? '',
    seq: ++seq,
    owner: opts.permanent ? null : currentScope,
    created: true,
    instance,
    creating: false,
  };
  store(reg);
  try {
    withScope(reg.owner, () => start(reg, instance));
  } catch (e) {
    unlink(reg);
    reg.cancelReady?.();
    throw e;
  }
  return instance;
}

/** Registers a factory run on the first `find`; ignored when the key is already registered. */
export function lazyPut<T>(type: Ctor<T>, factory: () => T, opts: LazyPutOptions = {}): void {
  if (lookup(type, opts.tag)) return;
  store({
    type,
    tag: opts.tag ?? '',
    seq: ++seq,
    owner: opts.permanent ? null : currentScope,
    created: false,
    instance: undefined,
    factory,
    creating: false,
  });
}

// Long-lived services whose class is kept out of the first bundle: asked for by name at start-up,
// their factory given by their own module as it is evaluated.
const expected = new Map<string, LazyPutOptions>();
const provided = new Map<string, { type: Ctor<unknown>; factory: () => unknown }>();

/**
 * Asks for the service its module provides under `name` (`provideLazy`): a lazy registration made now
 * when that module has been evaluated, else as it is. Code that names the class has loaded its module,
 * so it finds the service registered as though `lazyPut` had run here.
 */
export function expectLazy(name: string, opts: LazyPutOptions = {}): void {
  const p = provided.get(name);
  if (p) lazyPut(p.type, p.factory, opts);
  else expected.set(name, opts);
}

/** Called once by the module that defines the service `name`: registers it if it is expected. */
export function provideLazy<T>(name: string, type: Ctor<T>, factory: () => T): void {
  provided.set(name, { type, factory });
  const opts = expected.get(name);
  if (!opts) return;
  expected.delete(name);
  lazyPut(type, factory, opts);
}

/** Returns the registered instance, creating a lazy one on first use. Throws when nothing is registered. */
export function find<T>(type: Ctor<T>, tag?: string): T {
  const reg = lookup(type, tag);
  if (!reg) {
    const what = tag ? `${className(type)} (tag "${tag}")` : className(type);
    throw new Error(`${what} is not registered (put it in a route's binding).`);
  }
  if (reg.created) return reg.instance as T;
  if (reg.creating) throw new Error(`${className(type)} asked for itself while made`);
  reg.creating = true;
  try {
    // Whatever the factory or onInit registers belongs to the same route.
    withScope(reg.owner, () => {
      const instance = reg.factory!();
      reg.instance = instance;
      reg.created = true;
      reg.factory = undefined;
      try {
        start(reg, instance);
      } catch (e) {
        unlink(reg);
        reg.cancelReady?.();
        throw e;
      }
    });
  } finally {
    reg.creating = false;
  }
  return reg.instance as T;
}

export function isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
  return lookup(type, tag) !== undefined;
}

/** True once a lazy registration has been created (or for any `put`). */
export function isPrepared<T>(type: Ctor<T>, tag?: string): boolean {
  return lookup(type, tag)?.created === true;
}

/** Unregisters the key and runs `onClose` of a created Controller. Returns false when nothing was there. */
export function remove<T>(type: Ctor<T>, tag?: string): boolean {
  const reg = lookup(type, tag);
  if (!reg) return false;
  unlink(reg);
  close(reg);
  return true;
}

/** Runs `fn` (a route's binding) so that what it registers belongs to the route `scope`. */
export function withRouteScope<T>(scope: number, fn: () => T): T {
  return withScope(scope, fn);
}

/** Removes (newest first, running `onClose`) every registration owned by the route `scope`. */
export function disposeRouteScope(scope: number): void {
  unshown.delete(scope);
  const owned: Registration[] = [];
  for (const byTag of registry.values()) {
    for (const reg of byTag.values()) if (reg.owner === scope) owned.push(reg);
  }
  owned.sort((a, b) => b.seq - a.seq);
  for (const reg of owned) {
    unlink(reg);
    close(reg);
  }
}

/** For tests: removes everything, permanent services included, closing created controllers. */
export function resetLocator(): void {
  const all: Registration[] = [];
  for (const byTag of registry.values()) all.push(...byTag.values());
  registry.clear();
  expected.clear();
  unshown.clear();
  all.sort((a, b) => b.seq - a.seq);
  for (const reg of all) close(reg);
  currentScope = null;
}
