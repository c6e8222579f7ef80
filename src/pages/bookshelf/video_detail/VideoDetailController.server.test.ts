// The video series screen against the in-process demo server, on fake videos: the play list of
// the entry shown first, the automatic advance that wraps, previous before the first, a tapped
// video, the second entry that takes the list over, and the music that stops on entry.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RevivSongEntity, RevivSourceEntity, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { appNavigator, find } from '@/framework';
import { setVideoControllerFactory } from '@/platform/video';
import { FakeVideoController } from '@/platform/testing/FakeVideo';
import { settle } from '@/testing/mediaTestbed';
import { signedInDemoSuite } from '@/testing/demoSuite';
import { installShelfRoutes, open, until } from '@/testing/shelfTestbed';
import { VideoChildController } from './VideoChildController';
import { VideoDetailBinding, VideoDetailController } from './VideoDetailController';

const demo = signedInDemoSuite({ fakeAudio: true });

let videos: FakeVideoController[] = [];
beforeEach(() => {
  videos = [];
  setVideoControllerFactory((url) => {
    const v = new FakeVideoController(url, { duration: 4000, width: 320, height: 180 });
    videos.push(v);
    return v;
  });
});
afterEach(() => {
  appNavigator.reset();
  setVideoControllerFactory(undefined);
});

const SERIES = ShelfSeriesEntity.fromJson({
  seriesId: '1240',
  seriesName: '动物儿歌动画',
  descrip:
    '二十首原创英文儿歌动画，小猫、小狗、小鱼和机器人陪孩子一起唱一起跳。每首歌都很短，听完自动播放下一首。',
});

async function openSeries(): Promise<{ c: VideoDetailController; first: VideoChildController }> {
  installShelfRoutes({ '/bookshelf/video_detail': VideoDetailBinding });
  open('/bookshelf/video_detail', { series: SERIES, chapter: null });
  const c = find(VideoDetailController);
  await until(() => c.state.catalogs.length > 0, 'the entries');
  c.updateChildView(c.state.catalogs[0]!.id);
  const first = wired(find(VideoChildController, c.state.catalogs[0]!.id));
  await until(() => c.state.flickManager !== undefined, 'the player');
  // As the player view does: this route is the shown one.
  c.state.flickManager!.playerContext = { isCurrentRoute: () => true };
  return { c, first };
}

/** The grid's refresher as its page wires it. */
function wired(vc: VideoChildController): VideoChildController {
  vc.refreshController.onRefresh = () => vc.refreshData();
  vc.refreshController.onLoading = () => vc.loadMoreData();
  return vc;
}

/** The name of the chapter the player shows, and the file its video plays. */
const playing = (c: VideoDetailController) => [
  c.playList?.[c.playIndex]?.name,
  c.state.chapterId,
  videos.at(-1)?.url.split('/').slice(-2).join('/'),
];

describe('video series', () => {
  it('pauses the music, plays the first entry in order and wraps at both ends', async () => {
    const store = QHMusicStore.to;
    await store.initPlayer();
    await store.bindMusicData(
      [new RevivSongEntity('15001', 't', undefined, undefined, 0, [new RevivSourceEntity('a', 'u/a')])],
      'k',
    );
    await store.startPlay(0);
    await settle();
    expect(store.isPlaying).toBe(true);

    const { c, first } = await openSeries();
    expect(store.isPlaying).toBe(false);
    expect(c.state.catalogs.map((e) => e.name)).toEqual(['第一季', '第二季']);
    expect(c.playList).toHaveLength(15);
    expect(playing(c)).toEqual(["Cat's Hello Song", '12201', '12201/clip.webm']);

    // The end of a video plays the next one, and that one plays.
    await c.state.flickManager!.controlManager.play();
    videos.at(-1)!.advance(4000);
    await until(() => c.state.chapterId === '12202', 'the next video');
    expect(playing(c)).toEqual(['The Bus Goes Round', '12202', '12202/clip.webm']);
    await until(() => videos.at(-1)!.value.isPlaying, 'the next video playing');

    // Before the first comes the last loaded; more videos of the entry join the list.
    c.playLastVideo();
    c.playLastVideo();
    expect(playing(c)[0]).toBe('Counting Fish');
    first.refreshController.configure({ enablePullUp: true });
    first.refreshController.send({ type: 'reachEnd' });
    await until(() => c.playList?.length === 18, 'the second page in the list');
    c.playNextVideo();
    expect(playing(c)[0]).toBe('Rainy Day Song');
    c.playNextVideo();
    c.playNextVideo();
    c.playNextVideo();
    expect(playing(c)).toEqual(["Cat's Hello Song", '12201', '12201/clip.webm']);
  });

  it('a tapped video plays and next goes on from it; the second entry takes the list over', async () => {
    const { c, first } = await openSeries();
    first.previewVideoAtIndex(4);
    expect(playing(c)[0]).toBe('Birds in the Sky');
    c.playNextVideo();
    expect(playing(c)[0]).toBe('Apples Up High');

    c.onSegmentChanged(1);
    const second = find(VideoChildController, '12402');
    await until(() => c.playPropertyId === '12402', 'the second entry as play list');
    expect(second.state.chapters.map((v) => v.name)).toEqual(['Jumping Robot', 'Bye Bye Song']);
    // The video that plays stays; next walks the new list, past its end to its first.
    expect([c.state.chapterId, videos.length]).toEqual(['12206', 3]);
    c.playNextVideo();
    expect(playing(c)[0]).toBe('Jumping Robot');
    c.playNextVideo();
    expect(playing(c)[0]).toBe('Bye Bye Song');
    c.playNextVideo();
    expect(playing(c)[0]).toBe('Jumping Robot');

    // A tap in the first entry brings its list back.
    first.previewVideoAtIndex(0);
    expect([c.playPropertyId, c.playList?.length, playing(c)[0]]).toEqual(['12401', 15, "Cat's Hello Song"]);
  });

  it('a failed page says so and keeps the videos; the page closed disposes the player', async () => {
    const { c, first } = await openSeries();
    await demo.server.fault({ mode: '500', path: 'selectByPropertyId' });
    first.refreshController.requestRefresh();
    await until(() => first.refreshController.state.header === 'failed', 'the failed refresh');
    expect(first.state.chapters).toHaveLength(15);
    const video = videos.at(-1)!;
    appNavigator.reset();
    await until(() => video.disposed, 'the player disposed');
    expect(c.state.flickManager).toBeUndefined();
  });
});
