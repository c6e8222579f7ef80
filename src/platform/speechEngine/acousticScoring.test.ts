import { beforeAll, describe, expect, it } from 'vitest';
import { loadScorer, type ReadingScore, resample, SCORING_RATE, type Scorer } from './scoring';
import { loadSynthesizer, type Synthesizer } from './wordTimes';

// The acoustic scorer on readings by the synthesizer, which stands in for a child here: the scale
// the model's fits are placed on must keep every kind of wrong reading under the right one.
const SENTENCE = 'The little dog runs to the red ball.';
const WORDS = SENTENCE.split(' ');

let say: Synthesizer;
let score: Scorer;
beforeAll(async () => {
  [say, score] = await Promise.all([loadSynthesizer(), loadScorer()]);
});

/** A microphone hears some room either side of the reading. */
function inRoom(pcm: Float32Array): Float32Array {
  const out = new Float32Array(pcm.length + SCORING_RATE / 2);
  out.set(pcm, SCORING_RATE / 4);
  return out;
}
/** The voice raised by `factor` (pitch and vocal tract alike, as a smaller speaker's), and faster. */
const raised = (pcm: Float32Array, factor: number) => resample(pcm, SCORING_RATE * factor);
const reading = (text: string) => inRoom(say(text).pcm);
const scored = (pcm: Float32Array): ReadingScore =>
  score(pcm, new Float32Array(0), SENTENCE, undefined, say(SENTENCE).phonemes);
const words = (r: ReadingScore) => r.words.map((w) => w.scores.overall);

describe('the acoustic scorer', () => {
  it.each([
    ['as the synthesizer says it', () => reading(SENTENCE)],
    ['by a smaller voice', () => raised(reading(SENTENCE), 1.2)],
  ])('passes the right reading %s, every word', (_what, pcm) => {
    const r = scored(pcm());
    expect(r.overall).toBeGreaterThan(90);
    expect(r.words.map((w) => w.word)).toEqual(WORDS);
    for (const s of words(r)) expect(s).toBeGreaterThanOrEqual(60);
  });

  // Each kind of wrong reading: its highest overall, how far under the right reading it stays at
  // least, and its wrong words, each at least 20 under the same word read right and, where they were
  // not said at all, under 60.
  it.each([
    ['another sentence', () => reading('My mother makes a cake for tea.'), 60, 30, 'all', true],
    ['one word replaced', () => reading('The little cat runs to the red ball.'), 100, 0.2, [2], false],
    ['only the first half', () => reading('The little dog'), 60, 30, [3, 4, 5, 6, 7], true],
    ['the reading backwards', () => reading(SENTENCE).reverse(), 15, 80, 'all', true],
  ] as const)('%s scores under the right reading', (_what, pcm, most, under, wrong, unsaid) => {
    const right = scored(reading(SENTENCE));
    const r = scored(pcm());
    expect(r.overall).toBeLessThanOrEqual(most);
    expect(r.overall).toBeLessThan(right.overall - under);
    const s = words(r);
    const rightWords = words(right);
    for (const k of wrong === 'all' ? s.keys() : wrong) {
      expect(s[k], WORDS[k]).toBeLessThanOrEqual((rightWords[k] as number) - 20);
      if (unsaid) expect(s[k], WORDS[k]).toBeLessThan(60);
    }
  });

  it.each([
    ['The little dog', 3],
    ['The little dog runs', 4],
  ])('keeps the words read of a reading that stops early: "%s"', (text, read) => {
    const s = words(scored(reading(text)));
    for (let k = 0; k < read; k++) expect(s[k], WORDS[k]).toBeGreaterThanOrEqual(60);
    for (let k = read; k < WORDS.length; k++) expect(s[k], WORDS[k]).toBeLessThan(60);
  });

  it('hears nothing said in silence or a hum', () => {
    const hum = new Float32Array(2 * SCORING_RATE).map(
      (_, i) =>
        0.3 * Math.sin((2 * Math.PI * 50 * i) / SCORING_RATE) +
        0.1 * Math.sin((2 * Math.PI * 150 * i) / SCORING_RATE),
    );
    for (const pcm of [new Float32Array(2 * SCORING_RATE), hum]) {
      const r = scored(pcm);
      expect(r.overall).toBe(0);
      expect(words(r).every((s) => s === 0)).toBe(true);
    }
  });
});
