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

/** What a chart shows: its data, of which the first `drawn` days are drawn. */
export interface Drawn<T> {
  value: T;
  drawn: number;
}

/**
 * A chart's share of the drawing of `value` (of `length` days): the charts of a page take turns, one a
 * frame (`order` among `stride` charts), and each turn draws `piece` more days. Before its first turn a
 * chart keeps what it showed; the first chart draws its first piece at once. So no single task lays out
 * and paints a whole month.
 */
export function useDrawn<T>(
  value: T,
  length: number,
  order: number,
  stride = 1,
  piece = Number.POSITIVE_INFINITY,
): Drawn<T> | undefined {
  const first = Math.min(length, piece);
  const [shown, setShown] = useState<Drawn<T> | undefined>(order === 0 ? { value, drawn: first } : undefined);
  useEffect(() => {
    let drawn = order === 0 ? first : 0;
    if (drawn >= length && order === 0) return;
    let frames = 0;
    let cancel = () => {};
    const step = () => {
      frames += 1;
      if (frames >= order && (frames - order) % stride === 0) {
        drawn = Math.min(length, drawn + piece);
        setShown({ value, drawn });
      }
      if (drawn < length) cancel = afterNextPaint(step);
    };
    cancel = afterNextPaint(step);
    return () => cancel();
  }, [value, length, order, stride, piece, first]);
  if (order === 0 && shown?.value !== value) return { value, drawn: first };
  return shown;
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
  /** Charts taking turns on the page (default 1). */
  stride?: number;
  /** Days a turn draws (default all); the rest wait as empty columns. */
  piece?: number;
}

/**
 * Day columns over a dashed baseline: value text and bar above it, the date below. The baseline is one
 * painted strip, not an element per dash: a month's chart is 1,240 units long.
 */
export function DayChart(p: DayChartProps): ReactElement {
  const data = useMemo(() => ({ days: p.days, max: p.max }), [p.days, p.max]);
  const shown = useDrawn(data, p.days.length, p.order ?? 0, p.stride, p.piece);
  return (
    <DayChartRows
      {...p}
      days={shown?.value.days ?? NO_DAYS}
      max={shown?.value.max ?? 0}
      drawn={shown?.drawn ?? 0}
    />
  );
}

const NO_DAYS: readonly ChartDay[] = [];

/** Drawn again only when the days it shows change: a chart still waiting its turn costs nothing. */
const DayChartRows = memo(function DayChartRows(p: DayChartProps & { drawn: number }): ReactElement {
  const width = p.scrolls ? `calc(${p.column} * ${p.days.length})` : '100%';
  return (
    <div
      className={styles.chart}
      style={{ width }}
      data-testid="day-chart"
      data-drawn={Math.min(p.drawn, p.days.length)}
    >
      <div className={styles.row} style={{ height: u(p.barMax + p.fontSize * 1.2 + 6) }}>
        {p.days.map((d, i) => {
          // A day still waiting its turn is an empty column of the same width.
          const record = i < p.drawn ? d.record : null;
          const h = record ? barHeight(p.measure.value(record), p.max, p.barMax) : 0;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one column per day, in day order
            <div key={i} className={styles.column} style={{ width: p.column }} data-testid="day-column">
              {i < p.drawn && (
                <span
                  className={styles.value}
                  style={{ fontSize: u(p.fontSize), color: css(p.measure.accent) }}
                >
                  {record ? p.measure.text(record) : ''}
                </span>
              )}
              {record && (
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
            {i < p.drawn && (
              <span
                className={styles.date}
                style={{
                  fontSize: u(p.fontSize),
                  transform: p.labelAngle ? `rotate(${p.labelAngle}rad)` : undefined,
                }}
              >
                {d.label}
              </span>
            )}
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
