/*
 * Exercises the short-clip player against a fake audio backend that each test gets new from the
 * media testbed. Tests pick their player from the end of the backend's list right after
 * initPlayer, since the newest one comes last. Sentence ranges are tested with fake timers, where
 * the clock and the audio position are moved by hand. Promises from play, replay and seekToPlay
 * are often left unawaited at first, because they resolve only once playback stops.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RevivSongEntity, RevivSourceEntity } from '@/common/models/CatalogueEntity';
import { toastState } from '@/common/services/toast';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import type { FakeAudioPlayer } from '@/platform/testing/FakeAudio';
import { type MediaTestbed, settle, startMediaTestbed } from '@/testing/mediaTestbed';
import { QHAudioPlayer, SENTENCE_POLL_MS } from './QHAudioPlayer';

let bed: MediaTestbed;
beforeEach(async () => {
  bed = await startMediaTestbed();
});
afterEach(async () => {
  // Real timers come back before the testbed is disposed, so its cleanup cannot hang on a frozen
  // clock and the next test starts with a running one.
  vi.useRealTimers();
  await bed.dispose();
});

/** Moves the fake clock and the fake audio together, one poll at a time. */
async function run(ms: number, players: FakeAudioPlayer[]): Promise<void> {
  for (let t = 0; t < ms; t += SENTENCE_POLL_MS) {
    // The audio moves first, so the poll fired by the clock step sees the new position.
    for (const p of players) p.advance(SENTENCE_POLL_MS);
    await vi.advanceTimersByTimeAsync(SENTENCE_POLL_MS);
  }
}

describe('task audio player', () => {
  test('a sentence range stops within one poll of its end, and seekToPlay completes then', async () => {
    vi.useFakeTimers();
    const states: boolean[] = [];
    const player = new QHAudioPlayer({ stateCallback: (p) => states.push(p) });
    await player.initPlayer();
    const main = bed.audio.players.at(-1)!;
    expect(await player.setCloudUrl('https://m/s.ogg')).toBe(true);
    let done = false;
    const ranged = player.seekToPlay(1_000, 1_500).then(() => {
      done = true;
    });
    await settle();
    expect(main.playing).toBe(true);
    // 450 ms is 25 polls of 18 ms, which brings the position from 1,000 to 1,450, still short of
    // the end.
    await run(450, [main]);
    expect(done).toBe(false);
    // Up to five more polls: 1,468, 1,486, then 1,504 passes 1,500 and pauses the clip. The bounds
    // below allow for that overshoot of less than one poll.
    await run(90, [main]);
    await ranged;
    expect(main.playing).toBe(false);
    expect(main.position).toBeGreaterThanOrEqual(1_500);
    expect(main.position).toBeLessThan(1_500 + SENTENCE_POLL_MS);
    // Reaching the end also clears the interval; otherwise it would go on checking later playback
    // against the old range.
    expect(player.sentenceTimer).toBeUndefined();
    expect(states.at(-1)).toBe(false);
  });

  test('a source asked for again while it loads is loaded once and ready when that load ends; a failed load is tried again', async () => {
    const player = new QHAudioPlayer();
    await player.initPlayer();
    const main = bed.audio.players.at(-1)!;
    const loads = () => main.calls.filter((c) => c.startsWith('load:'));
    const first = player.setCloudUrl('https://m/a.ogg');
    expect(player.isLoading).toBe(true);
    // The key equals the current path while its load is running, so this call gets the same
    // promise instead of starting a second load.
    const again = player.setCloudUrl('https://m/a.ogg');
    expect(await Promise.all([first, again])).toEqual([true, true]);
    expect(loads()).toEqual(['load:https://m/a.ogg']);
    expect(player.isLoading).toBe(false);

    bed.audio.failing.add('https://m/b.ogg');
    // The failed load clears the current path. Without that, the next call would take the URL for
    // the current source and answer true without loading.
    expect(await player.setCloudUrl('https://m/b.ogg')).toBe(false);
    bed.audio.failing.delete('https://m/b.ogg');
    expect(await player.setCloudUrl('https://m/b.ogg')).toBe(true);
    // The slice drops the load of a.ogg, leaving the failed and the repeated load of b.ogg.
    expect(loads().slice(1)).toEqual(['load:https://m/b.ogg', 'load:https://m/b.ogg']);
    expect(main.url).toBe('https://m/b.ogg');
  });

  test('a range ending before its start pauses on the first tick; a paused clip keeps its range', async () => {
    vi.useFakeTimers();
    const player = new QHAudioPlayer();
    await player.initPlayer();
    const main = bed.audio.players.at(-1)!;
    await player.setCloudUrl('https://m/s.ogg');
    const ranged = player.seekToPlay(2_000, 500);
    await settle();
    expect(main.playing).toBe(true);
    // Only the clock moves here, not the audio, so the position stays at exactly 2,000. That is
    // already past 500, and the first poll pauses.
    await vi.advanceTimersByTimeAsync(SENTENCE_POLL_MS);
    await ranged;
    expect(main.playing).toBe(false);
    expect(main.position).toBe(2_000);
  });

  test('play completes when playback ends and reports the completed clip', async () => {
    const completed: Array<string | undefined> = [];
    const player = new QHAudioPlayer({ completedCallback: (p) => completed.push(p) });
    await player.initPlayer();
    const main = bed.audio.players.at(-1)!;
    await player.setCloudUrl('https://m/a.ogg');
    let done = false;
    // Resolves on the first state report that says the player is not playing, which complete()
    // brings about below.
    const playing = player.play().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    main.complete();
    await playing;
    expect(completed).toEqual(['https://m/a.ogg']);
    expect(player.isPlaying).toBe(false);
  });

  test('sources: missing path, missing file, same source twice, failing URL', async () => {
    const player = new QHAudioPlayer();
    await player.initPlayer();
    const main = bed.audio.players.at(-1)!;
    expect(await player.setAudioPath(undefined)).toBe(false);
    expect(await player.setAudioPath('/ext/none.aac')).toBe(false);
    const file = `${await bed.fakes.files.externalStorageDirectory()}/r.aac`;
    await bed.fakes.files.writeFile(file, 'x');
    expect(await player.setAudioPath(file)).toBe(true);
    const loads = main.calls.filter((c) => c.startsWith('load')).length;
    // Asking for the current path again answers true without touching the player, so the load
    // count must not change.
    expect(await player.setAudioPath(file)).toBe(true);
    expect(main.calls.filter((c) => c.startsWith('load')).length).toBe(loads);
    bed.audio.failing.add('https://m/bad.ogg');
    expect(await player.setCloudUrl('https://m/bad.ogg')).toBe(false);
    // One toast for each kind of failure above: no path, no such file, failed load. The check
    // ignores order and other toasts.
    expect(toastState.items.map((t) => t.text)).toEqual(
      expect.arrayContaining(['音频资源有误', '音频资源不存在', '音频加载失败']),
    );
  });

  test('the second player replays on its own; pause does nothing while nothing is reported playing', async () => {
    const player = new QHAudioPlayer({ hasCompletedPlayer: true });
    await player.initPlayer();
    // initPlayer creates the main player before the second one, hence this order.
    const [main, second] = bed.audio.players.slice(-2);
    await player.setCloudUrl('https://m/a.ogg');
    await player.setCloudUrl('https://m/coin.ogg', { completed: true });
    void player.replay(true);
    await settle();
    expect([second.playing, main.playing]).toEqual([true, false]);
    // Replay pauses and rewinds before it plays, so it also restarts a clip that is still running.
    expect(second.calls.slice(-3)).toEqual(['pause', 'seek:0', 'play']);
    await player.pauseAll();
    expect(second.playing).toBe(false);
    // The second player reports last: the flag says nothing plays although the main player does.
    void player.play();
    await settle();
    await second.stop();
    expect([player.isPlaying, main.playing]).toEqual([false, true]);
    // Does nothing because pause looks at the shared isPlaying flag, which both players write and
    // the second one wrote last.
    await player.pause();
    expect(main.playing).toBe(true);
    // Release does not depend on that flag: both players are paused, stopped and disposed, though
    // the main one was still playing.
    await player.disposed();
    expect([main.disposed, second.disposed, bed.audio.anyPlaying]).toEqual([true, true, false]);
  });

  test('initPlayer pauses the music store', async () => {
    const store = QHMusicStore.to;
    await store.initPlayer();
    await store.bindMusicData(
      [new RevivSongEntity('a', 'a', undefined, undefined, 0, [new RevivSourceEntity('s', 'u/a')])],
      'k',
    );
    await store.startPlay(0);
    await settle();
    // Confirms that the store really plays first, since initPlayer pauses it only in that case.
    expect(store.isPlaying).toBe(true);
    const player = new QHAudioPlayer();
    await player.initPlayer();
    await settle();
    expect([store.isPlaying, bed.audio.players[0].playing]).toEqual([false, false]);
    await player.disposed();
  });

  test('an asset under assets/audios that becomes ready while nothing plays reports completion', async () => {
    const completed: Array<string | undefined> = [];
    const player = new QHAudioPlayer({ completedCallback: (p) => completed.push(p) });
    await player.initPlayer();
    // The load makes the player ready while nothing plays, and for paths containing assets/audios
    // that counts as completion, although play was never called.
    expect(await player.setAssetPath('assets/audios/ic_audio_starGold.mp3')).toBe(true);
    expect(bed.audio.players.at(-1)!.url).toBe('/assets/audios/ic_audio_starGold.mp3');
    // The callback gets the asset path as it was passed in, not the URL with the leading slash
    // that was loaded.
    expect(completed).toEqual(['assets/audios/ic_audio_starGold.mp3']);
  });
});
