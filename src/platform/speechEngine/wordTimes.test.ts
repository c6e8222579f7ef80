/*
 * Checks the path that gives words their stretch of a narration, from synthesizer events to word
 * scores. The events become word starts, an alignment carries those starts to narration frames,
 * and the scorer maps the frames onto the speech it kept and scores each word there. The first two
 * groups are plain tables; the later ones load the real synthesizer or scorer once in beforeAll
 * and share it among their tests. Expected positions follow from how the test audio is built: a
 * known lead and slowing, or known phone lengths.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type FormantVoice, speak } from '../testing/formantVoice';
import { loadScorer, SCORING_RATE, type Scorer, spansFromBounds } from './scoring';
import {
  carryBounds,
  loadSynthesizer,
  SentenceBounds,
  type Synthesizer,
  startsOfWords,
  type WordBounds,
} from './wordTimes';

describe('word starts from the synthesizer events', () => {
  it.each([
    ['one event per word', 'The cat sat.', [1, 5, 9], [0, 100, 200], [0, 100, 200]],
    // The comma and the mark belong to their words.
    ['marks inside words', 'Good morning, farm!', [1, 6, 15], [0, 200, 800], [0, 200, 800]],
    // A number said as two words: the word takes its first event.
    ['two events in one word', 'I am 25 now', [1, 3, 6, 6, 9], [0, 80, 200, 450, 700], [0, 80, 200, 700]],
    // A lone dash says nothing: no start.
    ['a word without an event', 'Yes - go', [1, 7], [0, 300], [0, Number.NaN, 300]],
  ])('%s', (_what, text, positions, ms, expected) => {
    const events = positions.map((pos, k) => ({ pos, ms: ms[k] as number }));
    // toEqual takes NaN as equal to NaN, which the row with the lone dash relies on.
    expect(startsOfWords(text, events)).toEqual(expected);
  });
});

describe('word bounds on the speech frames the scorer keeps', () => {
  // Speech frames 10…29 and 60…79: the pause between was shortened to nothing.
  const kept = [
    ...Array.from({ length: 20 }, (_, k) => 10 + k),
    ...Array.from({ length: 20 }, (_, k) => 60 + k),
  ];
  // Inputs are narration frames, expected spans are indices into `kept`. Frame 60 has index 20, so
  // [60, 80] becomes [20, 40]; [0, 25] holds kept frames 10 to 24 and becomes [0, 15]; [35, 45]
  // holds none and still gets the one frame at index 20.
  it.each([
    [
      'words inside speech',
      [
        [10, 20],
        [20, 30],
        [60, 80],
      ],
      [
        [0, 10],
        [10, 20],
        [20, 40],
      ],
    ],
    [
      'a word in the shortened pause keeps a frame',
      [
        [10, 30],
        [35, 45],
        [60, 80],
      ],
      [
        [0, 20],
        [20, 21],
        [20, 40],
      ],
    ],
    [
      'bounds past the speech are held to it',
      [
        [0, 25],
        [25, 200],
      ],
      [
        [0, 15],
        [15, 40],
      ],
    ],
    [
      'overlapping bounds go forward',
      [
        [10, 25],
        [20, 30],
      ],
      [
        [0, 15],
        [10, 20],
      ],
    ],
  ])('%s', (_what, bounds, spans) => {
    expect(spansFromBounds(bounds as WordBounds, kept)).toEqual(spans);
  });
});

describe('word bounds carried from a synthesis to a narration', () => {
  let synth: Synthesizer;
  beforeAll(async () => {
    synth = await loadSynthesizer();
  });
  const text = 'The little pig is hungry today.';

  /** The synthesis slowed by `factor` (lower and longer) after `leadMs` of quiet room. */
  function narrationFrom(pcm: Float32Array, factor: number, leadMs: number): Float32Array {
    const lead = Math.round((leadMs * SCORING_RATE) / 1000);
    // A quarter of a second stays zero after the speech, so the alignment has to find the end of
    // the sound as well as its start.
    const out = new Float32Array(lead + Math.ceil(pcm.length * factor) + SCORING_RATE / 4);
    for (let i = 0; i < lead; i++) out[i] = 0.0003 * Math.sin(i * 1.7);
    for (let i = 0; i < out.length - lead; i++) {
      // Linear interpolation: with factor 1.15, output sample 10 reads position 8.70, which is
      // 0.30 of pcm[8] plus 0.70 of pcm[9].
      const x = i / factor;
      const k = Math.floor(x);
      if (k + 1 >= pcm.length) break;
      out[lead + i] = (pcm[k] as number) * (k + 1 - x) + (pcm[k + 1] as number) * (x - k);
    }
    return out;
  }

  it('reports a start per word, in order', () => {
    const s = synth(text);
    expect(s.startsMs).toHaveLength(6);
    for (let k = 1; k < 6; k++) expect(s.startsMs[k]).toBeGreaterThan(s.startsMs[k - 1] as number);
    expect(s.pcm.length / SCORING_RATE).toBeGreaterThan(1);
  });

  it('reports the phonemes it says with their words, in order', () => {
    const s = synth(text);
    // Phonemes reported before the first word event carry word -1 and are left out.
    const words = s.phonemes.map((p) => p.word).filter((w) => w >= 0);
    // Every word has phonemes, and they come word after word.
    expect(new Set(words)).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    for (let k = 1; k < words.length; k++) expect(words[k]).toBeGreaterThanOrEqual(words[k - 1] as number);
    expect(s.phonemes.filter((p) => p.word >= 0 && !p.name.startsWith('_')).length).toBeGreaterThan(12);
  });

  it.each([
    ['the same speech later', 1, 400],
    // Slowed by resampling: lower in pitch and formants too, a voice unlike the synthesizer's.
    ['slower, lower speech', 1.15, 250],
  ])('finds the words in %s', (_what, factor, leadMs) => {
    const s = synth(text);
    const bounds = carryBounds(narrationFrom(s.pcm, factor, leadMs), s) as WordBounds;
    expect(bounds).toHaveLength(6);
    for (let k = 0; k < 6; k++) {
      // Where the word starts in the narration, in frames of 10 ms.
      const truth = leadMs / 10 + ((s.startsMs[k] as number) / 10) * factor;
      // Six frames are 60 ms of tolerance. With a lead of 250 ms and factor 1.15, a word starting
      // at 400 ms in the synthesis is due at 25 + 40 * 1.15 = 71 frames.
      expect(Math.abs((bounds[k] as [number, number])[0] - truth)).toBeLessThanOrEqual(6);
      expect((bounds[k] as [number, number])[1]).toBeGreaterThan((bounds[k] as [number, number])[0]);
    }
  });

  // Even silence lies within 35 dB of its own loudest frame; the fixed -60 floor in soundRange is
  // what keeps it from counting as sound.
  it('has no bounds for a silent narration', () => {
    expect(carryBounds(new Float32Array(SCORING_RATE), synth(text))).toBeUndefined();
  });

  it('works out a sentence once, and gives none when the synthesizer cannot load', async () => {
    let loads = 0;
    const counted = new SentenceBounds(async () => {
      loads++;
      return synth;
    });
    const s = synth(text);
    const narration = narrationFrom(s.pcm, 1, 300);
    const [a, b] = await Promise.all([counted.get(narration, text), counted.get(narration, text)]);
    expect(a).toBeDefined();
    // Both calls share one cached promise, so they resolve to the very same array and not just an
    // equal one.
    expect(b).toBe(a);
    expect(loads).toBe(1);
    const broken = new SentenceBounds(() => Promise.reject(new Error('no synthesizer')));
    // warm turns the failed load into undefined, so get resolves without bounds instead of
    // rejecting.
    await expect(broken.get(narration, text)).resolves.toBeUndefined();
  });

  it('without waiting, scores by letters while the synthesizer loads, then has the bounds', async () => {
    let release: (s: Synthesizer) => void = () => undefined;
    const slow = new SentenceBounds(() => new Promise<Synthesizer>((ok) => (release = ok)), false);
    const narration = narrationFrom(synth(text).pcm, 1, 300);
    await expect(slow.get(narration, text)).resolves.toBeUndefined();
    // `release` is the real resolver only after the first get, which calls the loader; released
    // earlier, the promise would stay pending.
    release(synth);
    // warm registers the step that sets `loaded` before it returns its promise, so the flag is set
    // once this await ends. The earlier undefined was not cached, so the next get works the bounds
    // out.
    await slow.warm();
    expect(await slow.get(narration, text)).toHaveLength(6);
  });
});

describe('word scores from each word’s own stretch', () => {
  const NARRATOR: FormantVoice = { tract: 1, pitch: 210, tempo: 1 };
  const CHILD: FormantVoice = { tract: 1.12, pitch: 280, tempo: 1.2 };
  // Words of very unequal length: shared out by letters, the stretches would land off the words.
  const SENTENCE = ['sanumita', 'ho', 'rusa', 'nosi', 'me'];
  const narration = speak(SENTENCE, NARRATOR);
  /** The narrator's words in frames: 300 ms of room, 110 ms a phone (50 a stop), 60 ms after each word. */
  const bounds: WordBounds = (() => {
    let ms = 300;
    return SENTENCE.map((w) => {
      const start = ms;
      // "t" is the only stop in SENTENCE. "sanumita" takes 7 * 110 + 50 = 820 ms, giving frames
      // [30, 112]; "ho" then starts at 1180 ms and gets [118, 140].
      for (const c of w) ms += c === 't' ? 50 : 110;
      const b: [number, number] = [Math.round(start / 10), Math.round(ms / 10)];
      ms += 60;
      return b;
    });
  })();
  let score: Scorer;
  beforeAll(async () => {
    score = await loadScorer();
  });
  const words = (pcm: Float32Array) =>
    score(pcm, narration, SENTENCE.join(' '), bounds).words.map((w) => w.scores.overall);

  it('scores a right reading in another voice word by word', () => {
    for (const s of words(speak(SENTENCE, CHILD, 3))) expect(s).toBeGreaterThanOrEqual(60);
  });

  // Every word it did not read under 60 and under every word it read.
  it.each([
    ['stopped after two words', SENTENCE.slice(0, 2), [0, 1]],
    ['stopped after three words', SENTENCE.slice(0, 3), [0, 1, 2]],
    ['started at the second word', SENTENCE.slice(1), [1, 2, 3, 4]],
  ])('a reading %s finds the words it did not read', (_what, read, readAt) => {
    // The reading lacks words, but it is scored against the whole sentence, so `got` still has an
    // entry for each of the five.
    const got = words(speak(read, CHILD, 3));
    const lowestRead = Math.min(...readAt.map((k) => got[k] as number));
    for (let k = 0; k < SENTENCE.length; k++) {
      if (readAt.includes(k)) continue;
      expect(got[k], `word ${k}`).toBeLessThan(60);
      expect(got[k], `word ${k}`).toBeLessThan(lowestRead);
    }
  });
});
