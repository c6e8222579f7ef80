/*
 * Drives the show controllers and their pager against a scripted ShowAPI, checking the list, page
 * number, refresh indicators and the requests sent. Each test queues its replies in `answers`, and
 * the mock takes one per request while recording the parameters in `asked`. Screen type matters
 * because it sets the feed's page size, so tests that depend on it choose it before loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { hudState } from '@/common/services/QHHud';
import { screenState } from '@/common/values/screen';
import { appNavigator } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { settle } from '@/testing/mediaTestbed';
import { ReadingShowController } from '../index/ReadingShowController';
import { ShowWorksState } from '../show_works/ShowWorksController';
import { SHOW_FAILED } from './ShowPager';

let bed: Testbed;
/** Scripted replies: a number of works, an error message, or "none" (a success without a list). */
let answers: (number | string | 'none')[];
/**
 * Parameters in request order, which lets a test verify page numbers the state no longer shows.
 */
let asked: { pageNo: unknown; pageSize: unknown; type: unknown }[];

beforeEach(async () => {
  bed = await startTestApp();
  answers = [];
  asked = [];
  vi.spyOn(ShowAPI, 'getReadingShowData').mockImplementation(async (p, cb?: HttpCallback) => {
    asked.push({ pageNo: p.pageNo, pageSize: p.pageSize, type: p.type });
    // A request beyond the script gets an empty successful page, not an error.
    const a = answers.shift() ?? 0;
    // Delays the reply by a microtask, as a real one never arrives during the call. The callback
    // still runs before the mock's promise resolves, so awaiting a request is enough to see its
    // reply applied.
    await Promise.resolve();
    // The object is a string here, not an array, so the pager's parser yields null: indicators
    // finish and the list stays as it was.
    if (a === 'none') cb?.(0, { code: 0, obj: '操作成功', msg: '操作成功' });
    else if (typeof a === 'string') cb?.(-1, a);
    else
      cb?.(0, {
        code: 0,
        obj: Array.from({ length: a }, (_, i) => ({ id: i + 1, realname: `r${i}` })),
        msg: '',
      });
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The screen type is shared module state and would otherwise carry over into the next test.
  screenState.isMobile = null;
  await bed.dispose();
});

describe('show pages', () => {
  it('pages the feed by 12 on phones: a full page keeps load-more, a short one ends it, a refresh reopens it', async () => {
    screenState.setMobile(true);
    const c = new ReadingShowController();
    const rc = c.refreshController;
    // In order: the first load, the load-more and the refresh.
    answers = [12, 0, 12];
    await c.state.request();
    expect([c.state.isLoading, c.state.list.length, c.state.canLoadMore, rc.state.footer]).toEqual([
      false,
      12,
      true,
      'idle',
    ]);
    // Reports the list's end to the controller before loading, as scrolling would.
    rc.send({ type: 'reachEnd' });
    await c.loadMoreData();
    expect(rc.state.footer).toBe('noMore');
    rc.requestRefresh();
    await c.refreshData();
    // Twelve, not 24, because a header reply replaces the items. Being a full page, it also resets
    // the footer from 'noMore'.
    expect([c.state.list.length, rc.state.footer, rc.state.header]).toEqual([12, 'idle', 'done']);
    expect(asked.map((a) => [a.pageNo, a.pageSize, a.type])).toEqual([
      [0, 12, 0],
      [1, 12, 0],
      [0, 12, 0],
    ]);
  });

  it('asks 20 on tablets, where a first page of 15 is the last at once', async () => {
    screenState.setMobile(false);
    const c = new ReadingShowController();
    answers = [15];
    await c.state.request();
    // 15 is short of the 20 asked for, so the first reply already closes the footer.
    expect([asked[0]?.pageSize, c.refreshController.state.footer, c.state.canLoadMore]).toEqual([
      20,
      'noMore',
      false,
    ]);
  });

  it('keeps the list and the advanced page after a failure, and finishes indicators of replies without a list', async () => {
    screenState.setMobile(true);
    const c = new ReadingShowController();
    const rc = c.refreshController;
    // The first load succeeds, the load-more fails, the refresh succeeds without a list, and the
    // last load-more brings a full page.
    answers = [12, '服务器开小差', 'none', 12];
    await c.state.request();
    rc.send({ type: 'reachEnd' });
    await c.loadMoreData();
    // The failed load keeps its page number, 1, and the HUD shows the pager's own message instead
    // of the server's.
    expect([c.state.list.length, c.state.pageNo, hudState.status, rc.state.footer]).toEqual([
      12,
      1,
      SHOW_FAILED,
      'loaded',
    ]);
    rc.requestRefresh();
    await c.refreshData();
    expect([c.state.list.length, rc.state.header]).toEqual([12, 'done']);
    await settle();
    // The failed load left the footer at 'loaded'; it is settled before the end is reached again.
    rc.send({ type: 'footerSettled' });
    rc.send({ type: 'reachEnd' });
    await c.loadMoreData();
    // The refresh set the page back to 0 although its reply had no list, so this load asks for
    // page 1 and appends to the 12 kept items.
    expect(asked.at(-1)?.pageNo).toBe(1);
    expect(c.state.list).toHaveLength(24);
  });

  it('a failed first load leaves an empty list that a pull fills; the own works ask type 1, 15 a page', async () => {
    screenState.setMobile(true);
    const works = new ShowWorksState();
    // The failure still ends the loading state, which lets the empty view replace the skeleton.
    // The 14 items of the pull are one short of 15, hence 'noMore'.
    answers = ['x', 14];
    await works.request();
    expect([works.isLoading, works.list.length]).toEqual([false, 0]);
    works.refreshController.requestRefresh();
    await works.refreshData();
    expect([works.list.length, works.refreshController.state.footer]).toEqual([14, 'noMore']);
    expect(asked.map((a) => [a.pageSize, a.type])).toEqual([
      [15, 1],
      [15, 1],
    ]);
  });

  it('opens a work or the own works only for a logged-in user', async () => {
    // Both target routes are registered, so a call that got past the login check would show up in
    // the stack.
    appNavigator.setRoutes([
      { name: '/to_login', page: () => null },
      { name: '/reading_show/show_detail', page: () => null },
      { name: '/reading_show/reading_show_works', page: () => null },
    ]);
    const c = new ReadingShowController();
    answers = [1];
    await c.state.request();
    c.handleCheckDetail(c.state.list[0]!);
    c.enterShowWorks();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/to_login']);
  });
});
