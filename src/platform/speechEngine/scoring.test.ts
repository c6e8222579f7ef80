import { describe, expect, it } from 'vitest';
import { type Measure, SCALE, scoresOf } from './scoring';

// Fits placed on the scale itself, so the cases keep their meaning when the scale is fitted again.
const good = SCALE.mid - 6 * SCALE.slope;
const outOfOrder = SCALE.mid + 6 * SCALE.slope;
const wordGood = SCALE.wordMid - 4 * SCALE.wordSlope;
const wordBad = SCALE.wordMid + 4 * SCALE.wordSlope;
const WORDS = ['one', 'two', 'three', 'four'];
const measureOf = (fit: number, words: number[], reached = words.map(() => 1)): Measure => ({
  fit,
  words,
  reached,
  ratio: 1,
  acoustic: true,
});
const wordScores = (m: Measure) => scoresOf(m, WORDS).words.map((w) => w.scores.overall);

describe('the scale of word scores', () => {
  it.each([
    [
      'a reading that follows the narration, one word wrong',
      measureOf(good, [wordGood, wordGood, wordBad, wordGood]),
      [true, true, false, true],
    ],
    // Reversed speech or another sentence: a sound may match one word's stretch by chance.
    [
      'a reading out of order, one word fitting by chance',
      measureOf(outOfOrder, [wordGood, wordBad, wordBad, wordBad]),
      [false, false, false, false],
    ],
    [
      'a reading that stops inside the third word',
      measureOf(good, [wordGood, wordGood, wordGood, Number.POSITIVE_INFINITY], [1, 1, 0.1, 0]),
      [true, true, false, false],
    ],
  ])('%s', (_what, m, read) => {
    const scores = wordScores(m);
    for (const [k, s] of scores.entries()) {
      if (read[k]) expect(s).toBeGreaterThanOrEqual(60);
      else expect(s).toBeLessThan(15);
    }
  });
});
