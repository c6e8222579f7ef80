/*
 * Checks the calendar's cell and height arithmetic against real months, chosen for their edges: no
 * leading blanks, six rows, a leap February, and weeks cut by the start or end of a month.
 */
import { describe, expect, it } from 'vitest';
import { dayOfCell, expandedHeight, monthShape, weekCellCount } from './calendarMath';

/**
 * Lists the day numbers a calendar would show, 0 being a blank. `month` counts from 1 here, hence
 * the − 1 for `monthShape` and `Date`.
 */
const cells = (year: number, month: number, expanded: boolean, today: number) => {
  const shape = monthShape(year, month - 1);
  const date = new Date(year, month - 1, today);
  const count = expanded
    ? shape.blanks + shape.daysCount
    : weekCellCount(today, date.getDay(), shape.daysCount);
  return Array.from({ length: count }, (_, i) => dayOfCell(i, expanded, date, shape));
};

describe('the plan calendar', () => {
  it('lays a month out from Sunday, with blanks before the 1st', () => {
    const table: [number, number, { blanks: number; daysCount: number; rows: number }][] = [
      // February 2026 starts on a Sunday: no blank, four rows.
      [2026, 2, { blanks: 0, daysCount: 28, rows: 4 }],
      // August 2026: 31 days from a Saturday, 37 cells.
      [2026, 8, { blanks: 6, daysCount: 31, rows: 6 }],
      [2026, 3, { blanks: 0, daysCount: 31, rows: 5 }],
      [2028, 2, { blanks: 2, daysCount: 29, rows: 5 }],
    ];
    for (const [y, m, shape] of table) expect(monthShape(y, m - 1), `${y}-${m}`).toEqual(shape);
    expect(cells(2026, 8, true, 1).slice(0, 8)).toEqual([0, 0, 0, 0, 0, 0, 1, 2]);
  });

  it('shows only today’s week when collapsed, without the neighbouring months', () => {
    // 1 April 2026 is a Wednesday: Sunday to Tuesday are blanks.
    expect(cells(2026, 4, false, 1)).toEqual([0, 0, 0, 1, 2, 3, 4]);
    // The last week of March 2026 ends on Tuesday the 31st.
    expect(cells(2026, 3, false, 30)).toEqual([29, 30, 31]);
    // The 16th is a Monday, so the week starts at 16 − 1 = 15; its Saturday, the 21st, lies inside
    // the month and all seven cells remain.
    expect(cells(2026, 3, false, 16)).toEqual([15, 16, 17, 18, 19, 20, 21]);
  });

  it('is as high as its rows when expanded', () => {
    // Returns the phone value of each pair, so the expected numbers below are the phone ones.
    const scale = (_t: number, p: number) => p;
    const five = expandedHeight({ width: 375, phone: true, scale }, 5);
    const six = expandedHeight({ width: 375, phone: true, scale }, 6);
    // 375 less 32 of padding and six gaps of 10 leaves 283, about 40.4 per column; divided by the
    // aspect 21/31 that is a cell about 59.7 high.
    const cell = (375 - 32 - 60) / 7 / (21 / 31);
    expect(six - five).toBeCloseTo(cell + 8);
    expect(five).toBeCloseTo(cell * 5 + 8 * 4 + 116 + 15 + 24);
  });
});
