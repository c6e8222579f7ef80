/*
 * Finds the pixel width and height of an image held in memory. decodeImageSize asks the browser's
 * decoder first when the caller wants that and the platform has one; if decoding throws, or was
 * not asked for, the bytes go to imageSizeFromHeader. That function matches file signatures in
 * turn and reads fixed offsets through the byte helpers, whose names give the byte order. A file
 * that is too short or of another kind yields undefined.
 */
import type { Size } from '@/common/models/TaskBookEntity';

function be16(b: Uint8Array, i: number): number {
  return (b[i] << 8) | b[i + 1];
}
function le16(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8);
}
function le24(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
}
function be32(b: Uint8Array, i: number): number {
  // A shift by 24 can set the sign bit, so >>> 0 turns the result back into an unsigned number.
  return ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
}
function ascii(b: Uint8Array, i: number, n: number): string {
  return String.fromCharCode(...b.subarray(i, i + n));
}

/** Width and height from the header of a PNG, GIF, WebP, BMP or JPEG file; undefined when unknown. */
export function imageSizeFromHeader(b: Uint8Array): Size | undefined {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') {
    return { width: be32(b, 16), height: be32(b, 20) };
  }
  if (b.length >= 10 && ascii(b, 0, 3) === 'GIF') {
    return { width: le16(b, 6), height: le16(b, 8) };
  }
  if (b.length >= 26 && ascii(b, 0, 2) === 'BM') {
    const w = b[18] | (b[19] << 8) | (b[20] << 16) | (b[21] << 24);
    const h = b[22] | (b[23] << 8) | (b[24] << 16) | (b[25] << 24);
    // BMP stores signed sizes, with a negative height for rows kept top to bottom: bytes 9C FF FF
    // FF read as -100 and give 100.
    return { width: Math.abs(w), height: Math.abs(h) };
  }
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    const kind = ascii(b, 12, 4);
    // This header stores each side minus one in 24 bits: 7F 07 00 is 1919, so 1920 pixels.
    if (kind === 'VP8X') return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
    // The size takes the low 14 bits; the two above them are a scale and must be masked off.
    if (kind === 'VP8 ') return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      // Both sides are packed minus one, width in bits 0 to 13 and height in bits 14 to 27.
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return undefined;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    // The frame branch reads up to b[i + 8], so the bound keeps each read inside the array; a
    // cut-off file ends the loop.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      // A marker may be preceded by extra FF bytes; moving one byte on lets the last FF pair with
      // the marker code.
      if (marker === 0xff) {
        i++;
        continue;
      }
      // SOF0…SOF15 except DHT (C4), JPG (C8) and DAC (CC) carry the frame size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // Height comes before width in the frame header.
        return { width: be16(b, i + 7), height: be16(b, i + 5) };
      }
      // These markers have no length field, so only their two bytes are skipped.
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        i += 2;
        continue;
      }
      // The segment length counts its own two bytes but not the marker: at i = 2 a length of 16
      // leads to 20.
      i += 2 + be16(b, i + 2);
    }
  }
  return undefined;
}

/** A JPEG is decoded where the platform can (the browser); every other file is read from its header. */
export async function decodeImageSize(bytes: Uint8Array, decode: boolean): Promise<Size | undefined> {
  if (decode && typeof createImageBitmap === 'function' && typeof Blob !== 'undefined') {
    try {
      const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
      const size = { width: bmp.width, height: bmp.height };
      // The size is read before this, since a closed bitmap reports 0 by 0.
      bmp.close();
      return size;
    } catch {
      // fall back to the header
    }
  }
  return imageSizeFromHeader(bytes);
}
