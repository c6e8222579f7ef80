// Goodness of pronunciation: the reading's phone posteriors are aligned with the sentence's own
// phones (as espeak-ng says the text: the classifier's inventory), not with a narration, so the
// narrator's voice plays no part. A left-to-right model: leading garbage or silence, each phone for
// at least MIN_FRAMES, optional silence between words, and an open end (a reading that stops early
// leaves the rest of the phones unaligned) into trailing garbage. A phone's goodness is the mean over
// its frames of log P(phone) − log max P: how much worse the sentence's phone explains the frame than
// a free phone loop would. Pure arithmetic: Node and the worker share it.
import type { Measure } from './scoring';

/** The sentence's phones as class indices of the model, each with its word. */
export interface ExpectedPhones {
  phones: Int32Array;
  word: Int32Array;
  /** Words of the sentence (some may have no phones, e.g. a lone mark). */
  words: number;
}

/** The class of an espeak-ng phoneme name: stress marks off; pauses are silence. */
export const phoneClassName = (p: string) => {
  const n = p.replace(/[ˈˌ]/g, '');
  return n === '' || n.startsWith('_') ? 'sil' : n;
};

/**
 * The sentence's phones from the synthesizer's phoneme events (name and word), in the model's
 * classes; silences and phonemes the model has no class for are left out.
 */
export function expectedPhones(
  classes: string[],
  events: Array<{ name: string; word: number }>,
  words: number,
): ExpectedPhones {
  const index = new Map(classes.map((c, i) => [c, i]));
  const phones: number[] = [];
  const word: number[] = [];
  for (const e of events) {
    const name = phoneClassName(e.name);
    const c = index.get(name);
    if (name === 'sil' || c === undefined || e.word < 0 || e.word >= words) continue;
    phones.push(c);
    word.push(e.word);
  }
  return { phones: Int32Array.from(phones), word: Int32Array.from(word), words };
}

export const GOP = {
  /** Least frames (10 ms) a phone takes. */
  minFrames: 2,
  /** Cost (nats per frame) of garbage before and after the sentence under the free loop's. */
  garbage: 2.5,
  /** A frame's goodness is kept above this (one bad frame does not sink a phone). */
  floor: -8,
};

export interface GopAlignment {
  /** Total log score of the best path (comparable between warps: every path covers every frame). */
  score: number;
  /** Per phone: its goodness, NaN for one not reached. */
  goodness: Float64Array;
  /** Frames spent on each phone. */
  frames: Int32Array;
}

/**
 * The best path of the reading's log posteriors (frames × classes, `k` per row) through the
 * sentence's phones. Silence is class 0.
 */
export function alignPhones(logp: Float32Array, n: number, k: number, e: ExpectedPhones): GopAlignment {
  const P = e.phones.length;
  const D = GOP.minFrames;
  // States: 0 lead, then D per phone, then one silence after each phone that ends a word, then tail.
  const lastOfWord = new Uint8Array(P);
  for (let p = 0; p < P; p++) lastOfWord[p] = p + 1 === P || e.word[p + 1] !== e.word[p] ? 1 : 0;
  const silAfter = new Int32Array(P).fill(-1);
  let S = 1 + P * D;
  for (let p = 0; p < P; p++) if (lastOfWord[p] && p + 1 < P) silAfter[p] = S++;
  const tail = S++;
  const phoneOf = new Int32Array(S).fill(-1);
  for (let p = 0; p < P; p++) for (let d = 0; d < D; d++) phoneOf[1 + p * D + d] = p;
  const top = new Float32Array(n);
  for (let t = 0; t < n; t++) {
    let b = Number.NEGATIVE_INFINITY;
    for (let c = 0; c < k; c++) b = Math.max(b, logp[t * k + c] as number);
    top[t] = b;
  }
  const NEG = Number.NEGATIVE_INFINITY;
  let prev = new Float64Array(S).fill(NEG);
  let next = new Float64Array(S);
  const back = new Int32Array(n * S);
  const emit = (t: number, s: number): number => {
    if (s === 0 || s === tail) return Math.max(logp[t * k] as number, (top[t] as number) - GOP.garbage);
    const p = phoneOf[s] as number;
    if (p < 0) return logp[t * k] as number; // silence between words
    return logp[t * k + (e.phones[p] as number)] as number;
  };
  // Entry at the first frame: the lead, or the first phone.
  prev[0] = emit(0, 0);
  if (P > 0) prev[1] = emit(0, 1);
  back.fill(-1, 0, S);
  for (let t = 1; t < n; t++) {
    next.fill(NEG);
    const row = t * S;
    const offer = (to: number, from: number) => {
      const v = prev[from] as number;
      if (v > (next[to] as number)) {
        next[to] = v;
        back[row + to] = from;
      }
    };
    offer(0, 0);
    if (P > 0) offer(1, 0);
    for (let p = 0; p < P; p++) {
      const s0 = 1 + p * D;
      for (let d = 1; d < D; d++) offer(s0 + d, s0 + d - 1);
      const last = s0 + D - 1;
      offer(last, last);
      if (p + 1 < P) offer(1 + (p + 1) * D, last);
      const sil = silAfter[p] as number;
      if (sil >= 0) {
        offer(sil, last);
        offer(sil, sil);
        offer(1 + (p + 1) * D, sil);
      }
      offer(tail, last);
    }
    offer(tail, tail);
    for (let s = 0; s < S; s++) if ((next[s] as number) > NEG) next[s] = (next[s] as number) + emit(t, s);
    [prev, next] = [next, prev];
  }
  // Open end: the path may stop anywhere.
  let end = 0;
  for (let s = 1; s < S; s++) if ((prev[s] as number) > (prev[end] as number)) end = s;
  const sum = new Float64Array(P);
  const frames = new Int32Array(P);
  for (let t = n - 1, s = end; t >= 0; t--) {
    const p = phoneOf[s] as number;
    if (p >= 0) {
      const c = e.phones[p] as number;
      sum[p] = (sum[p] as number) + Math.max(GOP.floor, (logp[t * k + c] as number) - (top[t] as number));
      frames[p] = (frames[p] as number) + 1;
    }
    s = back[t * S + s] as number;
  }
  const goodness = new Float64Array(P);
  for (let p = 0; p < P; p++)
    goodness[p] = frames[p] ? (sum[p] as number) / (frames[p] as number) : Number.NaN;
  return { score: prev[end] as number, goodness, frames };
}

/**
 * The measure the scale reads, from an alignment: a word's fit is minus its phones' mean goodness,
 * infinite when none of them was reached; the whole's is over every reached phone.
 */
export function gopMeasure(a: GopAlignment, e: ExpectedPhones, n: number): Measure {
  const wordSum = new Float64Array(e.words);
  const wordCount = new Int32Array(e.words);
  const wordPhones = new Int32Array(e.words);
  let sum = 0;
  let count = 0;
  for (let p = 0; p < e.phones.length; p++) {
    const w = e.word[p] as number;
    wordPhones[w] = (wordPhones[w] as number) + 1;
    const g = a.goodness[p] as number;
    if (Number.isNaN(g)) continue;
    wordSum[w] = (wordSum[w] as number) + g;
    wordCount[w] = (wordCount[w] as number) + 1;
    sum += g;
    count++;
  }
  const words: number[] = [];
  const reached: number[] = [];
  for (let w = 0; w < e.words; w++) {
    const c = wordCount[w] as number;
    // A word without phones of its own (a lone mark) goes with the reading as a whole.
    if (!wordPhones[w]) {
      words.push(count ? -sum / count : Number.POSITIVE_INFINITY);
      reached.push(count ? 1 : 0);
      continue;
    }
    words.push(c ? -(wordSum[w] as number) / c : Number.POSITIVE_INFINITY);
    reached.push(c / (wordPhones[w] as number));
  }
  return {
    fit: count ? -sum / count : Number.POSITIVE_INFINITY,
    words,
    reached,
    ratio: n / Math.max(1, e.phones.length),
  };
}
