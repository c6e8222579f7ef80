/*
 * Fixed dates feed the calendar helpers, so the results do not depend on the day the tests run.
 * The grid cases pin the leading blanks, the last cell and the row count; the other two pass a
 * grid or a bare day number to the helpers that collect check-ins and classify days.
 */
import { describe, expect, it } from 'vitest';
import { dayKind, monthGrid, signedDaysIn, todayIn } from './calendar';

describe('check-in calendar', () => {
  it.each([
    // month, blanks, days, rows
    ['a month starting on a Sunday has no blank', new Date(2026, 1, 10), 0, 28, 4],
    ['a month starting on a Saturday has six', new Date(2025, 10, 3), 6, 30, 6],
    ['a leap February', new Date(2024, 1, 1), 4, 29, 5],
    ['December, the next month being January', new Date(2025, 11, 31), 1, 31, 5],
    ['31 days from a Friday takes six rows', new Date(2026, 4, 1), 5, 31, 6],
  ])('%s', (_name, date, blanks, days, rows) => {
    const g = monthGrid(date);
    expect(g.cells.filter((c) => c === null).length).toBe(blanks);
    expect(g.daysCount).toBe(days);
    // The last cell being the last day shows that no blank follows it: November 2025 gives 6 + 30
    // = 36 cells, hence six rows.
    expect(g.cells.at(-1)).toBe(days);
    expect(Math.ceil(g.cells.length / 7)).toBe(rows);
  });

  it('marks only this month’s check-ins, each day once', () => {
    const g = monthGrid(new Date(2026, 2, 16));
    const times = [
      new Date(2026, 2, 14, 8).getTime(),
      new Date(2026, 2, 14, 20).getTime(),
      // The 15th of February must not light the 15th of March.
      new Date(2026, 1, 15, 8).getTime(),
      new Date(2025, 2, 3, 8).getTime(),
    ];
    expect([...signedDaysIn(g, times)]).toEqual([14]);
  });

  it('tells each day’s state against today', () => {
    const signed = new Set([3, 16, 20]);
    // Day 20 is in the signed set and still reads as 'after', because dayKind tests for the future
    // first.
    expect([3, 4, 16, 20].map((d) => dayKind(d, 16, signed))).toEqual([
      'signedBefore',
      'missedBefore',
      'signedToday',
      'after',
    ]);
    expect(dayKind(16, 16, new Set())).toBe('today');
    // A page left open into the next month: every shown day is before today.
    expect(todayIn({ year: 2026, month: 2 }, new Date(2026, 3, 1))).toBe(32);
  });
});
