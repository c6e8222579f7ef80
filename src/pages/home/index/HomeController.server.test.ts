// The home tab's controllers against the in-process demo server: the daily page's loads, its notices,
// the login hand-over, the shelves made per category and the login guards.
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, find, isPrepared, isRegistered, lazyPut, put, remove } from '@/framework';
import { FIRST_PLAN_BOOKS, firstPlanCovers, sendFirstRoundAhead } from './child/dailyRequests';
import { DAILY_NOTIFY_KEY, HomeChildController } from './child/HomeChildController';
import { RecommendController } from './child/RecommendController';
import { FIRST_ROUND_WAIT_MS, HomeController } from './HomeController';
import { HomeShelfController } from './shelf/HomeShelfController';
import { signedInDemoSuite, until } from '@/testing/demoSuite';

/**
 * Tests begin signed in; those about a tourist call `signOut` first.
 */
const demo = signedInDemoSuite({ fakeAudio: true });
const paths = () => demo.paths();

// The pages render nothing, since the tests look only at route names. `/application` is opened as
// the bottom entry, standing for the shell, and `opened()` leaves it out.
beforeEach(() => {
  appNavigator.setRoutes(
    [
      '/application',
      '/to_login',
      '/home/work_list',
      '/home/zevadu',
      '/bookshelf/search_book',
      '/bookshelf/directory',
    ].map((name) => ({ name, page: () => null })),
  );
  void appNavigator.toNamed('/application');
});

/**
 * A request of the test's own, sent and answered after what the app sent so far: a load the app would
 * wrongly send shows in the paths by then. Its own path is left out of `sent()`.
 */
async function flush(): Promise<void> {
  // This is also the path of the app's own series load, so `sent()` cannot show that one; a test
  // that cares about it has to count in `paths()`.
  await HomeAPI.getBookSeriesList();
}
/**
 * Sorted, so a comparison does not depend on the order in which requests sent together were
 * logged.
 */
const sent = () =>
  paths()
    .filter((p) => p !== '/book/seriesList')
    .sort();

/** Routes opened above the shell. */
const opened = () => appNavigator.stack.slice(1).map((e) => e.name);

/**
 * Changes only the login flag. Call it before making a controller for a tourist, because the first
 * loads are chosen while the controller is being made.
 */
function signOut(): void {
  runInAction(() => (find(QHUserStore).isLogin = false));
}

/** The daily page's controller alone, its hooks run by the test. */
function daily(): HomeChildController {
  // The controller is not put in the locator, so a test that needs `onReady` calls it itself.
  // After `onInit`, `find(RecommendController)` works.
  const c = new HomeChildController();
  c.onInit();
  return c;
}

/** The tab as the shell makes it: the daily page registered lazily, then the home controller put. */
function homeTab(): HomeController {
  // The daily page has to be registered before the home controller, which exposes it as
  // `_firstChildVC`.
  lazyPut(HomeChildController, () => new HomeChildController());
  return put(new HomeController());
}

describe('daily page', () => {
  // Each case holds a label, the login flag and the API calls in their exact order. A tourist's
  // list lacks the works, today's plan and today's info.
  it.each([
    [
      'logged in',
      true,
      [
        'getMyWorkSong',
        'getBookSeriesList',
        'getBasicSeriesData',
        'getPublicPlanList',
        'getTodayPlan',
        'getTodayInfo',
      ],
    ],
    ['a tourist', false, ['getBookSeriesList', 'getBasicSeriesData', 'getPublicPlanList']],
  ])(
    '%s: the loads go out together as the page is made, before any answer',
    async (_who, loggedIn, calls) => {
      if (!loggedIn) signOut();
      const order: string[] = [];
      const spy = <T extends object>(api: T, name: keyof T & string) => {
        // Taken and bound before the spy is installed; looked up inside the mock, `api[name]`
        // would be the spy and call itself without end. Passing the call on lets the demo server
        // answer, so the later checks see real data.
        const real = (api[name] as (...a: unknown[]) => Promise<void>).bind(api);
        vi.spyOn(api, name as never).mockImplementation(((...a: unknown[]) => {
          order.push(name);
          return real(...a);
        }) as never);
      };
      spy(HomeAPI, 'getMyWorkSong');
      spy(HomeAPI, 'getBookSeriesList');
      spy(QHBookAPI, 'getBasicSeriesData');
      spy(PlanAPI, 'getPublicPlanList');
      spy(HomeAPI, 'getTodayPlan');
      spy(HomeAPI, 'getTodayInfo');
      // Made after all the spies are in place, because the loads go out during this call.
      const c = daily();
      // All of them were sent in the same turn: none waited for another's answer or for a first frame.
      expect(order).toEqual(calls);
      // Today's books are not asked for again when their part of the page is drawn.
      c.onReady();
      find(RecommendController).onReady();
      expect(order).toEqual(calls);
      await until(() => c.state.isLoaded, 'isLoaded');
      await until(() => c.state.videoList.length > 0, 'videos');
      expect(c.state.seriesList.length).toBe(4);
      expect(c.state.planList.length).toBeGreaterThan(0);
      expect(c.state.workList.length > 0).toBe(loggedIn);
      // The server's log confirms it from the other side: the works are requested only when logged
      // in.
      expect(paths().includes('/book/musicProduction')).toBe(loggedIn);
    },
  );

  it.each([
    ['logged in', true],
    ['a tourist', false],
  ])(
    '%s: the first round sent ahead is what the page asks for, so it sends nothing of its own',
    async (_who, loggedIn) => {
      if (!loggedIn) signOut();
      // The paths of the first round: three for a tourist, six when logged in.
      const round = ['/book/seriesList', '/book/queryLearnConfigV5', '/book/publicPlanList'];
      if (loggedIn) round.push('/book/musicProduction', '/book/selectNewPlanChapter', '/user/selectHomeUser');
      const { todayPlan } = sendFirstRoundAhead(loggedIn);
      // Waits until the whole round is in the log before the page is made, so that a request the
      // page adds shows up as an extra entry.
      await until(() => paths().length === round.length, 'sent ahead');
      const c = daily();
      await c.firstRound;
      await until(() => c.state.videoList.length > 0, 'videos');
      expect(c.state.seriesList.length).toBe(4);
      expect(c.state.planList.length).toBeGreaterThan(0);
      expect(c.state.workList.length > 0).toBe(loggedIn);
      const books = find(RecommendController).state.planBooks;
      expect(books.length > 0).toBe(loggedIn);
      // The covers warmed ahead are the ones the page warms itself.
      expect(firstPlanCovers(await todayPlan)).toEqual(books.slice(0, FIRST_PLAN_BOOKS).map((b) => b.cover));
      // Each went out once: the last "/book/seriesList" is the test's own.
      await flush();
      // Compares the full logs, so a path sent twice fails the test. Logged in that is 6 + 1 = 7
      // entries, with `/book/seriesList` in twice; `sent()` would hide a doubled series load.
      expect(paths().sort()).toEqual([...round, '/book/seriesList'].sort());
    },
  );

  it('reloads the parts each notice names, and nothing for other notices', async () => {
    const c = daily();
    // The page's own first loads are answered before the notices.
    await until(() => c.state.isLoaded, 'isLoaded');
    await flush();
    // Each notice with exactly the requests it must cause. `UpdatePublicPlan` reloads two parts,
    // and `UpdateUserBasicInfo` stands for a notice the page ignores.
    const cases: [string, string[]][] = [
      ['UpdateFinishedBook', ['/book/musicProduction']],
      ['UpdatePublicPlan', ['/book/publicPlanList', '/book/selectNewPlanChapter']],
      ['UpdatePlanPushBook', ['/book/selectNewPlanChapter']],
      ['UpdateAiPushBook', ['/user/selectHomeUser']],
      ['UpdateReadingLevel', ['/user/selectHomeUser']],
      ['UpdateUserBasicInfo', []],
    ];
    for (const [notice, want] of cases) {
      // Empties the server's log in place, so each notice is judged by its own requests alone.
      demo.server.lines.length = 0;
      QHConfigStore.to.sendNotify(notice, [DAILY_NOTIFY_KEY]);
      // Waits for at least the expected number; the flush after it gives surplus requests time to
      // appear, and the exact comparison then catches them. For a notice that expects nothing this
      // wait ends at once, and the flush does all the work.
      await until(() => sent().length >= want.length, notice);
      await flush();
      expect(sent(), notice).toEqual([...want].sort());
    }
    // Once closed, the page must no longer listen: the same notice that reloaded the works above
    // now sends nothing.
    c.onClose();
    demo.server.lines.length = 0;
    QHConfigStore.to.sendNotify('UpdateFinishedBook', [DAILY_NOTIFY_KEY]);
    await flush();
    expect(sent()).toEqual([]);
  });

  it("a login loads the works and today's books once; a second login notice loads nothing", async () => {
    signOut();
    const home = homeTab();
    const c = home._firstChildVC;
    // The locator runs the page's ready hook after the first frame.
    await until(() => c.state.isLoaded, 'isLoaded');
    // Empty for a tourist, so works found later must come from the login.
    expect(c.state.workList).toEqual([]);
    runInAction(() => (find(QHUserStore).isLogin = true));
    demo.server.lines.length = 0;
    home.onLoginSuccess();
    await until(() => c.state.workList.length > 0 && sent().length >= 3, 'works');
    await flush();
    expect(sent()).toEqual(['/book/musicProduction', '/book/selectNewPlanChapter', '/user/selectHomeUser']);
    demo.server.lines.length = 0;
    // The user is still logged in and the data is there, so a repeated notice must not send the
    // three requests again.
    home.onLoginSuccess();
    await flush();
    expect(sent()).toEqual([]);
  });

  it('starts the music service when the tab is made, and toggles only a current song', async () => {
    const store = QHMusicStore.to;
    const init = vi.spyOn(store, 'initPlayer');
    const c = daily();
    // Making the page calls `initPlayer` exactly once; the spy still lets the real method run.
    expect(init).toHaveBeenCalledTimes(1);
    const play = vi.spyOn(store, 'play');
    // No song has been started at this point, so the toggle must not reach `play`.
    c.handlePlayOrPause();
    expect(play).not.toHaveBeenCalled();
  });

  it('a tourist may open a video series but needs a login for the rest', async () => {
    signOut();
    // Sets the routes anew because the list in `beforeEach` has no video page, then opens the
    // shell again.
    appNavigator.setRoutes(
      ['/application', '/to_login', '/bookshelf/video_detail'].map((name) => ({ name, page: () => null })),
    );
    void appNavigator.toNamed('/application');
    const c = daily();
    const series = (await import('@/common/models/CatalogueEntity')).ShelfSeriesEntity.fromJson({
      seriesId: '1',
    });
    c.enterVideoDetail(series);
    await until(() => opened().length > 0, 'the video page');
    expect(opened()).toEqual(['/bookshelf/video_detail']);
    appNavigator.back();
    // Each tap must open the login screen and nothing else. `back()` then takes that screen off,
    // so the next tap is checked from the bare shell.
    for (const tap of [
      () => c.enterSeriesDetail(series),
      () => c.enterMagazinePage(series),
      () => c.enterBookshelf('原生绘本'),
      () => c.handlePageJumps('磨耳朵'),
    ]) {
      tap();
      await until(() => opened().length > 0, 'a route');
      expect(opened()).toEqual(['/to_login']);
      appNavigator.back();
    }
  });
});

describe('home tab', () => {
  it("builds its page once, when the daily page's first replies are all in and applied", async () => {
    const home = homeTab();
    const c = home._firstChildVC;
    // Nothing has been awaited yet, so no reply can have arrived.
    expect(home.state.firstRoundIn).toBe(false);
    await until(() => home.state.firstRoundIn, 'firstRoundIn');
    const today = find(RecommendController).state;
    // Read as soon as the flag turns true, with no further waiting: a flag raised before the
    // replies were applied would fail here.
    expect([
      c.state.isLoaded,
      c.state.seriesList.length,
      c.state.workList.length > 0,
      c.state.planList.length > 0,
      today.isLoading,
      today.aiBook !== null,
    ]).toEqual([true, 4, true, true, false, true]);
    remove(HomeController);
  });

  it('builds its page without the replies once they take longer than its limit', async () => {
    // Only timeouts are faked, which lets the test step through the wait limit without really
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that never settles, like a server that does not answer. With all six requests
      // hanging, only the time limit can let the page through.
      const hangs = () => new Promise<void>(() => undefined);
      vi.spyOn(HomeAPI, 'getMyWorkSong').mockImplementation(hangs);
      vi.spyOn(HomeAPI, 'getBookSeriesList').mockImplementation(hangs);
      vi.spyOn(QHBookAPI, 'getBasicSeriesData').mockImplementation(hangs);
      vi.spyOn(PlanAPI, 'getPublicPlanList').mockImplementation(hangs);
      vi.spyOn(HomeAPI, 'getTodayPlan').mockImplementation(hangs);
      vi.spyOn(HomeAPI, 'getTodayInfo').mockImplementation(hangs);
      const home = homeTab();
      // One millisecond short of the limit the page is still held back; the next millisecond
      // releases it.
      await vi.advanceTimersByTimeAsync(FIRST_ROUND_WAIT_MS - 1);
      expect(home.state.firstRoundIn).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(home.state.firstRoundIn).toBe(true);
      remove(HomeController);
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests with fake timers and
      // hanging requests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('makes one shelf controller per category on its first selection, and none again', () => {
    const home = homeTab();
    // Index 1 is `standardBooks` and index 3 `animatedAudio`. The daily page at index 0 has no
    // shelf controller, so it is in `visited` but not in `_childVCs`.
    home.onSegmentChange(1);
    const first = find(HomeShelfController, 'standardBooks');
    home.onSegmentChange(3);
    home.onSegmentChange(1);
    // Compared by identity: coming back to a category must find the controller made on the first
    // visit.
    expect(find(HomeShelfController, 'standardBooks')).toBe(first);
    expect([...home._childVCs.keys()]).toEqual(['standardBooks', 'animatedAudio']);
    expect(home.state.selectedKey).toBe('standardBooks');
    // Keeps the order of first visits, and returning to a category adds no second entry.
    expect(home.state.visited).toEqual(['zevadu', 'standardBooks', 'animatedAudio']);
    // The page view building a category never tapped registers its controller first.
    home.updateChildView('new_magazine');
    expect(isRegistered(HomeShelfController, 'new_magazine')).toBe(true);
    expect(isPrepared(HomeShelfController, 'new_magazine')).toBe(false);
    // Closing the tab must also take the shelves, the daily page and `RecommendController` out of
    // the locator.
    home.onClose();
    expect(isRegistered(HomeShelfController, 'standardBooks')).toBe(false);
    expect(isRegistered(HomeChildController)).toBe(false);
    expect(isRegistered(RecommendController)).toBe(false);
  });

  it('tapping the selected tab changes nothing', () => {
    const home = homeTab();
    // Index 0 is selected from the start, so there is no change to act on.
    home.onSegmentChange(0);
    expect(home._childVCs.size).toBe(0);
    expect(home.state.visited).toEqual(['zevadu']);
  });

  it('a tourist tapping the works entry, the search box or the logo gets the login screen only', async () => {
    signOut();
    const home = homeTab();
    for (const tap of [
      () => home.handleFuncPage('我的作品'),
      () => home.handleFuncPage('搜索'),
      () => home.onTapCustomerService(),
    ]) {
      tap();
      await until(() => opened().length > 0, 'a route');
      expect(opened()).toEqual(['/to_login']);
      appNavigator.back();
    }
    // The logo's tap has to stop at the login check, before the teacher's details are requested.
    expect(paths()).not.toContain('/base/getTeacherInfo');
    remove(HomeController);
  });
});
