/**
 * The whole percent of a 0–1 fraction, cut rather than rounded (0.999 → 99). The tiny nudge keeps
 * binary fractions such as 0.29 × 100 = 28.999… on their true value.
 */
export function downloadPercent(progress: number): number {
  return Math.trunc(progress * 100 + 1e-9);
}

/** Where the "加载N%" text sits, as fractions of the screen. */
export function progressTextOrigin(isPhone: boolean): { left: number; top: number } {
  return isPhone ? { left: 0.735, top: 0.475 } : { left: 0.65, top: 0.468 };
}
