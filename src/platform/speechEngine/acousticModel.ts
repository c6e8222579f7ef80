// A speaker-independent acoustic model of English phones: for each of the model's context-free
// phones, three states, each a mixture of diagonal Gaussians over mel cepstra with their slopes and
// curvatures (three streams of 13). Trained on many human talkers, not on any synthesizer, so it
// hears a voice it never met about as well as the narrator's. The file is our own compact form
// (scripts/speech/acoustic-model.ts writes it from an open model). Pure arithmetic: Node and the
// worker share it.

import { fft } from './fft';
import { BLOCK_BYTES, type GaussianKernel, gaussianKernel, OUT } from './gaussianKernel';
import type { ExpectedPhones } from './gop';

export interface AcousticModel {
  /** The phones, in the model's order; `SIL` among them. */
  phones: string[];
  streams: number;
  /** Values per stream. */
  dim: number;
  /** Gaussians per phone and stream (each phone's states share them). */
  densities: number;
  /** [phone][stream][density][dim]. */
  means: Float32Array;
  /** 1 / variance, laid out as the means. */
  precisions: Float32Array;
  /** [phone][stream][density]: the Gaussian's log normaliser. */
  norms: Float32Array;
  /** [state = phone × 3 + k][stream][density]: log mixture weight. */
  logWeights: Float32Array;
  /** [stream][phone × densities + k]: the group of each Gaussian, where the file keeps them. */
  groupOf?: Uint8Array;
}

export const STATES = 3;
const MAGIC = 0x4d414851; // "QHAM"
/** The mixture weights are stored as −ln w in steps of this (the source model's own quantization). */
export const WEIGHT_STEP = 1024 * Math.log(1.0001);

// Half floats: the model's means and variances need no more than three digits.
export function toHalf(v: number): number {
  const f = new Float32Array([v]);
  const x = new Uint32Array(f.buffer)[0] as number;
  const sign = (x >>> 16) & 0x8000;
  const exp = ((x >>> 23) & 0xff) - 127 + 15;
  let mant = x & 0x7fffff;
  if (exp <= 0) {
    if (exp < -10) return sign;
    mant |= 0x800000;
    return sign | ((mant >> (14 - exp)) + ((mant >> (13 - exp)) & 1));
  }
  if (exp >= 31) return sign | 0x7c00;
  const h = sign | (exp << 10) | (mant >> 13);
  // Round to nearest; a carry into the exponent is still the right value.
  return h + ((mant >> 12) & 1);
}

export function fromHalf(h: number): number {
  const sign = h & 0x8000 ? -1 : 1;
  const exp = (h >> 10) & 0x1f;
  const mant = h & 0x3ff;
  if (exp === 0) return sign * 2 ** -14 * (mant / 1024);
  if (exp === 31) return mant ? Number.NaN : sign * Number.POSITIVE_INFINITY;
  return sign * 2 ** (exp - 15) * (1 + mant / 1024);
}

export interface AcousticModelSource {
  phones: string[];
  streams: number;
  dim: number;
  densities: number;
  means: Float32Array;
  variances: Float32Array;
  /** [state][stream][density]: −ln w / WEIGHT_STEP, 0–255. */
  weights: Uint8Array;
  groupOf?: Uint8Array;
}

export function writeAcousticModel(m: AcousticModelSource): Uint8Array {
  const names = new TextEncoder().encode(m.phones.join(' '));
  const values = m.means.length;
  const head = 4 * 6 + names.length;
  const pad = (4 - (head % 4)) % 4;
  const groups = m.groupOf ?? new Uint8Array(0);
  const out = new Uint8Array(head + pad + values * 4 + m.weights.length + groups.length);
  const view = new DataView(out.buffer);
  for (const [i, v] of [MAGIC, m.phones.length, m.streams, m.dim, m.densities, names.length].entries())
    view.setUint32(i * 4, v, true);
  out.set(names, 24);
  let o = head + pad;
  for (const a of [m.means, m.variances])
    for (let i = 0; i < values; i++, o += 2) view.setUint16(o, toHalf(a[i] as number), true);
  out.set(m.weights, o);
  out.set(groups, o + m.weights.length);
  return out;
}

export function readAcousticModel(bytes: Uint8Array): AcousticModel {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u32 = (i: number) => view.getUint32(i * 4, true);
  if (u32(0) !== MAGIC) throw new Error('not an acoustic model');
  const [count, streams, dim, densities, nameBytes] = [u32(1), u32(2), u32(3), u32(4), u32(5)];
  const phones = new TextDecoder().decode(bytes.subarray(24, 24 + nameBytes)).split(' ');
  if (phones.length !== count) throw new Error('acoustic model: phone names');
  const head = 24 + nameBytes;
  let o = head + ((4 - (head % 4)) % 4);
  const values = count * streams * densities * dim;
  const weightCount = count * STATES * streams * densities;
  const bare = o + values * 4 + weightCount;
  const grouped = bare + streams * count * densities;
  if (bytes.byteLength !== bare && bytes.byteLength !== grouped) throw new Error('acoustic model: size');
  const means = new Float32Array(values);
  const precisions = new Float32Array(values);
  for (let i = 0; i < values; i++, o += 2) means[i] = fromHalf(view.getUint16(o, true));
  const norms = new Float32Array(count * streams * densities);
  for (let g = 0; g < norms.length; g++) {
    let logDet = 0;
    for (let d = 0; d < dim; d++, o += 2) {
      const v = Math.max(1e-4, fromHalf(view.getUint16(o, true)));
      precisions[g * dim + d] = 1 / v;
      logDet += Math.log(v);
    }
    norms[g] = -0.5 * (dim * Math.log(2 * Math.PI) + logDet);
  }
  const logWeights = new Float32Array(weightCount);
  for (let i = 0; i < weightCount; i++) logWeights[i] = -(bytes[o + i] as number) * WEIGHT_STEP;
  const groupOf = bytes.byteLength === grouped ? bytes.slice(bare) : undefined;
  return { phones, streams, dim, densities, means, precisions, norms, logWeights, groupOf };
}

/** Gaussians per phone and stream a frame is scored by: its nearest few (the rest add next to nothing). */
const TOP = 4;
/** Groups of nearby Gaussians per stream, and how many of the groups nearest a frame are scored. */
const GROUPS = 64;
const NEAREST_GROUPS = 8;

interface Groups {
  /** Per stream: group centres, GROUPS × dim, in the scaled space. */
  centres: Float32Array[];
  /** Per stream: 1 / the mean variance of each value (the scaled space). */
  scale: Float32Array[];
  /** Per stream: where each group's Gaussians start in the arrays below (GROUPS + 1). */
  starts: Int32Array[];
  /** Per stream, the Gaussians in group order (memory read in order): mean and precision interleaved. */
  meanPrecision: Float32Array[];
  norm: Float32Array[];
  /** Codebook (phone × streams + stream) and density of each. */
  codebook: Int32Array[];
  density: Int32Array[];
  /** [stream][phone × densities + k]: each Gaussian's group, as the file keeps them. */
  assignment: Uint8Array;
}

/** Where the SIMD kernel's densities are put out, in floats. */
const OUT_AT = OUT / 4;
/** Turns the SIMD kernel off (to compare it with the plain loop). */
export const SCALAR = { on: false };

/** Stream numbers, for scoring them all. */
const ALL_STREAMS = [0, 1, 2, 3];

const GROUPED = new WeakMap<AcousticModel, Groups>();

/**
 * The model's Gaussians of each stream in groups of nearby means (k-means, seeded evenly, a few
 * rounds): a frame is scored only by the Gaussians of the groups nearest it, a tenth of them, which
 * is where nearly all of every state's likelihood lies.
 */
export function groupsOf(m: AcousticModel): Groups {
  const had = GROUPED.get(m);
  if (had) return had;
  const { streams, dim, densities: K, means, precisions } = m;
  const P = m.phones.length;
  const groups: Groups = {
    centres: [],
    scale: [],
    starts: [],
    meanPrecision: [],
    norm: [],
    codebook: [],
    density: [],
    assignment: new Uint8Array(streams * P * K),
  };
  for (let f = 0; f < streams; f++) {
    const ids: number[] = [];
    for (let p = 0; p < P; p++) for (let k = 0; k < K; k++) ids.push((p * streams + f) * K + k);
    const scale = new Float32Array(dim);
    for (const g of ids)
      for (let d = 0; d < dim; d++) scale[d] = (scale[d] as number) + 1 / (precisions[g * dim + d] as number);
    for (let d = 0; d < dim; d++) scale[d] = ids.length / (scale[d] as number);
    const centres = new Float32Array(GROUPS * dim);
    for (let c = 0; c < GROUPS; c++) {
      const g = ids[Math.floor(((c + 0.5) * ids.length) / GROUPS)] as number;
      for (let d = 0; d < dim; d++) centres[c * dim + d] = means[g * dim + d] as number;
    }
    const of = new Int32Array(ids.length);
    const known = m.groupOf?.subarray(f * ids.length, (f + 1) * ids.length);
    if (known) of.set(known);
    // Groups the file keeps need only their centres; else a few rounds of k-means (the writer's).
    for (let round = 0; round < (known ? 1 : 8); round++) {
      if (!known) {
        for (const [i, g] of ids.entries()) {
          let bestC = 0;
          let bestD = Number.POSITIVE_INFINITY;
          for (let c = 0; c < GROUPS; c++) {
            let q = 0;
            for (let d = 0; d < dim; d++) {
              const e = (means[g * dim + d] as number) - (centres[c * dim + d] as number);
              q += e * e * (scale[d] as number);
            }
            if (q < bestD) {
              bestD = q;
              bestC = c;
            }
          }
          of[i] = bestC;
        }
      }
      const sums = new Float64Array(GROUPS * dim);
      const counts = new Int32Array(GROUPS);
      for (const [i, g] of ids.entries()) {
        const c = of[i] as number;
        counts[c] = (counts[c] as number) + 1;
        for (let d = 0; d < dim; d++)
          sums[c * dim + d] = (sums[c * dim + d] as number) + (means[g * dim + d] as number);
      }
      for (let c = 0; c < GROUPS; c++)
        if (counts[c])
          for (let d = 0; d < dim; d++)
            centres[c * dim + d] = (sums[c * dim + d] as number) / (counts[c] as number);
    }
    groups.assignment.set(of, f * ids.length);
    const lists: number[][] = Array.from({ length: GROUPS }, () => []);
    for (const [i, g] of ids.entries()) (lists[of[i] as number] as number[]).push(g);
    const order = lists.flat();
    const starts = new Int32Array(GROUPS + 1);
    for (let c = 0; c < GROUPS; c++) starts[c + 1] = (starts[c] as number) + (lists[c] as number[]).length;
    const mp = new Float32Array(order.length * dim * 2);
    for (const [i, g] of order.entries())
      for (let d = 0; d < dim; d++) {
        mp[(i * dim + d) * 2] = means[g * dim + d] as number;
        mp[(i * dim + d) * 2 + 1] = precisions[g * dim + d] as number;
      }
    groups.centres.push(centres);
    groups.scale.push(scale);
    groups.starts.push(starts);
    groups.meanPrecision.push(mp);
    groups.norm.push(Float32Array.from(order, (g) => m.norms[g] as number));
    groups.codebook.push(Int32Array.from(order, (g) => Math.floor(g / K)));
    groups.density.push(Int32Array.from(order, (g) => g % K));
  }
  GROUPED.set(m, groups);
  return groups;
}

/** Each stream's group centres and groups laid out for the SIMD kernel (byte offsets of their blocks). */
interface Packed {
  kernel: GaussianKernel;
  /** Per stream: the centres' blocks, then where each group's blocks start (GROUPS + 1). */
  centres: Array<[number, number]>;
  blocks: Int32Array[];
}

const PACKED = new WeakMap<AcousticModel, Packed | null>();

function packedOf(m: AcousticModel, groups: Groups): Packed | undefined {
  const had = PACKED.get(m);
  if (had !== undefined) return had ?? undefined;
  const { streams, dim } = m;
  let packed: Packed | undefined;
  if (dim === 13) {
    let most = GROUPS;
    let blocks = 0;
    for (let f = 0; f < streams; f++) {
      const starts = groups.starts[f] as Int32Array;
      blocks += GROUPS / 4;
      for (let c = 0; c < GROUPS; c++) {
        const count = (starts[c + 1] as number) - (starts[c] as number);
        most = Math.max(most, count);
        blocks += Math.ceil(count / 4);
      }
    }
    const data = OUT + Math.ceil(most / 4) * 16;
    const kernel = gaussianKernel(data, blocks * BLOCK_BYTES);
    if (kernel) {
      const fl = kernel.floats;
      let at = data;
      /** Puts Gaussian `i` of a run starting at byte `first` in its block's lanes. */
      const put = (
        first: number,
        i: number,
        mean: (d: number) => number,
        precision: (d: number) => number,
        norm: number,
      ) => {
        const o = (first + (i >> 2) * BLOCK_BYTES) / 4;
        const lane = i & 3;
        for (let d = 0; d < 13; d++) {
          fl[o + d * 8 + lane] = mean(d);
          fl[o + d * 8 + 4 + lane] = precision(d);
        }
        fl[o + 104 + lane] = norm;
      };
      const centresAt: Array<[number, number]> = [];
      const blockStarts: Int32Array[] = [];
      for (let f = 0; f < streams; f++) {
        const centres = groups.centres[f] as Float32Array;
        const sc = groups.scale[f] as Float32Array;
        for (let c = 0; c < GROUPS; c++)
          put(
            at,
            c,
            (d) => centres[c * dim + d] as number,
            (d) => sc[d] as number,
            0,
          );
        centresAt.push([at, at + (GROUPS / 4) * BLOCK_BYTES]);
        at += (GROUPS / 4) * BLOCK_BYTES;
        const starts = groups.starts[f] as Int32Array;
        const mp = groups.meanPrecision[f] as Float32Array;
        const norm = groups.norm[f] as Float32Array;
        const from = new Int32Array(GROUPS + 1);
        for (let c = 0; c < GROUPS; c++) {
          from[c] = at;
          const first = starts[c] as number;
          const count = (starts[c + 1] as number) - first;
          for (let i = 0; i < count; i++) {
            const j = first + i;
            put(
              at,
              i,
              (d) => mp[(j * dim + d) * 2] as number,
              (d) => mp[(j * dim + d) * 2 + 1] as number,
              norm[j] as number,
            );
          }
          at += Math.ceil(count / 4) * BLOCK_BYTES;
        }
        from[GROUPS] = at;
        blockStarts.push(from);
      }
      packed = { kernel, centres: centresAt, blocks: blockStarts };
    }
  }
  PACKED.set(m, packed ?? null);
  return packed;
}

const LINEAR = new WeakMap<AcousticModel, Float64Array>();
/** The mixture weights themselves (the file keeps their logs). */
function linearWeights(m: AcousticModel): Float64Array {
  let w = LINEAR.get(m);
  if (!w) {
    w = Float64Array.from(m.logWeights, Math.exp);
    LINEAR.set(m, w);
  }
  return w;
}

/** Precision-weighted squared distance of `x` to the Gaussian whose interleaved means and precisions start at `o`. */
function distance(x: Float64Array, mp: Float32Array, o: number, dim: number): number {
  if (dim === 13) {
    // Unrolled for the model's 13 values: the inner loop of scoring.
    const e0 = (x[0] as number) - (mp[o] as number);
    const e1 = (x[1] as number) - (mp[o + 2] as number);
    const e2 = (x[2] as number) - (mp[o + 4] as number);
    const e3 = (x[3] as number) - (mp[o + 6] as number);
    const e4 = (x[4] as number) - (mp[o + 8] as number);
    const e5 = (x[5] as number) - (mp[o + 10] as number);
    const e6 = (x[6] as number) - (mp[o + 12] as number);
    const e7 = (x[7] as number) - (mp[o + 14] as number);
    const e8 = (x[8] as number) - (mp[o + 16] as number);
    const e9 = (x[9] as number) - (mp[o + 18] as number);
    const e10 = (x[10] as number) - (mp[o + 20] as number);
    const e11 = (x[11] as number) - (mp[o + 22] as number);
    const e12 = (x[12] as number) - (mp[o + 24] as number);
    return (
      e0 * e0 * (mp[o + 1] as number) +
      e1 * e1 * (mp[o + 3] as number) +
      e2 * e2 * (mp[o + 5] as number) +
      e3 * e3 * (mp[o + 7] as number) +
      e4 * e4 * (mp[o + 9] as number) +
      e5 * e5 * (mp[o + 11] as number) +
      e6 * e6 * (mp[o + 13] as number) +
      e7 * e7 * (mp[o + 15] as number) +
      e8 * e8 * (mp[o + 17] as number) +
      e9 * e9 * (mp[o + 19] as number) +
      e10 * e10 * (mp[o + 21] as number) +
      e11 * e11 * (mp[o + 23] as number) +
      e12 * e12 * (mp[o + 25] as number)
    );
  }
  let q = 0;
  for (let d = 0; d < dim; d++, o += 2) {
    const e = (x[d] as number) - (mp[o] as number);
    q += e * e * (mp[o + 1] as number);
  }
  return q;
}

/**
 * Log likelihoods of every state for each frame of `features` (`n` rows of streams × dim values):
 * frames × (phones × 3), state phone × 3 + k, summed over the streams `only` (default all). `all`
 * scores every Gaussian (slow; for checking).
 */
export function stateLogLikelihoods(
  m: AcousticModel,
  features: Float32Array,
  n: number,
  all = false,
  only?: readonly number[],
): Float32Array {
  const { streams, dim, densities: K, means, precisions, norms, logWeights } = m;
  const P = m.phones.length;
  const S = P * STATES;
  const width = streams * dim;
  const out = new Float32Array(n * S);
  const groups = all ? undefined : groupsOf(m);
  const packed = groups && !SCALAR.on ? packedOf(m, groups) : undefined;
  const codebooks = P * streams;
  // Per codebook (phone, stream): its TOP best Gaussians of the frame.
  const best = new Int32Array(codebooks * TOP);
  const bestV = new Float64Array(codebooks * TOP);
  const list = only ?? ALL_STREAMS.slice(0, streams);
  const weights = linearWeights(m);
  const shares = new Float64Array(TOP);
  const x = new Float64Array(dim);
  const near = new Int32Array(NEAREST_GROUPS);
  const nearD = new Float64Array(NEAREST_GROUPS);
  /** Keeps density `k` of log density `v` among the best of the codebook whose list starts at `b0`. */
  const keep = (b0: number, v: number, k: number) => {
    if (v <= (bestV[b0 + TOP - 1] as number)) return;
    let i = TOP - 1;
    for (; i > 0 && v > (bestV[b0 + i - 1] as number); i--) {
      bestV[b0 + i] = bestV[b0 + i - 1] as number;
      best[b0 + i] = best[b0 + i - 1] as number;
    }
    bestV[b0 + i] = v;
    best[b0 + i] = k;
  };
  /** Scores Gaussian `g` on the values at `xf`, keeping its codebook's best; gives its log density. */
  const score = (g: number, xf: number) => {
    const mu = g * dim;
    let q = 0;
    for (let d = 0; d < dim; d++) {
      const e = (features[xf + d] as number) - (means[mu + d] as number);
      q += e * e * (precisions[mu + d] as number);
    }
    const v = (norms[g] as number) - 0.5 * q;
    keep(((g / K) | 0) * TOP, v, g % K);
    return v;
  };
  for (let t = 0; t < n; t++) {
    bestV.fill(Number.NEGATIVE_INFINITY);
    for (const f of list) {
      const xf = t * width + f * dim;
      let lowest = Number.POSITIVE_INFINITY;
      if (packed) {
        const { kernel } = packed;
        const fl = kernel.floats;
        for (let d = 0; d < dim; d++) fl[d] = features[xf + d] as number;
        const [c0, c1] = packed.centres[f] as [number, number];
        kernel.run(c0, c1);
        // The kernel gives −½ of each centre's distance: the nearest are the highest.
        nearD.fill(Number.NEGATIVE_INFINITY);
        for (let c = 0; c < GROUPS; c++) {
          const q = fl[OUT_AT + c] as number;
          if (q > (nearD[NEAREST_GROUPS - 1] as number)) {
            let i = NEAREST_GROUPS - 1;
            for (; i > 0 && q > (nearD[i - 1] as number); i--) {
              nearD[i] = nearD[i - 1] as number;
              near[i] = near[i - 1] as number;
            }
            nearD[i] = q;
            near[i] = c;
          }
        }
        const starts = (groups as Groups).starts[f] as Int32Array;
        const codebook = (groups as Groups).codebook[f] as Int32Array;
        const density = (groups as Groups).density[f] as Int32Array;
        const blocks = packed.blocks[f] as Int32Array;
        for (let i = 0; i < NEAREST_GROUPS; i++) {
          const c = near[i] as number;
          kernel.run(blocks[c] as number, blocks[c + 1] as number);
          const first = starts[c] as number;
          const count = (starts[c + 1] as number) - first;
          for (let k = 0; k < count; k++) {
            const v = fl[OUT_AT + k] as number;
            if (v < lowest) lowest = v;
            const j = first + k;
            // The codebook's best so far, inline: most Gaussians fall under its last at once.
            const b0 = (codebook[j] as number) * TOP;
            if (v <= (bestV[b0 + TOP - 1] as number)) continue;
            let at = TOP - 1;
            for (; at > 0 && v > (bestV[b0 + at - 1] as number); at--) {
              bestV[b0 + at] = bestV[b0 + at - 1] as number;
              best[b0 + at] = best[b0 + at - 1] as number;
            }
            bestV[b0 + at] = v;
            best[b0 + at] = density[j] as number;
          }
        }
      } else if (!groups) {
        for (let p = 0; p < P; p++)
          for (let k = 0; k < K; k++) lowest = Math.min(lowest, score((p * streams + f) * K + k, xf));
      } else {
        const centres = groups.centres[f] as Float32Array;
        const sc = groups.scale[f] as Float32Array;
        nearD.fill(Number.POSITIVE_INFINITY);
        for (let c = 0; c < GROUPS; c++) {
          let q = 0;
          for (let d = 0; d < dim; d++) {
            const e = (features[xf + d] as number) - (centres[c * dim + d] as number);
            q += e * e * (sc[d] as number);
          }
          if (q < (nearD[NEAREST_GROUPS - 1] as number)) {
            let i = NEAREST_GROUPS - 1;
            for (; i > 0 && q < (nearD[i - 1] as number); i--) {
              nearD[i] = nearD[i - 1] as number;
              near[i] = near[i - 1] as number;
            }
            nearD[i] = q;
            near[i] = c;
          }
        }
        const starts = groups.starts[f] as Int32Array;
        const mp = groups.meanPrecision[f] as Float32Array;
        const norm = groups.norm[f] as Float32Array;
        const codebook = groups.codebook[f] as Int32Array;
        const density = groups.density[f] as Int32Array;
        for (let d = 0; d < dim; d++) x[d] = features[xf + d] as number;
        for (let i = 0; i < NEAREST_GROUPS; i++) {
          const c = near[i] as number;
          for (let j = starts[c] as number, end = starts[c + 1] as number; j < end; j++) {
            const v = (norm[j] as number) - 0.5 * distance(x, mp, j * dim * 2, dim);
            if (v < lowest) lowest = v;
            keep((codebook[j] as number) * TOP, v, density[j] as number);
          }
        }
      }
      for (let p = 0; p < P; p++) {
        const b0 = (p * streams + f) * TOP;
        // The codebook's best are kept in falling order: the first is its top.
        const top = bestV[b0] as number;
        // Each kept Gaussian's share of the top (none for a place left empty).
        shares[0] = 1;
        for (let i = 1; i < TOP; i++) {
          const v = bestV[b0 + i] as number;
          shares[i] = v > Number.NEGATIVE_INFINITY ? Math.exp(v - top) : 0;
        }
        for (let s = 0; s < STATES; s++) {
          const w0 = ((p * STATES + s) * streams + f) * K;
          let value: number;
          // A phone with no Gaussian near the frame explains it no better than the farthest one scored.
          if (top === Number.NEGATIVE_INFINITY) value = lowest + (logWeights[w0] as number);
          else {
            let sum = 0;
            for (let i = 0; i < TOP; i++)
              sum += (shares[i] as number) * (weights[w0 + (best[b0 + i] as number)] as number);
            value = top + Math.log(sum);
          }
          const o = t * S + p * STATES + s;
          out[o] = (out[o] as number) + value;
        }
      }
    }
  }
  return out;
}

// The front end the model was trained with: 16 kHz, 25.6 ms Hamming frames every 10 ms after
// pre-emphasis, 25 triangular mel filters of unit area over 130–6800 Hz, an orthonormal DCT to 13
// cepstra, liftered by 22; the recording's mean taken off; then slopes over ±2 frames and the
// slopes' slopes over ±1.
const RATE = 16000;
const WLEN = 410;
const SHIFT = 160;
const NFFT = 512;
const FILTERS = 25;
const CEPS = 13;
const LIFTER = 22;

const hamming = Float32Array.from(
  { length: WLEN },
  (_, i) => 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (WLEN - 1)),
);

/** A filter's weights over the bins it covers, from bin `first`. */
interface Filter {
  weights: Float32Array;
  first: number;
}

/** The model's filters; `warp` above 1 reads them higher up the spectrum (a shorter vocal tract). */
function melFilters(warp: number): Filter[] {
  const mel = (f: number) => 2595 * Math.log10(1 + f / 700);
  const hz = (m: number) => 700 * (10 ** (m / 2595) - 1);
  const lo = mel(130);
  const step = (mel(6800) - lo) / (FILTERS + 1);
  const binHz = RATE / NFFT;
  const bins = NFFT / 2 + 1;
  const out: Filter[] = [];
  for (let i = 0; i < FILTERS; i++) {
    // Edges rounded to the nearest bin, as the model's trainer did.
    const [a, b, c] = [0, 1, 2].map(
      (j) => Math.min(NFFT / 2, Math.round((warp * hz(lo + (i + j) * step)) / binHz)) * binHz,
    ) as [number, number, number];
    const height = 2 / Math.max(binHz, c - a);
    const f = new Float32Array(bins);
    for (let k = 0; k < bins; k++) {
      const x = k * binHz;
      if (x < a || x > c) continue;
      f[k] = (x < b ? (x - a) / Math.max(1e-9, b - a) : (c - x) / Math.max(1e-9, c - b)) * height;
    }
    const first = Math.max(
      0,
      f.findIndex((w) => w !== 0),
    );
    let last = bins - 1;
    while (last > first && f[last] === 0) last--;
    out.push({ weights: f.slice(first, last + 1), first });
  }
  return out;
}
const BANKS = new Map<number, Filter[]>();
const bankOf = (warp: number) => {
  let b = BANKS.get(warp);
  if (!b) {
    b = melFilters(warp);
    BANKS.set(warp, b);
  }
  return b;
};

const DCT = (() => {
  const t = new Float32Array(CEPS * FILTERS);
  for (let i = 0; i < CEPS; i++)
    for (let j = 0; j < FILTERS; j++) {
      const scale = i === 0 ? Math.sqrt(1 / FILTERS) : Math.sqrt(2 / FILTERS);
      const lift = i === 0 ? 1 : 1 + (LIFTER / 2) * Math.sin((Math.PI * i) / LIFTER);
      t[i * FILTERS + j] = Math.cos((Math.PI * i * (j + 0.5)) / FILTERS) * scale * lift;
    }
  return t;
})();

/** Power spectra of each frame of 16 kHz PCM in [-1, 1): frames × 257. */
export function powerSpectra(pcm: Float32Array): { power: Float32Array; n: number } {
  const n = pcm.length >= WLEN ? Math.floor((pcm.length - WLEN) / SHIFT) + 1 : 0;
  const bins = NFFT / 2 + 1;
  const power = new Float32Array(n * bins);
  const re = new Float32Array(NFFT);
  const im = new Float32Array(NFFT);
  for (let t = 0; t < n; t++) {
    const start = t * SHIFT;
    re.fill(0);
    im.fill(0);
    for (let i = 0; i < WLEN; i++) {
      const x = (pcm[start + i] as number) - 0.97 * (start + i > 0 ? (pcm[start + i - 1] as number) : 0);
      // The trainer read 16-bit samples.
      re[i] = x * 32768 * (hamming[i] as number);
    }
    fft(re, im);
    for (let k = 0; k < bins; k++) power[t * bins + k] = (re[k] as number) ** 2 + (im[k] as number) ** 2;
  }
  return { power, n };
}

/**
 * Over-subtraction of the room's noise, and the share of a bin's power always kept: what is left of
 * a noise at its median blurs the phones, and three times it fitted espeak-ng's noisy readings best.
 */
const SUBTRACT = 3;
const KEEP_SHARE = 0.03;

/**
 * The room's noise taken off the power spectra (frames × 257), in place: its median spectrum over the
 * frames that are not speech (`speech` marks them), when there are enough of those to tell.
 */
export function subtractRoom(power: Float32Array, n: number, speech: Uint8Array): void {
  const bins = NFFT / 2 + 1;
  const quiet: number[] = [];
  for (let t = 0; t < n; t++) if (!speech[t]) quiet.push(t);
  if (quiet.length < 10) return;
  // Per bin, the median over the quiet frames: the odd click or the edge of a word does not count.
  const room = new Float64Array(bins);
  const column = new Float64Array(quiet.length);
  for (let k = 0; k < bins; k++) {
    for (const [i, t] of quiet.entries()) column[i] = power[t * bins + k] as number;
    column.sort();
    room[k] = (column[quiet.length >> 1] as number) * SUBTRACT;
  }
  for (let t = 0; t < n; t++)
    for (let k = 0; k < bins; k++) {
      const i = t * bins + k;
      const p = power[i] as number;
      power[i] = Math.max(p - (room[k] as number), p * KEEP_SHARE);
    }
}

/** Mel filter energies of frames [from, to) of `power` through the bank warped by `warp`: frames × 25. */
export function melEnergies(power: Float32Array, from: number, to: number, warp = 1): Float32Array {
  const bank = bankOf(warp);
  const bins = NFFT / 2 + 1;
  const mel = new Float32Array((to - from) * FILTERS);
  for (let t = from; t < to; t++)
    for (let j = 0; j < FILTERS; j++) {
      const { weights, first } = bank[j] as Filter;
      let e = 0;
      for (let k = 0, o = t * bins + first; k < weights.length; k++, o++)
        e += (weights[k] as number) * (power[o] as number);
      mel[(t - from) * FILTERS + j] = e;
    }
  return mel;
}

/** How far under the speech's mean level (dB) each filter's floor lies: a room is never silent. */
export const FLOOR_DB = 30;

/**
 * Liftered cepstra of mel energies (`n` frames) over a floor FLOOR_DB under the mean level of the
 * rows `speech` (all when none are given): frames × 13.
 */
export function melCepstra(mel: Float32Array, n: number, speech?: ArrayLike<number>): Float32Array {
  // A flat floor (a quiet room's hiss), FLOOR_DB under the speech's mean level over all filters.
  const rows = speech ?? Array.from({ length: n }, (_, i) => i);
  let level = 0;
  for (let i = 0; i < rows.length; i++)
    for (let j = 0; j < FILTERS; j++) level += mel[(rows[i] as number) * FILTERS + j] as number;
  const flat = Math.max(1e-3, (level / Math.max(1, rows.length * FILTERS)) * 10 ** (-FLOOR_DB / 10));
  const ceps = new Float32Array(n * CEPS);
  const logMel = new Float32Array(FILTERS);
  for (let t = 0; t < n; t++) {
    for (let j = 0; j < FILTERS; j++) logMel[j] = Math.log((mel[t * FILTERS + j] as number) + flat);
    for (let i = 0; i < CEPS; i++) {
      let c = 0;
      for (let j = 0; j < FILTERS; j++) c += (logMel[j] as number) * (DCT[i * FILTERS + j] as number);
      ceps[t * CEPS + i] = c;
    }
  }
  return ceps;
}

/**
 * The model's input from cepstra (`n` frames): the cepstra less their mean over the rows `speech`
 * (all when none are given), their slopes and the slopes' slopes (edges repeat the end frames).
 */
export function modelFeatures(ceps: Float32Array, n: number, speech?: ArrayLike<number>): Float32Array {
  const mean = new Float32Array(CEPS);
  const rows = speech ?? Array.from({ length: n }, (_, i) => i);
  for (let r = 0; r < rows.length; r++)
    for (let i = 0; i < CEPS; i++)
      mean[i] = (mean[i] as number) + (ceps[(rows[r] as number) * CEPS + i] as number) / rows.length;
  const c = (t: number, i: number) =>
    (ceps[Math.min(n - 1, Math.max(0, t)) * CEPS + i] as number) - (mean[i] as number);
  const out = new Float32Array(n * 3 * CEPS);
  for (let t = 0; t < n; t++)
    for (let i = 0; i < CEPS; i++) {
      const o = t * 3 * CEPS;
      out[o + i] = c(t, i);
      out[o + CEPS + i] = c(t + 2, i) - c(t - 2, i);
      out[o + 2 * CEPS + i] = c(t + 3, i) - c(t - 1, i) - (c(t + 1, i) - c(t - 3, i));
    }
  return out;
}

/** The model's phones for each of the synthesizer's phonemes (IPA, stress marks off). */
const FROM_IPA: Record<string, string> = {
  a: 'AE',
  'a:': 'AA',
  aa: 'AA',
  aː: 'AA',
  aɪ: 'AY',
  aɪə: 'AY ER',
  aɪɚ: 'AY ER',
  aʊ: 'AW',
  æ: 'AE',
  æʊ: 'AW',
  b: 'B',
  d: 'D',
  dʒ: 'JH',
  e: 'EH',
  ei: 'EY',
  eə: 'EH R',
  eɪ: 'EY',
  eː: 'EH',
  f: 'F',
  h: 'HH',
  i: 'IY',
  iə: 'IH R',
  iː: 'IY',
  j: 'Y',
  k: 'K',
  l: 'L',
  m: 'M',
  n: 'N',
  o: 'AO',
  oə: 'AO R',
  oɪ: 'OY',
  oʊ: 'OW',
  oː: 'AO',
  p: 'P',
  r: 'R',
  s: 'S',
  t: 'T',
  tʃ: 'CH',
  t̪: 'T',
  uː: 'UW',
  u: 'UW',
  v: 'V',
  w: 'W',
  z: 'Z',
  ð: 'DH',
  ŋ: 'NG',
  ɐ: 'AH',
  ɑ: 'AA',
  ɑə: 'AA R',
  ɑː: 'AA',
  ɑːɹ: 'AA R',
  ɒ: 'AA',
  ɔ: 'AO',
  ɔə: 'AO R',
  ɔɪ: 'OY',
  ɔː: 'AO',
  ɔːɹ: 'AO R',
  ə: 'AH',
  əl: 'AH L',
  əu: 'OW',
  əɹ: 'ER',
  əʊ: 'OW',
  ɚ: 'ER',
  ɛ: 'EH',
  ɛɹ: 'EH R',
  ɜ: 'ER',
  ɜː: 'ER',
  ɡ: 'G',
  ɪ: 'IH',
  ɪɹ: 'IH R',
  ɹ: 'R',
  ɾ: 'T',
  ʃ: 'SH',
  ʉ: 'UW',
  ʉː: 'UW',
  ʊ: 'UH',
  ʊɹ: 'UH R',
  ʌ: 'AH',
  ʌʉ: 'OW',
  ʌʊ: 'OW',
  ʒ: 'ZH',
  θ: 'TH',
  ᵻ: 'IH',
  ɪ̈: 'IH',
  ʔ: '',
};

/** The model's phones for a synthesizer phoneme; none for a pause or one it has no phone for. */
export function modelPhones(ipa: string): string[] {
  const n = ipa.replace(/[ˈˌ]/g, '');
  if (n === '' || n.startsWith('_')) return [];
  const m = FROM_IPA[n] ?? FROM_IPA[n.replace(/[ːˑ]/g, '')];
  return m ? m.split(' ') : [];
}

/**
 * The sentence's phones as the model's states, in the classes `scoresOfLikelihoods` gives (class 0 is
 * silence, state s is class 1 + s), from the synthesizer's phonemes and their words.
 */
export function expectedStates(
  m: AcousticModel,
  phonemes: Array<{ name: string; word: number }>,
  words: number,
): ExpectedPhones {
  const index = new Map(m.phones.map((p, i) => [p, i]));
  const phones: number[] = [];
  const word: number[] = [];
  for (const e of phonemes) {
    if (e.word < 0 || e.word >= words) continue;
    for (const name of modelPhones(e.name)) {
      const p = index.get(name);
      if (p === undefined) continue;
      for (let s = 0; s < STATES; s++) {
        phones.push(1 + p * STATES + s);
        word.push(e.word);
      }
    }
  }
  return { phones: Int32Array.from(phones), word: Int32Array.from(word), words };
}

/** Log likelihoods are scaled by this: frames are not independent, and their raw sum overstates. */
export const ACOUSTIC_SCALE = 0.1;

/**
 * Per frame (`n` rows of the states' log likelihoods), scaled log likelihoods of silence (class 0)
 * and of each state (class 1 + state).
 */
export function scoresOfLikelihoods(m: AcousticModel, ll: Float32Array, n: number): Float32Array {
  const S = m.phones.length * STATES;
  const k = S + 1;
  // A pause is silence or the room's noise.
  const quietPhones = ['SIL', '+NSN+'].map((p) => m.phones.indexOf(p)).filter((p) => p >= 0);
  const out = new Float32Array(n * k);
  for (let t = 0; t < n; t++) {
    let quiet = Number.NEGATIVE_INFINITY;
    for (const q of quietPhones)
      for (let s = 0; s < STATES; s++) quiet = Math.max(quiet, ll[t * S + q * STATES + s] as number);
    out[t * k] = quiet * ACOUSTIC_SCALE;
    for (let s = 0; s < S; s++) out[t * k + 1 + s] = (ll[t * S + s] as number) * ACOUSTIC_SCALE;
  }
  return out;
}
