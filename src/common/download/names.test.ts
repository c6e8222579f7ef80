/*
 * Checks the hash and the link-naming rules that downloads rely on. Hash results are compared with
 * fixed values and with a second implementation in BigInt, so a slip in the 32-bit number
 * arithmetic shows up as a difference. Naming cases run from a link to its three names, then
 * through links and ids that must throw, and end at the joined path inside a book's folder.
 */
import { describe, expect, it } from 'vitest';
import { localPathOf, pathAsWritten, resourceNames, sourceDirOf, textHash } from './names';

// An independent reference: the same steps in BigInt, masked to 32 bits after each.
function refHash(text: string): number {
  const M = (1n << 32n) - 1n;
  let h = 0n;
  for (let i = 0; i < text.length; i++) {
    h = (h + BigInt(text.charCodeAt(i))) & M;
    // BigInt does not wrap: shifting a 32-bit value left by 10 can give 42 bits, so the mask has
    // to cut the sum before the next step shifts it right.
    h = (h + (h << 10n)) & M;
    h = (h ^ (h >> 6n)) & M;
  }
  h = (h + (h << 3n)) & M;
  h = (h ^ (h >> 11n)) & M;
  h = (h + (h << 15n)) & M;
  const out = Number(h & 0x3fffffffn);
  return out === 0 ? 1 : out;
}

describe('text hash', () => {
  it('is the one-at-a-time hash cut to 30 bits', () => {
    // Published one-at-a-time values: "a" → 0xca2e9442, the fox sentence → 0x519e91f5.
    expect(textHash('a')).toBe(0xca2e9442 & 0x3fffffff);
    // The mask clears the top two bits, so 0x519e91f5 is expected as 0x119e91f5.
    expect(textHash('The quick brown fox jumps over the lazy dog')).toBe(0x519e91f5 & 0x3fffffff);
    expect(textHash('')).toBe(1);
  });

  it('works on UTF-16 units, also above one byte and in surrogate pairs', () => {
    for (const s of [
      'https://cdn.example.com/mag/2024/03/issue.pdf?x=1',
      '青禾分级阅读',
      '😀 emoji',
      'x'.repeat(5000),
    ]) {
      // The emoji enters the hash as two code units, since both versions step by `charCodeAt`.
      expect(textHash(s)).toBe(refHash(s));
    }
  });
});

describe('resource names', () => {
  it('gives the local name, object key and batch name from one link', () => {
    const cases: Array<[string, string, string]> = [
      [
        'https://qh-book.oss.example.com/media/books/12/p1.jpg?auth_key=abc',
        'media/books/12/p1.jpg',
        'p1.jpg',
      ],
      // The key stays as written (it is signed and sent so); the file gets the decoded name.
      ['http://127.0.0.1:8787/media/books/12/a%20b.mp3', 'media/books/12/a%20b.mp3', 'a b.mp3'],
      ['/media/%E9%9D%92%E7%A6%BE.mp3', 'media/%E9%9D%92%E7%A6%BE.mp3', '青禾.mp3'],
      ['/media/100%.mp3', 'media/100%.mp3', '100%.mp3'],
      ['/media/x.mp3#t=1', 'media/x.mp3', 'x.mp3'],
      ['media/books/9/c.png', 'media/books/9/c.png', 'c.png'],
    ];
    for (const [link, key, name] of cases) {
      expect(resourceNames(link), link).toEqual({ localName: name, objectKey: key, batchName: name });
      // The batch name of the key is the local name of the link.
      expect(resourceNames(key).batchName).toBe(name);
    }
    expect(pathAsWritten('https://h.example.com')).toBe('');
  });

  it('refuses links whose file name is not one plain name', () => {
    for (const link of [
      'https://h/media/..',
      'https://h/media/',
      'https://h/media/a%2Fb',
      'https://h/media/%2e%2e',
      'https://h/media/a%5Cb',
      'https://h/media/x%00.mp3',
      'https://h/../x.mp3',
      'https://h/a//x.mp3',
    ]) {
      // `%2e%2e` and `a%2Fb` look plain until decoded, so they depend on the check after decoding;
      // `/../x.mp3` and `a//x.mp3` have a good last segment and fail on an earlier one.
      expect(() => resourceNames(link), link).toThrow();
    }
  });

  it('keeps every path inside the book folder', () => {
    const root = '/ext/qh_source';
    expect(sourceDirOf(root, 'ch_12-a')).toBe('/ext/qh_source/ch_12-a');
    for (const id of ['../x', 'a/b', '', '..', '1 2', 'a\\b'])
      expect(() => sourceDirOf(root, id), id).toThrow();
    const dir = sourceDirOf(root, '12');
    // The query is cut before the path is split at "/", so its `../../y` never becomes a segment.
    expect(localPathOf(dir, 'https://h/media/p.jpg?x=../../y')).toBe('/ext/qh_source/12/p.jpg');
  });
});
