/*
 * Drives the add-book controller against a started test app with the plan API replaced by spies. A
 * catalogue helper scripts the answers, a second helper brings a controller to the point where its
 * first series has books, and the tests then check the picks, the request sent on confirm and the
 * early loading of swiped pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { reaction } from 'mobx';
import { AddBookSeries } from '@/common/models/PlanEntity';
import { PlanAddBookController } from './PlanAddBookController';

let bed: Testbed;
// Each test gets a fresh app; the spies are restored before it is disposed, so no scripted answer
// leaks into the next test.
beforeEach(async () => {
  bed = await startTestApp();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

const reply = (obj: unknown) => ({ code: 0, obj, msg: '' });
/** Books of one page: `dId` -1 is not in the plan yet. */
const books = (rows: [string, number][]) => rows.map(([chapterId, dId]) => ({ id: 0, chapterId, dId }));

/** Two series; each category answers the pages listed for it, in order. */
function catalogue(pages: Record<string, ReturnType<typeof books>[]>) {
  // The category id is derived from the series id, which is why the tests list the pages of series
  // s1 under 'cat-s1'.
  vi.spyOn(PlanAPI, 'getSecondCategorys').mockImplementation(
    async (cb?: HttpCallback, seriesId?: unknown) => {
      cb?.(0, reply([{ id: `cat-${seriesId}`, name: 'c' }]));
    },
  );
  // Counts the requests of each category and ignores the page number asked for. A pull after one
  // load-more therefore gets the third listed page, not the first again; requests beyond the list
  // get an empty page.
  const served = new Map<string, number>();
  vi.spyOn(PlanAPI, 'getBooks').mockImplementation(
    async (_page, _size, _plan, category, cb?: HttpCallback) => {
      const key = String(category);
      const n = served.get(key) ?? 0;
      served.set(key, n + 1);
      cb?.(0, reply(pages[key]?.[n] ?? []));
    },
  );
}

/**
 * The ids are set by hand because onInit, which takes them from the route, is not run here. They
 * must be in place before updateChildView, as the child copies the plan id when it is made.
 */
async function screen(dayId?: number) {
  const c = new PlanAddBookController();
  c._planId = 7;
  c._dayId = dayId;
  c.updateChildView('s1');
  await vi.waitFor(() => expect(c._childVCs.get('s1')!.dataList.length).toBeGreaterThan(0));
  c.state.currentSeriesId = 's1';
  return c;
}

describe('adding books', () => {
  it('select-all takes the loaded books not yet in the plan; off drops every pick, a pull re-applies it', async () => {
    catalogue({
      'cat-s1': [
        books([
          ['a', -1],
          ['b', 16201],
          ['c', -1],
        ]),
        books([['d', -1]]),
        books([
          ['a', -1],
          ['e', -1],
        ]),
      ],
    });
    const c = await screen();
    const child = c._childVCs.get('s1')!;
    // A pick that is in no loaded page, standing for one made elsewhere: select-all keeps it, a
    // pull with the mark on drops it.
    c.toggle('x');
    c.onAllSelectChange();
    // b is left out because its dId is 16201, so it is in the plan already.
    expect(c.selectedIds).toEqual(['x', 'a', 'c']);
    // A page more ends the mark but keeps the picks.
    await child.onLoadMoreDate();
    expect([c.state.isAllSelect, c.selectedIds]).toEqual([false, ['x', 'a', 'c']]);
    c.onAllSelectChange();
    expect(c.selectedIds).toEqual(['x', 'a', 'c', 'd']);
    // A pull with the mark on: exactly the current series' fresh page.
    await child.onRefreshData();
    expect([c.state.isAllSelect, c.selectedIds]).toEqual([true, ['a', 'e']]);
    c.onAllSelectChange();
    expect(c.selectedIds).toEqual([]);
  });

  it.each([
    ['a quick add spreads the books over the plan', undefined, '/book/addPlanChapterV2'],
    ['a day’s add puts them on that day', 16203, '/book/addPlanChapterV1'],
  ])('%s', async (_, dayId, path) => {
    catalogue({ 'cat-s1': [books([['a', -1]])] });
    const sent: [string, unknown][] = [];
    vi.spyOn(PlanAPI, 'addBooksToPlan2').mockImplementation(async (ids, planId, cb?: HttpCallback) => {
      sent.push(['/book/addPlanChapterV2', { cIds: ids.join('、'), planId }]);
      cb?.(0, reply(null));
    });
    vi.spyOn(PlanAPI, 'addBooksToPlan').mockImplementation(async (params, cb?: HttpCallback) => {
      sent.push(['/book/addPlanChapterV1', params]);
      cb?.(0, reply(null));
    });
    const c = await screen(dayId);
    c.onTapConfirm();
    // Confirming with nothing picked must not reach either request.
    expect(sent).toEqual([]);
    c.toggle('a');
    c.toggle('z');
    c.onTapConfirm();
    expect(sent).toEqual([
      [path, dayId === undefined ? { cIds: 'a、z', planId: 7 } : { cIds: 'a、z', planId: 7, dayId }],
    ]);
  });

  it('a series swiped into view starts loading before the swipe settles, and the page sees it', async () => {
    catalogue({ 'cat-s1': [books([['a', -1]])], 'cat-s2': [books([['f', -1]])] });
    const c = await screen();
    c.seriesList = ['s1', 's2', 's3'].map((id) => AddBookSeries.fromJson({ id, name: id }));
    const built: string[][] = [];
    // The first run only records that s1 exists. Both calls below make a single new child, s2, so
    // the effect runs once; it would not run at all if the map of children were not observable.
    const stop = reaction(
      () => c.seriesList.filter((s) => c._childVCs.has(s.id)).map((s) => s.id),
      (ids) => built.push(ids),
    );
    c.onSeriesInView([0, 1]);
    c.onSeriesInView([0, 1]);
    stop();
    expect(built).toEqual([['s1', 's2']]);
    // Coming into view builds the page but must not change the current series, which select-all
    // depends on.
    expect(c.state.currentSeriesId).toBe('s1');
    await vi.waitFor(() => expect(c._childVCs.get('s2')!.dataList.length).toBe(1));
  });
});
