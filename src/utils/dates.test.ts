/*
 * Table-driven checks of pattern formatting, calendar helpers, relative times, study times and
 * time marks. Most cases pass their input in and compare the returned text or number. The
 * relative-time group also freezes the system clock, because those functions read the current time
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calculateDaysCountOfMonth,
  calculateFirstDayWeekOfMonth,
  calculateRelativeTime,
  calculateStudyDate,
  calculateStudyDate2,
  dateForDateTime,
  dateForTimestamp,
  getDuration,
  getMilliseconds,
  isSameDay,
  minutesFormat,
} from './dates';
import { ymdForTimestamp } from './ymd';

// Expectations are built with local-time constructors, so the machine's zone does not matter.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('date patterns', () => {
  const t = at(2024, 3, 5, 14, 7, 9, 45);
  // Digits and slashes in a pattern are copied. The quoted h is literal; unquoted it would be the
  // 12-hour field and print 2 for 14:07.
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 14:07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['yyyyMMddHHmmss', '20240305140709'],
    ['yyyyMMdd', '20240305'],
    ['mmss', '0709'],
    ['yyyy/10086/MMdd/', '2024/10086/0305/'],
    ["HH'h'mm", '14h07'],
    ['yy-M-d', '24-3-5'],
    ['ss.SSS', '09.045'],
  ])('%s', (pattern, expected) => {
    expect(dateForTimestamp(t, pattern)).toBe(expected);
    expect(dateForDateTime(new Date(t), pattern)).toBe(expected);
  });
});

describe('the first screen\'s own "yyyy-MM-dd"', () => {
  // The two formatters are compared with each other because the local date of 0 depends on the
  // zone. Year 999 needs padding to four digits.
  it.each([at(2024, 3, 5, 14, 7), at(2024, 12, 31, 23, 59, 59, 999), at(2025, 1, 1), at(999, 7, 9, 12), 0])(
    'gives what the pattern formatter gives for %s',
    (t) => {
      expect(ymdForTimestamp(t)).toBe(dateForTimestamp(t, 'yyyy-MM-dd'));
    },
  );
});

describe('calendar helpers', () => {
  // Months count from 0, so month 1 is February. The December row rolls over into January of the
  // next year before the helper steps back an hour.
  it.each([
    [new Date(2024, 1, 10), 29],
    [new Date(2023, 1, 1), 28],
    [new Date(2023, 11, 31), 31],
    [new Date(2024, 3, 30), 30],
  ])('days in the month of %s: %i', (d, n) => {
    expect(calculateDaysCountOfMonth(d)).toBe(n);
  });

  it('weekday of the first day, Monday 1 … Sunday 7', () => {
    expect(calculateFirstDayWeekOfMonth(new Date(2024, 5, 20))).toBe(6); // June 1 2024: Saturday
    expect(calculateFirstDayWeekOfMonth(new Date(2024, 8, 3))).toBe(7); // September 1 2024: Sunday
    expect(calculateFirstDayWeekOfMonth(new Date(2024, 3, 30))).toBe(1); // April 1 2024: Monday
  });

  // 30000 ms floors to 0 minutes but is raised to 1, while 999 ms stays 0. Padding never shortens,
  // so 100 keeps three digits.
  it.each([
    [0, '00'],
    [999, '00'],
    [30000, '01'],
    [125000, '02'],
    [6000000, '100'],
  ])('minutesFormat(%i) = %s', (ms, text) => {
    expect(minutesFormat(ms)).toBe(text);
  });
});

describe('relative time', () => {
  afterEach(() => vi.useRealTimers());
  const now = at(2024, 6, 15, 12, 0, 0);

  // The third row is 3599000 ms old, just under the hour, and floors to 59 minutes.
  it.each([
    [now - 59 * 1000, '0分钟前'],
    [now - 5 * 60000, '5分钟前'],
    [now - 59 * 60000 - 59000, '59分钟前'],
    [now - 90 * 60000, '1小时前'],
    [now - 23 * 3600000, '23小时前'],
    [now - 2 * 86400000, '2024-06-13'],
    [now + 30000, '0分钟前'],
  ])('%i', (ms, text) => {
    // The rows were computed from this same `now`, so freezing the clock there makes each age
    // exact.
    vi.useFakeTimers({ now });
    expect(calculateRelativeTime(ms)).toBe(text);
  });

  it('isSameDay compares local dates', () => {
    // One second past midnight, a stamp two seconds older is already another day, while one almost
    // 24 hours ahead still matches.
    vi.useFakeTimers({ now: at(2024, 6, 15, 0, 0, 1) });
    expect(isSameDay(at(2024, 6, 15, 23, 59, 59))).toBe(true);
    expect(isSameDay(at(2024, 6, 14, 23, 59, 59))).toBe(false);
    expect(isSameDay(at(2023, 6, 15, 12))).toBe(false);
  });
});

describe('study time', () => {
  // 7322 is 2 × 3600 + 2 × 60 + 2. Without needSecond, 59 leaves nothing to show and gives "0".
  it.each([
    [7322, false, '2时2分'],
    [7322, true, '2时2分2秒'],
    [3600, false, '1时'],
    [59, false, '0'],
    [59, true, '59秒'],
    [0, true, '0'],
  ])('calculateStudyDate(%i, %s) = %s', (s, needSecond, text) => {
    expect(calculateStudyDate(s, { needSecond })).toBe(text);
  });

  it.each([
    [3660, '1:1'],
    [7200, '2'],
    [300, '0:5'],
    [0, '0'],
  ])('calculateStudyDate2(%i) = %s', (s, text) => {
    expect(calculateStudyDate2(s)).toBe(text);
  });
});

describe('time marks', () => {
  // Without a colon only the fraction counts, so "12.5" is 500. Four parts use just the first as
  // minutes and the last as seconds: 60000 + 4000.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['00:05.250', 5250],
    ['01:02.5', 62500],
    ['1:02:03', 3723000],
    ['01:02:03.999', 3723999],
    ['00:07', 7000],
    ['12.5', 500],
    ['12', 0],
    ['1:2:3:4', 64000],
    ['00:0x.5', 0],
    ['00:05.abc', 0],
  ])('%j → %i ms', (mark, ms) => {
    expect(getMilliseconds(mark)).toBe(ms);
    expect(getDuration(mark)).toBe(ms);
  });
});
