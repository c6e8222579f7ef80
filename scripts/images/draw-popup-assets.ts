// Draws the pictures and animations of the shared pop-ups, dialogs and score views (our own art):
// SVG rendered to PNG at 2× by Chromium, and two small Lottie scenes written as JSON.
//
//   npx tsx scripts/images/draw-popup-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ellipse, anim as lottieAnim, layer as lottieLayer, rect, still, tr, type V } from './lottie';
import { type Art, renderArts, sparkle, star } from './svgArt';

/**
 * Found from the module's URL, so the current working directory plays no part.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * This root is public itself, not public/assets, so the out paths below carry their full prefix,
 * either assets/ or images/.
 */
const pub = join(here, '..', '..', 'public');

/**
 * The same constants colour the SVG pictures and the shapes of the Lottie scene. The scene's glow
 * layer writes the lilac out as '#C1B6F8', so it does not follow a change of LILAC.
 */
const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';
const AMBER = '#FBC634';
const INK = '#37455C';
const GREY = '#A8B0C2';
/**
 * Single quotes keep the list valid inside the double-quoted font-family attributes. The text
 * becomes pixels in the PNG, so the fonts matter only on the machine that draws.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * Draws n wedges around a centre as one path, with gaps as wide as the wedges. burst uses it for
 * the light behind a prize and answerBg for the ring around the score. The first wedge starts at
 * the right of the centre and the rest follow clockwise, because y grows downwards in SVG.
 */
function rays(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  n: number,
  fill: string,
  opacity: number,
) {
  let d = '';
  for (let i = 0; i < n; i++) {
    // The circle is split into n equal steps and a wedge begins at the start of its step. With n
    // 16 a step is 22.5 degrees, so the third wedge, i 2, begins at 45.
    const a0 = ((Math.PI * 2) / n) * i;
    // Half a step further on: 11.25 degrees of ray, then 11.25 degrees of gap for n 16.
    const a1 = a0 + Math.PI / n;
    // Turns an angle and a radius into a point. Two decimals keep the path short, and the rounding
    // is far too small to see.
    const p = (a: number, r: number) =>
      `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    // Out along one side, round the outer arc, back along the other side; Z closes the inner end
    // with a straight edge. The arc flags ask for the short way round in the direction of growing
    // angles, which fits because a1 lies after a0 by at most half a turn.
    d += `M${p(a0, inner)} L${p(a0, outer)} A${outer} ${outer} 0 0 1 ${p(a1, outer)} L${p(a1, inner)}Z `;
  }
  // All wedges sit in a single path, so the fill and the opacity are given once.
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * The square glow shared by the coin pop-up and the picture game. Its measures are fractions of
 * size: for 308 the centre is 154, the rays run from 24.64 to 154 and the glow has a radius of
 * 129.36. The ids glow, fade and m are fixed, so a picture can hold only one burst.
 */
function burst(size: number, core: string, ray: string, sparkles: string): string {
  const c = size / 2;
  // The mask makes the rays fade: they are at full strength up to 0.3 of the radius and gone at
  // the border, so no hard edge shows where the picture ends. The glow covers the rays' inner
  // ends, and the sparkles come last, outside the masked group, so that they keep their full
  // brightness near the border.
  return `
  <defs>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${core}" stop-opacity="0.95"/>
      <stop offset="0.45" stop-color="${core}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${core}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="fade" cx="50%" cy="50%" r="50%">
      <stop offset="0.3" stop-color="#fff" stop-opacity="1"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <mask id="m"><rect width="${size}" height="${size}" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#m)">${rays(c, c, size * 0.08, size * 0.5, 16, ray, 0.55)}</g>
  <circle cx="${c}" cy="${c}" r="${size * 0.42}" fill="url(#glow)"/>
  ${sparkles}`;
}

/**
 * Filled by the add calls while the module loads, and handed to renderArts as a whole in main. A
 * picture added after main has been called would be missed.
 */
const ARTS: Art[] = [];
/**
 * The markup passed in has no svg element around it, so w and h are the only statement of its size
 * and must match the coordinates used inside. The out path is relative to public.
 */
const add = (out: string, w: number, h: number, svg: string) => ARTS.push({ out, w, h, svg });

// --- coin pop-up -------------------------------------------------------------------------------
add(
  'assets/images/mine/img_success_star_bg.png',
  308,
  308,
  burst(
    308,
    '#FFE9A6',
    '#FFF6D6',
    [
      star(52, 70, 13, AMBER),
      star(258, 58, 10, '#FFF3C4'),
      star(270, 226, 14, AMBER),
      star(40, 236, 9, '#FFF3C4'),
      sparkle(92, 34, 9, '#fff'),
      sparkle(230, 280, 8, '#fff'),
      sparkle(286, 140, 7, '#fff'),
      sparkle(20, 150, 7, '#fff'),
      `<circle cx="120" cy="270" r="4" fill="#fff" opacity="0.9"/><circle cx="206" cy="30" r="3.5" fill="#fff" opacity="0.9"/>`,
    ].join(''),
  ),
);
// The thickness of the coin comes from two overlapping ellipses. The dark edge reaches down to 101
// + 86 = 187 and the face only to 90 + 84 = 174, so 13 units of rim show below it. The inner disc
// has its gradient turned round, light at the lower right, which makes it look pressed in. The
// highlight arc uses the disc's radius of 64 to follow its rim.
add(
  'images/common/ic_gold_coin_big.png',
  180,
  193,
  `<defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE58A"/><stop offset="0.5" stop-color="#FFC93C"/><stop offset="1" stop-color="#F5A623"/>
    </linearGradient>
    <linearGradient id="edge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E89A12"/><stop offset="1" stop-color="#C97A06"/>
    </linearGradient>
    <linearGradient id="inner" x1="1" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#F7B52B"/>
    </linearGradient>
  </defs>
  <ellipse cx="90" cy="101" rx="84" ry="86" fill="url(#edge)"/>
  <ellipse cx="90" cy="90" rx="84" ry="84" fill="url(#face)"/>
  <circle cx="90" cy="90" r="64" fill="url(#inner)" stroke="#FFF1B8" stroke-width="4"/>
  ${star(90, 92, 40, '#FFF7D6', 0.5)}
  ${star(90, 92, 30, '#FDD15A', 0.5)}
  <path d="M34 58 A64 64 0 0 1 76 26" stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none" opacity="0.75"/>
  <circle cx="28" cy="76" r="5" fill="#fff" opacity="0.75"/>`,
);
/**
 * The two tails mirror each other around x 64, the middle of the 128-unit picture, and are drawn
 * first so that the band hides their inner ends. The text must stay short: four full-width
 * characters at size 16 with spacing 2 take about 72 of the band's 102 units.
 */
const ribbon = (text: string) => `
  <defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B1A2FA"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient></defs>
  <path d="M6 8 L16 8 L16 28 L6 28 L11 18Z" fill="#7C68E0"/>
  <path d="M122 8 L112 8 L112 28 L122 28 L117 18Z" fill="#7C68E0"/>
  <rect x="13" y="2" width="102" height="26" rx="13" fill="url(#rb)" stroke="#fff" stroke-width="2"/>
  <text x="64" y="21.5" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="16" fill="#fff" letter-spacing="2">${text}</text>`;
// Both titles have the same size and differ only in their words, so a screen can swap one for the
// other without a shift.
add('assets/images/mine/img_get_success_title.png', 128, 32, ribbon('领取成功'));
add('assets/images/mine/img_signed_success_title.png', 128, 32, ribbon('签到成功'));

// --- small controls ------------------------------------------------------------------------------
add(
  'images/common/btn_dialog_close.png',
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="#F2F3F4"/><path d="M11 11 L21 21 M21 11 L11 21" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round"/>`,
);
add(
  'images/common/ic_arrow_right.png',
  24,
  24,
  `<path d="M9.5 6 L15.5 12 L9.5 18" stroke="${GREY}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The button itself is only 44 units high in a picture of 67; the space below is for its shadow.
// The filter region is enlarged for the same reason: the default one would end about 50 units down
// and cut the shadow off, while 190 percent of the height reaches past the lower border. A screen
// that centres a label has to allow for this uneven space.
add(
  'images/common/img_button_purple_bg.png',
  282,
  67,
  `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PURPLE}"/><stop offset="1" stop-color="${LILAC}"/></linearGradient>
    <filter id="s" x="-10%" y="-30%" width="120%" height="190%"><feDropShadow dx="0" dy="8" stdDeviation="5" flood-color="${PURPLE}" flood-opacity="0.35"/></filter>
  </defs>
  <rect x="8" y="2" width="266" height="44" rx="22" fill="url(#g)" filter="url(#s)"/>`,
);
add(
  'assets/images/mine/ic_password_clear.png',
  24,
  24,
  `<circle cx="12" cy="12" r="9" fill="#C9CED9"/><path d="M9 9 L15 15 M15 9 L9 15" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
);

// --- share sheet (our own generic chat and moments marks) ----------------------------------------
add(
  'assets/images/home/img_share_wechat_friend.png',
  48,
  48,
  `<circle cx="24" cy="24" r="24" fill="#2DC35E"/>
  <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><path d="M13 27 L11.5 32 L17 29Z" fill="#fff"/>
  <ellipse cx="29.5" cy="28" rx="9" ry="7.5" fill="#F0FFF4" stroke="#2DC35E" stroke-width="1.4"/><path d="M35 32.5 L37 36.5 L32 34Z" fill="#F0FFF4"/>
  <circle cx="16.5" cy="19.5" r="1.5" fill="#2DC35E"/><circle cx="23.5" cy="19.5" r="1.5" fill="#2DC35E"/>
  <circle cx="27" cy="27" r="1.2" fill="#2DC35E"/><circle cx="32" cy="27" r="1.2" fill="#2DC35E"/>`,
);
// The block keeps colours and petals out of the module's scope.
{
  const colours = ['#FF6B6B', '#FFB547', '#FFE066', '#5AD27A', '#4DB8FF', '#8E7CFF'];
  // Six petals are the same 60-degree sector turned around the centre at 24 24. The sector runs
  // from straight up, 24 10, to 36.1 17, both 14 units from the centre, so turns of 0, 60 and so
  // on up to 300 close the circle. Another number of colours would need another sector and another
  // angle.
  let petals = '';
  colours.forEach((c, i) => {
    petals += `<path d="M24 24 L24 10 A14 14 0 0 1 36.1 17 Z" fill="${c}" transform="rotate(${i * 60} 24 24)"/>`;
  });
  // The white disc of radius 5.5 comes after the petals and covers the point where their tips
  // meet.
  add(
    'assets/images/home/img_share_wechat_circle.png',
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="#fff"/>${petals}<circle cx="24" cy="24" r="5.5" fill="#fff"/>`,
  );
}

// --- contact dialog ----------------------------------------------------------------------------
function contactCard(w: number, h: number, headH: number, titleY: number, titleSize: number): string {
  // The lower edge of the header is two curves that meet in the middle without a kink. With headH
  // 150 the first control point is at 160, the meeting point at 142 and the second control point
  // at 124, 18 units apart each time, so change these offsets together. The clip rounds the card's
  // corners for everything inside it. The subtitle follows the title's size: for size 24 and
  // titleY 64 its baseline is at 86.8 and its size about 11.
  return `<defs>
    <linearGradient id="head" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A897FF"/><stop offset="1" stop-color="${LILAC}"/></linearGradient>
    <clipPath id="card"><rect x="0" y="0" width="${w}" height="${h}" rx="24"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${w}" height="${h}" fill="#fff"/>
    <path d="M0 0 H${w} V${headH - 26} Q${w * 0.75} ${headH + 10} ${w / 2} ${headH - 8} Q${w * 0.25} ${headH - 26} 0 ${headH - 4}Z" fill="url(#head)"/>
    <circle cx="${w - 36}" cy="30" r="46" fill="#fff" opacity="0.12"/>
    <circle cx="30" cy="${headH - 50}" r="28" fill="#fff" opacity="0.1"/>
    ${star(w - 58, 52, 8, '#FFE27A')}${sparkle(46, 36, 7, '#fff')}${sparkle(w - 30, headH - 48, 5, '#fff')}
    <text x="${w / 2}" y="${titleY}" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="${titleSize}" fill="#fff" letter-spacing="3">添加伴读老师</text>
    <text x="${w / 2}" y="${titleY + titleSize * 0.95}" text-anchor="middle" font-family="${CJK}" font-weight="500" font-size="${titleSize * 0.46}" fill="#fff" opacity="0.9">一对一阅读指导</text>
  </g>`;
}
// The phone and tablet cards come from the same drawing with their own header height and title
// size. Below the header both stay plain white.
add('assets/images/study/img_contact_us.png', 311, 518, contactCard(311, 518, 150, 64, 24));
add('assets/ipads/img_contact_us_ipad.png', 434, 636, contactCard(434, 636, 184, 80, 30));
{
  // A made-up code pattern (not a scannable code): three finder squares and a seeded scatter.
  const n = 25;
  // The pattern has one empty cell on each side, so 27 cells share the 180 units and a cell is
  // about 6.67 wide.
  const cell = 180 / (n + 2);
  // A fixed start value instead of Math.random, so each run draws the same pattern and the file
  // does not change without a reason.
  let seed = 7;
  const rnd = () => {
    // A small repeatable number generator whose result is at least 0 and below 1. From 7 the seed
    // becomes 114404, which gives 0.490, and then 130821, which gives 0.561. The products stay far
    // below the limit of exact integers.
    seed = (seed * 9301 + 49297) % 233280;
    return seed / 233280;
  };
  // Takes the cell of the upper left corner and draws three squares over one another, 7, 5 and 3
  // cells wide, each set in by one cell. The added 1 is the empty margin.
  const finder = (x: number, y: number) => {
    const X = (x + 1) * cell;
    const Y = (y + 1) * cell;
    return `<rect x="${X}" y="${Y}" width="${cell * 7}" height="${cell * 7}" rx="${cell}" fill="${INK}"/>
      <rect x="${X + cell}" y="${Y + cell}" width="${cell * 5}" height="${cell * 5}" rx="${cell * 0.6}" fill="#fff"/>
      <rect x="${X + cell * 2}" y="${Y + cell * 2}" width="${cell * 3}" height="${cell * 3}" rx="${cell * 0.5}" fill="${INK}"/>`;
  };
  let dots = '';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // The test uses 8 cells although a finder is 7 wide, which keeps one clear cell between each
      // finder and the dots.
      const inFinder = (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
      // The order of the test matters: rnd is called only for cells outside the finders, so a
      // change to the finder areas shifts the whole pattern. The first such cell, x 8 in the top
      // row, gets 0.490 and stays empty; the next gets 0.561 and is filled.
      if (!inFinder && rnd() > 0.52)
        dots += `<rect x="${(x + 1) * cell + 0.4}" y="${(y + 1) * cell + 0.4}" width="${cell - 0.8}" height="${cell - 0.8}" rx="${cell * 0.3}" fill="${INK}"/>`;
    }
  // The second and third finders start at cell 18, so they end one cell before the border. The
  // round mark in the middle is drawn after the dots and simply covers those below it.
  add(
    'assets/images/study/img_contact_code.png',
    180,
    180,
    `<rect width="180" height="180" rx="12" fill="#fff"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${dots}
     <circle cx="90" cy="90" r="15" fill="#fff"/><circle cx="90" cy="90" r="11" fill="${PURPLE}"/>${star(90, 90, 7, '#fff')}`,
  );
}

// --- download choice icons ---------------------------------------------------------------------
add(
  'assets/images/bars/download_reading.png',
  36,
  36,
  `<rect x="13" y="5" width="10" height="17" rx="5" fill="#fff"/>
   <path d="M9 17 A9 9 0 0 0 27 17" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round"/>
   <path d="M18 26 V31 M13 31 H23" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
);
add(
  'assets/images/bars/download_listen.png',
  36,
  36,
  `<path d="M7 22 V18 A11 11 0 0 1 29 18 V22" stroke="#fff" stroke-width="2.8" fill="none" stroke-linecap="round"/>
   <rect x="5" y="19" width="7" height="11" rx="3.5" fill="#fff"/><rect x="24" y="19" width="7" height="11" rx="3.5" fill="#fff"/>`,
);

// --- result card and score analysis --------------------------------------------------------------
const band = (out: string, tint: string, main: string) =>
  add(
    out,
    57,
    60,
    `<defs><clipPath id="c"><rect width="57" height="60" rx="10"/></clipPath></defs>
     <g clip-path="url(#c)">
       <rect width="57" height="60" fill="${tint}"/>
       <path d="M0 40 Q28.5 34 57 40 V60 H0Z" fill="${main}"/>
       <circle cx="48" cy="9" r="10" fill="#fff" opacity="0.35"/>
     </g>
     <rect x="0.75" y="0.75" width="55.5" height="58.5" rx="9.5" fill="none" stroke="${main}" stroke-opacity="0.35" stroke-width="1.5"/>`,
  );
// Three versions of one shape, told apart only by a pale tint and a main colour for the wave and
// outline. The outline is set in by 0.75, half its width of 1.5, so it ends exactly at the
// picture's border and is not cut.
band('assets/reading/img_score_great_bg.png', '#E3FAEF', '#00DC78');
band('assets/reading/img_score_right_bg.png', '#FFF3DA', '#FFA100');
band('assets/reading/img_score_error_bg.png', '#FDE9E5', '#F3715E');

/**
 * Background of the score card; top, ribbonY and scoreY are measured from the top of the picture,
 * not of the card, so moving top alone leaves the ribbon and the score ring where they were.
 * Everything across is placed from the middle.
 */
function answerBg(w: number, h: number, top: number, ribbonY: number, scoreY: number): string {
  const cx = w / 2;
  // The card stops 6 units above the picture's lower border, leaving a little space for the
  // shadow. The ribbon's tails reach from 98 to 118 units off the middle and are drawn before the
  // band, whose half width is 104, so it overlaps them by 6 and no gap shows.
  return `<defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EFEBFF"/><stop offset="0.32" stop-color="#fff"/><stop offset="1" stop-color="#fff"/>
    </linearGradient>
    <linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD45C"/><stop offset="1" stop-color="#FBB823"/></linearGradient>
    <filter id="sh" x="-10%" y="-10%" width="120%" height="125%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#5B4BB7" flood-opacity="0.18"/></filter>
  </defs>
  <rect x="4" y="${top}" width="${w - 8}" height="${h - top - 6}" rx="28" fill="url(#body)" filter="url(#sh)"/>
  <circle cx="${cx}" cy="${scoreY}" r="64" fill="#FFF7E0"/>
  <circle cx="${cx}" cy="${scoreY}" r="50" fill="#FFEFC2" opacity="0.6"/>
  ${rays(cx, scoreY, 70, 96, 12, '#FFF2CC', 0.6)}
  <path d="M${cx - 118} ${ribbonY + 6} L${cx - 98} ${ribbonY + 6} L${cx - 98} ${ribbonY + 40} L${cx - 118} ${ribbonY + 40} L${cx - 108} ${ribbonY + 23}Z" fill="#E9A100"/>
  <path d="M${cx + 118} ${ribbonY + 6} L${cx + 98} ${ribbonY + 6} L${cx + 98} ${ribbonY + 40} L${cx + 118} ${ribbonY + 40} L${cx + 108} ${ribbonY + 23}Z" fill="#E9A100"/>
  <rect x="${cx - 104}" y="${ribbonY}" width="208" height="40" rx="20" fill="url(#rib)" stroke="#fff" stroke-width="3"/>
  <text x="${cx}" y="${ribbonY + 28}" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="21" fill="#fff" letter-spacing="4">阅读成绩单</text>
  ${star(cx - 78, ribbonY - 14, 11, AMBER)}${star(cx + 84, ribbonY - 18, 8, '#FFE27A')}
  ${sparkle(cx - 120, ribbonY + 70, 8, LILAC)}${sparkle(cx + 122, ribbonY + 84, 9, LILAC)}${sparkle(cx + 60, ribbonY + 120, 5, AMBER)}`;
}
// On the phone the card starts at 40 and leaves a clear strip above it; on the tablet it starts at
// 4. The ribbon keeps its width of 208 in both, so the wider picture only gains space at the
// sides.
add('assets/reading/img_answer_dialog_bg.png', 343, 550, answerBg(343, 550, 40, 66, 214));
add('assets/reading/img_answer_dialog_bg_ipad.png', 434, 665, answerBg(434, 665, 4, 48, 222));

/**
 * Background of the score analysis. Its card is worked out just as in answerBg, but without a
 * ribbon or score ring.
 */
function analysisBg(w: number, h: number, top: number): string {
  // The clip repeats the card's rectangle so that the corner circles end at its rounded edge: the
  // first has its centre at x 30 and radius 44 and would otherwise stick out to the left. It is a
  // separate group because clipping the card itself would cut off its shadow. The two rectangles
  // must be changed together.
  return `<defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F1EEFF"/><stop offset="0.25" stop-color="#fff"/><stop offset="1" stop-color="#fff"/>
    </linearGradient>
    <filter id="sh" x="-10%" y="-10%" width="120%" height="125%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#5B4BB7" flood-opacity="0.16"/></filter>
  </defs>
  <clipPath id="cardClip"><rect x="4" y="${top}" width="${w - 8}" height="${h - top - 6}" rx="28"/></clipPath>
  <rect x="4" y="${top}" width="${w - 8}" height="${h - top - 6}" rx="28" fill="url(#body)" filter="url(#sh)"/>
  <g clip-path="url(#cardClip)">
    <circle cx="30" cy="${top + 16}" r="44" fill="#E6E0FF" opacity="0.55"/>
    <circle cx="${w * 0.55}" cy="${top + 18}" r="14" fill="#E6E0FF" opacity="0.5"/>
  </g>
  ${sparkle(36, top + 30, 8, '#fff')}${sparkle(w * 0.42, top + 46, 5, LILAC)}
  <path d="M24 ${h - 64} Q${w / 2} ${h - 84} ${w - 24} ${h - 64}" stroke="#F2F3F4" stroke-width="3" fill="none" stroke-linecap="round"/>`;
}
// The pictures are equally high, but the cards are not: 576 - 38 - 6 gives 532 and 576 - 4 - 6
// gives 566. The curved line near the bottom hangs on h, so it sits at the same height in both.
add('assets/reading/img_score_dialog_bg.png', 343, 576, analysisBg(343, 576, 38));
add('assets/reading/img_score_dialog_bg_ipad.png', 434, 576, analysisBg(434, 576, 4));
// The unit character stands at the right end of the capsule, at x 88, and the space to its left
// stays empty.
add(
  'assets/reading/img_score_bg.png',
  108,
  70,
  `<defs><filter id="sh" x="-10%" y="-10%" width="130%" height="140%"><feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#FFA100" flood-opacity="0.25"/></filter></defs>
   <rect x="6" y="8" width="96" height="54" rx="27" fill="#fff" stroke="#FFD76B" stroke-width="3" filter="url(#sh)"/>
   <text x="88" y="50" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="13" fill="#FFA100">分</text>
   ${star(98, 12, 9, AMBER)}${sparkle(12, 58, 5, AMBER)}`,
);

// --- picture game praise -----------------------------------------------------------------------
add(
  'assets/reading/img_game_result_bg.png',
  308,
  308,
  burst(
    308,
    '#E9E3FF',
    '#F6F3FF',
    [
      star(48, 76, 12, AMBER),
      star(262, 62, 9, '#FFE27A'),
      star(264, 236, 13, AMBER),
      sparkle(40, 230, 9, '#fff'),
      sparkle(150, 24, 8, '#fff'),
      sparkle(290, 150, 7, '#fff'),
    ].join(''),
  ),
);
/**
 * The outline is 6 wide and, through paint-order, lies under the fill, so 3 units show around the
 * letters without making them thinner. Two stars on the same centre, 44 and 32, give the large
 * star its darker rim. The font size comes from the caller because the text is not fitted to the
 * picture.
 */
function praise(text: string, size: number, from: string, to: string): string {
  return `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="97.5" cy="92" r="70" fill="#fff" opacity="0.9"/>
  ${star(97.5, 78, 44, AMBER, 0.5)}${star(97.5, 78, 32, '#FFE27A', 0.5)}
  <text x="97.5" y="146" text-anchor="middle" font-family="'Nunito', 'Arial Rounded MT Bold', sans-serif" font-weight="900" font-size="${size}"
    fill="url(#p)" stroke="#fff" stroke-width="6" paint-order="stroke" stroke-linejoin="round">${text}</text>
  ${sparkle(30, 40, 9, '#fff')}${sparkle(170, 36, 7, '#fff')}`;
}
// Both pictures are 195 wide, so the ten characters of the longer word are set at 34 and the six
// of the shorter at 44. A longer text would need a smaller size still.
add('assets/reading/img_game_great.png', 195, 195, praise('Great!', 44, '#FF9F1C', '#F3715E'));
add('assets/reading/img_game_excellent.png', 195, 195, praise('Excellent!', 34, '#8E7CFF', '#5B4BB7'));

// --- Lottie: the downloading scene -------------------------------------------------------------
const ease: [number, number] = [0.45, 0.55];
const anim = (frames: Array<[number, V]>) => lottieAnim(frames, ease);
/**
 * Gives every layer the same end frame, 60. This must equal the op of the scene and the last
 * keyframe; a smaller value would make a layer vanish before the loop ends.
 */
const layer = (ind: number, nm: string, shapes: unknown[], ks: Record<string, unknown> = {}) =>
  lottieLayer(ind, nm, shapes, ks, { op: 60, p: [0, 0, 0] });

/**
 * A white pill card around the "加载N%" line: a hopping book at its left, a track with a sliding
 * bar, and room at its right end for the text, which the HUD draws at fixed screen fractions.
 */
function downloadingScene(W: number, H: number, textTop: number, textLeft: number, textW: number, k: number) {
  // The card is built around the text's place, so the middle line is taken from textTop; k scales
  // the fixed measures, 1 for the phone and 1.4 for the tablet. On the phone textTop is 385.7,
  // which puts the line at 395.7.
  const cy = textTop + 10 * k;
  const cardH = 76 * k;
  // The right edge lies 14 units past the text but stays at least 16 from the screen's edge. On
  // the phone that is the smaller of 359 and 355.625, so the text decides.
  const cardRight = Math.min(W - 16 * k, textLeft + textW + 14 * k);
  // At most 324 units wide, and less if the left margin of 16 would be lost. On the phone 324 is
  // below the 339.625 available, so the card starts at 31.625.
  const cardW = Math.min(324 * k, cardRight - 16 * k);
  const cardX = cardRight - cardW;
  const bookX = cardX + 44 * k;
  const trackL = cardX + 84 * k;
  // The track ends 16 units before the text, so the bar cannot run under the percentage. On the
  // phone it goes from 115.625 to 259.625, which is 144 wide.
  const trackR = textLeft - 16 * k;
  const trackW = trackR - trackL;
  const barW = 38 * k;
  // Two equal hops in one loop: on the line at 0, 30 and 60, at y in between. The first and last
  // positions are the same, so the loop has no jump.
  const hop = (y: number) =>
    [
      [0, [bookX, cy, 0]],
      [15, [bookX, y, 0]],
      [30, [bookX, cy, 0]],
      [45, [bookX, y, 0]],
      [60, [bookX, cy, 0]],
    ] as Array<[number, V]>;
  // In Lottie the first layer in the list is on top, so the order runs from the book down to the
  // glow; putting the card earlier would hide the track and bar. The shadow shrinks to 68 percent
  // at frames 15 and 45, just when the book is highest. The bar's ends are moved in by half its
  // width, so it stays within the track: its centre runs from 134.625 to 240.625 on the phone.
  const layers = [
    layer(
      1,
      'book',
      [
        {
          ty: 'gr',
          it: [
            rect(22 * k, 30 * k, 5 * k, PURPLE, -12 * k, 0),
            rect(22 * k, 30 * k, 5 * k, LILAC, 12 * k, 0),
            rect(4 * k, 32 * k, 2 * k, '#7C68E0', 0, 0),
            {
              ...tr(),
              r: anim([
                [0, [-6]],
                [15, [6]],
                [30, [-6]],
                [45, [6]],
                [60, [-6]],
              ]),
            },
          ],
        },
      ],
      { p: anim(hop(cy - 10 * k)) },
    ),
    layer(2, 'shadow', [ellipse(28 * k, '#E6E0FF', 0, 0, 90)], {
      p: still([bookX, cy + 22 * k, 0]),
      s: anim([
        [0, [100, 28, 100]],
        [15, [68, 20, 100]],
        [30, [100, 28, 100]],
        [45, [68, 20, 100]],
        [60, [100, 28, 100]],
      ]),
    }),
    layer(3, 'bar', [rect(barW, 10 * k, 5 * k, PURPLE)], {
      p: anim([
        [0, [trackL + barW / 2, cy, 0]],
        [30, [trackR - barW / 2, cy, 0]],
        [60, [trackL + barW / 2, cy, 0]],
      ]),
    }),
    layer(4, 'track', [rect(trackW, 10 * k, 5 * k, '#EDE9FE')], {
      p: still([trackL + trackW / 2, cy, 0]),
    }),
    layer(5, 'card', [rect(cardW, cardH, cardH / 2, '#FFFFFF')], {
      p: still([cardX + cardW / 2, cy, 0]),
    }),
    layer(6, 'glow', [rect(cardW + 14 * k, cardH + 14 * k, (cardH + 14 * k) / 2, '#C1B6F8')], {
      p: still([cardX + cardW / 2, cy + 3 * k, 0]),
      o: anim([
        [0, [30]],
        [30, [55]],
        [60, [30]],
      ]),
    }),
  ];
  // Sixty frames at 30 per second make a loop of two seconds. Everything is drawn from shapes, so
  // assets is empty and the file needs no pictures beside it.
  return { v: '5.7.4', fr: 30, ip: 0, op: 60, w: W, h: H, nm: 'downloading', ddd: 0, assets: [], layers };
}

async function main() {
  // The pictures are finished before the scenes are written, so an error in the drawing leaves the
  // JSON files as they were.
  await renderArts(ARTS, pub, (out) => console.log('wrote', out));
  // The folder is made here because writeFileSync does not create missing folders; recursive also
  // accepts one that already exists.
  mkdirSync(join(pub, 'assets/jsons'), { recursive: true });
  // The text position is given as fractions of a 375 by 812 screen: 812 * 0.475 from the top and
  // 375 * 0.735 from the left. If the screen code moves its text, these have to follow, or the
  // number will no longer sit in the gap at the end of the card.
  writeFileSync(
    join(pub, 'assets/jsons/downloading.json'),
    JSON.stringify(downloadingScene(375, 812, 812 * 0.475, 375 * 0.735, 66, 1)),
  );
  // The tablet scene has its own fractions and a larger scale. Its card reaches from 200.1 to
  // 653.7 on a screen 834 wide, since there too the text fixes the right edge.
  writeFileSync(
    join(pub, 'assets/jsons/downloading_ipad.json'),
    JSON.stringify(downloadingScene(834, 1194, 1194 * 0.468, 834 * 0.65, 92, 1.4)),
  );
  console.log('wrote the Lottie scenes');
}

// This call has to stay last: the pictures are added, and constants such as ease, anim and layer
// get their values, only as the module runs down to this point. Awaiting it lets an error end the
// script as a failure.
await main();
