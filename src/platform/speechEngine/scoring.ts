// Scores a child's reading of a sentence. A voice detector first decides whether anything was said.
// Where the sentence's phones are known (the synthesizer says them), the reading is scored by an
// acoustic model of English phones trained on many talkers (acousticMeasure): aligned with those
// phones left to right with an open end, each phone's goodness how much worse it explains its frames
// than the best of any phone. No narration takes part, so the narrator's voice plays none either.
// Otherwise the reading is aligned with the book's own narration on mel-cepstral frames by dynamic
// time warping with an open end, its fit measured between the best frame-by-frame match with no
// order at all and the alignment with the narration backwards or rotated; each recording is first
// heard in the other's room noise. Word scores come from each word's phones, or its stretch of the
// narration. Pure code (no DOM): Node tests, benchmarks and the engine's worker run it on the same
// numbers.
import {
  type AcousticModel,
  expectedStates,
  groupsOf,
  melCepstra,
  melEnergies,
  modelFeatures,
  powerSpectra,
  readAcousticModel,
  STATES,
  scoresOfLikelihoods,
  stateLogLikelihoods,
  subtractRoom,
} from './acousticModel';
import { fft } from './fft';
import { type FrameModel, posteriors } from './frameModel';
import {
  alignPhones,
  type ExpectedPhones,
  GOP,
  type GopAlignment,
  gopMeasure,
  phoneFrames,
  wrongOrderFit,
} from './gop';
import { type PhoneModel, phonePosteriors } from './phoneModel';
import type { VoiceDetector } from './vad';

/** The rate the scorer works at; callers resample to it. */
export const SCORING_RATE = 16000;

const FRAME = 400; // 25 ms
const HOP = 160; // 10 ms, the voice detector's frame
const FFT = 512;
const MELS = 26;
// c1…c9, no deltas and no c0 (loudness): the finer spectral detail is more the voice's than the words'.
const CEPS = 9;
/** Vocal-tract warps tried on the reading (child, adult, another voice); the closest one counts. */
const WARPS = [0.82, 0.9, 1, 1.1, 1.2];
/** Under this many speech frames (10 ms) nothing was said. */
const MIN_SPEECH = 20;
/** Under this many voiced frames (10 ms) nothing was said, and the correlation that makes a frame voiced. */
const MIN_VOICED = 15;
const VOICED_R = 0.6;
/** Speech stands at least this far above the room's level (dB). */
const ROOM_DB = 8;
/** Pauses inside a reading are kept up to this many frames: a long pause says nothing about the words. */
const MAX_PAUSE = 12;

function hamming(): Float32Array {
  const w = new Float32Array(FRAME);
  for (let i = 0; i < FRAME; i++) w[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME - 1));
  return w;
}
const WINDOW = hamming();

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
function spectra(pcm: Float32Array): { power: Float32Array[]; db: Float32Array } {
  const power: Float32Array[] = [];
  const count = pcm.length >= FRAME ? Math.floor((pcm.length - FRAME) / HOP) + 1 : 0;
  const db = new Float32Array(count);
  const re = new Float32Array(FFT);
  const im = new Float32Array(FFT);
  for (let f = 0; f < count; f++) {
    const start = f * HOP;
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
    db[f] = 10 * Math.log10(e / FRAME + 1e-12);
  }
  return { power, db };
}

/** Each frame's energy in dB, as `spectra` gives it, without its spectra (no FFT). */
function frameLevels(pcm: Float32Array): Float32Array {
  const count = pcm.length >= FRAME ? Math.floor((pcm.length - FRAME) / HOP) + 1 : 0;
  const db = new Float32Array(count);
  for (let f = 0; f < count; f++) {
    const start = f * HOP;
    let e = 0;
    for (let i = 0; i < FRAME; i++) {
      const x = (pcm[start + i] as number) - 0.97 * (start + i > 0 ? (pcm[start + i - 1] as number) : 0);
      e += x * x;
    }
    db[f] = 10 * Math.log10(e / FRAME + 1e-12);
  }
  return db;
}

/**
 * How many of the marked frames are voiced, counting up to `enough`: periodic at a pitch a voice has
 * (60–500 Hz), by the normalised autocorrelation at half the rate. Breath, hiss and noise have none.
 */
function voicedFrames(pcm: Float32Array, marked: Uint8Array, enough: number): number {
  const half = new Float32Array(FRAME / 2);
  const minLag = Math.floor(SCORING_RATE / 2 / 500);
  const maxLag = Math.ceil(SCORING_RATE / 2 / 60);
  let voiced = 0;
  for (let f = 0; f < marked.length; f++) {
    if (!marked[f]) continue;
    const start = f * HOP;
    let mean = 0;
    for (let i = 0; i < half.length; i++) {
      const v = ((pcm[start + 2 * i] ?? 0) + (pcm[start + 2 * i + 1] ?? 0)) / 2;
      half[i] = v;
      mean += v;
    }
    mean /= half.length;
    for (let i = 0; i < half.length; i++) half[i] = (half[i] as number) - mean;
    let best = 0;
    for (let lag = minLag; lag <= maxLag; lag++) {
      let xy = 0;
      let xx = 0;
      let yy = 0;
      for (let i = 0; i + lag < half.length; i++) {
        const a = half[i] as number;
        const b = half[i + lag] as number;
        xy += a * b;
        xx += a * a;
        yy += b * b;
      }
      const r = xy / Math.sqrt(xx * yy + 1e-20);
      if (r > best) best = r;
    }
    if (best >= VOICED_R && ++voiced >= enough) break;
  }
  return voiced;
}

/**
 * The frames that carry speech: those the detector marks and that are loud enough, from the first to
 * the last, with long pauses shortened. Undefined when too little speech was found.
 */
export function speechFrames(
  pcm: Float32Array,
  db: Float32Array,
  detect: VoiceDetector,
  roomDb = ROOM_DB,
): number[] | undefined {
  const vad = detect(pcm);
  let top = Number.NEGATIVE_INFINITY;
  for (const v of db) top = Math.max(top, v);
  // The room's level: the quietest tenth of the frames.
  const sorted = Float32Array.from(db).sort();
  const room = sorted[Math.floor(sorted.length / 10)] ?? top;
  // Digital silence and faint hiss never count, nor what does not stand out of the room (steady
  // noise, hum), whatever the detector says.
  const floor = Math.max(top - 40, -55, room + roomDb);
  const speech = new Uint8Array(db.length);
  let count = 0;
  for (let f = 0; f < db.length; f++) {
    // A frame's centre lies in the detector's next 10 ms.
    if ((vad[f + 1] ?? vad[f] ?? 0) === 1 && (db[f] as number) >= floor) {
      speech[f] = 1;
      count++;
    }
  }
  if (count < MIN_SPEECH || voicedFrames(pcm, speech, MIN_VOICED) < MIN_VOICED) return undefined;
  const first = speech.indexOf(1);
  const last = speech.lastIndexOf(1);
  const kept: number[] = [];
  let gap = 0;
  for (let f = first; f <= last; f++) {
    gap = speech[f] ? 0 : gap + 1;
    if (gap <= MAX_PAUSE) kept.push(f);
  }
  return kept;
}

/** Cosines of c[first]… over the mel bands, `count` rows. */
const DCTS = new Map<number, Float32Array>();
function dctFor(first: number, count: number): Float32Array {
  let d = DCTS.get(first * 64 + count);
  if (!d) {
    d = new Float32Array(count * MELS).map((_, k) =>
      Math.cos((Math.PI * (Math.floor(k / MELS) + first) * ((k % MELS) + 0.5)) / MELS),
    );
    DCTS.set(first * 64 + count, d);
  }
  return d;
}

/**
 * Cepstra c[first]…c[first + count − 1] (c1…c9 by default) of the given power spectra with one
 * filter bank, normalised per coefficient.
 */
function cepstra(power: Float32Array[], warp: number, first = 1, count = CEPS): Float32Array[] {
  const bank = bankFor(warp);
  const DCT = dctFor(first, count);
  // Each filter is zero outside a few bins.
  const ranges = bank.map((f) => {
    let lo = 0;
    while (lo < f.length && f[lo] === 0) lo++;
    let hi = f.length;
    while (hi > lo && f[hi - 1] === 0) hi--;
    return [lo, hi] as [number, number];
  });
  const stat: Float32Array[] = [];
  const logm = new Float32Array(MELS);
  for (const p of power) {
    for (let m = 0; m < MELS; m++) {
      const f = bank[m] as Float32Array;
      const [lo, hi] = ranges[m] as [number, number];
      let s = 0;
      for (let k = lo; k < hi; k++) s += (f[k] as number) * (p[k] as number);
      logm[m] = Math.log(s + 1e-10);
    }
    const c = new Float32Array(count);
    for (let n = 0; n < count; n++) {
      let s = 0;
      for (let m = 0; m < MELS; m++) s += (logm[m] as number) * (DCT[n * MELS + m] as number);
      c[n] = s;
    }
    stat.push(c);
  }
  const n = stat.length;
  if (n === 0) return stat;
  normaliseColumns(stat, 0, count);
  return stat;
}

/** Columns [from, to) of the frames to zero mean and unit spread over the utterance. */
function normaliseColumns(frames: Float32Array[], from: number, to: number): void {
  const n = frames.length;
  for (let k = from; k < to; k++) {
    let mean = 0;
    for (const c of frames) mean += c[k] as number;
    mean /= n;
    let v = 0;
    for (const c of frames) v += ((c[k] as number) - mean) ** 2;
    const sd = Math.sqrt(v / n) || 1;
    for (const c of frames) c[k] = ((c[k] as number) - mean) / sd;
  }
}

/** Each frame with its slope over ±2 frames, the slopes normalised like the cepstra. */
function withDeltas(frames: Float32Array[]): Float32Array[] {
  const n = frames.length;
  const out = frames.map((c) => {
    const f = new Float32Array(2 * CEPS);
    f.set(c);
    return f;
  });
  if (n === 0) return out;
  const at = (i: number) => frames[Math.min(n - 1, Math.max(0, i))] as Float32Array;
  for (let i = 0; i < n; i++) {
    const f = out[i] as Float32Array;
    for (let k = 0; k < CEPS; k++)
      f[CEPS + k] =
        ((at(i + 1)[k] as number) -
          (at(i - 1)[k] as number) +
          2 * ((at(i + 2)[k] as number) - (at(i - 2)[k] as number))) /
        10;
  }
  normaliseColumns(out, CEPS, 2 * CEPS);
  return out;
}

/**
 * How a reading is compared when the acoustic model is not loaded or the sentence's phones are not
 * known: by cepstral distance to the narration (the app's fallback), or, in the benchmark, by the
 * posteriors of an unsupervised frame model (QH_REPR=post) or of a phone classifier trained on
 * espeak-ng alone (QH_REPR=phones), or by that classifier's goodness of the sentence's own phones
 * (QH_REPR=gop). Trained on one synthesizer, the classifier heard flite and festival too poorly for
 * any of those to pass their right readings; the acoustic model, trained on human talkers, does.
 */
export const REPRESENTATION: {
  /** 'gop': the reading aligned with the sentence's own phones, no narration (gop.ts). */
  kind: 'post' | 'ceps' | 'phones' | 'gop';
  model?: FrameModel;
  phones?: PhoneModel;
  temperature: number;
  /** Frames compared by their posteriors' Bhattacharyya coefficient instead of their product. */
  root?: boolean;
  /** Vocal-tract warps tried on the reading. */
  warps: number[];
  /** Weight of the cepstral distance added to the posteriors' (0: posteriors alone). */
  mix?: number;
  /**
   * The acoustic model: with the sentence's phones given, the reading is scored by how well they
   * explain it (acousticMeasure), whatever `kind` says.
   */
  acoustic?: AcousticModel;
} = {
  kind: 'ceps',
  temperature: 1,
  warps: WARPS,
};

/** The frames the alignment compares, from power spectra heard through one filter bank. */
function represent(power: Float32Array[], warp: number): Float32Array[] {
  const phones = REPRESENTATION.phones;
  if (REPRESENTATION.kind === 'phones' && phones) {
    const inputs = cepstra(power, warp, 0, phones.coeffs);
    const post = phonePosteriors(phones, inputs, REPRESENTATION.temperature);
    if (REPRESENTATION.root)
      for (const p of post) for (let c = 0; c < p.length; c++) p[c] = Math.sqrt(p[c] as number);
    if (!REPRESENTATION.mix) return post;
    // The posteriors followed by c1…c9 (normalised alike), for a distance that weighs both.
    const k = phones.phones.length;
    return post.map((p, i) => {
      const f = new Float32Array(k + CEPS);
      f.set(p);
      f.set((inputs[i] as Float32Array).subarray(1, 1 + CEPS), k);
      return f;
    });
  }
  const ceps = cepstra(power, warp);
  const model = REPRESENTATION.model;
  if (REPRESENTATION.kind === 'ceps' || !model) return ceps;
  const feats = model.dim > CEPS ? withDeltas(ceps) : ceps;
  return posteriors(model, feats, REPRESENTATION.temperature).post;
}

/** Normalised cepstra (and slopes) of a recording's speech, as the frame model is fitted on; undefined when nothing was said. */
export function speechFeatures(
  pcm: Float32Array,
  detect: VoiceDetector,
  deltas: boolean,
): Float32Array[] | undefined {
  const s = speechOf(pcm, detect);
  if (!s) return undefined;
  const c = cepstra(s.voiced, 1);
  return deltas ? withDeltas(c) : c;
}

/**
 * Normalised cepstra c0…c[count − 1] of a recording's speech through a filter bank warped by `warp`,
 * as the phone classifier is trained on, and the recording's frames they come from; undefined when
 * nothing was said.
 */
export function phoneInputs(
  pcm: Float32Array,
  detect: VoiceDetector,
  count: number,
  warp: number,
): { kept: number[]; frames: Float32Array[] } | undefined {
  const s = speechOf(pcm, detect);
  return s && { kept: s.kept, frames: cepstra(s.voiced, warp, 0, count) };
}

/** A recording's frame levels (dB), and the cepstra of its frames [from, to) normalised over them. */
export function frameFeatures(pcm: Float32Array): {
  db: Float32Array;
  cepstra: (from: number, to: number) => Float32Array[];
} {
  const { power, db } = spectra(pcm);
  return { db, cepstra: (from, to) => cepstra(power.slice(from, to), 1) };
}

interface Speech {
  /** The recording's frames kept as speech. */
  kept: number[];
  /** Power spectra of the speech frames. */
  voiced: Float32Array[];
  /** Mean power spectrum of the frames outside speech (the room), and the speech's mean power. */
  room: Float32Array;
  level: number;
}

/** The speech of a recording and the sound of its room; undefined when nothing was said. */
function speechOf(pcm: Float32Array, detect: VoiceDetector): Speech | undefined {
  const { power, db } = spectra(pcm);
  const kept = speechFrames(pcm, db, detect);
  if (!kept) return undefined;
  const inSpeech = new Uint8Array(power.length);
  for (const f of kept) inSpeech[f] = 1;
  // The room: frames outside speech, or else the quietest tenth.
  let quiet = power.filter((_, f) => !inSpeech[f]);
  if (quiet.length < 10) {
    const order = [...db.keys()].sort((a, b) => (db[a] as number) - (db[b] as number));
    quiet = order.slice(0, Math.max(1, Math.floor(order.length / 10))).map((f) => power[f] as Float32Array);
  }
  const room = new Float32Array(FFT / 2 + 1);
  for (const p of quiet)
    for (let k = 0; k < room.length; k++) room[k] = (room[k] as number) + (p[k] as number) / quiet.length;
  const voiced = kept.map((f) => power[f] as Float32Array);
  let level = 0;
  for (const p of voiced) for (let k = 0; k < p.length; k++) level += p[k] as number;
  return { kept, voiced, room, level: level / voiced.length };
}

/**
 * Each recording heard in the other's room: the other's room sound, at the level it has under the
 * other's speech, is added to this one's spectra, so a noisy reading meets a narration with the same
 * noise and a clean one meets it clean.
 */
function inRoomOf(own: Speech, other: Speech): Float32Array[] {
  const gain = own.level / Math.max(1e-12, other.level);
  return own.voiced.map((p) => {
    const q = new Float32Array(p.length);
    for (let k = 0; k < p.length; k++) q[k] = (p[k] as number) + gain * (other.room[k] as number);
    return q;
  });
}

/** Local distances, reading frames (rows) by narration frames (columns). */
function distances(rec: Float32Array[], ref: Float32Array[]): Float32Array {
  const n = rec.length;
  const m = ref.length;
  const local = new Float32Array(n * m);
  const posterior =
    (REPRESENTATION.kind === 'post' && REPRESENTATION.model) ||
    (REPRESENTATION.kind === 'phones' && REPRESENTATION.phones);
  if (posterior && n > 0) {
    // A frame's posterior sits on a few components: the product runs over those alone.
    const phones = REPRESENTATION.kind === 'phones' ? REPRESENTATION.phones : undefined;
    const k = phones ? phones.phones.length : (rec[0] as Float32Array).length;
    const mix = phones ? (REPRESENTATION.mix ?? 0) : 0;
    const idx = new Int32Array(k);
    const val = new Float32Array(k);
    for (let i = 0; i < n; i++) {
      const a = rec[i] as Float32Array;
      let top = 0;
      for (let g = 0; g < k; g++)
        if ((a[g] as number) > 1e-3) {
          idx[top] = g;
          val[top++] = a[g] as number;
        }
      for (let j = 0; j < m; j++) {
        const b = ref[j] as Float32Array;
        let s = 0;
        for (let t = 0; t < top; t++) s += (val[t] as number) * (b[idx[t] as number] as number);
        let c = 0;
        if (mix)
          for (let q = k; q < k + CEPS; q++) {
            const d = (a[q] as number) - (b[q] as number);
            c += d * d;
          }
        local[i * m + j] = -Math.log(Math.max(1e-4, s)) + (mix && mix * Math.sqrt(c / CEPS));
      }
    }
    return local;
  }
  for (let i = 0; i < n; i++) {
    const a = rec[i] as Float32Array;
    for (let j = 0; j < m; j++) {
      const b = ref[j] as Float32Array;
      let s = 0;
      for (let k = 0; k < CEPS; k++) {
        const d = (a[k] as number) - (b[k] as number);
        s += d * d;
      }
      local[i * m + j] = Math.sqrt(s / CEPS);
    }
  }
  return local;
}

export interface Alignment {
  /** Mean local distance along the path. */
  mean: number;
  /** Last narration frame the reading reached. */
  end: number;
  /** Per narration frame: mean distance of the path cells on it (NaN past the end). */
  perRef: Float32Array;
  /** Per narration frame: how many reading frames the path spent on it. */
  dwell: Uint16Array;
  /**
   * The narration frames the reading's first frame stays on up to `head`, and its last frame from
   * `tail`: a reading that starts late or stops early leaves them to a single frame of its own.
   */
  head: number;
  tail: number;
}

/**
 * Accumulated DTW cost over a local distance matrix (rows × columns) from both starts, diagonal steps
 * counted twice, and each cell's step: 0 diagonal, 1 from the row above, 2 from the left.
 */
export function warpCosts(
  local: Float32Array,
  n: number,
  m: number,
): { acc: Float64Array; from: Uint8Array } {
  const acc = new Float64Array(n * m);
  const from = new Uint8Array(n * m);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const d = local[i * m + j] as number;
      if (i === 0 && j === 0) {
        acc[0] = 2 * d;
        continue;
      }
      let best = Number.POSITIVE_INFINITY;
      let dir = 0;
      if (i > 0 && j > 0) best = (acc[(i - 1) * m + j - 1] as number) + 2 * d;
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
  return { acc, from };
}

/** Walks a warp path from (i, j) back to both starts, calling `visit` on each cell it passes. */
export function walkBack(
  from: Uint8Array,
  m: number,
  i: number,
  j: number,
  visit: (i: number, j: number) => void,
): void {
  for (;;) {
    visit(i, j);
    if (i === 0 && j === 0) return;
    const dir = from[i * m + j];
    if (dir === 0) {
      i--;
      j--;
    } else if (dir === 1) i--;
    else j--;
  }
}

/**
 * DTW of the reading (rows) against the narration (columns) from both starts, diagonal steps counted
 * twice; the end is open on the narration's side (the reading may stop before the narration does).
 */
export function align(local: Float32Array, n: number, m: number, openEnd = true): Alignment {
  const { acc, from } = warpCosts(local, n, m);
  let end = m - 1;
  if (openEnd) {
    let best = Number.POSITIVE_INFINITY;
    for (let j = 0; j < m; j++) {
      const v = (acc[(n - 1) * m + j] as number) / (n + j + 1);
      if (v < best) {
        best = v;
        end = j;
      }
    }
  }
  const perSum = new Float32Array(m);
  const dwell = new Uint16Array(m);
  let head = 0;
  let tail = end;
  walkBack(from, m, n - 1, end, (i, j) => {
    perSum[j] = (perSum[j] as number) + (local[i * m + j] as number);
    dwell[j] = (dwell[j] as number) + 1;
    if (i === 0) head = Math.max(head, j);
    if (i === n - 1) tail = j;
  });
  const perRef = new Float32Array(m).fill(Number.NaN);
  for (let k = 0; k <= end; k++) perRef[k] = (perSum[k] as number) / Math.max(1, dwell[k] as number);
  return {
    mean: (acc[(n - 1) * m + end] as number) / (n + end + 1),
    end,
    perRef,
    dwell,
    head,
    tail,
  };
}

/** Per reading frame, its distance to the closest narration frame (no order at all). */
function closest(local: Float32Array, n: number, m: number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let b = Number.POSITIVE_INFINITY;
    for (let j = 0; j < m; j++) b = Math.min(b, local[i * m + j] as number);
    out[i] = b;
  }
  return out;
}

/** Narration frames of each word: the speech shared out by the words' letters. */
export function wordSpans(words: string[], frames: number): Array<[number, number]> {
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
 * Word bounds in narration frames carried to the kept speech frames: a word starts at the first kept
 * frame at or after its start; every word keeps at least one frame.
 */
export function spansFromBounds(bounds: Array<[number, number]>, kept: number[]): Array<[number, number]> {
  const m = kept.length;
  const index = (f: number) => {
    let lo = 0;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((kept[mid] as number) < f) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  let prev = 0;
  return bounds.map(([s, e]) => {
    const a = Math.min(m - 1, Math.max(prev, index(s)));
    const b = Math.min(m, Math.max(a + 1, index(e)));
    prev = a;
    return [a, b];
  });
}

/** What the scale is made from: 0 is a perfect fit, 1 a fit no better than the wrong order. */
export interface Measure {
  /** Of the whole reading. */
  fit: number;
  /** Of each word's stretch; Infinity for a word the reading never reached. */
  words: number[];
  /** Share of each word's stretch the reading reached. */
  reached: number[];
  /** Reading length over narration length (speech frames). */
  ratio: number;
  /** By the acoustic model (its own scale), not against the narration. */
  acoustic?: boolean;
  /** At least 1: how much worse the fits count for a reading whose sounds come in the wrong order. */
  order?: number;
}

/** The measure of `reading` against `narration`; undefined when nothing was said in either. */
export function measure(
  reading: Float32Array,
  narration: Float32Array,
  words: string[],
  detect: VoiceDetector,
  bounds?: Array<[number, number]>,
  expected?: ExpectedPhones,
): Measure | undefined {
  if (REPRESENTATION.acoustic && expected?.phones.length)
    return acousticMeasure(reading, detect, REPRESENTATION.acoustic, expected);
  if (REPRESENTATION.kind === 'gop' && REPRESENTATION.phones && expected) {
    const g = gopOf(reading, detect, REPRESENTATION.phones, expected);
    if (!GOP.combine || !g) return g;
    // With the narration's cepstral fit: what the two get wrong need not be the same readings.
    const c = measure(reading, narration, words, detect, bounds);
    if (!c) return g;
    const w = GOP.combine;
    const cap = (v: number) => (Number.isFinite(v) ? v : GOP.wordGarbage);
    return {
      fit: c.fit + w * g.fit,
      words: c.words.map((v, k) => (Number.isFinite(v) ? v + w * cap(g.words[k] ?? Number.NaN) : v)),
      reached: c.reached,
      ratio: c.ratio,
    };
  }
  const refSpeech = speechOf(narration, detect);
  const recSpeech = speechOf(reading, detect);
  if (!refSpeech || !recSpeech) return undefined;
  const refFrames = represent(inRoomOf(refSpeech, recSpeech), 1);
  const recPower = inRoomOf(recSpeech, refSpeech);
  const n = recPower.length;
  const m = refFrames.length;
  let best: { a: Alignment; local: Float32Array; warp: number } | undefined;
  for (const w of REPRESENTATION.warps) {
    const local = distances(represent(recPower, w), refFrames);
    const a = align(local, n, m);
    if (!best || a.mean < best.a.mean) best = { a, local, warp: w };
  }
  if (!best) return undefined;
  // The wrong order of the same narration: backwards, and rotated by half.
  const half = Math.floor(m / 2);
  // Same distances, columns reordered.
  const reorder = (col: (j: number) => number) => {
    const out = new Float32Array(n * m);
    const src = best?.local as Float32Array;
    for (let i = 0; i < n; i++) for (let j = 0; j < m; j++) out[i * m + j] = src[i * m + col(j)] as number;
    return out;
  };
  const wrong = Math.min(
    align(
      reorder((j) => m - 1 - j),
      n,
      m,
      false,
    ).mean,
    align(
      reorder((j) => (j + half) % m),
      n,
      m,
      false,
    ).mean,
  );
  const near = closest(best.local, n, m);
  let floor = 0;
  for (const v of near) floor += v;
  floor /= n;
  const spread = Math.max(1e-3, wrong - floor);
  const a = best.a;
  // Each word's own stretch where it is known, else a share of the narration by its letters.
  const spans =
    bounds && bounds.length === words.length ? spansFromBounds(bounds, refSpeech.kept) : wordSpans(words, m);
  const perWord: number[] = [];
  const reached: number[] = [];
  for (const [s, e] of spans) {
    let sum = 0;
    let count = 0;
    for (let j = s; j < e; j++) {
      const v = a.perRef[j] as number;
      // Narration that the reading's first or last frame alone stretches over was not read: it
      // neither counts as reached nor weighs on the word's fit.
      if (Number.isNaN(v) || j < a.head || j > a.tail) continue;
      sum += v;
      count++;
    }
    reached.push(count / Math.max(1, e - s));
    perWord.push(count === 0 ? Number.POSITIVE_INFINITY : (sum / count - floor) / spread);
  }
  return { fit: (a.mean - floor) / spread, words: perWord, reached, ratio: n / m };
}

/** The reading's goodness against the sentence's phones, at the warp that explains it best. */
function gopOf(
  reading: Float32Array,
  detect: VoiceDetector,
  model: PhoneModel,
  expected: ExpectedPhones,
): Measure | undefined {
  const speech = speechOf(reading, detect);
  if (!speech) return undefined;
  const n = speech.voiced.length;
  const k = model.phones.length;
  let best: { a: GopAlignment; logp: Float32Array } | undefined;
  for (const w of REPRESENTATION.warps) {
    const post = phonePosteriors(
      model,
      cepstra(speech.voiced, w, 0, model.coeffs),
      REPRESENTATION.temperature,
    );
    const logp = new Float32Array(n * k);
    for (const [t, p] of post.entries())
      for (let c = 0; c < k; c++) logp[t * k + c] = Math.log(Math.max(1e-6, p[c] as number));
    const a = alignPhones(logp, n, k, expected);
    if (!best || a.score > best.a.score) best = { a, logp };
  }
  if (!best) return undefined;
  const m = gopMeasure(best.a, expected, n);
  if (!GOP.relative) return m;
  const wrong = Math.max(0.05, wrongOrderFit(best.logp, n, k, expected));
  return { ...m, fit: m.fit / wrong, words: m.words.map((v) => v / wrong) };
}

/**
 * How far over the room speech stands for the acoustic scorer (dB, after pre-emphasis): a steady
 * room's frames vary by well under that, while a dull voice in a noisy room stands only a few dB
 * over it (short readings were taken for nothing said at 4); the model itself tells noise from words.
 */
const ACOUSTIC_ROOM_DB = 2;
/** Frames of room kept on either side of the speech: the model's silence, where a reading starts and ends. */
const ROOM_MARGIN = 15;
/** Filter-bank warps tried on a reading (adult, and shorter vocal tracts up to a young child's). */
export const ACOUSTIC_WARPS = [1, 1.15, 1.3];
/** Fit over the wrong order's under which a reading's order counts as right (right readings: about 0.5). */
const ORDER_RATIO = 0.75;
/**
 * Phones read under which that bar rises (as the square root of how far short): the fewer the phones,
 * the more often their wrong order happens to fit about as well, as a reading that stops early shows.
 */
const ORDER_PHONES = 8;
/**
 * How much better (log score a frame) the sentence may explain a reading played backwards than as it
 * came, before the reading counts as reversed: above every one of espeak-ng's right readings, plain,
 * child-like and in noise (0.017 at most), and all but one of its half readings and two of its
 * replaced-word readings (384 each); under 379 of its 384 reversed ones. Over it, fits count worse
 * by e for each further BACKWARDS_STEP.
 */
const BACKWARDS_GAIN = 0.04;
const BACKWARDS_STEP = 0.01;
/**
 * Free-loop score a frame (scaled) within which warps count as heard about as well. Chosen on
 * espeak-ng's readings over 0–0.1: the wider, the more half readings are told and the more right
 * readings in noise pass. The free loop tells the near warps apart poorly: espeak-ng's own voice,
 * best at warp 1 by its sentence, was often heard 0.05 better at 1.15.
 */
const WARP_MARGIN = 0.1;
/** The warp is chosen on every this many frames of speech. */
const WARP_STEP = 4;
/** The model's streams: cepstra and their curvatures, which read the same backwards, and slopes. */
const STILL_STREAMS = [0, 2];
const SLOPE_STREAMS = [1];

/**
 * The reading scored by the acoustic model against the sentence's own phones: aligned left to right
 * with an open end (a reading that stops early leaves the rest unreached), each phone's goodness the
 * mean over its frames of how much worse its states explain them than the best state of any phone.
 * No narration takes part, so the narrator's voice does not either. Undefined when nothing was said.
 */
function acousticMeasure(
  reading: Float32Array,
  detect: VoiceDetector,
  model: AcousticModel,
  expected: ExpectedPhones,
): Measure | undefined {
  const { power, n: all } = powerSpectra(reading);
  const kept = speechFrames(reading, frameLevels(reading), detect, ACOUSTIC_ROOM_DB)?.filter((f) => f < all);
  if (!kept?.length) return undefined;
  const from = Math.max(0, (kept[0] as number) - ROOM_MARGIN);
  const to = Math.min(all, (kept[kept.length - 1] as number) + 1 + ROOM_MARGIN);
  const n = to - from;
  const speech = kept.map((f) => f - from);
  // The room: the frames before and after the reading.
  const isSpeech = new Uint8Array(all);
  isSpeech.fill(1, kept[0] as number, (kept[kept.length - 1] as number) + 1);
  subtractRoom(power, all, isSpeech);
  const k = model.phones.length * 3 + 1;
  const featuresAt = (w: number) =>
    modelFeatures(melCepstra(melEnergies(power, from, to, w), n, speech), n, speech);
  // The warp that the model hears best, whatever was said (the free choice of any state), judged on
  // every WARP_STEP-th frame of speech: choosing it by the sentence's own phones would favour a wrong
  // reading, and the room around a short reading would outweigh its speech. Where two warps are heard
  // about as well, the sentence's phones decide between them.
  const S = model.phones.length * 3;
  const picked = speech.filter((_, i) => i % WARP_STEP === 0);
  const isPicked = new Uint8Array(n);
  for (const t of picked) isPicked[t] = 1;
  const rest: number[] = [];
  for (let t = 0; t < n; t++) if (!isPicked[t]) rest.push(t);
  /** The likelihoods of `streams` at frames `rows` of `x`. */
  const rowsOf = (x: Float32Array, rows: number[], streams: readonly number[]) => {
    const sample = new Float32Array(rows.length * 39);
    for (const [r, t] of rows.entries()) sample.set(x.subarray(t * 39, t * 39 + 39), r * 39);
    return stateLogLikelihoods(model, sample, rows.length, false, streams);
  };
  const heard = ACOUSTIC_WARPS.map((x) => featuresAt(x)).map((x) => {
    const still = rowsOf(x, picked, STILL_STREAMS);
    const slopes = rowsOf(x, picked, SLOPE_STREAMS);
    const ll = new Float32Array(picked.length * S);
    for (let i = 0; i < ll.length; i++) ll[i] = (still[i] as number) + (slopes[i] as number);
    const scores = scoresOfLikelihoods(model, ll, picked.length);
    let sum = 0;
    for (let r = 0; r < picked.length; r++) {
      let b = Number.NEGATIVE_INFINITY;
      for (let c = 0; c < k; c++) b = Math.max(b, scores[r * k + c] as number);
      sum += b;
    }
    return { x, still, slopes, free: sum / Math.max(1, picked.length) };
  });
  const best = Math.max(...heard.map((h) => h.free));
  // Each of a phone's three states takes a frame at least. The frames the warp was judged on are
  // scored already.
  const fitOf = (h: (typeof heard)[number]) => {
    const restStill = rowsOf(h.x, rest, STILL_STREAMS);
    const restSlopes = rowsOf(h.x, rest, SLOPE_STREAMS);
    const still = new Float32Array(n * S);
    const slopes = new Float32Array(n * S);
    for (const [r, t] of picked.entries()) {
      still.set(h.still.subarray(r * S, (r + 1) * S), t * S);
      slopes.set(h.slopes.subarray(r * S, (r + 1) * S), t * S);
    }
    for (const [r, t] of rest.entries()) {
      still.set(restStill.subarray(r * S, (r + 1) * S), t * S);
      slopes.set(restSlopes.subarray(r * S, (r + 1) * S), t * S);
    }
    const ll = new Float32Array(n * S);
    for (let i = 0; i < ll.length; i++) ll[i] = (still[i] as number) + (slopes[i] as number);
    const scores = scoresOfLikelihoods(model, ll, n);
    return { x: h.x, still, ll, scores, a: alignPhones(scores, n, k, expected, false, 1) };
  };
  const fits = heard.filter((h) => h.free >= best - WARP_MARGIN).map(fitOf);
  const { x, still, ll, scores, a } = fits.reduce((p, q) => (q.a.score > p.a.score ? q : p));
  const m = gopMeasure(a, expected, n);
  const { sum, frames } = phoneFrames(a);
  if (!frames) return { ...m, acoustic: true };
  // The same phones in the wrong order (backwards, rotated by half) fit a right reading far worse; a
  // reading they fit about as well (reversed speech, music) is not the sentence, however close.
  // Only the part read is put out of order: a reading that stops early is not read out of order.
  let readTo = 0;
  for (let p = 0; p < expected.phones.length; p++) if (a.frames[p]) readTo = p + 1;
  const read = {
    ...expected,
    phones: expected.phones.subarray(0, readTo),
    word: expected.word.subarray(0, readTo),
  };
  const ratio = -sum / frames / Math.max(1e-3, wrongOrderFit(scores, n, k, read, 1));
  // The reading played backwards: a reversed reading of the sentence turns into the sentence. Its
  // frames are the same in reverse order with their slopes negated, so only the slopes are scored anew.
  const back = new Float32Array(n * 39);
  for (let t = 0; t < n; t++) {
    const row = x.subarray((n - 1 - t) * 39, (n - t) * 39);
    back.set(row, t * 39);
    for (let d = 13; d < 26; d++) back[t * 39 + d] = -(row[d] as number);
  }
  const backSlopes = stateLogLikelihoods(model, back, n, false, SLOPE_STREAMS);
  for (let t = 0; t < n; t++)
    for (let s = 0; s < S; s++)
      ll[t * S + s] = (still[(n - 1 - t) * S + s] as number) + (backSlopes[t * S + s] as number);
  const backScores = scoresOfLikelihoods(model, ll, n);
  // How much better, a frame, the sentence explains the reading played backwards than as it came.
  const backwards = (alignPhones(backScores, n, k, expected, false, 1).score - a.score) / n;
  const orderBar = ORDER_RATIO * Math.sqrt(Math.max(1, (ORDER_PHONES * STATES) / Math.max(1, readTo)));
  const order =
    Math.max(1, ratio / orderBar) * Math.max(1, Math.exp((backwards - BACKWARDS_GAIN) / BACKWARDS_STEP));
  return { ...m, order: order ** 2, acoustic: true };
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

export interface WordScore {
  word: string;
  scores: { overall: number };
}

export interface ReadingScore {
  overall: number;
  words: WordScore[];
}

/**
 * The scales, fitted on espeak-ng voices only (variants, speeds, a raised pitch, noise) by
 * `npm run bench:engine -- --fit`, from the fits of wrong readings, which hold across voices: the
 * overall is 90 at the best 1 % of other sentences' fits and 60 at the best 5 %; a word is 90 at the
 * best 5 % of replaced words and 60 at the best 25 %. `slack`: the overall stays within this of the
 * words' mean, so one word read wrong takes it under the pass line; for the acoustic model, the least
 * (of 25, 15, 10, 5) that still passes 90 % of espeak-ng's right readings. SCALE is the acoustic
 * model's; CEPS_SCALE that of the narration's cepstra, used while the sentence's phones are not known.
 */
export const SCALE = { mid: 0.443, slope: 0.026, wordMid: 0.651, wordSlope: 0.115, slack: 5 };
export const CEPS_SCALE = { mid: 0.671, slope: 0.075, wordMid: 0.675, wordSlope: 0.285, slack: 25 };
/** Share of a word's stretch the reading must reach for the word to count as read. */
const REACHED = 0.3;
/** A word scores at most this many times the reading's in-order fit. */
const WORD_CAP = 2;

const logistic = (x: number, mid: number, slope: number) => 100 / (1 + Math.exp((x - mid) / slope));

/** The scores of a measure (or of nothing said: all 0). */
export function scoresOf(
  m: Measure | undefined,
  words: string[],
  scale = m?.acoustic ? SCALE : CEPS_SCALE,
): ReadingScore {
  if (!m) return { overall: 0, words: words.map((word) => ({ word, scores: { overall: 0 } })) };
  // How well the part read follows the narration in order. A word is only as good as the reading
  // around it: a sound that happens to match one word's stretch of a sentence read backwards or of
  // another sentence is no word read.
  const order = m.order ?? 1;
  const inOrder = logistic(m.fit * order, scale.mid, scale.slope);
  const wordScores = words.map((_, k) => {
    const reached = m.reached[k] ?? 0;
    const fit = (m.words[k] ?? Number.POSITIVE_INFINITY) * order;
    // Where a reading stops inside a word is known only roughly (the word's stretch is an estimate):
    // a word it got into by a third was read, one it barely touched was not.
    return Number.isFinite(fit) && reached >= REACHED
      ? Math.min(logistic(fit, scale.wordMid, scale.wordSlope), WORD_CAP * inOrder)
      : 0;
  });
  const reachedShare = m.reached.reduce((a, b) => a + b, 0) / Math.max(1, m.reached.length);
  const whole = inOrder * reachedShare;
  const mean = wordScores.reduce((a, b) => a + b, 0) / Math.max(1, wordScores.length);
  const overall = Math.min(whole, mean + scale.slack);
  return {
    overall: Math.round(overall * 10) / 10,
    words: words.map((word, k) => ({ word, scores: { overall: Math.round(wordScores[k] as number) } })),
  };
}

export const wordsOf = (refText: string) => refText.split(' ').filter((w) => w !== '');

/** The synthesizer's phonemes of a sentence, each with its word of the text. */
export type Phonemes = Array<{ name: string; word: number }>;

/**
 * Scores `reading` against `narration` (mono PCM at SCORING_RATE) for the sentence text `refText`:
 * by the acoustic model where it is loaded and the sentence's phonemes are known, else against the
 * narration's cepstra.
 */
export function scoreReading(
  reading: Float32Array,
  narration: Float32Array,
  refText: string,
  detect: VoiceDetector,
  bounds?: Array<[number, number]>,
  phonemes?: Phonemes,
): ReadingScore {
  const words = wordsOf(refText);
  const model = REPRESENTATION.acoustic;
  const expected = model && phonemes ? expectedStates(model, phonemes, words.length) : undefined;
  return scoresOf(measure(reading, narration, words, detect, bounds, expected), words);
}

/** Scores a reading; `bounds` are the words' narration frames and `phonemes` the sentence's, where known. */
export type Scorer = (
  reading: Float32Array,
  narration: Float32Array,
  refText: string,
  bounds?: Array<[number, number]>,
  phonemes?: Phonemes,
) => ReadingScore;

let scorer: Promise<Scorer> | undefined;

/** The acoustic model, a file of the build (the app's own files on a device: no network). */
async function acousticModelBytes(): Promise<Uint8Array> {
  const url = new URL('./acoustic/en-us.qham', import.meta.url);
  if (url.protocol === 'file:') {
    // Node (tests and tools): the module beside the file.
    const fs = 'node:fs/promises';
    const { readFile } = (await import(/* @vite-ignore */ fs)) as typeof import('node:fs/promises');
    return new Uint8Array(await readFile(url));
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`acoustic model: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let acoustic: Promise<AcousticModel | undefined> | undefined;

/**
 * The acoustic model, loaded once; a load that fails (offline before it came) leaves readings to the
 * narration's cepstra and is tried again at the next loadScorer.
 */
function loadAcousticModel(): Promise<AcousticModel | undefined> {
  acoustic ??= acousticModelBytes().then(
    (bytes) => {
      const model = readAcousticModel(bytes);
      // Its Gaussians grouped now, while the page loads, not at the first reading.
      groupsOf(model);
      REPRESENTATION.acoustic = model;
      return model;
    },
    (e: unknown) => {
      console.warn('acoustic model unavailable:', e);
      acoustic = undefined;
      return undefined;
    },
  );
  return acoustic;
}

/** The scorer with its voice detector and, where it loads, the acoustic model (once). */
export function loadScorer(): Promise<Scorer> {
  scorer ??= Promise.all([import('./vad').then((m) => m.loadVoiceDetector()), loadAcousticModel()]).then(
    ([detect]) =>
      (reading, narration, refText, bounds, phonemes) =>
        scoreReading(reading, narration, refText, detect, bounds, phonemes),
  );
  scorer.catch(() => (scorer = undefined));
  if (!REPRESENTATION.acoustic) void loadAcousticModel();
  return scorer;
}
