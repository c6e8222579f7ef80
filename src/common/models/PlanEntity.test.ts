/*
 * Checks how the plan models turn JSON maps into objects: the defaults for absent keys, the
 * failure on a wrong JSON type, and the values derived from screen layout and clock. The layout
 * and the clock are shared module state, so the hooks fix the clock before each test and undo both
 * changes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenState } from '@/common/values/screen';
import { useFixedClock } from '@/testing/clock';
import {
  AddBookSeries,
  PlanBookEntity,
  PlanBookItem,
  PlanDayEntity,
  PlanDeleteMenu,
  PlanDetail,
  PlanDetailMenu,
  PlanMenuEntity,
  PublicPlanEntity,
  ReviewEntity,
} from './PlanEntity';

let restore: () => void;
// Month index 2 is March, so each test runs at 10:00 local time on 31 March 2026. The clock must
// be fixed before a PlanDayEntity is built, because its constructor already compares now() with
// the day.
beforeEach(() => {
  restore = useFixedClock(new Date(2026, 2, 31, 10).getTime()).restore;
});
// The layout flag outlives a test, so it goes back to null here; otherwise a later test would
// inherit the tablet setting.
afterEach(() => {
  restore();
  screenState.isMobile = null;
});

describe('plan models', () => {
  it('take their defaults for missing keys, which differ between a public plan and a detail', () => {
    // One "id" fills both id and planId here, whereas fromCheckJson below puts "id" into checkId,
    // takes planId from its own key and leaves id undefined.
    const pub = PublicPlanEntity.fromJson({ id: 12 });
    expect(pub).toMatchObject({ id: 12, planId: 12, name: '我的计划', planCode: '', tag: 0, joinCount: 0 });
    expect(pub.userList).toEqual([]);
    expect(pub.status).toBeUndefined();
    const check = PublicPlanEntity.fromCheckJson({ id: 5, planId: 9 });
    expect(check).toMatchObject({ checkId: 5, planId: 9, id: undefined, status: -1, mark: '' });
    // The null mtime passes because null counts as absent, even for a key that is only
    // type-checked.
    const detail = PlanDetail.fromJson({ mtime: null });
    expect(detail).toMatchObject({ name: '', tag: -1, status: -1, planId: undefined, startDate: 0 });
    // Time 0 in the device's zone.
    expect(detail.startDateText).toMatch(/^(1970\.01\.01|1969\.12\.31)$/);
    expect(PlanDetailMenu.fromJson({}).cList).toEqual([]);
    expect(PlanMenuEntity.fromJson({}).list).toEqual([]);
  });

  it('fail on a value of another JSON type, also for keys they read and drop', () => {
    // Several of these keys, such as userId, shareCode and gameFlag, never reach the object; they
    // fail only because fromJson passes them to checked(). "series without id" fails for absence,
    // since that id has no default.
    const cases: [string, () => unknown][] = [
      ['public id as text', () => PublicPlanEntity.fromJson({ id: '12' })],
      ['joined user id as text', () => PublicPlanEntity.fromJson({ list: [{ id: '3' }] })],
      ['detail userId as text', () => PlanDetail.fromJson({ userId: '1' })],
      ['detail shareCode as number', () => PlanDetail.fromJson({ shareCode: 7 })],
      ['book chapterId as number', () => PlanBookEntity.fromJson({ chapterId: 10001 })],
      ['book sort as text', () => PlanBookEntity.fromJson({ sort: '1' })],
      ['menu tag as text', () => PlanMenuEntity.fromJson({ tag: '1' })],
      ['day cList not a list', () => PlanDetailMenu.fromJson({ cList: {} })],
      ['day day as text', () => PlanDetailMenu.fromJson({ day: '1' })],
      ['public book gameFlag as text', () => PlanBookItem.fromJson({ gameFlag: '1' })],
      ['review planId as text', () => ReviewEntity.fromJson({ planId: '1' })],
      ['series without id', () => AddBookSeries.fromJson({ title: 'A' })],
      ['series id as number', () => AddBookSeries.fromJson({ id: 1 })],
    ];
    // Each parse stays wrapped in a function so that expect can catch the throw; the name tells
    // which case failed.
    for (const [name, parse] of cases) expect(parse, name).toThrow(/FormatException/);
    // A day on the delete page does not read "day"; a public book without "id" is fine.
    expect(PlanDeleteMenu.fromJson({ id: 3, day: 'x' }).id).toBe(3);
    expect(PlanBookItem.fromJson({ name: 'A' }).name).toBe('A');
  });

  it('cut the description by the layout: 48 units on phones, 70 on tablets', () => {
    // The sample character is one UTF-16 unit, so repeat(n) gives a description of length n. The
    // getter reads the layout when called, so isMobile must be set before cut runs.
    const cut = (n: number) => PublicPlanEntity.fromJson({ descrip: '字'.repeat(n) }).showMoreText;
    screenState.isMobile = true;
    expect([cut(47), cut(48)]).toEqual([false, true]);
    screenState.isMobile = false;
    expect([cut(69), cut(70)]).toEqual([false, true]);
  });

  it('copy a detail for the information sheet with its id as planId', () => {
    const d = PlanDetail.fromJson({
      id: 7,
      name: 'A',
      code: 'QH7',
      tag: 2,
      day: 3,
      addCount: 4,
      age: '4-5岁',
    });
    // copyPlan passes only base fields, so the detail's id 7 arrives as planId, while id stays
    // undefined and the code "QH7" is left behind.
    expect(d.copyPlan()).toMatchObject({ planId: 7, id: undefined, planCode: '', name: 'A', tag: 2, day: 3 });
    expect(d.copyPlan().joinCount).toBeUndefined();
    // Without joinCount there is no text to measure, so the getter throws instead of measuring
    // "undefined".
    expect(() => d.copyPlan().textWidth).toThrow();
  });

  it('name review days relative to today, across the end of the month', () => {
    // Takes months from 1 and gives local midnight of the day.
    const day = (y: number, m: number, d: number) => new PlanDayEntity(1, new Date(y, m - 1, d).getTime());
    // Today's midnight lies before the fixed 10:00, so today is not future.
    expect([day(2026, 3, 31).isFuture, day(2026, 4, 1).isFuture]).toEqual([false, true]);
    // getDate() + 1 is 32 here, which Date rolls over to 1 April; adding to the day number alone
    // would miss the month change.
    expect(day(2026, 4, 1).getDayName()).toBe('04-01（明天）');
    expect(day(2026, 4, 2).getDayName()).toBe('04-02（后天）');
    expect(day(2026, 4, 3).getDayName()).toBe('04-03');
  });
});
