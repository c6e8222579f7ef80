import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { qhPrint } from '@/common/services/qhPrint';
import styles from './BookFx.module.css';
import { ActionType, type BookController } from './BookController';
import { BookFxEngine } from './BookFxEngine';
import { type CurlMessage, type CurlReply, CurlRenderer, curlHandler } from './curlRenderer';
import type { PaintLook } from './pagePaint';
import type { PaperPoint } from './PaperPoint';

export interface BookFxProps {
  size: { width: number; height: number };
  /** The page view of an index. */
  builder: (index: number) => ReactNode;
  /** The page of an index as data for the curl's snapshot; it must look like the view. */
  look: (index: number) => PaintLook | undefined;
  /** Faces the snapshots are drawn with (the curl may draw in a worker, which loads them itself). */
  fonts?: { family: string; url: string }[];
  /** The back face of the lifted corner. */
  backgroundColor: number;
  pageCount: number;
  nextCallback: (index: number) => void;
  lastCallback: (index: number) => void;
  canPan: () => boolean;
  controller: BookController;
  /** Frames the curl drew in a turn (for the benchmark). */
  onTurnFrames?: (count: number) => void;
}

/** Pointer travel (logical pixels) before a press becomes a drag. */
const DRAG_SLOP = 8;

/** The DOM side of the book: page layers and the curl's canvas; no React render while a page moves. */
class BookView {
  props!: BookFxProps;
  root: HTMLDivElement | null = null;
  readonly layers = new Map<number, HTMLDivElement>();
  engine: BookFxEngine | undefined;
  rerender: () => void = () => undefined;
  private send: ((m: CurlMessage, transfer?: Transferable[]) => void) | undefined;
  private worker: Worker | undefined;
  private canvas: HTMLCanvasElement | null = null;
  private action: ActionType = ActionType.next;
  private turn = 0;
  /** The lifted page's DOM copy is hidden while the curl draws that page itself (the "top" mode). */
  private topHidden = false;
  private down: { x: number; y: number; id: number; left: number; top: number } | undefined;
  private panning = false;
  private sentLooks = '';

  get dpr(): number {
    return Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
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
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      },
      log: qhPrint,
    });
    return this.engine;
  }

  /** Hands the canvas to the curl's worker, or draws on the main thread where that is not possible. */
  attachCanvas(canvas: HTMLCanvasElement | null): void {
    if (!canvas || this.canvas === canvas) return;
    this.canvas = canvas;
    const { width, height } = this.props.size;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const init = { width, height, dpr: this.dpr, fonts: this.props.fonts ?? [] };
    const onReply = (m: CurlReply) => this.reply(m);
    if (typeof canvas.transferControlToOffscreen === 'function' && typeof Worker !== 'undefined') {
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(new URL('./curlWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<CurlReply>) => onReply(e.data);
      this.worker = worker;
      this.send = (m, transfer) => worker.postMessage(m, transfer ?? []);
      this.send({ type: 'init', canvas: offscreen, ...init }, [offscreen]);
    } else {
      const handle = curlHandler(
        onReply,
        (fn) => requestAnimationFrame(fn),
        () => new CurlRenderer(canvas, width, height, init.dpr),
        () => Promise.resolve(),
      );
      this.send = (m) => handle(m);
      this.send({ type: 'init', canvas: undefined as unknown as OffscreenCanvas, ...init });
    }
    this.sendLooks();
  }

  dispose(): void {
    this.engine?.dispose();
    this.worker?.terminate();
    this.worker = undefined;
    this.send = undefined;
  }

  private reply(m: CurlReply): void {
    if (m.turn !== this.turn) return;
    if (m.type === 'mode') {
      if (!this.engine?.turning) return;
      this.topHidden = m.mode === 'top';
      this.applyLayers();
      // Confirmed once the new layers are on screen; until then the curl draws both pages.
      const turn = this.turn;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => this.send?.({ type: 'mode', turn, mode: m.mode })),
      );
    } else if (m.type === 'frames') this.props.onTurnFrames?.(m.count);
  }

  /** The lifted page and the page beneath of the running turn. */
  private pair(): { top: number; under: number } {
    const i = this.props.controller.currentIndex;
    return this.action === ActionType.next ? { top: i, under: i + 1 } : { top: i - 1, under: i };
  }

  /** At rest only the current page shows; in a turn the page beneath shows under the curl's canvas. */
  applyLayers(): void {
    const turning = this.engine?.turning ?? false;
    const i = this.props.controller.currentIndex;
    const { top, under } = this.pair();
    if (this.root) this.root.dataset.turning = String(turning);
    for (const [index, el] of this.layers) {
      let z = 1;
      let visible = false;
      if (!turning) {
        visible = index === i;
        z = visible ? 3 : 1;
      } else if (index === top) {
        z = 3;
        visible = !this.topHidden;
      } else if (index === under) {
        z = 2;
        visible = true;
      }
      el.style.zIndex = String(z);
      el.style.opacity = visible ? '1' : '0';
    }
  }

  /** The looks of the pages a turn may lift, sent while nothing moves so their snapshots are ready. */
  sendLooks(): void {
    if (!this.send || this.engine?.turning) return;
    const i = this.props.controller.currentIndex;
    const looks = [i - 1, i, i + 1]
      .map((k) => this.props.look(k))
      .filter((l): l is PaintLook => l !== undefined);
    const keys = looks.map((l) => l.key).join('|');
    if (keys === this.sentLooks) return;
    this.sentLooks = keys;
    this.send({ type: 'looks', looks: looks.map(plainLook) });
  }

  private turnStart(action: ActionType): void {
    this.action = action;
    this.turn++;
    this.topHidden = false;
    const { top, under } = this.pair();
    this.send?.({
      type: 'begin',
      turn: this.turn,
      top: this.props.look(top)?.key ?? '',
      under: this.props.look(under)?.key ?? '',
      backColor: this.props.backgroundColor,
    });
    this.applyLayers();
  }

  private frame(pp: PaperPoint): void {
    if (!this.engine?.turning) return;
    this.send?.({ type: 'frame', turn: this.turn, a: pp.a });
  }

  private turnEnd(changed: boolean): void {
    // Whether the lifted page ends lying flat (a spring-back, or a completed backward turn) or gone.
    const flat = this.action === ActionType.next ? !changed : changed;
    const turn = this.turn;
    this.settle(changed);
    const clear = () => this.send?.({ type: 'clear', turn });
    // A page lying flat again shows from the DOM before the curl's copy of it goes.
    if (flat) requestAnimationFrame(() => requestAnimationFrame(clear));
    else clear();
  }

  /** Back at rest: the pages rebuilt around the (new) current index, in one frame. */
  settle(rebuild: boolean): void {
    this.topHidden = false;
    if (rebuild) flushSync(() => this.rerender());
    this.applyLayers();
    this.sendLooks();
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
      engine.panStart(d.x, d.y);
      // A refused drag (text is selected) leaves the pointer to the page, which extends its selection.
      if (engine.panPermission) this.root?.setPointerCapture?.(e.pointerId);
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

/** A look without the host's own fields (notes on underlines), as the curl's worker receives it. */
function plainLook(l: PaintLook): PaintLook {
  return {
    ...l,
    lines: l.lines.map((x) => ({ text: x.text, top: x.top })),
    underlines: l.underlines.map((u) => ({ left: u.left, top: u.top, width: u.width, color: u.color })),
  };
}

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
  // After every render: the layers in order for the engine's state, and the neighbours' looks sent.
  useLayoutEffect(() => {
    view.applyLayers();
    view.sendLooks();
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
          key={props.look(k)?.key ?? `page${k}`}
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
        <canvas ref={(el) => view.attachCanvas(el)} className={styles.curl} data-testid="book-curl" />
      )}
    </div>
  );
}
