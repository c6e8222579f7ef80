/*
 * Checks the rules behind creating and scheduling a plan without rendering anything: the limits
 * and name check of `CustomPlanController`, and the date handling of `SelectDateState`. `PlanAPI`
 * methods are replaced by spies, so the tests can assert what would be sent. The clock is fixed,
 * as the date cases depend on what today is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { toastState } from '@/common/services/toast';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { useFixedClock } from '@/testing/clock';
import { SelectDateState } from '../widget/SelectDateSheet';
import { CustomPlanController } from './CustomPlanController';

let bed: Testbed;
let restore: () => void;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
  // Months count from 0 here, so this is 31 January 2026 at 10:00: a day that February lacks, and
  // a time later than midnight.
  restore = useFixedClock(new Date(2026, 0, 31, 10).getTime()).restore;
});
afterEach(async () => {
  vi.restoreAllMocks();
  restore();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);

describe('a custom plan', () => {
  it('counts days, weeks and months within their limits', () => {
    const c = new CustomPlanController();
    const raise = (times: number) => {
      for (let i = 0; i < times; i++) c.onIncreaseTimeNumber();
    };
    // 200 taps overshoot all the limits. A week counts 7 days (14 × 7 = 98) and a month 30 (12 ×
    // 30 = 360), so the 100-day bound does not apply to months.
    const table: [number, number, number, number, boolean][] = [
      // unit, taps, count reached, days sent, more allowed
      [0, 200, 100, 100, false],
      // 15 weeks would be 105 days.
      [1, 200, 14, 98, false],
      [2, 200, 12, 360, false],
      [1, 2, 3, 21, true],
      [2, 1, 2, 60, true],
    ];
    for (const [unit, taps, count, day, more] of table) {
      // Choosing a unit puts the count back to 1, which is why 2 taps reach 3 weeks, or 21 days.
      c.onSelectTimeUnit(unit);
      raise(taps);
      expect([c.count, c.day, c.canIncrease], `unit ${unit} × ${taps}`).toEqual([count, day, more]);
    }
    c.onSelectTimeUnit(1);
    raise(4);
    c.onSelectTimeUnit(2);
    expect([c.count, c.canDecrease]).toEqual([1, false]);
  });

  it('checks the name as typed and sends nothing for a bad one', () => {
    const add = vi.spyOn(PlanAPI, 'addPlan').mockResolvedValue();
    const c = new CustomPlanController();
    for (const name of ['', '字'.repeat(21)]) {
      c.name = name;
      c.onTapConfirm();
    }
    expect(toasts()).toEqual(['请输入阅读计划名称', '阅读计划名称需少于20字']);
    // Spaces are not trimmed: three of them pass the check and are sent unchanged.
    c.name = ' '.repeat(3);
    c.onTapConfirm();
    c.name = '字'.repeat(20);
    c.onTapConfirm();
    expect(add.mock.calls.map((call) => call[1])).toEqual(['   ', '字'.repeat(20)]);
  });
});

describe('the start date', () => {
  it('keeps the chosen day inside a shorter month and sends it as yyyy-MM-dd', () => {
    const execute = vi.spyOn(PlanAPI, 'getExecute').mockResolvedValue();
    const s = new SelectDateState(7, () => {});
    expect(s.selectedDate).toEqual(new Date(2026, 0, 31));
    // Months count from 1 in this state, unlike in `Date`, so 2 is February.
    s.setMonth(2);
    // 31 February is not sent as 3 March.
    expect([s.day, s.days.length]).toEqual([28, 28]);
    s.handleConfirm();
    expect(execute.mock.calls[0]![0]).toEqual({ planId: 7, startDate: '2026-02-28' });
    // 2028 is a leap year, so the 29th is valid until the move to 2027 pulls it back to 28.
    s.setYear(2028);
    s.setDay(29);
    s.setYear(2027);
    expect(s.day).toBe(28);
  });

  it('refuses a day before today and takes today', () => {
    const execute = vi.spyOn(PlanAPI, 'getExecute').mockResolvedValue();
    const s = new SelectDateState(7, () => {});
    s.setDay(30);
    s.handleConfirm();
    expect(toasts()).toEqual(['请选择今天之后的日期']);
    expect(execute).not.toHaveBeenCalled();
    // Midnight of the 31st is earlier than the fixed 10:00, yet it is accepted, so the check must
    // go by day and not by time.
    s.setDay(31);
    s.handleConfirm();
    expect(execute.mock.calls[0]![0]).toMatchObject({ startDate: '2026-01-31' });
  });
});
