import {
  createCipheriv,
  createDecipheriv,
  generateKeyPairSync,
  randomBytes,
  scrypt,
  type ScryptOptions,
  timingSafeEqual,
} from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

// ---- AES-128-CBC, PKCS7, base64: the scheme the app deciphers reply fields with ----

export interface AesSettings {
  aesKey: string;
  aesIv: string;
}

export function aesEncrypt(plain: string, s: AesSettings): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(s.aesKey, 'utf8'), Buffer.from(s.aesIv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function aesDecrypt(b64: string, s: AesSettings): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(s.aesKey, 'utf8'),
    Buffer.from(s.aesIv, 'utf8'),
  );
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
}

// ---- RSA: the app encrypts its `key` header with our public key (PKCS#1 v1.5, base64) ----

export interface RsaKeys {
  publicPem: string;
  /** Decrypts one base64 block; throws on a bad block. */
  decrypt(b64: string): string;
}

/** Loads the key pair from `<dataDir>/keys/`, generating it on the first start. */
export function loadOrCreateRsaKeys(dataDir: string): RsaKeys {
  const dir = path.join(dataDir, 'keys');
  const privFile = path.join(dir, 'private.pem');
  const pubFile = path.join(dir, 'public.pem');
  if (!existsSync(privFile) || !existsSync(pubFile)) {
    // Both files appear at once (one directory rename), so two servers starting together
    // never end up with halves of different pairs.
    mkdirSync(dataDir, { recursive: true });
    const tmp = mkdtempSync(path.join(dataDir, 'keys-'));
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(path.join(tmp, 'private.pem'), pair.privateKey, { mode: 0o600 });
    writeFileSync(path.join(tmp, 'public.pem'), pair.publicKey, { mode: 0o644 });
    try {
      if (existsSync(dir) && readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
      renameSync(tmp, dir);
    } catch {
      rmSync(tmp, { recursive: true, force: true }); // another start won the race
    }
  }
  const publicPem = readFileSync(pubFile, 'utf8');
  const privateKey = forge.pki.privateKeyFromPem(readFileSync(privFile, 'utf8'));
  return {
    publicPem,
    decrypt(b64: string): string {
      // Node 20 refuses PKCS#1 v1.5 private decryption; forge still does it.
      const bytes = forge.util.decode64(b64.trim());
      return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    },
  };
}

// ---- Passwords: scrypt with a random salt, stored as "scrypt$<salt b64>$<hash b64>" ----

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltB64, hashB64] = stored.split('$');
  if (kind !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
