// Readings for the engine's benchmark and fitting, made at run time: the demo library's sentences
// with their narration, and readings of them by several synthesizers (espeak-ng for fitting; flite and
// festival are kept out of the fit), plain, child-like (pitch up, slower) or in pink noise.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCORING_RATE } from '../../src/platform/speechEngine/scoring';
import { handleIseText } from '../../src/utils/text';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mediaDir = path.join(root, 'server/fixtures/library/media');

export interface Sentence {
  book: string;
  audio: string;
  en: string;
  /** The text the engine is given (as the app sends it). */
  text: string;
  startMs: number;
  endMs: number;
}

export type Family = 'espeak-ng' | 'flite' | 'festival';
export interface Voice {
  family: Family;
  /** espeak-ng voice, flite voice, or festival voice function */
  name: string;
  /** espeak-ng words a minute */
  speed?: number;
  /** espeak-ng pitch, 0–99 */
  pitch?: number;
}
export type Condition = 'plain' | 'child' | 'noise';

function ms(mark: string): number {
  const [m, s] = mark.split(':');
  return Number(m) * 60000 + Math.round(Number(s) * 1000);
}

export function librarySentences(): Sentence[] {
  const library = JSON.parse(readFileSync(path.join(root, 'server/fixtures/library/media.json'), 'utf8')) as {
    books: Array<{
      id: string;
      pages: Array<{ audio: string; sentences: Array<{ en: string; startTime: string; endTime: string }> }>;
    }>;
  };
  const out: Sentence[] = [];
  const seen = new Set<string>();
  for (const b of library.books)
    for (const p of b.pages)
      for (const s of p.sentences) {
        if (seen.has(s.en)) continue;
        seen.add(s.en);
        out.push({
          book: b.id,
          audio: p.audio,
          en: s.en,
          text: handleIseText(s.en),
          startMs: ms(s.startTime),
          endMs: ms(s.endTime),
        });
      }
  return out;
}

export const wordsOf = (text: string) => text.split(' ').filter((w) => w !== '');

/** Work folder: QH_BENCH_CACHE keeps synthesized readings between runs (development), else a fresh one. */
export class Corpus {
  readonly dir: string;
  private readonly keep: boolean;

  constructor() {
    const cache = process.env.QH_BENCH_CACHE;
    this.keep = cache !== undefined && cache !== '';
    this.dir = this.keep ? (cache as string) : mkdtempSync(path.join(os.tmpdir(), 'qh-engine-'));
    mkdirSync(this.dir, { recursive: true });
  }

  dispose(): void {
    if (!this.keep) rmSync(this.dir, { recursive: true, force: true });
  }

  private decode(file: string, startMs?: number, endMs?: number): Float32Array {
    const args = ['-loglevel', 'error'];
    if (startMs !== undefined && endMs !== undefined)
      args.push('-ss', (startMs / 1000).toFixed(3), '-to', (endMs / 1000).toFixed(3));
    args.push('-i', file, '-f', 'f32le', '-ac', '1', '-ar', String(SCORING_RATE), '-');
    const buf = execFileSync('ffmpeg', args, { maxBuffer: 64 << 20 });
    return new Float32Array(buf.buffer, buf.byteOffset, buf.byteLength / 4).slice();
  }

  narration(s: Sentence): Float32Array {
    return this.decode(path.join(mediaDir, s.book, s.audio), s.startMs, s.endMs);
  }

  private key(parts: string[]): string {
    return parts
      .join('_')
      .replace(/[^A-Za-z0-9_+-]/g, '-')
      .slice(0, 120);
  }

  /** A reading of `text` by `voice` under `condition`, as PCM at the scoring rate. */
  reading(text: string, voice: Voice, condition: Condition, seed = 1): Float32Array {
    const base = path.join(
      this.dir,
      `${this.key([voice.family, voice.name, String(voice.speed ?? ''), ...(voice.pitch === undefined ? [] : [`p${voice.pitch}`]), hash(text)])}.wav`,
    );
    if (!existsSync(base)) synthesize(text, voice, base);
    let file = base;
    if (condition === 'child') {
      file = base.replace(/\.wav$/, '.child.wav');
      if (!existsSync(file)) execFileSync('sox', [base, file, 'pitch', '450', 'tempo', '0.85']);
    }
    const pcm = padded(this.decode(file));
    return condition === 'noise' ? withPinkNoise(pcm, 15, seed) : pcm;
  }
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(36);
}

function synthesize(text: string, voice: Voice, out: string): void {
  if (voice.family === 'espeak-ng') {
    const pitch = voice.pitch === undefined ? [] : ['-p', String(voice.pitch)];
    execFileSync('espeak-ng', [
      '-v',
      voice.name,
      '-s',
      String(voice.speed ?? 150),
      ...pitch,
      '-w',
      out,
      text,
    ]);
  } else if (voice.family === 'flite') {
    execFileSync('flite', ['-voice', voice.name, '-t', text, '-o', out]);
  } else {
    execFileSync('text2wave', ['-eval', `(${voice.name})`, '-o', out], { input: text });
  }
}

/** A microphone hears some room before and after the reading. */
function padded(pcm: Float32Array): Float32Array {
  const lead = Math.round(0.3 * SCORING_RATE);
  const out = new Float32Array(pcm.length + 2 * lead);
  out.set(pcm, lead);
  return out;
}

/** Seeded uniform numbers in [-1, 1). */
export function noiseSource(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2147483648 - 1;
  };
}

/** Pink noise (Kellet's filter over white), unit peak-free scale. */
export function pinkNoise(n: number, seed: number): Float32Array {
  const rnd = noiseSource(seed);
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = rnd();
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
  }
  return out;
}

const power = (x: Float32Array) => {
  let s = 0;
  for (const v of x) s += v * v;
  return s / Math.max(1, x.length);
};

/** Speech with pink noise at `snrDb` under the speech's own level (measured where it is loud). */
export function withPinkNoise(pcm: Float32Array, snrDb: number, seed: number): Float32Array {
  // The speech level of the voiced part: frames within 30 dB of the loudest.
  const hop = 160;
  const frames: number[] = [];
  for (let i = 0; i + hop <= pcm.length; i += hop) frames.push(power(pcm.subarray(i, i + hop)));
  const top = Math.max(...frames);
  const voiced = frames.filter((p) => p > top / 1000);
  const speech = voiced.reduce((a, b) => a + b, 0) / Math.max(1, voiced.length);
  const noise = pinkNoise(pcm.length, seed);
  const gain = Math.sqrt(speech / 10 ** (snrDb / 10) / power(noise));
  const out = new Float32Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) out[i] = (pcm[i] as number) + gain * (noise[i] as number);
  return out;
}

/** Readings with nothing said in them, about `seconds` long. */
export function nonSpeech(seconds: number, reversedSpeech: Float32Array): Array<[string, Float32Array]> {
  const n = Math.round(seconds * SCORING_RATE);
  const rnd = noiseSource(7);
  const white = new Float32Array(n).map(() => 0.3 * rnd());
  const pink = pinkNoise(n, 11).map((v) => 0.1 * v);
  const hum = new Float32Array(n).map((_, i) => {
    const t = i / SCORING_RATE;
    return (
      0.2 * Math.sin(2 * Math.PI * 50 * t) +
      0.1 * Math.sin(2 * Math.PI * 150 * t) +
      0.05 * Math.sin(2 * Math.PI * 250 * t)
    );
  });
  // A tune: notes of a scale, half a second each, with a few harmonics.
  const notes = [262, 294, 330, 349, 392, 440, 494, 523];
  const music = new Float32Array(n).map((_, i) => {
    const t = i / SCORING_RATE;
    const f = notes[Math.floor(t * 2) % notes.length] as number;
    const env = Math.exp(-3 * (t % 0.5));
    return (
      0.2 *
      env *
      (Math.sin(2 * Math.PI * f * t) +
        0.5 * Math.sin(4 * Math.PI * f * t) +
        0.25 * Math.sin(6 * Math.PI * f * t))
    );
  });
  // Breathing: slow swells of low-passed noise.
  let lp = 0;
  const breath = new Float32Array(n).map((_, i) => {
    lp = 0.9 * lp + 0.1 * rnd();
    const t = i / SCORING_RATE;
    return 0.4 * lp * Math.max(0, Math.sin(2 * Math.PI * 0.4 * t)) ** 2;
  });
  const silence = new Float32Array(n);
  const reversed = reversedSpeech.slice().reverse();
  return [
    ['silence', silence],
    ['white noise', white],
    ['pink noise', pink],
    ['hum', hum],
    ['music', music],
    ['breath', breath],
    ['reversed speech', reversed],
  ];
}
