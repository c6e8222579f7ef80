/*
 * Pins down two pure layout helpers: where a series description is cut and how many lines it may
 * take, and how high the sheet of entries becomes.
 */
import { describe, expect, it } from 'vitest';
import { catalogueSheetHeight, foldDescription } from './descriptionFold';

describe('description fold', () => {
  const of = (n: number) => '读'.repeat(n);

  // The limit is 68 characters. One more folds the text to 67 plus three dots, 70 in all, and
  // unfolding keeps `foldable` true so that it can be folded again.
  it.each([
    { n: 0, expanded: false, shown: 0, foldable: false, lines: 3 },
    { n: 68, expanded: false, shown: 68, foldable: false, lines: 3 },
    { n: 69, expanded: false, shown: 67 + 3, foldable: true, lines: 3 },
    { n: 69, expanded: true, shown: 69, foldable: true, lines: 20 },
  ])('$n characters, expanded $expanded', ({ n, expanded, shown, foldable, lines }) => {
    const f = foldDescription(of(n), expanded);
    expect([f.text.length, f.foldable, f.maxLines]).toEqual([shown, foldable, lines]);
    if (foldable && !expanded) expect(f.text.endsWith('读...')).toBe(true);
  });

  it('an absent description is empty; characters outside the basic plane count once', () => {
    expect(foldDescription(null, false)).toEqual({ text: '', foldable: false, maxLines: 3 });
    // Each of these takes two UTF-16 units, so `length` would be 138; spreading counts code points
    // and shows that no pair was split.
    const long = '🐱'.repeat(69);
    expect([...foldDescription(long, false).text.replace('...', '')]).toHaveLength(67);
  });
});

describe('catalogue sheet', () => {
  it('is (28 units + 12) per row and three rows more, at most three quarters of the screen', () => {
    // Seven entries fill three rows of three, plus three: 6 × 40 = 240. Sixty would need 23 × 40 =
    // 920, so the cap of 633 applies.
    expect(catalogueSheetHeight(7, 1, 844)).toBe(40 * 6);
    expect(catalogueSheetHeight(6, 1, 844)).toBe(40 * 5);
    expect(catalogueSheetHeight(60, 1, 844)).toBe(844 * 0.75);
  });
});
