// Draws the pictures of the show feed and the study circle (our own art): SVG rendered to PNG at 2× by
// Chromium. The output is committed; run it again after changing a drawing.
//
//   npx tsx scripts/images/draw-study-assets.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

/**
 * Stops at public, not at an images folder, because the drawings go to both assets/images and
 * assets/ipads.
 */
const pub = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

const PURPLE = '#9986F4';
const DEEP = '#7B66E8';
const LILAC = '#C1B6F8';
const PALE = '#EFEBFF';
const AMBER = '#FBC634';
const ORANGE = '#FF9F43';
const PINK = '#FF6B8B';
const GREY = '#C5CCDA';
const INK = '#37455C';

/**
 * One picture waiting to be rendered. The svg field holds only the inner markup; main wraps it in
 * an svg element whose size and viewBox come from w and h, so coordinates run from 0 to w and 0 to
 * h.
 */
interface Art {
  /**
   * Path below public, with the folder and the .png ending.
   */
  out: string;
  w: number;
  h: number;
  svg: string;
  /** Device pixels per unit: 2, or 1 for full-screen backgrounds. */
  scale: number;
}
/**
 * Filled by the add calls while the module loads and read by main, so a drawing has to be added
 * above the last line of the script.
 */
const ARTS: Art[] = [];
/**
 * Scale comes last with a default of 2, so just the pictures meant for one pixel per unit name it.
 */
const add = (out: string, w: number, h: number, svg: string, scale = 2) =>
  ARTS.push({ out, w, h, svg, scale });

/**
 * Gives the ten corners of a five-pointed star as a polygon points list. Corners are 36 degrees
 * apart, starting straight up, and alternate between radius r and the inner radius r * k. With
 * centre (30, 31) and r 17, the first is 30.00,14.00 and the second, at radius 7.82, is
 * 34.60,24.67. A larger k makes a fatter star.
 */
const starPath = (cx: number, cy: number, r: number, k = 0.46) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * k;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
};
/**
 * The stroke is centred on the outline, so it adds half of sw outside r; leave room for that near
 * the picture's edge.
 */
const star = (cx: number, cy: number, r: number, fill: string, stroke = 'none', sw = 0) =>
  `<polygon points="${starPath(cx, cy, r)}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round"/>`;
/**
 * Returns path data, not an element, so callers choose between fill and stroke. Two mirrored
 * curves run from the lower tip to the notch and back. The tip lies 0.8 s below cy and the notch
 * 0.45 s above: heart(30, 31, 12) has its tip at y 40.6 and its notch at y 25.6.
 */
const heart = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + s * 0.8} C${cx - s * 1.3} ${cy - s * 0.1} ${cx - s * 0.75} ${cy - s * 1.05} ${cx} ${cy - s * 0.45} C${cx + s * 0.75} ${cy - s * 1.05} ${cx + s * 1.3} ${cy - s * 0.1} ${cx} ${cy + s * 0.8}Z`;

// --- the work detail ---------------------------------------------------------------------------
const roundButton = (fill: string, inner: string) =>
  `<circle cx="30" cy="30" r="28" fill="${fill}"/>${inner}`;
add(
  'assets/images/show/ic_show_like_n.png',
  60,
  60,
  roundButton(
    '#F3F4F8',
    `<path d="${heart(30, 31, 12)}" fill="none" stroke="${GREY}" stroke-width="3.2" stroke-linejoin="round"/>`,
  ),
);
add(
  'assets/images/show/ic_show_like_s.png',
  60,
  60,
  roundButton('#FFE8EE', `<path d="${heart(30, 31, 12)}" fill="${PINK}"/>`),
);
add(
  'assets/images/show/ic_show_star_n.png',
  60,
  60,
  roundButton('#F3F4F8', star(30, 31, 17, 'none', GREY, 3.2)),
);
add('assets/images/show/ic_show_star_s.png', 60, 60, roundButton('#FFF4D6', star(30, 31.5, 22, AMBER)));
add('assets/images/show/ic_score_star_s.png', 40, 40, star(20, 21, 18, AMBER, '#F5A623', 1.5));
add('assets/images/show/ic_score_star_n.png', 40, 40, star(20, 21, 18, '#E6E9F0'));

// The score pictures: a round face that smiles more with each star.
const MOUTHS = [
  'M54 98 Q68 88 82 98',
  'M54 96 Q68 94 82 96',
  'M54 94 Q68 100 82 94',
  'M52 92 Q68 106 84 92',
  'M50 90 Q68 112 86 90 Z',
  'M48 88 Q68 118 88 88 Z',
];
const FACES = ['#DDE1EA', '#FFE3A3', '#FFD66E', '#FFCF4D', '#FFC733', AMBER];
// Builds six pictures, for scores 0 to 5. MOUTHS and FACES are indexed by n, so both need six
// entries. Features build up with the score: cheeks from 2, a glow from 4, and stars for eyes at
// 5.
for (let n = 0; n <= 5; n++) {
  const glow = n >= 4 ? `<circle cx="68" cy="70" r="62" fill="${AMBER}" opacity="0.18"/>` : '';
  const eyes =
    n === 5
      ? `${star(52, 62, 9, ORANGE)}${star(84, 62, 9, ORANGE)}`
      : `<circle cx="53" cy="63" r="6" fill="${INK}"/><circle cx="83" cy="63" r="6" fill="${INK}"/>`;
  const cheeks =
    n >= 2
      ? `<circle cx="42" cy="82" r="7" fill="${PINK}" opacity="0.35"/><circle cx="94" cy="82" r="7" fill="${PINK}" opacity="0.35"/>`
      : '';
  // The middle point of the curve sets the mood. At n = 0 it is at y 88, above the ends at 98, so
  // the mouth bends down at the corners; at n = 3 it is at 106, below the ends at 92, and the
  // mouth smiles.
  const mouth = MOUTHS[n]!;
  // A path ending in Z is an open mouth and gets a red fill, as for scores 4 and 5. The others are
  // bare lines, which a fill would turn into solid shapes.
  const closed = mouth.endsWith('Z');
  // Places n small stars on an arc of radius 60 over the head, from 1.1π to 1.9π; y grows
  // downwards, so 1.5π is the top. For n = 3 they sit at 198, 270 and 342 degrees. Math.max keeps
  // the divisor at 1 when n is 1, which would otherwise give 0 / 0, and n = 0 yields no stars.
  const sparkles = Array.from({ length: n }, (_, i) => {
    const a = Math.PI * (1.1 + (0.8 * i) / Math.max(1, n - 1));
    return star(68 + 60 * Math.cos(a), 72 + 60 * Math.sin(a), 7, i % 2 ? LILAC : AMBER);
  }).join('');
  // Later shapes paint over earlier ones: the glow has to come before the face, and the eyes,
  // cheeks and mouth after it.
  add(
    `assets/images/show/img_score_${n}.png`,
    136,
    136,
    `${glow}<circle cx="68" cy="74" r="46" fill="${FACES[n]}"/>${eyes}${cheeks}
     <path d="${mouth}" fill="${closed ? '#C0392B' : 'none'}" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${sparkles}`,
  );
}

// The score tag on an own work's cover.
add(
  'assets/images/home/img_work_score_bg.png',
  72,
  48,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
   <path d="M0 0H72V34Q72 48 58 48H14Q0 48 0 34Z" fill="url(#g)"/>`,
);

// --- the study tab ------------------------------------------------------------------------------
add(
  'assets/images/bars/ic_collect.png',
  48,
  48,
  `<rect x="6" y="6" width="36" height="36" rx="10" fill="${PALE}"/><path d="${heart(24, 25, 10)}" fill="${PINK}"/>`,
);
add(
  'assets/images/bars/ic_camp.png',
  48,
  48,
  `<rect x="6" y="6" width="36" height="36" rx="10" fill="#FFF4D6"/>
   <path d="M24 12 L37 36 H11 Z" fill="${AMBER}"/><path d="M24 22 L30 36 H18 Z" fill="#fff"/>
   <path d="M24 12 V7 L31 9.5 L24 12" fill="${PURPLE}"/>`,
);
/**
 * The opacity applies to the disc alone, so the inner drawing stays solid white. The result shows
 * up only on a coloured background.
 */
const whiteIcon = (inner: string) => `<circle cx="24" cy="24" r="22" fill="#fff" opacity="0.22"/>${inner}`;
add(
  'assets/images/study/ic_study_time.png',
  48,
  48,
  whiteIcon(
    `<circle cx="24" cy="24" r="13" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M24 16v9l6 4" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ),
);
add(
  'assets/images/study/ic_study_senstence.png',
  48,
  48,
  whiteIcon(
    `<path d="M12 15h24a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H22l-6 5v-5h-4a3 3 0 0 1-3-3V18a3 3 0 0 1 3-3Z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M16 22h16M16 27h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
);
add(
  'assets/images/study/ic_study_word.png',
  48,
  48,
  whiteIcon(
    `<text x="24" y="31" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="20" fill="#fff">Aa</text>`,
  ),
);
add(
  'assets/images/study/ic_study_book_counts.png',
  48,
  48,
  whiteIcon(
    `<path d="M24 16c-4-3-9-3-12-2v19c3-1 8-1 12 2 4-3 9-3 12-2V14c-3-1-8-1-12 2Z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M24 16v19" stroke="#fff" stroke-width="3"/>`,
  ),
);
add(
  'assets/images/study/ic_weekly_right_btn.png',
  24,
  24,
  `<circle cx="12" cy="12" r="10" fill="${PURPLE}"/><path d="M10 7.5 14.5 12 10 16.5" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
add(
  'assets/images/study/ic_add_collect.png',
  48,
  48,
  `<path d="M24 12v24M12 24h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
);

// The weekly report: a violet sky with soft clouds behind a white card.
function header(w: number, h: number): string {
  // Positions and radii are given for a width of 375 and multiplied by k, so circles stay round at
  // other proportions. At width 834, k is 2.224 and the sun's centre moves from (300, 70) to about
  // (667, 156). The height affects just the background and its gradient.
  const k = w / 375;
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DEEP}"/><stop offset="0.55" stop-color="${PURPLE}"/><stop offset="1" stop-color="#F3F0FF"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${300 * k}" cy="${70 * k}" r="${38 * k}" fill="${AMBER}" opacity="0.9"/>
    <g fill="#fff" opacity="0.28"><ellipse cx="${60 * k}" cy="${120 * k}" rx="${70 * k}" ry="${22 * k}"/><ellipse cx="${110 * k}" cy="${104 * k}" rx="${40 * k}" ry="${22 * k}"/>
    <ellipse cx="${330 * k}" cy="${170 * k}" rx="${60 * k}" ry="${18 * k}"/></g>
    ${star(40 * k, 60 * k, 6 * k, '#fff')}${star(230 * k, 40 * k, 4 * k, '#fff')}${star(200 * k, 140 * k, 5 * k, '#FFF3C4')}`;
}
add('assets/images/header/img_weekly_header.png', 375, 812, header(375, 812));
// Scale 1 keeps this one at 834 by 1194 pixels, while the 375 by 812 picture above comes out at
// 750 by 1624.
add('assets/ipads/img_weekly_header_ipad.png', 834, 1194, header(834, 1194), 1);
// A white card with a pale band over its top. The band starts its corners at the same 20 units as
// the card, and its lower edge is a wave; outside the card's corners the PNG stays transparent.
add(
  'assets/images/study/img_weekly_list_bg.png',
  343,
  650,
  `<rect x="0" y="0" width="343" height="650" rx="20" fill="#fff"/>
   <path d="M0 20Q0 0 20 0H323Q343 0 343 20V56Q240 80 171 64Q90 46 0 70Z" fill="${PALE}"/>`,
);
// The highlight circle runs past the top and right edges on purpose of its position: centre 290
// plus radius 30 is 320, beyond the width of 311, so the picture's edge cuts it.
add(
  'assets/images/study/img_weekly_statistics_bg.png',
  311,
  96,
  `<rect width="311" height="96" rx="16" fill="${PURPLE}"/><circle cx="290" cy="12" r="30" fill="#fff" opacity="0.12"/>`,
);
add(
  'assets/ipads/img_weekly_statistics_bg_ipad.png',
  620,
  150,
  `<rect width="620" height="150" rx="24" fill="${PURPLE}"/><circle cx="590" cy="16" r="48" fill="#fff" opacity="0.12"/>`,
  1,
);
// Two equal pills, the darker one 4 units lower, leave a dark rim under the button. They end at y
// 54 and 50, inside the height of 56.
add(
  'assets/images/study/img_weekly_btn_bg.png',
  300,
  56,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD85C"/><stop offset="1" stop-color="${AMBER}"/></linearGradient></defs>
   <rect x="2" y="6" width="296" height="48" rx="24" fill="#E5A912"/><rect x="2" y="2" width="296" height="48" rx="24" fill="url(#b)"/>`,
);

// --- collections --------------------------------------------------------------------------------
add(
  'assets/images/common/ic_common_edit.png',
  40,
  40,
  `<path d="M11 27 26 12l4 4-15 15-6 2Z" fill="none" stroke="${PURPLE}" stroke-width="3" stroke-linejoin="round"/><path d="M10 33h20" stroke="${PURPLE}" stroke-width="3" stroke-linecap="round"/>`,
);
add(
  'assets/images/common/ic_common_delete.png',
  40,
  40,
  `<path d="M12 14h16M17 14v-3h6v3M14 14l1.5 17h9L26 14" fill="none" stroke="${PINK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/><path d="M18.5 19v7M21.5 19v7" stroke="${PINK}" stroke-width="2.6" stroke-linecap="round"/>`,
);

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  for (const a of ARTS) {
    // The device scale is fixed when a page is created, so each picture gets a page of its own.
    // That also keeps gradient ids such as g, b and sky from meeting in one document.
    const page = await browser.newPage({ deviceScaleFactor: a.scale });
    // Matches the viewport to the picture, so the tall backgrounds lie fully in view and the clip
    // below covers it exactly.
    await page.setViewportSize({ width: a.w, height: a.h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg></body></html>`,
    );
    const out = join(pub, a.out);
    // Creates the target folder when needed and does nothing if it is there, so a new drawing may
    // name a new folder.
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
    console.log('wrote', a.out);
    await page.close();
  }
  await browser.close();
}

// Awaited at the top level, so an error while rendering rejects the module and the run ends with a
// failure code.
await main();
