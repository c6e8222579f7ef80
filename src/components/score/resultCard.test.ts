/*
 * Checks the way from raw result rows to the panel's data: reading a row, choosing its band,
 * sorting the cards and averaging the scores.
 */
import { describe, expect, it } from 'vitest';
import { formatAverage, QHResultCartEntity, resultCardBand, summariseResults } from './resultCard';

describe('result card bands', () => {
  // The pairs 81/80 and 61/60 pin both band limits; a negative score falls through to "error".
  it.each([
    [100, 'great'],
    [81, 'great'],
    [80, 'right'],
    [61, 'right'],
    [60, 'error'],
    [0, 'error'],
    [-5, 'error'],
  ] as const)('score %i is %s', (score, band) => {
    expect(resultCardBand(score)).toBe(band);
  });
});

describe('summariseResults', () => {
  // The first filled case gives 245 / 3 = 81.666…, shown as 81.7. In the last one the strings are
  // read as numbers and the nulls as 0, so that row sorts first and the average is 88 / 2 = 44.
  it.each([
    { rows: [], average: '0.0', order: [] },
    {
      rows: [
        { score: 70, index: 1 },
        { score: 80, index: 2 },
        { score: 95, index: 3 },
      ],
      average: '81.7',
      order: [1, 2, 3],
    },
    {
      rows: [
        { score: 90, index: 3 },
        { score: 60, index: 1 },
        { score: 75, index: 2 },
      ],
      average: '75.0',
      order: [1, 2, 3],
    },
    // A row without a score is a red card that counts as 0.
    { rows: [{ index: 2 }, { score: 100, index: 1 }], average: '50.0', order: [1, 2] },
    {
      rows: [
        { score: '88', index: '4' },
        { score: null, index: null },
      ],
      average: '44.0',
      order: [0, 4],
    },
  ])('$rows.length rows → average $average, order $order', ({ rows, average, order }) => {
    const s = summariseResults(rows);
    expect(formatAverage(s.average)).toBe(average);
    expect(s.cards.map((c) => c.index)).toEqual(order);
  });

  it('tolerates a missing row list', () => {
    expect(summariseResults(undefined)).toEqual({ cards: [], average: 0 });
  });

  it('reads a missing score as 0', () => {
    // toEqual compares the fields, so a separately built entity can serve as the expected value.
    expect(QHResultCartEntity.fromJson({ index: 7 })).toEqual(new QHResultCartEntity(0, 7));
    expect(QHResultCartEntity.fromJson(null)).toEqual(new QHResultCartEntity(0, 0));
  });
});
