/*
 * Checks how loadEnv layers the .env files under the environment, using a throwaway folder, and
 * how readSettings picks the translation key pair, using the repository's own .env.example. That
 * second test also needs 16-byte AES texts in the example file, since readSettings throws without
 * them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadEnv, parseEnvFile, readSettings, repoRoot } from './settings';

const root = mkdtempSync(path.join(os.tmpdir(), 'qh-settings-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('settings', () => {
  it('takes the example as defaults, then .env, .env.local and the environment', () => {
    // A is set in this file alone and D in all four layers, so each letter has a different winner.
    writeFileSync(path.join(root, '.env.example'), 'A=example\nB=example\nC=example\nD=example\n');
    writeFileSync(path.join(root, '.env'), 'B=env\nC=env\nD=env\n');
    writeFileSync(path.join(root, '.env.local'), 'C=local\nD=local\n');
    expect(loadEnv(root, { D: 'process' })).toMatchObject({
      A: 'example',
      B: 'env',
      C: 'local',
      D: 'process',
    });
  });

  it('keeps the translation secret out of the repository, and the demo working without it', () => {
    const example = parseEnvFile(readFileSync(path.join(repoRoot, '.env.example'), 'utf8'));
    expect(example.QH_TRANSLATE_APP_KEY ?? '').toBe('');
    expect(example.QH_TRANSLATE_SECRET ?? '').toBe('');
    // Empty values fall through to the pair made at module load: 8 random bytes give 16 hex
    // digits, 24 give 32 base64url characters.
    const demo = readSettings(example);
    expect(demo.translateAppKey).toMatch(/^[0-9a-f]{16}$/);
    expect(demo.translateSecret).toHaveLength(32);
    const real = readSettings({
      ...example,
      QH_TRANSLATE_APP_KEY: 'k'.repeat(16),
      QH_TRANSLATE_SECRET: 's'.repeat(32),
    });
    expect([real.translateAppKey, real.translateSecret]).toEqual(['k'.repeat(16), 's'.repeat(32)]);
  });
});
