// Builds the app's faces: small woff2 subsets of freely licensed round faces, plus the @font-face
// sheets that map them to the family names the screens ask for.
//
//   node scripts/fonts/subset-fonts.mjs [textDir]
//
// The Chinese characters come from cjk-chars.txt beside this file, which each run extends with the
// characters that src/, server/ and e2e/ use (and those of a folder of the app's texts in markdown,
// when one is given). The characters of the first screen (first-screen.json) and all of Latin get
// files of their own ("-first"), which index.html preloads; the rest of the app's characters are
// in a second file per face. Behind both, every family has the complete Chinese face, split by
// unicode-range into a few parts: the browser fetches a part only when a character of it appears,
// so whatever a user types still has a glyph. The ranges of one family never overlap, so each
// character has exactly one face.
// The parts are few on purpose: the browser builds a family's faces for every size and weight it
// lays out, loaded or not, so a hundred slices per family made every layout of the home pay for a
// hundred faces. A part joins neighbouring slices of @fontsource/noto-sans-sc's table (which keeps
// characters of like frequency together) up to about PART_BYTES of that package's files.
// Sources:
//   - M PLUS Rounded 1c (OFL-1.1, npm @expo-google-fonts/m-plus-rounded-1c): Latin and most CJK
//   - Noto Sans SC (OFL-1.1, npm @expo-google-fonts/noto-sans-sc; the slice table from npm
//     @fontsource/noto-sans-sc): CJK the round face lacks, weight-matched
//   - Nunito (OFL-1.1, npm @expo-google-fonts/nunito): Latin of the task text and large numbers
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { noto } from './weight-match.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'public', 'assets', 'fonts');
// The complete face's parts sit beside the sheet that names them, so the build gives them hashed
// names that browsers keep for good; a part changes only with the face.
const partDir = join(root, 'src', 'components', 'theme', 'complete-face');
const cssPath = join(root, 'src', 'components', 'theme', 'fonts.css');
const restCssPath = join(root, 'src', 'components', 'theme', 'fonts-rest.css');
const warmPath = join(root, 'src', 'components', 'theme', 'fonts-warm.json');
const charsPath = join(here, 'cjk-chars.txt');
const firstScreenPath = join(here, 'first-screen.json');
const htmlPath = join(root, 'index.html');

const nm = (p) => join(root, 'node_modules', p);
const SRC = {
  round500: nm('@expo-google-fonts/m-plus-rounded-1c/500Medium/MPLUSRounded1c_500Medium.ttf'),
  round700: nm('@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf'),
  nunito700: nm('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  nunito800: nm('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
};
// The Chinese weight as heavy as each round weight (scripts/fonts/weight-match.mjs measures it):
// Medium round text carries the ink of SemiBold Noto, Bold that of Bold.
const CHINESE_WEIGHT = { 500: 600, 700: 700 };
const SLICES = nm('@fontsource/noto-sans-sc');
// A part of the complete face loads whole for one character: a few hundred KiB at most.
const PART_BYTES = 300 * 1024;

const isCjk = (c) => (c >= 0x3000 && c <= 0x9fff) || (c >= 0xff00 && c <= 0xffef);

function rebuildCharList(textDir) {
  const set = new Set();
  if (existsSync(charsPath))
    for (const ch of readFileSync(charsPath, 'utf8').trim()) set.add(ch.codePointAt(0));
  // The app's texts, plus the component gallery's own sample texts.
  const files = textDir
    ? readdirSync(textDir)
        .filter((f) => f.endsWith('.md'))
        .map((f) => join(textDir, f))
    : [];
  // Every text the app itself shows, its demo data and its test pages.
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      // Tests are left out: what they type stands for what users type, which the complete face covers.
      else if (/\.(tsx?|json|html)$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name)) files.push(p);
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

async function writeSubset(path, codes, name, dir = outDir) {
  const out = await subsetFont(readFileSync(path), String.fromCodePoint(...codes), { targetFormat: 'woff2' });
  writeFileSync(join(dir, name), out);
  return out.length;
}

/** Code points of a CSS unicode-range list ("U+4e00-4e0f,U+4e11"). */
function parseRange(list) {
  const out = [];
  for (const part of list.split(',')) {
    const [a, b] = part.trim().slice(2).split('-');
    const from = Number.parseInt(a, 16);
    const to = Number.parseInt(b ?? a, 16);
    for (let c = from; c <= to; c++) out.push(c);
  }
  return out;
}

/**
 * The complete Chinese face in parts: the slices of the package's table joined, in its order, up
 * to about PART_BYTES of the package's files. The table also lists characters the face has no
 * glyph for (flags, some symbols, the newest Han); no part claims those, as a file fetched for a
 * character it cannot draw only delays the fallback.
 */
function completeParts(weight, has) {
  const table = JSON.parse(readFileSync(join(SLICES, 'unicode.json'), 'utf8'));
  const parts = [];
  for (const [key, range] of Object.entries(table)) {
    const file = join(SLICES, 'files', `noto-sans-sc-${key.replace(/[[\]]/g, '')}-${weight}-normal.woff2`);
    const bytes = statSync(file).size;
    const codes = parseRange(range).filter((c) => has.has(c));
    const last = parts.at(-1);
    if (last && last.bytes + bytes <= PART_BYTES) {
      last.bytes += bytes;
      last.codes.push(...codes);
    } else parts.push({ bytes, codes });
  }
  return parts.map((p, i) => ({ name: `noto-sans-sc-${weight}-${i + 1}.woff2`, codes: p.codes }));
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
  rebuildCharList(process.argv[2]);
  mkdirSync(outDir, { recursive: true });
  mkdirSync(partDir, { recursive: true });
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
  // of the Chinese face in the weight that matches.
  const weights = [
    [700, { first: firstBold, round: SRC.round700 }],
    [500, { first: firstMedium, round: SRC.round500 }],
  ];
  const sizes = {};
  const files = {};
  const preload = [];
  for (const [weight, w] of weights) {
    const chinese = CHINESE_WEIGHT[weight];
    const parts = {
      roundFirst: {
        src: w.round,
        name: `round-${weight}-first.woff2`,
        codes: [...roundLatin, ...of(roundCjk, w.first, true)],
      },
      roundRest: { src: w.round, name: `round-${weight}.woff2`, codes: of(roundCjk, w.first, false) },
      notoFirst: {
        src: noto(chinese),
        name: `cjk-fallback-${chinese}-first.woff2`,
        codes: of(fallback, w.first, true),
      },
      notoRest: {
        src: noto(chinese),
        name: `cjk-fallback-${chinese}.woff2`,
        codes: of(fallback, w.first, false),
      },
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

  // The first faces are preloaded and swap (Latin has glyphs in any face); the later ones block,
  // so a character whose file is still on its way stays blank for that moment instead of drawing
  // as a box in a face without it.
  const face = (family, part, codes = part.codes, display = 'swap', url = `/assets/fonts/${part.name}`) =>
    codes.length === 0
      ? ''
      : `@font-face {\n  font-family: '${family}';\n  src: url('${url}') format('woff2');\n` +
        `  font-weight: 100 900;\n  font-style: normal;\n  font-display: ${display};\n  unicode-range: ${unicodeRange(codes)};\n}\n`;
  const cjkOnly = (part) => part.codes.filter(isCjk);
  /** The code points a family's subset faces of one weight answer for (`latinFrom` replaces the round Latin). */
  const subsetCodes = (parts, latinFrom) =>
    new Set([
      ...(latinFrom ? [...cjkOnly(parts.roundFirst), ...latinFrom.codes] : parts.roundFirst.codes),
      ...parts.roundRest.codes,
      ...parts.notoFirst.codes,
      ...parts.notoRest.codes,
    ]);
  // The complete face's parts, written once per Chinese weight for all its families. The slices
  // overlap where a language slice repeats characters of a numbered one: each character goes to
  // the first part that has it. A file leaves out what every family's subsets already answer for.
  const nunitoLatin = { codes: nunitoCodes };
  const completeFiles = {};
  for (const [weight] of weights) {
    const chinese = CHINESE_WEIGHT[weight];
    const has = coverage(noto(chinese));
    const own = subsetCodes(files[weight], undefined);
    const withNunito = subsetCodes(files[weight], nunitoLatin);
    const seen = new Set();
    const parts = completeParts(chinese, has).map((part) => ({
      ...part,
      codes: part.codes.filter((c) => !seen.has(c) && seen.add(c)),
    }));
    for (const part of parts) {
      const codes = part.codes.filter((c) => !(own.has(c) && withNunito.has(c)));
      if (codes.length)
        sizes[part.name] = await writeSubset(
          noto(chinese),
          [...new Set([...codes, ...hinting])],
          part.name,
          partDir,
        );
    }
    completeFiles[chinese] ??= parts.filter((part) => sizes[part.name] !== undefined);
  }
  /** A family's faces of one weight, the first screen's or the rest. */
  const familyFaces = (family, weight, first, latinFrom) => {
    const parts = files[weight];
    if (first) {
      return (
        face(family, parts.roundFirst, latinFrom ? cjkOnly(parts.roundFirst) : parts.roundFirst.codes) +
        face(family, parts.notoFirst)
      );
    }
    const taken = subsetCodes(parts, latinFrom);
    const complete = completeFiles[CHINESE_WEIGHT[weight]]
      .map((part) =>
        face(
          family,
          part,
          part.codes.filter((c) => !taken.has(c)),
          'block',
          `./complete-face/${part.name}`,
        ),
      )
      .join('');
    return (
      (latinFrom ? face(family, latinFrom, latinFrom.codes, 'block') : '') +
      face(family, parts.roundRest, parts.roundRest.codes, 'block') +
      face(family, parts.notoRest, parts.notoRest.codes, 'block') +
      complete
    );
  };
  const sheet = (first) =>
    '/* Generated by scripts/fonts/subset-fonts.mjs — do not edit by hand. */\n' +
    '/* Stand-ins: M PLUS Rounded 1c, Noto Sans SC and Nunito (all OFL-1.1). */\n' +
    (first
      ? "/* The first screen's faces; the rest of each family is in fonts-rest.css, which loads once the first frame is drawn. */\n"
      : "/* Each family's faces beyond the first screen's (fonts.css), then the complete Chinese face in parts; the ranges do not overlap. */\n") +
    familyFaces('Cuyuan', 700, first) +
    familyFaces('Zhunyuan', 500, first) +
    familyFaces('ruizi-Zhunyuan', 500, first) +
    familyFaces('zhengyuan', 500, first, { name: 'nunito-700.woff2', codes: nunitoCodes }) +
    familyFaces('gilroy-bold', 700, first, { name: 'nunito-800.woff2', codes: nunitoCodes });

  // Each family's Chinese fallback matches its weight. Family names match without regard to case
  // ("CuYuan" is "Cuyuan"), so each is declared once.
  mkdirSync(dirname(cssPath), { recursive: true });
  writeFileSync(cssPath, sheet(true));
  writeFileSync(restCssPath, sheet(false));
  // One character of each later subset file per family: loading that text fetches those files
  // ahead of need, and no part of the complete face.
  const sample = (weight, latinFrom) => {
    const p = files[weight];
    const han = (codes) => codes.find((c) => c >= 0x4e00);
    const picks = [han(p.roundRest.codes), han(p.notoRest.codes), latinFrom ? 0x41 : undefined];
    return String.fromCodePoint(...picks.filter((c) => c !== undefined));
  };
  const warm = {
    Cuyuan: sample(700),
    Zhunyuan: sample(500),
    'ruizi-Zhunyuan': sample(500),
    zhengyuan: sample(500, true),
    'gilroy-bold': sample(700, true),
  };
  writeFileSync(warmPath, `${JSON.stringify(warm, null, 2)}\n`);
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
