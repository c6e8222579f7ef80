/*
 * Tests the check-in controller against seeded data, covering a normal check-in, a refusal by the
 * server and the filtering by month. A successful check-in does not finish until its coin sound
 * has played, so the tests start the tap, end the sound on the fake audio and only then await the
 * tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/MineAPI';
import { hudState } from '@/common/services/QHHud';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { popupOverlay } from '@/components/popups/popupOverlay';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { nowDate } from '@/utils/clock';
import { SignInController } from './SignInController';

const bed = mineTestbedPerTest();

/**
 * onReady does not return its request, so the helper polls until the seeded total of 2 has
 * arrived. Going on earlier would test an empty state.
 */
async function loaded(): Promise<SignInController> {
  const c = new SignInController();
  c.onReady();
  await vi.waitFor(() => expect(c.state.totalDays).toBe(2));
  return c;
}

/** Lets the coin sound end, so the check-in goes on to its notice. */
async function endSound(): Promise<void> {
  // Waits for a player to be playing first, because advancing the audio before the sound has
  // started would not end it.
  await vi.waitFor(() => expect(bed().audio.players.some((p) => p.playing)).toBe(true));
  bed().audio.advance(20_000);
}

describe('check-in', () => {
  it('shows this month’s check-ins and then checks in once, however often it is tapped', async () => {
    const c = await loaded();
    // Seeded: yesterday and the day before.
    const today = nowDate().getDate();
    expect([...c.state.signedDays].sort()).toEqual([today - 2, today - 1]);
    expect(c.state.totalCoins).toBe(10);
    const notices: string[] = [];
    QHConfigStore.to.initNotify((n) => notices.push(n), 'mine');
    const sign = vi.spyOn(MineAPI, 'signIn');
    // Both taps run in the same turn. The first sets isSigning before its first await, so the
    // second returns at once and only one request goes out.
    const taps = [c.onTapCheckInButton(), c.onTapCheckInButton()];
    expect(c.state.isSigning).toBe(true);
    await endSound();
    await Promise.all(taps);
    expect(sign).toHaveBeenCalledTimes(1);
    // One check-in on top of the seeded values: 2 + 1 days and 10 + 5 coins.
    expect([c.state.totalDays, c.state.totalCoins, c.isTodaySigned]).toEqual([3, 15, true]);
    expect(popupOverlay.items.at(-1)).toBeDefined();
    await vi.waitFor(() => expect(notices).toEqual(['UpdateUserBasicInfo']));
    // The signed state holds: a later tap sends nothing.
    await c.onTapCheckInButton();
    expect(sign).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it('lets the server refuse a second check-in of the day and changes nothing', async () => {
    const first = await loaded();
    const done = first.onTapCheckInButton();
    await endSound();
    await done;
    first.onClose();
    // A second page of the same day that has not seen the first check-in.
    const c = new SignInController();
    // This controller never loaded its list, so its own guard sees no check-in for today and the
    // request goes out. The refusal must add no day or coin, and isSigning must be false again.
    await c.onTapCheckInButton();
    expect([hudState.kind, hudState.status]).toEqual(['error', '请求失败']);
    expect([c.state.totalDays, c.state.signedDays.size, c.state.isSigning]).toEqual([0, 0, false]);
  });

  it('leaves out sign times of another month', async () => {
    vi.spyOn(MineAPI, 'getSignInList').mockImplementation(async (cb) =>
      cb?.(0, {
        code: 0,
        obj: {
          allDay: 9,
          signinList: [
            { signTime: new Date(2026, 1, 10, 8).getTime() },
            { signTime: new Date(2026, 2, 10, 8).getTime() },
            { signTime: new Date(2026, 2, 10, 21).getTime() },
          ],
        },
      }),
    );
    const c = new SignInController();
    await c._requestData();
    // The two March times fall on the same day and become a single 10, while the February one is
    // dropped. The totals ignore this filter: allDay is 9, which gives 9 * 5 = 45 coins.
    expect([[...c.state.signedDays], c.state.totalDays, c.state.totalCoins]).toEqual([[10], 9, 45]);
  });
});
