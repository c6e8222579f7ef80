// AES-CBC with PKCS7 in plain TypeScript. The field decryptor of the app must be synchronous
// (entities decipher while they parse), which Web Crypto is not. Table-driven, after the
// reference implementation of Rijndael; 128-, 192- and 256-bit keys.

export class AesError extends Error {
  override readonly name = 'AesError';
}

/**
 * Both boxes are filled by `buildTables` when the module loads, so it must run before any key is
 * expanded.
 */
const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
/**
 * Each entry joins the byte substitution and the column mixing for one input byte in a packed
 * 32-bit column. The four tables of a set hold the same columns, each rotated one byte further,
 * one table per row of the state.
 */
const TE = [new Int32Array(256), new Int32Array(256), new Int32Array(256), new Int32Array(256)];
const TD = [new Int32Array(256), new Int32Array(256), new Int32Array(256), new Int32Array(256)];

/**
 * Doubles a value in the AES field GF(2^8). When the top bit is shifted out, 0x11b is folded in:
 * 0x80 becomes 0x100 ^ 0x11b = 0x1b.
 */
function xtime(a: number): number {
  return ((a << 1) ^ (a & 0x80 ? 0x11b : 0)) & 0xff;
}

/**
 * Multiplies in the same field by shift and XOR: for b = 3 it yields a ^ xtime(a).
 */
function gmul(a: number, b: number): number {
  let p = 0;
  for (let x = a, y = b; y; y >>= 1, x = xtime(x)) if (y & 1) p ^= x;
  return p;
}

(function buildTables() {
  // log/antilog over the generator 3 give the multiplicative inverses
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 255; i++) {
    exp[i] = x;
    log[x] = i;
    // x ^ 2x is 3x in this field, so x runs 1, 3, 5, 15 and on through all 255 non-zero values.
    x ^= xtime(x);
  }
  for (let x = 0; x < 256; x++) {
    // The inverse of 3^n is 3^(255-n). The `% 255` matters for x = 1, whose log is 0: index 255 of
    // `exp` is never filled. Zero has no inverse and is mapped to itself.
    const inv = x === 0 ? 0 : exp[(255 - log[x]) % 255];
    let s = inv;
    // XORs the inverse with its four left rotations. For x = 1 that is 1^2^4^8^16 = 0x1f, and the
    // constant 0x63 then makes it 0x7c.
    for (let r = 1; r <= 4; r++) s ^= ((inv << r) | (inv >> (8 - r))) & 0xff;
    s ^= 0x63;
    SBOX[x] = s;
    INV_SBOX[s] = x;
  }
  const rotr = (v: number) => (v >>> 8) | (v << 24);
  for (let x = 0; x < 256; x++) {
    const s = SBOX[x];
    // From the top byte down the column is 2s, s, s, 3s: x = 0 has s = 0x63 and gives 0xc66363a5.
    let te = (gmul(s, 2) << 24) | (s << 16) | (s << 8) | gmul(s, 3);
    const si = INV_SBOX[x];
    let td = (gmul(si, 14) << 24) | (gmul(si, 9) << 16) | (gmul(si, 13) << 8) | gmul(si, 11);
    for (let t = 0; t < 4; t++) {
      TE[t][x] = te;
      TD[t][x] = td;
      te = rotr(te);
      td = rotr(td);
    }
  }
})();

/**
 * Both arrays hold four words per round key, `rounds + 1` keys in all, each laid out in the order
 * its block function reads them.
 */
interface Schedule {
  rounds: number;
  enc: Int32Array;
  dec: Int32Array;
}

function expandKey(key: Uint8Array): Schedule {
  // Key length in 32-bit words. A length that is no multiple of 4 gives a fraction, such as 15 / 4
  // = 3.75, and fails the same test.
  const nk = key.length / 4;
  if (![4, 6, 8].includes(nk)) throw new AesError(`AES key must be 16, 24 or 32 bytes, not ${key.length}`);
  const rounds = nk + 6;
  // A 16-byte key has 10 rounds and 44 words, a 32-byte key 14 rounds and 60 words.
  const n = 4 * (rounds + 1);
  const enc = new Int32Array(n);
  for (let i = 0; i < nk; i++) {
    enc[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3];
  }
  const sub = (w: number) =>
    (SBOX[w >>> 24] << 24) | (SBOX[(w >>> 16) & 255] << 16) | (SBOX[(w >>> 8) & 255] << 8) | SBOX[w & 255];
  for (let i = nk, rcon = 1; i < n; i++) {
    let t = enc[i - 1];
    if (i % nk === 0) {
      // Rotates the word left by one byte, substitutes its bytes and XORs the round constant into
      // the top byte.
      t = sub((t << 8) | (t >>> 24)) ^ (rcon << 24);
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      // Only 32-byte keys take this extra substitution, halfway through each group of eight words.
      t = sub(t);
    }
    enc[i] = enc[i - nk] ^ t;
  }
  // equivalent inverse cipher: round keys reversed, InvMixColumns on the inner ones
  const dec = new Int32Array(n);
  for (let r = 0; r <= rounds; r++) {
    for (let c = 0; c < 4; c++) {
      const w = enc[4 * (rounds - r) + c];
      // The TD tables undo the S-box as well as the mixing, so passing the bytes through SBOX
      // first cancels that part and leaves only the inverse mixing. The first and last keys stay
      // as they are because no mixing step goes with them.
      dec[4 * r + c] =
        r === 0 || r === rounds
          ? w
          : TD[0][SBOX[w >>> 24]] ^
            TD[1][SBOX[(w >>> 16) & 255]] ^
            TD[2][SBOX[(w >>> 8) & 255]] ^
            TD[3][SBOX[w & 255]];
    }
  }
  return { rounds, enc, dec };
}

/**
 * A one-entry cache for the module: repeated calls with equal key bytes skip the expansion, and a
 * different key replaces the entry.
 */
let cachedKey: Uint8Array | null = null;
let cachedSchedule: Schedule | null = null;

function schedule(key: Uint8Array): Schedule {
  if (
    cachedKey &&
    cachedSchedule &&
    cachedKey.length === key.length &&
    cachedKey.every((b, i) => b === key[i])
  ) {
    return cachedSchedule;
  }
  const s = expandKey(key);
  // Keeps a copy, so a caller that later overwrites its key array cannot make the cache match the
  // wrong schedule.
  cachedKey = key.slice();
  cachedSchedule = s;
  return s;
}

/**
 * Encrypts one block in place; `s` holds it as four big-endian words, one per column.
 */
function encryptBlock(k: Schedule, s: Int32Array): void {
  const rk = k.enc;
  let s0 = s[0] ^ rk[0];
  let s1 = s[1] ^ rk[1];
  let s2 = s[2] ^ rk[2];
  let s3 = s[3] ^ rk[3];
  const [T0, T1, T2, T3] = TE;
  let j = 4;
  for (let r = 1; r < k.rounds; r++, j += 4) {
    // Taking the four bytes from s0, s1, s2 and s3 performs the row shift. Results go to
    // temporaries because the other three lines still need the old words.
    const t0 = T0[s0 >>> 24] ^ T1[(s1 >>> 16) & 255] ^ T2[(s2 >>> 8) & 255] ^ T3[s3 & 255] ^ rk[j];
    const t1 = T0[s1 >>> 24] ^ T1[(s2 >>> 16) & 255] ^ T2[(s3 >>> 8) & 255] ^ T3[s0 & 255] ^ rk[j + 1];
    const t2 = T0[s2 >>> 24] ^ T1[(s3 >>> 16) & 255] ^ T2[(s0 >>> 8) & 255] ^ T3[s1 & 255] ^ rk[j + 2];
    const t3 = T0[s3 >>> 24] ^ T1[(s0 >>> 16) & 255] ^ T2[(s1 >>> 8) & 255] ^ T3[s2 & 255] ^ rk[j + 3];
    s0 = t0;
    s1 = t1;
    s2 = t2;
    s3 = t3;
  }
  const S = SBOX;
  // The last round has no column mixing, so it uses the plain S-box. `j` now points at the last
  // round key.
  s[0] =
    ((S[s0 >>> 24] << 24) | (S[(s1 >>> 16) & 255] << 16) | (S[(s2 >>> 8) & 255] << 8) | S[s3 & 255]) ^ rk[j];
  s[1] =
    ((S[s1 >>> 24] << 24) | (S[(s2 >>> 16) & 255] << 16) | (S[(s3 >>> 8) & 255] << 8) | S[s0 & 255]) ^
    rk[j + 1];
  s[2] =
    ((S[s2 >>> 24] << 24) | (S[(s3 >>> 16) & 255] << 16) | (S[(s0 >>> 8) & 255] << 8) | S[s1 & 255]) ^
    rk[j + 2];
  s[3] =
    ((S[s3 >>> 24] << 24) | (S[(s0 >>> 16) & 255] << 16) | (S[(s1 >>> 8) & 255] << 8) | S[s2 & 255]) ^
    rk[j + 3];
}

/**
 * Mirrors `encryptBlock` with the `dec` keys and inverse tables. The rows shift the other way, so
 * the columns are taken in the order s0, s3, s2, s1.
 */
function decryptBlock(k: Schedule, s: Int32Array): void {
  const rk = k.dec;
  let s0 = s[0] ^ rk[0];
  let s1 = s[1] ^ rk[1];
  let s2 = s[2] ^ rk[2];
  let s3 = s[3] ^ rk[3];
  const [T0, T1, T2, T3] = TD;
  let j = 4;
  for (let r = 1; r < k.rounds; r++, j += 4) {
    const t0 = T0[s0 >>> 24] ^ T1[(s3 >>> 16) & 255] ^ T2[(s2 >>> 8) & 255] ^ T3[s1 & 255] ^ rk[j];
    const t1 = T0[s1 >>> 24] ^ T1[(s0 >>> 16) & 255] ^ T2[(s3 >>> 8) & 255] ^ T3[s2 & 255] ^ rk[j + 1];
    const t2 = T0[s2 >>> 24] ^ T1[(s1 >>> 16) & 255] ^ T2[(s0 >>> 8) & 255] ^ T3[s3 & 255] ^ rk[j + 2];
    const t3 = T0[s3 >>> 24] ^ T1[(s2 >>> 16) & 255] ^ T2[(s1 >>> 8) & 255] ^ T3[s0 & 255] ^ rk[j + 3];
    s0 = t0;
    s1 = t1;
    s2 = t2;
    s3 = t3;
  }
  const S = INV_SBOX;
  s[0] =
    ((S[s0 >>> 24] << 24) | (S[(s3 >>> 16) & 255] << 16) | (S[(s2 >>> 8) & 255] << 8) | S[s1 & 255]) ^ rk[j];
  s[1] =
    ((S[s1 >>> 24] << 24) | (S[(s0 >>> 16) & 255] << 16) | (S[(s3 >>> 8) & 255] << 8) | S[s2 & 255]) ^
    rk[j + 1];
  s[2] =
    ((S[s2 >>> 24] << 24) | (S[(s1 >>> 16) & 255] << 16) | (S[(s0 >>> 8) & 255] << 8) | S[s3 & 255]) ^
    rk[j + 2];
  s[3] =
    ((S[s3 >>> 24] << 24) | (S[(s2 >>> 16) & 255] << 16) | (S[(s1 >>> 8) & 255] << 8) | S[s0 & 255]) ^
    rk[j + 3];
}

/**
 * Packs 16 bytes, high byte first. Words with the top bit set come out negative, which is why the
 * round code shifts with `>>>`.
 */
function readWords(src: Uint8Array, at: number, out: Int32Array): void {
  for (let c = 0; c < 4; c++) {
    const i = at + 4 * c;
    out[c] = (src[i] << 24) | (src[i + 1] << 16) | (src[i + 2] << 8) | src[i + 3];
  }
}

function writeWords(words: Int32Array, dst: Uint8Array, at: number): void {
  for (let c = 0; c < 4; c++) {
    const w = words[c];
    const i = at + 4 * c;
    dst[i] = w >>> 24;
    dst[i + 1] = (w >>> 16) & 255;
    dst[i + 2] = (w >>> 8) & 255;
    dst[i + 3] = w & 255;
  }
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== 16) throw new AesError(`AES-CBC IV must be 16 bytes, not ${iv.length}`);
}

export function aesCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkIv(iv);
  const k = schedule(key);
  // Always 1 to 16, so there is padding to remove in every case: 5 bytes gain eleven bytes of 11,
  // and 16 bytes gain a whole block.
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  // `out` holds the padded input and is then encrypted in place, block by block, leaving the
  // caller's array untouched.
  out.set(plain);
  out.fill(pad, plain.length);
  const state = new Int32Array(4);
  const prev = new Int32Array(4);
  readWords(iv, 0, prev);
  for (let at = 0; at < out.length; at += 16) {
    readWords(out, at, state);
    for (let c = 0; c < 4; c++) state[c] ^= prev[c];
    encryptBlock(k, state);
    writeWords(state, out, at);
    prev.set(state);
  }
  return out;
}

/** Throws AesError on a length that is not whole blocks or on bad PKCS7 padding. */
export function aesCbcDecrypt(cipher: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkIv(iv);
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new AesError(`cipher text of ${cipher.length} bytes is not whole AES blocks`);
  }
  const k = schedule(key);
  const out = new Uint8Array(cipher.length);
  const state = new Int32Array(4);
  const prev = new Int32Array(4);
  const cur = new Int32Array(4);
  readWords(iv, 0, prev);
  for (let at = 0; at < cipher.length; at += 16) {
    readWords(cipher, at, cur);
    state.set(cur);
    decryptBlock(k, state);
    for (let c = 0; c < 4; c++) state[c] ^= prev[c];
    writeWords(state, out, at);
    // Chaining needs the cipher block, but `state` was overwritten by the decryption, hence the
    // separate copy in `cur`.
    prev.set(cur);
  }
  const pad = out[out.length - 1];
  // The range check also keeps the loop's start from going below 0, since `out` has at least 16
  // bytes.
  if (pad < 1 || pad > 16) throw new AesError('bad PKCS7 padding');
  for (let i = out.length - pad; i < out.length; i++) {
    if (out[i] !== pad) throw new AesError('bad PKCS7 padding');
  }
  // This is a view: its `buffer` still holds the padding bytes too.
  return out.subarray(0, out.length - pad);
}

// ---- text and base64 helpers

const encoder = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw a TypeError instead of turning into replacement characters.
 * A leading byte order mark is dropped.
 */
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Throws on bytes that are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by ASCII code; -1 marks characters outside the alphabet.
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  // One leftover byte fills two characters, the second with four zero bits: 0x4d gives `TQ==`.
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

/** Standard base64; line breaks and missing padding are accepted, anything else throws. */
export function base64ToBytes(text: string): Uint8Array {
  // White space goes first, so that padding followed by a line break is still found at the end.
  const clean = text.replace(/[\s]+/g, '').replace(/={1,2}$/, '');
  // A single character left over carries 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new AesError('invalid base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    // Codes from 128 up need the guard: reading past the table gives undefined, which would pass
    // the `v < 0` test.
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new AesError(`invalid base64 character at ${i}`);
    // `acc` is never cleared: old bits fall off the top of the 32-bit shift, and the mask below
    // picks just the 8 wanted.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}

const asBytes = (v: string | Uint8Array) => (typeof v === 'string' ? utf8Encode(v) : v);

/** base64 cipher text → UTF-8 text; key and IV as texts are used as their UTF-8 bytes. */
export function aesCbcDecryptBase64(text: string, key: string | Uint8Array, iv: string | Uint8Array): string {
  // Failures come in two kinds: AesError for bad base64, sizes or padding, and the decoder's
  // TypeError when the plain bytes are not UTF-8.
  return utf8Decode(aesCbcDecrypt(base64ToBytes(text), asBytes(key), asBytes(iv)));
}

/**
 * The inverse of `aesCbcDecryptBase64` when given the same key and IV.
 */
export function aesCbcEncryptToBase64(
  text: string,
  key: string | Uint8Array,
  iv: string | Uint8Array,
): string {
  return bytesToBase64(aesCbcEncrypt(utf8Encode(text), asBytes(key), asBytes(iv)));
}
