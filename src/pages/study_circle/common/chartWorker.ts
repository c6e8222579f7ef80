// The charts' worker: owns the charts' canvases, so drawing and rasterising them never takes the
// page's main thread (where taps wait).
import { chartFont, chartTexts, paintChart } from './chartPaint';
import type { ChartMessage, ChartReply } from './chartHost';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ChartMessage>) => void) | null;
  postMessage(m: ChartReply): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
const canvases = new Map<number, OffscreenCanvas>();
/** The last draw asked of each canvas: an older one still waiting for its fonts is dropped. */
const latest = new Map<number, number>();
const faces = new Set<string>();

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'faces') {
    for (const f of m.faces) {
      const key = `${f.family}|${f.src}|${f.unicodeRange ?? ''}`;
      if (faces.has(key)) continue;
      faces.add(key);
      scope.fonts.add(new FontFace(f.family, f.src, { unicodeRange: f.unicodeRange, weight: f.weight }));
    }
  } else if (m.type === 'canvas') {
    canvases.set(m.id, m.canvas);
  } else if (m.type === 'drop') {
    canvases.delete(m.id);
    latest.delete(m.id);
  } else {
    latest.set(m.id, m.turn);
    const draw = () => {
      const canvas = canvases.get(m.id);
      if (!canvas || latest.get(m.id) !== m.turn) return;
      paintChart(canvas, m.box, m.plan, m.look);
      scope.postMessage({ type: 'drawn', id: m.id, turn: m.turn });
    };
    // A face that fails to load leaves its text in the fallback font rather than undrawn.
    scope.fonts.load(chartFont(m.plan), chartTexts(m.plan)).then(draw, draw);
  }
};
