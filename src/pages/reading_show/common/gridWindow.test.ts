/*
 * Checks which rows nextWindow mounts for a given scroll position, row height and row count. The
 * cases cover choosing a window, keeping it during small scrolls, list length changes, and rows or
 * views without a height. Windows are half-open: `end` is the first row not mounted.
 */
import { describe, expect, it } from 'vitest';
import { nextWindow, type RowWindow } from './gridWindow';

// Rows of 100 px, a view of 300 px.
const PITCH = 100;
const at = (top: number, current: RowWindow, rows = 50) =>
  nextWindow(current, { top, height: 300 }, PITCH, rows);

describe('nextWindow', () => {
  it.each([
    ['a view at the top mounts it and one view below', 0, { first: 10, end: 20 }, { first: 0, end: 6 }],
    ['a view in the middle gets one view on each side', 2000, { first: 0, end: 6 }, { first: 17, end: 26 }],
    ['a view at the end stops at the last row', 4700, { first: 0, end: 6 }, { first: 44, end: 50 }],
    ['a pull above the top counts as the top', -80, { first: 10, end: 20 }, { first: 0, end: 6 }],
  ])('%s', (_, top, current, want) => {
    expect(at(top, current)).toEqual(want);
  });

  it('keeps the window while half a view is mounted beyond each edge, and moves it after', () => {
    const w = at(2000, { first: 0, end: 6 });
    expect(w).toEqual({ first: 17, end: 26 });
    // Half a view is 150, so 2150 needs rows down to 2600, just where the window ends. At 2160 the
    // need is 2610 and the window moves. toBe demands the same object, with which a React state
    // setter changes nothing.
    expect(at(2150, w)).toBe(w);
    expect(at(1850, w)).toBe(w);
    expect(at(2160, w)).toEqual({ first: 18, end: 28 });
    expect(at(1830, w)).toEqual({ first: 15, end: 25 });
  });

  it('follows the rows as the list grows and shrinks', () => {
    // Loaded more at the end: the new rows mount.
    const grown = at(500, { first: 0, end: 8 }, 8);
    expect(grown).toBe(at(500, grown, 8));
    // With 20 rows the last row no longer limits the window: 500 - 300 to 800 + 300 gives rows 2
    // to 11.
    expect(at(500, grown, 20)).toEqual({ first: 2, end: 11 });
    // Refreshed to one page while the window lay further down.
    expect(at(0, { first: 17, end: 26 }, 6)).toEqual({ first: 0, end: 6 });
  });

  it('mounts every row while the rows have not been measured, and one row of an empty view', () => {
    expect(nextWindow({ first: 0, end: 8 }, { top: 0, height: 0 }, 0, 30)).toEqual({ first: 0, end: 30 });
    // A view of no height still keeps one row, here the one ending at 900.
    expect(nextWindow({ first: 0, end: 3 }, { top: 900, height: 0 }, PITCH, 30)).toEqual({
      first: 8,
      end: 9,
    });
    expect(nextWindow({ first: 0, end: 8 }, { top: 0, height: 300 }, PITCH, 0)).toEqual({ first: 0, end: 0 });
  });
});
