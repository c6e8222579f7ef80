/*
 * Compares the AES-CBC and base64 helpers with Node's own crypto and Buffer, which serve as the
 * reference. Random data at chosen lengths exercises the byte functions, fixed texts exercise the
 * string forms, and malformed input must throw.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AesError,
  aesCbcDecrypt,
  aesCbcDecryptBase64,
  aesCbcEncrypt,
  aesCbcEncryptToBase64,
  base64ToBytes,
  bytesToBase64,
} from './aes';

/**
 * Sixteen ASCII characters make sixteen bytes, so the same texts can be passed as strings in the
 * base64 test below.
 */
const key = new Uint8Array(Buffer.from('0123456789abcdef'));
const iv = new Uint8Array(Buffer.from('fedcba9876543210'));

function nodeEncrypt(plain: Uint8Array, k: Uint8Array, v: Uint8Array): Uint8Array {
  // The key length picks the cipher: 24 bytes gives `aes-192-cbc`.
  const c = createCipheriv(`aes-${k.length * 8}-cbc`, k, v);
  return new Uint8Array(Buffer.concat([c.update(plain), c.final()]));
}

describe('AES-CBC', () => {
  it('matches the FIPS-197 test vector (no padding block compared)', () => {
    const k = new Uint8Array(Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex'));
    const pt = new Uint8Array(Buffer.from('00112233445566778899aabbccddeeff', 'hex'));
    // With a zero IV the first CBC step changes nothing, so the first output block is the bare
    // block cipher's result.
    const out = aesCbcEncrypt(pt, k, new Uint8Array(16));
    expect(Buffer.from(out.subarray(0, 16)).toString('hex')).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
  });

  // The lengths sit on and beside block borders; 0, 16 and 32 each gain a whole block of padding.
  it.each([0, 1, 15, 16, 17, 31, 32, 100, 4096 + 3])('agrees with node:crypto for %i bytes', (n) => {
    const plain = new Uint8Array(randomBytes(n));
    const cipher = nodeEncrypt(plain, key, iv);
    expect(Buffer.from(aesCbcEncrypt(plain, key, iv))).toEqual(Buffer.from(cipher));
    expect(Buffer.from(aesCbcDecrypt(cipher, key, iv))).toEqual(Buffer.from(plain));
  });

  it.each([24, 32])('handles %i-byte keys', (len) => {
    const k = new Uint8Array(randomBytes(len));
    const plain = new Uint8Array(randomBytes(50));
    expect(Buffer.from(aesCbcDecrypt(nodeEncrypt(plain, k, iv), k, iv))).toEqual(Buffer.from(plain));
  });

  it('deciphers base64 text as the server sends it', () => {
    // The non-ASCII characters make the byte length differ from the string length.
    const text = '{"accessKeyId":"STS.x","秘密":"值"}';
    const c = createCipheriv('aes-128-cbc', key, iv);
    const b64 = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    expect(aesCbcDecryptBase64(b64, '0123456789abcdef', 'fedcba9876543210')).toBe(text);
    const mine = aesCbcEncryptToBase64(text, '0123456789abcdef', 'fedcba9876543210');
    const d = createDecipheriv('aes-128-cbc', key, iv);
    expect(Buffer.concat([d.update(mine, 'base64'), d.final()]).toString('utf8')).toBe(text);
  });

  it('throws on bad padding, partial blocks, bad base64 and bad key sizes', () => {
    const noPad = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    // The block decrypts to sixteen bytes of 0x11. The last one reads as a padding length of 17,
    // above the limit of 16.
    const badPadding = Buffer.concat([noPad.update(Buffer.alloc(16, 0x11)), noPad.final()]);
    expect(() => aesCbcDecrypt(new Uint8Array(badPadding), key, iv)).toThrow(AesError);
    const wrongKey = nodeEncrypt(new Uint8Array(20), new Uint8Array(16).fill(9), iv);
    // No error class is named, as this case only requires that decryption with the other key
    // fails.
    expect(() => aesCbcDecrypt(wrongKey, key, iv)).toThrow();
    expect(() => aesCbcDecrypt(new Uint8Array(15), key, iv)).toThrow(AesError);
    expect(() => aesCbcDecrypt(new Uint8Array(0), key, iv)).toThrow(AesError);
    expect(() => aesCbcDecryptBase64('not base64!', key, iv)).toThrow(AesError);
    expect(() => aesCbcEncrypt(new Uint8Array(1), new Uint8Array(15), iv)).toThrow(AesError);
  });
});

describe('base64', () => {
  // Lengths 0 to 5 cover every remainder modulo 3, so outputs with no, one and two `=` are all
  // compared.
  it.each([0, 1, 2, 3, 4, 5, 255])('round-trips %i bytes like Buffer', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(b64))).toEqual(Buffer.from(bytes));
  });

  it('accepts line breaks and missing padding', () => {
    // Without the line break 7 characters remain, 42 bits, which give 5 bytes and 2 spare bits.
    expect(Buffer.from(base64ToBytes('aGVs\nbG8')).toString()).toBe('hello');
  });
});
