// The decoded-samples player over a fake audio context and a fake element player: which of the two plays,
// and that position, pause, end and speed hand over between them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioBackend, type FakeAudioPlayer } from '@/platform/testing/FakeAudio';
import { BufferedAudioPlayer } from './BufferedAudioPlayer';

class FakeSource {
  buffer: { duration: number } | undefined;
  onended: (() => void) | null = null;
  /**
   * Offsets in seconds passed to start, which show where playback began.
   */
  started: number[] = [];
  stopped = false;
  connect(): void {}
  disconnect(): void {}
  start(_when: number, offset: number): void {
    this.started.push(offset);
  }
  stop(): void {
    this.stopped = true;
    // Fires onended after stop has returned, as a browser does. By then the player has let go of
    // this source, and its handler must ignore the late event instead of reporting completed.
    queueMicrotask(() => this.onended?.());
  }
}

class FakeContext {
  /**
   * Moves only when a test changes it, so positions come out exact.
   */
  currentTime = 0;
  state: AudioContextState = 'running';
  baseLatency = 0.01;
  /**
   * Together with baseLatency this makes 0.03 s, which the player takes off the elapsed time.
   */
  outputLatency = 0.02;
  destination = {};
  sources: FakeSource[] = [];
  async decodeAudioData(): Promise<{ duration: number }> {
    return { duration: 8 };
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    // Keeps each source made: an empty list proves that the samples were not used, and the last
    // entry is the newest start.
    this.sources.push(s);
    return s;
  }
  async resume(): Promise<void> {
    this.state = 'running';
  }
}

let element: FakeAudioPlayer;
let player: BufferedAudioPlayer;
let context: FakeContext;
/**
 * Read through functions because beforeEach replaces the context and each start adds a source.
 */
const ctx = () => context;
const source = () => ctx().sources.at(-1)!;

beforeEach(() => {
  // The bytes don't matter, as the fake decoder ignores them and returns 8 seconds.
  vi.stubGlobal('fetch', async () => ({ arrayBuffer: async () => new ArrayBuffer(8) }));
  element = new FakeAudioBackend().createPlayer();
  context = new FakeContext();
  player = new BufferedAudioPlayer(element, () => context as unknown as AudioContext);
});
afterEach(() => {
  // Also clears the position interval of a source that is still playing.
  player.dispose();
  vi.unstubAllGlobals();
});

async function decodedFile(): Promise<void> {
  await player.load('blob:page-audio', { preload: false });
  // The load promise follows the element alone; decoding runs beside it and has to be awaited
  // separately.
  await vi.waitFor(() => expect(player.decoded).toBe(true));
}

describe('decoded-samples player', () => {
  it('plays through the element until the file is decoded, then from the samples without seeking it', async () => {
    const loading = player.load('blob:page-audio', { preload: false });
    await loading;
    await player.play();
    expect(element.calls.at(-1)).toBe('play');
    expect(ctx().sources).toHaveLength(0);
    await player.pause();
    await vi.waitFor(() => expect(player.decoded).toBe(true));

    // Emptied so that the check below proves neither the seek nor the play reached the element.
    element.calls.length = 0;
    await player.seek(2500);
    await player.play();
    expect(element.calls).toEqual([]);
    expect(source().started).toEqual([2.5]);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
    // The position is the sample being heard: the context renders 30 ms ahead of the output.
    ctx().currentTime += 0.5;
    // 2.5 s start + 0.5 s elapsed - 0.03 s latency = 2.97 s. Pausing stores that value, so the
    // next source starts at 2.97.
    expect(player.position).toBe(2970);
    await player.pause();
    expect([player.state.playing, player.position]).toEqual([false, 2970]);
    await player.play();
    expect(source().started).toEqual([2.97]);
  });

  it('ends with completed; a play after the end starts again from the top', async () => {
    await decodedFile();
    const states: string[] = [];
    let completed = 0;
    player.on('state', (s) => states.push(`${s.playing}:${s.processingState}`));
    player.on('completed', () => completed++);
    await player.play();
    ctx().currentTime = 9;
    // Called by hand as the natural end of the samples. The handler sets the position to the full
    // 8 s, and a play from there counts as past the end and starts at 0.
    source().onended?.();
    expect([states.at(-1), completed, player.position]).toEqual(['false:completed', 1, 8000]);
    await player.play();
    expect(source().started).toEqual([0]);
  });

  it.each([
    ['a remote address', 'https://cdn.example/a.mp3', 'running' as const],
    ['a context no gesture has started', 'blob:page-audio', 'suspended' as const],
  ])('leaves %s to the element', async (_what, url, state) => {
    await player.load(url, { preload: false });
    // Gives fetch and decoding time to finish, so in the blob case the suspended context is the
    // reason for the fallback, not a missing buffer.
    await new Promise((r) => setTimeout(r, 0));
    ctx().state = state;
    await player.seek(1200);
    await player.play();
    expect(element.calls.slice(-2)).toEqual(['seek:1200', 'play']);
    expect(ctx().sources).toHaveLength(0);
  });

  it('hands a playing range to the element at another speed, from where the samples were', async () => {
    await decodedFile();
    await player.seek(1000);
    await player.play();
    // 1 s start + 1.03 s elapsed - 0.03 s latency = 2 s, hence the element's seek to 2000.
    ctx().currentTime += 1.03;
    await player.setSpeed(0.8);
    expect(source().stopped).toBe(true);
    expect(element.calls.slice(-2)).toEqual(['seek:2000', 'play']);
    expect(element.state.playing).toBe(true);
    element.advance(400);
    // 400 ms at speed 0.8 add 320 to 2000, and the position now comes from the element.
    expect(player.position).toBe(2320);
  });
});
