// Builds the e-book reader's text face: a Latin subset of Nunito Regular (OFL-1.1, npm
// @expo-google-fonts/nunito). The reader measures and draws its pages with this one face, loaded
// before its first layout, so pagination does not depend on the device's default font.
//
//   node scripts/fonts/ebook-font.mjs
import { writeFileSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const src = join(root, 'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf');
const out = join(root, 'public/assets/fonts/ebook-400.woff2');

const codes = [];
for (let c = 0x20; c <= 0x7e; c++) codes.push(c);
for (let c = 0xa0; c <= 0xff; c++) codes.push(c);
for (const ch of '•…–—‘’“”€™←→↑↓×÷') codes.push(ch.codePointAt(0));

const woff2 = await subsetFont(readFileSync(src), String.fromCodePoint(...codes), { targetFormat: 'woff2' });
writeFileSync(out, woff2);
console.log(`${out}: ${woff2.length} bytes`);
