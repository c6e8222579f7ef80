import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../testing/NodeFiles';
import { FakeRecorder } from '../testing/FakeRecorder';
import { SCORING_RATE, scoreReading } from './scoring';
import { ENGINE_METHODS, type EngineCall } from './types';
import { WebSpeechEngine } from './WebSpeechEngine';

/** A voiced stretch: harmonics whose pitch and formant glide by `shape`, between silences. */
function voice(shape: (t: number) => number, seconds = 1.2): Float32Array {
  const n = Math.floor(seconds * SCORING_RATE);
  const lead = Math.floor(0.2 * SCORING_RATE);
  const out = new Float32Array(n + 2 * lead);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f0 = 140 + 40 * Math.sin(2 * Math.PI * t);
    phase += (2 * Math.PI * f0) / SCORING_RATE;
    const formant = shape(t);
    let v = 0;
    for (let h = 1; h <= 20; h++) {
      const f = f0 * h;
      const gain =
        Math.exp(-(((f - formant) / 500) ** 2)) + 0.3 * Math.exp(-(((f - 2.4 * formant) / 700) ** 2));
      v += gain * Math.sin(h * phase);
    }
    out[lead + i] = 0.1 * v;
  }
  return out;
}
const sentenceA = (t: number) => 500 + 1800 * t;

const sentenceB = (t: number) => 2300 - 1800 * t;

describe('reading scorer', () => {
  // Speech itself is measured by `npm run bench:engine`; this only checks the order and the words.
  it('scores a reading of the same sentence above another of the same length, and silence 0', () => {
    const narration = voice(sentenceA);
    const right = scoreReading(voice(sentenceA, 1.4), narration, 'one two three');
    const wrong = scoreReading(voice(sentenceB, 1.4), narration, 'one two three');
    expect(right.overall).toBeGreaterThan(wrong.overall + 10);
    expect(right.words.map((w) => w.word)).toEqual(['one', 'two', 'three']);
    const silent = scoreReading(new Float32Array(SCORING_RATE), narration, 'one two');
    expect(silent.overall).toBe(0);
    expect(silent.words).toEqual([
      { word: 'one', scores: { overall: 0 } },
      { word: 'two', scores: { overall: 0 } },
    ]);
  });
});

describe('web speech engine', () => {
  let files: NodeFiles;
  let recorder: FakeRecorder;
  let events: EngineCall[];
  let engine: WebSpeechEngine;
  let ext: string;

  beforeEach(async () => {
    files = new NodeFiles();
    recorder = new FakeRecorder();
    events = [];
    engine = new WebSpeechEngine({
      files: () => files,
      recorder: () => recorder,
      // "Decoding" gives the same voice for every file: the reading matches its narration.
      decode: async () => voice(sentenceA),
    });
    engine.setMethodCallHandler((c) => events.push(c));
    ext = await files.externalStorageDirectory();
    await files.writeFile(`${ext}/qh_source/7/p1.mp3`, new Uint8Array([1]), { recursive: true });
  });
  afterEach(async () => files.dispose());

  const setting = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      recordFilePath: `${ext}/ifly_record/7`,
      recordName: 'TS_1.aac',
      request: {
        refText: 'Good morning',
        coreType: 'sent.eval',
        refAudio: { path: `${ext}/qh_source/7/p1.mp3`, start: 0, end: 0 },
      },
      ...over,
    });
  const names = () => events.map((e) => e.method);
  const wait = () => new Promise((r) => setTimeout(r, 5));

  it('records, writes the file where it was told, and scores it', async () => {
    expect(await engine.invokeMethod(ENGINE_METHODS.init, { userId: '1' })).toBe('success');
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting() });
    await engine.invokeMethod(ENGINE_METHODS.stop, {});
    await wait();
    expect(names()).toEqual([
      'onStartInitEngine',
      'onInitEngineSuccess',
      'onStart',
      'onRecordEnd',
      'onScore',
    ]);
    expect(await files.exists(`${ext}/ifly_record/7/TS_1.aac`)).toBe(true);
    const score = JSON.parse(String(events.at(-1)?.arguments?.result)) as {
      result: { overall: number; words: unknown[] };
    };
    expect(score.result.overall).toBeGreaterThan(90);
    expect(score.result.words).toHaveLength(2);
  });

  it.each([
    [{ recordName: '../x.aac' }, 'onStartRecordFail'],
    [{ recordFilePath: 'relative' }, 'onStartRecordFail'],
  ])('refuses an unsafe place %j', async (over, event) => {
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting(over) });
    await wait();
    expect(names()).toEqual([event]);
    expect(recorder.starts).toBe(0);
  });

  it('a failed microphone is reported; no reference gives a score event without a result; cancel gives none', async () => {
    recorder.failStart = new Error('denied');
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting() });
    await wait();
    expect(events.at(-1)).toEqual({ method: 'onStartRecordFail', arguments: { result: 'denied' } });

    recorder.failStart = undefined;
    events.length = 0;
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting({ request: { refText: 'a' } }) });
    await engine.invokeMethod(ENGINE_METHODS.stop, {});
    await wait();
    expect(JSON.parse(String(events.at(-1)?.arguments?.result)).result).toBeUndefined();

    events.length = 0;
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting() });
    await engine.invokeMethod(ENGINE_METHODS.cancel, {});
    await engine.invokeMethod(ENGINE_METHODS.stop, {});
    await wait();
    expect(names()).toEqual(['onStart']);
  });
});
