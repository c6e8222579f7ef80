/*
 * Checks the date picker's model without any interface. A fixed clock and fixed bounds make the
 * lists predictable; the cases then move one wheel at a time and compare the date, the labels and
 * the dependent lists, which have to agree after every move.
 */
import { describe, expect, it } from 'vitest';
import { calcDateCount, DatePickerModel, i18nObjInLocale } from './DatePickerModel';

/**
 * Months are 1–12 here and in ymd; both helpers shift to and from the 0-based month of Date.
 */
const d = (y: number, m: number, day: number, hh = 0, mm = 0) => new Date(y, m - 1, day, hh, mm);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];

// The callers' bounds: 1 January twenty years back … now (here 15 June 2024, 10:30).
const now = d(2024, 6, 15, 10, 30);
const min = d(2004, 1, 1);
/**
 * The clock returns the same object as maxTime, so a model without an initial date starts exactly
 * on the upper bound.
 */
const make = (current?: Date) => new DatePickerModel(current, now, min, () => now);

describe('DatePickerModel', () => {
  it('opens on maxTime without an initial date; the last year, month and day offered are today', () => {
    const m = make();
    expect(m.currentTime).toBe(now);
    expect(m.leftList.at(-1)).toBe('2024年');
    expect(m.middleList.at(-1)).toBe('6月');
    expect(m.rightList.at(-1)).toBe('15日');
    expect(m.leftStringAtIndex(m.leftIndex)).toBe('2024年');
    expect(m.middleStringAtIndex(m.middleIndex)).toBe('6月');
    expect(m.rightStringAtIndex(m.rightIndex)).toBe('15日');
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    // Fifteen days have the indexes 0–14, so 15 is the first one past the end.
    expect(m.rightStringAtIndex(15)).toBeUndefined();
  });

  it.each([
    ['before minTime', d(1990, 5, 5), [2004, 1, 1]],
    ['after maxTime', d(2030, 1, 1), [2024, 6, 15]],
    ['inside', d(2010, 3, 9, 8, 0), [2010, 3, 9]],
  ])('clamps an initial date %s', (_n, initial, expected) => {
    const m = make(initial);
    expect(ymd(m.currentTime)).toEqual(expected);
    expect(m.leftStringAtIndex(m.leftIndex)).toBe(`${expected[0]}年`);
    expect(m.middleStringAtIndex(m.middleIndex)).toBe(`${expected[1]}月`);
    expect(m.rightStringAtIndex(m.rightIndex)).toBe(`${expected[2]}日`);
  });

  it('bounds the month wheel in the first and last year and the day wheel in the last month', () => {
    // With 5 March 2004 as the lower bound, index 0 means March on the month wheel and the 5th on
    // the day wheel.
    const m = new DatePickerModel(d(2004, 3, 10), now, d(2004, 3, 5), () => now);
    expect(m.middleList[0]).toBe('3月');
    expect(m.rightList[0]).toBe('5日');
    m.setLeftIndex(20); // 2024
    expect(m.middleList).toHaveLength(6);
    expect(ymd(m.currentTime)).toEqual([2024, 3, 10]);
    // 2024 starts at January, so index 5 is June; the 10th stays, being before the 15th.
    m.setMiddleIndex(5); // June
    expect(m.rightList).toHaveLength(15);
  });

  it.each([
    ['29 Feb 2024 → 2023', d(2024, 2, 29), 'year', 2023, [2023, 2, 28]],
    ['29 Feb 2024 → 2020', d(2024, 2, 29), 'year', 2020, [2020, 2, 29]],
    ['31 Jan 2023 → February', d(2023, 1, 31), 'month', 2, [2023, 2, 28]],
    ['31 Jan 2020 → February', d(2020, 1, 31), 'month', 2, [2020, 2, 29]],
    ['31 Mar 2019 → April', d(2019, 3, 31), 'month', 4, [2019, 4, 30]],
    ['December 2019 → 2024 passes maxTime', d(2019, 12, 20), 'year', 2024, [2024, 6, 15]],
  ] as const)('%s', (_n, initial, wheel, target, expected) => {
    const m = make(initial);
    // Both offsets hold because minTime is 1 January 2004: year index 0 is 2004 and month index 0
    // is January.
    if (wheel === 'year') m.setLeftIndex(target - 2004);
    else m.setMiddleIndex(target - 1);
    expect(ymd(m.currentTime)).toEqual(expected);
    // The dependent wheels are rebuilt at the new date.
    expect(m.middleStringAtIndex(m.middleIndex)).toBe(`${expected[1]}月`);
    expect(m.rightStringAtIndex(m.rightIndex)).toBe(`${expected[2]}日`);
    // June 2024 is cut off at maxTime's day; the other expected months have their full length.
    expect(m.rightList).toHaveLength(
      expected[0] === 2024 && expected[1] === 6 ? 15 : calcDateCount(expected[0], expected[1]),
    );
  });

  it('a wheel change gives midnight; untouched it keeps the time of day', () => {
    const m = make(d(2010, 3, 9, 8, 45));
    expect(m.currentTime.getHours()).toBe(8);
    m.setRightIndex(0);
    expect(m.currentTime).toEqual(d(2010, 3, 1));
  });

  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('calcDateCount(%s, %s) = %s', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });

  it('reads the zh texts and falls back to en', () => {
    expect(i18nObjInLocale('zh').cancel).toBe('取消');
    expect(i18nObjInLocale('zh').done).toBe('确定');
    expect(i18nObjInLocale('kh').done).toBe('Done');
  });
});
