// Builds the app's font stand-ins: small woff2 subsets of freely licensed round faces, plus the
// @font-face sheet that maps them to the family names the screens ask for.
//
//   node scripts/fonts/subset-fonts.mjs [textDir]
//
// The Chinese characters come from cjk-chars.txt beside this file; when a folder of the app's
// texts (markdown) is given, that list is rebuilt from it first. The characters of the first
// screen (first-screen.json) and all of Latin get files of their own ("-first"), which index.html
// preloads; the rest of each face is in a second file that loads later (unicode-range keeps the
// two apart, and the faces have no kerning between Chinese characters, so text looks the same).
// Sources:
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
const restCssPath = join(root, 'src', 'components', 'theme', 'fonts-rest.css');
const charsPath = join(here, 'cjk-chars.txt');
const firstScreenPath = join(here, 'first-screen.json');
const htmlPath = join(root, 'index.html');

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

// The characters FreeType's auto-hinter measures a Han face by (standard stems and blue zones). A
// split file keeps those the whole file had, so each part is hinted as the whole was and text
// renders to the same pixels.
const HAN_HINTING =
  '田囗他们你來們到和地对對就席我时時會来為能艦說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾' +
  '个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面';

/** The code points of a family's first-screen texts that are not Latin (Latin is always in the first file). */
function firstScreenCodes(family) {
  const texts = JSON.parse(readFileSync(firstScreenPath, 'utf8'))[family] ?? [];
  const latin = new Set(latinChars());
  const out = new Set();
  for (const t of texts) for (const ch of t) if (!latin.has(ch.codePointAt(0))) out.add(ch.codePointAt(0));
  return out;
}

const PRELOAD_START = '<!-- first-screen fonts (scripts/fonts/subset-fonts.mjs) -->';
const PRELOAD_END = '<!-- /first-screen fonts -->';

/** Rewrites index.html's block of font preloads. */
function writePreloads(files) {
  const html = readFileSync(htmlPath, 'utf8');
  const links = files.map(
    (f) => `    <link rel="preload" href="/assets/fonts/${f}" as="font" type="font/woff2" crossorigin />`,
  );
  const block = `${PRELOAD_START}\n${links.join('\n')}\n    ${PRELOAD_END}`;
  const start = html.indexOf(PRELOAD_START);
  const end = html.indexOf(PRELOAD_END);
  const next =
    start >= 0 && end > start
      ? html.slice(0, start) + block + html.slice(end + PRELOAD_END.length)
      : html.replace('</title>', `</title>\n    ${block}`);
  writeFileSync(htmlPath, next);
}

async function main() {
  if (process.argv[2]) rebuildCharList(process.argv[2]);
  if (!existsSync(charsPath)) throw new Error(`missing ${charsPath}; pass the texts folder once`);
  mkdirSync(outDir, { recursive: true });
  const firstBold = firstScreenCodes('Cuyuan');
  const firstMedium = firstScreenCodes('Zhunyuan');
  const latin = latinChars();
  const latinSet = new Set(latin);
  const roundHas = coverage(SRC.round700);
  // Punctuation of the list that the round face has with its Latin stays with its Latin (one file).
  const cjk = [
    ...new Set(
      [...readFileSync(charsPath, 'utf8').trim()]
        .map((c) => c.codePointAt(0))
        .concat(...firstBold, ...firstMedium),
    ),
  ].filter((c) => !(latinSet.has(c) && roundHas.has(c)));

  const roundCjk = cjk.filter((c) => roundHas.has(c));
  const fallback = cjk.filter((c) => !roundHas.has(c));
  const nunitoHas = coverage(SRC.nunito700);
  const nunitoCodes = latin.filter((c) => nunitoHas.has(c));
  const roundLatin = latin.filter((c) => roundHas.has(c));
  const of = (codes, set, inside) => codes.filter((c) => set.has(c) === inside);
  const hinting = [...new Set([...HAN_HINTING].map((c) => c.codePointAt(0)))];
  const roundHinting = hinting.filter((c) => roundCjk.includes(c));
  const fallbackHinting = hinting.filter((c) => fallback.includes(c));

  // Per weight: the first file (Latin + the first screen's characters), the rest, and the same two
  // of the fallback face.
  const weights = [
    [700, { first: firstBold, round: SRC.round700, noto: SRC.notoBold, notoName: 'cjk-fallback-700' }],
    [500, { first: firstMedium, round: SRC.round500, noto: SRC.notoRegular, notoName: 'cjk-fallback-400' }],
  ];
  const sizes = {};
  const files = {};
  const preload = [];
  for (const [weight, w] of weights) {
    const parts = {
      roundFirst: {
        src: w.round,
        name: `round-${weight}-first.woff2`,
        codes: [...roundLatin, ...of(roundCjk, w.first, true)],
      },
      roundRest: { src: w.round, name: `round-${weight}.woff2`, codes: of(roundCjk, w.first, false) },
      notoFirst: { src: w.noto, name: `${w.notoName}-first.woff2`, codes: of(fallback, w.first, true) },
      notoRest: { src: w.noto, name: `${w.notoName}.woff2`, codes: of(fallback, w.first, false) },
    };
    for (const [key, part] of Object.entries(parts)) {
      if (part.codes.length === 0) continue;
      const extra = part.src === w.round ? roundHinting : fallbackHinting;
      sizes[part.name] = await writeSubset(part.src, [...new Set([...part.codes, ...extra])], part.name);
      if (key.endsWith('First')) preload.push(part.name);
    }
    files[weight] = parts;
  }
  sizes['nunito-700.woff2'] = await writeSubset(SRC.nunito700, nunitoCodes, 'nunito-700.woff2');
  sizes['nunito-800.woff2'] = await writeSubset(SRC.nunito800, nunitoCodes, 'nunito-800.woff2');

  const face = (family, part, codes = part.codes) =>
    codes.length === 0
      ? ''
      : `@font-face {\n  font-family: '${family}';\n  src: url('/assets/fonts/${part.name}') format('woff2');\n` +
        `  font-weight: 100 900;\n  font-style: normal;\n  font-display: swap;\n  unicode-range: ${unicodeRange(codes)};\n}\n`;
  const cjkOnly = (part) => part.codes.filter(isCjk);
  /** A family's faces of one weight, the first screen's or the rest; `latinFrom` replaces the round face's Latin. */
  const familyFaces = (family, parts, first, latinFrom) =>
    first
      ? face(family, parts.roundFirst, latinFrom ? cjkOnly(parts.roundFirst) : parts.roundFirst.codes) +
        face(family, parts.notoFirst)
      : (latinFrom ? face(family, latinFrom) : '') +
        face(family, parts.roundRest) +
        face(family, parts.notoRest);
  const sheet = (first) =>
    '/* Generated by scripts/fonts/subset-fonts.mjs — do not edit by hand. */\n' +
    '/* Stand-ins: M PLUS Rounded 1c, Noto Sans CJK SC and Nunito (all OFL-1.1). */\n' +
    (first
      ? "/* The first screen's faces; the rest of each family is in fonts-rest.css, which loads after start-up. */\n"
      : "/* Each family's faces beyond the first screen's (fonts.css); the ranges do not overlap. */\n") +
    familyFaces('Cuyuan', files[700], first) +
    familyFaces('Zhunyuan', files[500], first) +
    familyFaces('ruizi-Zhunyuan', files[500], first) +
    familyFaces('zhengyuan', files[500], first, { name: 'nunito-700.woff2', codes: nunitoCodes }) +
    familyFaces('gilroy-bold', files[700], first, { name: 'nunito-800.woff2', codes: nunitoCodes });

  // The fallback faces only answer for the characters the round face lacks, so the round shapes win
  // wherever they exist; each family's fallback matches its weight. Family names match without
  // regard to case ("CuYuan" is "Cuyuan"), so each is declared once.
  mkdirSync(dirname(cssPath), { recursive: true });
  writeFileSync(cssPath, sheet(true));
  writeFileSync(restCssPath, sheet(false));
  writePreloads(preload);

  let total = 0;
  let first = 0;
  for (const [name, size] of Object.entries(sizes)) {
    total += size;
    if (preload.includes(name)) first += size;
    console.log(
      `${name.padEnd(28)} ${(size / 1024).toFixed(1)} KiB${preload.includes(name) ? ' (preloaded)' : ''}`,
    );
  }
  console.log(
    `total ${(total / 1024).toFixed(1)} KiB, preloaded ${(first / 1024).toFixed(1)} KiB; ${cjk.length} CJK, ${fallback.length} from fallback`,
  );
  console.log(`css → ${cssPath}, ${restCssPath}; preloads → ${htmlPath}`);
}

await main();
