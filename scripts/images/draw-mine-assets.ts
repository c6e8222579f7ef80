// Draws the pictures of the mine tab and its pages (our own art): SVG rendered to PNG by Chromium,
// backgrounds at 1×, icons and badges at 2×, then reduced to a palette to stay small; and the coin
// sound with sox.
//
//   npx tsx scripts/images/draw-mine-assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Art, renderArts, sparkle, star } from './svgArt';

/**
 * Paths hang on the place of the script, not on the working directory, so it can be started from
 * anywhere. Two levels up from scripts/images is the project root, and the out paths below are
 * relative to its public folder.
 */
const here = dirname(fileURLToPath(import.meta.url));
const pub = join(here, '..', '..', 'public');

const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';
const AMBER = '#FBC634';
const ORANGE = '#F5A623';
const INK = '#37455C';
/**
 * The font names are in single quotes because the list is put inside a double-quoted SVG
 * attribute. Double quotes here would end the attribute early.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * Filled by the add calls while the module loads and read by main at the end. colors is added to
 * Art for the palette step: the upper limit of colours that picture may keep.
 */
const ARTS: (Art & { colors: number })[] = [];
/**
 * Only queues a picture; nothing is drawn or written here. The svg is a fragment without a root
 * element, laid out in w × h units whatever the scale, so a 24 × 24 icon at scale 2 still has its
 * coordinates between 0 and 24.
 */
const add = (out: string, w: number, h: number, scale: 1 | 2, svg: string, colors = 128) =>
  ARTS.push({ out, w, h, scale, svg, colors });

/**
 * The point (x, y) is the middle of the text in both directions, not its baseline start. Both t
 * and extra go into the markup unescaped, so t must not hold characters such as < or &, and extra
 * must be ready-made attributes.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-weight="900" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${t}</text>`;
/**
 * The gradient runs over the bounding box of each shape that uses it, so two shapes of different
 * size both show the full range from a to b. Ids such as g and sky come back in many pictures:
 * they need to be unique within one drawing, and two drawings placed in the same document would
 * clash.
 */
const grad = (id: string, a: string, b: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** A small seeded generator, so the drawings are the same on every run. */
function seeded(seed: number) {
  // Makes the seed an unsigned 32-bit integer, the range that the step below keeps.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so the number arithmetic is
    // exact before >>> 0 keeps the low 32 bits. A much larger multiplier would lose digits and
    // change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return s / 2 ** 32;
  };
}
/**
 * Scatters n stars over the area from (0, 0) to (w, h); callers pass a smaller h to keep them in
 * the upper part of a picture. The same arguments give the same stars, while a new seed gives a
 * new sky.
 */
function starField(w: number, h: number, n: number, seed: number, color = '#fff') {
  const r = seeded(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const size = 1 + r() * 2.2;
    // One star in five, beginning with the first, is a sparkle; the others are dots with an
    // opacity between 0.3 and 0.8. A dot takes a fourth random number for its opacity and a
    // sparkle does not, so changing this choice or the order of the r() calls moves all the stars
    // that follow.
    out +=
      i % 5 === 0
        ? sparkle(x, y, size * 2.4, color, 0.7)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size.toFixed(1)}" fill="${color}" opacity="${(0.3 + r() * 0.5).toFixed(2)}"/>`;
  }
  return out;
}
/**
 * Three circles and a bar drawn as one group. The opacity sits on the group, so the overlaps do
 * not show as denser patches. The move is applied outside the scaling, so x and y are in picture
 * units; the shape is 70 units wide at scale 1, and about 101 at 375 / 260.
 */
const cloud = (x: number, y: number, s: number, fill: string, o = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${o}"><circle cx="20" cy="22" r="14"/><circle cx="40" cy="14" r="18"/><circle cx="62" cy="22" r="14"/><rect x="20" y="22" width="42" height="14"/></g>`;

/**
 * All measures follow from the radius, so the coin keeps its look at any size. The darker disc
 * lies 8% of r lower and shows as a rim below the face: with cy 11.5 and r 10.5 it ends at 22.84,
 * inside the 24-unit icon. The face needs a gradient with the id coinFace in the same picture.
 */
const coin = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#D98A0B"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFace)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#FFF1B8" stroke-width="${r * 0.1}" opacity="0.9"/>
  <path d="M${cx - r * 0.28} ${cy - r * 0.3}h${r * 0.56}M${cx - r * 0.28} ${cy}h${r * 0.56}M${cx} ${cy - r * 0.3}v${r * 0.66}" stroke="#E8961A" stroke-width="${r * 0.13}" stroke-linecap="round"/>`;
/**
 * For drawings that do not define coinFace in a defs block of their own. Leave it out and the
 * coin's face has no gradient to refer to.
 */
const coinDefs = `<defs>${grad('coinFace', '#FFE58A', '#F7B52B')}</defs>`;

// ---- small icons and buttons ---------------------------------------------------------------

add('assets/images/common/ic_gold_coin.png', 24, 24, 2, `${coinDefs}${coin(12, 11.5, 10.5)}`);

// The label is centred at 57 instead of the button's middle at 46, to clear the calendar, which
// ends at x = 25. Four characters of size 14 take about 56 units, from 29 to 85.
add(
  'assets/images/mine/img_mine_sign_in.png',
  92,
  32,
  2,
  `<defs>${grad('g', '#FFD863', ORANGE, false)}</defs>
  <rect x="1" y="1" width="90" height="30" rx="15" fill="url(#g)"/>
  <rect x="9" y="8" width="16" height="15" rx="3" fill="#fff"/><rect x="9" y="8" width="16" height="5" rx="2" fill="#FF7A45"/>
  <path d="M13 6v4M21 6v4" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
  <path d="M13 17.5l2.5 2.5 5-5" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
  ${text(57, 16.5, 14, '#fff', '每日签到')}`,
);

/**
 * The children inherit the stroke and fill="none" from the group. A filled part must set its own
 * fill or stand outside the group, as the three dots of the message icon do.
 */
const lineIcon = (body: string, color = INK) =>
  `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
add(
  'assets/images/bars/ic_message.png',
  32,
  32,
  2,
  `${lineIcon('<path d="M6 9a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4h-7l-5 4v-4a4 4 0 0 1-4-4z"/>')}<circle cx="12" cy="13.5" r="1.6" fill="${INK}"/><circle cx="16" cy="13.5" r="1.6" fill="${INK}"/><circle cx="20" cy="13.5" r="1.6" fill="${INK}"/>`,
);
add(
  'assets/images/bars/ic_settings.png',
  32,
  32,
  2,
  lineIcon(
    '<circle cx="16" cy="16" r="4"/><path d="M16 4.5l2.2 2.6 3.4-.6 1.2 3.2 3.2 1.2-.6 3.4 2.6 2.2-2.6 2.2.6 3.4-3.2 1.2-1.2 3.2-3.4-.6L16 27.5l-2.2-2.6-3.4.6-1.2-3.2-3.2-1.2.6-3.4L4.5 16l2.6-2.2-.6-3.4 3.2-1.2 1.2-3.2 3.4.6z"/>',
  ),
);
add(
  'assets/images/bars/ic_examine.png',
  32,
  32,
  2,
  lineIcon(
    '<rect x="7" y="5" width="18" height="23" rx="3"/><path d="M12 5V3.5h8V5"/><path d="M11 14l3 3 6-6"/><path d="M11 22h10"/>',
  ),
);
add(
  'assets/images/mine/ic_mine_gold_task_clock.png',
  48,
  48,
  2,
  `<defs>${grad('g', LILAC, PURPLE)}</defs>
  <circle cx="24" cy="25" r="20" fill="#fff"/><circle cx="24" cy="25" r="17" fill="url(#g)"/>
  <circle cx="24" cy="25" r="12.5" fill="#fff"/>
  <path d="M24 17v8.5l5.5 3.5" stroke="${PURPLE}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <path d="M9 10l5-4M39 10l-5-4" stroke="${PURPLE}" stroke-width="3.5" stroke-linecap="round"/>`,
);
// The darker plate ends at y = 38 and the face over it at y = 35, which leaves a lip of 3 units
// that makes the button look raised. The plate must come first, or it would cover the face.
add(
  'assets/images/common/img_button_yellow_mid.png',
  110,
  40,
  2,
  `<defs>${grad('g', '#FFD863', ORANGE)}</defs><rect x="1" y="2" width="108" height="36" rx="18" fill="#E89A12"/><rect x="1" y="1" width="108" height="34" rx="17" fill="url(#g)"/><rect x="10" y="5" width="60" height="6" rx="3" fill="#fff" opacity="0.35"/>`,
);
add(
  'assets/images/common/img_button_red_bg.png',
  343,
  48,
  2,
  `<defs>${grad('g', '#FF8A7A', '#F45B5B', false)}</defs><rect x="0" y="0" width="343" height="48" rx="24" fill="url(#g)"/>`,
);
// The body ends at y = 20 and the tail's point is at (24, 25). With the mitred 1.2 stroke the tip
// reaches about 25.96, so the 26-unit height leaves no room for a thicker line or a longer tail.
add(
  'assets/images/common/img_common_bubble_bg.png',
  48,
  26,
  2,
  `<path d="M6 1h36a5 5 0 0 1 5 5v9a5 5 0 0 1-5 5H28l-4 5-4-5H6a5 5 0 0 1-5-5V6a5 5 0 0 1 5-5z" fill="#fff" stroke="#FDEEC2" stroke-width="1.2"/>`,
);
// The control point is 8 below the ends, but a quadratic curve goes only half as far, so the line
// dips from y = 2 to y = 6. With half the stroke on each side it fills 0.3 to 7.7 of the 8 units.
add(
  'assets/images/common/ic_indicator_primary.png',
  28,
  8,
  2,
  `<path d="M3 2q11 8 22 0" fill="none" stroke="${PURPLE}" stroke-width="3.4" stroke-linecap="round"/>`,
);
add(
  'assets/images/common/btn_grey_close.png',
  32,
  32,
  2,
  `<circle cx="16" cy="16" r="14" fill="#fff" opacity="0.16"/><path d="M11 11l10 10M21 11 11 21" stroke="#D6DAE3" stroke-width="2.4" stroke-linecap="round"/>`,
);
add(
  'assets/images/mine/img_achieve_lock.png',
  32,
  32,
  2,
  `<circle cx="16" cy="16" r="15" fill="${INK}" opacity="0.85"/><rect x="9.5" y="14" width="13" height="10" rx="2.5" fill="#fff"/><path d="M12 14v-2.5a4 4 0 0 1 8 0V14" fill="none" stroke="#fff" stroke-width="2.2"/><circle cx="16" cy="19" r="1.6" fill="${INK}"/>`,
);
// The outline is inset by half a unit so that its stroke of width 1 falls wholly inside the
// picture; on the edge itself, half of it would be cut off.
add(
  'assets/images/mine/img_my_honor_coin_count_bg.png',
  100,
  28,
  2,
  `<rect x="0" y="0" width="100" height="28" rx="14" fill="#1E1B4A" opacity="0.55"/><rect x="0.5" y="0.5" width="99" height="27" rx="13.5" fill="none" stroke="${AMBER}" stroke-opacity="0.5"/>`,
);
add(
  'assets/images/mine/ic_edit_avatar.png',
  32,
  32,
  2,
  `<circle cx="16" cy="16" r="15" fill="${PURPLE}" stroke="#fff" stroke-width="2"/><path d="M11 21l1-4 7-7 3 3-7 7z" fill="#fff"/><path d="M11 21h10" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
);
add(
  'assets/images/mine/img_camera_bg.png',
  120,
  120,
  2,
  `<circle cx="60" cy="60" r="58" fill="#F5F3FF" stroke="${LILAC}" stroke-width="2" stroke-dasharray="6 5"/>`,
);
add(
  'assets/images/mine/ic_camera.png',
  36,
  36,
  2,
  `<rect x="3" y="9" width="30" height="21" rx="5" fill="${PURPLE}"/><path d="M12 9l2.5-4h7L24 9z" fill="${PURPLE}"/><circle cx="18" cy="19.5" r="6" fill="#fff"/><circle cx="18" cy="19.5" r="3.4" fill="${LILAC}"/>`,
);
add(
  'assets/images/mine/img_mine_download_center.png',
  64,
  64,
  2,
  `<defs>${grad('g', '#8FD3FF', '#4A9DF8')}</defs><rect x="4" y="4" width="56" height="56" rx="18" fill="url(#g)"/><path d="M32 17v22M22 30l10 10 10-10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M19 46h26" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
);
// Both gradients share one defs block, so coinDefs is not used here. The coin comes last because
// it lies on the white bag.
add(
  'assets/images/mine/img_mine_gold_coin_store.png',
  64,
  64,
  2,
  `<defs>${grad('g', '#FFD863', ORANGE)}${grad('coinFace', '#FFE58A', '#F7B52B')}</defs><rect x="4" y="4" width="56" height="56" rx="18" fill="url(#g)"/><path d="M17 25h30l-3 22H20z" fill="#fff"/><path d="M24 25v-3a8 8 0 0 1 16 0v3" fill="none" stroke="#fff" stroke-width="4"/>${coin(32, 36, 6.5)}`,
);

// ---- built-in avatars: three animal faces ------------------------------------------------------

const face = (bg: string, body: string) =>
  `<circle cx="60" cy="60" r="60" fill="${bg}"/>${body}<circle cx="46" cy="62" r="5" fill="${INK}"/><circle cx="74" cy="62" r="5" fill="${INK}"/><circle cx="47.5" cy="60.5" r="1.6" fill="#fff"/><circle cx="75.5" cy="60.5" r="1.6" fill="#fff"/><circle cx="38" cy="74" r="6" fill="#FF9FB2" opacity="0.6"/><circle cx="82" cy="74" r="6" fill="#FF9FB2" opacity="0.6"/>`;
// face puts the body between the round background and the eyes and cheeks, so those stay on top.
// The eyes are fixed at (46, 62) and (74, 62), and each head has to be placed around them.
add(
  'assets/images/mine/img_self_avatar1.png',
  120,
  120,
  2,
  face(
    '#FFE7B8',
    `<circle cx="32" cy="34" r="15" fill="#E8A35C"/><circle cx="88" cy="34" r="15" fill="#E8A35C"/><circle cx="60" cy="66" r="36" fill="#F2B872"/><ellipse cx="60" cy="78" rx="15" ry="11" fill="#FFE7C7"/><path d="M55 74h10l-5 5z" fill="${INK}"/>`,
  ),
);
// The ears are drawn before the head, which hides their lower ends: they reach down to y = 50, but
// the head already begins near y = 37 at their middle.
add(
  'assets/images/mine/img_self_avatar2.png',
  120,
  120,
  2,
  face(
    '#DDF3FF',
    `<ellipse cx="44" cy="26" rx="9" ry="24" fill="#fff"/><ellipse cx="76" cy="26" rx="9" ry="24" fill="#fff"/><ellipse cx="44" cy="28" rx="4.5" ry="17" fill="#FFC2CF"/><ellipse cx="76" cy="28" rx="4.5" ry="17" fill="#FFC2CF"/><circle cx="60" cy="68" r="35" fill="#fff"/><path d="M56 75q4 4 8 0" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
);
add(
  'assets/images/mine/img_self_avatar3.png',
  120,
  120,
  2,
  face(
    '#E9E4FD',
    `<path d="M30 44l4-24 18 14z" fill="#8B8FA8"/><path d="M90 44l-4-24-18 14z" fill="#8B8FA8"/><circle cx="60" cy="66" r="36" fill="#A3A7BF"/><ellipse cx="60" cy="78" rx="14" ry="10" fill="#E7E9F2"/><path d="M56 74h8l-4 4z" fill="${INK}"/><path d="M30 76h14M30 82h14M76 76h14M76 82h14" stroke="#E7E9F2" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
);

// ---- sign-in -----------------------------------------------------------------------------------

const skyBg = (w: number, h: number, top: string, bottom: string, seed: number) =>
  `<defs>${grad('sky', top, bottom)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>${starField(w, h * 0.5, Math.round(w / 9), seed)}${cloud(w * 0.04, h * 0.2, w / 260, '#fff', 0.25)}${cloud(w * 0.68, h * 0.12, w / 320, '#fff', 0.3)}${cloud(w * 0.5, h * 0.42, w / 200, '#fff', 0.12)}`;
// skyBg derives its star count and cloud sizes from the width, so both formats have a similar
// look: 375 / 9 rounds to 42 stars and 834 / 9 to 93. The stars stay in the upper half.
add('assets/images/header/img_sign_in_bg.png', 375, 812, 1, skyBg(375, 812, '#7E6CF0', '#B9ADFA', 11), 96);
add('assets/ipads/img_sign_in_bg.png', 834, 1194, 1, skyBg(834, 1194, '#7E6CF0', '#B9ADFA', 12), 96);
/**
 * Adds a tinted band to the top of the card. Its lower edge is at 16% of the height on both sides
 * and sags to 18% in the middle, halfway to the control point at 20%: 96 and 108 on a card 600
 * high. The arcs of 20 in the path follow the card's rx, so change them together or the band will
 * leave the rounded corners.
 */
const cardBg = (w: number, h: number) =>
  `<defs>${grad('c', '#FFFFFF', '#FBFAFF')}</defs><rect width="${w}" height="${h}" rx="20" fill="url(#c)"/><path d="M0 ${h * 0.16} Q${w / 2} ${h * 0.2} ${w} ${h * 0.16} V20 a20 20 0 0 0 -20 -20 H20 A20 20 0 0 0 0 20z" fill="#F4F1FF"/>`;
add('assets/images/header/img_sign_in_main_bg.png', 351, 600, 1, cardBg(351, 600), 64);
add('assets/ipads/img_sign_in_calendar_bg.png', 700, 800, 1, cardBg(700, 800), 64);
// The text is drawn twice: first with a thick stroke, then plain white on top. A stroke is centred
// on the outline of the letters, so a single text with stroke 9 would lose 4.5 units of its white
// on each side.
add(
  'assets/images/mine/img_sign_in_title.png',
  200,
  62,
  2,
  `${text(100, 32, 40, PURPLE, '每日签到', `stroke="${PURPLE}" stroke-width="9" stroke-linejoin="round"`)}${text(100, 32, 40, '#fff', '每日签到')}`,
);
// The ornaments are centred at x = 70 or less and at x = 222 or more, which keeps the middle of
// the picture empty.
add(
  'assets/images/mine/img_sign_in_title_decoration.png',
  289,
  94,
  2,
  `${star(24, 40, 12, AMBER)}${star(265, 30, 10, AMBER)}${star(250, 70, 6, '#FFF3C4')}${star(44, 74, 6, '#FFF3C4')}${sparkle(70, 16, 7, '#fff')}${sparkle(222, 14, 6, '#fff')}${sparkle(12, 12, 5, '#fff')}${sparkle(280, 84, 5, '#fff')}`,
);

// ---- ranking -----------------------------------------------------------------------------------

const rankBg = (w: number, h: number, seed: number) =>
  `<defs>${grad('sky', '#6A58E0', '#9E8CF5')}<radialGradient id="glow" cx="80%" cy="12%" r="40%"><stop offset="0" stop-color="#FFE9A6" stop-opacity="0.55"/><stop offset="1" stop-color="#FFE9A6" stop-opacity="0"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>${starField(w, h * 0.4, Math.round(w / 8), seed)}`;
// rankBg places its glow in percentages, so it sits at the upper right in both formats. The stars
// fill the top 40%, at w / 8: 47 of them here and 104 on the wide one.
add('assets/images/header/img_gold_rank_bg.png', 375, 812, 1, rankBg(375, 812, 21), 96);
add('assets/ipads/img_gold_rank_bg.png', 834, 1194, 1, rankBg(834, 1194, 22), 96);
// The podium's names and coins stand to the right of the avatars, so the art keeps its coins and
// sparkles on the left.
add(
  'assets/images/mine/img_gold_rank_main_bg.png',
  220,
  190,
  2,
  `${coinDefs}<defs>${grad('cup', '#FFE58A', '#F5A623')}</defs>
  <ellipse cx="110" cy="176" rx="80" ry="10" fill="#3D2FA8" opacity="0.35"/>
  <rect x="80" y="130" width="60" height="14" rx="4" fill="#E89A12"/><rect x="66" y="144" width="88" height="26" rx="6" fill="#C97A06"/>
  <path d="M98 112h24v20H98z" fill="#E89A12"/>
  <path d="M62 36h96v30a48 48 0 0 1-96 0z" fill="url(#cup)"/>
  <path d="M62 46H44a18 18 0 0 0 22 30M158 46h18a18 18 0 0 1-22 30" fill="none" stroke="#F5A623" stroke-width="8" stroke-linecap="round"/>
  ${star(110, 70, 18, '#fff')}
  ${coin(34, 150, 16)}${coin(14, 116, 10)}${coin(52, 180, 9)}
  ${sparkle(12, 22, 8, '#fff')}${sparkle(14, 78, 6, '#fff')}`,
);
// Outlined in two passes like the sign-in title. Five characters of size 28 and the stroke take
// about 147 of the 150 units, so a longer title needs a wider picture.
add(
  'assets/images/mine/img_gold_rank_title.png',
  150,
  42,
  2,
  `${text(75, 21, 28, '#B8621A', '金币排行榜', 'stroke="#B8621A" stroke-width="7" stroke-linejoin="round"')}${text(75, 21, 28, '#FFE58A', '金币排行榜')}`,
);
/**
 * The crown comes first and the disc covers its lower middle. Both use the gradient m, which each
 * shape stretches over its own box, so crown and disc each go from a to b.
 */
const medal = (n: number, a: string, b: string) =>
  `<defs>${grad('m', a, b)}</defs><path d="M10 30L6 12l10 7 6-13 6 13 10-7-4 18z" fill="url(#m)" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><circle cx="22" cy="31" r="10" fill="url(#m)" stroke="#fff" stroke-width="1.6"/>${text(22, 31.5, 12, '#fff', String(n))}`;
add('assets/images/mine/ic_gold_rank_top1.png', 44, 44, 2, medal(1, '#FFE58A', '#F5A623'));
add('assets/images/mine/ic_gold_rank_top2.png', 44, 44, 2, medal(2, '#E6EAF2', '#9AA4B8'));
add('assets/images/mine/ic_gold_rank_top3.png', 44, 44, 2, medal(3, '#F9C79A', '#C9743A'));

// ---- achievements and honour -------------------------------------------------------------------

add(
  'assets/images/header/img_my_achieve_bg.png',
  375,
  812,
  1,
  `<defs>${grad('sky', '#2A2860', '#16143A')}</defs><rect width="375" height="812" fill="url(#sky)"/>${starField(375, 812, 70, 31)}`,
  96,
);
// The second cloud starts left of the picture and is cut by its edge, while the first ends at
// about 371.6, just inside the 375 width.
add(
  'assets/images/header/img_my_honor_header.png',
  375,
  260,
  1,
  `<defs>${grad('sky', '#5B4FC9', '#8E7FF0')}</defs><rect width="375" height="260" fill="url(#sky)"/>${starField(375, 200, 40, 41)}${cloud(250, 150, 1.6, '#fff', 0.18)}${cloud(-20, 190, 1.3, '#fff', 0.14)}`,
  96,
);

/** Nine colours from the first honour level to the last. */
const TIERS = [
  ['#C9D3E3', '#8E9BB3'],
  ['#B8E3C8', '#4DB07A'],
  ['#A9DBFF', '#3D8FE8'],
  ['#D4C8FF', '#8A6BF0'],
  ['#FFC9E6', '#E0559C'],
  ['#FFD8A8', '#EF8A2E'],
  ['#FFE58A', '#E0A412'],
  ['#FFB3B3', '#D9414B'],
  ['#FFF2B0', '#C98A00'],
];
/**
 * Builds a ring that gains ornaments with the level: more jewels up to level 6, a dashed outer
 * ring from level 4 (wings) and three stars on top from level 7 (crown). The inactive form has the
 * same shapes in grey.
 */
const frame = (level: number, active: boolean) => {
  // Level counts from 1 and the table from 0. An active level beyond the table gives undefined,
  // and taking it apart throws; the inactive form does not look at the table.
  const [a, b] = active ? TIERS[level - 1]! : ['#E3E6EC', '#B9C0CE'];
  const wings = level >= 4;
  const crown = level >= 7;
  const jewels = Array.from({ length: Math.min(level, 6) }, (_, i) => {
    // Spreads the jewels evenly over an arc of 0.7 π, 126 degrees, along the lower part of the
    // ring. The first is at (14.1, 89.4) and the last of several at x = 113.9. Math.max(1, …)
    // avoids 0 / 0 for a single jewel, which would put NaN in its coordinates; it then takes the
    // first place on the left.
    const ang = Math.PI * (0.15 + (0.7 * i) / Math.max(1, Math.min(level, 6) - 1)) + Math.PI;
    const x = 64 + 56 * Math.cos(ang);
    const y = 64 - 56 * Math.sin(ang - Math.PI) * -1;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4" fill="#fff" stroke="${b}" stroke-width="1.5"/>`;
  }).join('');
  return `<defs>${grad('f', a, b)}</defs>
  ${wings ? `<circle cx="64" cy="64" r="62" fill="none" stroke="url(#f)" stroke-width="2" stroke-dasharray="3 5"/>` : ''}
  <circle cx="64" cy="64" r="56" fill="none" stroke="url(#f)" stroke-width="10"/>
  <circle cx="64" cy="64" r="61" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.9"/>
  <circle cx="64" cy="64" r="51" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.9"/>
  ${crown ? `${star(48, 12, 7, '#fff')}${star(64, 8, 9, '#fff')}${star(80, 12, 7, '#fff')}${star(48, 12, 5, b)}${star(64, 8, 6.5, b)}${star(80, 12, 5, b)}` : ''}
  ${jewels}
  <rect x="40" y="108" width="48" height="18" rx="9" fill="url(#f)" stroke="#fff" stroke-width="1.5"/>
  ${text(64, 117.5, 12, '#fff', `Lv${level}`)}`;
};
// The upper bound has to match the number of rows in TIERS. The loop queues 18 pictures, a
// coloured and a grey one for each level.
for (let n = 1; n <= 9; n++) {
  add(`assets/images/level/img_level_Lv${n}.png`, 128, 128, 2, frame(n, true));
  add(`assets/images/level/level_not_active_Lv${n}.png`, 128, 128, 2, frame(n, false));
}

/** The drawing in the middle of each kind's badge, on a 40 × 40 grid centred at (60, 54). */
const KIND_GLYPHS: Record<string, string> = {
  readed_count: '<path d="M4 8q8-4 16 0v26q-8-4-16 0zM20 8q8-4 16 0v26q-8-4-16 0z"/>',
  readed_words: '<path d="M6 34L16 6h8l10 28M10 24h20"/>',
  duration: '<circle cx="20" cy="21" r="14"/><path d="M20 12v9l7 4"/>',
  reading_day:
    '<rect x="5" y="8" width="30" height="26" rx="4"/><path d="M5 16h30M13 4v8M27 4v8M14 25l4 4 8-8"/>',
  gold_count: '<circle cx="20" cy="20" r="14"/><path d="M14 15h12M14 21h12M20 15v13"/>',
  like_count: '<path d="M20 34S5 25 5 15a8 8 0 0 1 15-4 8 8 0 0 1 15 4c0 10-15 19-15 19z"/>',
  share_count:
    '<circle cx="30" cy="9" r="5"/><circle cx="10" cy="20" r="5"/><circle cx="30" cy="31" r="5"/><path d="M14.5 17.5l11-6M14.5 22.5l11 6"/>',
  register_date:
    '<path d="M20 5l4.5 9.5 10.5 1.5-7.5 7.3 1.8 10.4L20 28.8l-9.3 4.9 1.8-10.4L5 16l10.5-1.5z"/>',
  say_count: '<rect x="13" y="4" width="14" height="20" rx="7"/><path d="M7 19a13 13 0 0 0 26 0M20 32v5"/>',
};
/**
 * Light top and dark bottom of the lit badge; the dark colour also fills the ribbons. Each kind in
 * KIND_GLYPHS needs an entry, as badge throws on a missing one when it draws the lit form.
 */
const KIND_COLORS: Record<string, [string, string]> = {
  readed_count: ['#A9DBFF', '#3D8FE8'],
  readed_words: ['#B8E3C8', '#3FA36B'],
  duration: ['#D4C8FF', '#7B5CF0'],
  reading_day: ['#FFD8A8', '#EF8A2E'],
  gold_count: ['#FFE58A', '#E0A412'],
  like_count: ['#FFC9E6', '#E0559C'],
  share_count: ['#A8F0E6', '#1FA89A'],
  register_date: ['#FFB3B3', '#D9414B'],
  say_count: ['#C8D8FF', '#4F6FE0'],
};
/**
 * How many levels are drawn for each kind. A kind left out here raises no error at run time: the
 * comparison with undefined is false at once and no pictures are queued for it.
 */
const LEVELS_OF: Record<string, number> = {
  readed_count: 7,
  readed_words: 7,
  duration: 7,
  reading_day: 7,
  gold_count: 7,
  like_count: 7,
  share_count: 6,
  register_date: 6,
  say_count: 6,
};
/**
 * Layers from back to front: ribbons, three hexagons, glyph, level disc, stars. Unlit badges are
 * grey and have no ribbons or stars, but they keep the level disc when level is above 0.
 */
const badge = (kind: string, level: number, lit: boolean) => {
  const [a, b] = lit ? KIND_COLORS[kind]! : ['#E6E8EE', '#A9B0BF'];
  // Corners of a hexagon centred at (60, 56). The first angle is −90 degrees, which points up
  // because y grows downwards, so r = 46 starts at 60.0,10.0 and goes on to 99.8,33.0. The
  // hexagons of 46 and 41 differ by 5, and that leaves the white border.
  const hex = (r: number) =>
    Array.from({ length: 6 }, (_, i) => {
      const ang = (Math.PI / 3) * i - Math.PI / 2;
      return `${(60 + r * Math.cos(ang)).toFixed(1)},${(56 + r * Math.sin(ang)).toFixed(1)}`;
    }).join(' ');
  const ribbons = lit
    ? `<path d="M38 86l-8 28 14-6 8 12 6-26zM82 86l8 28-14-6-8 12-6-26z" fill="${b}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`
    : '';
  // One star per level, 11 units apart and centred on x = 60. Level 3 gives 49, 60 and 71; level 4
  // gives 43.5 to 76.5; seven stars reach from 27 to 93.
  const stars = lit
    ? Array.from({ length: Math.min(level, 7) }, (_, i) =>
        star(60 + (i - (Math.min(level, 7) - 1) / 2) * 11, 104, 4.5, AMBER),
      ).join('')
    : '';
  return `<defs>${grad('b', a, b)}</defs>${ribbons}
  <polygon points="${hex(46)}" fill="#fff"/><polygon points="${hex(41)}" fill="url(#b)"/>
  <polygon points="${hex(31)}" fill="#fff" opacity="0.22"/>
  <g transform="translate(40 34)" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${KIND_GLYPHS[kind]}</g>
  ${level > 0 ? `<circle cx="92" cy="24" r="12" fill="${lit ? AMBER : '#C9CED9'}" stroke="#fff" stroke-width="2"/>${text(92, 24.5, 13, '#fff', String(level))}` : ''}
  ${stars}`;
};
for (const kind of Object.keys(KIND_GLYPHS)) {
  for (let n = 1; n <= LEVELS_OF[kind]!; n++) {
    // The key of the kind becomes part of the file name, so renaming a key also renames its
    // pictures. Over all kinds this makes 60 levels, each lit and unlit. The unlit ones hold fewer
    // hues and get a smaller palette.
    add(`assets/images/level/ah_${kind}_yes_${n}.png`, 120, 120, 2, badge(kind, n, true), 64);
    add(`assets/images/level/ah_${kind}_no_${n}.png`, 120, 120, 2, badge(kind, n, false), 32);
  }
}
// The loop begins at level 1, so the badge for level 0 is queued here by itself. At level 0 the
// number disc is left out.
add('assets/images/level/ah_readed_count_no_0.png', 120, 120, 2, badge('readed_count', 0, false), 32);

/**
 * Pictures first, then the sound. convert reads the file and writes it back under the same name,
 * with PNG8: forcing the palette format. The cast depends on renderArts passing on the very
 * objects from ARTS, since Art itself has no colors. execFileSync throws when a program is missing
 * or fails, which ends the run, so convert, sox and ffmpeg must all be installed.
 */
async function main() {
  // A palette keeps the flat drawings small.
  await renderArts(ARTS, pub, (out, a) =>
    execFileSync('convert', [
      out,
      '-colors',
      String((a as (typeof ARTS)[number]).colors),
      '-strip',
      `PNG8:${out}`,
    ]),
  );
  console.log(`wrote ${ARTS.length} pictures`);
  // The coin sound: two bright bell tones, quickly fading.
  const mp3 = join(pub, 'assets/audios/ic_audio_starGold.mp3');
  // Needed before sox runs, because the temporary WAV goes into the same folder. With recursive,
  // an existing folder is no error.
  mkdirSync(dirname(mp3), { recursive: true });
  const wav = join(pub, 'assets/audios/.coin.wav');
  // sox starts from no input (-n), makes the two sines and mixes them into one channel. The fade
  // has no rise and falls over the last 0.45 of the 0.5 seconds. pad then adds 0.05 seconds of
  // silence, 0.55 in all; it must follow the fade, whose stop time would otherwise cut the silence
  // off again.
  execFileSync('sox', [
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav,
    'synth',
    '0.5',
    'sine',
    '1568',
    'sine',
    '2093',
    'remix',
    '-',
    'fade',
    'p',
    '0',
    '0.5',
    '0.45',
    'gain',
    '-4',
    'pad',
    '0',
    '0.05',
  ]);
  // -y lets a second run replace the MP3 of the first without a question that nobody could answer
  // here.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '64k',
    mp3,
  ]);
  // The WAV is just a step on the way to the MP3 and can go only after ffmpeg has read it. It lies
  // in the public folder, so leaving it would put it among the assets.
  execFileSync('rm', [wav]);
  console.log('wrote', mp3);
}

// Must stay below the add calls: a picture queued after this line would not be rendered. If main
// fails, the awaited rejection ends the script with an error code.
await main();
