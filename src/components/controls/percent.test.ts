/*
 * Checks the filled length at both ends and the middle of the range, and the error outside it.
 */
import { describe, expect, it } from 'vitest';
import { checkPercent, progressWidth } from './percent';

describe('percent bar bounds', () => {
  it.each([
    [0, 100, 0],
    [0.5, 100, 50],
    [1, 100, 100],
  ])('percent %s of %s fills %s', (p, w, filled) => {
    expect(progressWidth(w, p)).toBe(filled);
  });

  // NaN fails both comparisons, so it is refused too.
  it.each([1.2, -0.01, Number.NaN])('refuses %s', (p) => {
    expect(() => checkPercent(p)).toThrow(
      `Percent value must be a double between 0.0 and 1.0, but it's ${p}`,
    );
  });
});
