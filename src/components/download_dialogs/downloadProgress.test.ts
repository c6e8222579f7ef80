/*
 * Checks that percentages are cut, not rounded; 0.29 and 0.57 would otherwise lose one to binary
 * fractions.
 */
import { describe, expect, it } from 'vitest';
import { downloadPercent } from './downloadProgress';

describe('downloadPercent', () => {
  it.each([
    [0, 0],
    [0.29, 29],
    [0.5, 50],
    [0.57, 57],
    [0.999, 99],
    [0.9999, 99],
    [1, 100],
  ])('%s → %i', (p, pct) => {
    expect(downloadPercent(p)).toBe(pct);
  });
});
