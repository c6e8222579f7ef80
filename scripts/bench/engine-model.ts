// Fits a frame model for the scorer to try (npm run bench:engine with QH_REPR=post): a mixture of diagonal
// Gaussians over normalised cepstral frames of the demo library's sentences read by many espeak-ng
// voices (none of the benchmark's own voices, which stay the check of the choices, and no other
// synthesizer), plain, child-like and in noise, and of the narration itself. Deterministic: a seeded
// start and a fixed number of rounds.
//
//   npx tsx scripts/bench/engine-model.ts [--k 64] [--deltas] [--out file]   (file: MODEL_FILE)
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FrameModel } from '../../src/platform/speechEngine/frameModel';
import { speechFeatures } from '../../src/platform/speechEngine/scoring';
import { loadVoiceDetector } from '../../src/platform/speechEngine/vad';
import { type Condition, Corpus, librarySentences, noiseSource, type Voice } from './engineCorpus';

/** The model's voices: espeak-ng variants, speeds and pitches that the benchmark does not read with. */
export const MODEL_VOICES: Voice[] = [
  { family: 'espeak-ng', name: 'en-us+m6', speed: 130, pitch: 40 },
  { family: 'espeak-ng', name: 'en-gb+f3', speed: 160, pitch: 70 },
  { family: 'espeak-ng', name: 'en+klatt2', speed: 140 },
  { family: 'espeak-ng', name: 'en-us+klatt4', speed: 120, pitch: 65 },
  { family: 'espeak-ng', name: 'en+Andy', speed: 150 },
  { family: 'espeak-ng', name: 'en-gb-scotland+f5', speed: 135, pitch: 80 },
  { family: 'espeak-ng', name: 'en-029+m5', speed: 145 },
  { family: 'espeak-ng', name: 'en+grandma', speed: 125 },
  { family: 'espeak-ng', name: 'en-us+belinda', speed: 155 },
  { family: 'espeak-ng', name: 'en-gb-x-rp+m7', speed: 140, pitch: 30 },
  { family: 'espeak-ng', name: 'en-us+klatt', speed: 165, pitch: 90 },
  { family: 'espeak-ng', name: 'en+Alicia', speed: 130 },
];
/**
 * Each sentence is read by every voice in each of these: twelve voices make 36 readings a
 * sentence, besides the narration.
 */
const CONDITIONS: Condition[] = ['plain', 'child', 'noise'];
/** Where the model is written and the benchmark reads it from. */
export const MODEL_FILE = path.join(os.tmpdir(), 'qh-frame-model.json');
/**
 * The fit's time grows with frames × components × values, so this bounds it however large the
 * library is.
 */
const MAX_FRAMES = 120_000;

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] as string) : fallback;
}

/**
 * Collects the narration first, then voice by voice. The order matters: the seeded sample below
 * picks by index, so another order gives another model. A recording that yields no features adds
 * nothing.
 */
async function frames(deltas: boolean): Promise<Float32Array[]> {
  const detect = await loadVoiceDetector();
  const corpus = new Corpus();
  const out: Float32Array[] = [];
  const sentences = librarySentences();
  for (const s of sentences) out.push(...(speechFeatures(corpus.narration(s), detect, deltas) ?? []));
  for (const [v, voice] of MODEL_VOICES.entries())
    for (const condition of CONDITIONS)
      for (const [k, s] of sentences.entries())
        out.push(
          ...(speechFeatures(corpus.reading(s.text, voice, condition, 100 * v + k), detect, deltas) ?? []),
        );
  if (!process.env.QH_BENCH_CACHE) corpus.dispose();
  // A seeded sample keeps the fit quick and the same every run.
  const rnd = noiseSource(12345);
  // Drops random frames until the limit is met. `(rnd() + 1) / 2` turns a draw from -1..1 into
  // 0..1, so a draw of 0 among 1000 frames picks index 500. The last frame fills the gap, which
  // avoids shifting the array but loses its order.
  while (out.length > MAX_FRAMES) {
    const i = Math.floor(((rnd() + 1) / 2) * out.length);
    out[i] = out[out.length - 1] as Float32Array;
    out.pop();
  }
  return out;
}

/** k-means from seeded starts, then rounds of EM for a diagonal mixture. */
export function fitMixture(data: Float32Array[], k: number, rounds = 25): FrameModel {
  // Taken from the first frame, so the data must not be empty and its frames must be equally long.
  const dim = (data[0] as Float32Array).length;
  const n = data.length;
  const rnd = noiseSource(777);
  // One flat array, a row per component: with 13 values a frame, value 4 of component 2 is at 2 *
  // 13 + 4 = 30.
  const mean = new Float64Array(k * dim);
  for (let g = 0; g < k; g++) {
    const x = data[Math.floor(((rnd() + 1) / 2) * n)] as Float32Array;
    for (let d = 0; d < dim; d++) mean[g * dim + d] = x[d] as number;
  }
  const assign = new Int32Array(n);
  for (let it = 0; it < 10; it++) {
    for (let i = 0; i < n; i++) {
      const x = data[i] as Float32Array;
      let best = 0;
      let bestD = Number.POSITIVE_INFINITY;
      for (let g = 0; g < k; g++) {
        let s = 0;
        for (let d = 0; d < dim; d++) s += ((x[d] as number) - (mean[g * dim + d] as number)) ** 2;
        // A strict comparison, so ties go to the lower index. Two starts on the same frame
        // therefore leave the later one empty, and it is restarted below.
        if (s < bestD) {
          bestD = s;
          best = g;
        }
      }
      assign[i] = best;
    }
    const sum = new Float64Array(k * dim);
    const count = new Float64Array(k);
    for (let i = 0; i < n; i++) {
      const g = assign[i] as number;
      count[g] = (count[g] as number) + 1;
      const x = data[i] as Float32Array;
      for (let d = 0; d < dim; d++) sum[g * dim + d] = (sum[g * dim + d] as number) + (x[d] as number);
    }
    for (let g = 0; g < k; g++) {
      // An empty cluster restarts at a seeded frame.
      const c = count[g] as number;
      // Drawn for every cluster, though only an empty one uses it. Moving the draw into the empty
      // case would shift the seeded sequence and change the result.
      const x = data[Math.floor(((rnd() + 1) / 2) * n)] as Float32Array;
      for (let d = 0; d < dim; d++)
        mean[g * dim + d] = c > 0 ? (sum[g * dim + d] as number) / c : (x[d] as number);
    }
  }
  const varFloor = 0.01;
  // Only the means carry over from k-means; EM starts from unit variances and equal weights.
  const invVar = new Float64Array(k * dim).fill(1);
  const logWeight = new Float64Array(k).fill(-Math.log(k));
  const model = (): FrameModel => ({
    k,
    dim,
    logWeight: Array.from(logWeight),
    mean: Array.from(mean),
    invVar: Array.from(invVar),
  });
  const ll = new Float64Array(k);
  for (let it = 0; it < rounds; it++) {
    const m = model();
    const c = new Float64Array(k);
    for (let g = 0; g < k; g++) {
      // The part of the log density that does not depend on the frame, worked out once a round.
      // The log terms are added because the variances are held inverted.
      let s = (logWeight[g] as number) - 0.5 * dim * Math.log(2 * Math.PI);
      for (let d = 0; d < dim; d++) s += 0.5 * Math.log(invVar[g * dim + d] as number);
      c[g] = s;
    }
    const w = new Float64Array(k);
    const s1 = new Float64Array(k * dim);
    const s2 = new Float64Array(k * dim);
    let total = 0;
    for (const x of data) {
      // Likelihoods are taken relative to the largest, or they would underflow to zero. With logs
      // of -1000 and -1001 the terms are 1 and 0.368, z is 1.368 and the shares are 0.73 and 0.27.
      let top = Number.NEGATIVE_INFINITY;
      for (let g = 0; g < k; g++) {
        let q = 0;
        for (let d = 0; d < dim; d++) {
          const e = (x[d] as number) - (m.mean[g * dim + d] as number);
          q += e * e * (m.invVar[g * dim + d] as number);
        }
        const v = (c[g] as number) - 0.5 * q;
        ll[g] = v;
        if (v > top) top = v;
      }
      let z = 0;
      for (let g = 0; g < k; g++) z += Math.exp((ll[g] as number) - top);
      total += top + Math.log(z);
      for (let g = 0; g < k; g++) {
        const p = Math.exp((ll[g] as number) - top) / z;
        // Negligible shares are skipped to save the inner loop.
        if (p < 1e-6) continue;
        w[g] = (w[g] as number) + p;
        for (let d = 0; d < dim; d++) {
          const v = x[d] as number;
          s1[g * dim + d] = (s1[g * dim + d] as number) + p * v;
          s2[g * dim + d] = (s2[g * dim + d] as number) + p * v * v;
        }
      }
    }
    for (let g = 0; g < k; g++) {
      // Keeps the division and the logarithm finite for a component that hardly any frame belongs
      // to.
      const wg = Math.max(1e-3, w[g] as number);
      logWeight[g] = Math.log(wg / n);
      for (let d = 0; d < dim; d++) {
        const mu = (s1[g * dim + d] as number) / wg;
        mean[g * dim + d] = mu;
        // Variance as the mean of squares less the squared mean. The floor stops a component from
        // collapsing onto a few equal frames, and absorbs a rounding error below zero: 0.005
        // becomes 0.01, so the inverse never exceeds 100.
        invVar[g * dim + d] = 1 / Math.max(varFloor, (s2[g * dim + d] as number) / wg - mu * mu);
      }
    }
    // Reported every fifth round, for the parameters the round began with, not those just updated.
    if (it % 5 === 4) console.error(`round ${it + 1}: mean log likelihood ${(total / n).toFixed(3)}`);
  }
  return model();
}

async function main(): Promise<void> {
  const k = Number(arg('--k', '64'));
  const deltas = process.argv.includes('--deltas');
  const out = arg('--out', MODEL_FILE);
  const data = await frames(deltas);
  console.error(`${data.length} frames of ${(data[0] as Float32Array).length} values, ${k} components`);
  const m = fitMixture(data, k);
  // Four significant digits keep the JSON small: 0.0123456 is written as 0.01235.
  const r = (x: number) => Number(x.toPrecision(4));
  writeFileSync(
    out,
    `${JSON.stringify({ k: m.k, dim: m.dim, logWeight: m.logWeight.map(r), mean: m.mean.map(r), invVar: m.invVar.map(r) })}\n`,
  );
  console.error(`written ${out}`);
}

// Fits only when run as a script, so importing the constants or `fitMixture` starts no work.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
