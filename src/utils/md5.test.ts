/*
 * Compares both MD5 helpers with Node's own digest of the same bytes, so no hash values are
 * written here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexBytes } from './md5';

const nodeMd5 = (b: Buffer | string) => createHash('md5').update(b).digest('hex');

describe('md5', () => {
  it.each([[''], ['abc'], ['1234567890abc'], ['青禾绘本阅读'], ['x'.repeat(1000)]])('text %j', (t) => {
    expect(md5Hex(t)).toBe(nodeMd5(Buffer.from(t, 'utf8')));
  });

  it('hashes bytes, also a view into a larger buffer', () => {
    const all = new Uint8Array([0, 1, 2, 255, 254, 3]);
    expect(md5HexBytes(all)).toBe(nodeMd5(Buffer.from(all)));
    // This view shares the six-byte buffer, so hashing without a copy would include bytes outside
    // it.
    expect(md5HexBytes(all.subarray(2, 5))).toBe(nodeMd5(Buffer.from([2, 255, 254])));
  });
});
