// The catalogue directory against the in-process demo server: the start tab, category lists page by
// page in both modes, failures that say so, and where a tap leads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { hudState, QHHud } from '@/common/services/QHHud';
import { screenState } from '@/common/values/screen';
import { appNavigator, find } from '@/framework';
import type { Testbed } from '@/testing/appTestbed';
import { type DemoServer, startDemoServer, startSignedInApp } from '@/testing/downloadTestbed';
import { installShelfRoutes, open, topRoute, until } from '@/testing/shelfTestbed';
import { seriesColor } from '../common/seriesColor';
import { DirectoryBinding, DirectoryController } from './DirectoryController';
import { DirectoryChildController } from './DirectoryChildController';

/**
 * One server serves the whole file, while the app bed is made anew for each test; that is why the
 * server's state is reset before every test.
 */
let server: DemoServer;
let bed: Testbed & { restorePrint: () => void };

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
  bed = await startSignedInApp(server);
  // Emptied after the sign-in, so the request log that the tests search and count starts with
  // their own requests.
  server.lines.length = 0;
});
afterEach(async () => {
  // The fault and the screen kind outlive a single bed, so both are put back here even when a test
  // stopped halfway.
  await server.fault({ mode: 'none' });
  screenState.setMobile(true);
  QHHud.dismiss();
  bed.restorePrint();
  await bed.dispose();
});

function openDirectory(args?: { title?: string }): DirectoryController {
  installShelfRoutes({ '/bookshelf/directory': DirectoryBinding });
  open('/bookshelf/directory', args);
  return find(DirectoryController);
}

/** The category's controller as its page finds it, wired to its list, after the first reply. */
async function category(c: DirectoryController, index: number): Promise<DirectoryChildController> {
  // `updateChildView` has to come before `find`, which looks the child up under the category key
  // as its tag.
  const key = c.categories[index]!.key;
  c.updateChildView(key);
  const child = find(DirectoryChildController, key);
  // No grid is mounted here, so these two handlers take the place of the ones the page passes to
  // its refresh list; the pulls sent by the tests reach the controller through them.
  child.refreshController.onRefresh = () => child.refreshData();
  child.refreshController.onLoading = () => child.loadMoreData();
  // A category drawn from a kept first page has `isLoading` false from `onInit` on, so this wait
  // does not prove that a reply came.
  await until(() => !child.state.isLoading, `the first page of ${key}`);
  return child;
}

/**
 * The footer is checked against a list of busy states because it may come to rest at either "idle"
 * or "noMore"; the header has just one resting state.
 */
async function settle(child: DirectoryChildController): Promise<void> {
  const rc = child.refreshController;
  await until(
    () =>
      !['loading', 'loaded', 'refreshing', 'done', 'failed'].includes(rc.state.footer) &&
      rc.state.header === 'idle',
    'the list to settle',
  );
}

describe('catalogue directory', () => {
  it.each([
    [undefined, 0],
    [{ title: '动画视频' }, 2],
    [{ title: '原生绘本' }, 0],
    [{}, 0],
  ])('opened with %j starts on category %i', (args, index) => {
    const c = openDirectory(args);
    expect(c.state.segmentIndex).toBe(index);
    // The order matters beyond this test: the others pick categories by index, and the last two
    // keys are the ones that switch the child controller to magazine mode.
    expect(c.categories.map((k) => k.key)).toEqual([
      'standardBooks',
      'publicBooks',
      'animatedAudio',
      'trainingClass',
      'new_magazine',
      'new_classic',
    ]);
    expect(c.categories[4]!.color).toBe(0x3300dc78);
  });

  it('pages a category by 21 on phones, and keeps its list when the user comes back', async () => {
    const c = openDirectory();
    const books = await category(c, 0);
    // 21 items fill a phone page exactly, so `endPage` leaves the footer idle and more can be
    // loaded.
    expect(books.state.seriesList).toHaveLength(21);
    expect(books.refreshController.state.footer).toBe('idle');
    // The page would allow this itself once `itemCount` reaches `pageSize`; without a page the
    // test must do it before sending "reachEnd".
    books.refreshController.configure({ enablePullUp: true });
    books.refreshController.send({ type: 'reachEnd' });
    await until(() => books.refreshController.state.footer === 'noMore', 'the last page');
    // The second page brings 17 items: 21 + 17 = 38, and since 17 is less than 21 the footer ends
    // at "noMore".
    expect(books.state.seriesList).toHaveLength(38);
    expect(books.pageNo).toBe(1);

    c.onSegmentChanged(2);
    const videos = await category(c, 2);
    expect(videos.state.seriesList.map((s) => [s.id, s.videoFlag])).toContainEqual(['206', 2]);
    // A short first page ends the list at once.
    expect(videos.refreshController.state.footer).toBe('noMore');
    // Counted before going back, so that a child made anew, which would ask for its first page,
    // shows up as a higher number.
    const asked = server.lines.filter((l) => l.includes('/book/queryLearnConfigV5')).length;
    c.onSegmentChanged(0);
    c.onSegmentChanged(0);
    expect(find(DirectoryChildController, 'standardBooks')).toBe(books);
    expect(server.lines.filter((l) => l.includes('/book/queryLearnConfigV5')).length).toBe(asked);
  });

  it('opened again draws the last first page at once, asks again behind it and keeps equal books', async () => {
    installShelfRoutes({ '/bookshelf/directory': DirectoryBinding });
    // A page beneath the directory gives `back()` somewhere to land.
    open('/to_login');
    open('/bookshelf/directory');
    const books = await category(find(DirectoryController), 0);
    // Copied before leaving, because `onClose` sets the controller's list to an empty one. The
    // copy holds the same entity objects, which the identity check below needs.
    const shown = books.state.seriesList.slice(0, 21);
    appNavigator.back();
    await until(() => topRoute() !== '/bookshelf/directory', 'the directory to close');
    const asked = () => server.lines.filter((l) => l.includes('/book/queryLearnConfigV5')).length;
    const before = asked();
    open('/bookshelf/directory');
    const c = find(DirectoryController);
    c.updateChildView(c.categories[0]!.key);
    const again = find(DirectoryChildController, c.categories[0]!.key);
    // Nothing is awaited between opening the directory and this check, so the list can only be the
    // one kept from the last visit.
    expect([again.state.isLoading, again.state.seriesList.map((s) => s.id)]).toEqual([
      false,
      shown.map((s) => s.id),
    ]);
    await until(() => asked() > before, 'the new request');
    // A request of the test's own, answered after the directory's.
    await HomeAPI.getBookSeriesList();
    // The same books came: the very objects stay, so the grid renders nothing again.
    expect(again.state.seriesList.every((s, i) => s === shown[i])).toBe(true);
    // A first load normally appends, which would give 21 + 21 = 42 here; `firstPage` hands back
    // the kept list instead.
    expect(again.state.seriesList).toHaveLength(21);
  });

  it('pages by 35 on tablets', async () => {
    // Must precede the opening: `pageSize` is read from the screen kind once, when the child
    // controller is constructed.
    screenState.setMobile(false);
    const c = openDirectory();
    const books = await category(c, 0);
    expect([books.pageSize, books.state.seriesList.length]).toEqual([35, 35]);
  });

  it('a failed refresh shows its message and says it failed; the list stays and the next pull works', async () => {
    const c = openDirectory();
    const books = await category(c, 0);
    // Set only after the first page is in, so it strikes the refresh. Nothing clears it before the
    // second pull, so the test counts on it hitting a single request.
    await server.fault({ mode: 'code', code: -1, path: '/book/queryLearnConfigV5' });
    books.refreshController.requestRefresh();
    await until(() => books.refreshController.state.header === 'failed', 'the failed refresh');
    expect(hudState.kind).toBe('error');
    expect(books.state.seriesList).toHaveLength(21);
    // The header still shows the failure at this point; the next pull starts from a list at rest.
    await settle(books);
    books.refreshController.requestRefresh();
    await until(() => books.refreshController.state.header === 'done', 'the refresh');
    // Still 21 and not 42, since a header refresh replaces the list.
    expect(books.state.seriesList).toHaveLength(21);
  });

  it.each([
    ['杂志阅读', 4, 'mag', '小读者 Little Readers'],
    ['名著阅读', 5, 'noval', '桥梁小说 Chapter Books'],
  ])(
    '%s is asked for with the origin of its kind and opens its issue list',
    async (title, index, origin, name) => {
      const c = openDirectory({ title });
      expect(c.state.segmentIndex).toBe(index);
      const mags = await category(c, index);
      // The category key is not what goes out: "new_magazine" is sent as "mag" and "new_classic"
      // as "noval".
      expect(
        server.lines.some((l) => l.includes('/book/magSeriesListV5') && l.includes(`"originId":"${origin}"`)),
      ).toBe(true);
      const series = mags.state.magazineList.find((m) => m.name === name)!;
      expect(series).toBeDefined();
      mags.enterMagazinePage(series);
      expect(topRoute()).toBe('/bookshelf/magazine_category');
      expect(appNavigator.stack.at(-1)?.arguments).toMatchObject({ originId: origin });
    },
  );

  it('a series opens its detail; a video series its video page with no chapter', async () => {
    const c = openDirectory({ title: '动画视频' });
    const videos = await category(c, 2);
    // The first series of this category must have `videoFlag` 2, or the tap would lead to the text
    // page.
    videos.enterSeriesDetail(videos.state.seriesList[0]!);
    expect(topRoute()).toBe('/bookshelf/video_detail');
    expect(appNavigator.stack.at(-1)?.arguments).toMatchObject({ chapter: null });
    appNavigator.back();
    c.onSegmentChanged(0);
    const books = await category(c, 0);
    books.enterSeriesDetail(books.state.seriesList[0]!);
    expect(topRoute()).toBe('/bookshelf/text_detail');
    // The text page gets the series object itself as its arguments, whereas the video page gets it
    // wrapped together with `chapter`.
    expect(appNavigator.stack.at(-1)?.arguments).toBe(books.state.seriesList[0]);
  });
});

describe('series colour', () => {
  // Six digits come out fully opaque and eight keep their own alpha, as with 0x80. "FFF" has only
  // three digits, so it falls back to the default colour.
  it.each([
    ['#fbc634', 0xfffbc634],
    ['FBC634', 0xfffbc634],
    ['80fbc634', 0x80fbc634],
    [undefined, 0xffc6dfec],
    ['', 0xffc6dfec],
    ['sky blue', 0xffc6dfec],
    ['FFF', 0xffc6dfec],
  ])('%j gives %s', (text, argb) => {
    expect(seriesColor(text)).toBe(argb);
  });
});
