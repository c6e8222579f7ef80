import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  expectedStates,
  fromHalf,
  melCepstra,
  melEnergies,
  modelFeatures,
  modelPhones,
  powerSpectra,
  readAcousticModel,
  SCALAR,
  STATES,
  stateLogLikelihoods,
  toHalf,
  writeAcousticModel,
} from './acousticModel';
import { BLOCK_BYTES, gaussianKernel, OUT } from './gaussianKernel';
import { loadSynthesizer } from './wordTimes';

const shipped = readAcousticModel(
  new Uint8Array(readFileSync(new URL('./acoustic/en-us.qham', import.meta.url))),
);

describe('the acoustic model file', () => {
  it.each([0, 1, -2.5, 0.1, 65504, 3.0517578125e-5, 1e-7, -1234.5])('keeps %f to half precision', (v) => {
    const back = fromHalf(toHalf(v));
    expect(Math.abs(back - v)).toBeLessThanOrEqual(Math.max(6e-8, Math.abs(v) * 2 ** -11));
  });

  it('reads back what it wrote, and refuses a damaged file', () => {
    const source = {
      phones: ['SIL', 'AA'],
      streams: 1,
      dim: 2,
      densities: 2,
      means: Float32Array.from([0, 0, 1, 1, 5, 5, 6, 6]),
      variances: Float32Array.from([1, 1, 1, 1, 2, 2, 2, 2]),
      // −ln w in steps: both Gaussians weigh alike in every state.
      weights: new Uint8Array(2 * STATES * 2).fill(7),
    };
    const bytes = writeAcousticModel(source);
    const m = readAcousticModel(bytes);
    expect(m.phones).toEqual(['SIL', 'AA']);
    expect([...m.means]).toEqual([...source.means]);
    expect(m.precisions[4]).toBeCloseTo(0.5);
    expect(() => readAcousticModel(bytes.subarray(0, bytes.length - 1))).toThrow(/size/);
    // A frame at a phone's means is that phone's, in every state.
    const ll = stateLogLikelihoods(m, Float32Array.from([5.5, 5.5]), 1, true);
    expect(Math.min(...ll.subarray(3, 6))).toBeGreaterThan(Math.max(...ll.subarray(0, 3)));
  });

  it('is the model’s own: every phone the synthesizer says has its states', () => {
    expect(shipped.phones).toContain('SIL');
    expect(shipped.phones).toHaveLength(42);
    for (const ipa of ['h', 'ə', 'l', 'ˈoʊ', 'w', 'ɜː', 'ð', 'æ', 'ɾ', 'tʃ', 'ɑːɹ'])
      expect(
        modelPhones(ipa).every((p) => shipped.phones.includes(p)),
        ipa,
      ).toBe(true);
    expect(modelPhones('ɑːɹ')).toEqual(['AA', 'R']);
    expect(modelPhones('_:')).toEqual([]);
    const e = expectedStates(
      shipped,
      [
        { name: 'h', word: 0 },
        { name: 'ə', word: 0 },
        { name: '_', word: 0 },
        { name: 'ɑːɹ', word: 1 },
        { name: 'z', word: 2 },
      ],
      2,
    );
    // Three states a phone; a phoneme past the text's last word is left out.
    expect(e.phones).toHaveLength(3 * 4);
    expect([...e.word]).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1]);
  });

  it('scores a frame by the Gaussians near it about as all of them would', async () => {
    const speech = (await loadSynthesizer())('The little dog runs to the red ball.').pcm;
    const { power, n } = powerSpectra(speech);
    const x = modelFeatures(melCepstra(melEnergies(power, 0, n), n), n);
    const all = stateLogLikelihoods(shipped, x, n, true);
    const near = stateLogLikelihoods(shipped, x, n);
    let agree = 0;
    let off = 0;
    const S = 42 * STATES;
    for (let t = 0; t < n; t++) {
      const best = (a: Float32Array) => {
        let b = 0;
        for (let s = 1; s < S; s++) if ((a[t * S + s] as number) > (a[t * S + b] as number)) b = s;
        return b;
      };
      if (best(all) === best(near)) agree++;
      off += Math.abs((near[t * S + best(all)] as number) - (all[t * S + best(all)] as number)) / n;
    }
    // Silences and the odd frame between two near states may go either way.
    expect(agree / n).toBeGreaterThan(0.8);
    // The best state's likelihood is the same within a nat or two.
    expect(off).toBeLessThan(2);
    // Scored stream by stream, a frame's likelihoods add up to the whole's: the backwards check
    // scores only the slopes anew.
    const still = stateLogLikelihoods(shipped, x, n, false, [0, 2]);
    const slopes = stateLogLikelihoods(shipped, x, n, false, [1]);
    let worst = 0;
    for (let i = 0; i < near.length; i++) {
      const whole = near[i] as number;
      const sum = (still[i] as number) + (slopes[i] as number);
      // Within the rounding of single floats (a frame far from every Gaussian reaches millions).
      worst = Math.max(worst, Math.abs(sum - whole) / (1 + Math.abs(whole)));
    }
    expect(worst).toBeLessThan(1e-5);
    // The SIMD kernel (single floats) and the plain loop (doubles) agree but where a near tie between
    // two groups or Gaussians goes the other way.
    SCALAR.on = true;
    const plain = stateLogLikelihoods(shipped, x, n);
    SCALAR.on = false;
    let same = 0;
    for (let i = 0; i < near.length; i++)
      if (Math.abs((near[i] as number) - (plain[i] as number)) < 1e-3 * (1 + Math.abs(plain[i] as number)))
        same++;
    expect(same / near.length).toBeGreaterThan(0.99);
  });
});

describe('the SIMD Gaussian kernel', () => {
  it('gives each of the four Gaussians of a block its log density, a half-full block too', () => {
    const kernel = gaussianKernel(4096, 3 * BLOCK_BYTES);
    if (!kernel) throw new Error('this runtime has WebAssembly SIMD');
    const f = kernel.floats;
    // Ten Gaussians (the last block half full) of made-up means, precisions and norms.
    const at = (i: number, d: number) => Math.sin(i * 13 + d) * 3;
    const x = Array.from({ length: 13 }, (_, d) => Math.cos(d) * 2);
    f.set(x, 0);
    for (let i = 0; i < 10; i++) {
      const o = (4096 + (i >> 2) * BLOCK_BYTES) / 4;
      for (let d = 0; d < 13; d++) {
        f[o + d * 8 + (i & 3)] = at(i, d);
        f[o + d * 8 + 4 + (i & 3)] = 0.5 + (i % 3);
      }
      f[o + 104 + (i & 3)] = -i;
    }
    kernel.run(4096, 4096 + 3 * BLOCK_BYTES);
    for (let i = 0; i < 10; i++) {
      let q = 0;
      for (let d = 0; d < 13; d++) q += ((x[d] as number) - at(i, d)) ** 2 * (0.5 + (i % 3));
      expect(f[OUT / 4 + i]).toBeCloseTo(-i - 0.5 * q, 3);
    }
  });
});
