/*
 * Checks how the study plan controller turns day records into calendar colours, a selected book
 * and button flags. The tests feed `applyDays` directly instead of waiting for a reply, then call
 * the handlers that the calendar and carousel use. The clock is held at 16 March 2026, so the
 * shown month and the line between past and coming days are fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlanDayInfo } from '@/common/models/PlanEntity';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { useFixedClock } from '@/testing/clock';
import { MyStudyPlanController, READ_COLOR, UNREAD_COLOR } from './MyStudyPlanController';

let bed: Testbed;
let restore: () => void;
beforeEach(async () => {
  bed = await startTestApp();
  // Months count from 0 here, so 2 is March. The clock must be set before a controller is built,
  // because `now` is read during construction.
  restore = useFixedClock(new Date(2026, 2, 16, 10).getTime()).restore;
});
afterEach(async () => {
  restore();
  await bed.dispose();
});

/**
 * Takes the month counted from 1, unlike `Date`: `day(3, 15, …)` is 15 March at local midnight.
 */
const day = (month: number, date: number, status: number, books: { id: number; status: number }[]) =>
  PlanDayInfo.fromJson({
    status,
    pubDate: new Date(2026, month - 1, date).getTime(),
    list: books.map((b) => ({ id: b.id, chapterId: '10001', status: b.status, planId: 801 })),
  });

describe('my study plan', () => {
  it('keys the days of the shown month by their date and colours read days', () => {
    const c = new MyStudyPlanController();
    c.applyDays([
      day(3, 15, 1, [{ id: 1, status: 1 }]),
      day(3, 16, 0, [{ id: 2, status: 0 }]),
      // Another month's 16th would land on this month's 16th: it is left out.
      day(4, 16, 1, [{ id: 3, status: 1 }]),
    ]);
    expect([...c.state.dayColors]).toEqual([
      [15, READ_COLOR],
      [16, UNREAD_COLOR],
    ]);
    // `selectedDate` starts at the fixed now, the 16th, so that day's book is selected without any
    // tap.
    expect(c.state.selectedDayInfo?.list.map((b) => b.id)).toEqual([2]);
    // A reply for another month only (the server's month moved on) changes nothing.
    c.applyDays([day(4, 1, 0, [{ id: 9, status: 0 }])]);
    expect([...c.state.dayColors.keys()]).toEqual([15, 16]);
  });

  it('shows 开始阅读 for an unread book and the review buttons for a read one up to today', () => {
    const c = new MyStudyPlanController();
    c.applyDays([
      day(3, 14, 0, [
        { id: 1, status: 1 },
        { id: 2, status: 0 },
      ]),
      day(3, 18, 0, [
        { id: 3, status: 1 },
        { id: 4, status: 0 },
      ]),
      day(3, 19, 0, []),
    ]);
    const flags = () => [c.state.startFlag, c.state.reviewFlag];
    // Each case is date, carousel page, then the wanted start and review flags. The 18th lies
    // after the fixed 16th, which blocks review but not starting an unread book; the 20th has no
    // entry at all.
    const cases: [number, number, boolean[]][] = [
      [14, 0, [false, true]],
      [14, 1, [true, false]],
      // A read book of a day ahead: no button at all.
      [18, 0, [false, false]],
      [18, 1, [true, false]],
      [19, 0, [false, false]],
      [20, 0, [false, false]],
    ];
    for (const [date, page, want] of cases) {
      c.onDaySelected(new Date(2026, 2, date));
      c.onPageChanged(page);
      expect(flags(), `${date}, page ${page}`).toEqual(want);
    }
    // A new day starts at its first book.
    c.onDaySelected(new Date(2026, 2, 14));
    // `onDaySelected` picks the first book at once as well as after its timer, so nothing has to
    // be awaited here.
    expect(c.selectedBook?.id).toBe(1);
  });

  it('counts from the first book again on a day change, wherever the carousel was', () => {
    const c = new MyStudyPlanController();
    const books = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 0 }));
    c.applyDays([day(3, 27, 0, books(2)), day(3, 28, 0, books(3))]);
    const counter = () => `${c.state.pageIndex + 1}/${c.state.selectedDayInfo?.list.length}`;
    c.onDaySelected(new Date(2026, 2, 28));
    c.onPageChanged(2);
    expect(counter()).toBe('3/3');
    c.onDaySelected(new Date(2026, 2, 27));
    // Had page index 2 survived the change to a day with two books, the counter would read "3/2"
    // and no book would be selected.
    expect([counter(), c.selectedBook?.id]).toEqual(['1/2', 1]);
  });
});
