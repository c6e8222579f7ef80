import { describe, expect, it } from 'vitest';
import { alignPhones, expectedPhones, gopMeasure } from './gop';

// Classes: silence, then four phones.
const CLASSES = ['sil', 'a', 'b', 'c', 'd'];
const K = CLASSES.length;
// Two words: "ab" and "cd" (a stress mark and a pause in the events, as the synthesizer reports).
const EXPECTED = expectedPhones(
  CLASSES,
  [
    { name: 'a', word: 0 },
    { name: 'ˈb', word: 0 },
    { name: '_:', word: 0 },
    { name: 'c', word: 1 },
    { name: 'd', word: 1 },
  ],
  2,
);

/** Log posteriors of frames that each say one class (by name) clearly. */
function frames(names: string[]): Float32Array {
  const out = new Float32Array(names.length * K).fill(Math.log(0.02));
  for (const [t, n] of names.entries()) out[t * K + CLASSES.indexOf(n)] = Math.log(0.92);
  return out;
}
const run = (names: string[]) => {
  const lp = frames(names);
  const a = alignPhones(lp, names.length, K, EXPECTED);
  return gopMeasure(a, EXPECTED, names.length);
};
const times = (n: string, k: number) => Array.from({ length: k }, () => n);

describe('goodness of a reading against the sentence’s phones', () => {
  it('keeps the phones and their words, without marks and pauses', () => {
    expect([...EXPECTED.phones]).toEqual([1, 2, 3, 4]);
    expect([...EXPECTED.word]).toEqual([0, 0, 1, 1]);
  });

  it.each([
    [
      'the whole sentence, a pause between its words',
      [
        ...times('sil', 3),
        ...times('a', 5),
        ...times('b', 5),
        ...times('sil', 6),
        ...times('c', 5),
        ...times('d', 5),
      ],
      [true, true],
    ],
    [
      'only the first word, then silence',
      [...times('a', 6), ...times('b', 6), ...times('sil', 8)],
      [true, false],
    ],
    // A word said as something else takes its garbage; the words after it still count.
    [
      'the first word replaced',
      [...times('d', 6), ...times('c', 6), ...times('c', 5), ...times('d', 5)],
      [false, true],
    ],
    // The second word's sounds in the wrong order: its phones are forced onto frames of the other.
    [
      'the second word backwards',
      [...times('a', 5), ...times('b', 5), ...times('d', 6), ...times('c', 6)],
      [true, false],
    ],
  ])('%s', (_what, names, good) => {
    const m = run(names);
    for (const [w, ok] of good.entries()) {
      const fit = m.words[w] as number;
      if (ok) {
        expect(fit).toBeLessThan(0.2);
        expect(m.reached[w]).toBe(1);
      } else expect(fit).toBeGreaterThan(1);
    }
  });

  it('leaves the phones after where a reading stops unreached', () => {
    const m = run([...times('a', 6), ...times('b', 6), ...times('sil', 8)]);
    expect(m.words[1]).toBe(Number.POSITIVE_INFINITY);
    expect(m.reached[1]).toBe(0);
  });
});
