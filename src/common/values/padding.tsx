import type { ReactElement, ReactNode } from 'react';
import { w } from '@/common/values/screen';

export interface QhPaddingProps {
  child?: ReactNode;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Padding around child: top and bottom in design units (scaled), left and right unscaled.
 * Without a child it is an empty box, so `qhPadding({ top: n })` is a vertical gap of n units.
 */
export function qhPadding({ child, left = 0, top = 0, right = 0, bottom = 0 }: QhPaddingProps): ReactElement {
  return (
    <div
      style={{
        paddingLeft: left,
        paddingTop: w(top),
        paddingRight: right,
        paddingBottom: w(bottom),
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {child}
    </div>
  );
}

/** An empty box with an unscaled top padding. */
export function originalPadding(top: number): ReactElement {
  return <div style={{ paddingTop: top, flexShrink: 0 }} />;
}
