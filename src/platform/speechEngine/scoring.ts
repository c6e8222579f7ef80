// Scores a child's reading of a sentence against the book's own narration of it: both are turned into
// mel-cepstral frames, aligned by dynamic time warping, and the mean distance along the best path
// becomes the score. Word scores come from the stretch of the path that covers each word's share of
// the narration. Pure code (no DOM), so Node tests and benchmarks run it on the same numbers.

/** The rate the scorer works at; callers resample to it. */
export const SCORING_RATE = 16000;

const FRAME = 400; // 25 ms
const HOP = 160; // 10 ms
const FFT = 512;
const MELS = 26;
const CEPS = 12; // c1…c12; c0 (loudness) is left out
/** Voiced frames are those within this many dB of the loudest one. */
const VOICE_DB = 32;
/** Under this many voiced frames nothing was said. */
const MIN_VOICED = 15;
/** Vocal-tract warps tried on the reading (child, adult, another voice); the closest one counts. */
const WARPS = [0.82, 0.9, 1, 1.1, 1.2];

/** Maps a mean frame distance to 0–100, fitted on readings by other voices through a recorder (about 0.75 right, 0.96 wrong). */
const SCORE_MID = 1.02;
const SCORE_SLOPE = 0.11;

export interface WordScore {
  word: string;
  scores: { overall: number };
}

export interface ReadingScore {
  overall: number;
  words: WordScore[];
  /** Mean distance along the alignment (diagnostics and calibration). */
  distance: number;
}

function hamming(): Float32Array {
  const w = new Float32Array(FRAME);
  for (let i = 0; i < FRAME; i++) w[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME - 1));
  return w;
}
const WINDOW = hamming();

/** In-place radix-2 FFT of (re, im), length FFT. */
function fft(re: Float32Array, im: Float32Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] as number, re[i] as number];
      [im[i], im[j]] = [im[j] as number, im[i] as number];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const xr = (re[b] as number) * cr - (im[b] as number) * ci;
        const xi = (re[b] as number) * ci + (im[b] as number) * cr;
        re[b] = (re[a] as number) - xr;
        im[b] = (im[a] as number) - xi;
        re[a] = (re[a] as number) + xr;
        im[a] = (im[a] as number) + xi;
        const t = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = t;
      }
    }
  }
}

const mel = (f: number) => 2595 * Math.log10(1 + f / 700);
const hz = (m: number) => 700 * (10 ** (m / 2595) - 1);

/** Triangular mel filters over the power spectrum; `warp` stretches the frequency axis. */
function melBank(warp: number): Float32Array[] {
  const bins = FFT / 2 + 1;
  const lo = mel(80);
  const hi = mel(7600);
  const edges: number[] = [];
  for (let i = 0; i < MELS + 2; i++)
    edges.push((hz(lo + ((hi - lo) * i) / (MELS + 1)) * warp * FFT) / SCORING_RATE);
  const bank: Float32Array[] = [];
  for (let m = 1; m <= MELS; m++) {
    const f = new Float32Array(bins);
    const [a, b, c] = [edges[m - 1] as number, edges[m] as number, edges[m + 1] as number];
    for (let k = 0; k < bins; k++) {
      if (k > a && k <= b) f[k] = (k - a) / (b - a);
      else if (k > b && k < c) f[k] = (c - k) / (c - b);
    }
    bank.push(f);
  }
  return bank;
}
const BANKS = new Map<number, Float32Array[]>();
function bankFor(warp: number): Float32Array[] {
  let b = BANKS.get(warp);
  if (!b) {
    b = melBank(warp);
    BANKS.set(warp, b);
  }
  return b;
}

/** Power spectra of the frames (pre-emphasised, windowed) and each frame's energy in dB. */
function spectra(pcm: Float32Array): { power: Float32Array[]; db: number[] } {
  const power: Float32Array[] = [];
  const db: number[] = [];
  const re = new Float32Array(FFT);
  const im = new Float32Array(FFT);
  for (let start = 0; start + FRAME <= pcm.length; start += HOP) {
    re.fill(0);
    im.fill(0);
    let e = 0;
    for (let i = 0; i < FRAME; i++) {
      const x = (pcm[start + i] as number) - 0.97 * (start + i > 0 ? (pcm[start + i - 1] as number) : 0);
      re[i] = x * (WINDOW[i] as number);
      e += x * x;
    }
    fft(re, im);
    const p = new Float32Array(FFT / 2 + 1);
    for (let k = 0; k < p.length; k++) p[k] = (re[k] as number) ** 2 + (im[k] as number) ** 2;
    power.push(p);
    db.push(10 * Math.log10(e / FRAME + 1e-12));
  }
  return { power, db };
}

/** The first and last voiced frame (inclusive); undefined when too little was voiced. */
function voicedSpan(db: number[]): [number, number] | undefined {
  if (db.length === 0) return undefined;
  const top = Math.max(...db);
  // Absolute floor: digital silence and faint hiss never count as speech.
  const limit = Math.max(top - VOICE_DB, -60);
  let first = -1;
  let last = -1;
  let voiced = 0;
  db.forEach((v, i) => {
    if (v >= limit) {
      voiced++;
      if (first < 0) first = i;
      last = i;
    }
  });
  if (voiced < MIN_VOICED || top < -50) return undefined;
  return [first, last];
}

/** Cepstra of the given power spectra with one filter bank, mean and variance normalised per coefficient. */
function cepstra(power: Float32Array[], warp: number): Float32Array[] {
  const bank = bankFor(warp);
  const out: Float32Array[] = [];
  const logm = new Float32Array(MELS);
  for (const p of power) {
    for (let m = 0; m < MELS; m++) {
      const f = bank[m] as Float32Array;
      let s = 0;
      for (let k = 0; k < p.length; k++) s += (f[k] as number) * (p[k] as number);
      logm[m] = Math.log(s + 1e-10);
    }
    const c = new Float32Array(CEPS);
    for (let n = 1; n <= CEPS; n++) {
      let s = 0;
      for (let m = 0; m < MELS; m++) s += (logm[m] as number) * Math.cos((Math.PI * n * (m + 0.5)) / MELS);
      c[n - 1] = s;
    }
    out.push(c);
  }
  if (out.length === 0) return out;
  for (let d = 0; d < CEPS; d++) {
    let mean = 0;
    for (const c of out) mean += c[d] as number;
    mean /= out.length;
    let v = 0;
    for (const c of out) v += ((c[d] as number) - mean) ** 2;
    const sd = Math.sqrt(v / out.length) || 1;
    for (const c of out) c[d] = ((c[d] as number) - mean) / sd;
  }
  return out;
}

export interface Features {
  /** One cepstral frame list per warp of WARPS (the reference only uses warp 1). */
  byWarp: Map<number, Float32Array[]>;
  frames: number;
}

/** Features of the voiced part of a recording; undefined when nothing was said. */
export function features(pcm: Float32Array, warps: readonly number[] = [1]): Features | undefined {
  const { power, db } = spectra(pcm);
  const span = voicedSpan(db);
  if (!span) return undefined;
  const voiced = power.slice(span[0], span[1] + 1);
  const byWarp = new Map<number, Float32Array[]>();
  for (const w of warps) byWarp.set(w, cepstra(voiced, w));
  return { byWarp, frames: voiced.length };
}

function dist(a: Float32Array, b: Float32Array): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += ((a[i] as number) - (b[i] as number)) ** 2;
  return Math.sqrt(s / a.length);
}

export interface Alignment {
  /** Mean local distance along the path. */
  mean: number;
  /** Per reference frame: the mean distance of the path cells on it. */
  perRef: Float32Array;
}

/** Symmetric DTW of `rec` (rows) against `ref` (columns), diagonal steps counted twice. */
export function align(rec: Float32Array[], ref: Float32Array[]): Alignment {
  const n = rec.length;
  const m = ref.length;
  const local = new Float32Array(n * m);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < m; j++) local[i * m + j] = dist(rec[i] as Float32Array, ref[j] as Float32Array);
  const acc = new Float64Array(n * m).fill(Number.POSITIVE_INFINITY);
  const from = new Uint8Array(n * m); // 0 diag, 1 up (i-1), 2 left (j-1)
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const d = local[i * m + j] as number;
      if (i === 0 && j === 0) {
        acc[0] = 2 * d;
        continue;
      }
      let best = Number.POSITIVE_INFINITY;
      let dir = 0;
      if (i > 0 && j > 0) {
        best = (acc[(i - 1) * m + j - 1] as number) + 2 * d;
      }
      if (i > 0) {
        const v = (acc[(i - 1) * m + j] as number) + d;
        if (v < best) {
          best = v;
          dir = 1;
        }
      }
      if (j > 0) {
        const v = (acc[i * m + j - 1] as number) + d;
        if (v < best) {
          best = v;
          dir = 2;
        }
      }
      acc[i * m + j] = best;
      from[i * m + j] = dir;
    }
  }
  const perSum = new Float32Array(m);
  const perCount = new Uint16Array(m);
  let i = n - 1;
  let j = m - 1;
  for (;;) {
    perSum[j] = (perSum[j] as number) + (local[i * m + j] as number);
    perCount[j] = (perCount[j] as number) + 1;
    if (i === 0 && j === 0) break;
    const dir = from[i * m + j];
    if (dir === 0) {
      i--;
      j--;
    } else if (dir === 1) i--;
    else j--;
  }
  const perRef = new Float32Array(m);
  for (let k = 0; k < m; k++) perRef[k] = (perSum[k] as number) / Math.max(1, perCount[k] as number);
  return { mean: (acc[n * m - 1] as number) / (n + m), perRef };
}

/** 0–100 from a mean distance, one decimal. */
export function distanceToScore(d: number): number {
  const s = 100 / (1 + Math.exp((d - SCORE_MID) / SCORE_SLOPE));
  return Math.round(s * 10) / 10;
}

/** Reference frames of each word: the voiced narration shared out by the words' letters. */
function wordSpans(words: string[], frames: number): Array<[number, number]> {
  const weights = words.map((w) => w.replace(/[^A-Za-z0-9']/g, '').length + 1);
  const total = weights.reduce((a, b) => a + b, 0);
  const spans: Array<[number, number]> = [];
  let at = 0;
  for (const w of weights) {
    const end = Math.min(frames, Math.max(at + 1, Math.round(at + (w / total) * frames)));
    spans.push([at, end]);
    at = end;
  }
  const last = spans[spans.length - 1];
  if (last) last[1] = frames;
  return spans;
}

/**
 * Scores `reading` against `narration` (both mono PCM at SCORING_RATE) for the sentence text
 * `refText`. A reading in which nothing was said scores 0 with every word 0.
 */
export function scoreReading(reading: Float32Array, narration: Float32Array, refText: string): ReadingScore {
  const words = refText.split(' ').filter((w) => w !== '');
  const zero = (): ReadingScore => ({
    overall: 0,
    words: words.map((word) => ({ word, scores: { overall: 0 } })),
    distance: Number.POSITIVE_INFINITY,
  });
  const ref = features(narration);
  const rec = features(reading, WARPS);
  if (!ref || !rec) return zero();
  const refFrames = ref.byWarp.get(1) as Float32Array[];
  // Far longer or shorter than the narration allows (a reading at a third of the speed is another text).
  const ratio = rec.frames / ref.frames;
  let best: Alignment | undefined;
  for (const w of WARPS) {
    const a = align(rec.byWarp.get(w) as Float32Array[], refFrames);
    if (!best || a.mean < best.mean) best = a;
  }
  if (!best) return zero();
  const stretch = ratio > 2.5 || ratio < 0.4 ? 0.35 : 0;
  const distance = best.mean + stretch;
  const spans = wordSpans(words, ref.frames);
  const perRef = best.perRef;
  return {
    overall: distanceToScore(distance),
    distance,
    words: words.map((word, k) => {
      const [a, b] = spans[k] as [number, number];
      let s = 0;
      for (let j = a; j < b; j++) s += perRef[j] as number;
      const d = b > a ? s / (b - a) : distance;
      return { word, scores: { overall: Math.round(distanceToScore(d + stretch)) } };
    }),
  };
}

/** Linear resampling to SCORING_RATE (Node tools; the browser resamples while decoding). */
export function resample(pcm: Float32Array, rate: number): Float32Array {
  if (rate === SCORING_RATE) return pcm;
  const n = Math.floor((pcm.length * SCORING_RATE) / rate);
  const out = new Float32Array(n);
  const step = rate / SCORING_RATE;
  for (let i = 0; i < n; i++) {
    const x = i * step;
    const k = Math.floor(x);
    const f = x - k;
    out[i] = (pcm[k] as number) * (1 - f) + ((pcm[k + 1] ?? pcm[k]) as number) * f;
  }
  return out;
}
