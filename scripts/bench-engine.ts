// How the speech engine's scorer holds on voices it was never fitted on. Every sentence of the demo
// library with three words or more is read by synthesizers at bench time: espeak-ng voices (the
// scale's fit set: the narration's own synthesizer) and two families the fit never saw, flite and
// festival, each plain, child-like (pitch up 450 cents, tempo 0.85) and in pink noise at 15 dB SNR.
// Per family and condition it prints: right readings above 90; right above another sentence of about
// the same length, and that other sentence at 60 or less; one word replaced (overall 90 or less, that
// word below 60); only the first half read (every unread word below 60, every read one 60 or more);
// the highest score of readings with no speech in them; and the time to score a 5 s reading.
// Exits non-zero when an aim is missed on a held-out family.
//
//   npm run bench:engine                (needs espeak-ng, flite, festival with festvox-us-slt-hts and
//                                        festvox-kallpc16k, sox and ffmpeg from Debian)
//   npm run bench:engine -- --fit       fits the scale on the espeak-ng set only and prints it
//   npm run bench:engine -- --speed     only the times
//   npm run bench:engine -- --fit-only  only the espeak-ng set (for choosing features and model)
//   npm run bench:engine -- --no-time   no times (with QH_BENCH_MEASURES, to try scales quickly)
//   QH_BENCH_CACHE=dir                  keeps the synthesized readings between runs
//   QH_BENCH_MEASURES=file              keeps the measures between runs
//   QH_FRAME_MODEL, QH_REPR, QH_TEMP    try another frame model, representation, posterior temperature
//   QH_REPR=phones [QH_PHONE_MODEL]     frames as a phone classifier's posteriors (engine-phones.ts);
//                                        the Chromium time stays that of the representation the app has
//   QH_WARPS=0.9,1,1.1                  the vocal-tract warps tried on the reading
//   QH_ROOT=1                           posteriors compared by their Bhattacharyya coefficient
//   QH_MIX=1                            plus this weight of the cepstral distance
//   QH_REPR=gop [QH_PHONE_MODEL]        the reading aligned with the sentence's own phones (gop.ts),
//                                        no narration; QH_GOP_GARBAGE, QH_GOP_WORD, QH_GOP_MIN,
//                                        QH_GOP_FLOOR, QH_GOP_WHOLE=1, QH_GOP_REL=1,
//                                        QH_GOP_COMBINE=weight (plus the narration's cepstral fit)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { MODEL_FILE } from './bench/engine-model';
import { PHONE_MODEL_FILE } from './bench/engine-phones';
import { casesOf } from './bench/engineCases';
import {
  type Condition,
  Corpus,
  type Family,
  librarySentences,
  nonSpeech,
  type Voice,
} from './bench/engineCorpus';
import {
  type Measure,
  measure,
  REPRESENTATION,
  SCALE,
  SCORING_RATE,
  scoresOf,
} from '../src/platform/speechEngine/scoring';
import { type ExpectedPhones, expectedPhones, GOP } from '../src/platform/speechEngine/gop';
import {
  type PhoneModel,
  type PhoneModelFile,
  readPhoneModel,
} from '../src/platform/speechEngine/phoneModel';
import {
  type AcousticModel,
  expectedStates,
  groupsOf,
  readAcousticModel,
} from '../src/platform/speechEngine/acousticModel';
import { loadVoiceDetector } from '../src/platform/speechEngine/vad';
import {
  loadSynthesizer,
  type Synthesizer,
  type WordBounds,
  wordBounds,
} from '../src/platform/speechEngine/wordTimes';

const expectedCache = new Map<string, ExpectedPhones>();
/** The sentence's own phones in the classifier's classes (QH_REPR=gop), else undefined. */
function expectedOf(text: string, synth: Synthesizer | undefined): ExpectedPhones | undefined {
  const model = REPRESENTATION.phones;
  const acoustic = REPRESENTATION.acoustic;
  if (!synth || (!acoustic && (REPRESENTATION.kind !== 'gop' || !model))) return undefined;
  let e = expectedCache.get(text);
  if (!e) {
    const words = text.split(' ').filter(Boolean).length;
    const { phonemes } = synth(text);
    e = acoustic
      ? expectedStates(acoustic, phonemes, words)
      : expectedPhones((model as PhoneModel).phones, phonemes, words);
    expectedCache.set(text, e);
  }
  return e;
}

const FIT: Voice[] = [
  { family: 'espeak-ng', name: 'en-gb+m3', speed: 150 },
  { family: 'espeak-ng', name: 'en-us+m1', speed: 110 },
  { family: 'espeak-ng', name: 'en+f4', speed: 170 },
  { family: 'espeak-ng', name: 'en-us+f2', speed: 140 },
];
const HELD_OUT: Voice[] = [
  { family: 'flite', name: 'rms' },
  { family: 'flite', name: 'slt' },
  { family: 'festival', name: 'voice_cmu_us_slt_arctic_hts' },
  { family: 'festival', name: 'voice_kal_diphone' },
];
const CONDITIONS: Condition[] = ['plain', 'child', 'noise'];

type M = Measure | null;
interface Row {
  family: Family;
  voice: string;
  condition: Condition;
  words: number;
  replacedAt: number;
  half: number;
  right: M;
  other: M;
  replaced: M;
  halfRead: M;
}
interface VoiceResult {
  rows: Row[];
  /** Reversed right readings: speech-like, but nothing said. */
  reversed: M[];
}

/** One voice's measures (a child process per voice: the machine's cores share the work). */
async function measureVoice(voice: Voice): Promise<VoiceResult> {
  const detect = await loadVoiceDetector();
  // QH_BENCH_LETTERS=1 shares the narration out by letters instead (the figures without word bounds).
  const synth =
    process.env.QH_BENCH_LETTERS && REPRESENTATION.kind !== 'gop' && !REPRESENTATION.acoustic
      ? undefined
      : await loadSynthesizer();
  const corpus = new Corpus();
  const cases = casesOf(librarySentences());
  const bounds = new Map<string, WordBounds | undefined>();
  const rows: Row[] = [];
  const reversed: M[] = [];
  for (const condition of CONDITIONS)
    for (const [k, c] of cases.entries()) {
      const narration = corpus.narration(c.sentence);
      if (synth && !bounds.has(c.sentence.text))
        bounds.set(c.sentence.text, wordBounds(narration, c.sentence.text, synth));
      const b = bounds.get(c.sentence.text);
      const e = expectedOf(c.sentence.text, synth);
      const of = (text: string) => {
        const pcm = corpus.reading(text, voice, condition, k + 1);
        return { pcm, m: measure(pcm, narration, c.words, detect, b, e) ?? null };
      };
      const right = of(c.sentence.text);
      if (condition === 'plain' && k % 4 === 0)
        reversed.push(measure(right.pcm.slice().reverse(), narration, c.words, detect, b, e) ?? null);
      rows.push({
        family: voice.family,
        voice: voice.name,
        condition,
        words: c.words.length,
        replacedAt: c.replacedAt,
        half: c.halfCount,
        right: right.m,
        other: of(c.other.text).m,
        replaced: of(c.replaced).m,
        halfRead: of(c.half).m,
      });
    }
  if (!process.env.QH_BENCH_CACHE) corpus.dispose();
  return { rows, reversed };
}

function runChild(voice: Voice): Promise<VoiceResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--voice', JSON.stringify(voice)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`${voice.name}: exit ${code}`));
      else
        resolve(JSON.parse(out, (_k, v) => (v === 'Infinity' ? Number.POSITIVE_INFINITY : v)) as VoiceResult);
    });
  });
}

async function inPool<T, R>(items: T[], limit: number, fn: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const k = next++;
        out[k] = await fn(items[k] as T);
      }
    }),
  );
  return out;
}

const share = (xs: boolean[]) => (xs.length ? xs.filter(Boolean).length / xs.length : 0);
const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const quantile = (xs: number[], p: number) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))] ?? Number.NaN;
};

type Scale = typeof SCALE;

/**
 * The scale from the fit set alone, placed by its wrong readings, whose fits hold across voices (a
 * right reading by a voice unlike the narrator's fits worse, a wrong one fits badly whatever the
 * voice): 90 at the 1st percentile of the other sentences' fits and 60 at their 5th; for words, 90
 * at the 5th percentile of the replaced words' fits and 60 at their 25th.
 */
function fitScale(rows: Row[]): Scale {
  const other = rows.map((r) => r.other?.fit ?? Number.POSITIVE_INFINITY);
  const wordsReplaced = rows.map((r) => r.replaced?.words[r.replacedAt] ?? Number.POSITIVE_INFINITY);
  const logit = (s: number) => Math.log((100 - s) / s); // (fit − mid) / slope at score s
  const two = (qa: number, sa: number, qb: number, sb: number) => {
    const slope = (qb - qa) / (logit(sb) - logit(sa));
    return { mid: qa - logit(sa) * slope, slope };
  };
  const o = two(quantile(other, 0.01), 90, quantile(other, 0.05), 60);
  const w = two(quantile(wordsReplaced, 0.05), 90, quantile(wordsReplaced, 0.25), 60);
  const r3 = (x: number) => Math.round(x * 1000) / 1000;
  return {
    mid: r3(o.mid),
    slope: r3(o.slope),
    wordMid: r3(w.mid),
    wordSlope: r3(w.slope),
    slack: SCALE.slack,
  };
}

interface Figures {
  rightPass: number;
  rightAboveOther: number;
  otherLow: number;
  replacedOverall: number;
  replacedWord: number;
  half: number;
  /** The two sides of a half reading: every unread word below 60; every read word at 60 or more. */
  unreadLow: number;
  readHigh: number;
}

function figures(rows: Row[], scale: Scale): Figures {
  const sc = (m: M, n: number) =>
    scoresOf(
      m ?? undefined,
      Array.from({ length: n }, (_, k) => `w${k}`),
      scale,
    );
  const right = rows.map((r) => sc(r.right, r.words));
  const other = rows.map((r) => sc(r.other, r.words));
  const replaced = rows.map((r) => sc(r.replaced, r.words));
  const half = rows.map((r) => sc(r.halfRead, r.words));
  return {
    rightPass: share(right.map((s) => s.overall > 90)),
    rightAboveOther: share(right.map((s, k) => s.overall > (other[k]?.overall ?? 0))),
    otherLow: share(other.map((s) => s.overall <= 60)),
    replacedOverall: share(replaced.map((s) => s.overall <= 90)),
    replacedWord: share(
      replaced.map((s, k) => (s.words[rows[k]?.replacedAt ?? 0]?.scores.overall ?? 0) < 60),
    ),
    half: share(
      half.map((s, k) => {
        const read = rows[k]?.half ?? 0;
        return s.words.every((w, i) => (i < read ? w.scores.overall >= 60 : w.scores.overall < 60));
      }),
    ),
    unreadLow: share(
      half.map((s, k) => s.words.every((w, i) => i < (rows[k]?.half ?? 0) || w.scores.overall < 60)),
    ),
    readHigh: share(
      half.map((s, k) => s.words.every((w, i) => i >= (rows[k]?.half ?? 0) || w.scores.overall >= 60)),
    ),
  };
}

function aimsMissed(f: Figures, condition: Condition): string[] {
  const missed: string[] = [];
  if (f.rightPass < (condition === 'noise' ? 0.7 : 0.85)) missed.push('right above 90');
  if (f.rightAboveOther < 0.95) missed.push('right above other');
  if (f.otherLow < 0.95) missed.push('other at 60 or less');
  if (f.replacedOverall < 0.7) missed.push('replaced overall');
  if (f.replacedWord < 0.7) missed.push('replaced word');
  if (f.half < 0.8) missed.push('half read');
  return missed;
}

function groupedModel(m: AcousticModel): AcousticModel {
  groupsOf(m);
  return m;
}

/** Scoring time of 5 s readings (speech throughout), in this thread. */
async function timing(): Promise<{ p50: number; p95: number }> {
  const detect = await loadVoiceDetector();
  const synth = await loadSynthesizer();
  const times: number[] = [];
  for (const r of fiveSecondReadings(12)) {
    // Worked out once per sentence while the child reads, not in the wait after it.
    const bounds = wordBounds(r.narration, r.words.join(' '), synth);
    const e = expectedOf(r.words.join(' '), synth);
    for (let round = 0; round < 3; round++) {
      const t = performance.now();
      scoresOf(measure(r.reading, r.narration, r.words, detect, bounds, e), r.words);
      times.push(performance.now() - t);
    }
  }
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

/** 5 s readings of the longest sentences, each with its narration. */
function fiveSecondReadings(
  count: number,
): Array<{ reading: Float32Array; narration: Float32Array; words: string[] }> {
  const corpus = new Corpus();
  const out = casesOf(librarySentences())
    .sort((a, b) => b.sentence.text.length - a.sentence.text.length)
    .slice(0, count)
    .map((c) => {
      const one = corpus.reading(c.sentence.text, FIT[1] as Voice, 'child');
      const reading = new Float32Array(5 * SCORING_RATE);
      for (let at = 0; at < reading.length; at += one.length)
        reading.set(one.subarray(0, reading.length - at), at);
      return { reading, narration: corpus.narration(c.sentence), words: c.words };
    });
  if (!process.env.QH_BENCH_CACHE) corpus.dispose();
  return out;
}

/** In Chromium, the app's worker scoring 5 s readings: its time and the page's longest task meanwhile. */
async function inBrowser(): Promise<{ p95: number; longestTask: number; longestFrameGap: number }> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-engine-'));
  const outDir = path.join(tmp, 'dist');
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { engine: path.resolve('scripts/bench/engine.html') } },
    },
  });
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.wasm': 'application/wasm',
  };
  const server = createServer((req, res) => {
    const file = path.join(
      outDir,
      path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0] as string)),
    );
    try {
      const body = readFileSync(file.startsWith(outDir) ? file : outDir);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/scripts/bench/engine.html`);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    const times: number[] = [];
    let longestTask = 0;
    let longestFrameGap = 0;
    for (const r of fiveSecondReadings(8)) {
      const run = await page.evaluate(
        ([reading, narration, text]) =>
          (
            window as unknown as {
              __engine: {
                run: (
                  a: number[],
                  b: number[],
                  t: string,
                ) => Promise<{ ms: number; longTasks: number[]; longestFrameGap: number }>;
              };
            }
          ).__engine.run(reading, narration, text),
        [Array.from(r.reading), Array.from(r.narration), r.words.join(' ')] as const,
      );
      times.push(run.ms);
      longestTask = Math.max(longestTask, 0, ...run.longTasks);
      longestFrameGap = Math.max(longestFrameGap, run.longestFrameGap);
    }
    return { p95: quantile(times, 0.95), longestTask, longestFrameGap };
  } finally {
    await browser.close();
    server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** Per kind of reading with nothing said: the highest overall and the highest word score. */
async function nonSpeechScores(reversed: M[], scale: Scale): Promise<Array<[string, number, number]>> {
  const detect = await loadVoiceDetector();
  const synth =
    REPRESENTATION.kind === 'gop' || REPRESENTATION.acoustic ? await loadSynthesizer() : undefined;
  const corpus = new Corpus();
  const cases = casesOf(librarySentences()).slice(0, 8);
  const worst = new Map<string, [number, number]>();
  const keep = (name: string, s: ReturnType<typeof scoresOf>) => {
    const [o, w] = worst.get(name) ?? [0, 0];
    worst.set(name, [Math.max(o, s.overall), Math.max(w, 0, ...s.words.map((x) => x.scores.overall))]);
  };
  for (const c of cases) {
    const narration = corpus.narration(c.sentence);
    for (const [name, pcm] of nonSpeech(3, new Float32Array(0))) {
      if (name === 'reversed speech') continue;
      const e = expectedOf(c.sentence.text, synth);
      keep(name, scoresOf(measure(pcm, narration, c.words, detect, undefined, e), c.words, scale));
    }
  }
  for (const m of reversed) {
    const words = (m?.words ?? []).map((_, k) => `w${k}`);
    keep('reversed speech', scoresOf(m ?? undefined, words, scale));
  }
  if (!process.env.QH_BENCH_CACHE) corpus.dispose();
  return [...worst].map(([k, [o, w]]) => [k, o, w]);
}

async function main(): Promise<void> {
  // QH_REPR=post compares frames by a frame model's posteriors (QH_FRAME_MODEL=file, else the one
  // scripts/bench/engine-model.ts wrote last), QH_TEMP softens them.
  const env = process.env;
  if (env.QH_REPR === 'ceps' || env.QH_REPR === 'post' || env.QH_REPR === 'phones' || env.QH_REPR === 'gop')
    REPRESENTATION.kind = env.QH_REPR;
  // The acoustic model scores unless another representation is asked for (as the app does), its
  // Gaussians grouped at load as the app's worker does it, not in the first reading's time.
  else
    REPRESENTATION.acoustic = groupedModel(
      readAcousticModel(
        new Uint8Array(
          readFileSync(new URL('../src/platform/speechEngine/acoustic/en-us.qham', import.meta.url)),
        ),
      ),
    );
  if (env.QH_GOP_GARBAGE) GOP.garbage = Number(env.QH_GOP_GARBAGE);
  GOP.wholeGarbage = env.QH_GOP_WHOLE === '1';
  GOP.relative = env.QH_GOP_REL === '1';
  if (env.QH_GOP_COMBINE) GOP.combine = Number(env.QH_GOP_COMBINE);
  if (env.QH_GOP_WORD) GOP.wordGarbage = Number(env.QH_GOP_WORD);
  if (env.QH_GOP_MIN) GOP.minFrames = Number(env.QH_GOP_MIN);
  if (env.QH_GOP_FLOOR) GOP.floor = Number(env.QH_GOP_FLOOR);
  if (REPRESENTATION.kind === 'phones' || REPRESENTATION.kind === 'gop')
    REPRESENTATION.phones = readPhoneModel(
      JSON.parse(readFileSync(env.QH_PHONE_MODEL ?? PHONE_MODEL_FILE, 'utf8')) as PhoneModelFile,
    );
  REPRESENTATION.root = env.QH_ROOT === '1';
  if (env.QH_MIX) REPRESENTATION.mix = Number(env.QH_MIX);
  if (env.QH_WARPS) REPRESENTATION.warps = env.QH_WARPS.split(',').map(Number);
  if (REPRESENTATION.kind === 'post')
    REPRESENTATION.model = JSON.parse(
      readFileSync(env.QH_FRAME_MODEL ?? MODEL_FILE, 'utf8'),
    ) as typeof REPRESENTATION.model;
  if (env.QH_TEMP) REPRESENTATION.temperature = Number(env.QH_TEMP);
  const at = process.argv.indexOf('--voice');
  if (at >= 0) {
    const result = await measureVoice(JSON.parse(process.argv[at + 1] as string) as Voice);
    process.stdout.write(
      JSON.stringify(result, (_k, v) => (v === Number.POSITIVE_INFINITY ? 'Infinity' : v)),
    );
    return;
  }
  const started = performance.now();
  if (process.argv.includes('--speed')) {
    const t = await timing();
    const b = await inBrowser();
    console.log(JSON.stringify({ t, b }));
    return;
  }
  // --fit-only reads the fit set alone: the choices of features and model are made on it, unseen by
  // the held-out families.
  const fitOnly = process.argv.includes('--fit-only');
  const voices = fitOnly ? FIT : [...FIT, ...HELD_OUT];
  const limit = Number(process.env.QH_BENCH_JOBS ?? Math.max(1, Math.floor(os.availableParallelism() / 2)));
  // QH_BENCH_MEASURES=file keeps the measures (the scale can then be refitted without measuring again).
  const saved = process.env.QH_BENCH_MEASURES;
  const revive = (_k: string, v: unknown) => (v === 'Infinity' ? Number.POSITIVE_INFINITY : v);
  const results: VoiceResult[] =
    saved && existsSync(saved)
      ? (JSON.parse(readFileSync(saved, 'utf8'), revive) as VoiceResult[])
      : await inPool(voices, limit, runChild);
  if (saved && !existsSync(saved))
    writeFileSync(
      saved,
      JSON.stringify(results, (_k, v) => (v === Number.POSITIVE_INFINITY ? 'Infinity' : v)),
    );
  const rows = results.flatMap((r) => r.rows).filter((r) => !fitOnly || r.family === 'espeak-ng');
  const fitRows = rows.filter((r) => r.family === 'espeak-ng');
  let scale = SCALE;
  if (process.argv.includes('--fit')) {
    scale = fitScale(fitRows);
    console.log(
      `fitted on ${fitRows.length} espeak-ng readings: ${JSON.stringify(scale)} (in use: ${JSON.stringify(SCALE)})`,
    );
    // A check inside the fit set: the scale fitted on half its voices, read on the other half.
    const firstHalf = new Set(FIT.slice(0, FIT.length / 2).map((v) => v.name));
    const half = fitScale(fitRows.filter((r) => firstHalf.has(r.voice)));
    for (const condition of CONDITIONS) {
      const f = figures(
        fitRows.filter((r) => !firstHalf.has(r.voice) && r.condition === condition),
        half,
      );
      console.log(
        `espeak-ng check, ${condition}: right>90 ${pct(f.rightPass)}, right>other ${pct(f.rightAboveOther)}, other<=60 ${pct(f.otherLow)}, replaced<=90 ${pct(f.replacedOverall)}, word<60 ${pct(f.replacedWord)}, half read ${pct(f.half)}`,
      );
    }
  }
  console.log(
    `${librarySentences().length} sentences, ${casesOf(librarySentences()).length} of three words or more`,
  );
  console.log(
    'family     condition  right>90  right>other  other<=60  replaced<=90  word<60  half read  (unread<60 / read>=60)  (aims: 85/70 noise, 95, 95, 70, 70, 80)',
  );
  const missed: string[] = [];
  for (const family of (fitOnly ? ['espeak-ng'] : ['espeak-ng', 'flite', 'festival']) as Family[])
    for (const condition of CONDITIONS) {
      const f = figures(
        rows.filter((r) => r.family === family && r.condition === condition),
        scale,
      );
      const miss = aimsMissed(f, condition);
      if (family !== 'espeak-ng') missed.push(...miss.map((m) => `${family} ${condition}: ${m}`));
      console.log(
        `${family.padEnd(10)} ${condition.padEnd(9)}  ${pct(f.rightPass).padStart(8)}  ${pct(f.rightAboveOther).padStart(11)}  ${pct(f.otherLow).padStart(9)}  ${pct(f.replacedOverall).padStart(12)}  ${pct(f.replacedWord).padStart(7)}  ${pct(f.half).padStart(9)}  (${pct(f.unreadLow)} / ${pct(f.readHigh)})${family === 'espeak-ng' ? '  (fit set)' : ''}`,
      );
    }
  const none = await nonSpeechScores(
    results.filter((r) => !fitOnly || r.rows[0]?.family === 'espeak-ng').flatMap((r) => r.reversed),
    scale,
  );
  console.log(
    `nothing said, highest overall / highest word (aim 15 or less): ${none.map(([k, o, w]) => `${k} ${o.toFixed(1)} / ${w}`).join(', ')}`,
  );
  for (const [k, o, w] of none) if (Math.max(o, w) > 15) missed.push(`nothing said: ${k}`);
  // --no-time: the figures alone (trying settings on kept measures).
  if (process.argv.includes('--no-time')) {
    if (missed.length) console.log(`aims missed: ${missed.join('; ')}`);
    return;
  }
  const t = await timing();
  console.log(
    `time to score a 5 s reading on one core: p50 ${t.p50.toFixed(0)} ms, p95 ${t.p95.toFixed(0)} ms (aim 300)`,
  );
  if (t.p95 > 300) missed.push('time');
  const b = fitOnly ? { p95: Number.NaN, longestTask: 0, longestFrameGap: 0 } : await inBrowser();
  console.log(
    `in Chromium, scored in the worker: p95 ${b.p95.toFixed(0)} ms; longest main-thread task meanwhile ${b.longestTask.toFixed(0)} ms (aim under 50), longest frame gap ${b.longestFrameGap.toFixed(0)} ms`,
  );
  if (b.longestTask > 50) missed.push('main-thread task');
  console.log(
    `load ${os
      .loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}; ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  if (missed.length) {
    console.log(`aims missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
