// The dark pill with a downward arrow that the reader's pop-ups are shown in, and how a pop-up is placed
// by its anchors above and below the text it is for.
import type { CSSProperties, ReactNode } from 'react';
import type { ScreenPoint } from '../models/EbookSelection';
import styles from './ebookToolbar.module.css';

export const ARROW_W = 12;
export const ARROW_H = 5;

/**
 * The child in the toolbar shape: a pill of its colour with the arrow at `arrowX`, on its lower edge
 * pointing down, or with `pointsUp` (a pop-up placed below its text) on its upper edge pointing up, so
 * that it always points at the words.
 */
export function ebookToolbarBuilder(
  arrowX: number,
  child: ReactNode,
  color: string,
  testId?: string,
  pointsUp = false,
) {
  return (
    <div className={`${styles.shape} ${pointsUp ? styles.up : ''}`} data-testid={testId}>
      <div className={styles.pill} style={{ background: color }}>
        {child}
      </div>
      <div
        className={styles.arrow}
        data-arrow={pointsUp ? 'up' : 'down'}
        style={{ left: arrowX - ARROW_W / 2, [pointsUp ? 'borderBottomColor' : 'borderTopColor']: color }}
      />
    </div>
  );
}

export interface Placement {
  /** The box's left and top on the screen. */
  left: number;
  top: number;
  /** The arrow's x within the box. */
  arrowX: number;
  above: boolean;
}

export interface PlaceArgs {
  above: ScreenPoint;
  below: ScreenPoint;
  width: number;
  height: number;
  screen: { width: number; height: number };
  safe: { top: number; bottom: number; left: number; right: number };
}

/** Both anchors' x held 26 from the screen's edges (a value that is not a number takes the upper bound). */
export function clampAnchorX(x: number, screenWidth: number, safe: PlaceArgs['safe']): number {
  const lo = safe.left + 26;
  const hi = screenWidth - safe.right - 26;
  if (Number.isNaN(x)) return hi;
  return Math.min(hi, Math.max(lo, x));
}

/** Centred on the anchor's x inside an area inset by 8 (the safe top plus 8 at the top). */
function horizontal(x: number, width: number, screenWidth: number): { left: number; arrowX: number } {
  const areaLeft = 8;
  const areaRight = screenWidth - 8;
  let left = x - width / 2;
  if (left < areaLeft) left = areaLeft;
  if (left + width > areaRight) left = Math.max(areaLeft, areaRight - width);
  return { left, arrowX: x - left };
}

/** The selection toolbar: above the text when it fits there (its bottom at the top anchor less 8), else below. */
export function placeToolbar(a: PlaceArgs): Placement {
  const paddingAbove = a.safe.top + 8;
  const fitsAbove = a.above.y >= paddingAbove + 8 + a.height;
  const x = clampAnchorX(a.above.x, a.screen.width, a.safe);
  const { left, arrowX } = horizontal(x, a.width, a.screen.width);
  const top = fitsAbove ? Math.max(paddingAbove, a.above.y - 8 - a.height) : a.below.y + 8;
  return { left, top, arrowX, above: fitsAbove };
}

export const POPUP_MAX_HEIGHT = 250;

/**
 * The translation pop-up (`height` high now, at most 250): above the selection when 250 fits there, else
 * below it, and when it fits neither, from just above the selection downwards, over it.
 */
export function placePopup(a: PlaceArgs): Placement & { where: 'above' | 'below' | 'over' } {
  const paddingAbove = a.safe.top + 8;
  const x = clampAnchorX(a.above.x, a.screen.width, a.safe);
  const { left, arrowX } = horizontal(x, a.width, a.screen.width);
  if (paddingAbove + 8 + POPUP_MAX_HEIGHT <= a.above.y) {
    return { left, top: a.above.y - 8 - a.height, arrowX, above: true, where: 'above' };
  }
  const fitsBelow = a.below.y + 8 + POPUP_MAX_HEIGHT + a.safe.bottom + 8 <= a.screen.height;
  if (fitsBelow) return { left, top: a.below.y + 8, arrowX, above: false, where: 'below' };
  return { left, top: Math.max(paddingAbove, a.above.y - 8), arrowX, above: false, where: 'over' };
}

export function placedStyle(p: Placement): CSSProperties {
  return { position: 'absolute', left: p.left, top: p.top };
}
