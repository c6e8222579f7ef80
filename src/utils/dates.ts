// Dates, durations and the time marks of sentence data. Time stamps are ms since 1970 (UTC)
// shown in local time.

import { dateForTimestamp, formatDate, pad } from './formatDate';

// The first bundle needs only the formatting (a login's dates); the rest loads with the screens.
export { dateForTimestamp, formatDate } from './formatDate';

export function currentTimestamp(): number {
  return Date.now();
}

export function dateForTimestamp1(ms: number): string {
  return dateForTimestamp(ms, 'yyyy-MM-dd');
}

export function dateForDateTime(date: Date, pattern: string): string {
  return formatDate(date, pattern);
}

/** Whether ms falls on today's local date. */
export function isSameDay(ms: number): boolean {
  const a = new Date(ms);
  const b = new Date();
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole minutes, at least two digits; at least one second but under a minute gives "01". */
export function minutesFormat(ms: number): string {
  let minutes = Math.floor(ms / 60000);
  if (minutes === 0 && ms >= 1000) minutes = 1;
  return pad(minutes, 2);
}

/** Days in the date's month: the day number of one hour before the next month begins. */
export function calculateDaysCountOfMonth(date: Date): number {
  const next = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return new Date(next.getTime() - 3600000).getDate();
}

/** Weekday of the month's first day, 1 = Monday … 7 = Sunday. */
export function calculateFirstDayWeekOfMonth(date: Date): number {
  const day = new Date(date.getFullYear(), date.getMonth(), 1).getDay();
  return day === 0 ? 7 : day;
}

/** "n分钟前" under an hour, "n小时前" under a day, else the date "yyyy-MM-dd". */
export function calculateRelativeTime(ms: number): string {
  // a stamp slightly in the future (clock skew) reads as "0分钟前", not "-1分钟前"
  const d = Math.max(0, Date.now() - ms);
  if (d < 3600000) return `${Math.floor(d / 60000)}分钟前`;
  if (d < 86400000) return `${Math.floor(d / 3600000)}小时前`;
  return dateForTimestamp(ms, 'yyyy-MM-dd');
}

function hms(seconds: number): { h: number; m: number; s: number } {
  return { h: Math.trunc(seconds / 3600), m: Math.trunc((seconds / 60) % 60), s: seconds % 60 };
}

/** 7322 → "2时2分" ("2时2分2秒" with needSecond); nothing to show → "0". */
export function calculateStudyDate(seconds: number, opts: { needSecond?: boolean } = {}): string {
  const { h, m, s } = hms(seconds);
  let out = '';
  if (h >= 1) out += `${h}时`;
  if (m > 0) out += `${m}分`;
  if (s > 0 && opts.needSecond) out += `${s}秒`;
  return out === '' ? '0' : out;
}

/** 3660 → "1:1", 7200 → "2", 300 → "0:5". */
export function calculateStudyDate2(seconds: number): string {
  const { h, m } = hms(seconds);
  let out = h < 1 ? '0' : String(h);
  if (m > 0) out += `:${m}`;
  return out;
}

const WHOLE = /^\d+$/;

/**
 * A time mark [HH:]MM:SS[.fff] in ms. Marks without ":" count only their fraction. A mark
 * with a piece that is not a number gives 0 rather than failing the whole page.
 */
export function getMilliseconds(mark: string | null | undefined): number {
  if (!mark) return 0;
  let main = mark;
  let fraction = 0;
  if (mark.includes('.')) {
    const pieces = mark.split('.');
    const last = pieces[pieces.length - 1];
    if (last !== '' && !WHOLE.test(last)) return 0;
    fraction = last === '' ? 0 : Math.trunc(Number(`0.${last}`) * 1000);
    main = pieces[0];
  }
  if (!main.includes(':')) return fraction;
  const parts = main.split(':');
  if (!parts.every((p) => WHOLE.test(p))) return 0;
  const nums = parts.map(Number);
  let h = 0;
  let m: number;
  let s: number;
  if (nums.length === 3) [h, m, s] = nums;
  else {
    m = nums[0];
    s = nums[nums.length - 1];
  }
  return h * 3600000 + m * 60000 + s * 1000 + fraction;
}

/** The same time mark as a duration in milliseconds (0 for none). */
export function getDuration(mark: string | null | undefined): number {
  return getMilliseconds(mark);
}
