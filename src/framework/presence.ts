import { action, computed, makeObservable, observable, observableShallow, reaction } from 'mobx';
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

  get covers(): boolean {
    if (this.entry.kind !== 'page' || !this.entered) return false;
    return this.phase === 'shown' || (this.phase === 'exiting' && !this.popped);
  }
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
  private readonly stopReaction: () => void;

  constructor(readonly navigator: NavigatorStore) {
    const nav = navigator;
    makeObservable<StackPresence, 'drop' | 'settle'>(this, {
      layers: observableShallow,
      hiddenKeys: computed,
      topKey: computed,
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

  /** Keys of layers covered by a page above them that has finished entering and is not being popped. */
  get hiddenKeys(): ReadonlySet<number> {
    const hidden = new Set<number>();
    let covered = false;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (covered) hidden.add(layer.entry.key);
      else if (layer.covers) covered = true;
    }
    return hidden;
  }

  /** Key of the top live entry (the only one that takes barrier taps and drags). */
  get topKey(): number | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i].phase !== 'exiting') return this.layers[i].entry.key;
    }
    return undefined;
  }

  sync(stack: readonly RouteEntry[]): void {
    const live = new Set(stack.map((e) => e.key));
    const known = new Set(this.layers.map((l) => l.entry.key));
    const nothingShown = this.layers.length === 0 || !this.drawn;
    const topLive = stack.length ? stack[stack.length - 1].key : Number.NEGATIVE_INFINITY;

    let enterMs = 0;
    const added: Layer[] = [];
    for (const entry of stack) {
      if (known.has(entry.key)) continue;
      const ms = nothingShown ? 0 : transitionMs(entry.transition);
      const layer = new Layer(entry, ms > 0 ? 'entering' : 'shown');
      if (ms > 0) this.later(ms, () => this.settle(layer));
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
      // A removed layer under a new top stays visible until that top has covered it.
      const ms = layer.popped ? transitionMs(layer.entry.transition) : enterMs;
      if (ms > 0) this.later(ms, () => this.drop(layer));
      else this.drop(layer);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopReaction();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private settle(layer: Layer): void {
    if (layer.phase !== 'entering') return;
    layer.phase = 'shown';
    layer.entered = true;
  }

  private drop(layer: Layer): void {
    this.layers = this.layers.filter((l) => l !== layer);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
