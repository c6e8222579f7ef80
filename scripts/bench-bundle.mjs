// Prints what the production build fetches before the first screen is interactive: the entry,
// the chunks index.html preloads and their static imports, the style sheets (raw and gzip), and
// the fonts index.html preloads. `npm run bench:start` shows whether anything else arrives before
// the first screen's button is painted. Run after `npm run build`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const CODE_AIM_KIB = 110;
const FONT_AIM_KIB = 200;

const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('run `npm run build` first');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
const local = (href) => href?.replace(/^\//, '');

const entries = [];
const fonts = [];
for (const tag of tags) {
  const href = local(attr(tag, 'src') ?? attr(tag, 'href'));
  if (!href) continue;
  const rel = attr(tag, 'rel');
  if (href.endsWith('.woff2') && rel === 'preload') fonts.push(href);
  else if (/\.(js|css)$/.test(href)) entries.push(href);
}

const seen = new Set();
const queue = [...entries];
while (queue.length) {
  const f = queue.shift();
  if (seen.has(f)) continue;
  seen.add(f);
  if (!f.endsWith('.js')) continue;
  const src = readFileSync(join(dist, f), 'utf8');
  // static imports only: dynamic import() chunks load later (or are preloaded by index.html)
  for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`);
  }
}

const row = (name, raw, gz) =>
  console.log(
    `${name.padEnd(48)} ${(raw / 1024).toFixed(1).padStart(8)} KiB${gz === undefined ? '' : `  gzip ${(gz / 1024).toFixed(1).padStart(7)} KiB`}`,
  );
let raw = 0;
let gz = 0;
for (const f of seen) {
  const buf = readFileSync(join(dist, f));
  const g = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += g;
  row(f, buf.length, g);
}
let fontBytes = 0;
for (const f of fonts) {
  const size = readFileSync(join(dist, f)).length;
  fontBytes += size;
  row(f, size);
}
const code = gz / 1024;
const fontKib = fontBytes / 1024;
console.log(
  `first screen, code and styles: ${(raw / 1024).toFixed(1)} KiB raw, ${code.toFixed(1)} KiB gzip (aim ≤ ${CODE_AIM_KIB} KiB gzip)`,
);
console.log(
  `first screen, preloaded fonts: ${fonts.length}, ${fontKib.toFixed(1)} KiB (aim ≤ ${FONT_AIM_KIB} KiB)`,
);
if (code > CODE_AIM_KIB || fontKib > FONT_AIM_KIB) {
  console.log('over the aim');
  process.exitCode = 1;
}
