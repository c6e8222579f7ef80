import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The two generated sheets together: within a family every character has exactly one face (two
// would fetch both files), every character of the complete Chinese face has one, and the Chinese
// files behind a family are of the weight that matches its round face.

interface Face {
  family: string;
  url: string;
  codes: number[];
}

function faces(): Face[] {
  const out: Face[] = [];
  for (const name of ['fonts.css', 'fonts-rest.css']) {
    const css = readFileSync(new URL(`../../src/components/theme/${name}`, import.meta.url), 'utf8');
    for (const block of css.match(/@font-face \{[^}]*\}/g) ?? []) {
      const family = /font-family: '([^']+)'/.exec(block)![1]!;
      const url = /url\('([^']+)'\)/.exec(block)![1]!;
      const codes: number[] = [];
      for (const r of /unicode-range: ([^;]+);/.exec(block)![1]!.split(',')) {
        const [a, b] = r.trim().slice(2).split('-');
        for (let c = Number.parseInt(a!, 16); c <= Number.parseInt(b ?? a!, 16); c++) codes.push(c);
      }
      out.push({ family, url, codes });
    }
  }
  return out;
}

const complete = (): number[] => {
  const table = JSON.parse(
    readFileSync(
      new URL('../../node_modules/@fontsource/noto-sans-sc/unicode.json', import.meta.url),
      'utf8',
    ),
  ) as Record<string, string>;
  const out: number[] = [];
  for (const list of Object.values(table)) {
    for (const r of list.split(',')) {
      const [a, b] = r.trim().slice(2).split('-');
      for (let c = Number.parseInt(a!, 16); c <= Number.parseInt(b ?? a!, 16); c++) out.push(c);
    }
  }
  return out;
};

const FAMILIES = [
  ['Cuyuan', 700],
  ['Zhunyuan', 600],
  ['ruizi-Zhunyuan', 600],
  ['zhengyuan', 600],
  ['gilroy-bold', 700],
] as const;

describe('font sheets', () => {
  const all = faces();
  const everyCode = complete();

  it.each(FAMILIES)('%s: one face per character, the whole Chinese face covered', (family) => {
    const owner = new Map<number, string>();
    const twice: string[] = [];
    for (const f of all.filter((x) => x.family === family)) {
      for (const c of f.codes) {
        if (owner.has(c)) twice.push(`U+${c.toString(16)} in ${owner.get(c)} and ${f.url}`);
        owner.set(c, f.url);
      }
    }
    expect(twice.slice(0, 5)).toEqual([]);
    const missing = everyCode.filter((c) => !owner.has(c));
    expect(missing.map((c) => String.fromCodePoint(c)).slice(0, 20)).toEqual([]);
    // What users type in Chinese, beyond the app's own texts.
    for (const ch of '森林小熊米粒') expect(owner.has(ch.codePointAt(0)!), ch).toBe(true);
  });

  it.each(FAMILIES)('%s: its Chinese files are of weight %i', (family, weight) => {
    const chinese = all.filter((f) => f.family === family && /noto-sans-sc|cjk-fallback/.test(f.url));
    expect(chinese.length).toBeGreaterThan(50);
    const other = chinese.filter((f) => !f.url.includes(`-${weight}`)).map((f) => f.url);
    expect(other).toEqual([]);
  });
});
