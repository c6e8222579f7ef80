// Builds the app's font stand-ins: small woff2 subsets of freely licensed round faces, plus the
// @font-face sheet that maps them to the family names the screens ask for.
//
//   node scripts/fonts/subset-fonts.mjs [textDir]
//
// The Chinese characters come from cjk-chars.txt beside this file; when a folder of the app's
// texts (markdown) is given, that list is rebuilt from it first. Sources:
//   - M PLUS Rounded 1c (OFL-1.1, npm @expo-google-fonts/m-plus-rounded-1c): Latin and most CJK
//   - Noto Sans CJK SC (OFL-1.1, Debian fonts-noto-cjk): CJK the round face lacks, weight-matched
//   - Nunito (OFL-1.1, npm @expo-google-fonts/nunito): Latin of the task text and large numbers
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'public', 'assets', 'fonts');
const cssPath = join(root, 'src', 'components', 'theme', 'fonts.css');
const charsPath = join(here, 'cjk-chars.txt');

const nm = (p) => join(root, 'node_modules', p);
const SRC = {
  round500: nm('@expo-google-fonts/m-plus-rounded-1c/500Medium/MPLUSRounded1c_500Medium.ttf'),
  round700: nm('@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf'),
  nunito700: nm('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  nunito800: nm('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  // Face 2 of these collections is the Simplified Chinese one.
  notoBold: { path: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', index: 2 },
  notoRegular: { path: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', index: 2 },
};

const isCjk = (c) => (c >= 0x3000 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef);

function rebuildCharList(textDir) {
  const set = new Set();
  // The app's texts, plus the component gallery's own sample texts.
  const files = readdirSync(textDir)
    .filter((f) => f.endsWith('.md'))
    .map((f) => join(textDir, f));
  // Every text the app itself shows, its demo data and its test pages.
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(tsx?|json|html)$/.test(name)) files.push(p);
    }
  };
  for (const dir of ['src', 'server', 'e2e']) walk(join(root, dir));
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8')) {
      const c = ch.codePointAt(0);
      if (isCjk(c)) set.add(c);
    }
  }
  // Punctuation the screens show even where the texts above do not.
  for (const ch of '，。：；！？、（）【】《》“”‘’～…·—') set.add(ch.codePointAt(0));
  const sorted = [...set].sort((a, b) => a - b);
  writeFileSync(charsPath, `${String.fromCodePoint(...sorted)}\n`);
}

function latinChars() {
  const out = [];
  for (let c = 0x20; c <= 0x7e; c++) out.push(c);
  for (let c = 0xa0; c <= 0xff; c++) out.push(c);
  for (const ch of '•…–—‘’“”€™←→↑↓×÷') out.push(ch.codePointAt(0));
  return out;
}

function coverage(path) {
  const face = new hb.Face(new hb.Blob(readFileSync(path)), 0);
  return new Set(face.collectUnicodes());
}

/** CSS unicode-range text for a list of code points, merging runs. */
function unicodeRange(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  let start = sorted[0];
  let prev = sorted[0];
  const hex = (n) => n.toString(16).toUpperCase();
  const flush = () => parts.push(start === prev ? `U+${hex(start)}` : `U+${hex(start)}-${hex(prev)}`);
  for (const c of sorted.slice(1)) {
    if (c === prev + 1) {
      prev = c;
      continue;
    }
    flush();
    start = c;
    prev = c;
  }
  if (sorted.length) flush();
  return parts.join(', ');
}

/** One face of a font collection as a plain sfnt (the subsetter reads no collections). */
function faceOfCollection(buf, index = 0) {
  if (buf.toString('latin1', 0, 4) !== 'ttcf') return buf;
  const off = buf.readUInt32BE(12 + 4 * index);
  const numTables = buf.readUInt16BE(off + 4);
  const headerLen = 12 + numTables * 16;
  const records = [];
  for (let i = 0; i < numTables; i++) {
    const r = off + 12 + i * 16;
    records.push({ rec: r, offset: buf.readUInt32BE(r + 8), length: buf.readUInt32BE(r + 12) });
  }
  let size = headerLen;
  for (const t of records) size += (t.length + 3) & ~3;
  const out = Buffer.alloc(size);
  buf.copy(out, 0, off, off + 12);
  let pos = headerLen;
  records.forEach((t, i) => {
    buf.copy(out, 12 + i * 16, t.rec, t.rec + 8);
    out.writeUInt32BE(pos, 12 + i * 16 + 8);
    out.writeUInt32BE(t.length, 12 + i * 16 + 12);
    buf.copy(out, pos, t.offset, t.offset + t.length);
    pos += (t.length + 3) & ~3;
  });
  return out;
}

async function writeSubset(src, codes, name) {
  const { path, index } = typeof src === 'string' ? { path: src, index: 0 } : src;
  const input = faceOfCollection(readFileSync(path), index);
  const out = await subsetFont(input, String.fromCodePoint(...codes), { targetFormat: 'woff2' });
  writeFileSync(join(outDir, name), out);
  return out.length;
}

async function main() {
  if (process.argv[2]) rebuildCharList(process.argv[2]);
  if (!existsSync(charsPath)) throw new Error(`missing ${charsPath}; pass the texts folder once`);
  mkdirSync(outDir, { recursive: true });
  const cjk = [...readFileSync(charsPath, 'utf8').trim()].map((c) => c.codePointAt(0));
  const latin = latinChars();

  const roundHas = coverage(SRC.round700);
  const roundCodes = [...latin, ...cjk].filter((c) => roundHas.has(c));
  const fallbackCodes = cjk.filter((c) => !roundHas.has(c));
  const nunitoHas = coverage(SRC.nunito700);
  const nunitoCodes = latin.filter((c) => nunitoHas.has(c));

  const sizes = {};
  sizes['round-700.woff2'] = await writeSubset(SRC.round700, roundCodes, 'round-700.woff2');
  sizes['round-500.woff2'] = await writeSubset(SRC.round500, roundCodes, 'round-500.woff2');
  sizes['cjk-fallback-700.woff2'] = await writeSubset(SRC.notoBold, fallbackCodes, 'cjk-fallback-700.woff2');
  sizes['cjk-fallback-400.woff2'] = await writeSubset(
    SRC.notoRegular,
    fallbackCodes,
    'cjk-fallback-400.woff2',
  );
  sizes['nunito-700.woff2'] = await writeSubset(SRC.nunito700, nunitoCodes, 'nunito-700.woff2');
  sizes['nunito-800.woff2'] = await writeSubset(SRC.nunito800, nunitoCodes, 'nunito-800.woff2');

  const roundRange = unicodeRange(roundCodes);
  const roundCjkRange = unicodeRange(roundCodes.filter(isCjk));
  const fallbackRange = unicodeRange(fallbackCodes);
  const latinRange = unicodeRange(nunitoCodes);

  const face = (family, file, range) =>
    `@font-face {\n  font-family: '${family}';\n  src: url('/assets/fonts/${file}') format('woff2');\n` +
    `  font-weight: 100 900;\n  font-style: normal;\n  font-display: swap;\n  unicode-range: ${range};\n}\n`;

  // The fallback faces only answer for the characters the round face lacks, so the round shapes win
  // wherever they exist; each family's fallback matches its weight.
  let css =
    '/* Generated by scripts/fonts/subset-fonts.mjs — do not edit by hand. */\n' +
    '/* Stand-ins: M PLUS Rounded 1c, Noto Sans CJK SC and Nunito (all OFL-1.1). */\n';
  css += face('Cuyuan', 'round-700.woff2', roundRange);
  css += face('Cuyuan', 'cjk-fallback-700.woff2', fallbackRange);
  css += face('CuYuan', 'round-700.woff2', roundRange);
  css += face('CuYuan', 'cjk-fallback-700.woff2', fallbackRange);
  css += face('Zhunyuan', 'round-500.woff2', roundRange);
  css += face('Zhunyuan', 'cjk-fallback-400.woff2', fallbackRange);
  css += face('ruizi-Zhunyuan', 'round-500.woff2', roundRange);
  css += face('ruizi-Zhunyuan', 'cjk-fallback-400.woff2', fallbackRange);
  css += face('zhengyuan', 'nunito-700.woff2', latinRange);
  css += face('zhengyuan', 'round-500.woff2', roundCjkRange);
  css += face('zhengyuan', 'cjk-fallback-400.woff2', fallbackRange);
  css += face('gilroy-bold', 'nunito-800.woff2', latinRange);
  css += face('gilroy-bold', 'round-700.woff2', roundCjkRange);
  css += face('gilroy-bold', 'cjk-fallback-700.woff2', fallbackRange);
  mkdirSync(dirname(cssPath), { recursive: true });
  writeFileSync(cssPath, css);

  let total = 0;
  for (const [name, size] of Object.entries(sizes)) {
    total += size;
    console.log(`${name.padEnd(22)} ${(size / 1024).toFixed(1)} KiB`);
  }
  console.log(
    `total ${(total / 1024).toFixed(1)} KiB; ${cjk.length} CJK, ${fallbackCodes.length} from fallback`,
  );
  console.log(`css → ${cssPath} (${statSync(cssPath).size} bytes)`);
}

await main();
