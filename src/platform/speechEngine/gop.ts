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
  /** Cost (nats per frame) of a word said as something else, under the free loop's. */
  wordGarbage: 3,
  /** A frame's goodness is kept above this (one bad frame does not sink a phone). */
  floor: -8,
  /** Weight of the goodness fit added to the narration's cepstral one (0: goodness alone). */
  combine: 0,
  /** Fits relative to those of the same phones in the wrong order (backwards, rotated by half). */
  relative: false,
  /** The whole's fit also counts the frames of words said as something else, at their garbage cost. */
  wholeGarbage: false,
};

export interface GopAlignment {
  /** Total log score of the best path (comparable between warps: every path covers every frame). */
  score: number;
  /** Per phone: its goodness, NaN for one not reached. */
  goodness: Float64Array;
  /** Frames spent on each phone. */
  frames: Int32Array;
  /** Per word: frames its garbage took (the word said as something else). */
  garbageFrames: Int32Array;
}

/**
 * The best path of the reading's log posteriors (frames × classes, `k` per row) through the
 * sentence's phones. Silence is class 0.
 */
export function alignPhones(
  logp: Float32Array,
  n: number,
  k: number,
  e: ExpectedPhones,
  garbage = true,
  minFrames = GOP.minFrames,
): GopAlignment {
  const P = e.phones.length;
  const D = minFrames;
  // States: 0 lead, then per word its phones (D states each), its garbage (the word said as
  // something else) and the silence after it; last, the tail. Emissions by kind: class index for a
  // phone, -1 silence, -2 lead or tail, -3 a word's garbage.
  const kind: number[] = [-2];
  const phoneOf: number[] = [-1];
  const from: number[] = [];
  const to: number[] = [];
  const link = (a: number, b: number) => {
    from.push(a);
    to.push(b);
  };
  link(0, 0);
  const add = (what: number, phone = -1) => {
    kind.push(what);
    phoneOf.push(phone);
    return kind.length - 1;
  };
  // The states a word is left from, and those that enter the next one.
  let exits: number[] = [0];
  for (let p = 0; p < P; ) {
    const w = e.word[p] as number;
    let q = p;
    while (q < P && e.word[q] === w) q++;
    const firsts: number[] = [];
    let prevLast = -1;
    for (let r = p; r < q; r++) {
      let last = -1;
      for (let d = 0; d < D; d++) {
        const st = add(e.phones[r] as number, r);
        if (d === 0) {
          if (prevLast >= 0) link(prevLast, st);
          else firsts.push(st);
        } else link(last, st);
        last = st;
      }
      link(last, last);
      prevLast = last;
    }
    const garbage = add(-3, -2 - w);
    link(garbage, garbage);
    firsts.push(garbage);
    for (const x of exits) for (const f of firsts) link(x, f);
    const sil = add(-1);
    link(sil, sil);
    exits = [prevLast, garbage];
    for (const x of exits) link(x, sil);
    exits.push(sil);
    p = q;
  }
  const tail = add(-2);
  link(tail, tail);
  for (const x of exits) if (x !== 0) link(x, tail);
  const S = kind.length;
  const top = new Float32Array(n);
  for (let t = 0; t < n; t++) {
    let b = Number.NEGATIVE_INFINITY;
    for (let c = 0; c < k; c++) b = Math.max(b, logp[t * k + c] as number);
    top[t] = b;
  }
  const NEG = Number.NEGATIVE_INFINITY;
  const emit = (t: number, s: number): number => {
    const c = kind[s] as number;
    if (c >= 0) return logp[t * k + c] as number;
    if (c === -1) return logp[t * k] as number;
    if (!garbage) return c === -2 ? (logp[t * k] as number) : NEG;
    if (c === -2) return Math.max(logp[t * k] as number, (top[t] as number) - GOP.garbage);
    return (top[t] as number) - GOP.wordGarbage;
  };
  let prev = new Float64Array(S).fill(NEG);
  let next = new Float64Array(S);
  const back = new Int32Array(n * S).fill(-1);
  // The first frame: the lead, or straight into the first word.
  prev[0] = emit(0, 0);
  for (let l = 0; l < from.length; l++)
    if (from[l] === 0 && to[l] !== 0) prev[to[l] as number] = emit(0, to[l] as number);
  const L = from.length;
  for (let t = 1; t < n; t++) {
    next.fill(NEG);
    const row = t * S;
    for (let l = 0; l < L; l++) {
      const a = from[l] as number;
      const b = to[l] as number;
      const v = prev[a] as number;
      if (v > (next[b] as number)) {
        next[b] = v;
        back[row + b] = a;
      }
    }
    for (let s = 0; s < S; s++) if ((next[s] as number) > NEG) next[s] = (next[s] as number) + emit(t, s);
    [prev, next] = [next, prev];
  }
  // Open end: the path may stop anywhere.
  let end = 0;
  for (let s = 1; s < S; s++) if ((prev[s] as number) > (prev[end] as number)) end = s;
  const sum = new Float64Array(P);
  const frames = new Int32Array(P);
  const garbageFrames = new Int32Array(e.words);
  for (let t = n - 1, s = end; t >= 0 && s >= 0; t--) {
    const p = phoneOf[s] as number;
    if (p <= -2) garbageFrames[-2 - p] = (garbageFrames[-2 - p] as number) + 1;
    else if (p >= 0) {
      const c = e.phones[p] as number;
      sum[p] = (sum[p] as number) + Math.max(GOP.floor, (logp[t * k + c] as number) - (top[t] as number));
      frames[p] = (frames[p] as number) + 1;
    }
    s = back[t * S + s] as number;
  }
  const goodness = new Float64Array(P);
  for (let p = 0; p < P; p++)
    goodness[p] = frames[p] ? (sum[p] as number) / (frames[p] as number) : Number.NaN;
  return { score: prev[end] as number, goodness, frames, garbageFrames };
}

/** The goodness summed over the frames the alignment gave its phones, and those frames. */
export function phoneFrames(a: GopAlignment): { sum: number; frames: number } {
  let sum = 0;
  let frames = 0;
  for (let p = 0; p < a.frames.length; p++) {
    const f = a.frames[p] as number;
    if (f) {
      sum += (a.goodness[p] as number) * f;
      frames += f;
    }
  }
  return { sum, frames };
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
  const phonesSum = sum;
  const phonesCount = count;
  for (let w = 0; w < e.words; w++) {
    const c = wordCount[w] as number;
    // A word without phones of its own (a lone mark) goes with the reading as a whole.
    if (!wordPhones[w]) {
      words.push(phonesCount ? -phonesSum / phonesCount : Number.POSITIVE_INFINITY);
      reached.push(phonesCount ? 1 : 0);
      continue;
    }
    words.push(c ? -(wordSum[w] as number) / c : Number.POSITIVE_INFINITY);
    reached.push(c / (wordPhones[w] as number));
  }
  if (GOP.wholeGarbage) {
    // Per frame: phones at their goodness, garbage words at their cost.
    let { sum: fs, frames: fc } = phoneFrames(a);
    for (const g of a.garbageFrames) {
      fs -= g * GOP.wordGarbage;
      fc += g;
    }
    sum = fc ? fs : sum;
    count = fc || count;
  }
  return {
    fit: count ? -sum / count : Number.POSITIVE_INFINITY,
    words,
    reached,
    ratio: n / Math.max(1, e.phones.length),
  };
}

/**
 * How badly the sentence's phones in the wrong order (backwards, and rotated by half) fit the
 * reading, without garbage: a voice the classifier hears poorly fits every order worse, so fits
 * taken relative to this depend less on the voice.
 */
export function wrongOrderFit(
  logp: Float32Array,
  n: number,
  k: number,
  e: ExpectedPhones,
  minFrames = GOP.minFrames,
): number {
  const P = e.phones.length;
  if (P === 0) return Number.POSITIVE_INFINITY;
  const half = Math.floor(P / 2);
  const fitOf = (order: (p: number) => number) => {
    const phones = Int32Array.from({ length: P }, (_, p) => e.phones[order(p)] as number);
    const { sum, frames } = phoneFrames(
      alignPhones(logp, n, k, { phones, word: new Int32Array(P), words: 1 }, false, minFrames),
    );
    return frames ? -sum / frames : Number.POSITIVE_INFINITY;
  };
  return Math.min(
    fitOf((p) => P - 1 - p),
    fitOf((p) => (p + half) % P),
  );
}
