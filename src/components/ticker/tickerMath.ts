/** Scrolling speed of the ticker, logical px per second. */
export const TICKER_SPEED = 20;
/** Polling period of the ticker. */
export const TICKER_POLL_MS = 50;

/** Milliseconds to move `distance` px at `speed` px/s, to the nearest whole millisecond. */
export function getDuration(distance: number, speed = TICKER_SPEED): number {
  return Math.round((distance * 1000) / speed);
}

/**
 * One endless cycle. `maxScroll` is the scroll view's maximum extent, `viewWidth` its width and
 * `textWidth` the measured width of one copy. The distance is one space and one copy.
 */
export function endlessDistance(maxScroll: number, viewWidth: number, textWidth: number): number {
  return maxScroll + viewWidth - textWidth;
}

export type EndlessStep =
  | { kind: 'fits' }
  | { kind: 'measure'; textWidth: number }
  | { kind: 'scroll'; distance: number; duration: number };

/** What the endless mode does on a tick, from the current measures. */
export function endlessStep(
  maxScroll: number,
  viewWidth: number,
  textWidth: number | undefined,
  doubled: boolean,
): EndlessStep {
  if (maxScroll <= 0 && !doubled) return { kind: 'fits' };
  if (maxScroll <= 0) return { kind: 'fits' };
  if (!doubled || textWidth === undefined) return { kind: 'measure', textWidth: maxScroll + viewWidth };
  const distance = endlessDistance(maxScroll, viewWidth, textWidth);
  return { kind: 'scroll', distance, duration: getDuration(distance) };
}
