/*
 * Checks which option a playback speed selects and what a tap reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdjustRateState } from './readingSettings';

describe('AdjustRateState', () => {
  // Matching is exact, not nearest: 2.0 and 1.1 are not listed, so both fall back to index 0.
  it.each([
    [0.5, '0.5X'],
    [0.75, '0.75X'],
    [1.0, '1X'],
    [1.25, '1.25X'],
    [1.5, '1.5X'],
    [2.0, '0.5X'],
    [1.1, '0.5X'],
  ])('playSpeed %s selects %s', (speed, title) => {
    const s = new AdjustRateState(speed);
    expect(s.rateList[s.selectedIndex].title).toBe(title);
  });

  it('reports every tap, also on the selected option', () => {
    const s = new AdjustRateState(1.0);
    const onRate = vi.fn();
    // The argument is the option's index, not its rate; 2 is already selected here.
    s.didSelectRate(2, onRate);
    s.didSelectRate(4, onRate);
    expect(onRate.mock.calls).toEqual([[1.0], [1.5]]);
    expect(s.selectedIndex).toBe(4);
  });
});
