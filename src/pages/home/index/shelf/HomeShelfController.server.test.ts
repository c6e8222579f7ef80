// The category shelves against the in-process demo server: which list each key asks for, pages of four,
// the list's indicators, and the failure path a user can recover from.
import { describe, expect, it } from 'vitest';
import { hudState } from '@/common/services/QHHud';
import { QHUserStore } from '@/common/store/QHUserStore';
import { signedInDemoSuite, until } from '@/testing/demoSuite';
import { appNavigator, find } from '@/framework';
import type { ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { runInAction } from 'mobx';
import { HomeShelfController } from './HomeShelfController';

const demo = signedInDemoSuite();

/** A shelf whose first page has been applied. */
async function shelf(key: string): Promise<HomeShelfController> {
  // The lifecycle is driven by hand: `onInit` creates the refresh controller that the reply
  // handlers need, while `onReady` is left out, because it would start the downloader client and
  // send a second first-page request of its own.
  const c = new HomeShelfController(key);
  c.onInit();
  await c.loadFirst();
  return c;
}

/** What the list view does when the user reaches the end: the footer loads, the controller asks. */
function pullUp(c: HomeShelfController): Promise<void> {
  // The event goes first so that the footer is already loading when the reply ends it.
  // `loadMoreData` raises `pageNo` before it sends.
  c.refreshController.send({ type: 'reachEnd' });
  return c.loadMoreData();
}

function pullDown(c: HomeShelfController): Promise<void> {
  c.refreshController.requestRefresh();
  return c.refreshData();
}

/** Routes opened above the shell. */
const opened = () => appNavigator.stack.slice(1).map((e) => e.name);

const ROUTES = [
  '/application',
  '/to_login',
  '/bookshelf/text_detail',
  '/bookshelf/video_detail',
  '/bookshelf/magazine_category',
];

/**
 * The space after the group in the pattern makes the match end at the path's last segment, so
 * other calls the demo server logged drop out.
 */
const sent = () =>
  demo.server.lines.filter((l) => /\/(queryLearnConfigV5|queryConfigByCartoon|magSeriesList) /.test(l));

describe('category shelf', () => {
  it.each([
    ['standardBooks', '/book/queryLearnConfigV5', 'standardBooks'],
    ['animatedAudio', '/book/queryLearnConfigV5', 'animatedAudio'],
    ['trainingClass', '/book/queryLearnConfigV5', 'trainingClass'],
    ['publicBooks', '/book/queryConfigByCartoon', 'publicBooks'],
    ['new_magazine', '/book/magSeriesList', 'mag'],
    ['new_classic', '/book/magSeriesList', 'noval'],
    ['someOtherKey', '/book/queryLearnConfigV5', 'someOtherKey'],
  ])('%s loads page 0 of 4 from %s with originId %s', async (key, path, origin) => {
    const c = await shelf(key);
    const [line] = sent();
    expect(line).toContain(`${path} `);
    // The request body starts at the line's first brace. The controller passes both page values as
    // numbers, but they are logged as strings.
    expect(JSON.parse(line!.slice(line!.indexOf('{')))).toEqual({
      originId: origin,
      pageNo: '0',
      pageSize: '4',
    });
    c.onClose();
  });

  it('pages the picture books four at a time until a short page ends the list', async () => {
    const c = await shelf('standardBooks');
    // Each entry is the number of series one request added, starting with the first page.
    const pages = [c.dataList.length];
    // The limit of ten keeps the test from looping forever if the footer never reaches `noMore`.
    while (c.refreshController.state.footer !== 'noMore' && pages.length < 10) {
      const before = c.dataList.length;
      await pullUp(c);
      pages.push(c.dataList.length - before);
      // The footer shows "加载完成" for a moment before it can load again.
      c.refreshController.send({ type: 'footerSettled' });
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.slice(0, 3)).toEqual([4, 4, 4]);
    expect(pages.at(-1)).toBeLessThan(4);
    // Pages count from zero, so four entries such as 4, 4, 4, 2 leave `pageNo` at 3. An empty last
    // page counts as short too.
    expect(c.pageNo).toBe(pages.length - 1);
    // The series are distinct: no page repeats an earlier one.
    const ids = c.dataList.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);

    // A pull-down brings back the first page only and opens loading more again.
    await pullDown(c);
    // A header reply replaces the list instead of appending, and as 4 >= 4 counts as a full page
    // it also resets the footer from `noMore` to `idle`.
    expect([c.dataList.length, c.pageNo, c.refreshController.state.footer]).toEqual([4, 0, 'idle']);
    c.onClose();
  });

  it('a short first page ends the list at once', async () => {
    const c = await shelf('publicBooks');
    expect(c.dataList.length).toBeLessThan(4);
    expect(c.refreshController.state.footer).toBe('noMore');
    c.onClose();
  });

  it('a failed first load ends its spinner with the error, and a pull-down loads the shelf', async () => {
    // The fault is used up by one request: the pull-down below succeeds without anything clearing
    // it.
    await demo.server.fault({ mode: '500', path: 'queryLearnConfigV5' });
    const c = await shelf('standardBooks');
    expect([c.isLoading, c.dataList.length]).toEqual([false, 0]);
    expect(hudState.status).toBe('请求失败');
    await pullDown(c);
    expect(c.dataList.length).toBe(4);
    expect(c.refreshController.state.header).toBe('done');
    c.onClose();
  });

  it('a failed load-more keeps the shelves, shows the failure and asks the same page next time', async () => {
    const c = await shelf('standardBooks');
    await demo.server.fault({ mode: '500', path: 'queryLearnConfigV5' });
    await pullUp(c);
    // `loadMoreData` had already moved `pageNo` to 1; the error path sets it back to 0, so the
    // next pull asks for page 1 again and skips nothing.
    expect([c.dataList.length, c.pageNo, c.refreshController.state.footer]).toEqual([4, 0, 'failed']);
    await pullUp(c);
    expect([c.dataList.length, c.pageNo]).toEqual([8, 1]);
    c.onClose();
  });

  it('a tourist tapping a series or a book gets the login screen and nothing else', async () => {
    appNavigator.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
    void appNavigator.toNamed('/application');
    const c = await shelf('standardBooks');
    // The login is dropped only after the shelf has loaded, so the taps have a real series and
    // chapter to work with.
    runInAction(() => (find(QHUserStore).isLogin = false));
    const series = c.dataList[0] as ShelfSeriesEntity;
    for (const tap of [
      () => c.enterSeriesDetail(series),
      () => c.onDidSelectedChapter(series.list[0]!, { series }),
    ]) {
      tap();
      // The tap handlers don't return the navigation promise, so the test polls the stack.
      await until(() => opened().length > 0, 'a route');
      expect(opened()).toEqual(['/to_login']);
      // Closing the login route empties `opened()` again; otherwise the second tap would pass on
      // the first tap's route.
      appNavigator.back();
    }
    expect(demo.server.lines.some((l) => l.includes('chapterDataDown'))).toBe(false);
    c.onClose();
  });
});
