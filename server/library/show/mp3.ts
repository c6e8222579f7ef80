// Cuts a stretch out of an MPEG audio file at frame boundaries, without decoding: the frames that
// start inside the stretch, as a file of their own (players read a headerless CBR file by its frames).

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Frame {
  offset: number;
  length: number;
  /** Start of the frame's sound, ms from the start of the file. */
  startMs: number;
}

/** Bytes of a leading ID3v2 tag (0 without one). */
function id3Length(b: Buffer): number {
  if (b.length < 10 || b.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
  const footer = (b[5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/** The Layer III frames of a file; the Xing/Info frame that describes the whole file is left out. */
export function mp3Frames(b: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let at = id3Length(b);
  let t = 0;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) {
      at++;
      continue;
    }
    const version = (b[at + 1]! >> 3) & 3;
    const layer = (b[at + 1]! >> 1) & 3;
    const bitrate = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[b[at + 2]! >> 4];
    const rate = RATES[version]?.[(b[at + 2]! >> 2) & 3];
    if (layer !== 1 || !bitrate || !rate) {
      at++;
      continue;
    }
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + ((b[at + 2]! >> 1) & 1);
    if (at + length > b.length) break;
    const head = b.toString('latin1', at + 4, Math.min(at + length, at + 64));
    if (!(frames.length === 0 && t === 0 && /Xing|Info/.test(head))) {
      frames.push({ offset: at, length, startMs: t });
      t += (samples * 1000) / rate;
    }
    at += length;
  }
  return frames;
}

/** The frames that start within [fromMs, toMs), joined into one playable file. */
export function sliceMp3(b: Buffer, fromMs: number, toMs: number): Buffer {
  const parts = mp3Frames(b)
    .filter((f) => f.startMs >= fromMs && f.startMs < toMs)
    .map((f) => b.subarray(f.offset, f.offset + f.length));
  return Buffer.concat(parts);
}
