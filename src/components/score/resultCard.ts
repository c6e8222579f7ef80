import { asMap, int } from '@/common/models/json';

/** One sentence's card of the result panel. */
export class QHResultCartEntity {
  constructor(
    readonly score: number,
    readonly index: number,
  ) {}

  /** Reads "score" and "index"; a missing or null value reads as 0. */
  static fromJson(map: unknown): QHResultCartEntity {
    const m = asMap(map);
    return new QHResultCartEntity(int(m.score, 0), int(m.index, 0));
  }
}

export type ResultBand = 'great' | 'right' | 'error';

/** 81 and above, 61 to 80, 60 and below. */
export function resultCardBand(score: number): ResultBand {
  if (score >= 81) return 'great';
  if (score >= 61) return 'right';
  return 'error';
}

export const RESULT_BAND_LOOK: Record<ResultBand, { image: string; color: number }> = {
  great: { image: 'assets/reading/img_score_great_bg.png', color: 0xff00dc78 },
  right: { image: 'assets/reading/img_score_right_bg.png', color: 0xffffa100 },
  error: { image: 'assets/reading/img_score_error_bg.png', color: 0xfff3715e },
};

export interface ResultSummary {
  cards: QHResultCartEntity[];
  average: number;
}

/** The cards in ascending sentence order and the plain average of their scores (0 without cards). */
export function summariseResults(rows: readonly unknown[] | null | undefined): ResultSummary {
  const cards = (rows ?? []).map((r) => QHResultCartEntity.fromJson(r));
  if (cards.length === 0) return { cards, average: 0 };
  // Array.sort is stable, so rows with the same number keep their order.
  cards.sort((a, b) => a.index - b.index);
  const sum = cards.reduce((s, c) => s + c.score, 0);
  return { cards, average: sum / cards.length };
}

/** Exactly one decimal: 81.666… → "81.7", 0 → "0.0". */
export function formatAverage(average: number): string {
  return average.toFixed(1);
}
