/*
 * Runs the play list over the real HtmlAudioPlayer and a fake element whose events lag behind its
 * state. The test plays, pauses and plays again without a gap, then expects the last wish to win.
 * A pause made on the element itself must still turn the playing flag off.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer } from '@/platform/audio';
import { PlaylistPlayer } from './PlaylistPlayer';

/** An audio element as a browser runs one: its state changes at once, its events a task later. */
class LateElement extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  duration = 120;
  playbackRate = 1;
  volume = 1;
  preload = '';
  src = '';
  error = null;
  private later(...names: string[]) {
    // One timer task sends all the names in order, after the calling code has moved on.
    setTimeout(() => {
      for (const n of names) this.dispatchEvent(new Event(n));
    }, 0);
  }
  load() {
    this.later('loadedmetadata', 'canplay');
  }
  play() {
    this.paused = false;
    this.later('play', 'playing');
    return Promise.resolve();
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.later('pause');
  }
  removeAttribute() {}
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('a play list over an audio element', () => {
  it('plays on when play comes before the element has reported the pause just asked for', async () => {
    const el = new LateElement();
    const player = new PlaylistPlayer(new HtmlAudioPlayer(el as unknown as HTMLAudioElement));
    player.setSources([{ url: 'a.mp3', tag: 'a' }]);
    await player.play();
    await settle();
    expect([player.playing, el.paused]).toEqual([true, false]);

    // Left unawaited so that play is called before the pause event has gone out.
    void player.pause();
    await player.play();
    await settle();
    expect([player.playing, el.paused]).toEqual([true, false]);

    // A pause from outside (a headset) is still followed.
    el.pause();
    await settle();
    expect(player.playing).toBe(false);
  });
});
