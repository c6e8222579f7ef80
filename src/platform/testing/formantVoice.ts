// Test-only: speech-like sound without a synthesizer. Each phone is a vowel (three formants over a
// glottal pulse train), a nasal, a hiss or a stop gap; a "voice" moves every formant by a factor, has
// its own pitch and tempo. Enough for a voice detector to hear speech and for the scorer to tell
// sequences apart, in plain TypeScript (no audio files).

const RATE = 16000;

type Phone =
  | { f: [number, number, number]; kind: 'vowel' | 'nasal' }
  | { kind: 'hiss'; centre: number }
  | { kind: 'gap' };

const PHONES: Record<string, Phone> = {
  a: { kind: 'vowel', f: [730, 1090, 2440] },
  i: { kind: 'vowel', f: [270, 2290, 3010] },
  u: { kind: 'vowel', f: [300, 870, 2240] },
  e: { kind: 'vowel', f: [530, 1840, 2480] },
  o: { kind: 'vowel', f: [570, 840, 2410] },
  y: { kind: 'vowel', f: [660, 1720, 2410] },
  r: { kind: 'vowel', f: [490, 1350, 1690] },
  m: { kind: 'nasal', f: [250, 1100, 2100] },
  n: { kind: 'nasal', f: [250, 1700, 2600] },
  s: { kind: 'hiss', centre: 5500 },
  h: { kind: 'hiss', centre: 2600 },
  t: { kind: 'gap' },
};

export interface FormantVoice {
  /** Formant factor (a child's is above 1). */
  tract: number;
  /** Pitch in Hz. */
  pitch: number;
  /** Duration factor (above 1 is slower). */
  tempo: number;
}

/** Renders words, each a string of phone letters, with a short pause between words. */
export function speak(words: string[], voice: FormantVoice, seed = 1): Float32Array {
  let s = seed;
  const rnd = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x40000000 - 1;
  };
  const out: number[] = [];
  const pad = (ms: number) => {
    for (let i = 0; i < (ms * RATE) / 1000; i++) out.push(0.0005 * rnd());
  };
  pad(300);
  let phase = 0;
  for (const word of words) {
    for (const letter of word) {
      const p = PHONES[letter];
      if (!p) throw new Error(`no phone ${letter}`);
      const n = Math.round(((p.kind === 'gap' ? 50 : 110) * voice.tempo * RATE) / 1000);
      // Resonator states of the three formants.
      const st = [0, 0, 0, 0, 0, 0];
      for (let k = 0; k < n; k++) {
        const env = Math.min(1, k / 80, (n - k) / 80);
        let x: number;
        if (p.kind === 'gap') {
          out.push(0.0005 * rnd());
          continue;
        }
        if (p.kind === 'hiss') {
          // Noise through one resonance.
          x = rnd();
          const f = Math.min(7000, p.centre * voice.tract);
          const r = Math.exp((-Math.PI * 600) / RATE);
          const c = 2 * r * Math.cos((2 * Math.PI * f) / RATE);
          const y = x + c * (st[0] as number) - r * r * (st[1] as number);
          st[1] = st[0] as number;
          st[0] = y;
          out.push(0.02 * env * y);
          continue;
        }
        const f0 = voice.pitch * (1 + 0.05 * Math.sin((2 * Math.PI * out.length) / RATE));
        phase += f0 / RATE;
        x = phase >= 1 ? 1 : 0;
        if (phase >= 1) phase -= 1;
        let y = x;
        for (let q = 0; q < 3; q++) {
          const f = Math.min(7000, (p.f[q] as number) * voice.tract);
          const bw = 80 + 40 * q;
          const r = Math.exp((-Math.PI * bw) / RATE);
          const c = 2 * r * Math.cos((2 * Math.PI * f) / RATE);
          const v = y + c * (st[2 * q] as number) - r * r * (st[2 * q + 1] as number);
          st[2 * q + 1] = st[2 * q] as number;
          st[2 * q] = v;
          y = v;
        }
        out.push((p.kind === 'nasal' ? 0.3 : 1) * 0.002 * env * y);
      }
    }
    pad(60);
  }
  pad(300);
  const pcm = Float32Array.from(out);
  let peak = 0;
  for (const v of pcm) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < pcm.length; i++) pcm[i] = (0.5 * (pcm[i] as number)) / (peak || 1);
  return pcm;
}
