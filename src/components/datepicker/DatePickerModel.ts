// The year–month–day picker's model: three label lists bounded by minTime/maxTime, kept consistent
// as each wheel moves. Dates are local Date objects.

export type LocaleType = 'zh' | 'en';

/**
 * The sheet's two buttons take their texts from cancel and done. `day` starts on Monday, so a
 * Date.getDay() value d (Sunday = 0) belongs to index (d + 6) % 7.
 */
export interface PickerI18n {
  cancel: string;
  done: string;
  today: string;
  monthShort: string[];
  monthLong: string[];
  day: string[];
  am: string;
  pm: string;
}

const ZH_MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
const I18N: Record<LocaleType, PickerI18n> = {
  zh: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: ZH_MONTHS,
    monthLong: ZH_MONTHS,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  en: {
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  },
};

/** The translation record of a locale; en when there is none. */
export function i18nObjInLocale(locale: string): PickerI18n {
  // The cast does not check anything at run time: 'kh' finds no record and falls through to en.
  return I18N[locale as LocaleType] ?? I18N.en;
}

export function isLeapYear(year: number): boolean {
  // 1900 divides by 100 but not by 400, so it is a common year; 2000 is a leap year through the
  // last test.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1–12). */
export function calcDateCount(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return 30;
}

/** What the sheet talks to. */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  /**
   * The setters take a position in the current list, not a year, month or day number. A move on
   * the left can rebuild the lists to its right, so positions read there earlier may no longer
   * fit.
   */
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  layoutProportions(): number[];
}

/**
 * Gives undefined outside the list, negative positions included, instead of throwing.
 */
const at = (list: string[], i: number) => (i >= 0 && i < list.length ? list[i] : undefined);

/**
 * Holds the three lists, the chosen position in each and the date they stand for. Subclasses have
 * to keep these in step; from outside, the positions are readable only through the getters.
 */
export class CommonPickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date = new Date();
  protected currentLeftIndex = 0;
  protected currentMiddleIndex = 0;
  protected currentRightIndex = 0;
  locale: LocaleType = 'zh';

  get leftIndex(): number {
    return this.currentLeftIndex;
  }
  get middleIndex(): number {
    return this.currentMiddleIndex;
  }
  get rightIndex(): number {
    return this.currentRightIndex;
  }

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftList, index);
  }
  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleList, index);
  }
  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightList, index);
  }
  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/**
 * Takes a month of 1–12. Date rolls an impossible day over (31 February 2023 becomes 3 March), so
 * callers cap the day first.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);

export class DatePickerModel extends CommonPickerModel implements BasePickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;

  constructor(
    currentTime: Date | undefined,
    maxTime: Date,
    minTime: Date,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.maxTime = maxTime;
    this.minTime = minTime;
    let initial = currentTime ?? now();
    // The bound itself becomes the current date, as the same object and with its time of day.
    if (initial.getTime() > maxTime.getTime()) initial = maxTime;
    else if (initial.getTime() < minTime.getTime()) initial = minTime;
    // Has to come before the fills and the index sums: they read year, month and day from
    // currentTime.
    this.currentTime = initial;
    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    this.currentLeftIndex = this.year - minTime.getFullYear();
    this.currentMiddleIndex = this.month - this.minMonthOfCurrentYear();
    this.currentRightIndex = this.day - this.minDayOfCurrentMonth();
  }

  private get year(): number {
    return this.currentTime.getFullYear();
  }
  private get month(): number {
    return this.currentTime.getMonth() + 1;
  }
  private get day(): number {
    return this.currentTime.getDate();
  }

  /**
   * The first month offered, and so what index 0 of the month wheel means: 3 in a year that
   * minTime opens in March, otherwise 1.
   */
  private minMonthOfCurrentYear(): number {
    return this.year === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }
  private maxMonthOfCurrentYear(): number {
    return this.year === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }
  private minDayOfCurrentMonth(): number {
    const m = this.minTime;
    return this.year === m.getFullYear() && this.month === m.getMonth() + 1 ? m.getDate() : 1;
  }
  /**
   * With maxTime on 15 June 2024 this gives 15 for June 2024 but 31 for May 2024.
   */
  private maxDayOfCurrentMonth(): number {
    const m = this.maxTime;
    return this.year === m.getFullYear() && this.month === m.getMonth() + 1
      ? m.getDate()
      : calcDateCount(this.year, this.month);
  }

  private fillLeftLists(): void {
    const out: string[] = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) out.push(`${y}年`);
    this.leftList = out;
  }
  private fillMiddleLists(): void {
    const out: string[] = [];
    for (let m = this.minMonthOfCurrentYear(); m <= this.maxMonthOfCurrentYear(); m++) out.push(`${m}月`);
    this.middleList = out;
  }
  private fillRightLists(): void {
    const out: string[] = [];
    for (let d = this.minDayOfCurrentMonth(); d <= this.maxDayOfCurrentMonth(); d++) out.push(`${d}日`);
    this.rightList = out;
  }

  /**
   * Compares full timestamps, so a day past maxTime gives maxTime with its time of day, not
   * midnight.
   */
  private clamp(next: Date): Date {
    if (next.getTime() > this.maxTime.getTime()) return this.maxTime;
    if (next.getTime() < this.minTime.getTime()) return this.minTime;
    return next;
  }

  /**
   * Moves the year and keeps month and day where possible. From 20 December 2019, index 20 with
   * minTime in 2004 gives 20 December 2024; a maxTime of 15 June 2024 pulls that back to 15 June,
   * so the month index becomes 5 and the day index 14.
   */
  setLeftIndex(index: number): void {
    this.currentLeftIndex = index;
    const year = this.minTime.getFullYear() + index;
    // Only February changes its length between years, so 29 February is the one date that needs a
    // cap here.
    const next =
      this.month === 2 && this.day === 29
        ? midnight(year, 2, calcDateCount(year, 2))
        : midnight(year, this.month, this.day);
    this.currentTime = this.clamp(next);
    // The lists and positions are derived from the clamped date, so this has to follow the
    // assignment above.
    this.fillMiddleLists();
    this.fillRightLists();
    this.currentMiddleIndex = this.month - this.minMonthOfCurrentYear();
    this.currentRightIndex = this.day - this.minDayOfCurrentMonth();
  }

  setMiddleIndex(index: number): void {
    this.currentMiddleIndex = index;
    const month = this.minMonthOfCurrentYear() + index;
    // The cap turns 31 January 2023 into 28 February when the month moves on by one.
    const next = midnight(this.year, month, Math.min(this.day, calcDateCount(this.year, month)));
    this.currentTime = this.clamp(next);
    this.fillRightLists();
    this.currentRightIndex = this.day - this.minDayOfCurrentMonth();
  }

  setRightIndex(index: number): void {
    this.currentRightIndex = index;
    // No list depends on the day, so nothing is rebuilt. The last day offered is at most
    // maxTime's, and its midnight cannot pass maxTime.
    this.currentTime = midnight(this.year, this.month, this.minDayOfCurrentMonth() + index);
  }
}
