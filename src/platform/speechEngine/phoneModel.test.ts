/*
 * Checks the classifier's arithmetic on small seeded layers, with no trained weights needed. The
 * blocked layer code is held against a plain triple loop, frame stacking against a table worked by
 * hand, and a stored model against the one it came from. Seeds fix each layer's numbers, so a
 * failure repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  type Layer,
  layerForward,
  type PhoneModel,
  phonePosteriors,
  readPhoneModel,
  stackFrames,
  writePhoneModel,
} from './phoneModel';

const layer = (inputs: number, outputs: number, seed: number): Layer => {
  let s = seed;
  const next = () => {
    // The mask keeps s within 0 to 2^31 − 1, so dividing by 2^30 and taking 1 gives values from −1
    // up to just under 1, of both signs, which ReLU needs to be tested.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x40000000 - 1;
  };
  return {
    inputs,
    outputs,
    weights: Float32Array.from({ length: inputs * outputs }, next),
    bias: Float32Array.from({ length: outputs }, next),
  };
};

/** One row at a time, the plain way. */
function reference(l: Layer, x: Float32Array, n: number, relu: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++)
    for (let o = 0; o < l.outputs; o++) {
      let s = l.bias[o] as number;
      for (let k = 0; k < l.inputs; k++)
        s += (x[i * l.inputs + k] as number) * (l.weights[o * l.inputs + k] as number);
      out.push(relu ? Math.max(0, s) : s);
    }
  return out;
}

describe('phone model', () => {
  // Row counts around the four-row blocks.
  it.each([1, 3, 4, 5, 9])('computes a layer of %i rows as row by row', (n) => {
    const l = layer(7, 5, n);
    const x = layer(7 * n, 1, 99 + n).weights;
    for (const relu of [false, true]) {
      const got = Array.from(layerForward(l, x, n, relu));
      for (const [k, v] of reference(l, x, n, relu).entries()) expect(got[k]).toBeCloseTo(v, 4);
    }
  });

  it('stacks neighbours clamped at the ends', () => {
    const frames = [
      [1, 10],
      [2, 20],
      [3, 30],
    ].map((f) => Float32Array.from(f));
    const out = new Float32Array(3 * 3 * 2);
    // Frame 0 asks for frames −1, 0 and 2, and −1 clamps to 0; frame 2 asks for 1, 2 and 4, and 4
    // clamps to 2.
    stackFrames(frames, [-1, 0, 2], 2, out);
    expect(Array.from(out)).toEqual([1, 10, 1, 10, 3, 30, 1, 10, 2, 20, 3, 30, 2, 20, 3, 30, 3, 30]);
  });

  it('reads back what it wrote, and gives each frame a distribution', () => {
    const model: PhoneModel = {
      phones: ['sil', 'a', 'b'],
      offsets: [-1, 0, 1],
      coeffs: 2,
      layers: [layer(6, 4, 1), layer(4, 3, 2)],
    };
    // Going through JSON text shows the stored form is plain data; base64 keeps each float's bits,
    // so the comparisons below can be exact.
    const back = readPhoneModel(JSON.parse(JSON.stringify(writePhoneModel(model))));
    expect(back.layers.map((l) => Array.from(l.weights))).toEqual(
      model.layers.map((l) => Array.from(l.weights)),
    );
    const frames = [
      [0.5, -1],
      [1, 0],
      [-2, 0.3],
      [0, 0],
    ].map((f) => Float32Array.from(f));
    const post = phonePosteriors(back, frames);
    expect(post).toEqual(phonePosteriors(model, frames));
    for (const p of post) expect(p.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);
  });
});
