// How well the speech engine's scorer tells a right reading from a wrong one, over the demo library's
// sentences. Each sentence is read by another espeak-ng voice at another speed than the narration;
// the "wrong" reading is another sentence of about the same length. Prints the share of pairs in
// which the right reading scores higher and the median gap, per voice.
//
//   npm run bench:engine            (needs espeak-ng and ffmpeg: apt-get install espeak-ng ffmpeg)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCORING_RATE, scoreReading } from '../src/platform/speechEngine/scoring';
import { handleIseText } from '../src/utils/text';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mediaDir = path.join(root, 'server/fixtures/library/media');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-engine-'));

interface Sentence {
  book: string;
  audio: string;
  en: string;
  startMs: number;
  endMs: number;
}

function ms(mark: string): number {
  const [m, s] = mark.split(':');
  return Number(m) * 60000 + Math.round(Number(s) * 1000);
}

function pcm(file: string, startMs?: number, endMs?: number): Float32Array {
  const args = ['-loglevel', 'error'];
  if (startMs !== undefined && endMs !== undefined)
    args.push('-ss', (startMs / 1000).toFixed(3), '-to', (endMs / 1000).toFixed(3));
  args.push('-i', file, '-f', 'f32le', '-ac', '1', '-ar', String(SCORING_RATE), '-');
  const buf = execFileSync('ffmpeg', args, { maxBuffer: 64 << 20 });
  return new Float32Array(buf.buffer, buf.byteOffset, buf.byteLength / 4).slice();
}

function speak(text: string, voice: string, speed: number): Float32Array {
  const wav = path.join(tmp, 'r.wav');
  execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', wav, text]);
  return pcm(wav);
}

const library = JSON.parse(readFileSync(path.join(root, 'server/fixtures/library/media.json'), 'utf8')) as {
  books: Array<{
    id: string;
    pages: Array<{ audio: string; sentences: Array<{ en: string; startTime: string; endTime: string }> }>;
  }>;
};
const sentences: Sentence[] = [];
for (const b of library.books)
  for (const p of b.pages)
    for (const s of p.sentences)
      sentences.push({
        book: b.id,
        audio: p.audio,
        en: s.en,
        startMs: ms(s.startTime),
        endMs: ms(s.endTime),
      });

/** The other sentence closest in length (letters), different text. */
function partner(i: number): Sentence {
  const me = sentences[i] as Sentence;
  let best: Sentence | undefined;
  for (const s of sentences) {
    if (s.en === me.en) continue;
    if (!best || Math.abs(s.en.length - me.en.length) < Math.abs(best.en.length - me.en.length)) best = s;
  }
  return best as Sentence;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const k = s.length >> 1;
  return s.length % 2 ? (s[k] as number) : ((s[k - 1] as number) + (s[k] as number)) / 2;
};

// The narration is en-us+f3 at 125 words a minute.
const VOICES: Array<[string, number]> = [
  ['en-gb+m3', 150],
  ['en-us+m1', 110],
  ['en+f4', 170],
];
const distinct = [...new Map(sentences.map((s) => [s.en, s])).values()];
const indices = distinct.map((s) => sentences.indexOf(s));
const started = performance.now();
let scored = 0;
const distances = { right: [] as number[], wrong: [] as number[] };
for (const [voice, speed] of VOICES) {
  const gaps: number[] = [];
  const rights: number[] = [];
  const wrongs: number[] = [];
  for (const i of indices) {
    const s = sentences[i] as Sentence;
    const ref = pcm(path.join(mediaDir, s.book, s.audio), s.startMs, s.endMs);
    const text = handleIseText(s.en);
    const r = scoreReading(speak(s.en, voice, speed), ref, text);
    const w = scoreReading(speak(partner(i).en, voice, speed), ref, text);
    const right = r.overall;
    const wrong = w.overall;
    distances.right.push(r.distance);
    distances.wrong.push(w.distance);
    scored += 2;
    rights.push(right);
    wrongs.push(wrong);
    gaps.push(right - wrong);
  }
  const wins = gaps.filter((g) => g > 0).length;
  console.log(
    `${voice} at ${speed}: right higher in ${wins}/${gaps.length} pairs (${((100 * wins) / gaps.length).toFixed(1)} %), ` +
      `median gap ${median(gaps).toFixed(1)}, median right ${median(rights).toFixed(1)}, median wrong ${median(wrongs).toFixed(1)}`,
  );
}
const q = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(p * (xs.length - 1))]?.toFixed(3);
if (process.env.QH_BENCH_DISTANCES)
  for (const k of ['right', 'wrong'] as const)
    console.log(k, [0, 0.1, 0.5, 0.9, 1].map((p) => q(distances[k], p)).join(' '));
console.log(
  `${scored} readings scored, ${((performance.now() - started) / scored).toFixed(0)} ms each (with synthesis)`,
);
rmSync(tmp, { recursive: true, force: true });
