/*
 * Checks how the plan lists page, first on a bare `PlanPager` and then through two controllers
 * that configure it differently. The bare pager's requests are mostly held in a queue, so a test
 * decides when and in which order they are answered, which is how late answers are produced. The
 * controller tests replace the API call with one that answers at once. Failure texts are read back
 * from `hudState`, and the pull-up indicator from the pager's refresh state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/ResponseEntity';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { hudState } from '@/common/services/QHHud';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { MyAddPlanController, type PlanMenusController } from '../plan_menus/PlanMenusController';
import { PublicPlanDetailController } from '../public_plan_detail/PublicPlanDetailController';
import { PlanPager } from './PlanPager';

let bed: Testbed;
// Each test gets its own app, so HUD text or controllers from one test do not carry over to the
// next.
beforeEach(async () => {
  bed = await startTestApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Returned so that vitest waits for the disposal if it is asynchronous, before the next test
  // starts its app.
  return bed.dispose();
});

/** A pager over numbers whose requests wait until the test answers them. */
function scripted(pageSize = 3) {
  // Requests not yet answered, oldest first.
  const calls: { pageNo: number; done: (items?: number[], error?: string) => void }[] = [];
  const pager = new PlanPager<number>(pageSize, (pageNo, _size, done) => calls.push({ pageNo, done }));
  // Answers the oldest waiting request. With none waiting, `shift()` gives undefined and the call
  // throws, so a request that was never made fails the test.
  const answer = (items?: number[], error?: string) => calls.shift()!.done(items, error);
  return { pager, calls, answer };
}

describe('plan list paging', () => {
  it('appends, refreshes from page 0 and ends the list on a short page', () => {
    const { pager, calls, answer } = scripted();
    pager.load();
    // Three items fill a page of three, so more can be loaded; the single item answered for page 1
    // is short and ends the list.
    answer([1, 2, 3]);
    expect([pager.list, pager.isLoading, pager.canLoadMore]).toEqual([[1, 2, 3], false, true]);
    pager.loadMoreData();
    expect(calls[0]!.pageNo).toBe(1);
    answer([4]);
    expect(pager.list).toEqual([1, 2, 3, 4]);
    expect(pager.refresh.state.footer).toBe('noMore');
    pager.refreshData();
    expect(calls[0]!.pageNo).toBe(0);
    answer([9, 8, 7]);
    expect(pager.list).toEqual([9, 8, 7]);
    // A full first page lets the list load more again.
    expect(pager.refresh.state.footer).toBe('idle');
  });

  it('keeps the list after a failure, shows its text and asks for the next page afterwards', () => {
    const { pager, calls, answer } = scripted();
    pager.load();
    answer(undefined, '服务器开小差了');
    expect(pager.isLoading).toBe(false);
    expect(hudState.status).toBe('服务器开小差了');
    pager.refreshData();
    answer([1, 2, 3]);
    pager.loadMoreData();
    answer(undefined, '');
    expect(hudState.status).toBe('请求失败');
    expect(pager.list).toEqual([1, 2, 3]);
    pager.loadMoreData();
    // The failed load-more had already moved `pageNo` from 0 to 1, and without `loadMoreFails` it
    // stays there, so the next pull asks for page 2 and page 1 is skipped.
    expect(calls[0]!.pageNo).toBe(2);
  });

  it('drops a load-more answered after a newer refresh began', () => {
    const { pager, calls } = scripted();
    pager.load();
    calls.shift()!.done([1, 2, 3]);
    pager.loadMoreData();
    // Taken off the queue unanswered, so that the next `shift()` yields the refresh. This request
    // was made in generation 0 and the refresh raises it to 1, which is why its answer is ignored.
    const late = calls.shift()!;
    pager.refreshData();
    calls.shift()!.done([5, 6, 7]);
    late.done([4]);
    expect(pager.list).toEqual([5, 6, 7]);
  });

  it('drops an earlier refresh (an earlier search) answered after a newer one', () => {
    const { pager, calls } = scripted();
    pager.load();
    pager.refreshData();
    pager.refreshData();
    // The three requests carry generations 0, 1 and 2. Answered newest first, only the last one
    // matches the pager's current generation; the first load is dropped too, and the refresh is
    // what ends the loading state.
    const [first, older, newer] = calls.splice(0, 3);
    newer!.done([7, 8]);
    older!.done([4, 5, 6]);
    first!.done([1]);
    expect([pager.list, pager.isLoading]).toEqual([[7, 8], false]);
  });

  it('tells what kind of load finished', () => {
    const seen: QHRefreshType[] = [];
    // Answers inside the request itself, so each load is finished when its call returns.
    const pager = new PlanPager<number>(2, (_p, _s, done) => done([1, 2]), { onLoaded: (t) => seen.push(t) });
    pager.load();
    pager.loadMoreData();
    pager.refreshData();
    expect(seen).toEqual([QHRefreshType.none, QHRefreshType.footer, QHRefreshType.header]);
  });
});

/** Answers a list's page requests, noting the pages asked: the first page full, every later one failing. */
function firstPageOnly(
  size: number,
  asked: number[],
): (pageNo: number, cb: HttpCallback | undefined) => Promise<void> {
  // There is no `await` inside, so the callback runs before the call returns and the tests can
  // check the result straight away.
  return async (pageNo, cb) => {
    asked.push(pageNo);
    if (pageNo === 0) cb?.(0, { code: 0, obj: Array.from({ length: size }, (_, i) => ({ id: i + 1 })) });
    else cb?.(500, '服务器开小差了');
  };
}

describe('a failed load-more of a plan list', () => {
  // Stands in for the parent screen with just the two members given here; the cast gets it past
  // the full type.
  const parent = { state: { isEdit: false }, getDataCompleted: () => {} } as unknown as PlanMenusController;
  // Each case gives a name, a factory for the pager, the footer state expected after the failure
  // and the page numbers expected in order.
  it.each([
    [
      'the added plans say it failed and ask for the page again',
      (asked: number[]) => {
        const c = new MyAddPlanController(parent);
        const answer = firstPageOnly(c.pageSize, asked);
        // The page number arrives inside a parameter object here and is made a number, because the
        // helper compares it strictly with 0.
        vi.spyOn(QHBookAPI, 'getReadPlanList').mockImplementation((p, cb) => answer(Number(p.pageNo), cb));
        return c.pager;
      },
      'failed',
      [0, 1, 1],
    ],
    [
      'the days of a public plan end it plainly and go on after it',
      (asked: number[]) => {
        const c = new PublicPlanDetailController();
        const answer = firstPageOnly(c.pageSize, asked);
        vi.spyOn(PlanAPI, 'getBooksOfPlan').mockImplementation((pageNo, _s, _id, cb) => answer(pageNo, cb));
        return c.pager;
      },
      'loaded',
      [0, 1, 2],
    ],
  ])('%s', (_name, make, footer, pages) => {
    const asked: number[] = [];
    const pager: PlanPager<unknown> = make(asked);
    pager.load();
    expect(pager.canLoadMore).toBe(true);
    // The list's end reached: the footer loads.
    pager.refresh.send({ type: 'reachEnd' });
    // No list is mounted to react to the event above, so the load it would start is called by
    // hand.
    pager.loadMoreData();
    expect([pager.refresh.state.footer, pager.list.length, hudState.status]).toEqual([
      footer,
      pager.pageSize,
      '服务器开小差了',
    ]);
    pager.loadMoreData();
    // Both pagers go from 0 to 1 and fail. The added plans step back to 0, so the next pull asks
    // for 1 again; the plan days stay at 1 and go on to 2.
    expect(asked).toEqual(pages);
  });
});
