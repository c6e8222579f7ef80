import { SCORING_RATE } from './scoring';

/** Decodes an audio file's bytes to mono PCM at the scoring rate (the browser resamples while decoding). */
export async function decodeToScoringRate(bytes: Uint8Array): Promise<Float32Array> {
  const Ctx = globalThis.OfflineAudioContext;
  if (!Ctx) throw new Error('no audio decoder');
  const ctx = new Ctx(1, 1, SCORING_RATE);
  const copy = bytes.slice().buffer;
  const buf = await ctx.decodeAudioData(copy);
  if (buf.numberOfChannels === 1) return buf.getChannelData(0).slice();
  const out = new Float32Array(buf.length);
  for (let c = 0; c < buf.numberOfChannels; c++) {
    const ch = buf.getChannelData(c);
    for (let i = 0; i < out.length; i++)
      out[i] = (out[i] as number) + (ch[i] as number) / buf.numberOfChannels;
  }
  return out;
}

/** The part of `pcm` between two times in ms. */
export function slicePcm(pcm: Float32Array, startMs: number, endMs: number): Float32Array {
  const a = Math.max(0, Math.floor((startMs * SCORING_RATE) / 1000));
  const b = endMs > startMs ? Math.min(pcm.length, Math.ceil((endMs * SCORING_RATE) / 1000)) : pcm.length;
  return pcm.subarray(a, b);
}
