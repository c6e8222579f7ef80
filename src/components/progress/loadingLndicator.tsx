/*
 * Renders a ring as a single styled `div`, with size, stroke and colour set inline, plus a
 * ready-made centred preset built on it.
 */
import type { ReactElement } from 'react';
import { type Color, css, u } from '@/components/theme/look';
import styles from './loadingLndicator.module.css';

export interface SpinnerProps {
  /** CSS length. */
  size: string;
  /**
   * A plain number, which React writes as px in `borderWidth`, so `u` does not scale it.
   */
  strokeWidth: number;
  color: Color;
}

/** A ring spinner. */
export function Spinner({ size, strokeWidth, color }: SpinnerProps): ReactElement {
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderWidth: strokeWidth, color: css(color) }}
    />
  );
}

/** The app's loading spinner: 30 × 30 (w), stroke 2, amber, centred. */
export function loadingLndicator(): ReactElement {
  return (
    <div className={styles.wrap}>
      <Spinner size={u(30)} strokeWidth={2} color={0xfffbc634} />
    </div>
  );
}
