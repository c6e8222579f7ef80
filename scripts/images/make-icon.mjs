// Renders the app's icon (public/favicon.svg, the logo tile of the entry screens) into
// public/favicon.ico: PNG images of 16, 32 and 48 px in one ICO file, drawn by the system Chromium.
//
//   node scripts/images/make-icon.mjs          (CHROMIUM_PATH overrides `which chromium`)
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const svg = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
const images = [];
for (const size of [16, 32, 48]) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
  images.push({ size, png: await page.locator('svg').screenshot({ omitBackground: true }) });
}
await browser.close();

// ICO: a 6-byte header, one 16-byte entry per image, then the PNG data.
const header = Buffer.alloc(6);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = 6 + 16 * images.length;
const entries = images.map(({ size, png }) => {
  const e = Buffer.alloc(16);
  e.writeUInt8(size, 0);
  e.writeUInt8(size, 1);
  e.writeUInt16LE(1, 4);
  e.writeUInt16LE(32, 6);
  e.writeUInt32LE(png.length, 8);
  e.writeUInt32LE(offset, 12);
  offset += png.length;
  return e;
});
writeFileSync(
  join(root, 'public', 'favicon.ico'),
  Buffer.concat([header, ...entries, ...images.map((i) => i.png)]),
);
console.log(`favicon.ico: ${images.map((i) => `${i.size}px`).join(', ')}, ${offset} bytes`);
