/*
 * Runs `playFromList` and `playAll` against the music store with a fake audio player, comparing
 * the store's state with the URL the player holds. Each test brings up its own testbed through
 * `start`, and the hook after it disposes of that testbed. `settle()` follows the calls because
 * `togglePlayPause` starts play and pause without awaiting them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import type { FakeAudioPlayer } from '@/platform/testing/FakeAudio';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';
import { playAll, playFromList } from './songPlaying';

let bed: MediaTestbed | undefined;
// The optional call covers a test whose testbed never came up.
afterEach(async () => {
  await bed?.dispose();
  bed = undefined;
});

/**
 * The source URL follows from the id, so song `b` has `u/b` and the player's URL shows which song
 * was really loaded, apart from what `musicId` says.
 */
const song = (id: string) =>
  new RevivSongEntity(id, `title ${id}`, undefined, undefined, 0, [
    new RevivSourceEntity(`${id}1`, `u/${id}`),
  ]);

/**
 * `audio` is a function so that the player is looked up at each check and not when the test
 * starts.
 */
async function start(): Promise<{ store: QHMusicStore; audio: () => FakeAudioPlayer }> {
  bed = await startMediaTestbed();
  const store = QHMusicStore.to;
  await store.initPlayer();
  const b = bed;
  return { store, audio: () => b.audio.players[0]! };
}

const series = { key: 'series-1', menuName: 'Morning Songs', isBook: false };

describe('playing from song lists', () => {
  test('a tap starts the song; a tap on the current song pauses it and plays it again', async () => {
    const { store, audio } = await start();
    const list = [song('a'), song('b'), song('c')];
    await playFromList(list, 1, 'b', series);
    await settle();
    expect([store.musicId, audio().url, store.isPlaying, store.menuName]).toEqual([
      'b',
      'u/b',
      true,
      'Morning Songs',
    ]);
    // Song b is current and playing, so this call pauses it and returns before any binding.
    await playFromList(list, 1, 'b', series);
    await settle();
    expect(store.isPlaying).toBe(false);
    // Now b is paused, so the call goes through the binding. Key and songs are the same, nothing
    // is rebound, and b resumes.
    await playFromList(list, 1, 'b', series);
    await settle();
    expect([store.isPlaying, audio().url]).toEqual([true, 'u/b']);
    // Another song of the same list starts without a new queue.
    const bound = store.playList;
    await playFromList(list, 2, 'c', series);
    await settle();
    expect([store.musicId, store.playList === bound]).toEqual(['c', true]);
  });

  test('the current song tapped in another list pauses; another song of that list takes over the queue', async () => {
    const { store, audio } = await start();
    await playFromList([song('a'), song('b')], 0, 'a', series);
    await settle();
    const book = { key: '10001', menuName: 'Sunny Farm', isBook: true };
    // Song a is playing, so the tap ends at the pause; the key stays `series-1` although the tap
    // came from the book.
    await playFromList([song('x'), song('a')], 1, 'a', book);
    await settle();
    expect([store.musicId, store.isPlaying, store.musicKey]).toEqual(['a', false, 'series-1']);
    await playFromList([song('x'), song('a')], 0, 'x', book);
    await settle();
    expect([store.musicId, audio().url, store.musicKey, store.isBook]).toEqual(['x', 'u/x', '10001', true]);
  });

  test('the paused current song tapped in another list plays there, and that list goes on after it', async () => {
    const { store, audio } = await start();
    await playFromList([song('a'), song('b')], 0, 'a', series);
    await settle();
    // Paused first, so the next tap gets past the early return and binds the book.
    await store.pause();
    await settle();
    const book = { key: '10001', menuName: 'Sunny Farm', isBook: true };
    // Song a is at index 1 here but at 0 in the series, and y exists only here, so reaching y with
    // `playNext` proves the queue changed.
    const other = [song('x'), song('a'), song('y')];
    await playFromList(other, 1, 'a', book);
    await settle();
    expect([store.musicId, audio().url, store.isPlaying, store.musicKey, store.menuName]).toEqual([
      'a',
      'u/a',
      true,
      '10001',
      'Sunny Farm',
    ]);
    await store.playNext();
    await settle();
    expect([store.musicId, audio().url]).toEqual(['y', 'u/y']);
  });

  test('a list reloaded with other songs plays the tapped song, not the one its index had before', async () => {
    const { store, audio } = await start();
    // Both calls use this key with two songs each, so comparing key and length alone would keep
    // the old queue and play b at index 1.
    const key = { key: 'my_collect', menuName: '我的收藏', isBook: true };
    await playFromList([song('a'), song('b')], 0, 'a', key);
    await settle();
    await store.pause();
    // Song b was unfavourited and c favourited: the list has as many songs as before.
    await playFromList([song('a'), song('c')], 1, 'c', key);
    await settle();
    expect([store.musicId, audio().url]).toEqual(['c', 'u/c']);
  });

  test('全部播放 waits for the list and for the music to stop, then starts the first song', async () => {
    const { store, audio } = await start();
    const list = [song('a'), song('b')];
    await playAll(list, true, series);
    expect(store.musicId).toBe('');
    await playAll(list, false, series);
    await settle();
    expect(store.musicId).toBe('a');
    await playFromList(list, 1, 'b', series);
    await settle();
    // Song b is playing, so this call changes nothing.
    await playAll(list, false, series);
    await settle();
    expect(store.musicId).toBe('b');
    await store.pause();
    await settle();
    // With b paused the list starts over from a; play-all does not resume the current song.
    await playAll(list, false, series);
    await settle();
    expect([store.musicId, audio().url]).toEqual(['a', 'u/a']);
    await store.pause();
    await settle();
    // An empty list is bound too, replacing the two-song queue, and the `startPlay(0)` that
    // follows must not reject.
    await playAll([], false, { key: 'empty', isBook: false });
    await settle();
    expect(store.playList.length).toBe(0);
  });
});
