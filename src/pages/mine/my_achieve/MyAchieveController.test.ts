/*
 * Runs the achievement controller and the detail state against the mine testbed, and against
 * single replies put in place of the API call. The requests are awaited directly, so the state can
 * be read right after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/MineAPI';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { AchieveDetailState, MyAchieveController } from './MyAchieveController';

mineTestbedPerTest();

describe('achievements', () => {
  it('counts the lit levels of every kind and opens a kind’s levels with the first selected', async () => {
    const c = new MyAchieveController();
    await c._requestData();
    const s = c.state;
    expect(s.achieveList).toHaveLength(9);
    // The badge count is the sum of the levels, not the number of kinds, as a kind at level 3 has
    // three badges lit.
    expect(s.badgeCount).toBe(s.achieveList.reduce((n, a) => n + a.level, 0));
    expect([s.learnDays, s.completeDays]).toEqual([3, 1]);
    const d = new AchieveDetailState(8);
    await d.requestData();
    expect(d.detailList.map((l) => l.reached)).toEqual([true, true, true, true, true, false]);
    expect(d.currentBadge).toBe(d.detailList[0]);
    // The sixth level is the unreached one, so its image has "no" together with its own number, 6.
    d.changeBadge(d.detailList[5]!);
    expect(d.currentBadge!.localImg(8)).toBe('ah_register_date_no_6');
  });

  it('shows the figures of a reply without a list, and an uncapped count', async () => {
    // Replaces just the next call, so each controller in this test gets its own reply.
    vi.spyOn(MineAPI, 'getMyAchieveData').mockImplementationOnce(async (cb) =>
      cb?.(0, { code: 0, obj: { learnDay: 4, complete: 2 } }),
    );
    const c = new MyAchieveController();
    await c._requestData();
    expect([c.state.learnDays, c.state.completeDays, c.state.achieveList.length, c.state.badgeCount]).toEqual(
      [4, 2, 0, 0],
    );
    vi.spyOn(MineAPI, 'getMyAchieveData').mockImplementationOnce(async (cb) =>
      cb?.(0, {
        code: 0,
        obj: {
          list: [
            { type: 1, level: 60 },
            { type: 2, level: 1 },
          ],
        },
      }),
    );
    const more = new MyAchieveController();
    await more._requestData();
    // 60 + 1 = 61: a high level is added in full.
    expect(more.state.badgeCount).toBe(61);
  });
});
