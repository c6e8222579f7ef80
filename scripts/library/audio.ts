// The demo library's sound making, shared by make-library.ts and make-songs.ts: espeak-ng lines joined with
// pauses (with each line's span), a plucked tune under them, MP3 out, and the app's "mm:ss.fff" time marks.
// Needs espeak-ng, sox and ffmpeg. sox runs with -R so the same input makes the same bytes.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const RATE = 22050;

export const NOTE_HZ: Record<string, number> = {
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  F4: 349.23,
  G4: 392.0,
  A4: 440.0,
  B4: 493.88,
  C5: 523.25,
  D5: 587.33,
};

export function run(cmd: string, args: string[]): string {
  // sox dithers with random noise unless told to repeat the same numbers (-R).
  const all = cmd === 'sox' ? ['-R', ...args] : args;
  return execFileSync(cmd, all, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export interface Voice {
  voice: string;
  speed: number;
  pitch: number;
}

export const NARRATOR: Voice = { voice: 'en-us+f3', speed: 125, pitch: 60 };

/** One spoken line, silence trimmed at both ends, as 22.05 kHz mono WAV. */
export function speak(textValue: string, out: string, v: Voice = NARRATOR): void {
  const raw = `${out}.raw.wav`;
  run('espeak-ng', ['-v', v.voice, '-s', String(v.speed), '-p', String(v.pitch), '-w', raw, textValue]);
  run('sox', [
    raw,
    '-r',
    String(RATE),
    '-c',
    '1',
    out,
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
  ]);
}

export function silence(seconds: number, out: string): void {
  run('sox', ['-n', '-r', String(RATE), '-c', '1', '-b', '16', out, 'trim', '0', seconds.toFixed(3)]);
}

export function samples(file: string): number {
  return Number(run('soxi', ['-s', file]).trim());
}

/** "mm:ss.fff", the time-mark form the app reads. */
export function mark(ms: number): string {
  const total = Math.round(ms);
  const m = Math.floor(total / 60000);
  const sec = Math.floor((total % 60000) / 1000);
  const frac = total % 1000;
  return `${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}.${String(frac).padStart(3, '0')}`;
}

export function toMp3(wav: string, out: string, kbps = 40): void {
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-c:a',
    'libmp3lame',
    '-b:a',
    `${kbps}k`,
    '-ar',
    String(RATE),
    '-ac',
    '1',
    out,
  ]);
}

export interface Timed {
  startMs: number;
  endMs: number;
}

export interface NarrateOptions {
  /** Where the pieces go. */
  tmp: string;
  lead?: number;
  gap?: number;
  tail?: number;
  /** The voice of line i (the narrator's by default). */
  voiceOf?: (i: number) => Voice;
}

/** Joins spoken lines with pauses into one WAV; returns each line's span. */
export function narrate(lines: string[], out: string, o: NarrateOptions): { spans: Timed[]; ms: number } {
  const { tmp, lead = 0.4, gap = 0.7, tail = 0.6 } = o;
  const parts: string[] = [];
  const spans: Timed[] = [];
  const leadFile = path.join(tmp, `lead-${lead}.wav`);
  const gapFile = path.join(tmp, `gap-${gap}.wav`);
  const tailFile = path.join(tmp, `tail-${tail}.wav`);
  silence(lead, leadFile);
  silence(gap, gapFile);
  silence(tail, tailFile);
  let at = samples(leadFile);
  parts.push(leadFile);
  lines.forEach((line, i) => {
    const file = path.join(tmp, `${path.basename(out)}-${i}.wav`);
    speak(line, file, o.voiceOf?.(i));
    const n = samples(file);
    spans.push({ startMs: (at * 1000) / RATE, endMs: ((at + n) * 1000) / RATE });
    at += n;
    parts.push(file);
    if (i < lines.length - 1) {
      parts.push(gapFile);
      at += samples(gapFile);
    }
  });
  parts.push(tailFile);
  at += samples(tailFile);
  run('sox', [...parts, out]);
  return { spans, ms: (at * 1000) / RATE };
}

/** A soft plucked tune of `notes` (half a second each) repeated for `ms` under the voice; returns the mix. */
export function underTune(
  voice: string,
  ms: number,
  notes: string[],
  o: { tmp: string; id: string; vol: number },
): string {
  const noteFiles = notes.map((note, i) => {
    const file = path.join(o.tmp, `${o.id}-n${i}.wav`);
    run('sox', [
      '-n',
      '-r',
      String(RATE),
      '-c',
      '1',
      '-b',
      '16',
      file,
      'synth',
      '0.5',
      'pluck',
      String(NOTE_HZ[note]),
      'vol',
      String(o.vol),
    ]);
    return file;
  });
  const bar = path.join(o.tmp, `${o.id}-bar.wav`);
  run('sox', [...noteFiles, bar]);
  const tune = path.join(o.tmp, `${o.id}-tune.wav`);
  run('sox', [bar, tune, 'repeat', String(Math.ceil(ms / 4000)), 'trim', '0', (ms / 1000).toFixed(3)]);
  const mixed = path.join(o.tmp, `${o.id}.wav`);
  run('sox', ['-m', tune, voice, mixed, 'norm', '-1']);
  return mixed;
}

/** A song's entry in the media index: its files, length and the time marks of its lines. */
export function songEntry(
  song: { id: string; title: string; descrip: string; lines: string[] },
  ms: number,
  spans: Timed[],
) {
  return {
    id: song.id,
    title: song.title,
    descrip: song.descrip,
    cover: 'cover.jpg',
    audio: 'song.mp3',
    durationMs: Math.round(ms),
    lines: song.lines.map((text, i) => ({
      text,
      startTime: mark(spans[i]!.startMs),
      endTime: mark(spans[i]!.endMs),
    })),
  };
}
