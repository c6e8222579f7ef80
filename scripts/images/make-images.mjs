// Draws the app's placeholder, empty-state and small UI pictures as SVG and renders them to PNG
// with the system Chromium (transparent where the drawing is).
//
//   node scripts/images/make-images.mjs          (CHROMIUM_PATH overrides `which chromium`)
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Base folder for the keys of the images table, except those starting with demo/, which the render
 * loop sends elsewhere.
 */
const out = join(root, 'public', 'assets', 'images');

const PALE = '#EEF1F7';
const INK = '#C5CCDA';
const AMBER = '#FBC634';
const PURPLE = '#9986F4';
const PURPLE_PALE = '#E9E4FD';
const DARK = '#37455C';

// A book glyph centred at (cx, cy) with width w.
const book = (cx, cy, w, color = INK) => {
  const h = w * 0.78;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return `<g fill="none" stroke="${color}" stroke-width="${w * 0.07}" stroke-linejoin="round" stroke-linecap="round">
    <path d="M${cx} ${y + h * 0.12} C${cx - w * 0.14} ${y} ${x + w * 0.08} ${y} ${x} ${y + h * 0.06} V${y + h} C${x + w * 0.1} ${y + h * 0.92} ${cx - w * 0.12} ${y + h * 0.92} ${cx} ${y + h}"/>
    <path d="M${cx} ${y + h * 0.12} C${cx + w * 0.14} ${y} ${x + w * 0.92} ${y} ${x + w} ${y + h * 0.06} V${y + h} C${x + w * 0.9} ${y + h * 0.92} ${cx + w * 0.12} ${y + h * 0.92} ${cx} ${y + h}"/>
    <path d="M${cx} ${y + h * 0.12} V${y + h}"/></g>`;
};

/**
 * The viewBox equals the pixel size, so a glyph is drawn in output pixels and must be placed for
 * the given w and h.
 */
const placeholder = (w, h, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${PALE}"/>${glyph}</svg>`;

/**
 * Sizes the book by the shorter side, so it fits wide and tall covers alike: 690 by 300 gives a
 * book 108 wide, and 240 by 320 gives 86.4.
 */
const bookPlaceholder = (w, h) => placeholder(w, h, book(w / 2, h / 2, Math.min(w, h) * 0.36));

/**
 * Drawn in a fixed 100-unit box, so s changes only the output size: at 200 each unit covers two
 * pixels. The curve under the shoulders has the disc's radius of 50.
 */
const avatar = (s) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${PURPLE_PALE}"/><circle cx="50" cy="40" r="17" fill="#fff"/><path d="M20 86c5-17 17-25 30-25s25 8 30 25a50 50 0 0 1-60 0Z" fill="#fff"/></svg>`;

// Empty states: a soft floor shadow, a drawing, and two sparkles in the app's colours.
const empty = (drawing) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="330" viewBox="0 0 165 165">
    <ellipse cx="82.5" cy="138" rx="52" ry="7" fill="#EEF1F7"/>
    ${drawing}
    <path d="M34 40l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill="${AMBER}"/>
    <path d="M132 58l1.8 4.2 4.2 1.8-4.2 1.8-1.8 4.2-1.8-4.2-4.2-1.8 4.2-1.8z" fill="${PURPLE}"/>
    <circle cx="124" cy="32" r="3" fill="${PURPLE_PALE}"/></svg>`;

/**
 * This and the next four constants are fragments for empty(), drawn in its 165-unit box and
 * doubled to 330 pixels. Coordinates should keep clear of the sparkles and end near the floor
 * shadow at y 138; the box's lowest corner is at 78 + 44 + 17 = 139. Its flaps come last so that
 * they cover the body.
 */
const box = `<path d="M38 78l44-18 44 18v44l-44 17-44-17z" fill="#F6F7FB" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M38 78l44 17 44-17M82 95v44" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M38 78l-10 14 44 17 10-14M126 78l10 14-44 17-10-14" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The tail starts and ends on the bubble's lower edge, at 52 + 66 = 118. Its path is left open, so
 * the fill closes it but no line is drawn across the join.
 */
const message = `<rect x="36" y="52" width="93" height="66" rx="16" fill="#F6F7FB" stroke="${INK}" stroke-width="3"/>
  <path d="M62 118l-6 16 22-16" fill="#F6F7FB" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="64" cy="85" r="5" fill="${INK}"/><circle cx="82.5" cy="85" r="5" fill="${INK}"/><circle cx="101" cy="85" r="5" fill="${INK}"/>`;
/**
 * The book is centred on the panel behind it: 40 + 85 / 2 = 82.5 across and 52 + 80 / 2 = 92 down.
 */
const bookEmpty = `<rect x="40" y="52" width="85" height="80" rx="10" fill="#F6F7FB"/>${book(82.5, 92, 78)}`;
const plan = `<rect x="40" y="50" width="85" height="82" rx="12" fill="#F6F7FB" stroke="${INK}" stroke-width="3"/>
  <path d="M40 72h85M62 42v16M103 42v16" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  <path d="M64 100l12 11 24-22" fill="none" stroke="${AMBER}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
const search = `<circle cx="76" cy="84" r="30" fill="#F6F7FB" stroke="${INK}" stroke-width="4"/><path d="M98 106l20 20" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`;

/**
 * The colours are passed as ring, disc, then cross. A disc colour with zero alpha leaves only the
 * ring and the cross, with the background showing through. The 32-unit box makes s a pure scale.
 */
const closeCircle = (s, ring, fill, x) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14.5" fill="${fill}" stroke="${ring}" stroke-width="1.6"/><path d="M11 11l10 10M21 11 11 21" stroke="${x}" stroke-width="2" stroke-linecap="round"/></svg>`;

const speaker = (color, frame) => {
  // The waves go from the inner to the outer one, and slice keeps the first few: frame 1 shows
  // one, frame 2 two and frame 3 all three. Their order is what makes the sound seem to spread.
  const waves = [
    '<path d="M15.5 9.5a4 4 0 0 1 0 5" />',
    '<path d="M18 7a7.5 7.5 0 0 1 0 10" />',
    '<path d="M20.5 4.5a11 11 0 0 1 0 15" />',
  ].slice(0, frame);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="M4 9.5h3l4.5-4v13L7 14.5H4z" fill="${color}"/><g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round">${waves.join('')}</g></svg>`;
};

/**
 * Maps each output path to a complete svg. The render loop reads the size from the text, so every
 * svg needs whole-number width and height attributes on its opening tag. Several keys may share a
 * drawing; each still gets its own file.
 */
const images = {
  'default/default_book_cover.png': bookPlaceholder(240, 240),
  'default/default_book_vertical.png': bookPlaceholder(240, 320),
  'default/default_book_vertical_corner.png': bookPlaceholder(240, 320),
  'default/default_book_vertical_max.png': bookPlaceholder(300, 400),
  'default/default_book_vertical_min.png': bookPlaceholder(180, 240),
  'default/default_book_horizontal.png': bookPlaceholder(320, 240),
  'default/default_banner_horizontal.png': bookPlaceholder(690, 300),
  'default/default_public_plan_cover.png': bookPlaceholder(320, 240),
  'default/default_ai_push.png': bookPlaceholder(240, 320),
  'default/default_book_frame.png': bookPlaceholder(240, 320),
  'default/default_upload_cover.png': placeholder(
    240,
    240,
    `<path d="M120 92v56M92 120h56" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'default/default_add_book.png': placeholder(
    240,
    320,
    `<path d="M120 132v56M92 160h56" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'default/defalut_collect_menu.png': bookPlaceholder(240, 240),
  'default/zevadu_collect_menu.png': bookPlaceholder(240, 240),
  'default/default_user.png': avatar(200),
  'default/default_user_100.png': avatar(200),
  'default/default_teacher.png': avatar(200),
  'default/img_without_data.png': empty(box),
  'default/img_without_data2.png': empty(search),
  'default/img_without_message.png': empty(message),
  'default/img_without_book.png': empty(bookEmpty),
  'default/img_without_plan.png': empty(plan),
  'common/btn_dialog_close2.png': closeCircle(64, '#E3E6ED', '#F5F6FA', '#A8B0C2'),
  'common/btn_white_edge_close.png': closeCircle(84, '#FFFFFF', 'rgba(0,0,0,0)', '#FFFFFF'),
  'demo/icon_collect.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="${AMBER}"/></svg>`,
  'demo/icon_search.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><circle cx="11" cy="11" r="6" fill="none" stroke="${PURPLE}" stroke-width="2.4"/><path d="m15.5 15.5 4 4" stroke="${PURPLE}" stroke-width="2.4" stroke-linecap="round"/></svg>`,
  'demo/icon_camp.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><path d="M12 4 3 19h18z" fill="#4C82EB"/><path d="M12 11l-3.5 8h7z" fill="#fff"/></svg>`,
  'demo/cover.png': `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C1B6F8"/><stop offset="1" stop-color="#9986F4"/></linearGradient></defs><rect width="300" height="400" fill="url(#g)"/><circle cx="220" cy="90" r="40" fill="${AMBER}"/><path d="M0 300 Q80 220 160 290 T300 270 V400 H0z" fill="#fff" opacity=".85"/><text x="24" y="370" font-family="sans-serif" font-size="34" font-weight="700" fill="${DARK}">Hello Sun</text></svg>`,
};
for (const [name, color] of [
  ['speaker_white', '#FFFFFF'],
  ['speaker_orange', '#FF9F2E'],
  ['speaker_main', AMBER],
]) {
  // Adds nine entries, three colours by three frames, under names such as
  // loading/speaker_main_2.png. This must happen before the render loop lists the table.
  for (const f of [1, 2, 3]) images[`loading/${name}_${f}.png`] = speaker(color, f);
}

/**
 * The trim matters: the output of which ends in a line break, which would otherwise become part of
 * the program's path. If which finds nothing, it exits with an error, execSync throws and no
 * picture is drawn.
 */
const exe = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(images)) {
  // Takes the first match, which is the outer svg's width because that tag opens the text; later
  // stroke-width attributes would match too. A speaker gives 96, not the 24 of its viewBox. With
  // no match, exec returns null and the script stops here.
  const w = Number(/width="(\d+)"/.exec(svg)[1]);
  const h = Number(/height="(\d+)"/.exec(svg)[1]);
  // The page has no device scale set, so one svg pixel is one PNG pixel: a 240 by 320 cover
  // becomes a file of that size. Sharper pictures need larger width and height values.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Pictures only the test gallery shows live beside it, not in the app.
  const file = name.startsWith('demo/')
    ? join(root, 'e2e', 'gallery', 'fixtures', name.slice(5))
    : join(out, name);
  // Serves both destinations, and the subfolders such as default and loading, before the
  // screenshot is written there.
  mkdirSync(dirname(file), { recursive: true });
  // Captures the box of the svg element itself. The locator must match exactly one element, so a
  // drawing must not nest a second svg.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();
console.log(`${Object.keys(images).length} pictures → ${out}`);
