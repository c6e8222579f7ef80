// A mixture of diagonal Gaussians over the scorer's normalised cepstral frames, fitted on many
// synthetic voices (scripts/bench/engine-model.ts). A frame becomes its posterior over the mixture's
// components: which broad kind of sound it is, with much of who is speaking left out, so a reading and
// the narration can be compared by their sounds rather than by their voices.

export interface FrameModel {
  /** Components, and the dimension of a frame. */
  k: number;
  dim: number;
  /** Per component: log weight, and for each dimension its mean and inverse variance (row-major). */
  logWeight: number[];
  mean: number[];
  invVar: number[];
}

/** Per component the constant of its log density: log w − ½ Σ log var − ½ d log 2π. */
function constants(model: FrameModel): Float64Array {
  const c = new Float64Array(model.k);
  for (let g = 0; g < model.k; g++) {
    let s = (model.logWeight[g] as number) - 0.5 * model.dim * Math.log(2 * Math.PI);
    for (let d = 0; d < model.dim; d++) s += 0.5 * Math.log(model.invVar[g * model.dim + d] as number);
    c[g] = s;
  }
  return c;
}

const CONSTANTS = new WeakMap<FrameModel, Float64Array>();

/** Each frame's log likelihood per component (no normalisation). */
export function logLikelihoods(model: FrameModel, frame: ArrayLike<number>, out: Float64Array): void {
  let c = CONSTANTS.get(model);
  if (!c) {
    c = constants(model);
    CONSTANTS.set(model, c);
  }
  const { k, dim, mean, invVar } = model;
  for (let g = 0; g < k; g++) {
    let s = 0;
    const at = g * dim;
    for (let d = 0; d < dim; d++) {
      const x = (frame[d] as number) - (mean[at + d] as number);
      s += x * x * (invVar[at + d] as number);
    }
    out[g] = (c[g] as number) - 0.5 * s;
  }
}

/** Posterior of each component for each frame; returns the frames' mean log likelihood too. */
export function posteriors(
  model: FrameModel,
  frames: ArrayLike<number>[],
  temperature = 1,
): { post: Float32Array[]; ll: number } {
  const ll = new Float64Array(model.k);
  const post: Float32Array[] = [];
  let total = 0;
  for (const f of frames) {
    logLikelihoods(model, f, ll);
    if (temperature !== 1) for (let g = 0; g < model.k; g++) ll[g] = (ll[g] as number) / temperature;
    let top = Number.NEGATIVE_INFINITY;
    for (const v of ll) if (v > top) top = v;
    let sum = 0;
    for (let g = 0; g < model.k; g++) sum += Math.exp((ll[g] as number) - top);
    const p = new Float32Array(model.k);
    for (let g = 0; g < model.k; g++) p[g] = Math.exp((ll[g] as number) - top) / sum;
    post.push(p);
    total += top + Math.log(sum);
  }
  return { post, ll: frames.length ? total / frames.length : 0 };
}
