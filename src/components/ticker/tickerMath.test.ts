/*
 * Pins the ticker's arithmetic at 20 px per second: the rounding of durations and the order of
 * fits, measure and scroll.
 */
import { describe, expect, it } from 'vitest';
import { endlessStep, getDuration } from './tickerMath';

describe('ticker speed', () => {
  // One pixel takes 50 ms, so 0.01 px gives 0.5 ms, rounded up to 1, and 10.005 px gives 500.25,
  // rounded down to 500.
  it.each([
    [304, 15200],
    [0, 0],
    [0.01, 1],
    [10.005, 500],
  ])('%s px take %s ms', (d, ms) => {
    expect(getDuration(d)).toBe(ms);
  });

  it('a 300 px text in a 200 px box with a 4 px space: measure, then 304 px per 15.2 s', () => {
    // Single copy: the view can scroll 100 px.
    expect(endlessStep(100, 200, undefined, false)).toEqual({ kind: 'measure', textWidth: 300 });
    // Doubled (300 + 4 + 300 = 604): the view can scroll 404 px.
    expect(endlessStep(404, 200, 300, true)).toEqual({ kind: 'scroll', distance: 304, duration: 15200 });
  });

  it('a text that fits never moves and loses its copy', () => {
    expect(endlessStep(0, 200, undefined, false)).toEqual({ kind: 'fits' });
    expect(endlessStep(-5, 200, 150, true)).toEqual({ kind: 'fits' });
  });
});
