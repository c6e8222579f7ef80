import { memo, type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '@/framework';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import type { StudyRecord } from '../models/StudyModels';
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

/**
 * `value` once `order` frames have been painted since it changed (at once for order 0). The charts of a
 * page draw one a frame, so no single task lays out and paints all of them.
 */
export function useStaggered<T>(value: T, order: number): T | undefined {
  const [shown, setShown] = useState<T | undefined>(order === 0 ? value : undefined);
  useEffect(() => {
    if (order === 0) return;
    let left = order;
    let cancel = () => {};
    const step = () => {
      left -= 1;
      if (left <= 0) setShown(value);
      else cancel = afterNextPaint(step);
    };
    cancel = afterNextPaint(step);
    return () => cancel();
  }, [value, order]);
  return order === 0 ? value : shown;
}

export interface DayChartProps {
  measure: Measure;
  days: readonly ChartDay[];
  max: number;
  /** A column's width (CSS length). */
  column: string;
  /** Design units. */
  barWidth: number;
  barMax: number;
  fontSize: number;
  dash: number;
  /** Turns the date labels (the tablet's records). */
  labelAngle?: number;
  /** Lets the row run past the card's width (scrolled by its owner). */
  scrolls?: boolean;
  /** The chart's place on its page: the n-th chart draws n frames after the first. */
  order?: number;
}

/**
 * Day columns over a dashed baseline: value text and bar above it, the date below. The baseline is one
 * painted strip, not an element per dash: a month's chart is 1,240 units long.
 */
export function DayChart(p: DayChartProps): ReactElement {
  const data = useMemo(() => ({ days: p.days, max: p.max }), [p.days, p.max]);
  const shown = useStaggered(data, p.order ?? 0);
  return <DayChartRows {...p} days={shown?.days ?? NO_DAYS} max={shown?.max ?? 0} />;
}

const NO_DAYS: readonly ChartDay[] = [];

/** Drawn again only when the days it shows change: a chart still waiting its turn costs nothing. */
const DayChartRows = memo(function DayChartRows(p: DayChartProps): ReactElement {
  const width = p.scrolls ? `calc(${p.column} * ${p.days.length})` : '100%';
  return (
    <div className={styles.chart} style={{ width }} data-testid="day-chart">
      <div className={styles.row} style={{ height: u(p.barMax + p.fontSize * 1.2 + 6) }}>
        {p.days.map((d, i) => {
          const h = d.record ? barHeight(p.measure.value(d.record), p.max, p.barMax) : 0;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one column per day, in day order
            <div key={i} className={styles.column} style={{ width: p.column }} data-testid="day-column">
              <span
                className={styles.value}
                style={{ fontSize: u(p.fontSize), color: css(p.measure.accent) }}
              >
                {d.record ? p.measure.text(d.record) : ''}
              </span>
              {d.record && (
                <span
                  className={styles.bar}
                  data-testid="day-bar"
                  data-height={h.toFixed(1)}
                  style={{
                    width: u(p.barWidth),
                    height: u(h),
                    borderRadius: `${u(p.barWidth / 2)} ${u(p.barWidth / 2)} 0 0`,
                    background: `linear-gradient(180deg, ${css(p.measure.accent)}, ${p.measure.light})`,
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
      <div
        className={styles.dashes}
        style={{
          background: `repeating-linear-gradient(90deg, ${css(p.measure.accent)} 0 ${p.dash}px, transparent ${p.dash}px ${p.dash * 2}px)`,
        }}
      />
      <div className={styles.row} style={{ minHeight: u(p.fontSize * 1.2 + 2) }}>
        {p.days.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per day, in day order
          <div key={i} className={styles.label} style={{ width: p.column }}>
            <span
              className={styles.date}
              style={{
                fontSize: u(p.fontSize),
                transform: p.labelAngle ? `rotate(${p.labelAngle}rad)` : undefined,
              }}
            >
              {d.label}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

export function ChartTitle({ children, fontSize }: { children: ReactNode; fontSize: number }): ReactElement {
  return (
    <div className={styles.title} style={{ fontSize: u(fontSize), fontFamily: fontStack(QHFonts.zhunyuan) }}>
      {children}
    </div>
  );
}
