// Small makers of Lottie (bodymovin 5.x) JSON for the hand-made scenes of the draw-*-assets scripts: still and
// eased animated values, shape layers, rounded rectangles and discs with a fill.
export type V = number[];

export const still = (k: number | V) => ({ a: 0, k });

/** Keyframes [time, value], eased in and out by the given handle x values. */
export const anim = (frames: Array<[number, V]>, [inX, outX]: [number, number]) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [inX], y: [1] }, o: { x: [outX], y: [0] } } : { t, s },
  ),
});

export const rgb = (hex: string) =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);

export const tr = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

/** A shape layer lasting `op` frames at position `p`; `ks` replaces any of its transform values. */
export const layer = (
  ind: number,
  nm: string,
  shapes: unknown[],
  ks: Record<string, unknown>,
  { op, p }: { op: number; p: V },
) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still(p),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

export const rect = (w: number, h: number, r: number, color: string, x = 0, y = 0) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) },
    { ty: 'fl', c: still(rgb(color)), o: still(100), r: 1 },
    tr(),
  ],
});

export const ellipse = (d: number, color: string, x = 0, y = 0, opacity = 100) => ({
  ty: 'gr',
  it: [
    { ty: 'el', d: 1, p: still([x, y]), s: still([d, d]) },
    { ty: 'fl', c: still(rgb(color)), o: still(opacity), r: 1 },
    tr(),
  ],
});
