// The start-date wheels: the current year and the fourteen after it, months, and the days of the
// chosen month.

export const YEARS_AHEAD = 14;

export function yearsFrom(now: Date): number[] {
  return Array.from({ length: YEARS_AHEAD + 1 }, (_, i) => now.getFullYear() + i);
}

/** Days of a month (1–12): 31 or 30, February 29 in a leap year and 28 otherwise. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The date the wheels show. A day past the month's end (31 February, after turning the month wheel
 * from a 31-day month) is the month's last day, never a day of the next month.
 */
export function composeDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, Math.min(day, daysInMonth(year, month)));
}

/** Today (any time of it) or later counts; an earlier day does not. */
export function isFromToday(chosen: Date, now: Date): boolean {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return day(chosen) >= day(now);
}
