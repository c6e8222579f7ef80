/*
 * Tests the parsing of ranking replies, the loading and caching of the three periods, and the
 * scroll offset at which the phone bar turns white. The parser is tested alone with hand-made
 * replies. The loading tests drive a controller through onInit and tab changes, either with the
 * test bed's answers or with a mocked API whose callbacks are released in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/MineAPI';
import type { HttpCallback } from '@/common/apis/ResponseEntity';
import { screenState } from '@/common/values/screen';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { GoldRankController, parseRank } from './GoldRankController';

mineTestbedPerTest();

/**
 * The server wraps the users as a JSON text inside obj.list, so a valid case passes a string here
 * and not an array.
 */
const reply = (list: unknown) => ({ code: 0, obj: { list }, msg: '' });

describe('ranking replies', () => {
  it.each([
    ['no obj', { code: 0 }],
    ['no list', reply(undefined)],
    ['a list that is not a text', reply([{ realname: 'a' }])],
    ['malformed JSON', reply('[{')],
    ['an empty array', reply('[]')],
    ['an element that is not an object', reply('[1]')],
  ])('%s gives nothing', (_name, r) => {
    // Cases that throw inside parseRank also end here, since it catches its own errors and returns
    // undefined.
    expect(parseRank(r)).toBeUndefined();
  });

  it('keeps the order and fills what a user lacks', () => {
    const d = parseRank(reply(JSON.stringify([{ integralAmount: 9, realname: 'a', cover: 'x' }, {}])))!;
    expect(d.users.map((u) => [u.integralAmount, u.realname, u.cover])).toEqual([
      [9, 'a', 'x'],
      [0, '', ''],
    ]);
    // Stamped with the app's clock.
    expect(d.updateTime).toMatch(/^2026-03-1[56] \d{2}:\d{2}:\d{2}$/);
  });
});

describe('ranking page', () => {
  it('loads the week first, each period once per visit, and shows the selected one', async () => {
    const calls = vi.spyOn(MineAPI, 'getGoldCoinRank');
    const c = new GoldRankController();
    c.onInit();
    expect(c.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.state.isLoading).toBe(false));
    expect(c.state.rankData.users[0]!.realname).toBe('乐乐');
    // Tab 2 asks for period 0, because periodOf(2) is 2 - 2.
    c.onChangeSegmentValue(2);
    await vi.waitFor(() => expect(c.state.rankData.users[0]?.realname).toBe('果果'));
    c.onChangeSegmentValue(0);
    // No wait is needed: a cached period is put on screen within the call itself.
    expect(c.state.rankData.users[0]!.realname).toBe('乐乐');
    c.onChangeSegmentValue(0);
    // Four selections, counting the one in onInit, but two requests: period 2 for the week and
    // period 0 for all time. Both returns to tab 0 came from the cache.
    expect(calls.mock.calls.map((a) => a[0])).toEqual([2, 0]);
  });

  it('shows the selected tab’s list when replies of two periods cross', async () => {
    // Holds each callback under its period code so that the test decides which reply comes first.
    // The entries exist as soon as the calls below return, because the request is sent before the
    // first await of _updateData.
    const pending = new Map<number, HttpCallback>();
    vi.spyOn(MineAPI, 'getGoldCoinRank').mockImplementation(async (dayType, cb) => {
      pending.set(dayType as number, cb!);
    });
    const c = new GoldRankController();
    c.onInit();
    c.onChangeSegmentValue(1);
    // The month answers first, then the week: the month stays on screen.
    pending.get(1)!(0, reply(JSON.stringify([{ realname: 'month' }])));
    await vi.waitFor(() => expect(c.state.rankData.users[0]?.realname).toBe('month'));
    pending.get(2)!(0, reply(JSON.stringify([{ realname: 'week' }])));
    // One microtask turn lets _updateData go on after its await; without it the check would run
    // before the late week reply had been handled.
    await Promise.resolve();
    expect([c.state.rankData.users[0]?.realname, c.state.isLoading]).toEqual(['month', false]);
    c.onChangeSegmentValue(0);
    // The late reply was not lost: it filled the cache, so the week appears at once.
    expect(c.state.rankData.users[0]?.realname).toBe('week');
  });

  it('asks again for a period that failed or came back empty', async () => {
    const calls = vi
      .spyOn(MineAPI, 'getGoldCoinRank')
      .mockImplementation(async (_d, cb) => cb?.(0, reply('[]')));
    const c = new GoldRankController();
    c.onInit();
    await vi.waitFor(() => expect(c.state.isLoading).toBe(false));
    // An empty array parses to nothing, so the page keeps a blank RankData without an update time.
    expect([c.state.rankData.users.length, c.state.rankData.updateTime]).toEqual([0, undefined]);
    c.onChangeSegmentValue(0);
    // Nothing was cached for the week, so choosing the same tab again sends a second request.
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no status bar', 0],
    ['a status bar over the page', 24],
  ])('turns the phone bar white once the header is under it: %s', (_name, inset) => {
    // Has to come before onInit, which reads the inset and the width once and keeps the results.
    screenState.setMetrics(375, 812, 0, inset);
    const c = new GoldRankController();
    c.onInit();
    // The header and the bar both grow by the inset, so the bar turns white at the same offset:
    // 270 design units on the 375-wide default screen, less the 44 px bar.
    c.onScroll(270 - 44 - 1);
    // With an inset of 24 the threshold is 294. At offset 225 the rest is 69, still more than 24 +
    // 44 = 68; at 226 it is 68 and the bar turns white.
    expect(c.state.isHeaderHidden).toBe(false);
    c.onScroll(270 - 44);
    expect(c.state.isHeaderHidden).toBe(true);
    // Puts the shared screen metrics back without the inset for the tests that follow.
    screenState.setMetrics(375, 812, 0);
  });
});
