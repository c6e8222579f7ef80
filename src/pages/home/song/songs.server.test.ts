// The listening area's song controllers against the in-process demo server, on fake audio.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { appNavigator } from '@/framework';
import { settle } from '@/testing/mediaTestbed';
import { SongCollectController } from '../song_collect/SongCollectController';
import { SongPlayerController } from '../song_player/SongPlayerController';
import { SongBookController } from '../song_book/SongBookController';
import { askSongSeriesEarly, SongController } from './SongController';
import { signedInDemoSuite, until } from '@/testing/demoSuite';

/**
 * One demo server session serves the whole file, and the tests count the requests it logged.
 */
const demo = signedInDemoSuite({ fakeAudio: true });

// Clears the toasts so that the exact toast lists compared below hold just what the running test
// raised.
beforeEach(async () => {
  await QHMusicStore.to.initPlayer();
  toastState.items = [];
});

const paths = () => demo.paths();
/** A request of the test's own, answered after what the app sent before it: a stray load shows by then. */
const flush = () => HomeAPI.getBookSeriesList();

describe('english songs tab', () => {
  // First in the file: nothing is kept yet, so the page's push sends the request.
  it('draws the series from the request sent as the page was pushed, in its first render, asking once', async () => {
    const asked = () => paths().filter((p) => p === '/book/getGrindEarsSeries').length;
    // Counted first, so the assertions measure the increase and not a total.
    const before = asked();
    askSongSeriesEarly();
    await until(() => asked() === before + 1, 'the request of the push');
    // Gives the early answer time to arrive before the controller is made; otherwise onInit would
    // have to await the pending request and isLoading would still be true.
    await flush();
    const c = new SongController();
    c.onInit();
    // Checked without awaiting anything after onInit, which proves the stored answer was applied
    // synchronously.
    expect(c.state.isLoading).toBe(false);
    expect(c.state.dataList.map((s) => s.name)).toContain('我的收藏');
    // onReady reloads when the list came from the memo. Here it came from the early request, so
    // the count must stay at one more than before.
    c.onReady();
    await flush();
    expect(asked()).toBe(before + 1);
  });

  it('shows at most five series, the favourites series among them', async () => {
    const c = new SongController();
    c.onInit();
    // Awaited directly, so the assertions hold whether onInit drew a kept list or sent a request
    // of its own.
    await c.refreshData();
    expect(c.state.isLoading).toBe(false);
    expect(c.state.dataList.length).toBeLessThanOrEqual(5);
    expect(c.state.dataList.map((s) => s.name)).toContain('我的收藏');
    expect(demo.server.lines.find((l) => l.includes('getGrindEarsSeries'))).toContain('"pageSize":"5"');
  });

  it('opened again draws the series as last shown at once and asks for them again after its paint', async () => {
    const asked = () => paths().filter((p) => p === '/book/getGrindEarsSeries').length;
    const first = new SongController();
    first.onInit();
    // Passes at once if an earlier test left a kept list; otherwise it waits for the first answer,
    // which fills the memo the second controller needs.
    await until(() => !first.state.isLoading, 'the series');
    const before = asked();
    const again = new SongController();
    again.onInit();
    expect([again.state.isLoading, again.state.dataList.map((s) => s.id)]).toEqual([
      false,
      first.state.dataList.map((s) => s.id),
    ]);
    // Lets a request wrongly sent by onInit show up in the log before the count is compared; the
    // reload belongs to onReady.
    await flush();
    expect(asked()).toBe(before);
    again.onReady();
    await until(() => asked() === before + 1, 'the new request');
  });
});

describe('picture-book songs tab', () => {
  function made(): SongBookController {
    const c = new SongBookController();
    c.onInit();
    return c;
  }

  it('selects the first category after the favourites entry, and fetches each category once', async () => {
    const c = made();
    await c._requestCategories();
    const cats = c.state.categoryList;
    expect(cats[0]?.name).toBe('我的收藏');
    // Index 0 is the favourites entry, so the initial selection is index 1.
    expect(c.state.currentId).toBe(cats[1]?.id);
    await until(() => !c.state.isSeriesLoading, 'first series');
    const first = c.state.seriesList.map((s) => s.id);
    expect(first.length).toBeGreaterThan(0);
    c.onSegmentChange(2);
    await until(() => !c.state.isSeriesLoading, 'second series');
    c.onSegmentChange(1);
    // Returning to category 1 is checked without waiting: its list must be back at once and no
    // loading state shown, which a new request could not give.
    expect([c.state.isSeriesLoading, c.state.seriesList.map((s) => s.id)]).toEqual([false, first]);
    // Two requests for three selections: categories 1 and 2 were each fetched once, and the return
    // to 1 added none.
    expect(paths().filter((p) => p === '/book/learnConfigByMusic').length).toBe(2);
    // The favourites page loads its first themes on its first selection only.
    c.onSegmentChange(0);
    await until(() => !c.state.isCollectFirstLoad, 'themes');
    c.onSegmentChange(0);
    // Gives a second themes request time to reach the log before the count below is taken.
    await flush();
    expect(paths().filter((p) => p === '/book/collectMusicThemeList').length).toBe(1);
    expect(c.collectIsEmpty()).toBe(false);
    c.onClose();
  });

  it('a late answer belongs to the category it was asked for, not the one selected meanwhile', async () => {
    const c = made();
    await c._requestCategories();
    await until(() => !c.state.isSeriesLoading, 'first series');
    let release: () => void = () => {};
    // Bound before the spy is installed, so the held call can still reach the real method later.
    const real = HomeAPI.getSeriesList.bind(HomeAPI);
    vi.spyOn(HomeAPI, 'getSeriesList').mockImplementation(async (params, cb) => {
      await new Promise<void>((r) => {
        // Hands the resolver out to the test, which thereby decides when the held request goes on.
        release = r;
      });
      return real(params, cb);
    });
    // Starts the request for category 2, which stays held until release is called.
    c.onSegmentChange(2);
    const second = c.state.currentId;
    // Restored after category 2's call has started and before category 3 is selected, so that just
    // the former is held back.
    vi.restoreAllMocks();
    c.onSegmentChange(3);
    const third = c.state.currentId;
    await until(() => !c.state.isSeriesLoading, 'third series');
    const thirdIds = c.state.seriesList.map((s) => s.id);
    release();
    // The late answer is still stored under its own category's id; waiting for that ensures the
    // next two assertions run after it was handled.
    await until(() => c._seriesMap.has(second), 'second cached');
    expect(c.state.currentId).toBe(third);
    expect(c.state.seriesList.map((s) => s.id)).toEqual(thirdIds);
    c.onClose();
  });
});

describe('collected songs', () => {
  // The reload is driven by the store's favourite changes: the test calls load once, and later
  // changes in the list's length must come from the controller itself.
  it('reloads whenever a favourite is added or removed in the player', async () => {
    const c = new SongCollectController();
    c.onInit();
    await c.load();
    const before = c.state.dataList.map((s) => s.id);
    const store = QHMusicStore.to;
    // A song that is not a favourite yet plays, and the player adds it.
    let songs: RevivSongEntity[] = [];
    await HomeAPI.getSongList({ seriesId: '1501' }, (code, data) => {
      if (code === 0)
        songs = ((data as { obj: unknown[] }).obj ?? []).map((m) => RevivSongEntity.fromJson(m));
    });
    // Songs are bound before startPlay, whose index 0 refers to this list.
    await store.bindMusicData(songs, '1501');
    await store.startPlay(0);
    await settle();
    store.addFavorite();
    await until(() => c.state.dataList.length === before.length + 1, 'reloaded after add');
    expect(toastState.items.map((t) => t.text)).toContain('已收藏');
    store.cancelFavorite();
    await until(() => c.state.dataList.length === before.length, 'reloaded after cancel');
    c.onClose();
    // Empties the request log after closing, so that whatever it holds next was sent in answer to
    // the notification below.
    demo.server.lines.length = 0;
    QHConfigStore.to.sendNotify('UpdateEarsFavorite', ['musicCollect']);
    await flush();
    // The filter drops the request flush makes itself; an empty rest shows the closed controller
    // no longer reacts.
    expect(paths().filter((p) => p !== '/book/seriesList')).toEqual([]);
  });
});

describe('song player', () => {
  // Pushes the route with its arguments before the controller is made, so they are in place when
  // it starts.
  function player(args: { name: string; canCollect?: boolean }): SongPlayerController {
    appNavigator.setRoutes([{ name: '/home/song_player', page: () => null }]);
    void appNavigator.toNamed('/home/song_player', { arguments: args });
    const c = new SongPlayerController();
    c.onInit();
    return c;
  }

  it("starts from the store's mode and cycles single → random → order with their toasts", async () => {
    await QHMusicStore.to.bindPlayMode(QHMusicPlayMode.single);
    const c = player({ name: '我的收藏' });
    expect([c.state.modeIcon, c.canCollect]).toEqual(['ic_music_single', true]);
    // Two steps from single: the first gives random, the second order, hence the two toasts in
    // that sequence.
    c.handlePlayMode();
    c.handlePlayMode();
    expect(c.state.modeIcon).toBe('ic_music_order');
    expect(toastState.items.map((t) => t.text)).toEqual(['已切换为随机播放', '已切换为顺序播放']);
    expect(QHMusicStore.to.playMode).toBe(QHMusicPlayMode.order);
    // Drops the first player's route before another is pushed with canCollect false; above,
    // leaving it out gave true.
    appNavigator.reset();
    expect(player({ name: 'x', canCollect: false }).canCollect).toBe(false);
  });

  it('a drag on a paused song seeks and plays; closing stops asking for lyrics', async () => {
    const store = QHMusicStore.to;
    await store.bindMusicData(
      [new RevivSongEntity('15001', 't', undefined, undefined, 0, [new RevivSourceEntity('a', 'u/a')])],
      'k',
    );
    await store.startPlay(0);
    await settle();
    // Paused first, so that isPlaying being true after the drag shows that releasing it started
    // playback.
    await store.pause();
    await settle();
    const c = player({ name: 'Morning Songs' });
    c.onReady();
    expect(store.isLyricActive).toBe(true);
    c.onChangeStart();
    c.onChanged(4000);
    // Positions are in milliseconds: 4000 is shown as 00:04 while the drag is still on.
    expect([c.state.isDragging, c.getDragPosition()]).toEqual([true, '00:04']);
    // A fractional position, as a slider may deliver, must be accepted too.
    c.onChangeEnd(4000.4);
    await settle();
    expect([c.state.isDragging, store.isPlaying]).toEqual([false, true]);
    c.onClose();
    expect(store.isLyricActive).toBe(false);
  });
});
