/*
 * Runs the shared music store against a fake audio player and compares what is heard (the player's
 * url) with what the store and the system media session report. A test starts a fresh bed, binds a
 * song list under a key, starts an index and then settles, because the player's reports arrive
 * asynchronously and would otherwise be read too early. Completing the current item drives the
 * automatic moves between songs and between the sources of one song.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { QHMusicPlayMode } from '@/common/models/QHEnums';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import type { FakeAudioPlayer } from '@/platform/testing/FakeAudio';
import { formatMusicTime } from './musicTime';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';

let bed: MediaTestbed | undefined;
// Runs after a failed test too, so a faked Date.now or HomeAPI call cannot leak into the next one.
// The optional call covers a test that failed before its bed was up.
afterEach(async () => {
  vi.restoreAllMocks();
  await bed?.dispose();
  bed = undefined;
});

/**
 * Each url becomes one source, numbered from 0: song('b', 'u/b1', 'u/b2') has the sources b-0 and
 * b-1. Two or more urls make a multi-source song.
 */
const song = (id: string, ...urls: string[]) =>
  new RevivSongEntity(
    id,
    `title ${id}`,
    undefined,
    `https://c/${id}.png`,
    0,
    urls.map((u, j) => new RevivSourceEntity(`${id}-${j}`, u)),
  );

async function start(): Promise<{ store: QHMusicStore; audio: FakeAudioPlayer }> {
  bed = await startMediaTestbed();
  const store = QHMusicStore.to;
  await store.initPlayer();
  return { store, audio: bed.audio.players[0] };
}

/** Plays the current item to its end and lets the reports arrive. */
async function finish(audio: FakeAudioPlayer): Promise<void> {
  // The first settle lets a start still under way reach the player, so that complete ends the
  // right item; the second waits for the store to react to the end.
  await settle();
  audio.complete();
  await settle();
}

describe('music store play modes', () => {
  const list = () => [song('a', 'u/a'), song('b', 'u/b'), song('c', 'u/c')];

  test('order plays on through the list and wraps; single repeats the song', async () => {
    const { store, audio } = await start();
    await store.bindMusicData(list(), 'k', { menuName: 'Songs' });
    await store.startPlay(1);
    await settle();
    expect([audio.url, store.musicId, store.isPlaying]).toEqual(['u/b', 'b', true]);
    await finish(audio);
    expect([audio.url, store.musicId, store.currentIndex]).toEqual(['u/c', 'c', 2]);
    await finish(audio);
    expect([audio.url, store.musicId]).toEqual(['u/a', 'a']);

    await store.bindPlayMode(QHMusicPlayMode.single);
    await finish(audio);
    // Position 0 with the player still running shows that the song was restarted, not left
    // standing at its end.
    expect([audio.url, store.musicId, store.isPlaying, audio.position]).toEqual(['u/a', 'a', true, 0]);
    expect(store.player?.loopMode).toBe('one');
    // The next button still moves on (and wraps) while the song repeats by itself.
    await store.playNext();
    await settle();
    expect(store.musicId).toBe('b');
    // From b at index 1 the two steps go to a at 0 and then wrap to c at 2.
    await store.playPrevious();
    await store.playPrevious();
    await settle();
    expect(store.musicId).toBe('c');
  });

  test('random still plays the tapped song, then moves in the shuffled order', async () => {
    const { store, audio } = await start();
    const songs = [...list(), song('d', 'u/d'), song('e', 'u/e')];
    await store.bindMusicData(songs, 'k');
    await store.bindPlayMode(QHMusicPlayMode.random);
    const p = store.player!;
    expect(p.shuffleModeEnabled).toBe(true);
    // With shuffle on, the number passed to startPlay must still mean the place in the bound list:
    // 3 plays d, whatever place d has in the shuffled order.
    for (const i of [3, 0, 4]) {
      await store.startPlay(i);
      await settle();
      expect([audio.url, store.musicId]).toEqual([`u/${songs[i].id}`, songs[i].id]);
    }
    const order = p.shuffleIndices;
    // The modulo covers song 4 standing last in the shuffled order. With the order [2, 4, 0, 1,
    // 3], 4 is at place 1 and song 0 follows; with [2, 0, 1, 3, 4], place 5 % 5 leads back to song
    // 2.
    const expected = order[(order.indexOf(4) + 1) % order.length];
    await store.playNext();
    await settle();
    expect(store.musicId).toBe(songs[expected].id);
    await store.playPrevious();
    await settle();
    expect(store.musicId).toBe('e');
    // Back to order: shuffle off, loop all.
    await store.bindPlayMode(QHMusicPlayMode.order);
    expect([p.shuffleModeEnabled, p.loopMode]).toEqual([false, 'all']);
  });

  test('tapping another song of the bound list keeps the queue; the same songs under the bound key bind once', async () => {
    const { store, audio } = await start();
    expect(await store.bindMusicData(list(), 'k', { menuName: 'First' })).toBe(true);
    // The list holds the same songs in new objects, so false is returned and the whole second call
    // is dropped, its menu name included.
    expect(await store.bindMusicData(list(), 'k', { menuName: 'Second' })).toBe(false);
    expect([store.playList.length, store.menuName, store.audioHandler?.queue.value.length]).toEqual([
      3,
      'First',
      3,
    ]);
    await store.startPlay(2);
    await settle();
    expect(audio.url).toBe('u/c');
    // A new key replaces the queue but keeps the shown song until the new one starts.
    await store.bindMusicData([song('x', 'u/x')], 'other');
    await settle();
    // The list length changes at once, while musicId stays c until a song of the new list is
    // started. Without a menuName the default title is used, and the queue items carry it as their
    // album.
    expect([store.playList.length, store.musicId, store.menuName]).toEqual([1, 'c', '青禾绘本阅读']);
    expect(store.audioHandler?.queue.value.map((m) => m.album)).toEqual(['青禾绘本阅读']);
    // isNeedJudge false forces the binding.
    await store.bindMusicData(list(), 'other', { isNeedJudge: false });
    expect(store.playList.length).toBe(3);
  });

  test('a list reloaded with other songs under the bound key is bound afresh, even at the same length', async () => {
    const { store, audio } = await start();
    await store.bindMusicData([song('a', 'u/a'), song('b', 'u/b')], 'k', { menuName: 'Mine' });
    // Song b was removed and c added: as many songs as before, but index 1 is now c.
    expect(await store.bindMusicData([song('a', 'u/a'), song('c', 'u/c')], 'k', { menuName: 'Mine' })).toBe(
      true,
    );
    // Judging by key and length alone would keep the old queue, and index 1 would then play u/b.
    await store.startPlay(1);
    await settle();
    expect([audio.url, store.musicId]).toEqual(['u/c', 'c']);
    expect(store.audioHandler?.queue.value.map((m) => m.id)).toEqual(['a', 'c']);
  });

  test('a song without id gets a "qh_" media id, one timestamp per binding; empty first source is refused', async () => {
    const { store, audio } = await start();
    // A fixed clock makes the generated id predictable: the time, then the song's index 1 in the
    // list.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const noId = new RevivSongEntity(undefined, '', undefined, undefined, 0, [
      new RevivSourceEntity('s', 'u/n'),
    ]);
    const broken = new RevivSongEntity('z', 'z', undefined, undefined, 0, [new RevivSourceEntity('s', '')]);
    await store.bindMusicData([song('a', 'u/a'), noId, broken], 'k');
    const q = store.audioHandler!.queue.value;
    expect(q.map((m) => [m.id, m.title, m.displayTitle])).toEqual([
      ['a', 'title a', 'title a'],
      ['qh_1700000000000_1', '青禾绘本阅读', ''],
      ['z', 'z', 'z'],
    ]);
    await store.startPlay(2);
    await settle();
    // The refused song still becomes the current one; the refusal shows in the toast and in the
    // player staying silent.
    expect(store.currentSong?.id).toBe('z');
    expect(toastState.items.map((t) => t.text)).toContain('音频不合法');
    expect(audio.playing).toBe(false);
    await store.startPlay(7); // outside the list: nothing
    expect(store.currentSong?.id).toBe('z');
  });
});

describe('multi-source songs', () => {
  // While a multi-source song plays, the player walks through its sources and musicId stays the
  // same; the song changes only after its last source ends.
  test('plays every source, then hands over to the next song; after the last song comes the first', async () => {
    const { store, audio } = await start();
    await store.bindMusicData(
      [song('a', 'u/a'), song('b', 'u/b1', 'u/b2'), song('c', 'u/c1', 'u/c2', 'u/c3')],
      'k',
    );
    await store.startPlay(1);
    await settle();
    expect([audio.url, store.musicId, store.isMultiResource]).toEqual(['u/b1', 'b', true]);
    await finish(audio);
    expect([audio.url, store.musicId]).toEqual(['u/b2', 'b']);
    await finish(audio);
    expect([audio.url, store.musicId, store.currentIndex, store.isMultiResource]).toEqual([
      'u/c1',
      'c',
      2,
      true,
    ]);
    await finish(audio);
    await finish(audio);
    expect(audio.url).toBe('u/c3');
    await finish(audio);
    // Wrapped to the first song, a single-source one: the song queue is back.
    expect([audio.url, store.musicId, store.isMultiResource, store.audioHandler?.queue.value.length]).toEqual(
      ['u/a', 'a', false, 3],
    );
    await finish(audio);
    expect([audio.url, store.musicId, store.isMultiResource]).toEqual(['u/b1', 'b', true]);
  });

  test('reached in order mode from the song before, the song switches to its sources', async () => {
    const { store, audio } = await start();
    await store.bindMusicData([song('a', 'u/a'), song('b', 'u/b1', 'u/b2')], 'k');
    await store.startPlay(0);
    // Song b is entered by the end of a, not by startPlay, so the switch to its sources has to
    // come from the automatic move.
    await finish(audio);
    await settle();
    expect([audio.url, store.musicId, store.isMultiResource]).toEqual(['u/b1', 'b', true]);
  });

  test('in single mode a source repeats and the song never hands over', async () => {
    const { store, audio } = await start();
    await store.bindMusicData([song('a', 'u/a1', 'u/a2'), song('b', 'u/b')], 'k');
    await store.bindPlayMode(QHMusicPlayMode.single);
    await store.startPlay(0);
    // Three ends are more than the two sources of a, so moving on by source or by song would show
    // in the url.
    for (let i = 0; i < 3; i++) await finish(audio);
    expect([audio.url, store.musicId, audio.playing]).toEqual(['u/a1', 'a', true]);
  });
});

describe('music store values', () => {
  // Fractions of a second are cut, not rounded (599,999 ms is 9 min 59.999 s), and whole hours
  // drop out: 3,725,000 ms is 1 h 2 min 5 s and reads 02:05.
  test.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_725_000, '02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatMusicTime(ms)).toBe(text);
  });

  test('duration and the slider value follow the player; the position never exceeds the duration', async () => {
    const { store, audio } = await start();
    bed!.audio.durations.set('u/a', 65_000);
    await store.bindMusicData([song('a', 'u/a')], 'k');
    await store.startPlay(0);
    await settle();
    audio.advance(3_000);
    await settle();
    expect([store.getDuration(), store.getPosition(), store.duration]).toEqual(['01:05', '00:03', 65_000]);
    // Puts the position past the end: of 70,000 and 65,000 the smaller is returned.
    store.currentPosition = 70_000;
    expect(store._getMinPosition()).toBe(65_000);
  });

  test('the system media session shows the song and its buttons drive the player', async () => {
    const { store, audio } = await start();
    await store.bindMusicData([song('a', 'u/a'), song('b', 'u/b')], 'k', { menuName: 'Album' });
    await store.startPlay(0);
    await settle();
    const s = bed!.session;
    expect(s.metadata).toMatchObject({ title: 'title a', album: 'Album', artworkUrl: 'https://c/a.png' });
    expect(s.playbackState).toBe('playing');
    expect(s.config?.androidNotificationChannelName).toBe('Audio playback');
    s.press('nexttrack');
    await settle();
    expect(store.musicId).toBe('b');
    s.press('pause');
    await settle();
    expect([audio.playing, store.isPlaying, s.playbackState]).toEqual([false, false, 'paused']);
  });

  test('the disc turns only while music plays', async () => {
    const { store, audio } = await start();
    store.initAnimation();
    const disc = store.animation!;
    expect(disc.playState).toBe('paused');
    await store.bindMusicData([song('a', 'u/a')], 'k');
    await store.startPlay(0);
    await settle();
    expect(disc.playState).toBe('running');
    await store.pause();
    await settle();
    expect(disc.playState).toBe('paused');
    await store.play();
    await settle();
    // The music goes on while the animation is stopped. Initialising again must reuse the same
    // object and, as the player is still running, turn it at once.
    store.stopAnimation();
    expect(disc.isAnimating).toBe(false);
    store.initAnimation();
    expect([store.animation === disc, disc.isAnimating, audio.playing]).toEqual([true, true, true]);
  });
});

describe('favourites', () => {
  test('adding sets the ids and tells "musicCollect"; a cancel answered with another id keeps it', async () => {
    const { store } = await start();
    await store.bindMusicData([song('a', 'u/a')], 'k');
    await store.startPlay(0);
    await settle();
    const notify = vi.spyOn(QHConfigStore.to, 'sendNotify');
    // Answers with code 0 and the new favourite's id in obj.id, which the store must copy to
    // itself and to the current song.
    vi.spyOn(HomeAPI, 'addFavorite').mockImplementation(async (params, cb) => {
      expect(params).toEqual({ teachingContentId: 'a' });
      cb?.(0, { code: 0, obj: { id: 42 }, msg: '' });
    });
    store.addFavorite();
    // The requests' code loads with the first of them.
    await vi.waitFor(() => expect([store.collectId, store.currentSong?.collectId]).toEqual([42, 42]));
    expect(notify).toHaveBeenCalledWith('UpdateEarsFavorite', ['musicCollect']);

    // The answer names 7 while the store holds 42, so the cancel counts as failed: the id stays, a
    // toast tells it and no second notification is sent.
    vi.spyOn(HomeAPI, 'cancelFavorite').mockImplementation(async (_p, cb) =>
      cb?.(0, { code: 0, obj: 7, msg: '' }),
    );
    store.cancelFavorite();
    await settle();
    expect(store.collectId).toBe(42);
    expect(toastState.items.at(-1)?.text).toBe('取消失败');
    expect(notify).toHaveBeenCalledTimes(1);

    // The id comes back as the string '42' and must still match the number 42. A matching cancel
    // resets both ids to 0 and brings the notification count to 2.
    vi.spyOn(HomeAPI, 'cancelFavorite').mockImplementation(async (params, cb) => {
      expect(params).toEqual({ id: 42 });
      cb?.(0, { code: 0, obj: '42', msg: '' });
    });
    store.cancelFavorite();
    await settle();
    expect([store.collectId, store.currentSong?.collectId, toastState.items.at(-1)?.text]).toEqual([
      0,
      0,
      '已取消',
    ]);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
