/*
 * Checks the arithmetic behind the reader's panels with plain numbers and no rendering: slider
 * steps, page and percentage conversion, and the placement of both pop-ups. The cases sit on or
 * near the thresholds, where a rounding or comparison change would show.
 */
import { describe, expect, it } from 'vitest';
import { adjust } from './CustomSlider';
import { pageOfFraction, percentOf } from './EbookChapterJumpWidget';
import { clampAnchorX, placePopup, placeToolbar } from './ebookToolbar';

const screen = { width: 390, height: 844 };
/**
 * Zero insets leave just the fixed margins in the expected numbers.
 */
const safe = { top: 0, bottom: 0, left: 0, right: 0 };

describe('reader panels', () => {
  it('lands a slider release on the step it shows, where truncation would fall one page short', () => {
    // A 300.5-wide track, 10 pages: the thumb at step 5 stands at 5 × 300.5 / 9.
    const pos = adjust(5 * (300.5 / 9), 300.5, 9);
    // Floating-point division leaves v * 9 slightly under 5, which is why plain truncation gives
    // 4.
    const v = pos / 300.5;
    expect(Math.trunc(v * 9)).toBe(4);
    expect(pageOfFraction(v, 10)).toBe(5);
  });

  it('shows the chapter position as a truncated percentage', () => {
    // The expected values divide by the last index: 5 / 10 is 50, and 1 / 3 is cut to 33. A single
    // page must give 0, not a division by zero.
    expect(percentOf(5, 11)).toBe(50);
    expect(percentOf(1, 4)).toBe(33);
    expect(percentOf(0, 1)).toBe(0);
  });

  it('rounds slider positions to the nearest step, halves away from zero', () => {
    // Nine steps over 90 are 10 apart, so 15 is step 1.5 and goes up to 20. A position left of the
    // track is held at 0, and without a step count the position comes back unchanged.
    expect(adjust(15, 90, 9)).toBe(20);
    expect(adjust(14.9, 90, 9)).toBe(10);
    expect(adjust(-5, 90, 9)).toBe(0);
    expect(adjust(33.3, 90, undefined)).toBe(33.3);
  });
});

describe('pop-up placement', () => {
  it('puts the toolbar above the text when 84 fit there, else below; never nearer than 26 to an edge', () => {
    const at = (y: number) =>
      placeToolbar({
        above: { x: 100, y },
        below: { x: 100, y: y + 20 },
        width: 236,
        height: 68,
        screen,
        safe,
      });
    expect(at(84).above).toBe(true);
    expect(at(83).above).toBe(false);
    expect(at(83).top).toBe(83 + 20 + 8);
    expect(clampAnchorX(3, 390, safe)).toBe(26);
    expect(clampAnchorX(Number.NaN, 390, safe)).toBe(364);
    // An anchor at 0 is first held at 26. Centring would put left at 26 - 118 = -92, so it becomes
    // 8 and the arrow stands at 26 - 8 = 18.
    const left = placeToolbar({
      above: { x: 0, y: 300 },
      below: { x: 0, y: 320 },
      width: 236,
      height: 68,
      screen,
      safe,
    });
    expect([left.left, left.arrowX]).toEqual([8, 18]);
  });

  // Above needs y of at least 8 + 8 + 250 = 266. Below needs 266 under the lower anchor: 220 + 266
  // = 486 fits in 844, while 600 + 266 = 866 does not.
  it.each([
    { above: 300, below: 320, where: 'above' },
    { above: 200, below: 220, where: 'below' },
    { above: 200, below: 600, where: 'over' },
  ])('puts the translation $where the selection', ({ above, below, where }) => {
    const p = placePopup({
      above: { x: 195, y: above },
      below: { x: 195, y: below },
      width: 120,
      height: 44,
      screen,
      safe,
    });
    expect(p.where).toBe(where);
  });
});
