/**
 * The scoring's inner loop in WebAssembly's 128-bit SIMD: the log density of four diagonal Gaussians
 * at once, for one frame of 13 values. The module is small enough to write out here, byte by byte,
 * so it needs no toolchain and compiles synchronously in a worker, the browser or Node.
 *
 * Memory: the frame's values at X (13 f32), the densities put out at OUT, and the Gaussians in
 * blocks of four from DATA, each block 13 × (4 means, 4 precisions) then 4 norms (432 bytes).
 */

export const BLOCK_BYTES = 13 * 32 + 16;
const X = 0;
export const OUT = 64;

/** Unsigned LEB128. */
const u = (n: number): number[] => {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
};
/** Signed LEB128. */
const s = (n: number): number[] => {
  const out: number[] = [];
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    if ((n === 0 && !(b & 0x40)) || (n === -1 && b & 0x40)) return [...out, b];
    out.push(b | 0x80);
  }
};
const vec = (items: number[][]) => [...u(items.length), ...items.flat()];
const section = (id: number, body: number[]) => [id, ...u(body.length), ...body];
const str = (s: string) => [...u(s.length), ...Array.from(s, (c) => c.charCodeAt(0))];

const I32 = 0x7f;
const V128 = 0x7b;
const op = {
  block: [0x02, 0x40],
  loop: [0x03, 0x40],
  end: [0x0b],
  br: (l: number) => [0x0c, ...u(l)],
  brIf: (l: number) => [0x0d, ...u(l)],
  get: (i: number) => [0x20, ...u(i)],
  set: (i: number) => [0x21, ...u(i)],
  tee: (i: number) => [0x22, ...u(i)],
  i32: (n: number) => [0x41, ...s(n)],
  i32Add: [0x6a],
  i32GeU: [0x4f],
  f32Load: (offset: number) => [0x2a, 2, ...u(offset)],
  v128Load: (offset: number) => [0xfd, 0x00, 4, ...u(offset)],
  v128Store: (offset: number) => [0xfd, 0x0b, 4, ...u(offset)],
  f32x4Splat: [0xfd, 0x13],
  f32x4Add: [0xfd, 0xe4, 0x01],
  f32x4Sub: [0xfd, 0xe5, 0x01],
  f32x4Mul: [0xfd, 0xe6, 0x01],
  v128Const: (values: number[]) => [0xfd, 0x0c, ...new Uint8Array(Float32Array.from(values).buffer)],
};

/**
 * run(from, to): for each block from byte `from` to `to`, norm − ½ Σ (x − mean)² · precision of its four
 * Gaussians, put out one after another from OUT.
 */
function moduleBytes(pages: number): Uint8Array<ArrayBuffer> {
  // Locals: 0 from, 1 to, 2 out pointer, 3–15 the frame's values splatted, 16 a difference.
  const OUTP = 2;
  const XS = 3;
  const E = 16;
  const body: number[] = [...op.i32(OUT), ...op.set(OUTP)];
  for (let d = 0; d < 13; d++)
    body.push(...op.i32(X), ...op.f32Load(X + d * 4), ...op.f32x4Splat, ...op.set(XS + d));
  body.push(...op.block, ...op.loop, ...op.get(0), ...op.get(1), ...op.i32GeU, ...op.brIf(1));
  for (let d = 0; d < 13; d++) {
    body.push(
      ...op.get(XS + d),
      ...op.get(0),
      ...op.v128Load(d * 32),
      ...op.f32x4Sub,
      ...op.tee(E),
      ...op.get(E),
    );
    body.push(...op.f32x4Mul, ...op.get(0), ...op.v128Load(d * 32 + 16), ...op.f32x4Mul);
    if (d) body.push(...op.f32x4Add);
  }
  body.push(...op.v128Const([-0.5, -0.5, -0.5, -0.5]), ...op.f32x4Mul, ...op.set(E));
  body.push(
    ...op.get(OUTP),
    ...op.get(0),
    ...op.v128Load(13 * 32),
    ...op.get(E),
    ...op.f32x4Add,
    ...op.v128Store(0),
  );
  body.push(...op.get(OUTP), ...op.i32(16), ...op.i32Add, ...op.set(OUTP));
  body.push(...op.get(0), ...op.i32(BLOCK_BYTES), ...op.i32Add, ...op.set(0));
  body.push(...op.br(0), ...op.end, ...op.end, ...op.end);
  const code = [
    ...vec([
      [1, I32],
      [14, V128],
    ]),
    ...body,
  ];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vec([[0x60, ...vec([[I32], [I32]]), ...vec([])]])),
    ...section(3, vec([[0]])),
    ...section(5, vec([[0x00, ...u(pages)]])),
    ...section(
      7,
      vec([
        [...str('run'), 0x00, 0],
        [...str('m'), 0x02, 0],
      ]),
    ),
    ...section(10, vec([[...u(code.length), ...code]])),
  ]);
}

export interface GaussianKernel {
  /** The memory as floats: the frame's values at 0, what `run` puts out from OUT / 4. */
  floats: Float32Array;
  run(from: number, to: number): void;
}

/** A kernel with room for `dataBytes` of blocks from `data` (a byte offset), or undefined without SIMD. */
export function gaussianKernel(data: number, dataBytes: number): GaussianKernel | undefined {
  if (typeof WebAssembly === 'undefined') return undefined;
  const bytes = moduleBytes(Math.ceil((data + dataBytes) / 65536));
  if (!WebAssembly.validate(bytes)) return undefined;
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes));
  const memory = instance.exports.m as WebAssembly.Memory;
  return {
    floats: new Float32Array(memory.buffer),
    run: instance.exports.run as (from: number, to: number) => void,
  };
}
