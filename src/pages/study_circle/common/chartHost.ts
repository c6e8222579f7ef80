import { declareDeferredFonts } from '@/components/theme/deferredFonts';
import {
  type CanvasBox,
  type ChartLook,
  type ChartPlan,
  chartFont,
  chartTexts,
  paintChart,
} from './chartPaint';

export interface FaceSource {
  family: string;
  src: string;
  unicodeRange?: string;
  weight?: string;
}

export type ChartMessage =
  | { type: 'faces'; faces: FaceSource[] }
  | { type: 'canvas'; id: number; canvas: OffscreenCanvas }
  | { type: 'drop'; id: number }
  | { type: 'draw'; id: number; turn: number; box: CanvasBox; plan: ChartPlan; look: ChartLook };

export interface ChartReply {
  type: 'drawn';
  id: number;
  turn: number;
}

const FAMILIES = new Set(['Zhunyuan', 'Cuyuan']);

/** The page's own faces of the charts' families, with their sources made absolute for the worker. */
function chartFaces(): FaceSource[] {
  const out: FaceSource[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    for (const r of Array.from(rules)) {
      if (!(r instanceof CSSFontFaceRule)) continue;
      const family = r.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      if (!FAMILIES.has(family)) continue;
      const src = r.style
        .getPropertyValue('src')
        .replace(
          /url\(\s*(["']?)([^"')]+)\1\s*\)/g,
          (_, _q, url: string) => `url("${new URL(url, base).href}")`,
        );
      out.push({
        family,
        src,
        unicodeRange: r.style.getPropertyValue('unicode-range') || undefined,
        weight: r.style.getPropertyValue('font-weight') || undefined,
      });
    }
  }
  return out;
}

/** A chart's canvas, drawn by the charts' worker where the browser can, else on the page. */
export interface ChartCanvas {
  /** `onDrawn` runs once this drawing is on the canvas (not for one a later call replaced). */
  draw(box: CanvasBox, plan: ChartPlan, look: ChartLook, onDrawn: () => void): void;
  dispose(): void;
}

let worker: Worker | undefined;
let nextId = 1;
let facesSent = -1;
const waiting = new Map<number, { turn: number; onDrawn: () => void }>();

function sharedWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./chartWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<ChartReply>) => {
      const w = waiting.get(e.data.id);
      if (w && w.turn === e.data.turn) {
        waiting.delete(e.data.id);
        w.onDrawn();
      }
    };
  }
  // The rest of the faces are declared after start-up: send them again once more are known.
  if (document.fonts.size !== facesSent) {
    facesSent = document.fonts.size;
    worker.postMessage({ type: 'faces', faces: chartFaces() } satisfies ChartMessage);
  }
  return worker;
}

function offThread(canvas: HTMLCanvasElement): ChartCanvas {
  const id = nextId++;
  const offscreen = canvas.transferControlToOffscreen();
  sharedWorker().postMessage({ type: 'canvas', id, canvas: offscreen } satisfies ChartMessage, [offscreen]);
  let turn = 0;
  let live = true;
  return {
    draw(box, plan, look, onDrawn) {
      const mine = ++turn;
      waiting.set(id, { turn: mine, onDrawn });
      // Only once every face is declared can the worker be told of them all.
      void declareDeferredFonts().then(() => {
        if (live && turn === mine)
          sharedWorker().postMessage({
            type: 'draw',
            id,
            turn: mine,
            box,
            plan,
            look,
          } satisfies ChartMessage);
      });
    },
    dispose() {
      live = false;
      waiting.delete(id);
      worker?.postMessage({ type: 'drop', id } satisfies ChartMessage);
    },
  };
}

function onPage(canvas: HTMLCanvasElement): ChartCanvas {
  let turn = 0;
  return {
    draw(box, plan, look, onDrawn) {
      const mine = ++turn;
      const now = () => {
        if (turn !== mine) return;
        paintChart(canvas, box, plan, look);
        onDrawn();
      };
      // Text drawn before its face is declared and loaded would stay in a fallback face: a canvas is
      // not drawn again when fonts arrive.
      const font = chartFont(plan);
      const texts = chartTexts(plan);
      void declareDeferredFonts().then(() => {
        if (!document.fonts || document.fonts.check(font, texts)) now();
        else document.fonts.load(font, texts).then(now, now);
      });
    },
    dispose() {
      turn += 1;
    },
  };
}

function drawsOffThread(canvas: HTMLCanvasElement | undefined): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof (canvas ?? HTMLCanvasElement.prototype).transferControlToOffscreen === 'function'
  );
}

export function chartCanvas(canvas: HTMLCanvasElement): ChartCanvas {
  return drawsOffThread(canvas) ? offThread(canvas) : onPage(canvas);
}

/**
 * Starts the charts' worker and hands it the faces, for a page whose charts come with a reply: read
 * from every style sheet, the faces cost the frame that mounts the first chart tens of ms on a slow
 * phone. Once every face is declared, as a chart's first drawing waits for that too.
 */
export function prepareCharts(): void {
  if (typeof document === 'undefined' || !drawsOffThread(undefined)) return;
  void declareDeferredFonts().then(() => sharedWorker());
}
