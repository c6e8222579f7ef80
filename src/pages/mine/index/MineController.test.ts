/*
 * Drives MineController through its life cycle against the test bed's demo account and checks what
 * the mine tab would show. The tests cover the first load, the claiming of a task reward, replies
 * with wrong types, the notice about changed user data, and the jumps from the tiles. Most start
 * from readyTab, which returns after the first census and task replies, and close the controller
 * at the end. Spies placed after readyTab therefore leave the first load uncounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/MineAPI';
import type { HttpCallback } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { hudState } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { popupOverlay } from '@/components/popups/popupOverlay';
import { toNamed } from '@/common/routers';
import { appNavigator } from '@/framework';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { MineController } from './MineController';

/**
 * Lists the routes the tests navigate to; bed() gives access to the fake audio players further
 * down.
 */
const bed = mineTestbedPerTest(['/application', '/to_login', '/mine/honor_system', '/mine/setting']);

/**
 * Calls onInit and onReady by hand, as no page is mounted here. The coins come from the census and
 * the finished flag from the task list, so there is one wait for each and their order does not
 * matter.
 */
async function readyTab(): Promise<MineController> {
  const c = new MineController();
  c.onInit();
  c.onReady();
  await vi.waitFor(() => expect(c.state.userInfo.goldCoin).toBe(120));
  await vi.waitFor(() => expect(c.state.goldTasks[0]!.isFinished).toBe(true));
  return c;
}

describe('mine tab', () => {
  it('loads the census, the tasks, the badges and the review right once signed in', async () => {
    // Set before the controller starts, so that the call made during loading is recorded.
    const auth = vi.spyOn(MineAPI, 'getExamineAuth');
    const c = await readyTab();
    const s = c.state;
    expect(s.nickName).toBe('小禾');
    expect(s.userInfo.getLevelNumber()).toBe(2);
    expect(s.userInfo.coinsToNextLevel).toBe(81);
    // 26 minutes read today.
    expect(s.goldTasks.map((t) => [t.isFinished, t.isReceived])).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ]);
    // The demo family has no review right (the demo's plan reviewer is another account).
    await vi.waitFor(() => expect(auth).toHaveBeenCalled());
    // Waits for the promise of that first call, so the flag is read after the request has settled
    // and not while it is under way.
    await auth.mock.results[0]!.value;
    expect(s.hideExamine).toBe(true);
    await vi.waitFor(() => expect(s.achieveCovers.length).toBeGreaterThan(0));
    // Each cover is an object whose first key is its time; turning the keys into numbers makes the
    // comparison numeric.
    const times = s.achieveCovers.map((m) => Number(Object.keys(m)[0]));
    // Sorts a copy, because sort works in place and would otherwise make the check compare a list
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    c.onClose();
  });

  it('claims a finished task once: coins, the coin pop-up and sound, then the tasks reload', async () => {
    const c = await readyTab();
    const claim = vi.spyOn(MineAPI, 'getTaskRewards');
    const task = c.state.goldTasks[1]!;
    // A double tap sends one claim.
    await Promise.all([c.getTaskRewards(task), c.getTaskRewards(task)]);
    // Both calls start before either has finished, so the controller has to block the second while
    // the first is under way.
    expect(claim).toHaveBeenCalledTimes(1);
    // The second task carries flag '2' and a reward of 10, which explains the rise from 120 to 130
    // coins checked below.
    expect(claim.mock.calls[0]![0]).toEqual({ giveAmount: 10, flag: '2' });
    expect(popupOverlay.items.length).toBe(1);
    await vi.waitFor(() =>
      expect(bed().audio.players.some((p) => p.url?.endsWith('ic_audio_starGold.mp3'))).toBe(true),
    );
    await vi.waitFor(() => expect(c.state.userInfo.goldCoin).toBe(130));
    // Looks at the task object taken before the claim, so the reload has to update that object and
    // not just put a new one in the list.
    await vi.waitFor(() => expect(task.isReceived).toBe(true));
    // Not finished: nothing is sent.
    await c.getTaskRewards(c.state.goldTasks[2]!);
    // Still one: the third task is unfinished, and the attempt to claim it sent nothing.
    expect(claim).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it('keeps a task claimable when the server refuses the claim', async () => {
    const c = await readyTab();
    // Answers with a code other than 0 and the server's text, which must reach the user unchanged
    // in the error display.
    vi.spyOn(MineAPI, 'getTaskRewards').mockImplementation(async (_p, cb) => cb?.(-1, '今天已经领取过了'));
    await c.getTaskRewards(c.state.goldTasks[0]!);
    expect([hudState.kind, hudState.status]).toEqual(['error', '今天已经领取过了']);
    // The flag stays false, so the user can try the claim again.
    expect(c.state.goldTasks[0]!.isReceived).toBe(false);
    c.onClose();
  });

  // In every case the reply has code 0 and a field of the wrong type: coins, amount or time as
  // text. Such a reply must leave the earlier data in place and not blank the card.
  it.each([
    ['a census with its coins as text', 'census', { realName: '小禾', goldCoin: '999' }],
    ['a claimed reward as text', 'tasks', { readCount: 0, list: [{ giveGoldcoinAmount: '10' }] }],
    ['a badge whose time is a date text', 'badges', { list: [{ type: 1, level: 2, ctime: '2026-03-01' }] }],
  ] as const)('keeps what the card shows after %s', async (_name, which, obj) => {
    const c = await readyTab();
    await vi.waitFor(() => expect(c.state.achieveCovers.length).toBeGreaterThan(0));
    // A function, so the same three values can be gathered before and after the refresh.
    const shown = () => [
      c.state.userInfo,
      c.state.goldTasks.map((t) => [t.isFinished, t.isReceived]),
      c.state.achieveCovers,
    ];
    const before = shown();
    const reply = async (cb?: HttpCallback) => cb?.(0, { code: 0, obj });
    // Replaces one of the three requests; the other two still get the demo answers, which match
    // what is already shown.
    if (which === 'census') vi.spyOn(UserAPI, 'getUserBasicInfo').mockImplementation(reply);
    else if (which === 'tasks') vi.spyOn(MineAPI, 'getGoldTaskData').mockImplementation(reply);
    else vi.spyOn(MineAPI, 'getMyAchieveData').mockImplementation(reply);
    await c.refreshData();
    expect(shown()).toEqual(before);
    c.onClose();
  });

  it('takes the new name and avatar on "UpdateUserBasicInfo", without reloading the coins', async () => {
    const c = await readyTab();
    // The spy is set once the tab is loaded, so any call it records would come from the notice.
    const census = vi.spyOn(await import('@/common/apis/UserAPI').then((m) => m.UserAPI), 'getUserBasicInfo');
    await QHUserStore.to.updateUserInfo({ realname: '禾禾' });
    await QHUserStore.to.updateUserInfo({ avar: 'http://x/a.png' });
    // The literals equal UPDATE_USER_BASIC_INFO and MINE_NOTIFY_KEY; the list names the listeners
    // to be told.
    QHConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
    await vi.waitFor(() => expect(c.state.nickName).toBe('禾禾'));
    expect(c.state.avatar).toBe('http://x/a.png');
    expect(census).not.toHaveBeenCalled();
    c.onClose();
  });

  it('sends a logged-out user to the login page from every tile', async () => {
    const c = new MineController();
    c.onInit();
    await QHUserStore.to.appLogout();
    void toNamed('/application');
    // The last title belongs to no tile, yet it leads to the login page too, so the login check
    // comes before the lookup of the title.
    for (const title of ['签到', '设置', '下载中心', '不存在的']) {
      await c.handlePageJumps(title);
      expect(appNavigator.stack.map((e) => e.name)).toEqual(['/application', '/to_login']);
      appNavigator.back();
      // The next title must start with /application alone on the stack, or the comparison above
      // would meet a leftover entry.
      await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(1));
    }
    c.onClose();
  });

  it('opens the honour page with the census it holds and the settings with the reading level', async () => {
    const c = await readyTab();
    await c.handlePageJumps('荣誉');
    expect(appNavigator.top?.name).toBe('/mine/honor_system');
    // toBe asks for the same object: the honour page receives the census the tab holds, not a
    // copy.
    expect(appNavigator.top?.arguments).toBe(c.state.userInfo);
    await c.handlePageJumps('设置');
    // This level is 3 while getLevelNumber gives 2 for the same demo user, so the two must not be
    // mixed up.
    expect(appNavigator.top?.arguments).toEqual({ level: 3 });
    c.onClose();
  });
});
