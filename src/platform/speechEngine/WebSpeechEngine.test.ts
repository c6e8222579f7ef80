/*
 * Checks the scoring of readings and the engine built on it, without a microphone or a browser.
 * The first suite feeds made-up speech and plain sounds straight to the scorer and sets bounds on
 * the overall and word scores. The second drives the engine through its method calls, with a fake
 * recorder and file storage set up anew for each test, and reads back the events it sends. Those
 * events arrive on timers, so a test pauses before it looks at the collected list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../testing/NodeFiles';
import { FakeRecorder } from '../testing/FakeRecorder';
import { type FormantVoice, speak } from '../testing/formantVoice';
import { LocalScorer } from './scoreClient';
import { loadScorer, type ReadingScore, SCORING_RATE } from './scoring';
import { ENGINE_METHODS, type EngineCall } from './types';
import { WebSpeechEngine } from './WebSpeechEngine';
import { loadSynthesizer } from './wordTimes';

/** A microphone hears some room either side of the reading. */
const padded = (pcm: Float32Array) => {
  // Half a second longer than the speech; the offset of a quarter second leaves equal silence
  // before and after, as new arrays start at zero.
  const out = new Float32Array(pcm.length + SCORING_RATE / 2);
  out.set(pcm, SCORING_RATE / 4);
  return out;
};

const NARRATOR: FormantVoice = { tract: 1, pitch: 210, tempo: 1 };
// Another voice: a child's shorter tract, higher pitch, slower.
const CHILD: FormantVoice = { tract: 1.15, pitch: 290, tempo: 1.25 };
const SENTENCE = ['sanu', 'mita', 'hore', 'nosi', 'taym'];
const narration = speak(SENTENCE, NARRATOR);
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built: rows may hold PCM, but
 * scores must be computed inside a test.
 */
let score: (reading: Float32Array, narration: Float32Array, refText: string) => ReadingScore;
beforeAll(async () => {
  score = await loadScorer();
});
const overall = (r: ReadingScore) => r.overall;
/**
 * A word missing from the result counts as −1, so it fails an "at least 60" check but meets a
 * "below 60" one.
 */
const word = (r: ReadingScore, k: number) => r.words[k]?.scores.overall ?? -1;

describe('reading scorer', () => {
  it('passes a right reading in another voice, word by word', () => {
    const right = score(speak(SENTENCE, CHILD, 3), narration, SENTENCE.join(' '));
    expect(right.overall).toBeGreaterThan(90);
    expect(right.words.map((w) => w.word)).toEqual(SENTENCE);
    for (const w of right.words) expect(w.scores.overall).toBeGreaterThanOrEqual(60);
  });

  // Each kind of wrong reading, by the same voice: its highest overall, how far under the right
  // reading it stays at least, and the words that must score under 60. One word replaced in five
  // may still come near the pass line overall; its word must not.
  const rightScore = () => score(speak(SENTENCE, CHILD, 3), narration, SENTENCE.join(' ')).overall;
  // Both overall limits apply and the tighter one decides: with the right reading at 96, the
  // replaced word's row must stay under 91, although its own ceiling is 93.
  it.each([
    ['another sentence', speak(['hemo', 'rusa', 'tina', 'soha', 'mery'], CHILD, 3), 60, 30, []],
    ['one word replaced', speak(['sanu', 'mita', 'suna', 'nosi', 'taym'], CHILD, 3), 93, 5, [2]],
    ['only the first half', speak(['sanu', 'mita'], CHILD, 3), 60, 30, [2, 3, 4]],
    ['the reading backwards', speak(SENTENCE, CHILD, 3).reverse(), 15, 80, [0, 1, 2, 3, 4]],
  ] as const)(
    '%s scores below the right reading, its wrong words below 60',
    (_what, pcm, most, under, wrongWords) => {
      const r = score(pcm, narration, SENTENCE.join(' '));
      expect(overall(r)).toBeLessThanOrEqual(most);
      expect(overall(r)).toBeLessThan(rightScore() - under);
      for (const k of wrongWords) expect(word(r, k)).toBeLessThan(60);
      // Three wrong words occur only in the half reading, where the first two words were spoken
      // and must still pass.
      if (wrongWords.length === 3) for (const k of [0, 1]) expect(word(r, k)).toBeGreaterThanOrEqual(60);
    },
  );

  const seconds = (f: (i: number) => number) => new Float32Array(2 * SCORING_RATE).map((_, i) => f(i));
  let seed = 5;
  const noise = () => {
    // A fixed seed gives the same noise on every run. The mask keeps 31 bits, so the result lies
    // in [-1, 1): the first seed becomes 1222621274, which gives about 0.139.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x40000000 - 1;
  };
  it.each([
    ['silence', seconds(() => 0)],
    ['loud white noise', seconds(() => 0.3 * noise())],
    [
      'a 50 Hz hum with harmonics',
      seconds(
        (i) =>
          0.3 * Math.sin((2 * Math.PI * 50 * i) / SCORING_RATE) +
          0.1 * Math.sin((2 * Math.PI * 150 * i) / SCORING_RATE),
      ),
    ],
  ])('%s is nothing said: 0 overall and every word', (_what, pcm) => {
    // The words come from the reference text, so even a reading without speech lists both of them,
    // at exactly 0.
    expect(score(pcm, narration, 'sanu mita')).toEqual({
      overall: 0,
      words: [
        { word: 'sanu', scores: { overall: 0 } },
        { word: 'mita', scores: { overall: 0 } },
      ],
    });
  });
});

describe('web speech engine', () => {
  let goodMorning: Float32Array;
  beforeAll(async () => {
    goodMorning = padded((await loadSynthesizer())('Good morning').pcm);
  });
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
      // "Decoding" gives the same synthesis for every file: the reading says its narration's sentence.
      decode: async () => goodMorning,
      scorer: () => new LocalScorer(),
    });
    engine.setMethodCallHandler((c) => events.push(c));
    ext = await files.externalStorageDirectory();
    // One byte is enough because `decode` ignores its input, but the engine still reads this path
    // before decoding.
    await files.writeFile(`${ext}/qh_source/7/p1.mp3`, new Uint8Array([1]), { recursive: true });
  });
  afterEach(async () => files.dispose());

  // `over` replaces whole top-level keys: a new `request` also drops `refAudio`. A start and end
  // of 0 mean the whole narration file.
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
  // The engine emits through `setTimeout` with 0 ms, so events come after the call has resolved;
  // this pause lets them in.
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
    // Reading and narration decode to the same PCM, hence a high score.
    expect(score.result.overall).toBeGreaterThan(90);
    expect(score.result.words).toHaveLength(2);
  });

  it.each([
    ['loaded', undefined],
    ['failed to load (offline)', new Error('offline')],
  ])('ends init only once the scorer has %s, and reports it ready', async (_what, failure) => {
    // The promise's executor runs at once, so `loaded` is assigned before anything can call it.
    let loaded!: () => void;
    const warm = new Promise<void>((ok, fail) => {
      loaded = () => (failure ? fail(failure) : ok());
    });
    const scorer = new LocalScorer();
    scorer.warm = () => warm;
    const slow = new WebSpeechEngine({ files: () => files, recorder: () => recorder, scorer: () => scorer });
    slow.setMethodCallHandler((c) => events.push(c));
    let reply: unknown;
    // Not awaited here: init has to stay pending while the next checks see no reply and only the
    // first event.
    const init = slow.invokeMethod(ENGINE_METHODS.init, { userId: '1' }).then((r) => (reply = r));
    await wait();
    expect(reply).toBeUndefined();
    expect(names()).toEqual(['onStartInitEngine']);
    loaded();
    await init;
    await wait();
    // A failed load gives the same reply, since init swallows the error and later starts try
    // again.
    expect(reply).toBe('success');
    expect(names()).toEqual(['onStartInitEngine', 'onInitEngineSuccess']);
  });

  it.each([
    [{ recordName: '../x.aac' }, 'onStartRecordFail'],
    [{ recordFilePath: 'relative' }, 'onStartRecordFail'],
  ])('refuses an unsafe place %j', async (over, event) => {
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting(over) });
    await wait();
    expect(names()).toEqual([event]);
    // Name and folder are both checked before a recorder is created, so a refusal never reaches
    // the microphone.
    expect(recorder.starts).toBe(0);
  });

  it('a failed microphone is reported; no reference gives a score event without a result; cancel gives none', async () => {
    recorder.failStart = new Error('denied');
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting() });
    await wait();
    expect(events.at(-1)).toEqual({ method: 'onStartRecordFail', arguments: { result: 'denied' } });

    recorder.failStart = undefined;
    events.length = 0;
    // Without `refAudio` the evaluation stops early and returns an error code and message as its
    // JSON, which still goes out as `onScore`.
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting({ request: { refText: 'a' } }) });
    await engine.invokeMethod(ENGINE_METHODS.stop, {});
    await wait();
    expect(JSON.parse(String(events.at(-1)?.arguments?.result)).result).toBeUndefined();

    events.length = 0;
    await engine.invokeMethod(ENGINE_METHODS.start, { setting: setting() });
    await engine.invokeMethod(ENGINE_METHODS.cancel, {});
    // Cancel has already dropped the session, so this stop finds none and returns before it writes
    // a file or emits anything.
    await engine.invokeMethod(ENGINE_METHODS.stop, {});
    await wait();
    expect(names()).toEqual(['onStart']);
  });
});
