/*
 * Checks the hand-written RSA code against independent implementations: Node's crypto makes the
 * key pairs and node-forge decrypts what `rsaEncryptText` produced. The cases cover both PEM
 * forms, the longest text that fits, the fixed ciphertext length and keys that must be refused.
 * Ciphertexts differ on each call, so tests compare the decrypted text or the length.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { parsePublicKeyPem, rsaEncryptText } from './rsa';

function pair(bits: number, type: 'spki' | 'pkcs1') {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type, format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const priv = forge.pki.privateKeyFromPem(privateKey);
  return {
    pem: publicKey,
    decrypt: (b64: string) =>
      forge.util.decodeUtf8(priv.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')),
  };
}

const spki = pair(2048, 'spki');
/**
 * `atob` gives one character per byte, so the string's length is the byte count.
 */
const byteLength = (b64: string) => atob(b64).length;

describe('rsaEncryptText', () => {
  it.each([
    ['the session key text', 'userId=1024&token=tok-1&time=1773626400000'],
    ['an empty text', ''],
    ['Chinese text as UTF-8', '青禾绘本 time=1'],
    ['the longest text a block holds', 'x'.repeat(256 - 11)],
  ])('%s reads back with a standard PKCS #1 v1.5 decryption', (_name, text) => {
    const key = parsePublicKeyPem(spki.pem);
    const out = rsaEncryptText(key, text);
    expect(byteLength(out)).toBe(256);
    expect(spki.decrypt(out)).toBe(text);
  });

  it('reads a PKCS #1 "RSA PUBLIC KEY" and a key without line breaks alike', () => {
    const pkcs1 = pair(1024, 'pkcs1');
    expect(pkcs1.pem).toContain('BEGIN RSA PUBLIC KEY');
    expect(pkcs1.decrypt(rsaEncryptText(parsePublicKeyPem(pkcs1.pem), 'time=5'))).toBe('time=5');
    const oneLine = spki.pem.replace(/\n/g, '');
    expect(spki.decrypt(rsaEncryptText(parsePublicKeyPem(oneLine), 'time=6'))).toBe('time=6');
  });

  it('a text one byte too long for the block fails', () => {
    const key = parsePublicKeyPem(spki.pem);
    // A 2048-bit key has 256-byte blocks, of which 11 are kept for padding: 245 bytes fit, 246 do
    // not.
    expect(() => rsaEncryptText(key, 'x'.repeat(256 - 10))).toThrow('RSA encryption failed');
    // three bytes a character: 82 of them are 246 bytes
    expect(() => rsaEncryptText(key, '青'.repeat(82))).toThrow('RSA encryption failed');
  });

  it('draws the padding afresh and keeps every block at the full key length', () => {
    // A small key makes a short number (a leading zero byte) common enough to meet here.
    const small = pair(512, 'spki');
    const key = parsePublicKeyPem(small.pem);
    // A 512-bit key gives 64-byte blocks. A leading zero byte turns up at least about once in 256,
    // so 800 draws should meet a few.
    const outs = Array.from({ length: 800 }, () => rsaEncryptText(key, 'time=7'));
    expect(new Set(outs).size).toBe(outs.length);
    expect(outs.every((o) => byteLength(o) === 64)).toBe(true);
    for (const o of outs.slice(0, 20)) expect(small.decrypt(o)).toBe('time=7');
  });
});

describe('parsePublicKeyPem', () => {
  // The bare base64. Its first 120 characters decode to 90 bytes, fewer than the outer DER length
  // announces.
  const body = spki.pem.replace(/-----[^-]+-----|\s/g, '');
  it.each([
    ['an empty text', ''],
    ['text that is not base64', '-----BEGIN PUBLIC KEY-----\n%%%%\n-----END PUBLIC KEY-----'],
    ['a cut-off key', `-----BEGIN PUBLIC KEY-----\n${body.slice(0, 120)}\n-----END PUBLIC KEY-----`],
    [
      'a private key',
      generateKeyPairSync('rsa', { modulusLength: 1024 })
        .privateKey.export({ type: 'pkcs8', format: 'pem' })
        .toString(),
    ],
  ])('rejects %s', (_name, pem) => {
    // No message is given because the cases fail at different checks; the private key's leading
    // version number is read as the modulus, then a sequence stands where the exponent should be.
    expect(() => parsePublicKeyPem(pem)).toThrow();
  });
});
