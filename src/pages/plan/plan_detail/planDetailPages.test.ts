/*
 * Drives the controllers behind a plan's detail, sorting, deleting and day-adding pages by direct
 * calls, and checks their state, the text a save would send and the toasts they raise. Days are
 * built as plain objects, turned into entities by fromJson and pushed into dataList, so the cases
 * don't wait for a page request. The save test replaces the API call and the start tests fix the
 * clock, which makes the results independent of a server and of the current day.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanAPI } from '@/common/apis/PlanAPI';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { PlanDeleteMenu, PlanDetail, PlanDetailMenu } from '@/common/models/PlanEntity';
import { toastState } from '@/common/services/toast';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { PlanDeleteBookController } from './delete_book/PlanDeleteBookController';
import { AddPlanDaysState } from './edit_book/PlanEditController';
import { useFixedClock } from '@/testing/clock';
import { PlanDetailController } from './PlanDetailController';
import { PlanSortBookController } from './sort_book/PlanSortBookController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
});
// Spies are restored before the app is disposed, so a replaced PlanAPI method doesn't reach the
// next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * A day in the shape fromJson reads; the chapter id follows from the book id, so book 11 gets
 * chapter "c11".
 */
const day = (id: number, books: number[]) => ({
  id,
  cList: books.map((b) => ({ id: b, chapterId: `c${b}` })),
});
/**
 * The sort controller calls nothing but reloadData on its parent, so a stub with that one method
 * is enough and the cast hides the rest.
 */
const detail = () => ({ reloadData: vi.fn() }) as unknown as PlanDetailController;

/** A sort page over days A {11, 12}, B {}, C {13} (ids 501–503), as the server sent them. */
function sortPage() {
  const parent = detail();
  const c = new PlanSortBookController(7, parent);
  c.dataList.push(
    ...[day(501, [11, 12]), day(502, []), day(503, [13])].map((d) => PlanDetailMenu.fromJson(d)),
  );
  // Pushing into dataList alone leaves sortList empty. This call copies the days and builds the
  // rows, and a refresh type other than footer also starts with no recorded moves.
  c.getDataCompleted(QHRefreshType.none);
  return { c, parent };
}

/**
 * Day rows become strings such as "#0" and books stay numeric ids, so one array shows both the
 * order and the day borders.
 */
const rows = (c: PlanSortBookController) =>
  c.state.sortList.map((r) => (r.isHeader ? `#${r.dayIndex}` : r.book!.id));

describe('sorting books', () => {
  it('flattens the days into day rows and numbered book rows', () => {
    const { c } = sortPage();
    expect(rows(c)).toEqual(['#0', 11, 12, '#1', '#2', 13]);
    // The index counts day rows too. Book 13 has index 5 in day 2, and 5 - 2 gives its number 3.
    expect(c.state.sortList.filter((r) => !r.isHeader).map((r) => r.index - r.dayIndex)).toEqual([1, 2, 3]);
  });

  it('moves a book to the place and day of the row it lands on, recording each changed day once', () => {
    // Columns are from, to, the rows wanted and the save text. Moving 5 to 1 takes 13 out of day
    // 503 and puts it before 11; the source day is recorded first, so the bare "503" comes before
    // "501:13-11-12". Moving 1 to 3 lands on a day row, which means the first place of that day.
    const table: [number, number, (string | number)[], string][] = [
      [2, 1, ['#0', 12, 11, '#1', '#2', 13], '501:12-11'],
      [5, 1, ['#0', 13, 11, 12, '#1', '#2'], '503、501:13-11-12'],
      [1, 5, ['#0', 12, '#1', '#2', 11, 13], '501:12、503:11-13'],
      [1, 3, ['#0', 12, '#1', 11, '#2', 13], '501:12、502:11'],
    ];
    for (const [from, to, want, data] of table) {
      const { c } = sortPage();
      c.onReorderStarted(from);
      c.onReorder(from, to);
      expect(rows(c), `${from} → ${to}`).toEqual(want);
      expect(c.saveData).toBe(data);
    }
    // Row 0 is a day row: the start of the drag marks it as such, and the move is then ignored.
    const { c } = sortPage();
    c.onReorderStarted(0);
    c.onReorder(0, 4);
    expect(rows(c)).toEqual(['#0', 11, 12, '#1', '#2', 13]);
    expect(c.saveData).toBe('');
  });

  it('sends the moves once: a save and every reload start a new record of moves', () => {
    const sent: string[] = [];
    // The reply comes at once with code 0, so the record is already cleared when handleFinished
    // returns.
    vi.spyOn(PlanAPI, 'updateBooksOrder').mockImplementation(async (params, cb?: HttpCallback) => {
      sent.push(String(params.data));
      cb?.(0, { code: 0, obj: null, msg: '' });
    });
    const { c, parent } = sortPage();
    c.onReorderStarted(2);
    c.onReorder(2, 1);
    c.handleFinished();
    expect(parent.reloadData).toHaveBeenCalledTimes(1);
    // A second save without a new move sends nothing.
    c.handleFinished();
    c.onReorderStarted(5);
    // Row 4 is the day row above book 13, so the order stays the same, yet "503:13" is recorded.
    // The reload has something to drop.
    c.onReorder(5, 4);
    // The days came again from the server before the save: the move on the old rows is dropped.
    c.getDataCompleted(QHRefreshType.header);
    c.handleFinished();
    expect(sent).toEqual(['501:12-11']);
  });
});

describe('deleting books', () => {
  function deletePage() {
    const c = new PlanDeleteBookController(7, detail());
    c.dataList.push(...[day(1, [12, 31]), day(2, [15]), day(3, [])].map((d) => PlanDeleteMenu.fromJson(d)));
    return c;
  }

  it('numbers books across days and keeps the picked ids in day order', () => {
    const c = deletePage();
    // orderNum is the count of books in the days before: 0 for the first day, 2 for the second.
    expect([c.orderNum(0), c.orderNum(1)]).toEqual([0, 2]);
    c.didSelectItem(1, 15);
    c.didSelectItem(0, 31);
    c.didSelectItem(0, 12);
    expect(c.dataList[0]!.isAllSelected).toBe(true);
    // Every book is picked: all of the plan goes, also days not loaded here.
    expect(c.state.isAllBookSelected).toBe(true);
    // Picking an id a second time takes it out, leaving 31 and 15.
    c.didSelectItem(0, 12);
    expect([c.state.selectedCount, c.state.isAllBookSelected]).toEqual([2, false]);
    c.didSelectItem(1, 15);
    c.didSelectItem(0, 12);
    // Day by day, each day's books in the order they were picked: what "cIds" is made of.
    expect(c._selectedIds).toEqual([31, 12]);
  });

  it('selects and clears whole days, and the whole plan', () => {
    const c = deletePage();
    c.onSelectedAllBook();
    expect(c.dataList.map((d) => d.selectedIds)).toEqual([[12, 31], [15], []]);
    expect(c.state.selectedCount).toBe(3);
    // A whole day already selected is cleared by the same call, so 3 picked books become 1.
    c.onSelectSectionAll(0);
    expect([c.state.selectedCount, c.state.isAllBookSelected]).toEqual([1, false]);
    c.handleReset();
    expect(c.dataList.every((d) => !d.isAllSelected && d.selectedIds.length === 0)).toBe(true);
  });
});

describe('adding days', () => {
  it('counts from the plan’s days up to 150, never below', () => {
    const s = new AddPlanDaysState(148, 150);
    expect([s.isMinDay, s.isMaxDay]).toEqual([true, false]);
    s.handleReduce();
    s.handleAdd();
    s.handleAdd();
    // The third step starts at 150 and has no effect.
    s.handleAdd();
    expect([s.dayCount, s.isMaxDay]).toEqual([150, true]);
    expect([new AddPlanDaysState(150, 150).isMinDay, new AddPlanDaysState(150, 150).isMaxDay]).toEqual([
      true,
      true,
    ]);
  });
});

describe('starting a plan from its detail', () => {
  // Two hours before the fixed clock on the same day, so the check has to compare days and not
  // exact times.
  const today = new Date(2026, 2, 16, 8).getTime();
  it.each([
    ['all loaded days empty', [[], []], { status: 0 }, '请添加绘本'],
    ['no plan answer yet', [[11]], null, '计划数据丢失'],
    ['already running', [[11]], { status: 1 }, '该计划已执行'],
    ['starts today', [[11]], { status: 0, startDate: today }, '当天的计划不可更改~'],
    ['no day at all goes on to the plan tests', [], { status: 2 }, '该计划已执行'],
  ])('%s: %s', (_, books, plan, toast) => {
    const clock = useFixedClock(new Date(2026, 2, 16, 10).getTime());
    try {
      const c = new PlanDetailController();
      runInAction(() => {
        c.pager.list = books.map((b, i) => PlanDetailMenu.fromJson(day(500 + i, b)));
        // A null plan stays null here instead of going through fromJson, which is the state before
        // an answer arrives.
        c.state.planDetail = plan && PlanDetail.fromJson({ id: 7, name: 'p', ...plan });
      });
      // Toasts are compared from this position on, so those already in the list don't count.
      const before = toastState.items.length;
      c.onTapAction();
      expect(toastState.items.slice(before).map((t) => t.text)).toEqual([toast]);
    } finally {
      clock.restore();
    }
  });
});
