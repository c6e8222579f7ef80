// A small phone classifier over stacked cepstral frames (a multilayer perceptron, ReLU between its
// layers, softmax at the end), trained on many espeak-ng voices with frame labels from the
// synthesizer's own phoneme events (scripts/bench/engine-phones.ts). A frame becomes its posterior
// over phones: what is said, with much of who says it left out, so a reading can be compared with the
// narration by its sounds rather than by its voice. Pure arithmetic: Node and the worker share it.

export interface Layer {
  inputs: number;
  outputs: number;
  /** Row-major, one row of `inputs` per output. */
  weights: Float32Array;
  bias: Float32Array;
}

export interface PhoneModel {
  /** The classes; the first is silence. */
  phones: string[];
  /** Frames stacked around each frame (10 ms hops), in order. */
  offsets: number[];
  /** Cepstral coefficients per frame, from c0. */
  coeffs: number;
  layers: Layer[];
}

/** The model as stored: weights as base64 little-endian float32. */
export interface PhoneModelFile {
  phones: string[];
  offsets: number[];
  coeffs: number;
  layers: Array<{ inputs: number; outputs: number; weights: string; bias: string }>;
}

function toBase64(a: Float32Array): string {
  const bytes = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 0x8000)));
  return btoa(s);
}

function fromBase64(s: string): Float32Array {
  const bin = atob(s);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Float32Array(bytes.buffer);
}

export function readPhoneModel(file: PhoneModelFile): PhoneModel {
  return {
    phones: file.phones,
    offsets: file.offsets,
    coeffs: file.coeffs,
    layers: file.layers.map((l) => ({
      inputs: l.inputs,
      outputs: l.outputs,
      weights: fromBase64(l.weights),
      bias: fromBase64(l.bias),
    })),
  };
}

export function writePhoneModel(model: PhoneModel): PhoneModelFile {
  return {
    phones: model.phones,
    offsets: model.offsets,
    coeffs: model.coeffs,
    layers: model.layers.map((l) => ({
      inputs: l.inputs,
      outputs: l.outputs,
      weights: toBase64(l.weights),
      bias: toBase64(l.bias),
    })),
  };
}

export const inputSize = (m: Pick<PhoneModel, 'offsets' | 'coeffs'>) => m.offsets.length * m.coeffs;

/**
 * Each frame with its neighbours at `offsets` (clamped at the ends), `coeffs` values each, written
 * to `out` from row `at` (one row per frame).
 */
export function stackFrames(
  frames: ArrayLike<number>[],
  offsets: number[],
  coeffs: number,
  out: Float32Array,
  at = 0,
): void {
  const n = frames.length;
  const dim = offsets.length * coeffs;
  for (let i = 0; i < n; i++) {
    const row = (at + i) * dim;
    for (let o = 0; o < offsets.length; o++) {
      const f = frames[Math.min(n - 1, Math.max(0, i + (offsets[o] as number)))] as ArrayLike<number>;
      for (let k = 0; k < coeffs; k++) out[row + o * coeffs + k] = f[k] as number;
    }
  }
}

/** One layer over `n` rows of `x`; ReLU unless it is the last. */
export function layerForward(l: Layer, x: Float32Array, n: number, relu: boolean): Float32Array {
  const { inputs, outputs, weights, bias } = l;
  const y = new Float32Array(n * outputs);
  const put = (i: number, o: number, s: number) => {
    y[i * outputs + o] = relu && s < 0 ? 0 : s;
  };
  // Four rows at a time: each weight is read once for the four.
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    const x0 = i * inputs;
    const x1 = x0 + inputs;
    const x2 = x1 + inputs;
    const x3 = x2 + inputs;
    for (let o = 0; o < outputs; o++) {
      const wo = o * inputs;
      let s0 = bias[o] as number;
      let s1 = s0;
      let s2 = s0;
      let s3 = s0;
      for (let k = 0; k < inputs; k++) {
        const w = weights[wo + k] as number;
        s0 += (x[x0 + k] as number) * w;
        s1 += (x[x1 + k] as number) * w;
        s2 += (x[x2 + k] as number) * w;
        s3 += (x[x3 + k] as number) * w;
      }
      put(i, o, s0);
      put(i + 1, o, s1);
      put(i + 2, o, s2);
      put(i + 3, o, s3);
    }
  }
  for (; i < n; i++) {
    const xi = i * inputs;
    for (let o = 0; o < outputs; o++) {
      const wo = o * inputs;
      let s = bias[o] as number;
      for (let k = 0; k < inputs; k++) s += (x[xi + k] as number) * (weights[wo + k] as number);
      put(i, o, s);
    }
  }
  return y;
}

/** Logits of `n` stacked rows. */
export function logits(model: PhoneModel, x: Float32Array, n: number): Float32Array {
  let h = x;
  model.layers.forEach((l, k) => {
    h = layerForward(l, h, n, k < model.layers.length - 1);
  });
  return h;
}

/** Per frame, the posterior over phones; `temperature` above 1 softens them. */
export function phonePosteriors(
  model: PhoneModel,
  frames: ArrayLike<number>[],
  temperature = 1,
): Float32Array[] {
  const n = frames.length;
  const x = new Float32Array(n * inputSize(model));
  stackFrames(frames, model.offsets, model.coeffs, x);
  const z = logits(model, x, n);
  const p = model.phones.length;
  const out: Float32Array[] = [];
  for (let i = 0; i < n; i++) {
    const row = new Float32Array(p);
    let top = Number.NEGATIVE_INFINITY;
    for (let c = 0; c < p; c++) top = Math.max(top, (z[i * p + c] as number) / temperature);
    let sum = 0;
    for (let c = 0; c < p; c++) {
      const e = Math.exp((z[i * p + c] as number) / temperature - top);
      row[c] = e;
      sum += e;
    }
    for (let c = 0; c < p; c++) row[c] = (row[c] as number) / sum;
    out.push(row);
  }
  return out;
}
