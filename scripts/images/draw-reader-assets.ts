// Draws the e-book reader's small pictures (our own art): toolbar icons, list kind icons and the first-use
// guide's hand and tap mark. SVG rendered to PNG at 2x by Chromium.
//
//   npx tsx scripts/images/draw-reader-assets.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

/**
 * The folder is worked out from the script's own location, two levels up to the project root, so
 * the pictures land in the same place whatever directory the command is started from.
 */
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'assets',
  'images',
  'bookshelf',
);

const W = '#FFFFFF';
/**
 * Sets the stroke style once on the outer svg, and the body's paths inherit it, so a body needs
 * only geometry. With fill none, closed shapes stay outlines. The 20, 64 and 100 unit pictures
 * below bring their own svg because they differ in size and use fills.
 */
const icon = (body: string, color = W) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The w and h of an entry must repeat the width and height inside its svg: the screenshot is cut
 * by w and h, so a larger drawing would lose its right and bottom edges. The name becomes the PNG
 * file name.
 */
const ART: { name: string; w: number; h: number; svg: string }[] = [
  {
    name: 'ic_translate',
    w: 24,
    h: 24,
    svg: icon(
      '<path d="M4 5h9M8.5 3v2M6 5c.8 3 3 5.5 6 6.5M11 5c-.8 3-3 5.5-6.5 6.5"/><path d="M12.5 21l4-10 4 10M14 17.5h5"/>',
    ),
  },
  {
    name: 'ic_pen_note',
    w: 24,
    h: 24,
    svg: icon('<path d="M4 20h4L19 9l-4-4L4 16v4Z"/><path d="M13.5 6.5l4 4"/><path d="M12 20h8"/>'),
  },
  {
    name: 'ic_copy_white',
    w: 24,
    h: 24,
    svg: icon(
      '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>',
    ),
  },
  {
    name: 'ic_underline',
    w: 24,
    h: 24,
    svg: icon('<path d="M7 4v7a5 5 0 0 0 10 0V4"/><path d="M5 20h14"/>'),
  },
  {
    name: 'magz_cancel_underline',
    w: 24,
    h: 24,
    svg: icon(
      '<path d="M14.5 4.5l5 5L11 18H6l-2.5-2.5L14.5 4.5Z"/><path d="M9 10l5 5"/><path d="M13 20h7"/>',
    ),
  },
  {
    name: 'ic_magz_note',
    w: 20,
    h: 20,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><rect x="2" y="2" width="16" height="16" rx="4" fill="#9986F4"/><path d="M6 7h8M6 10h8M6 13h5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'ic_magz_bookmark',
    w: 20,
    h: 20,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path d="M5 2h10a1 1 0 0 1 1 1v15l-6-4-6 4V3a1 1 0 0 1 1-1Z" fill="#F3715E"/></svg>`,
  },
  {
    name: 'ic_magz_underline',
    w: 20,
    h: 20,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><rect x="2" y="2" width="16" height="16" rx="4" fill="#47A6FF"/><path d="M7 5v4a3 3 0 0 0 6 0V5M6 15h8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'ic_onboarding_hit',
    w: 64,
    h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2" stroke-dasharray="4 4"/><circle cx="32" cy="32" r="20" fill="#fff" fill-opacity=".35"/><circle cx="32" cy="32" r="9" fill="#fff"/></svg>`,
  },
  {
    name: 'ic_onboarding_finger',
    w: 100,
    h: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><path d="M30 12c5 0 8 4 8 8v30l4-1V34c0-4 3-7 7-7s7 3 7 7v4c1-3 4-5 7-5 4 0 7 3 7 7v3c1-2 3-3 6-3 4 0 6 3 6 7v18c0 15-11 27-26 27H52C40 92 33 86 27 76L12 52c-2-4-1-8 3-10s8-1 10 3l5 8V20c0-5 0-8 0-8Z" fill="#fff" stroke="#37455C" stroke-width="3" stroke-linejoin="round"/></svg>`,
  },
];

async function main() {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // One page serves all the drawings, since they share the scale of 2: a 24 by 24 icon becomes a
  // 48 by 48 pixel PNG.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const a of ART) {
    // The zero margin puts the drawing at the page's corner, where the clip starts; a browser's
    // default body margin would shift it out of the cut.
    await page.setContent(`<html><body style="margin:0;background:transparent">${a.svg}</body></html>`);
    const path = join(out, `${a.name}.png`);
    // Without omitBackground the browser would paint white behind the drawing, and the white icons
    // would vanish into it.
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
    console.log(path);
  }
  // The Chromium process must be closed, or it would keep the script from ending.
  await browser.close();
}

void main();
