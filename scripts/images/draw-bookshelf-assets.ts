// Draws the bookshelf's pictures (our own art): category icons, the marks of the series pages and
// their Lottie animations (each icon's picture hopping once). SVG rendered to PNG at 2× by Chromium.
//
//   npx tsx scripts/images/draw-bookshelf-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

const here = dirname(fileURLToPath(import.meta.url));
const pub = join(here, '..', '..', 'public');

const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';
const AMBER = '#FBC634';
const CORAL = '#F3715E';
const SKY = '#47A6FF';
const GREEN = '#00DC78';
const INK = '#37455C';

interface Art {
  out: string;
  w: number;
  h: number;
  svg: string;
}

const ARTS: Art[] = [];
const add = (out: string, w: number, h: number, svg: string) => ARTS.push({ out, w, h, svg });

// --- category icons (50 × 50) ------------------------------------------------------------------
const tile = (color: string, body: string) =>
  `<rect x="3" y="3" width="44" height="44" rx="14" fill="${color}" opacity="0.18"/>${body}`;

const CATEGORY_ICONS: Record<string, string> = {
  img_shelf_book: tile(
    AMBER,
    `<path d="M25 16c-4-3-9-3.5-14-2v20c5-1.5 10-1 14 2z" fill="${AMBER}"/>
     <path d="M25 16c4-3 9-3.5 14-2v20c-5-1.5-10-1-14 2z" fill="#FFD970"/>
     <path d="M25 16v20" stroke="#E0A800" stroke-width="1.6"/>`,
  ),
  img_shelf_comic: tile(
    CORAL,
    `<path d="M11 14h28a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H22l-7 6v-6h-4a3 3 0 0 1-3-3V17a3 3 0 0 1 3-3z" fill="${CORAL}"/>
     <circle cx="18" cy="23.5" r="2.3" fill="#fff"/><circle cx="25" cy="23.5" r="2.3" fill="#fff"/><circle cx="32" cy="23.5" r="2.3" fill="#fff"/>`,
  ),
  img_shelf_video: tile(
    SKY,
    `<rect x="9" y="14" width="32" height="22" rx="5" fill="${SKY}"/>
     <path d="M22 19.5v11l9-5.5z" fill="#fff"/><rect x="18" y="38" width="14" height="3" rx="1.5" fill="${SKY}"/>`,
  ),
  img_shelf_teach: tile(
    PURPLE,
    `<path d="M25 12 6 21l19 9 19-9z" fill="${PURPLE}"/>
     <path d="M14 25v7c3 3.5 7 5 11 5s8-1.5 11-5v-7l-11 5z" fill="${LILAC}"/>
     <path d="M41 22v10" stroke="${PURPLE}" stroke-width="2" stroke-linecap="round"/><circle cx="41" cy="33" r="2" fill="${PURPLE}"/>`,
  ),
  img_shelf_magz: tile(
    GREEN,
    `<rect x="13" y="10" width="24" height="31" rx="3" fill="${GREEN}"/>
     <rect x="17" y="15" width="16" height="8" rx="2" fill="#fff"/>
     <rect x="17" y="27" width="16" height="2.5" rx="1.2" fill="#fff"/><rect x="17" y="32" width="11" height="2.5" rx="1.2" fill="#fff"/>`,
  ),
};
for (const [name, svg] of Object.entries(CATEGORY_ICONS))
  add(`assets/images/bookshelf/${name}.png`, 50, 50, svg);

// --- series page marks -------------------------------------------------------------------------
// Popularity flame (16 × 16).
add(
  'assets/images/bookshelf/ic_shelf_hot.png',
  16,
  16,
  `<path d="M8 1.5c.6 2.4 3.8 4 3.8 7.6A3.8 3.8 0 0 1 8 13a3.8 3.8 0 0 1-3.8-3.9c0-1.6.8-2.6 1.6-3.4.1 1.1.6 1.8 1.3 2.1C7 5.8 7.3 3.6 8 1.5z" fill="${CORAL}"/>
   <path d="M8 8.2c.9 1 1.7 1.7 1.7 2.8A1.7 1.7 0 0 1 8 12.7 1.7 1.7 0 0 1 6.3 11c0-1 .8-1.8 1.7-2.8z" fill="#FFD23F"/>`,
);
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
// The catalogue sheet's opener: four rounded squares (28 × 28).
add(
  'assets/images/bookshelf/ic_sheet_more.png',
  28,
  28,
  `<rect x="2" y="2" width="24" height="24" rx="12" fill="#fff" opacity="0.35"/>
   <rect x="8" y="8" width="5" height="5" rx="1.5" fill="#fff"/><rect x="15" y="8" width="5" height="5" rx="1.5" fill="#fff"/>
   <rect x="8" y="15" width="5" height="5" rx="1.5" fill="#fff"/><rect x="15" y="15" width="5" height="5" rx="1.5" fill="#fff"/>`,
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

// --- Lottie: a category icon hopping once -------------------------------------------------------
const still = (k: number | number[]) => ({ a: 0, k });
const frames = (ks: Array<[number, number[]]>) => ({
  a: 1,
  k: ks.map(([t, s], i) =>
    i < ks.length - 1 ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});

/** One image layer (the icon, 100 × 100 at 2×) that squashes, jumps, tilts and lands in 24 frames. */
function hopScene(name: string, png: Buffer) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 24,
    w: 100,
    h: 100,
    nm: name,
    ddd: 0,
    assets: [
      { id: 'icon', w: 100, h: 100, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 },
    ],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: 'icon',
        refId: 'icon',
        sr: 1,
        ks: {
          o: still(100),
          r: frames([
            [0, [0]],
            [8, [-8]],
            [16, [6]],
            [24, [0]],
          ]),
          p: frames([
            [0, [50, 88, 0]],
            [8, [50, 76, 0]],
            [16, [50, 90, 0]],
            [24, [50, 88, 0]],
          ]),
          a: still([50, 88, 0]),
          s: frames([
            [0, [108, 88, 100]],
            [8, [94, 110, 100]],
            [16, [110, 90, 100]],
            [24, [100, 100, 100]],
          ]),
        },
        ao: 0,
        ip: 0,
        op: 24,
        st: 0,
        bm: 0,
      },
    ],
  };
}

const LOTTIES: Record<string, string> = {
  '原声绘本.json': 'img_shelf_book',
  '漫画阅读.json': 'img_shelf_comic',
  '动画视频.json': 'img_shelf_video',
  '国际教材.json': 'img_shelf_teach',
  '杂志阅读.json': 'img_shelf_magz',
};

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
  mkdirSync(join(pub, 'assets/jsons'), { recursive: true });
  for (const [file, icon] of Object.entries(LOTTIES)) {
    const png = readFileSync(join(pub, `assets/images/bookshelf/${icon}.png`));
    writeFileSync(join(pub, 'assets/jsons', file), JSON.stringify(hopScene(icon, png)));
    console.log('wrote', `assets/jsons/${file}`);
  }
}

await main();
