// The app core shows no views of its own: dialogs and HUDs are handed to its services.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'testing') out.push(...sources(p));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** Files of `dir` that import (statically or lazily) one of `banned`. */
function importers(dir: string, banned: string[]): string[] {
  const pattern = new RegExp(`(?:from|import)\\s*\\(?\\s*['"]@/(?:${banned.join('|')})/`);
  return sources(join(src, dir))
    .filter((f) => pattern.test(readFileSync(f, 'utf8')))
    .map((f) => relative(src, f));
}

describe('imports point down', () => {
  it('common/ imports no components or app code', () => {
    expect(importers('common', ['components', 'app'])).toEqual([]);
  });

  it('components/ imports no app code', () => {
    expect(importers('components', ['app'])).toEqual([]);
  });
});
