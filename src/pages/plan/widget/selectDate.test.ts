/*
 * Tests the date arithmetic behind the wheels without rendering them. The helpers count months
 * from 1 and `Date` from 0, so expected dates show a month one lower.
 */
import { describe, expect, it } from 'vitest';
import { composeDate, daysInMonth, isFromToday, yearsFrom } from './selectDate';

describe('start-date wheels', () => {
  it('offer fifteen years and the days of the chosen month', () => {
    expect(yearsFrom(new Date(2025, 5, 1))).toEqual(Array.from({ length: 15 }, (_, i) => 2025 + i));
    // Year, month and expected length; 2100 is no leap year, but 2000 is, being divisible by 400.
    const days: [number, number, number][] = [
      [2028, 2, 29],
      [2027, 2, 28],
      [2100, 2, 28],
      [2000, 2, 29],
      [2026, 4, 30],
      [2026, 12, 31],
    ];
    for (const [y, m, n] of days) expect(daysInMonth(y, m), `${y}-${m}`).toBe(n);
  });

  it('keep a day past the month’s end in that month', () => {
    expect(composeDate(2026, 2, 31)).toEqual(new Date(2026, 1, 28));
    expect(composeDate(2028, 2, 30)).toEqual(new Date(2028, 1, 29));
    expect(composeDate(2026, 4, 31)).toEqual(new Date(2026, 3, 30));
    expect(composeDate(2026, 5, 31)).toEqual(new Date(2026, 4, 31));
  });

  it('accept today, whatever the hour, and refuse an earlier day', () => {
    const now = new Date(2026, 2, 16, 10, 30);
    expect(isFromToday(new Date(2026, 2, 16), now)).toBe(true);
    expect(isFromToday(new Date(2026, 2, 17), now)).toBe(true);
    // Less than eleven hours before `now`, yet refused, because only the calendar day counts.
    expect(isFromToday(new Date(2026, 2, 15, 23, 59), now)).toBe(false);
  });
});
