// Where each word lies in a narration. The sentence is synthesized here by espeak-ng (WebAssembly),
// which reports when each word starts; that synthesis is aligned with the narration by dynamic time
// warping on the scorer's own frames, and each word's start and end are carried over to the
// narration's frames. Pure arithmetic apart from the synthesizer, so Node tests, benchmarks and the
// scoring worker get the same bounds.
import type { EspeakModule } from '@echogarden/espeak-ng-emscripten';
import { frameFeatures, resample, walkBack, warpCosts, wordsOf } from './scoring';

/** Per word of the sentence, its narration frames (10 ms hops): [start, end). */
export type WordBounds = Array<[number, number]>;

/** A synthesis of a sentence: PCM at the scoring rate and each word's start (ms), by word of the text. */
export interface Synthesis {
  pcm: Float32Array;
  /** NaN for a word the synthesizer said nothing for (a lone mark). */
  startsMs: number[];
  /** The phonemes it said, in order, each with its word of the text (-1 before the first). */
  phonemes: Array<{ name: string; word: number }>;
}

export type Synthesizer = (text: string) => Synthesis;

/** Frames within this of the loudest are sound; below it, silence (dB). */
const SOUND_DB = 35;
const HOP_MS = 10;

/** The word of `text` (split at spaces) that holds each character. */
function wordAt(text: string): Int32Array {
  const at = new Int32Array(text.length + 1).fill(-1);
  let word = -1;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const space = text[i] === ' ';
    if (!space && !inWord) word++;
    inWord = !space;
    if (!space) at[i] = word;
  }
  return at;
}

/**
 * Each word's start from the synthesizer's word events (1-based character positions and ms): a word
 * takes the first event inside it.
 */
export function startsOfWords(text: string, events: Array<{ pos: number; ms: number }>): number[] {
  const count = wordsOf(text).length;
  const at = wordAt(text);
  const starts = new Array<number>(count).fill(Number.NaN);
  for (const e of events) {
    const w = at[e.pos - 1] ?? -1;
    if (w >= 0 && w < count && Number.isNaN(starts[w])) starts[w] = e.ms;
  }
  return starts;
}

/** The synthesizer's 16-bit chunks as one run of samples in [-1, 1). */
export function joinSamples(chunks: Int16Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((a, c) => a + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    for (let i = 0; i < c.length; i++) out[o + i] = (c[i] as number) / 32768;
    o += c.length;
  }
  return out;
}

let loading: Promise<EspeakModule> | undefined;

/**
 * The synthesizer, loaded once. `data` gives the voice data where the module cannot read its own
 * (the browser build ships the English part only); without it the module loads the data beside it.
 */
export async function loadSynthesizer(data?: () => Promise<ArrayBuffer>): Promise<Synthesizer> {
  loading ??= (async () => {
    const factory = (await import('@echogarden/espeak-ng-emscripten')).default;
    const preloaded = data ? await data() : undefined;
    return factory(preloaded ? { getPreloadedPackage: () => preloaded } : {});
  })();
  const m = await loading.catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  const worker = new m.eSpeakNGWorker();
  worker.set_voice('en-us');
  const rate = worker.get_samplerate();
  const eventSize = worker.getSizeOfEventStruct_();
  return (text) => {
    const chunks: Int16Array[] = [];
    const events: Array<{ pos: number; ms: number }> = [];
    const phonemes: Array<{ name: string; word: number }> = [];
    const at = wordAt(text);
    let word = -1;
    const callback = m.addFunction((samples, count, eventsAt) => {
      if (count > 0) chunks.push(m.HEAP16.slice(samples >> 1, (samples >> 1) + count));
      for (let p = eventsAt; ; p += eventSize) {
        const ev = m.wrapPointer(p, m.espeak_EVENT);
        const type = ev.get_type();
        if (type === m.espeakEVENT_LIST_TERMINATED) break;
        if (type === m.espeakEVENT_WORD) {
          events.push({ pos: ev.get_text_position(), ms: ev.get_audio_position() });
          word = Math.max(word, at[ev.get_text_position() - 1] ?? -1);
        } else if (type === m.espeakEVENT_PHONEME)
          phonemes.push({ name: worker.getStringIDFromEventStruct_(ev), word });
      }
      return 0;
    }, 'iiii');
    try {
      worker.synth_(text, callback);
    } finally {
      m.removeFunction(callback);
    }
    return { pcm: resample(joinSamples(chunks), rate), startsMs: startsOfWords(text, events), phonemes };
  };
}

/** First and last frame (inclusive) within SOUND_DB of the loudest, or undefined in silence. */
function soundRange(db: Float32Array): [number, number] | undefined {
  let top = Number.NEGATIVE_INFINITY;
  for (const v of db) top = Math.max(top, v);
  const floor = Math.max(top - SOUND_DB, -60);
  let first = -1;
  let last = -1;
  for (let f = 0; f < db.length; f++)
    if ((db[f] as number) >= floor) {
      if (first < 0) first = f;
      last = f;
    }
  return first < 0 || last - first < 2 ? undefined : [first, last];
}

/**
 * DTW of a (rows) against b (columns), both ends fixed; per row, the first and last column the path
 * visits.
 */
export function warpRows(a: Float32Array[], b: Float32Array[]): { lo: Int32Array; hi: Int32Array } {
  const n = a.length;
  const m = b.length;
  const local = new Float32Array(n * m);
  for (let i = 0; i < n; i++) {
    const x = a[i] as Float32Array;
    for (let j = 0; j < m; j++) {
      const y = b[j] as Float32Array;
      let s = 0;
      for (let k = 0; k < x.length; k++) s += ((x[k] as number) - (y[k] as number)) ** 2;
      local[i * m + j] = Math.sqrt(s);
    }
  }
  const { from } = warpCosts(local, n, m);
  const lo = new Int32Array(n).fill(m);
  const hi = new Int32Array(n).fill(-1);
  walkBack(from, m, n - 1, m - 1, (i, j) => {
    lo[i] = Math.min(lo[i] as number, j);
    hi[i] = Math.max(hi[i] as number, j);
  });
  return { lo, hi };
}

/**
 * Each word's stretch in the synthesis (frames, [start, end)): from its start to the next word's,
 * less the silence at its end (a pause after a word is not the word).
 */
export function synthSpans(startsMs: number[], db: Float32Array, range: [number, number]): WordBounds {
  const [first, last] = range;
  const starts = startsMs.map((ms) => (Number.isNaN(ms) ? Number.NaN : Math.round(ms / HOP_MS)));
  // A word without a start begins where the next one does (it takes no time).
  for (let k = starts.length - 1; k >= 0; k--)
    if (Number.isNaN(starts[k])) starts[k] = k + 1 < starts.length ? (starts[k + 1] as number) : last + 1;
  let top = Number.NEGATIVE_INFINITY;
  for (const v of db) top = Math.max(top, v);
  const floor = Math.max(top - SOUND_DB, -60);
  const spans: WordBounds = [];
  for (let k = 0; k < starts.length; k++) {
    const s = Math.min(last, Math.max(first, starts[k] as number));
    let e = Math.min(last + 1, Math.max(s, k + 1 < starts.length ? (starts[k + 1] as number) : last + 1));
    while (e - 1 > s && (db[e - 1] as number) < floor) e--;
    spans.push([s, e]);
  }
  return spans;
}

/**
 * The narration frames of each word of a synthesis, through the alignment of the two. Undefined
 * when either has no sound in it.
 */
export function carryBounds(narration: Float32Array, synthesis: Synthesis): WordBounds | undefined {
  const ref = frameFeatures(narration);
  const syn = frameFeatures(synthesis.pcm);
  const refRange = soundRange(ref.db);
  const synRange = soundRange(syn.db);
  if (!refRange || !synRange || synthesis.startsMs.length === 0) return undefined;
  const spans = synthSpans(synthesis.startsMs, syn.db, synRange);
  const { lo, hi } = warpRows(
    syn.cepstra(synRange[0], synRange[1] + 1),
    ref.cepstra(refRange[0], refRange[1] + 1),
  );
  const at = (f: number) => f - synRange[0];
  return spans.map(([s, e]) => {
    if (e <= s) {
      const j = (lo[Math.min(at(s), lo.length - 1)] as number) + refRange[0];
      return [j, j];
    }
    return [(lo[at(s)] as number) + refRange[0], (hi[at(e - 1)] as number) + refRange[0] + 1];
  });
}

/** The word bounds of a sentence's narration, by the synthesizer given. */
export function wordBounds(
  narration: Float32Array,
  text: string,
  synth: Synthesizer,
): WordBounds | undefined {
  return carryBounds(narration, synth(text));
}

/**
 * The packed English voice data of the browser build (u32 header length, header JSON {size,
 * ranges}, the bytes of each range) laid out at the offsets the module reads them from.
 */
export function expandVoiceData(packed: ArrayBuffer): ArrayBuffer {
  const view = new DataView(packed);
  const headerLength = view.getUint32(0, true);
  const header = JSON.parse(new TextDecoder().decode(new Uint8Array(packed, 4, headerLength))) as {
    size: number;
    ranges: Array<[number, number]>;
  };
  const out = new Uint8Array(header.size);
  let at = 4 + headerLength;
  for (const [s, e] of header.ranges) {
    out.set(new Uint8Array(packed, at, e - s), s);
    at += e - s;
  }
  if (at !== packed.byteLength) throw new Error('voice data is damaged');
  return out.buffer;
}

/** Sentences whose bounds are kept (a task has a few dozen). */
const KEEP = 200;
/** Syntheses kept (each holds its sound): the sentences about to be read. */
const SYNTHESES = 16;

/**
 * Word bounds per sentence, worked out once each. Undefined where the synthesizer cannot load or
 * the narration has no sound: the scorer then shares the narration out by letters.
 */
export class SentenceBounds {
  private readonly cache = new Map<string, Promise<WordBounds | undefined>>();
  private synth: Promise<Synthesizer | undefined> | undefined;
  private loaded = false;

  /**
   * `wait`: a sentence asked for while the synthesizer is still loading waits for it. Without it (the
   * browser, where the load is a fetch that going offline may leave hanging) that sentence is scored
   * by letters and its bounds are worked out once the synthesizer is there.
   */
  constructor(
    private readonly load: () => Promise<Synthesizer>,
    private readonly wait = true,
  ) {}

  /** Loads the synthesizer now (while the page is online), not at the first sentence. */
  warm(): Promise<unknown> {
    this.synth ??= this.load().catch((e: unknown) => {
      // Scoring goes on with letters; say why once.
      console.warn('word bounds unavailable:', e);
      return undefined;
    });
    void this.synth.then(() => (this.loaded = true));
    return this.synth;
  }

  get(narration: Float32Array, text: string): Promise<WordBounds | undefined> {
    const key = `${text}\n${narration.length}\n${checksum(narration)}`;
    let p = this.cache.get(key);
    if (!p && !this.wait && !this.loaded) {
      void this.warm();
      return Promise.resolve(undefined);
    }
    if (!p) {
      p = this.synthesis(text).then((s) => (s ? carryBounds(narration, s) : undefined));
      this.cache.set(key, p);
      if (this.cache.size > KEEP) this.cache.delete(this.cache.keys().next().value as string);
    }
    return p.catch(() => undefined);
  }

  /** The synthesizer's phonemes of a sentence; undefined as `get` gives no bounds. */
  phonemes(text: string): Promise<Synthesis['phonemes'] | undefined> {
    if (!this.wait && !this.loaded) {
      void this.warm();
      return Promise.resolve(undefined);
    }
    return this.synthesis(text).then(
      (s) => s?.phonemes,
      () => undefined,
    );
  }

  private readonly syntheses = new Map<string, Promise<Synthesis | undefined>>();

  private synthesis(text: string): Promise<Synthesis | undefined> {
    let p = this.syntheses.get(text);
    if (!p) {
      p = (this.warm() as Promise<Synthesizer | undefined>).then((s) => s?.(text));
      this.syntheses.set(text, p);
      if (this.syntheses.size > SYNTHESES)
        this.syntheses.delete(this.syntheses.keys().next().value as string);
    }
    return p;
  }
}

/** A cheap fingerprint of a narration: two clips of one sentence rarely share it. */
function checksum(pcm: Float32Array): number {
  let h = 0;
  const step = Math.max(1, Math.floor(pcm.length / 997));
  for (let i = 0; i < pcm.length; i += step)
    h = (Math.imul(h, 31) + Math.round((pcm[i] as number) * 32767)) | 0;
  return h >>> 0;
}
