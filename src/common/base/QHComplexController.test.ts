/*
 * Drives the paging controller with scripted answers and checks the list, the page index, the
 * result and the completion hook after first load, refresh and load-more, with failures among
 * them. `NumbersController` records each page asked for and each hook call, so a test can compare
 * whole sequences. The last group checks the login gate of the base controller against the real
 * navigator and locator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, put, resetLocator } from '@/framework';
import { toNamed } from '@/common/routers';
import { QHBaseController } from './QHBaseController';
import { type QHPageCallback, QHComplexController, QHRefreshType } from './QHComplexController';

// Stands in with only what `QHBaseController` reads, `to` and `isLogin`. The framework is imported
// inside because Vitest hoists this call above the imports.
vi.mock('@/common/store/QHUserStore', async () => {
  const { find } = await import('@/framework');
  class QHUserStore {
    static get to(): QHUserStore {
      return find(QHUserStore);
    }
    isLogin = false;
  }
  return { QHUserStore };
});

type Answer = number[] | Error;

/** Answers each page request from a script: a list, or an Error for a failure. */
class NumbersController extends QHComplexController<number> {
  answers: Answer[] = [];
  asked: number[] = [];
  completed: QHRefreshType[] = [];
  requestData(page: number, callback: QHPageCallback<number>): void {
    this.asked.push(page);
    // A script that has run out answers with an empty list, not a failure.
    const a = this.answers.shift() ?? [];
    // Answers after `requestData` has returned, as a network reply would.
    queueMicrotask(() => {
      if (a instanceof Error) callback(null, a.message);
      else callback(a);
    });
  }
  override getDataCompleted(type: QHRefreshType): void {
    this.completed.push(type);
  }
}

/**
 * The default of 15 equals the controller's `pageSize`, so such an answer counts as a full page.
 */
const full = (from: number, n = 15) => Array.from({ length: n }, (_, i) => from + i);

describe('QHComplexController', () => {
  let c: NumbersController;
  beforeEach(() => {
    c = new NumbersController();
  });

  it('first load fills the list; a short first page does not end the list by itself', async () => {
    c.answers = [[1, 2], full(100)];
    await c.justRequest();
    expect(c.dataList).toEqual([1, 2]);
    expect(c.isFirstLoad).toBe(false);
    expect(c.completed).toEqual([QHRefreshType.none]);
    // `justRequest()` ignores the length of its answer, so two items out of 15 still leave page 1
    // to be asked for.
    expect(await c.onLoadMoreDate()).toBe('success');
    expect(c.asked).toEqual([0, 1]);
  });

  it('a failed first load ends the placeholder with an empty list', async () => {
    c.answers = [new Error('网络错误')];
    await c.justRequest();
    expect(c.isFirstLoad).toBe(false);
    expect(c.dataList).toEqual([]);
    expect(c.completed).toEqual([]);
  });

  it('load more appends; a short answer returns noMore; an empty one skips the hook', async () => {
    c.answers = [full(0), full(15), [30, 31], []];
    await c.justRequest();
    expect(await c.onLoadMoreDate()).toBe('success');
    expect(await c.onLoadMoreDate()).toBe('noMore');
    // 15 + 15 + 2 items. The third answer is shorter than 15, hence "noMore", but it is still
    // appended and still runs the hook.
    expect(c.dataList).toHaveLength(32);
    expect(await c.onLoadMoreDate()).toBe('noMore');
    expect(c.completed).toEqual([QHRefreshType.none, QHRefreshType.footer, QHRefreshType.footer]);
    expect(c.asked).toEqual([0, 1, 2, 3]);
  });

  it('a failed load-more says so and asks for the same page again next time', async () => {
    c.answers = [full(0), new Error('x'), full(15)];
    await c.justRequest();
    expect(await c.onLoadMoreDate()).toBe('failed');
    // The index went up to 1 before the request and was put back on failure, so page 1 is asked
    // for twice.
    expect(c.page).toBe(0);
    await c.onLoadMoreDate();
    expect(c.asked).toEqual([0, 1, 1]);
    expect(c.dataList).toEqual(full(0, 30));
  });

  it('refresh replaces the list and goes back to page 0; a failed refresh says so and keeps three pages and page 2', async () => {
    c.answers = [full(0), full(15), full(30), new Error('x'), [7]];
    await c.justRequest();
    await c.onLoadMoreDate();
    await c.onLoadMoreDate();
    expect(await c.onRefreshData()).toBe('failed');
    expect(c.dataList).toHaveLength(45);
    // Only a refresh that succeeds sets the page to 0, so after a failure the next load-more would
    // still ask for page 3.
    expect(c.page).toBe(2);
    expect(await c.onRefreshData()).toBe('success');
    expect(c.dataList).toEqual([7]);
    expect(c.page).toBe(0);
    expect(c.completed.at(-1)).toBe(QHRefreshType.header);
  });

  it('only the first callback decides, and reset starts over', async () => {
    class Twice extends NumbersController {
      override requestData(page: number, callback: QHPageCallback<number>): void {
        this.asked.push(page);
        // Both calls come before `requestData` returns; the second finds the request already
        // decided and its list is dropped.
        callback([1]);
        callback([2, 3]);
      }
    }
    const t = new Twice();
    await t.justRequest();
    expect(t.dataList).toEqual([1]);
    t.reset();
    expect([t.isFirstLoad, t.dataList.length, t.page]).toEqual([true, 0, 0]);
  });

  it('dataList and isFirstLoad are observable', async () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${c.isFirstLoad}:${c.dataList.length}`));
    c.answers = [[1, 2, 3]];
    await c.justRequest();
    stop();
    // The flag changes inside the callback, while the list is filled only after the awaited
    // promise resumes, so observers see an answered but empty state in between.
    expect(seen).toEqual(['true:0', 'false:0', 'false:3']);
  });
});

describe('QHBaseController', () => {
  afterEach(() => {
    // The navigator and the locator are shared, so a stack or store left behind would reach the
    // next test.
    appNavigator.reset();
    resetLocator();
  });

  it('isNotLogin opens "/to_login" for a signed-out user and does nothing for a logged-in one', async () => {
    appNavigator.setRoutes([
      { name: '/application', page: () => null },
      { name: '/to_login', page: () => null },
    ]);
    void toNamed('/application');
    const store = put(new QHUserStore(), { as: QHUserStore, permanent: true });
    const c = new QHBaseController();
    expect(c.isNotLogin()).toBe(true);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/application', '/to_login']);
    void appNavigator.back();
    // The same controller now answers differently, since `isLogin` reads the store on each call.
    store.isLogin = true;
    expect(c.isNotLogin()).toBe(false);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/application']);
    expect([c.needLoginRefresh, c.isRelease]).toEqual([true, true]);
    c.onLoginSuccess();
    expect(c.needLoginRefresh).toBe(false);
  });
});
