import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { afterNextPaint } from './locator';
import { transitionMs } from './motion';
import type { NavigatorStore, RouteEntry } from './navigator';

export type LayerPhase = 'entering' | 'shown' | 'exiting';

/** One rendered stack entry; it outlives its entry while it animates out. */
export class Layer {
  phase: LayerPhase;
  /** Exiting from the top (a pop): it animates out above the rest. Otherwise it waits, still, under the new top. */
  popped = false;
  /** Finished entering at some point (so it fully covers what lies below, even while waiting to go). */
  entered: boolean;

  constructor(
    readonly entry: RouteEntry,
    phase: LayerPhase,
  ) {
    this.phase = phase;
    this.entered = phase === 'shown';
    makeObservable(this, { phase: observable, popped: observable, entered: observable });
  }

  /** A page sliding in over the stack (not yet settled). */
  get slidesIn(): boolean {
    return this.entry.kind === 'page' && this.phase === 'entering';
  }

  get covers(): boolean {
    if (this.entry.kind !== 'page' || !this.entered) return false;
    return this.phase === 'shown' || (this.phase === 'exiting' && !this.popped);
  }
}

/** Keys of the layers covered by a page above them that has finished entering and is not being popped. */
export function hiddenKeysOf(layers: readonly Layer[]): ReadonlySet<number> {
  const hidden = new Set<number>();
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (covered) hidden.add(layer.entry.key);
    else if (layer.covers) covered = true;
  }
  return hidden;
}

/** Key of the top live layer. */
export function topKeyOf(layers: readonly Layer[]): number | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].phase !== 'exiting') return layers[i].entry.key;
  }
  return undefined;
}

/**
 * What the navigator view renders: the stack plus entries still animating out, in key order (which is
 * stack order). Pages are never unmounted while on the stack; a layer is hidden once a page above it
 * has finished entering.
 */
export class StackPresence {
  layers: Layer[] = [];
  disposed = false;
  /** Until the first frame is drawn nothing is on screen, so what arrives meanwhile appears in place. */
  private drawn = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** What waits for an entering layer's slide to end: its settling and the drop of layers it covers. */
  private waits: { on: Layer; ms: number; run: () => void; timer: ReturnType<typeof setTimeout> }[] = [];
  private readonly stopReaction: () => void;

  constructor(readonly navigator: NavigatorStore) {
    const nav = navigator;
    makeObservable<StackPresence, 'drop' | 'settle'>(this, {
      layers: observableShallow,
      sync: action,
      drop: action,
      settle: action,
    });
    // Synced at once, not by the reaction's first run: made during a render, that run would wait
    // for the render to end and show the stack one render late.
    this.sync([...nav.stack]);
    this.stopReaction = reaction(
      () => [...nav.stack],
      (stack) => this.sync(stack),
    );
    afterNextPaint(() => {
      this.drawn = true;
    });
  }

  sync(stack: readonly RouteEntry[]): void {
    const live = new Set(stack.map((e) => e.key));
    const known = new Set(this.layers.map((l) => l.entry.key));
    const nothingShown = this.layers.length === 0 || !this.drawn;
    const topLive = stack.length ? stack[stack.length - 1].key : Number.NEGATIVE_INFINITY;

    let enterMs = 0;
    let longest: Layer | undefined;
    const added: Layer[] = [];
    for (const entry of stack) {
      if (known.has(entry.key)) continue;
      const ms = nothingShown ? 0 : transitionMs(entry.transition);
      const layer = new Layer(entry, ms > 0 ? 'entering' : 'shown');
      if (ms > 0) this.waitFor(layer, ms, () => this.settle(layer));
      if (ms >= enterMs && ms > 0) longest = layer;
      enterMs = Math.max(enterMs, ms);
      added.push(layer);
    }

    const leaving: Layer[] = [];
    for (const layer of this.layers) {
      if (live.has(layer.entry.key) || layer.phase === 'exiting') continue;
      layer.phase = 'exiting';
      layer.popped = layer.entry.key > topLive;
      leaving.push(layer);
    }

    if (added.length) this.layers = [...this.layers, ...added].sort((a, b) => a.entry.key - b.entry.key);

    for (const layer of leaving) {
      if (layer.popped) {
        const overlay = layer.entry.overlay;
        const ms = overlay?.kind === 'dialog' && overlay.ownExit ? 0 : transitionMs(layer.entry.transition);
        if (ms > 0) this.later(ms, () => this.drop(layer));
        else this.drop(layer);
      } else if (longest) {
        // A removed layer under a new top stays visible until that top has covered it.
        this.waitFor(longest, enterMs, () => this.drop(layer));
      } else this.drop(layer);
    }
  }

  /**
   * The view has put an entering layer on screen: its slide starts now, so what waits for the slide's
   * end counts from now (its first render may have come some tasks after the push). With `held`, the
   * view holds it off screen while its code loads: nothing waiting on it may end until it starts (the
   * page below would be hidden under a page not yet shown).
   */
  started(layer: Layer, held = false): void {
    for (const w of this.waits) {
      if (w.on !== layer) continue;
      clearTimeout(w.timer);
      if (!held) w.timer = setTimeout(() => this.fire(w), w.ms);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopReaction();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const w of this.waits) clearTimeout(w.timer);
    this.waits = [];
  }

  private settle(layer: Layer): void {
    if (layer.phase !== 'entering') return;
    layer.phase = 'shown';
    layer.entered = true;
  }

  private drop(layer: Layer): void {
    this.layers = this.layers.filter((l) => l !== layer);
  }

  private waitFor(on: Layer, ms: number, run: () => void): void {
    const w = { on, ms, run, timer: setTimeout(() => this.fire(w), ms) };
    this.waits.push(w);
  }

  private fire(w: (typeof this.waits)[number]): void {
    this.waits = this.waits.filter((x) => x !== w);
    w.run();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
