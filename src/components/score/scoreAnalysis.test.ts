/*
 * Checks how a comma-joined string of word scores is parsed, turned into colours and matched to
 * the words of a sentence.
 */
import { describe, expect, it } from 'vitest';
import { buildWordRuns, parseWordScores, WORD_COLORS, WORD_SEPARATOR, wordScoreColor } from './scoreAnalysis';

const { good, fair, poor, plain } = WORD_COLORS;

describe('word score colours', () => {
  // Both limits belong to the lower colour: exactly 90 is fair and exactly 60 is poor. A missing
  // or NaN score gives the plain colour.
  it.each([
    [100, good],
    [90.5, good],
    [90, fair],
    [60.5, fair],
    [60, poor],
    [0, poor],
    [undefined, plain],
    [Number.NaN, plain],
  ])('%s', (score, color) => {
    expect(wordScoreColor(score)).toBe(color);
  });
});

describe('parseWordScores', () => {
  it.each([
    ['', []],
    ['95,70', [95, 70]],
    ['80,null,40', [80, 40]],
    ['88.5, 61', [88.5, 61]],
  ])('%j', (content, scores) => {
    expect(parseWordScores(content)).toEqual(scores);
  });

  // Unlike "null", which is dropped, "abc" stays as NaN, so 40 remains the third score and still
  // meets the third word.
  it('keeps the place of a piece that is not a number', () => {
    const s = parseWordScores('95,abc,40');
    expect(s).toHaveLength(3);
    expect(Number.isNaN(s[1])).toBe(true);
  });
});

describe('buildWordRuns', () => {
  const colors = (sentence: string, content: string, position = '') =>
    buildWordRuns(sentence, content, position).map((r) => r.color);

  // Scores are matched to words by position after parsing. Since "null" is dropped, 40 moves up to
  // "b" and "c" is left plain; surplus scores add no runs.
  it.each([
    { name: 'fewer scores than words', sentence: 'I like cats', content: '95,70', want: [good, fair, plain] },
    { name: 'no scores', sentence: 'I like cats', content: '', want: [plain, plain, plain] },
    { name: 'more scores than words', sentence: 'Hi you', content: '95,95,10,10', want: [good, good] },
    { name: '"null" is skipped', sentence: 'a b c', content: '80,null,40', want: [fair, poor, plain] },
  ])('$name', ({ sentence, content, want }) => {
    expect(colors(sentence, content)).toEqual(want);
  });

  it('takes the recognised words when given, else splits the sentence at single spaces', () => {
    // Three words with two scores also show that the recognised words, not the scores, set the
    // number of runs.
    const position = ['Good', 'morning,', 'Tom'].join(WORD_SEPARATOR);
    expect(buildWordRuns('ignored sentence', '91,50', position).map((r) => r.word)).toEqual([
      'Good',
      'morning,',
      'Tom',
    ]);
    // Two spaces in a row give an empty word.
    expect(buildWordRuns('a  b', '', '').map((r) => r.word)).toEqual(['a', '', 'b']);
  });
});
