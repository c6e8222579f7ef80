import { calculateDaysCountOfMonth, calculateFirstDayWeekOfMonth } from '@/utils/dates';

/** The check-in calendar of one month: weeks start on Sunday, no blank cells after the last day. */
export interface MonthGrid {
  year: number;
  /** 0–11 */
  month: number;
  daysCount: number;
  /** Weekday of day 1, 1 (Monday) … 7 (Sunday). */
  firstWeekday: number;
  /** Day numbers by cell, null for the leading blanks. */
  cells: (number | null)[];
}

export function monthGrid(now: Date): MonthGrid {
  const daysCount = calculateDaysCountOfMonth(now);
  const firstWeekday = calculateFirstDayWeekOfMonth(now);
  const blanks = firstWeekday % 7;
  const cells: (number | null)[] = [];
  for (let i = 0; i < blanks + daysCount; i++) cells.push(i < blanks ? null : i - blanks + 1);
  return { year: now.getFullYear(), month: now.getMonth(), daysCount, firstWeekday, cells };
}

/**
 * Today's day number within the grid's month: 0 when the month is still to come, 32 when it is past
 * (every day of it is then before today).
 */
export function todayIn(grid: Pick<MonthGrid, 'year' | 'month'>, today: Date): number {
  const a = grid.year * 12 + grid.month;
  const b = today.getFullYear() * 12 + today.getMonth();
  if (a === b) return today.getDate();
  return a > b ? 0 : 32;
}

/** The days of the grid's month that have a check-in; times of other months are left out. */
export function signedDaysIn(
  grid: Pick<MonthGrid, 'year' | 'month'>,
  signTimes: readonly number[],
): Set<number> {
  const days = new Set<number>();
  for (const t of signTimes) {
    const d = new Date(t);
    if (d.getFullYear() === grid.year && d.getMonth() === grid.month) days.add(d.getDate());
  }
  return days;
}

export type DayKind = 'signedBefore' | 'missedBefore' | 'today' | 'signedToday' | 'after';

export function dayKind(day: number, today: number, signed: ReadonlySet<number>): DayKind {
  if (day > today) return 'after';
  if (day === today) return signed.has(day) ? 'signedToday' : 'today';
  return signed.has(day) ? 'signedBefore' : 'missedBefore';
}
