import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import styles from './BookFx.module.css';
import { ActionType, type BookController } from './BookController';
import { BookFxEngine } from './BookFxEngine';
import { type CurlMode, curlArea, type DirtyRect, frameBounds, paintCurl } from './curlPainter';
import type { PaperPoint } from './PaperPoint';

export interface BookFxProps {
  size: { width: number; height: number };
  /** The page view of an index. */
  builder: (index: number) => ReactNode;
  /** Draws the page of an index (logical pixels) for the curl's snapshots; must look like the view. */
  painter: (index: number, ctx: CanvasRenderingContext2D) => void;
  /** What identifies a page's look: its DOM layer and its snapshot are kept while it stays the same. */
  pageKey?: (index: number) => string;
  /** The back face of the lifted corner. */
  backgroundColor: number;
  pageCount: number;
  nextCallback: (index: number) => void;
  lastCallback: (index: number) => void;
  canPan: () => boolean;
  controller: BookController;
}

/** Pointer travel (logical pixels) before a press becomes a drag. */
const DRAG_SLOP = 8;
const MAX_SNAPSHOTS = 4;

/** The DOM side of the book: page layers, the curl canvas, snapshots; no React render while a page moves. */
class BookView {
  props!: BookFxProps;
  root: HTMLDivElement | null = null;
  canvas: HTMLCanvasElement | null = null;
  readonly layers = new Map<number, HTMLDivElement>();
  readonly snapshots = new Map<string, HTMLCanvasElement>();
  engine: BookFxEngine | undefined;
  rerender: () => void = () => undefined;
  private mode: CurlMode = 'under';
  private action: ActionType = ActionType.next;
  private pending: PaperPoint | undefined;
  private frameId = 0;
  private inFrame = false;
  private dirty: DirtyRect | undefined;
  private down: { x: number; y: number; id: number; left: number; top: number } | undefined;
  private panning = false;
  private idleId = 0;

  get dpr(): number {
    return Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  }

  key(index: number): string {
    return this.props.pageKey?.(index) ?? String(index);
  }

  init(): BookFxEngine {
    this.engine ??= new BookFxEngine(this.props.size, this.props.controller, {
      pageCount: () => this.props.pageCount,
      canPan: () => this.props.canPan(),
      onFrame: (pp) => this.frame(pp),
      onTurnStart: (action) => this.turnStart(action),
      onTurnEnd: (changed) => this.turnEnd(changed),
      onJump: () => this.settle(true),
      nextCallback: (i) => this.props.nextCallback(i),
      lastCallback: (i) => this.props.lastCallback(i),
      requestFrame: (fn) => {
        const id = requestAnimationFrame((t) => {
          this.inFrame = true;
          try {
            fn(t);
          } finally {
            this.inFrame = false;
          }
        });
        return () => cancelAnimationFrame(id);
      },
      log: (t) => console.log(t),
    });
    return this.engine;
  }

  dispose(): void {
    this.engine?.dispose();
    cancelAnimationFrame(this.frameId);
    if (this.idleId) cancelIdle(this.idleId);
    this.snapshots.clear();
  }

  /** The lifted page and the page beneath of the running turn. */
  private pair(): { top: number; under: number } {
    const i = this.props.controller.currentIndex;
    return this.action === ActionType.next ? { top: i, under: i + 1 } : { top: i - 1, under: i };
  }

  /** Layer order and visibility: at rest only the current page shows; in a turn the lifted page lies on top. */
  applyLayers(): void {
    const engine = this.engine;
    const i = this.props.controller.currentIndex;
    const turning = engine?.turning ?? false;
    const { top, under } = this.pair();
    for (const [index, el] of this.layers) {
      let z = 1;
      let visible = false;
      if (!turning) {
        visible = index === i;
        z = visible ? 3 : 1;
      } else if (index === top) {
        z = 3;
        visible = this.mode === 'under';
      } else if (index === under) {
        z = 2;
        visible = true;
      }
      el.style.zIndex = String(z);
      el.style.opacity = visible ? '1' : '0';
    }
  }

  private sizeCanvas(): CanvasRenderingContext2D | null {
    const canvas = this.canvas;
    if (!canvas) return null;
    const { width, height } = this.props.size;
    const dpr = this.dpr;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    return canvas.getContext('2d');
  }

  /** A bitmap of a page at the canvas's pixel size, drawn by the host's painter. */
  snapshot(index: number): HTMLCanvasElement | undefined {
    if (index < 0 || index >= this.props.pageCount) return undefined;
    const key = this.key(index);
    const hit = this.snapshots.get(key);
    if (hit) {
      this.snapshots.delete(key);
      this.snapshots.set(key, hit);
      return hit;
    }
    const { width, height } = this.props.size;
    const dpr = this.dpr;
    const c = document.createElement('canvas');
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    const ctx = c.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.props.painter(index, ctx);
    this.snapshots.set(key, c);
    while (this.snapshots.size > MAX_SNAPSHOTS) this.snapshots.delete(this.snapshots.keys().next().value!);
    return c;
  }

  /** Snapshots of the neighbours while nothing moves, so a turn starts without drawing a page. */
  warm(): void {
    if (this.idleId) cancelIdle(this.idleId);
    this.idleId = requestIdle(() => {
      this.idleId = 0;
      if (this.engine?.turning) return;
      const i = this.props.controller.currentIndex;
      for (const k of [i + 1, i, i - 1]) this.snapshot(k);
    });
  }

  private turnStart(action: ActionType): void {
    this.action = action;
    this.mode = 'under';
    const { top, under } = this.pair();
    this.snapshot(under);
    this.snapshot(top);
    this.sizeCanvas();
    this.applyLayers();
  }

  private frame(pp: PaperPoint): void {
    this.pending = pp;
    if (this.inFrame) this.paint();
    else if (!this.frameId)
      this.frameId = requestAnimationFrame(() => {
        this.frameId = 0;
        this.paint();
      });
  }

  private paint(): void {
    const pp = this.pending;
    const engine = this.engine;
    if (!pp || !engine?.turning) return;
    const ctx = this.sizeCanvas();
    if (!ctx) return;
    const { width: w, height: h } = this.props.size;
    const finite = [pp.a, pp.b, pp.c, pp.k, pp.j].every((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    const area = finite ? curlArea(pp) : 0;
    const mode: CurlMode = area > (w * h) / 2 ? 'top' : 'under';
    if (mode !== this.mode) {
      this.mode = mode;
      this.applyLayers();
    }
    const { top, under } = this.pair();
    const frame = {
      pp,
      mode,
      snapshot: mode === 'top' ? this.snapshot(top) : this.snapshot(under),
      backColor: this.props.backgroundColor,
    };
    const dpr = this.dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const next = finite ? frameBounds(frame, w, h) : { x: 0, y: 0, w, h };
    const clear = this.dirty ? union(this.dirty, next) : { x: 0, y: 0, w, h };
    ctx.clearRect(clear.x, clear.y, clear.w, clear.h);
    this.dirty = next;
    if (finite) paintCurl(ctx, frame, w, h);
  }

  private clearCanvas(): void {
    const ctx = this.canvas?.getContext('2d');
    if (ctx && this.canvas) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    }
    this.dirty = undefined;
    this.pending = undefined;
  }

  private turnEnd(changed: boolean): void {
    this.settle(changed);
  }

  /** Back at rest: the canvas empty and the pages rebuilt around the (new) current index in one frame. */
  settle(rebuild: boolean): void {
    this.mode = 'under';
    if (rebuild) flushSync(() => this.rerender());
    this.clearCanvas();
    this.applyLayers();
    this.warm();
  }

  pointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (this.down || !this.root) return;
    const r = this.root.getBoundingClientRect();
    this.down = { x: e.clientX - r.left, y: e.clientY - r.top, id: e.pointerId, left: r.left, top: r.top };
    this.panning = false;
  }

  pointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const d = this.down;
    const engine = this.engine;
    if (!d || e.pointerId !== d.id || !engine) return;
    const x = e.clientX - d.left;
    const y = e.clientY - d.top;
    if (!this.panning) {
      if (Math.hypot(x - d.x, y - d.y) <= DRAG_SLOP) return;
      this.panning = true;
      this.root?.setPointerCapture?.(e.pointerId);
      engine.panStart(d.x, d.y);
    }
    engine.panUpdate(x, y);
  }

  pointerUp(e: ReactPointerEvent<HTMLDivElement>): void {
    const d = this.down;
    if (!d || e.pointerId !== d.id) return;
    this.down = undefined;
    if (this.panning) {
      this.panning = false;
      this.engine?.panEnd();
    }
  }
}

function union(a: DirtyRect, b: DirtyRect): DirtyRect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

const requestIdle = (fn: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(fn, { timeout: 500 })
    : (setTimeout(fn, 50) as unknown as number);
const cancelIdle = (id: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);

/** The page-curl book: one page shown, turned with a curled corner by drags and by its controller. */
export function BookFx(props: BookFxProps) {
  const [, setVersion] = useState(0);
  const viewRef = useRef<BookView | null>(null);
  viewRef.current ??= new BookView();
  const view = viewRef.current;
  view.props = props;
  view.rerender = () => setVersion((v) => v + 1);
  view.init();

  useLayoutEffect(() => {
    view.engine?.reset();
    return () => {
      view.dispose();
      viewRef.current = null;
    };
  }, []);
  // After every render: layers in order for the state the engine is in.
  useLayoutEffect(() => {
    view.applyLayers();
    if (!view.engine?.turning) view.warm();
  });

  const { width, height } = props.size;
  const i = props.controller.currentIndex;
  const indices = props.pageCount > 0 ? [i - 1, i, i + 1].filter((k) => k >= 0 && k < props.pageCount) : [];
  return (
    <div
      ref={(el) => {
        view.root = el;
      }}
      className={styles.book}
      style={{ width, height }}
      data-testid="book-fx"
      onPointerDown={(e) => view.pointerDown(e)}
      onPointerMove={(e) => view.pointerMove(e)}
      onPointerUp={(e) => view.pointerUp(e)}
      onPointerCancel={(e) => view.pointerUp(e)}
    >
      {indices.map((k) => (
        <div
          key={view.key(k)}
          className={styles.layer}
          data-book-page={k}
          ref={(el) => {
            if (el) view.layers.set(k, el);
            else view.layers.delete(k);
          }}
        >
          {props.builder(k)}
        </div>
      ))}
      {props.pageCount > 0 && (
        <canvas
          ref={(el) => {
            view.canvas = el;
          }}
          className={styles.curl}
          data-testid="book-curl"
        />
      )}
    </div>
  );
}
