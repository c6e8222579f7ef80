// The series screen's controllers against the in-process demo server: entries, paging to the end,
// cached totals, failures that say so, ticking and collecting into lists.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { NormalChapterModel, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { hudState, QHHud } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { appNavigator, find } from '@/framework';
import { type DemoServer, startDemoServer, startSignedInApp } from '@/testing/downloadTestbed';
import type { Testbed } from '@/testing/appTestbed';
import { installShelfRoutes, open, topRoute, until } from '@/testing/shelfTestbed';
import { TextDetailBinding, TextDetailController } from './TextDetailController';
import { TextDetailChildVC } from './TextDetailChildVC';

/**
 * One server serves the whole run, while the app in bed is built anew for each test.
 */
let server: DemoServer;
let bed: Testbed & { restorePrint: () => void };

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Reset before signing in, so that the new app starts on fresh server data.
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
  bed = await startSignedInApp(server);
  // The toasts live in a module-wide store and would otherwise carry over from the test before.
  toastState.items = [];
  // Emptied after the sign-in, so its requests do not count in a test's checks.
  server.lines.length = 0;
});
afterEach(async () => {
  // A test that stops halfway may leave a fault armed, which would hit the next test's requests.
  await server.fault({ mode: 'none' });
  QHHud.dismiss();
  bed.restorePrint();
  await bed.dispose();
});

const RAINBOW = ShelfSeriesEntity.fromJson({
  seriesId: '1201',
  seriesName: '彩虹分级阅读',
  seriesColor: '#7FB7E6',
});
const toasts = () => toastState.items.map((t) => t.text);
const hudShows = (text: string) => hudState.visible && hudState.status === text;
/** The pages asked of an entry, in order. */
const asked = (entry: string) =>
  server.lines
    .filter((l) => l.includes('/book/selectByPropertyId') && l.includes(`"propertyId":"${entry}"`))
    .map((l) => Number(/"pageNo":"(\d+)"/.exec(l)?.[1]));

/**
 * Returns once there is at least one entry, so it would wait in vain on a series without a
 * catalogue; the test for that case opens the route by hand.
 */
async function openSeries(series = RAINBOW): Promise<TextDetailController> {
  installShelfRoutes({ '/bookshelf/text_detail': TextDetailBinding });
  open('/bookshelf/text_detail', series);
  const c = find(TextDetailController);
  await until(() => c.state.catalogs.length > 0, 'the catalogue');
  return c;
}

/** The entry's grid controller, as its page finds it and wires it to its refresher. */
async function grid(c: TextDetailController, id = c.state.catalogId): Promise<TextDetailChildVC> {
  // Has to precede find(), which looks the grid controller up under the entry id.
  c.updateChildView(id);
  const vc = find(TextDetailChildVC, id);
  // No component is mounted here, so the two handlers the page would give its refresher are set by
  // hand.
  vc.refreshController.onRefresh = () => vc.refreshData();
  vc.refreshController.onLoading = () => vc.loadMoreData();
  // isLoading also turns false when the first page fails, so this wait alone does not prove that
  // books came.
  await until(() => !vc.isLoading, `the first page of ${id}`);
  // The grid allows pulling up from a full first page on.
  vc.refreshController.configure({ enablePullUp: vc.bookList.length >= vc.pageSize });
  return vc;
}

async function loadMore(vc: TextDetailChildVC): Promise<void> {
  // Read before the event is sent: at "noMore" there is no load to wait for.
  const before = vc.refreshController.state.footer;
  vc.refreshController.send({ type: 'reachEnd' });
  if (before === 'noMore') return;
  // A finished load shows for a moment before the footer can load again.
  await until(() => !['loading', 'loaded'].includes(vc.refreshController.state.footer), 'the load');
}

describe('series detail', () => {
  it('opened again draws its entries and first books at once, asks for both again and keeps equal ones', async () => {
    installShelfRoutes({ '/bookshelf/text_detail': TextDetailBinding });
    // A route beneath the series, for back() to return to.
    open('/to_login');
    const first = await grid(await openSeries());
    const entries = find(TextDetailController).state.catalogs;
    // Closing assigns a new empty array instead of emptying this one, so the reference still holds
    // the books afterwards.
    const books = first.bookList;
    appNavigator.back();
    await until(() => topRoute() === '/to_login', 'the series to close');
    const entriesAsked = () => server.lines.filter((l) => l.includes('/book/queryBooksBySeries')).length;
    // Counts taken before reopening, so that the wait below can tell new requests from old ones.
    const before = [entriesAsked(), asked(first.propertyId).length];

    // Opened without openSeries, which awaits the catalogue. Nothing is awaited from here to the
    // checks on the grid, so what they see was kept from the last visit and not fetched.
    open('/bookshelf/text_detail', RAINBOW);
    const c = find(TextDetailController);
    expect(c.state.catalogs.map((e) => e.id)).toEqual(entries.map((e) => e.id));
    c.updateChildView(c.state.catalogId);
    const again = find(TextDetailChildVC, c.state.catalogId);
    // isLoading is already false because onInit passes the kept page through received(), as if it
    // had just been answered.
    expect([again.isLoading, again.bookList.map((b) => b.id)]).toEqual([false, books.map((b) => b.id)]);
    await until(
      () => entriesAsked() > before[0]! && asked(first.propertyId).length > before[1]!,
      'the new requests',
    );
    // A request of the test's own, answered after the screen's.
    await QHBookAPI.getCatalogBooks({ pageNo: 0, pageSize: again.pageSize, propertyId: again.propertyId });
    // Still one page: the new answer takes the kept page's place and is not appended to it.
    expect(again.bookList).toHaveLength(books.length);
    // Compared by identity. When the settled page is the kept one, received() returns before
    // assigning bookList, so the same book objects must remain.
    expect(again.bookList.every((b, i) => b === books[i])).toBe(true);
    expect(c.state.catalogs.every((e, i) => e === entries[i])).toBe(true);
  });

  it('opens on the first entry, pages through its 80 books to "no more" and keeps its first totals', async () => {
    const c = await openSeries();
    expect(c.state.catalogs.map((e) => e.name)).toEqual([
      'Stage 1',
      'Stage 2',
      'Stage 3',
      'Stage 4',
      'Stage 5',
      'Stage 6',
      'Stage 7',
    ]);
    expect([c.state.catalogId, c.state.levelName, c.state.counts]).toEqual(['12011', '一级', 5620]);
    const vc = await grid(c);
    // 20 is the phone page size; a tablet would ask for 36.
    expect(vc.bookList).toHaveLength(20);
    expect([c.state.allCount, c.state.readCount]).toEqual([80, 2]);
    // Page 0 is already there. Loads one to three bring pages 1 to 3 and make 80 books, the fourth
    // gets the empty page 4 and ends at "noMore", and the fifth asks for nothing.
    for (let i = 0; i < 5; i++) await loadMore(vc);
    // The ids run from 12001 to 12080 in order, which shows that no page was skipped or appended
    // twice.
    expect(vc.bookList.map((b) => b.id)).toEqual(Array.from({ length: 80 }, (_, i) => String(12001 + i)));
    expect(vc.refreshController.state.footer).toBe('noMore');
    expect(asked('12011')).toEqual([0, 1, 2, 3, 4]);

    // Another entry: its label at once, its totals once its first page came.
    c.onPageChanged(1);
    // The 80 is still the first entry's total; this entry's own is the 24 checked below.
    expect([c.state.levelName, c.state.allCount]).toEqual(['二级', 80]);
    await grid(c, '12012');
    expect([c.state.allCount, c.state.readCount]).toEqual([24, 0]);
    // Back: the totals of the first entry's first page.
    c.onSegmentChanged(0);
    // Nothing is awaited after the switch, so these totals are remembered and not asked for again.
    expect([c.state.catalogId, c.state.allCount, c.state.readCount, c.state.pageIndex]).toEqual([
      '12011',
      80,
      2,
      0,
    ]);
  });

  it('a failed refresh or load says so, keeps the books and asks for the same page next', async () => {
    const c = await openSeries();
    const vc = await grid(c);
    await loadMore(vc);
    expect(vc.bookList).toHaveLength(40);

    // A fault hits a single request: the load further down succeeds without clearing it, and the
    // next failure has to arm it again.
    await server.fault({ mode: '500', path: '/book/selectByPropertyId' });
    vc.refreshController.requestRefresh();
    await until(() => vc.refreshController.state.header === 'failed', 'the failed refresh');
    // loadFailed() only ends the loading state and leaves bookList alone.
    expect(vc.bookList).toHaveLength(40);
    // After a failed refresh the list goes on after its own last page.
    await until(() => vc.refreshController.state.header === 'idle', 'the header to settle');
    await loadMore(vc);
    expect(vc.bookList).toHaveLength(60);

    await server.fault({ mode: '500', path: '/book/selectByPropertyId' });
    await loadMore(vc);
    expect(vc.refreshController.state.footer).toBe('failed');
    expect(vc.bookList).toHaveLength(60);
    // Pulling up again after a failure loads the page that failed.
    vc.refreshController.send({ type: 'pullUp', offset: 80 });
    vc.refreshController.send({ type: 'releaseUp' });
    await until(() => !['loading', 'loaded'].includes(vc.refreshController.state.footer), 'the retry');
    // Four pages of 20 distinct ids; a page loaded twice would make the set smaller.
    expect(new Set(vc.bookList.map((b) => b.id)).size).toBe(80);
    // The answered pages (failed ones leave no line): none skipped, none twice.
    expect(asked('12011')).toEqual([0, 1, 2, 3]);

    // A refresh that works: the first page only, the footer open again.
    await until(() => vc.refreshController.state.footer === 'idle', 'the footer to settle');
    // Waits for the footer first, so the refresh does not start while the last load is still
    // showing.
    vc.refreshController.requestRefresh();
    await until(() => vc.refreshController.state.header === 'done', 'the refresh');
    // A refresh replaces the list, so the 80 books shrink to the first 20.
    expect(vc.bookList).toHaveLength(20);
    expect(vc.refreshController.state.footer).toBe('idle');
  });

  it('ticks in ticking order, refuses collected and id-less books, and clears on switching', async () => {
    const c = await openSeries();
    const vc = await grid(c);
    c.onCollectChange();
    const [b1, b2, b3] = vc.bookList;
    vc.handleCollect(b3!);
    vc.handleCollect(b1!);
    vc.handleCollect(b2!);
    // The second tick of the same book takes it out again: 12003, 12001, 12002 becomes 12003,
    // 12001, and the count follows to 2.
    vc.handleCollect(b2!);
    expect([vc.collectIds, c.state.selectCount]).toEqual([['12003', '12001'], 2]);
    // A book without any fields has no collectId either, so it passes the check for collected
    // books and stops at the one for the id.
    vc.handleCollect(NormalChapterModel.fromJson({}));
    expect(toasts()).toEqual(['id为空']);

    c.onSegmentChanged(1);
    expect(c.state.selectCount).toBe(0);
    c.onSegmentChanged(0);
    // The grid controller outlives the switch; becoming current again emptied its ticks but kept
    // the page's collect mode.
    expect([vc.collectIds, vc.isCollect]).toEqual([[], true]);
    c.onCollectChange();
    c.onCollectChange();
    expect(c.state.selectCount).toBe(0);
  });

  it('collects the ticked books into a list, then shows them as collected', async () => {
    const c = await openSeries();
    const vc = await grid(c);
    // collectMenus is not an array until the lists have been answered.
    await until(() => Array.isArray(c.collectMenus), 'the lists');
    // With nothing ticked this ends in a message.
    c.confirmCollect();
    expect(toasts()).toEqual(['您还没有添加']);

    c.onCollectChange();
    // The fifth book is ticked before the third, so that the request can be seen to keep ticking
    // order: 12005, then 12003.
    vc.handleCollect(vc.bookList[4]!);
    vc.handleCollect(vc.bookList[2]!);
    c._startCollectBook(3001, vc.collectIds);
    await until(() => toasts().includes('收藏成功'), 'the collect reply');
    expect(server.lines.some((l) => l.includes('"chapterId":"12005、12003"'))).toBe(true);
    expect([c.state.isCollect, c.state.selectCount, vc.collectIds]).toEqual([false, 0, []]);
    // clearCollect() asked for this refresh; the collected marks come with the reloaded books.
    await until(() => vc.refreshController.state.header === 'done', 'the refreshed grid');
    // Here the ids follow the grid's order and not the ticking order, since the filter walks
    // bookList.
    expect(vc.bookList.filter((b) => b.collectId).map((b) => b.id)).toEqual(['12003', '12005']);
    // The lists are asked again a moment later, with their new count.
    await until(
      () => (c.collectMenus as { collectCount: number }[] | null)?.[0]?.collectCount === 4,
      'the lists again',
    );

    // A book in a list is not ticked again.
    c.onCollectChange();
    // Looked up again after the reload, because the book objects ticked earlier carry no
    // collectId.
    vc.handleCollect(vc.bookList.find((b) => b.id === '12003')!);
    expect(toasts().at(-1)).toBe('您已经收藏');
    expect(vc.collectIds).toEqual([]);
  });

  it("a list that is not the user's keeps collect mode and the ticks; a new list needs a name", async () => {
    const c = await openSeries();
    const vc = await grid(c);
    c.onCollectChange();
    vc.handleCollect(vc.bookList[0]!);
    c._startCollectBook(99999, vc.collectIds);
    // The refusal is shown in the HUD and not as a toast, so the wait looks there.
    await until(() => hudShows('收藏夹不存在'), 'the refusal');
    // Ticks and mode are cleared only on success, so the user can pick another list without
    // ticking again.
    expect([c.state.isCollect, vc.collectIds]).toEqual([true, ['12001']]);

    c.menuName = '';
    c._createNewMenu();
    // Checked without waiting: an empty name is turned down at once.
    expect(toasts()).toEqual(['请输入清单名称']);
    c.menuName = '恐龙书';
    c._createNewMenu();
    await until(() => toasts().includes('创建成功'), 'the new list');
    await until(
      () => (c.collectMenus as { name: string }[] | null)?.some((m) => m.name === '恐龙书') === true,
      'the lists with the new one',
    );
    // Making a list leaves the ticks alone, ready to be collected into it.
    expect([c.state.isCollect, vc.collectIds]).toEqual([true, ['12001']]);
  });

  it('a finished book refreshes the shown grid; a series without entries shows only its header', async () => {
    const c = await openSeries();
    const vc = await grid(c);
    // The test asks for no refresh itself, so a finished header shows that the controller acted on
    // the notice.
    QHConfigStore.to.sendNotify('UpdateFinishedBook', ['seriesBook']);
    await until(() => vc.refreshController.state.header === 'done', 'the refresh on the notice');

    appNavigator.reset();
    installShelfRoutes({ '/bookshelf/text_detail': TextDetailBinding });
    open('/bookshelf/text_detail', ShelfSeriesEntity.fromJson({ seriesId: 'none', seriesColor: '' }));
    const empty = find(TextDetailController);
    // tabController stays null until the catalogue is answered, which tells an empty catalogue
    // from one still on its way; the entry count is zero in both cases.
    await until(() => empty.tabController !== null, 'the empty catalogue');
    expect([empty.tabController?.length, empty.state.catalogs, empty.child()]).toEqual([0, [], undefined]);
    // An empty seriesColor gives this default background.
    expect(empty.bgColor).toBe(0xffc6dfec);
  });

  it('a visitor who is not signed in is sent to the login screen to collect or read', async () => {
    const c = await openSeries();
    const vc = await grid(c);
    const { QHUserStore } = await import('@/common/store/QHUserStore');
    // MobX expects writes to observable state to happen inside an action.
    runInAction(() => {
      QHUserStore.to.isLogin = false;
    });
    c.onCollectChange();
    // The redirect comes in place of the mode change, so collect mode must still be off.
    expect([topRoute(), c.state.isCollect]).toEqual(['/to_login', false]);
    // Leaves the login screen first; otherwise it would still be on top and the next check would
    // pass whatever previewBook did.
    appNavigator.back();
    c.previewBook(vc.bookList[0]!);
    expect(topRoute()).toBe('/to_login');
  });
});
