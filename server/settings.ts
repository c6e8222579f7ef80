import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: the folder above server/. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Parses KEY=VALUE lines; `#` starts a comment line, values may be quoted. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/**
 * The demo's defaults (.env.example, in the repository: nothing secret), then the files Vite reads
 * (.env, then .env.local, both kept out of the repository); the real environment wins over all.
 */
export function loadEnv(root = repoRoot, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env.example', '.env', '.env.local']) {
    const file = path.join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnvFile(readFileSync(file, 'utf8')));
  }
  for (const [k, v] of Object.entries(env)) if (v !== undefined) merged[k] = v;
  return merged;
}

const runTranslationKeys = {
  appKey: randomBytes(8).toString('hex'),
  secret: randomBytes(24).toString('base64url').slice(0, 32),
};

/**
 * Puts the demo's VITE_ settings into the environment of a Vite or Vitest run where neither the
 * environment nor an .env file names them (Vite itself reads no example file).
 */
export function applyViteDefaults(root = repoRoot): void {
  for (const [k, v] of Object.entries(loadEnv(root))) if (k.startsWith('VITE_')) process.env[k] = v;
}

export interface Settings {
  aesKey: string;
  aesIv: string;
  ossUserBucket: string;
  ossBookBucket: string;
  /** Storage endpoint (host[:port]) of the links the server hands out; empty = "localhost:<port>". */
  ossEndpoint: string;
  /** Origin put in front of server-made links (avatars, the update package); empty = the request's own. */
  publicOrigin: string;
  /** The translation service's application key and secret, used only by the server's signing proxy. */
  translateAppKey: string;
  translateSecret: string;
  testMode: boolean;
  /** Generated "__synthetic/…" objects in the book bucket, for tests and benchmarks only (not the demo). */
  syntheticObjects: boolean;
}

export function readSettings(
  env: Record<string, string>,
  testMode?: boolean,
  syntheticObjects?: boolean,
): Settings {
  const aesKey = env.VITE_AES_KEY ?? '';
  const aesIv = env.VITE_AES_IV ?? '';
  if (Buffer.byteLength(aesKey, 'utf8') !== 16 || Buffer.byteLength(aesIv, 'utf8') !== 16) {
    throw new Error('VITE_AES_KEY and VITE_AES_IV must be set to 16-byte texts (see .env)');
  }
  return {
    aesKey,
    aesIv,
    ossUserBucket: env.VITE_OSS_USER_BUCKET || 'qh-user',
    ossBookBucket: env.VITE_OSS_BOOK_BUCKET || 'qh-book',
    ossEndpoint: (env.QH_OSS_ENDPOINT || env.VITE_OSS_ENDPOINT || '')
      .replace(/^https?:\/\//, '')
      .replace(/\/+$/, ''),
    publicOrigin: (env.QH_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    // Only from the environment or an untracked file. Without them the demo's stand-in service checks
    // signatures with a key made for this run.
    translateAppKey: env.QH_TRANSLATE_APP_KEY || runTranslationKeys.appKey,
    translateSecret: env.QH_TRANSLATE_SECRET || runTranslationKeys.secret,
    testMode: testMode ?? env.QH_TEST === '1',
    syntheticObjects: syntheticObjects ?? env.QH_SYNTHETIC === '1',
  };
}
