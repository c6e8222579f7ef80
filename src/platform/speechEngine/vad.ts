import type { FvadModule } from '@echogarden/fvad-wasm';

/** 10 ms at 16 kHz: the detector's frame, and the scorer's hop. */
export const VAD_FRAME = 160;

/** Marks each 10 ms frame of 16 kHz PCM as speech or not. */
export type VoiceDetector = (pcm: Float32Array) => Uint8Array;

let loading: Promise<FvadModule> | undefined;

/**
 * The WebRTC voice-activity detector (WebAssembly, bundled with the app: nothing is fetched from a
 * network). Loaded once, on first use, so the first screen does not carry it.
 */
export async function loadVoiceDetector(mode = 3): Promise<VoiceDetector> {
  loading ??= import('@echogarden/fvad-wasm').then((m) => m.default());
  const wasm = await loading.catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return (pcm) => {
    const frames = Math.floor(pcm.length / VAD_FRAME);
    const out = new Uint8Array(frames);
    const handle = wasm._fvad_new();
    if (!handle) throw new Error('voice detector unavailable');
    const buf = wasm._malloc(VAD_FRAME * 2);
    try {
      wasm._fvad_set_mode(handle, mode);
      wasm._fvad_set_sample_rate(handle, 16000);
      for (let f = 0; f < frames; f++) {
        // The heap may grow between calls; read the view afresh.
        const heap = wasm.HEAP16;
        const at = buf >> 1;
        for (let i = 0; i < VAD_FRAME; i++) {
          const v = pcm[f * VAD_FRAME + i] as number;
          heap[at + i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
        }
        out[f] = wasm._fvad_process(handle, buf, VAD_FRAME) === 1 ? 1 : 0;
      }
    } finally {
      wasm._free(buf);
      wasm._fvad_free(handle);
    }
    return out;
  };
}
