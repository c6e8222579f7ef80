// The works tab and a favourite theme's page against the in-process demo server, on fake audio.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { toNamed } from '@/common/routers';
import { appNavigator } from '@/framework';
import { settle } from '@/testing/mediaTestbed';
import { signedInDemoSuite, until } from '@/testing/demoSuite';
import { ThemeSongsController } from '../common/ThemeSongsController';
import { SongBookCollectChildVC } from '../song_book/panes/SongBookPaneControllers';
import { SongCollectDetailController } from '../song_collect_detail/SongCollectDetailController';
import { SongWorkController } from './SongWorkController';

/**
 * sent() reads this suite's request log, so it can be called only once the demo server is running,
 * inside a test.
 */
const demo = signedInDemoSuite({ fakeAudio: true });

// The taps below bind their queue to the one shared music store, so its player has to be ready
// before each test.
beforeEach(async () => {
  await QHMusicStore.to.initPlayer();
});

/** The form fields of the logged requests to one path. */
const sent = (path: string) =>
  demo.server.lines
    .filter((l) => l.includes(` /qh/nj${path} `))
    .map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, string>);

/**
 * Adds n finished readings to the demo account, one after another; the promise settles after the
 * last one is accepted, so a list loaded next includes them all.
 */
async function submitWorks(n: number): Promise<void> {
  // Six books are reused in turn: the seventh submission (i = 6) takes 10001 again, so 21 works
  // need no more books.
  const books = ['10001', '10002', '10003', '10004', '10005', '10006'];
  for (let i = 0; i < n; i++) {
    await new Promise<void>((done) =>
      QHBookAPI.submitFinishedBook(
        {
          chapterId: books[i % books.length]!,
          type: false,
          combinedScore: 80,
          // One sentence of the book, recorded under the demo account's own folder.
          exerciseList: JSON.stringify([
            { fileName: '/2026/1024/0316/TS_1.aac', exerciseId: `${books[i % books.length]}0101` },
          ]),
        },
        (code) => {
          // The check comes before done(), so the loop moves on only after a submission answered
          // with code 0.
          expect(code).toBe(0);
          done();
        },
      ),
    );
  }
}

/**
 * Builds the controller without a page, so onReady is called by hand to start the first load. The
 * caller must close the controller it gets back.
 */
async function readyWorks(): Promise<SongWorkController> {
  const c = new SongWorkController();
  c.onReady();
  await until(() => !c.state.isLoading, 'first works');
  return c;
}

describe('works tab', () => {
  it('lists only the child’s own works, each playing its sentences’ recordings in order', async () => {
    const c = await readyWorks();
    // The demo child's two works; the other children's shared works are not among them.
    expect(c.state.dataList.map((w) => w.id)).toEqual(['5001', '5002']);
    const first = c.state.dataList[0]!;
    // With a single recording the order check below would pass whatever the order, so more than
    // one is required.
    expect(first.grindContentInfoList.length).toBeGreaterThan(1);
    // A seeded work has no uploads: each sentence's stand-in recording, in the book's sentence order.
    const keys = first.grindContentInfoList.map(
      (s) => /\/demo\/readings\/(\d+)\.mp3$/.exec(s.resource ?? '')?.[1],
    );
    // A URL that does not match the pattern yields undefined, and a list of undefined values would
    // equal its own sorted copy. This check rules that out first.
    expect(keys.every(Boolean)).toBe(true);
    // The copy matters: sort() reorders in place, and sorting keys itself would compare the array
    // with itself.
    expect(keys).toEqual([...keys].sort());
    // Fetching the first recording shows that the URL really serves audio, not just that it has
    // the right shape.
    const res = await fetch(first.grindContentInfoList[0]!.resource!);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // The log holds form fields as text, so the numbers the controller passed are compared as '0'
    // and '20'.
    expect(sent('/book/musicProduction')[0]).toMatchObject({ pageNo: '0', pageSize: '20' });
    // A short first page offers no more.
    expect(c.refreshController.state.footer).toBe('noMore');
    c.onClose();
  });

  it('pages twenty at a time, and a bound "my_work" queue grows with a loaded page', async () => {
    // With the demo child's two seeded works this makes 23: one full page of 20 and a second page
    // of 3.
    await submitWorks(21);
    const c = await readyWorks();
    expect(c.state.dataList.length).toBe(20);
    // A full page leaves the footer idle, because more may follow.
    expect(c.refreshController.state.footer).toBe('idle');
    c.didSelectedAtIndex(1);
    // Binding the queue finishes some time after the tap, so the key is awaited and the remaining
    // work is left to settle before the queue is measured.
    await until(() => QHMusicStore.to.musicKey === 'my_work', 'bound');
    await settle();
    expect(QHMusicStore.to.menuName).toBe('我的作品');
    expect(QHMusicStore.to.playList.length).toBe(20);

    // The queue was bound with 20 songs before this call, so its later growth to 23 can come only
    // from the loaded page.
    await c.loadMoreData();
    expect(c.state.dataList.length).toBe(23);
    // Exactly two requests, pages 0 and 1, show that binding the queue did not fetch the list
    // again.
    expect(sent('/book/musicProduction').map((f) => f.pageNo)).toEqual(['0', '1']);
    expect(c.refreshController.state.footer).toBe('noMore');
    await until(() => QHMusicStore.to.playList.length === 23, 'queue grown');
    // The page is the list's copy: the store's queue is not the tab's own array.
    expect(QHMusicStore.to.playList).not.toBe(c.state.dataList);

    // Pull-down asks for the first page again and replaces the list.
    await c.refreshData();
    // Back from 23 to 20: the refreshed page replaces the list and is not appended to it.
    expect(c.state.dataList.length).toBe(20);
    expect(sent('/book/musicProduction').at(-1)?.pageNo).toBe('0');
    c.onClose();
  });

  it('ignores a tap on an empty list; a failed load leaves the list and clears the loading flag', async () => {
    vi.spyOn(HomeAPI, 'getMyWorkSong').mockImplementation(async (_p, cb) => {
      cb?.(-1, '作品获取失败');
    });
    // readyWorks returns only when isLoading is false, so getting past this line already proves
    // that a failure clears the flag.
    const c = await readyWorks();
    expect(c.state.dataList).toEqual([]);
    c.didSelectedAtIndex(0);
    // There is no event to wait for when nothing should happen, so pending work is given time to
    // finish before the key is checked.
    await settle();
    expect(QHMusicStore.to.musicKey).not.toBe('my_work');
    c.onClose();
  });
});

/** A page of `n` made-up songs, each with one source. */
function songs(n: number, from = 0): RevivSongEntity[] {
  // Ids run on from the given start, so songs(5, 32) yields t32 to t36 and continues songs(32)
  // without a repeat.
  return Array.from(
    { length: n },
    (_, i) =>
      new RevivSongEntity(`t${from + i}`, `Song ${from + i}`, '', '', 0, [
        new RevivSourceEntity(`t${from + i}1`, `http://media.test/t${from + i}.mp3`),
      ]),
  );
}

describe('favourite theme songs', () => {
  it('reads the theme from the route (number or text) and plays under the key the drawer pane uses', async () => {
    // The route needs a page before it can be opened; it renders nothing because the controllers
    // are driven directly.
    appNavigator.setRoutes([{ name: '/home/zevadu/song_collect_detail', page: () => null }]);
    void toNamed('/home/zevadu/song_collect_detail', {
      arguments: { themeId: '3301', title: '我喜欢的儿歌' },
    });
    // The theme is read in onInit and the songs are loaded in onReady, so the two are called in
    // that order, after the navigation has supplied the arguments.
    const page = new SongCollectDetailController();
    page.onInit();
    expect([page.collectId, page.title]).toEqual([3301, '我喜欢的儿歌']);
    // The pane gets its theme as a number and an empty title, which makes its navigation title
    // fall back to the default.
    const pane = new SongBookCollectChildVC({ themeId: 3301, title: '' });
    expect(pane.navTitle).toBe('收藏详情');
    expect(page.binding.key).toBe('3301_collect_book');
    // Equal keys although one theme id arrived as text and the other as a number.
    expect(pane.binding.key).toBe(page.binding.key);

    page.onReady();
    await until(() => !page.state.isLoading, 'theme songs');
    expect(page.state.dataList.map((s) => s.id)).toEqual(['40002']);
    expect(sent('/book/bookCollectChapterList')[0]).toMatchObject({
      themeId: '3301',
      pageNo: '0',
      pageSize: '32',
    });
    // One song against a page size of 32 is a short page, so the footer closes.
    expect(page.refreshController.state.footer).toBe('noMore');
    page.didSelectedAtIndex(0);
    await until(() => QHMusicStore.to.musicId === '40002', 'playing');
    expect([QHMusicStore.to.musicKey, QHMusicStore.to.menuName]).toEqual([
      '3301_collect_book',
      '我喜欢的儿歌',
    ]);
    page.onClose();
  });

  // The rows sit on either side of the page size of 32: 31 is a short page and ends the list,
  // while 32 is full and keeps the footer idle. The test name uses the first two values of each
  // row.
  it.each([
    [31, 'noMore', 31],
    [32, 'idle', 32],
  ])('a first page of %i songs leaves the footer %s', async (n, footer, length) => {
    // The songs go out as JSON in the reply's obj field, so the controller's own parsing is
    // exercised too.
    vi.spyOn(HomeAPI, 'getCollectBookSongDetail').mockImplementation(async (_p, cb) => {
      cb?.(0, { code: 0, obj: songs(n).map((s) => s.toJson()), msg: '' });
    });
    const c = new ThemeSongsController({ themeId: 7, title: 'Seven' });
    c.onReady();
    await until(() => !c.state.isLoading, 'first page');
    expect([c.refreshController.state.footer, c.state.dataList.length]).toEqual([footer, length]);
    c.onClose();
  });

  it('a song of a page loaded after binding starts that song', async () => {
    // Page 0 is full with 32 songs and page 1 has 5, so index 34 of the joined list is the third
    // song of the second page, t34.
    const pages = [songs(32), songs(5, 32)];
    const asked: unknown[] = [];
    vi.spyOn(HomeAPI, 'getCollectBookSongDetail').mockImplementation(async (p, cb) => {
      asked.push(p.pageNo);
      // A page number beyond the two prepared ones is answered with an empty list.
      cb?.(0, { code: 0, obj: (pages[Number(p.pageNo)] ?? []).map((s) => s.toJson()), msg: '' });
    });
    const c = new ThemeSongsController({ themeId: 7, title: 'Seven' });
    c.onReady();
    await until(() => !c.state.isLoading, 'first page');
    // Playing starts before the second page is loaded; otherwise the queue would hold all 37 songs
    // from the start and its growth would go untested.
    c.didSelectedAtIndex(0);
    await until(() => QHMusicStore.to.musicId === 't0', 'first song');
    await c.loadMoreData();
    // The mock sees the raw parameters, so these are numbers, unlike the text fields in the
    // server's log.
    expect(asked).toEqual([0, 1]);
    expect(c.refreshController.state.footer).toBe('noMore');
    await until(() => QHMusicStore.to.playList.length === 37, 'queue grown');
    c.didSelectedAtIndex(34);
    await until(() => QHMusicStore.to.musicId === 't34', 'a song of the second page');
    expect(QHMusicStore.to.musicKey).toBe('7_collect_book');
    c.onClose();
  });
});
