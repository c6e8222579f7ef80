// Texts: random digits, sentence cleaning for speech evaluation, Chinese characters and the
// upload form of task results.

const CHINESE = /[\u4e00-\u9fff]/;
const CHINESE_ALL = /[\u4e00-\u9fff]/g;

/** Four random decimal digits, "0000" to "9999", each drawn on its own. */
export function getRandomNums(random: () => number = Math.random): string {
  let out = '';
  while (out.length < 4) out += String(Math.min(9, Math.floor(random() * 10)));
  return out;
}

export function containsChinese(text: string): boolean {
  return CHINESE.test(text);
}

export function removeChinese(text: string): string {
  return text.replace(CHINESE_ALL, '');
}

const LATIN_WORD = /[A-Za-z]{2}/;

/**
 * The language to mark a shown text with: "en" for English (Latin words and no Chinese), so that a
 * screen reader reads it in an English voice; nothing for the app's Chinese, the page's own language.
 */
export function langOf(text: string | null | undefined): 'en' | undefined {
  if (!text || containsChinese(text)) return undefined;
  return LATIN_WORD.test(text) ? 'en' : undefined;
}

/** Whether the regular expression (case-sensitive, single-line) matches somewhere in text. */
export function hasMatch(text: string, pattern: string): boolean {
  return new RegExp(pattern).test(text);
}

const SPACE_LIKE = /[\u2003\u00a0_\u2013\-/]/g;
const PHRASE_STRIP = /[@#%&*{}（）[\]()]/g;
const WORD_STRIP = /[!！?？;；:：,，[\]()]/g;

/** The reference text of a sentence for speech evaluation. */
export function handleIseText(text: string | null | undefined): string {
  if (text == null) return '';
  let t = text;
  if (containsChinese(t)) t = removeChinese(t);
  t = t.replace(SPACE_LIKE, ' ');
  t = t.includes(' ') ? t.replace(PHRASE_STRIP, '') : t.replace(WORD_STRIP, '');
  if (t.length === 2 && /^[A-Z]$/.test(t[0]) && t[1] === t[0].toLowerCase()) t = t[0];
  return t
    .split('birdchickducklingpuppykittenlambpiglet')
    .join('bird,chick,duckling,puppy,kitten,lamb,piglet');
}

/** One row of the task-result table, as far as the upload form needs it. */
export interface TaskResultRow {
  filePath?: string | null;
  audioId?: unknown;
  imageId?: unknown;
  score?: unknown;
  content?: unknown;
  wordCount?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  index?: unknown;
}

/** The JSON text of the rows in the form the server expects when a reading task is submitted. */
export function convertUploadData(rows: readonly TaskResultRow[], prefix: string): string {
  return JSON.stringify(
    rows.map((r) => {
      const path = r.filePath ?? '';
      const name = path.slice(path.lastIndexOf('/') + 1);
      return {
        fileName: `/${prefix}${name}`,
        exerciseId: r.audioId,
        teachingContentId: r.imageId,
        combinedScore: r.score,
        contentDesc: r.content,
        wordCount: r.wordCount,
        startTime: r.startTime,
        endTime: r.endTime,
        sort: r.index,
      };
    }),
  );
}
