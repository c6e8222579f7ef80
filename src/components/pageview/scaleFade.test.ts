/*
 * Checks the pure functions behind the carousel, the frame loop and the dashed line against values
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { dashLayout, frameAt, scaleFadeFor } from './scaleFade';

describe('carousel, frame loop and dashes', () => {
  const m = 0.8;
  it.each([
    [2, 2, 1, 1],
    [2, 1, m, 0.7],
    [2, 3, m, 0.7],
    [2.5, 2, 1 - 0.5 * (1 - m), 0.85],
    [2.5, 3, 1 - 0.5 * (1 - m), 0.85],
    [2.5, 1, 1 - 1.5 * (1 - m), 0.55],
    [2, 5, m, 0.7],
  ])('p=%s card %s', (p, i, scale, opacity) => {
    // The minimum opacity is left at its default of 0.7. The 0.55 row is the card left of the
    // floor page, whose opacity runs on below that minimum: 1 - 1.5 * 0.3.
    const r = scaleFadeFor(p, i, m);
    expect(r.scale).toBeCloseTo(scale);
    expect(r.opacity).toBeCloseTo(opacity);
  });

  it('shows frame 1 for 300 ms, 2 for 600 ms, 3 for 300 ms', () => {
    // Rounding 1 + 2t moves to the next frame at t = 0.25 and t = 0.75, which is 300 and 900 ms of
    // 1200; at 1200 the loop starts again.
    expect([0, 299, 300, 899, 900, 1199, 1200].map((t) => frameAt(t, 1, 3))).toEqual([1, 1, 2, 2, 3, 3, 1]);
  });

  it('lays out dashes', () => {
    expect(dashLayout(100, 4).count).toBe(12);
    expect(dashLayout(100, 4).gap).toBeCloseTo(52 / 11);
    expect(dashLayout(7, 4).count).toBe(0);
    expect(dashLayout(Number.POSITIVE_INFINITY, 4).count).toBe(0);
  });
});
