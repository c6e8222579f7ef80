/*
 * Feeds hand-made file beginnings, and one real PNG, to pictureTypeOf and expects a MIME type or
 * undefined.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictureTypeOf } from './WebImagePicker';

/**
 * Builds a byte array from mixed parts: a string gives one byte per character, so it suits ASCII
 * signatures, and number arrays are taken as they are.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('what the picker takes as a picture', () => {
  it('knows pictures by their first bytes, not by their name or claimed type', () => {
    // The heic and mp4 rows share the 'ftyp' marker at offset 4, so only the brand at offset 8
    // tells them apart.
    const cases: Array<[string, Uint8Array, string | undefined]> = [
      [
        'png file',
        new Uint8Array(readFileSync(new URL('../../../e2e/entry/avatar.png', import.meta.url))),
        'image/png',
      ],
      ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
      ['gif', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
      ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
      ['heic', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
      ['text', bytes('not a picture'), undefined],
      ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
      ['html', bytes('<!doctype html><script>1</script>'), undefined],
      ['empty', new Uint8Array(0), undefined],
      ['mp4 video', bytes([0, 0, 0, 24], 'ftypisom'), undefined],
    ];
    for (const [name, b, want] of cases) expect(pictureTypeOf(b), name).toBe(want);
  });
});
