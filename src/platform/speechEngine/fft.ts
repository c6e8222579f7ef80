// The radix-2 FFT the scorer's front ends share.

const FFT = 512;

/** Twiddle factors of the FFT, once. */
const COS = new Float32Array(FFT / 2).map((_, k) => Math.cos((-2 * Math.PI * k) / FFT));
const SIN = new Float32Array(FFT / 2).map((_, k) => Math.sin((-2 * Math.PI * k) / FFT));

/** In-place radix-2 FFT of (re, im), length FFT. */
export function fft(re: Float32Array, im: Float32Array): void {
  const n = re.length;
  // Reorders the input by reversed 9-bit index, which the in-place passes below need: j is i
  // mirrored, so 1 pairs with 256 and 3 with 384.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    // Adds one to j from the top bit down: at i = 2, 256 clears and the carry sets 128.
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    // Swaps each pair once; without the test the second visit would undo it.
    if (i < j) {
      const tr = re[i] as number;
      re[i] = re[j] as number;
      re[j] = tr;
      const ti = im[i] as number;
      im[i] = im[j] as number;
      im[j] = ti;
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    // Stride through the 512-point tables, so k * step is k / len of a turn.
    const step = n / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < half; k++) {
        const cr = COS[k * step] as number;
        const ci = SIN[k * step] as number;
        const a = i + k;
        const b = a + half;
        const xr = (re[b] as number) * cr - (im[b] as number) * ci;
        const xi = (re[b] as number) * ci + (im[b] as number) * cr;
        // b goes first, as both results need the old a.
        re[b] = (re[a] as number) - xr;
        im[b] = (im[a] as number) - xi;
        re[a] = (re[a] as number) + xr;
        im[a] = (im[a] as number) + xi;
      }
    }
  }
}
