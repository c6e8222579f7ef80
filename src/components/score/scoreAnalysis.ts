/** Separator of the recognised words in a stored result row. */
export const WORD_SEPARATOR = '[青禾分级]';

export const WORD_COLORS = {
  good: 0xff00dc78,
  fair: 0xfffbc634,
  poor: 0xfff3715e,
  plain: 0xff37455c,
} as const;

/**
 * The word scores of "content": pieces split at ",", "null" skipped. A piece that is not a number
 * keeps its place but has no score (NaN), so the words after it stay paired with their own scores.
 */
export function parseWordScores(content: string | null | undefined): number[] {
  if (!content) return [];
  const out: number[] = [];
  for (const piece of content.split(',')) {
    if (piece === 'null') continue;
    const t = piece.trim();
    out.push(t === '' ? Number.NaN : Number(t));
  }
  return out;
}

/** The recognised words when there are any, else the sentence split at single spaces. */
export function analysisWords(sentence: string, position: string | null | undefined): string[] {
  if (position) return position.split(WORD_SEPARATOR);
  return sentence.split(' ');
}

/** Above 90 green, above 60 yellow, else red; no score: the plain text colour. */
export function wordScoreColor(score: number | undefined): number {
  if (score === undefined || Number.isNaN(score)) return WORD_COLORS.plain;
  if (score > 90) return WORD_COLORS.good;
  if (score > 60) return WORD_COLORS.fair;
  return WORD_COLORS.poor;
}

export interface WordRun {
  word: string;
  color: number;
}

/** One coloured run per word; words and scores are paired by place only. */
export function buildWordRuns(
  sentence: string,
  content: string | null | undefined,
  position: string | null | undefined,
): WordRun[] {
  const scores = parseWordScores(content);
  return analysisWords(sentence ?? '', position).map((word, i) => ({
    word,
    color: wordScoreColor(i < scores.length ? scores[i] : undefined),
  }));
}
