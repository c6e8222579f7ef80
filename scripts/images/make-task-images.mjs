// Draws the small pictures of the reading tasks and the works pages as SVG and renders them to PNG
// with the system Chromium (transparent where the drawing is).
//
//   node scripts/images/make-task-images.mjs          (CHROMIUM_PATH overrides `which chromium`)
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Two levels up from scripts/images, found from the script's own location, so the output lands in
 * the same place whatever folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'assets');
const AMBER = '#FBC634';
const GOLD = '#F5A623';
const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';

/**
 * Puts ten corners 36° apart, odd ones at 0.45 of the radius, starting at -90° so that a tip
 * points up (SVG's y grows downward). For star(28, 22, 16) the first corner is 28.0,6.0 and the
 * second, at radius 7.2, is 32.2,16.2.
 */
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
};
/**
 * The drawing stays on a 40-unit board and `s` only changes the pixel size. The outer ring reaches
 * 18 + 1.5 = 19.5 units from the centre, so its stroke is not cut at the edge.
 */
const coin = (s) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${AMBER}" stroke="${GOLD}" stroke-width="3"/><circle cx="20" cy="20" r="11" fill="none" stroke="#FFE58A" stroke-width="2"/>${star(20, 20.5, 7, '#FFF6C8')}</svg>`;

/**
 * Keys are file paths below public/assets. The width and height on the root element set the PNG's
 * pixel size, while the viewBox sets the drawing units: 56 by 16 pixels for a 28 by 8 board.
 */
const images = {
  'images/common/ic_indicator_primary.png': `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="16" viewBox="0 0 28 8"><rect x="2" y="1.5" width="24" height="5" rx="2.5" fill="${PURPLE}"/></svg>`,
  'images/common/ic_gold_coin.png': coin(48),
  'images/common/img_common_bubble_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="72" viewBox="0 0 72 36"><path d="M8 1h56a7 7 0 0 1 7 7v14a7 7 0 0 1-7 7H41l-5 6-5-6H8a7 7 0 0 1-7-7V8a7 7 0 0 1 7-7z" fill="#fff" stroke="#F3E2B0" stroke-width="1.5"/></svg>`,
  'images/home/img_work_score_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="56" viewBox="0 0 46 28"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9B6A"/><stop offset="1" stop-color="#F3715E"/></linearGradient></defs><path d="M0 0h38a8 8 0 0 1 8 8v20H14A14 14 0 0 1 0 14z" fill="url(#g)"/></svg>`,
  'images/home/img_work_star_left.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${star(28, 22, 16, AMBER)}${star(10, 38, 6, LILAC)}</svg>`,
  'images/home/img_work_star_right.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${star(20, 22, 16, AMBER)}${star(38, 38, 6, LILAC)}</svg>`,
  'images/home/ic_work_share.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M20 12h-6a4 4 0 0 0-4 4v18a4 4 0 0 0 4 4h18a4 4 0 0 0 4-4v-6"/><path d="M26 10h12v12M38 10 22 26"/></g></svg>`,
  'images/home/img_similar_tip_left.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 32 16"><rect x="2" y="7" width="18" height="2" rx="1" fill="${LILAC}"/>${star(26, 8, 5, PURPLE)}</svg>`,
  'images/home/img_similar_tip_right.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 32 16">${star(6, 8, 5, PURPLE)}<rect x="12" y="7" width="18" height="2" rx="1" fill="${LILAC}"/></svg>`,
};

/**
 * An empty CHROMIUM_PATH counts as unset. The trim drops the newline that `which` prints, which
 * would otherwise become part of the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(images)) {
  // Takes the first match, which is the root element's own width as long as it is a whole number
  // and comes before any shape's width or stroke-width.
  const w = Number(/width="(\d+)"/.exec(svg)[1]);
  const h = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const file = join(out, name);
  mkdirSync(dirname(file), { recursive: true });
  // omitBackground removes the browser's default white page, so the clear parts stay clear. The
  // locator expects a single svg element on the page.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();
console.log(`${Object.keys(images).length} pictures → ${out}`);
