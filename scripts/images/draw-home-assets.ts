// Draws the home tab's pictures (our own art): the search bar's logo and icons, the category tabs and
// their one-shot Lottie scenes, the listening card's record and tonearm, the section and shelf icons,
// the invitation page's backgrounds and the baby record's buttons. SVG rendered to PNG by Chromium.
//
//   npx tsx scripts/images/draw-home-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ellipse, anim as lottieAnim, layer as lottieLayer, rect, type V } from './lottie';
import { type Art, renderArts, sparkle, star } from './svgArt';

/**
 * Both paths hang off this module's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const pub = join(here, '..', '..', 'public');

/**
 * Keep these as six-digit hex: the category code below glues two alpha digits onto a colour
 * (`${c}B0`, `${color}22`), which would give an invalid colour if it were a name or a short form.
 */
const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';
const PALE = '#EEEAFE';
const AMBER = '#FBC634';
const CORAL = '#F3715E';
const BLUE = '#47A6FF';
const GREEN = '#00DC78';
const INK = '#37455C';
const GREY = '#A8B0C2';
/**
 * The family names stand in single quotes because text() puts this list inside a double-quoted SVG
 * attribute.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * Filled by the add() calls as the module loads and read once, by main() at the very end, so a
 * picture has to be added above that call to be drawn.
 */
const ARTS: Art[] = [];
/**
 * Queues a picture and draws nothing yet. The svg is the inner markup, in units of a w × h box.
 * Scale is 2 unless given; the three tablet invitation backgrounds pass 1 because they are already
 * laid out at full pixel width.
 */
const add = (out: string, w: number, h: number, svg: string, scale: 1 | 2 = 2) =>
  ARTS.push({ out, w, h, svg, scale });

/**
 * In SVG, y is the baseline and not the middle of the line, so callers that centre text add
 * roughly 0.36 of the font size to the middle. The string goes in as raw markup: a < or & in it
 * would have to be written as an entity.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-size="${size}" font-weight="700" fill="${fill}" ${extra}>${s}</text>`;

// An open book in a w × w box at (x, y).
const openBook = (x: number, y: number, w: number, left: string, right: string, spine = '#fff') => {
  // The book is flatter than its square box, so the next line shares the spare height between top
  // and bottom. In the logo, w = 68 at y = 34 gives h = 48.96 and top = 43.52.
  const h = w * 0.72;
  const top = y + (w - h) / 2;
  const cx = x + w / 2;
  // The right page is the left one mirrored about cx (0.16w before it becomes 0.16w after it, 0.1w
  // becomes 0.9w), so a change to one outline needs its mirror in the other. The spine comes last,
  // to lie over the edge the pages share.
  return `<path d="M${cx} ${top + h * 0.12} C${cx - w * 0.16} ${top} ${x + w * 0.1} ${top} ${x} ${top + h * 0.08} V${top + h} C${x + w * 0.12} ${top + h * 0.9} ${cx - w * 0.14} ${top + h * 0.9} ${cx} ${top + h}Z" fill="${left}"/>
  <path d="M${cx} ${top + h * 0.12} C${cx + w * 0.16} ${top} ${x + w * 0.9} ${top} ${x + w} ${top + h * 0.08} V${top + h} C${x + w * 0.88} ${top + h * 0.9} ${cx + w * 0.14} ${top + h * 0.9} ${cx} ${top + h}Z" fill="${right}"/>
  <path d="M${cx} ${top + h * 0.14} V${top + h * 0.98}" stroke="${spine}" stroke-width="${w * 0.04}" stroke-linecap="round"/>`;
};

// --- the logo: the app's tile and its name ------------------------------------------------------
const logoTile = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s / 100})">
  <defs><linearGradient id="lt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B3A5F8"/><stop offset="1" stop-color="#8B76EE"/></linearGradient></defs>
  <rect width="100" height="100" rx="24" fill="url(#lt)"/>
  <path d="M50 32 C42 32 36 26 36 18 C44 18 50 24 50 32 Z" fill="${AMBER}"/>
  <path d="M50 28 C57 28 63 23 64 15 C56 15 50 20 50 28 Z" fill="#FFD865"/>
  <path d="M50 46 V28" stroke="${AMBER}" stroke-width="4" stroke-linecap="round"/>
  ${openBook(16, 34, 68, '#fff', '#F2EFFE', '#C9BEFA')}
</g>`;
// The tile is drawn in a 100-unit square and scaled by s / 100, so 28 becomes 0.28 and fills y 1
// to 29 of the 30 available. The name starts at 33, and four full-width characters of 14 end near
// 89, inside the 92.
add(
  'assets/images/bars/img_kvo_text.png',
  92,
  30,
  `${logoTile(0, 1, 28)}${text(33, 21, 14, INK, '青禾绘本')}`,
);
// The same logo laid out afresh rather than enlarged: the tile covers y 2 to 46, and the name runs
// from 52 to about 148 of 160.
add(
  'assets/images/bars/img_kvo_text_ipad.png',
  160,
  48,
  `${logoTile(0, 2, 44)}${text(52, 33, 24, INK, '青禾绘本')}`,
);

// --- small icons ---------------------------------------------------------------------------------
add(
  'assets/images/bookshelf/ic_search_more.png',
  20,
  20,
  `<g stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" fill="none">
    <path d="M3 5.5h14M3 10h14M3 14.5h14"/></g>
   <circle cx="13" cy="5.5" r="2.2" fill="#fff" stroke="${GREY}" stroke-width="1.6"/>
   <circle cx="7" cy="10" r="2.2" fill="#fff" stroke="${GREY}" stroke-width="1.6"/>
   <circle cx="12" cy="14.5" r="2.2" fill="#fff" stroke="${GREY}" stroke-width="1.6"/>`,
);
// The sparkle follows the book in the markup, so it paints over the top right corner of the right
// page.
add(
  'assets/images/bars/ic_book.png',
  24,
  24,
  `${openBook(1.5, 1, 21, PURPLE, LILAC)}${sparkle(20, 4, 2.6, AMBER)}`,
);
// The amber inner flame has to follow the coral one, which would otherwise cover it.
add(
  'assets/images/bookshelf/ic_shelf_hot.png',
  14,
  14,
  `<path d="M7 1.2c.6 2.2 3.9 3.6 3.9 7.1A3.9 3.9 0 0 1 7 12.6a3.9 3.9 0 0 1-3.9-4.3c.1-1.7 1-2.6 1.8-3.4.1 1.3.6 2 1.3 2.3C6 5.2 6.1 3 7 1.2Z" fill="${CORAL}"/>
   <path d="M7 7.4c.9 1 1.8 1.6 1.8 2.9a1.8 1.8 0 0 1-3.6 0c0-.9.5-1.4 1-1.9.2.5.4.7.8.8Z" fill="${AMBER}"/>`,
);
/**
 * All sizes are fractions of s, so one shape serves both icons. The small highlight repeats the
 * eye's colour and so reads as a hole in the pupil: at s = 20 the pupil has radius 3.4 and the
 * highlight radius 1, up and to the right of the centre.
 */
const eye = (s: number, color: string, pupil: string) =>
  `<path d="M${s * 0.06} ${s / 2} C${s * 0.25} ${s * 0.18} ${s * 0.75} ${s * 0.18} ${s * 0.94} ${s / 2} C${s * 0.75} ${s * 0.82} ${s * 0.25} ${s * 0.82} ${s * 0.06} ${s / 2}Z" fill="${color}"/>
   <circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.17}" fill="${pupil}"/><circle cx="${s * 0.55}" cy="${s * 0.44}" r="${s * 0.05}" fill="${color}"/>`;
add('assets/images/common/ic_see_eye_purple.png', 20, 20, eye(20, PURPLE, '#fff'));
add('assets/images/home/ic_see_eye_white.png', 26, 26, eye(26, '#fff', PURPLE));
// Despite the file name this is an open book, not an eye. Its pages are white and near-white, so
// the spine is purple here; the default white one would vanish.
add('assets/images/home/ic_home_mag_eye.png', 26, 26, `${openBook(2, 3, 22, '#fff', '#F1EEFF', PURPLE)}`);
add(
  'assets/images/common/ic_delete.png',
  20,
  20,
  `<circle cx="10" cy="10" r="9" fill="#37455C" opacity="0.72"/><path d="M6.6 6.6l6.8 6.8M13.4 6.6l-6.8 6.8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
);
// The camera is outlined with no fill, while the plus badge is solid and drawn last, so it covers
// the frame's lower right corner. The badge reaches 48 of 50 units.
add(
  'assets/images/old_home/ic_home_photo.png',
  50,
  50,
  `<rect x="6" y="12" width="38" height="28" rx="6" fill="none" stroke="${GREY}" stroke-width="2.4"/>
   <path d="M18 12l3-5h8l3 5" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linejoin="round"/>
   <circle cx="25" cy="26" r="7" fill="none" stroke="${GREY}" stroke-width="2.4"/>
   <circle cx="40" cy="40" r="8" fill="${PURPLE}"/><path d="M40 36v8M36 40h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);
// The arrow nearly fills the height: its points at 0.8 and 5.2, with half the 1.5 stroke added,
// span 0.05 to 5.95 of 6. A thicker stroke would be cut off.
add(
  'assets/images/home/ic_invit_step.png',
  16,
  6,
  `<circle cx="2.5" cy="3" r="1.5" fill="${LILAC}"/><circle cx="7" cy="3" r="1.5" fill="${LILAC}"/><path d="M11 0.8 L14.6 3 L11 5.2" fill="none" stroke="${PURPLE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// Half the 1.5 stroke lies outside the radius of 18.5, which takes the dashed ring to 19.25 of the
// 20 available.
add(
  'assets/images/home/img_invite_person_bg.png',
  40,
  40,
  `<circle cx="20" cy="20" r="18.5" fill="${PALE}" stroke="${LILAC}" stroke-width="1.5" stroke-dasharray="4 3"/>
   <path d="M20 13v14M13 20h14" stroke="${PURPLE}" stroke-width="2.4" stroke-linecap="round"/>`,
);

// --- category icons (tabs and the daily page's section titles) ----------------------------------
const glyphs: Record<string, (c: string, k: number) => string> = {
  // The suffix B0 is an alpha of 176/255, about 69%, so the right page is a lighter tint of the
  // same colour.
  book: (c) => openBook(4, 5, 32, c, `${c}B0`),
  // One path makes the bubble and its tail: the bottom edge turns off at x = 18, drops to (11, 35)
  // and climbs back up to the body.
  comic: (c) =>
    `<path d="M6 9h28a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H18l-7 6v-6H6a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3Z" fill="${c}"/>
     <circle cx="13" cy="19" r="2.4" fill="#fff"/><circle cx="20" cy="19" r="2.4" fill="#fff"/><circle cx="27" cy="19" r="2.4" fill="#fff"/>`,
  // The triangle runs from x = 17 to 27, which puts its centre of mass near 20, the middle of the
  // tile. Centring its bounding box instead would make it look shifted to the left.
  video: (c) =>
    `<rect x="4" y="8" width="32" height="24" rx="6" fill="${c}"/><path d="M17 14v12l10-6Z" fill="#fff"/>`,
  // Cap and board share one colour, so the lower part's 0.75 opacity is what tells them apart. Its
  // notched top edge runs just below the board's lower edges.
  teach: (c) =>
    `<path d="M20 7 37 15 20 23 3 15Z" fill="${c}"/><path d="M10 19v8c3 3 7 4 10 4s7-1 10-4v-8l-10 5Z" fill="${c}" opacity="0.75"/>
     <path d="M35 16v9" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><circle cx="35" cy="27" r="2.2" fill="${c}"/>`,
  magz: (c) =>
    `<rect x="8" y="5" width="25" height="31" rx="4" fill="${c}"/><rect x="12" y="10" width="17" height="9" rx="2" fill="#fff" opacity="0.9"/>
     <path d="M12 24h17M12 29h11" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
};
/**
 * Key into glyphs, colour, and file name without its extension. The key is looked up with a
 * non-null assertion, so a misspelt one passes the type check and throws while the module loads,
 * before anything is rendered.
 */
const CATS: [string, string, string][] = [
  ['book', AMBER, 'img_shelf_book'],
  ['comic', CORAL, 'img_shelf_comic'],
  ['video', BLUE, 'img_shelf_video'],
  ['teach', PURPLE, 'img_shelf_teach'],
  ['magz', GREEN, 'img_shelf_magz'],
];
// The tab icon shrinks the 40-unit glyph to 32 and moves it by 4, which keeps it centred on the
// disc. The suffix 22 makes that disc about 13% opaque.
for (const [g, color, name] of CATS) {
  // Tab icon (not selected): soft, on a pale disc.
  add(
    `assets/images/bookshelf/${name}.png`,
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${color}22"/><g transform="translate(4 4) scale(0.8)">${glyphs[g]!(color, 1)}</g>`,
  );
  // Section title icon: the glyph with a sparkle.
  if (name !== 'img_shelf_book') {
    // Here the glyph keeps its full size and has no disc. The book category is skipped, so no _dp
    // picture is written for it.
    add(
      `assets/images/bookshelf/${name}_dp.png`,
      40,
      40,
      `${glyphs[g]!(color, 1)}${sparkle(34, 7, 4, AMBER)}`,
    );
  }
}
// The daily tab: a picture, selected and not, phone and tablet.
const daily = (w: number, h: number, on: boolean) => {
  // The pill is inset by 1 on all sides, hence r - 1 as its corner radius: at h = 44 it is 42 high
  // with corners of 21, so the ends are true half circles.
  const r = h / 2;
  // Star, text size and text start all follow h, not w. At 108 × 44 the size is 15.84, the text
  // starts at 34.3 and its four characters end near 97.7; a larger w merely adds room on the
  // right.
  const size = h * 0.36;
  return `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB84D"/><stop offset="1" stop-color="${CORAL}"/></linearGradient></defs>
    <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r - 1}" fill="${on ? 'url(#d)' : '#fff'}"/>
    ${star(h * 0.46, h / 2, h * 0.2, on ? '#FFF3C4' : '#FCDDA0')}
    ${text(h * 0.78, h / 2 + size * 0.36, size, on ? '#fff' : GREY, '每日推荐')}`;
};
// The _s files are the selected look and the _n files the unselected one. Both come from the same
// layout, so star and text stay put when one replaces the other.
add('assets/images/bookshelf/img_daily_recom_s.png', 108, 44, daily(108, 44, true));
add('assets/images/bookshelf/img_daily_recom_n.png', 108, 44, daily(108, 44, false));
add('assets/ipads/img_daily_recom_s_ipad.png', 160, 64, daily(160, 64, true));
add('assets/ipads/img_daily_recom_n_ipad.png', 160, 64, daily(160, 64, false));

// --- the listening card ---------------------------------------------------------------------------
const note = (x: number, y: number, s: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="4" cy="14" rx="4" ry="3"/><path d="M7 14V2l7 2v3l-5-1.4V14Z"/></g>`;
// Both waves are closed along the bottom edge, so each fills everything beneath its crest. Where
// they overlap the two 8% whites add up to about 15%.
add(
  'assets/images/home/img_home_zevadu_bg.png',
  343,
  140,
  `<defs><linearGradient id="z" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7B63E8" stop-opacity="0.55"/><stop offset="1" stop-color="#4A3BA8" stop-opacity="0.78"/></linearGradient></defs>
   <rect width="343" height="140" rx="20" fill="url(#z)"/>
   <path d="M0 108 C60 92 110 124 180 104 S290 88 343 100 V140 H0Z" fill="#fff" opacity="0.08"/>
   <path d="M0 122 C70 110 130 134 200 120 S300 110 343 118 V140 H0Z" fill="#fff" opacity="0.08"/>
   ${note(24, 92, 1.2, '#ffffff55')}${note(70, 100, 0.9, '#ffffff40')}${note(150, 84, 1, '#ffffff38')}
   ${sparkle(132, 26, 5, '#ffffff70')}${sparkle(176, 60, 3.5, '#ffffff55')}`,
);
// The shine is concentric with the grooves: its ends (22, 30) and (54, 14) both lie 40 from the
// centre (54, 54), the arc's radius. Move one end and the arc no longer follows the disc.
add(
  'assets/images/home/img_zevadu_music_bar_bg.png',
  108,
  108,
  `<circle cx="54" cy="54" r="53" fill="#252E3D"/>
   ${[48, 43, 38, 33].map((r) => `<circle cx="54" cy="54" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="1.2"/>`).join('')}
   <path d="M22 30 A40 40 0 0 1 54 14" stroke="#fff" stroke-opacity="0.22" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);
// The arm is one path stroked twice, wide and light, then thin and darker, which gives the rod a
// core line; the two d values must stay equal. The tilted head comes last and hides the arm's end
// at (6, 70).
add(
  'assets/images/home/img_play.png',
  24,
  84,
  `<path d="M12 8 V58 L6 70" stroke="#E6E9F0" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M12 8 V58 L6 70" stroke="#B8BFCC" stroke-width="1.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
   <rect x="0.8" y="66" width="11" height="16" rx="3" transform="rotate(28 6 74)" fill="#D5DAE3" stroke="#9AA3B3" stroke-width="1"/>`,
);
// The shadow sits one unit below the middle of its box and has a radius 2 larger than the shaft's,
// so it can show around the shaft.
add(
  'assets/images/home/img_play_shaft_shadow.png',
  22,
  22,
  `<circle cx="11" cy="12" r="9.5" fill="#000" opacity="0.22"/>`,
);
add(
  'assets/images/home/img_play_shaft.png',
  16,
  16,
  `<circle cx="8" cy="8" r="7.5" fill="#F1F3F7"/><circle cx="8" cy="8" r="3.6" fill="#B8BFCC"/><circle cx="8" cy="8" r="1.6" fill="#fff"/>`,
);

// --- the invitation page ---------------------------------------------------------------------------
const rules = (x: number, y: number, w: number, k: number) => {
  // Row i is centred (104 + 64 × i) × k below the card's top, and the card is 300 × k high. Three
  // rows end at 246 × k; a fourth would reach 310 × k and run out of the card, so adding one means
  // raising that height.
  const lines = [
    '点击下方按钮，把邀请卡片发给微信好友',
    '好友打开卡片，用手机号注册并登录',
    '邀请成功，好友会出现在上方的邀请名单里',
  ];
  // The row number comes from the array index, so reordering the lines renumbers them. The 5.5 × k
  // shift moves the baseline below the badge's middle, which centres the 15 × k digit in it.
  return `<rect x="${x}" y="${y}" width="${w}" height="${300 * k}" rx="${24 * k}" fill="#fff"/>
    ${text(x + w / 2, y + 52 * k, 22 * k, INK, '邀请规则', 'text-anchor="middle"')}
    ${lines
      .map((l, i) => {
        const cy = y + (104 + i * 64) * k;
        return `<circle cx="${x + 36 * k}" cy="${cy}" r="${14 * k}" fill="${PURPLE}"/>
          ${text(x + 36 * k, cy + 5.5 * k, 15 * k, '#fff', String(i + 1), 'text-anchor="middle"')}
          ${text(x + 62 * k, cy + 5.5 * k, 15 * k, '#5A6478', l, 'font-weight="400"')}`;
      })
      .join('')}`;
};
/**
 * k scales sizes and vertical offsets, while cardTop and cardH are absolute. The gift's Math.min
 * keeps it clear of the card: the phone takes 240 (280 is the other bound), the tablet takes about
 * 331.5 instead of 408. The box is 130 × k deep, so at least 20 × k stays free beneath it.
 */
const inviteHead = (w: number, h: number, cardTop: number, cardH: number, k: number) =>
  `<defs><linearGradient id="ih" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8C74F0"/><stop offset="0.6" stop-color="#B4A6F8"/><stop offset="1" stop-color="#F2F3F4"/></linearGradient></defs>
   <rect width="${w}" height="${h}" fill="url(#ih)"/>
   <circle cx="${w * 0.85}" cy="${90 * k}" r="${70 * k}" fill="#fff" opacity="0.08"/>
   <circle cx="${w * 0.1}" cy="${260 * k}" r="${50 * k}" fill="#fff" opacity="0.07"/>
   ${text(w / 2, 150 * k, 40 * k, '#fff', '邀请好友', 'text-anchor="middle" letter-spacing="4"')}
   ${text(w / 2, 200 * k, 22 * k, '#FFF3C4', '一起来读英文绘本', 'text-anchor="middle" letter-spacing="2"')}
   ${star(w * 0.18, 130 * k, 12 * k, AMBER)}${star(w * 0.82, 190 * k, 9 * k, '#FFE27A')}
   ${sparkle(w * 0.26, 210 * k, 7 * k, '#fff')}${sparkle(w * 0.74, 112 * k, 6 * k, '#fff')}
   <g transform="translate(${w / 2 - 70 * k} ${Math.min(240 * k, cardTop - 150 * k)}) scale(${k})">
     <rect x="20" y="60" width="100" height="70" rx="10" fill="${AMBER}"/><rect x="12" y="44" width="116" height="24" rx="8" fill="#FFD865"/>
     <rect x="62" y="44" width="16" height="86" fill="${CORAL}"/>
     <path d="M70 44 C56 20 34 26 44 40 C50 46 62 44 70 44 C78 44 90 46 96 40 C106 26 84 20 70 44Z" fill="${CORAL}"/>
     ${openBook(-44, 80, 56, '#fff', PALE, LILAC)}${openBook(128, 76, 52, '#fff', PALE, LILAC)}
   </g>
   <rect x="${16 * k}" y="${cardTop}" width="${w - 32 * k}" height="${cardH}" rx="${24 * k}" fill="#fff"/>
   <rect x="${16 * k}" y="${cardTop}" width="${w - 32 * k}" height="${cardH}" rx="${24 * k}" fill="none" stroke="${LILAC}" stroke-opacity="0.5" stroke-width="${2 * k}"/>`;
// Phone head: 860 high; the slot row ends 274 above the bottom, the count line sits above it.
add('assets/images/vip/img_invite_head_bg.png', 375, 860, inviteHead(375, 860, 430, 190, 1));
// The flat colour equals the last stop of inviteHead's gradient; change the two together. The
// rules card runs from y = 100 to 400.
add(
  'assets/images/vip/img_invite_bottom_bg.png',
  375,
  800,
  `<rect width="375" height="800" fill="#F2F3F4"/>${rules(16, 100, 343, 1)}
   ${text(187.5, 620, 13, GREY, '分享给好友，一起养成阅读好习惯', 'text-anchor="middle" font-weight="400"')}`,
);
// The shadow is the button's own shape, 6 units lower and at 35% opacity. It ends at 62 of 64, so
// a deeper offset needs a taller picture.
add(
  'assets/images/home/img_invite_share_btn_bg.png',
  280,
  64,
  `<defs><linearGradient id="sb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD865"/><stop offset="1" stop-color="#FBA834"/></linearGradient></defs>
   <rect x="4" y="8" width="272" height="54" rx="27" fill="#E08A1E" opacity="0.35"/>
   <rect x="4" y="2" width="272" height="54" rx="27" fill="url(#sb)"/>
   ${text(140, 37, 20, '#fff', '立即邀请好友', 'text-anchor="middle" letter-spacing="2" stroke="#E08A1E" stroke-width="0.6"')}`,
);
// Tablet: proportions follow the screen width (834 wide at one pixel per unit).
const TW = 834;
/**
 * 834 / 0.896 rounds to 931. Rounding keeps the picture's height a whole number.
 */
const headH = Math.round(TW / 0.896);
// Card top and height are shares of the head, about 586.5 and 279.3, so they move with the ratio
// above, while 1.7 enlarges the lettering and the gift.
add(
  'assets/ipads/img_invite_head_bg.png',
  TW,
  headH,
  inviteHead(TW, headH, headH * 0.63, headH * 0.3, 1.7),
  1,
);
// The height works out at 648 and is computed the same way in all three places, so a new ratio has
// to be entered in each. The books start at x = 170, 370 and 570.
add(
  'assets/ipads/img_invite_center_bg.png',
  TW,
  Math.round(TW / 1.287),
  `<rect width="${TW}" height="${Math.round(TW / 1.287)}" fill="#F2F3F4"/>
   <rect x="40" y="40" width="${TW - 80}" height="${Math.round(TW / 1.287) - 80}" rx="40" fill="#fff"/>
   ${text(TW / 2, 130, 36, INK, '和好友一起读', 'text-anchor="middle" letter-spacing="3"')}
   ${[0, 1, 2].map((i) => `<g transform="translate(${170 + i * 200} 200)">${openBook(0, 0, 120, [AMBER, CORAL, BLUE][i]!, PALE, '#fff')}</g>`).join('')}
   ${text(TW / 2, 440, 22, GREY, '每天一本英文绘本，读给好友听', 'text-anchor="middle" font-weight="400"')}
   ${star(120, 120, 16, AMBER)}${sparkle(720, 150, 12, LILAC)}${sparkle(700, 460, 10, AMBER)}`,
  1,
);
/**
 * 834 / 0.9876 rounds to 844, and the closing line is placed from the bottom, at 844 - 160 = 684,
 * well below the rules card, which ends at 330.
 */
const bottomH = Math.round(TW / 0.9876);
add(
  'assets/ipads/img_invite_bottom_bg.png',
  TW,
  bottomH,
  `<rect width="${TW}" height="${bottomH}" fill="#F2F3F4"/>${rules(60, 30, TW - 120, 1.0)}
   ${text(TW / 2, bottomH - 160, 20, GREY, '分享给好友，一起养成阅读好习惯', 'text-anchor="middle" font-weight="400"')}`,
  1,
);

// --- the song pages and the player ------------------------------------------------------------------
add(
  'assets/images/home/img_zevadu_border.png',
  30,
  235,
  `<defs><linearGradient id="sl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E9E4FD"/><stop offset="1" stop-color="#C1B6F8"/></linearGradient></defs>
   <rect x="0" y="6" width="26" height="223" rx="8" fill="url(#sl)"/>
   ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<circle cx="13" cy="${30 + i * 29}" r="3" fill="#fff" opacity="0.8"/>`).join('')}`,
);
add(
  'assets/images/home/btn_music_playAll.png',
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="#fff" opacity="0.25"/><path d="M9.5 7.5v9l7-4.5Z" fill="#fff"/>`,
);
// Each pair is a bar's centre x and its top y. The height is 18 - y, so all four bars stand on the
// same base line with heights 10, 14, 8 and 12.
add(
  'assets/images/home/ic_zevadu_is_playing.png',
  20,
  20,
  `${[
    [3, 8],
    [7.5, 4],
    [12, 10],
    [16.5, 6],
  ]
    .map(
      ([x, y]) => `<rect x="${x! - 1.5}" y="${y}" width="3" height="${18 - y!}" rx="1.5" fill="${PURPLE}"/>`,
    )
    .join('')}`,
);
// Notes and sparkles carry their opacity in the last two hex digits, from 18 (about 9%) to 55
// (about 33%).
add(
  'assets/images/header/img_music_play_bg.png',
  375,
  812,
  `<defs><linearGradient id="mb" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#6D5BD0"/><stop offset="0.55" stop-color="#8C7AE6"/><stop offset="1" stop-color="#B7A9F5"/></linearGradient></defs>
   <rect width="375" height="812" fill="url(#mb)"/>
   <circle cx="330" cy="90" r="110" fill="#fff" opacity="0.06"/><circle cx="40" cy="420" r="90" fill="#fff" opacity="0.05"/>
   ${note(40, 150, 1.6, '#ffffff22')}${note(300, 330, 1.3, '#ffffff1c')}${note(80, 600, 1.2, '#ffffff18')}
   ${sparkle(250, 60, 6, '#ffffff55')}${sparkle(60, 300, 5, '#ffffff44')}`,
);
// The curve sags to 4.6 at its middle, and half the stroke takes it to 5.9 of 6, so there is no
// room for a thicker line.
add(
  'assets/images/common/ic_indicator_yellow.png',
  20,
  6,
  `<path d="M2 1.6 C7 5.6 13 5.6 18 1.6" stroke="${AMBER}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
);
/**
 * Both states use this one outline with the same stroke width, the collected one stroking in its
 * fill colour too, so the heart keeps its size when the state changes.
 */
const heart = (fill: string, stroke: string) =>
  `<path d="M12 20.5 C5 15.6 2.5 12.6 2.5 9 C2.5 6.2 4.7 4 7.4 4 C9.2 4 10.9 5 12 6.6 C13.1 5 14.8 4 16.6 4 C19.3 4 21.5 6.2 21.5 9 C21.5 12.6 19 15.6 12 20.5Z" fill="${fill}" stroke="${stroke}" stroke-width="1.8" stroke-linejoin="round"/>`;
add('assets/images/bars/nav_collect_s.png', 24, 24, heart(AMBER, AMBER));
add('assets/images/bars/nav_collect_n.png', 24, 24, heart('none', '#fff'));
/**
 * Takes open lines, several in one string if each begins with its own M. The fill must stay none,
 * or the browser would close and fill the bends.
 */
const white = (d: string, w = 2) =>
  `<path d="${d}" stroke="#fff" stroke-width="${w}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
add('assets/images/home/ic_music_order.png', 24, 24, white('M4 8h13l-3-3M20 16H7l3 3'));
// Repeats the arrows of the order icon exactly, so the picture changes by just the dot when the
// play mode does.
add(
  'assets/images/home/ic_music_single.png',
  24,
  24,
  `${white('M4 8h13l-3-3M20 16H7l3 3')}<circle cx="12" cy="12" r="3.2" fill="#fff"/>`,
);
// The rising line is broken between (10.3, 15) and (13.8, 9), so the falling one passes through
// the gap near (12, 12) and the two read as crossing over.
add(
  'assets/images/home/ic_music_random.png',
  24,
  24,
  white(
    'M4 7h3c5 0 5 10 10 10h3M17 14l3 3-3 3M4 17h3c1.5 0 2.5-.8 3.3-2M17 4l3 3-3 3M13.8 9c.8-1.2 1.8-2 3.2-2h3',
  ),
);
// This and the next icon mirror each other about x = 16: the bar at 9 becomes 23 and the
// triangle's flat side at 24 becomes 8. Edit them as a pair.
add(
  'assets/images/home/ic_music_play_last.png',
  32,
  32,
  `<path d="M9 8v16" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><path d="M24 8.8v14.4a1 1 0 0 1-1.6.8l-10-7.2a1 1 0 0 1 0-1.6l10-7.2a1 1 0 0 1 1.6.8Z" fill="#fff"/>`,
);
add(
  'assets/images/home/ic_music_play_next.png',
  32,
  32,
  `<path d="M23 8v16" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><path d="M8 8.8v14.4a1 1 0 0 0 1.6.8l10-7.2a1 1 0 0 0 0-1.6l-10-7.2A1 1 0 0 0 8 8.8Z" fill="#fff"/>`,
);
// The third line stops at x = 12, short of the other two, to leave room for the note's head, which
// begins at 14.6.
add(
  'assets/images/home/ic_music_menu.png',
  24,
  24,
  `${white('M4 6h11M4 12h11M4 18h8')}<path d="M18 14v6.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="16.6" cy="20.3" r="2" fill="#fff"/>${white('M18 14l3 1', 2)}`,
);
// Flipped about y = 3.5 this gives the down arrow below, where 5.5 and 1.5 trade places.
add(
  'assets/images/home/ic_expanded_up.png',
  32,
  7,
  `<path d="M3 5.5 16 1.5l13 4" stroke="${GREY}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
add(
  'assets/images/home/ic_expanded_down.png',
  32,
  7,
  `<path d="M3 1.5 16 5.5l13-4" stroke="${GREY}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// --- Lottie: the selected category tab ---------------------------------------------------------------
const anim = (frames: Array<[number, V]>) => lottieAnim(frames, [0.4, 0.6]);
/**
 * Shapes are placed around (0, 0), and the position [20, 20, 0] moves that origin to the middle of
 * the 40 × 40 scene. The op of 24 matches the scene's own, so a longer animation needs both
 * raised.
 */
const layer = (ind: number, shapes: unknown[], ks: Record<string, unknown>) =>
  lottieLayer(ind, `l${ind}`, shapes, ks, { op: 24, p: [20, 20, 0] });
/** A pale disc grows behind the category's tile, which pops in with a small wiggle; 0.8 s, once. */
function tabScene(color: string) {
  // At 30 frames a second, op 24 gives the 0.8 s. Layer 1 is listed first and so lies over the
  // disc. The tile overshoots to 115% at frame 8, dips to 95% at 14 and rests from frame 20; the
  // disc is full at frame 10. The book is the same for all categories, and just the colour
  // differs.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 24,
    w: 40,
    h: 40,
    nm: 'category',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        // An open book: Lottie draws a layer's first shape on top, so the spine and the lines come
        // before the two pages they lie on.
        [
          rect(2.4, 20, 1.2, '#FFFFFF', 0, 0),
          ...[-4, 0, 4].flatMap((y) => [
            rect(7, 1.6, 0.8, '#FFFFFF', -7, y),
            rect(7, 1.6, 0.8, '#FFFFFF', 7, y),
          ]),
          rect(14, 20, 3, color, -7, 0),
          rect(14, 20, 3, color, 7, 0),
        ],
        {
          s: anim([
            [0, [40, 40, 100]],
            [8, [115, 115, 100]],
            [14, [95, 95, 100]],
            [20, [100, 100, 100]],
          ]),
          r: anim([
            [0, [-14]],
            [8, [8]],
            [14, [-4]],
            [20, [0]],
          ]),
        },
      ),
      layer(2, [ellipse(38, color, 0, 0, 22)], {
        s: anim([
          [0, [0, 0, 100]],
          [10, [100, 100, 100]],
        ]),
      }),
    ],
  };
}

/**
 * Pictures come first, scenes second: if rendering fails, the scene files are left as they were.
 */
async function main() {
  // Cutting off pub and the separator after it logs a path relative to the public folder.
  await renderArts(ARTS, pub, (file) => console.log('wrote', file.slice(pub.length + 1)));
  // writeFileSync does not create folders, so this one must exist first; with recursive set, an
  // existing folder is no error.
  mkdirSync(join(pub, 'assets/jsons'), { recursive: true });
  // The titles become the file names, so renaming one writes a new file and leaves the old one
  // behind. The colours repeat those of CATS in the same order; change them together to keep a
  // tab's icon and its scene alike.
  const scenes: [string, string][] = [
    ['原声绘本', AMBER],
    ['漫画阅读', CORAL],
    ['动画视频', BLUE],
    ['国际教材', PURPLE],
    ['杂志阅读', GREEN],
  ];
  for (const [title, color] of scenes) {
    writeFileSync(join(pub, `assets/jsons/${title}.json`), JSON.stringify(tabScene(color)));
  }
  console.log('wrote the tab scenes');
}

// Runs whenever the module is loaded, so importing it would also draw everything. The await lets a
// failed render end the script with an error.
await main();
