// Draws the bookshelf's own pictures (our own art): the marks and buttons of the series pages. SVG
// rendered to PNG at 2× by Chromium. (The category icons and their animations are the home tab's.)
//
//   npx tsx scripts/images/draw-bookshelf-assets.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

const here = dirname(fileURLToPath(import.meta.url));
const pub = join(here, '..', '..', 'public');

const PURPLE = '#9986F4';
const AMBER = '#FBC634';
const INK = '#37455C';

interface Art {
  out: string;
  w: number;
  h: number;
  svg: string;
}

const ARTS: Art[] = [];
const add = (out: string, w: number, h: number, svg: string) => ARTS.push({ out, w, h, svg });

// --- series page marks -------------------------------------------------------------------------
// The "已读" ribbon at a cover's top right (44 × 20); the text is drawn over it by the page.
add(
  'assets/images/bookshelf/ic_book_readed_tip.png',
  44,
  20,
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFD45C"/><stop offset="1" stop-color="${AMBER}"/></linearGradient></defs>
   <path d="M0 0h44v20H8a8 8 0 0 1-8-8z" fill="url(#g)"/>`,
);
// The soft edge that ends a series' cover block (375 × 40), over the page's own colour.
add(
  'assets/images/bookshelf/ic_book_cover_bg.png',
  375,
  40,
  `<defs><linearGradient id="e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.35"/></linearGradient></defs>
   <path d="M0 14C90 34 285 34 375 14V40H0z" fill="url(#e)"/>`,
);
// The catalogue sheet's opener: four rounded squares on a light disc (28 × 28), on colour or white.
add(
  'assets/images/bookshelf/ic_sheet_more.png',
  28,
  28,
  `<circle cx="14" cy="14" r="13" fill="#fff" opacity="0.92"/><circle cx="14" cy="14" r="12.5" fill="none" stroke="#E6EAED"/>
   <rect x="8" y="8" width="5" height="5" rx="1.5" fill="${PURPLE}"/><rect x="15" y="8" width="5" height="5" rx="1.5" fill="${PURPLE}"/>
   <rect x="8" y="15" width="5" height="5" rx="1.5" fill="${PURPLE}"/><rect x="15" y="15" width="5" height="5" rx="1.5" fill="${PURPLE}"/>`,
);
const heart = (color: string, width: number) =>
  `<path d="M12 20s-7.5-4.4-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"/>`;
// The collect button of the phone header (white, over a dark circle) and of the tablet bar (dark).
add('assets/images/common/ic_common_collect.png', 24, 24, heart('#fff', 2));
add('assets/ipads/ic_common_collect_ipad.png', 24, 24, heart(INK, 2));
// The white tick inside a ticked book's yellow circle.
add(
  'assets/images/common/ic_common_yes.png',
  20,
  20,
  `<path d="m5 10.5 3.3 3.2L15 7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// --- search ---------------------------------------------------------------------------------------
// Emptying the search history: a bin (20 × 20).
add(
  'assets/images/bookshelf/ic_search_delete.png',
  20,
  20,
  `<path d="M4 6h12M8 6V4.5h4V6M5.5 6l.8 10h7.4l.8-10M8.5 9v4.5M11.5 9v4.5" fill="none" stroke="#A8B0C2" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The floating "筛选绘本" button's funnel (white, 20 × 20).
add(
  'assets/images/bookshelf/ic_search_filter.png',
  20,
  20,
  `<path d="M3.5 4.5h13l-5 6v4.5l-3 1.5v-6z" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/>`,
);
// The video controls' full-screen button (white, 24 × 24): four rounded corners opening outwards.
add(
  'assets/images/bookshelf/ic_fullscreen.png',
  24,
  24,
  `<path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const a of ARTS) {
    await page.setViewportSize({ width: a.w, height: a.h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg></body></html>`,
    );
    const out = join(pub, a.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
    console.log('wrote', a.out);
  }
  await browser.close();
}

await main();
