/*
 * Checks StudyRecordsController against a held-back study API: the spy stores the callback of each
 * request in pending, and answer later hands one of them a reply, so a test decides the order in
 * which months arrive. The clock is fixed in March 2026, which the expected start month, last year
 * and day labels depend on. Setup and teardown run around each test, so pending starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { useFixedClock } from '@/testing/clock';
import { monthParam, StudyRecordsController } from './StudyRecordsController';

let bed: Testbed;
let clock: { restore: () => void };
/**
 * m is the calendar month counted from 1 and useDay is local midnight: record(2024, 2, 3, 60_000)
 * gets the label 02.03.
 */
const record = (y: number, m: number, d: number, readCountTime: number) => ({
  word: 1,
  chapter: 1,
  readCountTime,
  useDay: new Date(y, m - 1, d).getTime(),
});

/** Replies held back until the test releases them, in any order. */
let pending: { month: string; cb: HttpCallback | undefined }[];

beforeEach(async () => {
  clock = useFixedClock();
  bed = await startTestApp();
  pending = [];
  vi.spyOn(StudyAPI, 'getStudyDataListV5').mockImplementation(async (p, cb) => {
    pending.push({ month: String(p.month), cb });
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  clock.restore();
  await bed.dispose();
});

/**
 * Code 0 wraps obj in the reply envelope; another code passes obj bare, as the failure message.
 * The request is removed from pending, so what is left there is still unanswered.
 */
function answer(month: string, obj: unknown, code = 0): void {
  const i = pending.findIndex((p) => p.month === month);
  const [p] = pending.splice(i, 1);
  p!.cb?.(code, code === 0 ? { code, obj, msg: '' } : obj);
}

describe('study records', () => {
  it('opens on the clock’s month, offers 2020 to this year, and writes months as the server reads them', () => {
    const c = new StudyRecordsController();
    c.onInit();
    expect([c.state.selectedYear, c.state.selectedMonth]).toEqual([2026, 3]);
    expect([c.years[0], c.years.at(-1), c.months.length]).toEqual([2020, 2026, 12]);
    expect([monthParam(2024, 3), monthParam(2024, 11)]).toEqual(['2024-03', '2024-11']);
  });

  it('shows a day per date of the month, each with the first record of its label', async () => {
    const c = new StudyRecordsController();
    c.onInit();
    c.onReady();
    c.yearOrMonthChange(true, 2024);
    c.yearOrMonthChange(false, 2);
    // The selection went from 2026-03 to 2024-03 to 2024-02, leaving three requests open. The
    // second record of 3 February loses to the first, and 1 March matches no February label.
    answer('2024-02', [record(2024, 2, 3, 60_000), record(2024, 2, 3, 5_000), record(2024, 3, 1, 900_000)]);
    // Pending replies of months no longer chosen are dropped, whenever they come.
    answer('2026-03', [record(2026, 3, 2, 1)]);
    answer('2024-03', [record(2024, 3, 2, 1)]);
    const days = c.state.dayList;
    expect(days).toHaveLength(29);
    expect(days[2]).toMatchObject({ date: '02.03', obj: { readCountTime: 60_000 } });
    expect(days.filter((d) => d.obj).length).toBe(1);
    // The maxima cover every record of the reply, also one outside the month.
    expect(c.maxReadCountTime).toBe(900_000);
    expect(c.state.isLoading).toBe(false);
  });

  it('only closes the panel when the chosen value is picked again', () => {
    const c = new StudyRecordsController();
    c.onInit();
    c.onExtendChange(false);
    c.onExtendChange(true);
    expect([c.state.yearExtend, c.state.monthExtend]).toEqual([true, true]);
    c.yearOrMonthChange(false, 3);
    expect([c.state.monthExtend, c.state.yearExtend, pending.length]).toEqual([false, true, 0]);
  });

  it('keeps the charts and shows the message when a month fails; a pull finishes its header', async () => {
    const c = new StudyRecordsController();
    c.onInit();
    void c.onRefreshData();
    answer('2026-03', [record(2026, 3, 9, 1000)]);
    // Puts the header into refreshing, so that the failed reply has a pull to finish.
    c.refreshController.requestRefresh();
    void c.onRefreshData();
    answer('2026-03', '请求失败', -1);
    expect(c.state.dayList.filter((d) => d.obj)).toHaveLength(1);
    expect(c.refreshController.state.header).toBe('done');

    // A failed switch puts the selector back on the month the charts show, and a pull asks for that one.
    c.yearOrMonthChange(false, 1);
    answer('2026-01', '请求失败', -1);
    expect([c.state.selectedYear, c.state.selectedMonth]).toEqual([2026, 3]);
    expect(c.state.dayList[0]!.date).toBe('03.01');
    void c.onRefreshData();
    // The replies above took their requests out, so the one entry left is the pull's, asking for
    // March again.
    expect(pending.map((p) => p.month)).toEqual(['2026-03']);
  });
});
