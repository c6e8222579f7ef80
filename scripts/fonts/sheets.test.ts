import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { decompress } from 'wawoff2';

// The two generated sheets together: within a family every character has exactly one face (two
// would fetch both files), every character the complete Chinese face draws has one, each face's
// file draws every character its range claims (a claimed character it lacks fetches the file for
// nothing), and the Chinese files behind a family are of the weight that matches its round face.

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

/** The code points the complete Chinese face of a weight has a glyph for. */
const glyphs = (weight: 600 | 700): Set<number> => {
  const file = weight === 600 ? '600SemiBold/NotoSansSC_600SemiBold.ttf' : '700Bold/NotoSansSC_700Bold.ttf';
  const path = new URL(`../../node_modules/@expo-google-fonts/noto-sans-sc/${file}`, import.meta.url);
  return new Set(new hb.Face(new hb.Blob(readFileSync(path)), 0).collectUnicodes());
};

// The package's slice table lists the characters of the complete face, and some it has no glyph for.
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
  const table = complete();
  const drawable = { 600: glyphs(600), 700: glyphs(700) };

  it.each(FAMILIES)('%s: one face per character, the whole Chinese face covered', (family, weight) => {
    const everyCode = table.filter((c) => drawable[weight].has(c));
    expect(everyCode.length).toBeGreaterThan(10000);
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

  it.each(FAMILIES)('%s: its Chinese files are of weight %i, in few faces', (family, weight) => {
    const chinese = all.filter((f) => f.family === family && /noto-sans-sc|cjk-fallback/.test(f.url));
    expect(chinese.length).toBeGreaterThan(10);
    const other = chinese.filter((f) => !f.url.includes(`-${weight}`)).map((f) => f.url);
    expect(other).toEqual([]);
    // The browser builds every face of a family for each size it lays out, loaded or not: with the
    // hundred slices of the package's table, every layout of the home paid for a hundred faces.
    expect(all.filter((f) => f.family === family).length).toBeLessThan(50);
  });

  it('every face is a shipped file that has a glyph for each character of its range', async () => {
    const files = new Map<string, Set<number>>();
    const lacking: string[] = [];
    for (const f of all) {
      const path = f.url.startsWith('/assets/')
        ? new URL(`../../public${f.url}`, import.meta.url)
        : new URL(`../../src/components/theme/${f.url}`, import.meta.url);
      let has = files.get(f.url);
      if (!has) {
        const face = new hb.Face(new hb.Blob(await decompress(readFileSync(path))), 0);
        has = new Set(face.collectUnicodes());
        files.set(f.url, has);
      }
      const missing = f.codes.filter((c) => !has.has(c));
      if (missing.length) lacking.push(`${f.url} lacks U+${missing[0]!.toString(16)} (${missing.length})`);
    }
    expect(lacking).toEqual([]);
  });
});
