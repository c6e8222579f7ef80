import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import { w } from '@/common/values/screen';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import type { StudyRecord } from '../models/StudyModels';
import { chartCanvas, type ChartCanvas } from './chartHost';
import { boxOf, type CanvasBox, type ChartPlan } from './chartPaint';
import styles from './charts.module.css';

/** One measure of the charts: its colour, a day's text and a day's bar value. */
export interface Measure {
  accent: number;
  /** A lighter shade the bars fade to, and the card's pale tint. */
  light: string;
  pale: string;
  text: (r: StudyRecord) => string;
  value: (r: StudyRecord) => number;
}

export const TIME: Measure = {
  accent: 0xfffbc634,
  light: '#fde6a0',
  pale: '#fff9e8',
  text: (r) => `${r.readMinutesText}分钟`,
  value: (r) => r.readCountTime,
};
export const WORDS: Measure = {
  accent: 0xff9986f4,
  light: '#d5ccfb',
  pale: '#f4f1fe',
  text: (r) => `${r.word}个`,
  value: (r) => r.word,
};
export const BOOKS: Measure = {
  accent: 0xff47a6ff,
  light: '#b5dbff',
  pale: '#edf6ff',
  text: (r) => `${r.chapter}本`,
  value: (r) => r.chapter,
};

/** A bar's height: the day's share of the largest day, 0 when every day is 0. */
export function barHeight(value: number, max: number, full: number): number {
  return max > 0 ? (full * value) / max : 0;
}

export interface ChartDay {
  /** No record: no value text and no bar. */
  record: StudyRecord | null;
  label: string;
}

export interface DayChartProps {
  measure: Measure;
  days: readonly ChartDay[];
  max: number;
  /** A column's width (CSS px). */
  column: number;
  /** Design units. */
  barWidth: number;
  barMax: number;
  fontSize: number;
  /** A dash of the baseline and the gap after it (CSS px). */
  dash: number;
  /** Turns the date labels (the tablet's records). */
  labelAngle?: number;
  /** Lets the row run past the card's width (scrolled by its owner). */
  scrolls?: boolean;
}

/**
 * The chart's geometry: each day a column with its value text 4 units over its bar, bars standing on a
 * baseline 4 units above the dates; `unit` is the px of one design unit.
 */
export function planChart(
  p: Pick<
    DayChartProps,
    'measure' | 'days' | 'max' | 'column' | 'barWidth' | 'barMax' | 'fontSize' | 'labelAngle' | 'scrolls'
  >,
  unit: number,
): ChartPlan {
  const line = p.fontSize * 1.2;
  const rowBottom = (p.barMax + line + 6) * unit;
  const baseline = rowBottom + 4 * unit;
  const labelTop = baseline + 1 + 4 * unit + 2 * unit;
  const days = p.days.map((d, i) => {
    const centre = p.column * (i + 0.5);
    if (!d.record) return { centre, label: d.label };
    const units = barHeight(p.measure.value(d.record), p.max, p.barMax);
    const width = p.barWidth * unit;
    const height = units * unit;
    return {
      centre,
      label: d.label,
      units,
      value: {
        text: p.measure.text(d.record),
        textTop: rowBottom - height - 4 * unit - line * unit,
        bar: { left: centre - width / 2, top: rowBottom - height, width, height },
      },
    };
  });
  return {
    height: labelTop + line * unit,
    bleed: p.labelAngle ? p.fontSize * unit : 0,
    width: p.scrolls ? p.column * p.days.length : undefined,
    font: p.fontSize * unit,
    baseline,
    labelTop,
    days,
  };
}

/** What the chart shows, read aloud: each date with its value. */
export function chartSpeech(plan: ChartPlan): string {
  return plan.days.map((d) => (d.value ? `${d.label} ${d.value.text}` : d.label)).join('，');
}

/**
 * Day columns over a dashed baseline: value text and bar above it, the date below. One canvas, not
 * four elements a day: a month's chart then costs the page one box to lay out and paint. Drawn again
 * only when the days it shows or the screen's scale change.
 */
export const DayChart = observer(function DayChart(p: DayChartProps): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const target = useRef<ChartCanvas | null>(null);
  const box = useRef<CanvasBox | null>(null);
  const plan = planChart(p, w(1));
  const draw = useRef<() => void>(() => {});
  draw.current = () => {
    const canvas = ref.current;
    if (!canvas || !target.current || !box.current) return;
    const look = {
      accent: css(p.measure.accent) ?? '#000',
      light: p.measure.light,
      dash: p.dash,
      labelAngle: p.labelAngle,
    };
    target.current.draw(box.current, plan, look, () => {
      // What the canvas shows, for tests and tools that cannot read its pixels.
      canvas.dataset.days = String(plan.days.length);
      canvas.dataset.heights = plan.days.map((d) => d.units?.toFixed(1) ?? '').join(',');
    });
  };
  useLayoutEffect(() => draw.current());
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    let t: ChartCanvas | null = null;
    const ro = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      if (!e) return;
      box.current = boxOf(e);
      // Handing the canvas over brings the page's style up to date first: in the task that mounts
      // the chart that is a whole style pass of its own, here (after the frame's layout) none is left.
      if (!t) {
        t = chartCanvas(canvas);
        target.current = t;
      }
      draw.current();
    });
    ro.observe(canvas);
    return () => {
      ro.disconnect();
      t?.dispose();
      target.current = null;
    };
  }, []);
  return (
    <canvas
      ref={ref}
      className={styles.chart}
      role="img"
      aria-label={chartSpeech(plan)}
      data-testid="day-chart"
      style={{
        width: plan.width === undefined ? '100%' : `${plan.width}px`,
        height: `${plan.height + plan.bleed}px`,
        marginBottom: plan.bleed ? `${-plan.bleed}px` : undefined,
      }}
    />
  );
});

export function ChartTitle({ children, fontSize }: { children: ReactNode; fontSize: number }): ReactElement {
  return (
    <div className={styles.title} style={{ fontSize: u(fontSize), fontFamily: fontStack(QHFonts.zhunyuan) }}>
      {children}
    </div>
  );
}
