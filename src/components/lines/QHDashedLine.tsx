/*
 * Measures its own width, asks dashLayout how many dashes fit and lets flex spacing spread them
 * over the row, again on each resize.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { dashLayout } from '@/components/pageview/scaleFade';
import { type Color, css } from '@/components/theme/look';

export interface QHDashedLineProps {
  /** Length of one dash (px). */
  width: number;
  height?: number;
  color: Color;
}

/** A dashed rule filling the (bounded) width it is given. */
export function QHDashedLine({ width, height = 1, color }: QHDashedLineProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // At 0 dashLayout returns no dashes, so the row stays empty until the observer first reports a
  // width.
  const [box, setBox] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setBox(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // For a 100 px box and 4 px dashes the count is floor(100 / 8) = 12. The gap is not needed here,
  // since `space-between` shares out the remaining 52 px over 11 gaps by itself.
  const { count } = dashLayout(box, width);
  return (
    <div ref={ref} style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
        <span key={i} style={{ width, height, background: css(color), flex: 'none' }} />
      ))}
    </div>
  );
}
