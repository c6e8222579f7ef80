/*
 * Draws a progress bar from plain numbers. The percent is checked first, then used twice: rounded
 * to a whole number for screen readers and multiplied by the width for the filled part, which is
 * left out at 0.
 */
import type { ReactElement } from 'react';
import { type Color, css } from '@/components/theme/look';
import { checkPercent } from './percent';

export interface LinearPercentIndicatorProps {
  /** px */
  width: number;
  /** 0.0 … 1.0; anything else throws. */
  percent: number;
  /** px */
  lineHeight: number;
  /** px */
  barRadius: number;
  /**
   * Without colours of its own the bar takes the yellow and grey fallbacks set below.
   */
  progressColor?: Color;
  backgroundColor?: Color;
}

/** A rounded horizontal bar: a grey track with the filled share in yellow, clipped to the track. */
export function LinearPercentIndicator(p: LinearPercentIndicatorProps): ReactElement {
  // Throws during render, before any width is computed. With 0.25 and a width of 200 the fill is
  // 50 px and aria-valuenow 25.
  const percent = checkPercent(p.percent);
  return (
    <div style={{ display: 'flex', background: 'transparent' }}>
      <div
        role="progressbar"
        aria-label="进度"
        aria-valuenow={Math.round(percent * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          position: 'relative',
          width: p.width,
          height: p.lineHeight,
          borderRadius: p.barRadius,
          background: css(p.backgroundColor ?? 0xfff2f3f4),
          overflow: 'hidden',
        }}
      >
        {percent > 0 && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: p.width * percent,
              borderRadius: p.barRadius,
              background: css(p.progressColor ?? 0xfffbc634),
            }}
          />
        )}
      </div>
    </div>
  );
}
