// The readings the engine is measured on, per sentence: right, another sentence of about the same
// length, one word replaced by another, and only the first half.
import { type Sentence, wordsOf } from './engineCorpus';

export interface Cases {
  sentence: Sentence;
  words: string[];
  /** The other sentence closest in length. */
  other: Sentence;
  /** Which word is replaced, and the reading's text. */
  replacedAt: number;
  replaced: string;
  /** Words read when only the first half is. */
  halfCount: number;
  half: string;
}

const letters = (w: string) => w.replace(/[^A-Za-z']/g, '').toLowerCase();

export function casesOf(sentences: Sentence[]): Cases[] {
  const pool = [...new Set(sentences.flatMap((s) => wordsOf(s.text).map(letters)))]
    .filter((w) => w.length >= 3)
    .sort();
  const out: Cases[] = [];
  for (const [k, s] of sentences.entries()) {
    const words = wordsOf(s.text);
    if (words.length < 3) continue;
    let other: Sentence | undefined;
    for (const o of sentences) {
      if (o.text === s.text) continue;
      if (!other || Math.abs(o.text.length - s.text.length) < Math.abs(other.text.length - s.text.length))
        other = o;
    }
    // The longest word past the first (a slip inside the sentence), swapped for a word of another
    // sentence that sounds different from its start.
    let at = 1;
    for (let i = 1; i < words.length; i++)
      if (letters(words[i] as string).length > letters(words[at] as string).length) at = i;
    const own = new Set(words.map(letters));
    const target = letters(words[at] as string);
    const choices = pool.filter((w) => !own.has(w) && w[0] !== target[0]);
    const swap = choices[(k * 7) % choices.length] as string;
    const replaced = words.map((w, i) => (i === at ? swap : w)).join(' ');
    const halfCount = Math.floor(words.length / 2);
    out.push({
      sentence: s,
      words,
      other: other as Sentence,
      replacedAt: at,
      replaced,
      halfCount,
      half: words.slice(0, halfCount).join(' '),
    });
  }
  return out;
}
