/*
 * Lets the user pick one file and resolves with its bytes and type, or with null on cancel. The
 * leading bytes must show a known picture before anything else happens. Then reencode may shrink
 * or recompress it, and when that yields null or fails, the picked bytes are returned unchanged.
 */
import { Unavailable } from '../errors';
import type { ImagePicker, PickedImage, PickImageOptions } from './types';

// A hidden <input type=file>. The device's WebView opens the system gallery for it, so the
// same code serves both. The gallery may still hand over any file ("all files"): only what
// reads as a picture is taken.

/** The picture type a file's first bytes show (JPEG, PNG, GIF, WebP, BMP, HEIC); undefined otherwise. */
export function pictureTypeOf(b: Uint8Array): string | undefined {
  // Reading past the end gives undefined, which equals no character code, so short or empty input
  // simply does not match.
  const at = (i: number, s: string) => {
    for (let k = 0; k < s.length; k++) if (b[i + k] !== s.charCodeAt(k)) return false;
    return true;
  };
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  // Bytes 4 to 7 hold a size that varies, and RIFF also starts other formats such as WAV, so both
  // marks are needed.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(0, 'BM') && b.length > 26) return 'image/bmp';
  // MP4 video uses the same container, so the brand after 'ftyp' has to be a picture one.
  if (at(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((brand) => at(8, brand))) return 'image/heic';
  return undefined;
}

export class NotAPictureError extends Error {
  constructor(name: string) {
    super(`not a picture: ${name}`);
    this.name = 'NotAPictureError';
  }
}

/**
 * Null means "keep the file as picked"; a decoding error goes to the caller, which treats it the
 * same way.
 */
async function reencode(file: File, opts: PickImageOptions): Promise<PickedImage | null> {
  const wantsResize = opts.maxWidth !== undefined && opts.maxWidth > 0;
  const lossy = file.type === 'image/jpeg' || file.type === 'image/webp';
  if (!wantsResize && !(opts.quality !== undefined && lossy)) return null;
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(file);
  try {
    const scale = wantsResize && bitmap.width > opts.maxWidth! ? opts.maxWidth! / bitmap.width : 1;
    // The width is known only after decoding: a picture already narrow enough is left alone unless
    // a quality applies to it.
    if (scale === 1 && !(opts.quality !== undefined && lossy)) return null;
    // 4000x3000 with maxWidth 1000 gives scale 0.25 and 1000x750. The floor of 1 keeps a very flat
    // picture from rounding to height 0.
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const type = lossy ? file.type : 'image/png';
    // The canvas wants 0 to 1, so 80 becomes 0.8 and 150 is clamped to 1.
    const quality = opts.quality !== undefined ? Math.min(100, Math.max(0, opts.quality)) / 100 : 0.92;
    let blob: Blob | null;
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
      blob = await canvas.convertToBlob({ type, quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
      blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
    }
    if (!blob) return null;
    // The blob's own type comes first, since a browser that cannot encode the requested type falls
    // back to PNG.
    return { name: file.name, mimeType: blob.type || type, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    // Runs on the early null returns and on errors too, freeing the decoded pixels.
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePicker {
  pickImage(opts: PickImageOptions): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return Promise.reject(new Unavailable('imagePicker', 'no document'));
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      // Without this the promise would stay pending after the user closes the chooser.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        (async () => {
          const bytes = new Uint8Array(await file.arrayBuffer());
          const type = pictureTypeOf(bytes);
          // Thrown outside the inner try, so it rejects the pick, while a failed re-encoding does
          // not.
          if (!type) throw new NotAPictureError(file.name);
          try {
            const scaled = await reencode(file, opts);
            if (scaled) return scaled;
          } catch {
            // the picked file is still good; hand it over as it is
          }
          return { name: file.name, mimeType: type, bytes };
        })().then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
