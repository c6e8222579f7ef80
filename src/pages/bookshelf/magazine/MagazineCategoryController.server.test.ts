// The issue list of a magazine or novel series against the in-process demo server: pages of 15 on
// phones and 25 on tablets, the tablet's series column, failures, and where a tapped issue opens.
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { MagazineCategory } from '@/common/models/Magazine';
import { toastState } from '@/common/services/toast';
import { screenState } from '@/common/values/screen';
import { appNavigator, find } from '@/framework';
import { signedInDemoSuite } from '@/testing/demoSuite';
import { installShelfRoutes, open, topRoute, until } from '@/testing/shelfTestbed';
import { MagazineCategoryBindings, MagazineCategoryController } from './MagazineCategoryController';

const demo = signedInDemoSuite();
// Puts back the phone layout, since the tablet test switches it off and the page size is read from
// it when a controller starts.
afterEach(() => {
  appNavigator.reset();
  runInAction(() => screenState.setMobile(true));
});

const RAINBOW = new MagazineCategory(
  '1250',
  '彩虹画报 Rainbow Pictorial',
  undefined,
  '彩虹画报 Rainbow Pictorial',
);
const NOVELS = new MagazineCategory('302', '桥梁小说 Chapter Books', undefined, '桥梁小说 Chapter Books');

/**
 * Returns only after the first page has been handled, so tests can read dataList at once. The
 * defaults open a magazine series; any originId other than 'mag' makes a tapped issue open the
 * e-book reader.
 */
async function openList(category = RAINBOW, originId = 'mag'): Promise<MagazineCategoryController> {
  installShelfRoutes({ '/bookshelf/magazine_category': MagazineCategoryBindings });
  open('/bookshelf/magazine_category', { category, originId });
  const c = find(MagazineCategoryController);
  await until(() => !c.isFirstLoad, 'the first issues');
  return c;
}

describe('magazine issue list', () => {
  it('pages 15 issues on a phone to the end; a failed page says so and comes next time', async () => {
    const c = await openList();
    expect(c.dataList.map((m) => m.name).slice(0, 2)).toEqual(['彩虹画报 No. 17', '彩虹画报 No. 16']);
    expect(c.dataList).toHaveLength(15);
    // The fault hits one request: the load right after it fails and the one after that succeeds.
    await demo.server.fault({ mode: '500', path: 'magList' });
    expect(await c.onLoadMoreDate()).toBe('failed');
    // The retry brings the 2 issues left of 17, fewer than a page of 15, which ends the list.
    expect(await c.onLoadMoreDate()).toBe('noMore');
    // Counting distinct ids shows that the failed page was neither skipped nor added twice.
    expect(new Set(c.dataList.map((m) => m.id)).size).toBe(17);
    await demo.server.fault({ mode: '500', path: 'magList' });
    expect(await c.onRefreshData()).toBe('failed');
    // A failed refresh must leave the issues already loaded in place.
    expect(c.dataList).toHaveLength(17);
  });

  it('a magazine issue opens the PDF reader; a novel volume opens the e-book reader', async () => {
    const c = await openList();
    c.onTapItemView(0);
    expect([topRoute(), appNavigator.top?.arguments]).toEqual(['/bookshelf/magazine_reader', { id: 12301 }]);

    appNavigator.reset();
    const n = await openList(NOVELS, 'noval');
    // The volume is looked up by id, then turned into its index, because onTapItemView takes a
    // position in dataList.
    const volume = n.dataList.find((m) => m.id === 13000)!;
    n.onTapItemView(n.dataList.indexOf(volume));
    expect(appNavigator.top?.arguments).toEqual({ id: 13000, detail: volume.detail });
  });

  it('a tablet lists 25 and the other series; another series replaces the grid', async () => {
    runInAction(() => screenState.setMobile(false));
    const c = await openList();
    // All 17 issues fit in one tablet page of 25, so the length stays below the page size.
    expect([c.pageSize, c.dataList.length]).toEqual([25, 17]);
    await until(() => c.state.categories.length > 0, 'the series column');
    expect(c.state.categories.map((s) => s.id)).toContain('1250');
    // Fewer than 15 series came back, so the controller closed the left list in the same reply
    // that filled the column.
    expect(c.refreshControllerLeft.state.footer).toBe('noMore');

    const other = c.state.categories.find((s) => s.id !== '1250')!;
    await c.leftChangeIndex(other);
    // The first series has the ids 12301 to 12317; none of them may remain once the other series
    // is shown.
    expect([c.state.currentId, c.dataList.every((m) => m.id < 12301 || m.id > 12317)]).toEqual([
      other.id,
      true,
    ]);
    // leftChangeIndex sets this footer itself when the new series is shorter than a page.
    expect(c.refreshController.state.footer).toBe('noMore');

    // A series whose issues fail to come: the grid and the column stay on the shown series.
    await demo.server.fault({ mode: '500', path: 'magList' });
    const before = c.dataList.map((m) => m.id);
    // The selection moves to the tapped series before the request and must move back when the
    // request fails.
    await c.leftChangeIndex(RAINBOW);
    expect([c.state.currentId, c.dataList.map((m) => m.id)]).toEqual([other.id, before]);
    expect(toastState.items.map((t) => t.text)).toEqual(['加载失败']);
  });
});
