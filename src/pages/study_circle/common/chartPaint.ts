// Drawing a day chart on a canvas: shared by the page and the charts' worker, so it imports no UI.

export const CHART_FAMILY = "'Zhunyuan', 'Cuyuan', sans-serif";
const LABEL_COLOUR = '#a8b0c2';

/** Where a chart's parts go, in CSS px from its top left corner. */
export interface ChartPlan {
  /** The height the chart takes in its card. */
  height: number;
  /** Drawn below that height: turned labels reach into the card's padding. */
  bleed: number;
  /** Set when the row has a width of its own (scrolled); otherwise the chart fills its card. */
  width?: number;
  font: number;
  /** The top of the 1 px dashed baseline. */
  baseline: number;
  /** The top of the date labels' text. */
  labelTop: number;
  days: {
    centre: number;
    label: string;
    /** A recorded day: its value text (the top of its line), and its bar (height 0 for a day of 0). */
    value?: {
      text: string;
      textTop: number;
      bar: { left: number; top: number; width: number; height: number };
    };
    /** The bar's height in design units, as drawn. */
    units?: number;
  }[];
}

/** The chart's colours (CSS) and strokes. */
export interface ChartLook {
  accent: string;
  light: string;
  /** A dash of the baseline and the gap after it (CSS px). */
  dash: number;
  /** Turns the date labels. */
  labelAngle?: number;
}

/** The text a chart draws, for loading its faces first. */
export function chartTexts(plan: ChartPlan): string {
  return plan.days.map((d) => d.label + (d.value?.text ?? '')).join('');
}

export function chartFont(plan: ChartPlan): string {
  return `${plan.font}px ${CHART_FAMILY}`;
}

/** `size` in CSS px and the backing store's device pixels. */
export interface CanvasBox {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

export function boxOf(e: ResizeObserverEntry): CanvasBox {
  const css = e.contentBoxSize[0];
  const width = css ? css.inlineSize : e.contentRect.width;
  const height = css ? css.blockSize : e.contentRect.height;
  // From the ratio, not the observer's device-pixel box: under an emulated screen scale that box is
  // reported at the host's scale.
  const ratio = window.devicePixelRatio || 1;
  return { width, height, pixelWidth: Math.round(width * ratio), pixelHeight: Math.round(height * ratio) };
}

/** The vertical offset of the alphabetic baseline in a line box of `line` px, as CSS places it. */
function baselineIn(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, line: number): number {
  const m = ctx.measureText('0');
  const ascent = m.fontBoundingBoxAscent;
  // Layout floors the half leading to whole pixels.
  return Math.floor((line - (ascent + m.fontBoundingBoxDescent)) / 2) + ascent;
}

export function paintChart(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  box: CanvasBox,
  plan: ChartPlan,
  p: ChartLook,
): void {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx || box.width === 0 || box.height === 0) return;
  if (canvas.width !== box.pixelWidth) canvas.width = box.pixelWidth;
  if (canvas.height !== box.pixelHeight) canvas.height = box.pixelHeight;
  const sx = box.pixelWidth / box.width;
  const sy = box.pixelHeight / box.height;
  // Bars and dashes on whole device pixels, as the browser would lay out boxes.
  const snapX = (x: number) => Math.round(x * sx) / sx;
  const snapY = (y: number) => Math.round(y * sy) / sy;
  ctx.setTransform(sx, 0, 0, sy, 0, 0);
  ctx.clearRect(0, 0, box.width, box.height);
  const accent = p.accent;

  const baseline = snapY(plan.baseline);
  ctx.fillStyle = accent;
  for (let x = 0; x < box.width; x += p.dash * 2)
    ctx.fillRect(snapX(x), baseline, snapX(Math.min(x + p.dash, box.width)) - snapX(x), 1);

  ctx.font = chartFont(plan);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const line = plan.font * 1.2;
  const offset = baselineIn(ctx, line);
  for (const d of plan.days) {
    if (!d.value) continue;
    const b = d.value.bar;
    const left = snapX(b.left);
    const top = snapY(b.top);
    const bottom = snapY(b.top + b.height);
    if (bottom > top) {
      const g = ctx.createLinearGradient(0, top, 0, bottom);
      g.addColorStop(0, accent);
      g.addColorStop(1, p.light);
      ctx.fillStyle = g;
      const r = b.width / 2;
      ctx.beginPath();
      ctx.roundRect(left, top, snapX(b.left + b.width) - left, bottom - top, [r, r, 0, 0]);
      ctx.fill();
    }
    ctx.fillStyle = accent;
    ctx.fillText(d.value.text, d.centre, Math.floor((d.value.textTop + offset) * sy) / sy);
  }

  ctx.fillStyle = LABEL_COLOUR;
  for (const d of plan.days) {
    if (p.labelAngle) {
      ctx.save();
      ctx.translate(d.centre, plan.labelTop + line / 2);
      ctx.rotate(p.labelAngle);
      ctx.fillText(d.label, 0, offset - line / 2);
      ctx.restore();
    } else {
      ctx.fillText(d.label, d.centre, Math.floor((plan.labelTop + offset) * sy) / sy);
    }
  }
}
