// RSA public-key encryption with PKCS #1 v1.5 padding (the `key` header of every request), on the
// engine's own BigInt. Web Crypto offers RSA only with OAEP, which the server does not read, and a
// big-number library in script costs tens of milliseconds a request on a slow phone.

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus' length in bytes: every ciphertext has exactly this length. */
  size: number;
}

class DerReader {
  private pos = 0;
  constructor(private readonly bytes: Uint8Array) {}

  /** The next element's contents, checking its tag. */
  read(tag: number): Uint8Array {
    const b = this.bytes;
    if (b[this.pos] !== tag) throw new Error('RSA public key: unexpected DER element');
    let len = b[this.pos + 1] ?? 0;
    let at = this.pos + 2;
    if (len & 0x80) {
      const n = len & 0x7f;
      if (n === 0 || n > 4) throw new Error('RSA public key: bad DER length');
      len = 0;
      for (let i = 0; i < n; i++) len = len * 256 + (b[at + i] ?? 0);
      at += n;
    }
    if (at + len > b.length) throw new Error('RSA public key: truncated');
    this.pos = at + len;
    return b.subarray(at, at + len);
  }

  peek(): number | undefined {
    return this.bytes[this.pos];
  }
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;

// Every request enciphers a block: byte ↔ hex by table, not by a number format per byte.
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += HEX[b];
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** The hex digit's value (0–9, a–f). */
function nibble(code: number): number {
  return code <= 57 ? code - 48 : code - 87;
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Reads a PEM public key: SubjectPublicKeyInfo ("PUBLIC KEY") or PKCS #1 ("RSA PUBLIC KEY"). */
export function parsePublicKeyPem(pem: string): RsaPublicKey {
  const body = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  let der: Uint8Array;
  try {
    der = fromBase64(body);
  } catch {
    throw new Error('RSA public key: not base64');
  }
  let key = new DerReader(new DerReader(der).read(SEQUENCE));
  if (key.peek() === SEQUENCE) {
    // SubjectPublicKeyInfo: the algorithm, then the PKCS #1 key in a bit string.
    key.read(SEQUENCE);
    const bits = key.read(BIT_STRING);
    if (bits[0] !== 0) throw new Error('RSA public key: bad bit string');
    key = new DerReader(new DerReader(bits.subarray(1)).read(SEQUENCE));
  }
  const n = toBigInt(key.read(INTEGER));
  const e = toBigInt(key.read(INTEGER));
  if (n <= 0n || e <= 1n) throw new Error('RSA public key: bad numbers');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  for (let e = exp; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
  }
  return result;
}

/** Random bytes none of which is zero (the padding string's rule). */
function nonZeroRandom(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  for (let i = 0; i < length; i++) {
    while (out[i] === 0) out[i] = crypto.getRandomValues(new Uint8Array(1))[0]!;
  }
  return out;
}

/**
 * base64 of the text's UTF-8 bytes in one RSA block with PKCS #1 v1.5 padding. The padding is drawn
 * afresh each time. Throws when the text does not fit in one block.
 */
export function rsaEncryptText(key: RsaPublicKey, text: string): string {
  const message = new TextEncoder().encode(text);
  const k = key.size;
  if (message.length > k - 11) throw new Error('RSA encryption failed');
  const block = new Uint8Array(k);
  block[1] = 2;
  block.set(nonZeroRandom(k - message.length - 3), 2);
  block.set(message, k - message.length);
  const hex = modPow(toBigInt(block), key.e, key.n)
    .toString(16)
    .padStart(2 * k, '0');
  const out = new Uint8Array(k);
  for (let i = 0; i < k; i++)
    out[i] = (nibble(hex.charCodeAt(2 * i)) << 4) | nibble(hex.charCodeAt(2 * i + 1));
  return toBase64(out);
}
