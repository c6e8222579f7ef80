/*
 * Pins down which names, ids and joined paths are let through and which throw UnsafePathError. The
 * strict functions take untrusted values, while the last group covers the helpers that only join
 * or split text.
 */
import { describe, expect, it } from 'vitest';
import { UnsafePathError } from '../errors';
import { basename, dirname, joinPath, safeId, safeJoin, safeSegment } from './paths';

describe('safeSegment', () => {
  // '%252e%252e' decodes once to '%2e%2e', which is harmless by itself but still holds a percent
  // sign, so it is refused as double encoding. The 256 letters are one byte over the limit.
  it.each([
    ['../x'],
    ['a/b'],
    [''],
    ['.'],
    ['..'],
    ['%2e%2e'],
    ['%2E%2E'],
    ['..%2fx'],
    ['a%2Fb'],
    ['a%5cb'],
    ['%252e%252e'],
    ['a\\b'],
    ['a\u0000b'],
    ['%00'],
    ['line\nbreak'],
    ['x'.repeat(256)],
  ])('rejects %j', (name) => {
    expect(() => safeSegment(name)).toThrow(UnsafePathError);
  });

  // '100%.mp3' is no valid escape, so only the raw check applies. 'a%20b.png' decodes to a plain
  // name, yet comes back still encoded.
  it.each([
    ['a.mp3'],
    ['TS_202403051407090427.aac'],
    ['100%.mp3'],
    ['a%20b.png'],
    ['页面1.jpg'],
    ['...'],
    ['.hidden'],
  ])('accepts %j', (name) => {
    expect(safeSegment(name)).toBe(name);
  });
});

describe('safeId', () => {
  it.each([['12345'], ['abc_DEF-9'], [42]])('accepts %j', (id) => {
    expect(safeId(id)).toBe(String(id));
  });
  it.each([[''], ['1.5'], [1.5], ['a b'], ['../1'], ['12/3'], ['%31'], ['１２']])('rejects %j', (id) => {
    expect(() => safeId(id)).toThrow(UnsafePathError);
  });
});

describe('safeJoin', () => {
  it('joins validated segments under the root', () => {
    // The number passes through safeId and the text through safeSegment.
    expect(safeJoin('/ext/qh_source', 123, 'p1.jpg')).toBe('/ext/qh_source/123/p1.jpg');
    expect(safeJoin('/ext/', 'a')).toBe('/ext/a');
    expect(safeJoin('/', 'a')).toBe('/a');
    expect(safeJoin('/ext')).toBe('/ext');
  });

  it.each([[['..']], [['a', '../../etc']], [['a/b']], [['']], [['%2e%2e', 'x']]])(
    'refuses segments %j',
    (segs) => {
      expect(() => safeJoin('/ext/qh_source', ...segs)).toThrow(UnsafePathError);
    },
  );

  it('refuses a root with dot segments and an empty root', () => {
    expect(() => safeJoin('/ext/../etc', 'a')).toThrow(UnsafePathError);
    expect(() => safeJoin('', 'a')).toThrow(UnsafePathError);
  });
});

describe('trusted path pieces', () => {
  it('joins, and splits off the name and the directory', () => {
    expect(joinPath('/ext/', '/qh_record/', '12')).toBe('/ext/qh_record/12');
    // The bare root gives '//tmp' at first, and the doubled slash is then collapsed.
    expect(joinPath('/', 'tmp')).toBe('/tmp');
    expect(basename('/tmp/1.0.8_app.apk')).toBe('1.0.8_app.apk');
    expect(dirname('/tmp/1.0.8_app.apk')).toBe('/tmp');
    expect(dirname('/tmp')).toBe('/');
  });
});
