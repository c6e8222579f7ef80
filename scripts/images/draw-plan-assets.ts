// Draws the pictures of the study-plan screens (our own art): SVG rendered to PNG by Chromium at three
// times the size the screens show them, transparent where nothing is drawn.
//
//   npx tsx scripts/images/draw-plan-assets.ts [--only name,name]
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

/**
 * An ES module has no built-in directory variable, so the folder is worked out from the module's
 * own URL. The output then lands in the same place whatever directory the script is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from scripts/images is the project root. The out paths in ARTS are relative to
 * public/assets and so must not repeat that prefix.
 */
const pub = join(here, '..', '..', 'public', 'assets');

/**
 * These colours are pasted as text into the SVG markup, so a change here recolours the shapes that
 * name the constant. Gradient ends written out as hex in ARTS do not follow: the review bookmark,
 * for one, repeats the amber value as '#FBC634' and has to be edited by hand.
 */
const PURPLE = '#9986F4';
const LILAC = '#C1B6F8';
const PALE = '#EAE6FC';
const AMBER = '#FBC634';
const GREY = '#A8B0C2';
const GREEN = '#00C27A';
const RED = '#F3715E';
/**
 * The font names are in single quotes because the whole value is placed inside a double-quoted
 * font-family attribute. The fonts must be installed on the machine that draws, since no font file
 * is loaded; otherwise the browser falls back to its own sans-serif and the letter shapes change.
 */
const CJK = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * One picture to draw. The helpers icon, badge, bookmark, result and pill return this shape, and
 * the drawing loop at the end reads nothing else, so a new picture needs only an entry in ARTS.
 */
interface Art {
  /**
   * Path below public/assets, with forward slashes and the .png ending. The last part without the
   * ending is also the name that --only matches, so renaming the file renames the command-line
   * choice.
   */
  out: string;
  /**
   * Width in drawing units, which is the size on screen. The PNG is three times as wide: a 24-unit
   * icon becomes 72 pixels.
   */
  w: number;
  h: number;
  /**
   * The markup inside the svg element, in coordinates from 0 0 to w h; what falls outside is cut
   * off. Gradient ids such as g may repeat from one picture to the next because each is loaded as
   * a page of its own, but must be unique within one body.
   */
  body: string;
  /** Drawn only when the file is missing (pictures other screens may share). */
  shared?: boolean;
}

/**
 * Only width and height are multiplied, while the viewBox keeps the plain units, so the browser
 * scales the vector shapes before they become pixels and edges stay sharp. For w 40 and h 10 the
 * element is 120 by 30 pixels over a 40 by 10 viewBox. The default scale of 3 has to agree with
 * the factor used for the viewport in the loop.
 */
const svg = (w: number, h: number, body: string, scale = 3) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The end point decides the direction: vertical gives x2 0 and y2 1, from top to bottom, and false
 * gives x2 1 and y2 0, from left to right, as the badges use. The values are fractions of the
 * painted shape's own box, so one gradient fits a shape of whatever size. A body refers to it as
 * url(#id), so the id passed here and the one in fill must match.
 */
const grad = (id: string, a: string, b: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * An open path would be filled black by default, hence fill none. Round caps add half the stroke
 * width beyond both ends, which matters near the border: the search handle ends at 20.5 with width
 * 2.6, so its ink reaches about 21.8 of the 24 units.
 */
const line = (d: string, color: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A 24-unit icon in a colour. */
const icon = (out: string, body: string, size = 24): Art => ({ out, w: size, h: size, body });

/** The corner badge of a plan cover: a ribbon with its word. */
const badge = (out: string, word: string, a: string, b: string): Art => ({
  out,
  w: 60,
  h: 24,
  body: `<defs>${grad('g', a, b, false)}</defs>
    <path d="M0 4a4 4 0 0 1 4-4h52l-5 12 5 12H4a4 4 0 0 1-4-4z" fill="url(#g)"/>
    <path d="M7 7.5l1.4 2.8 3.1.5-2.25 2.2.5 3.1L7 14.6l-2.75 1.5.5-3.1L2.5 10.8l3.1-.5z" fill="#fff" opacity=".9"/>
    <text x="33" y="16.6" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="12" fill="#fff" letter-spacing="1">${word}</text>`,
});

/** A bookmark tag on a book card, its two characters one under the other. */
const bookmark = (out: string, words: string, a: string, b: string): Art => ({
  out,
  w: 29,
  h: 52,
  body: `<defs>${grad('g', a, b)}</defs>
    <path d="M2 0h25v50l-12.5-7L2 50z" fill="url(#g)"/>
    <text x="14.5" y="18" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="11" fill="#fff">${words[0]}</text>
    <text x="14.5" y="31" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="11" fill="#fff">${words[1]}</text>`,
});

/** A round result picture of the review cards. */
const result = (out: string, a: string, b: string, mark: string): Art => ({
  out,
  w: 120,
  h: 120,
  body: `<defs>${grad('g', a, b)}</defs>
    <ellipse cx="60" cy="108" rx="34" ry="5" fill="#EEF1F7"/>
    <circle cx="60" cy="54" r="44" fill="url(#g)"/>
    <circle cx="60" cy="54" r="34" fill="#fff" opacity=".22"/>
    ${mark}
    <path d="M18 20l2 4.6 4.6 2-4.6 2-2 4.6-2-4.6-4.6-2 4.6-2z" fill="${AMBER}"/>
    <circle cx="104" cy="26" r="3.5" fill="${LILAC}"/>`,
});

/** A pill button picture (stretched by the screens). */
const pill = (out: string, w: number, h: number, a: string, b: string): Art => ({
  out,
  w,
  h,
  shared: true,
  body: `<defs>${grad('g', a, b)}</defs>
    <rect x="1" y="1" width="${w - 2}" height="${h - 3}" rx="${(h - 3) / 2}" fill="url(#g)"/>
    <rect x="${h / 3}" y="3" width="${w - (2 * h) / 3}" height="${h / 4}" rx="${h / 8}" fill="#fff" opacity=".3"/>`,
});

/**
 * Pictures are drawn in this order, one after the other, and each out path should occur once,
 * since a later entry would overwrite an earlier one. The helpers derive their shapes from the
 * sizes given here. For the pill of 120 by 44 the body is 118 by 41 with radius 20.5, and the
 * highlight starts at 44 / 3, about 14.7, and is 11 high. Bookmarks take the first two characters
 * of their string, one per row, so a longer word would lose its end.
 */
const ARTS: Art[] = [
  // The square's header actions.
  icon(
    'images/plan/ic_public_search.png',
    `<circle cx="11" cy="11" r="6.5" fill="${PALE}" stroke="${PURPLE}" stroke-width="2.2"/>${line('M16 16l4.5 4.5', PURPLE, 2.6)}`,
  ),
  icon(
    'images/plan/ic_public_publish.png',
    `<path d="M3 11.2 20.5 3.5 16 20.5l-4.6-5.3L3 11.2z" fill="${PALE}" stroke="${PURPLE}" stroke-width="2" stroke-linejoin="round"/>
     ${line('M11.4 15.2 20.5 3.5', PURPLE, 2)}<path d="M11.4 15.2v5l2.6-2.2z" fill="${PURPLE}"/>`,
  ),
  // Cover badges.
  badge('images/plan/ic_official.png', '官方', '#4C82EB', '#7BA6F5'),
  badge('images/plan/ic_popular.png', '热门', '#FF8A3D', '#FFB273'),
  badge('images/plan/ic_hot.png', '火爆', '#F3715E', '#F89E8C'),
  badge('images/plan/ic_must_read.png', '必读', '#00B56F', '#3FD79A'),
  badge('images/plan/ic_expand.png', '拓展', '#8A74F0', '#B5A8F8'),
  // Fact pills.
  icon(
    'images/plan/ic_age.png',
    `<circle cx="12" cy="12" r="8.5" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/><circle cx="9" cy="11" r="1.2" fill="${PURPLE}"/><circle cx="15" cy="11" r="1.2" fill="${PURPLE}"/>${line('M9 14.8c1.6 1.4 4.4 1.4 6 0', PURPLE, 1.6)}${line('M11 3.6c.8 1.4 2.2 1.6 3 .6', PURPLE, 1.6)}`,
  ),
  icon(
    'images/plan/ic_level.png',
    `<rect x="4" y="13" width="4" height="7" rx="1.2" fill="${LILAC}"/><rect x="10" y="9" width="4" height="11" rx="1.2" fill="${PURPLE}" opacity=".75"/><rect x="16" y="4" width="4" height="16" rx="1.2" fill="${PURPLE}"/>`,
  ),
  icon(
    'images/plan/ic_count.png',
    `<path d="M12 6.5C10 4.8 7 4.4 4 5v13c3-.6 6-.2 8 1.5 2-1.7 5-2.1 8-1.5V5c-3-.6-6-.2-8 1.5z" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8" stroke-linejoin="round"/>${line('M12 6.5v13', PURPLE, 1.8)}`,
  ),
  icon(
    'images/plan/ic_day.png',
    `<rect x="3.5" y="5" width="17" height="15" rx="3" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/>${line('M3.5 9.5h17M8 3v4M16 3v4', PURPLE, 1.8)}<circle cx="12" cy="14.5" r="2" fill="${AMBER}"/>`,
  ),
  {
    out: 'images/common/ic_see_eye_purple.png',
    w: 40,
    h: 40,
    shared: true,
    body: `<defs>${grad('g', LILAC, PURPLE)}</defs><circle cx="20" cy="20" r="19" fill="url(#g)"/>
      <path d="M9 20s4-6.5 11-6.5S31 20 31 20s-4 6.5-11 6.5S9 20 9 20z" fill="#fff"/><circle cx="20" cy="20" r="3.6" fill="${PURPLE}"/>`,
  },
  // The study plan's calendar.
  icon(
    'images/plan/ic_plan_menu.png',
    `${line('M8 6.5h12M8 12h12M8 17.5h12', '#fff', 2.2)}<circle cx="4" cy="6.5" r="1.4" fill="#fff"/><circle cx="4" cy="12" r="1.4" fill="#fff"/><circle cx="4" cy="17.5" r="1.4" fill="#fff"/>`,
  ),
  {
    out: 'images/plan/ic_calender_extend.png',
    w: 40,
    h: 10,
    body: `<rect x="0" y="1" width="40" height="8" rx="4" fill="${PALE}"/>`,
  },
  { out: 'images/plan/ic_arrow_up.png', w: 12, h: 4, body: line('M1 3.5 6 .7l5 2.8', PURPLE, 1.2) },
  { out: 'images/plan/ic_arrow_down.png', w: 12, h: 4, body: line('M1 .5 6 3.3l5-2.8', PURPLE, 1.2) },
  icon(
    'images/plan/ic_add_review.png',
    `<path d="M12 6C10 4.5 7 4.1 4 4.7v13.5c3-.6 6-.2 8 1.5 2-1.7 5-2.1 8-1.5V4.7c-3-.6-6-.2-8 1.3z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>${line('M12 6v13.7', '#fff', 2)}${line('M16 9.5v5M13.5 12h5', '#fff', 1.8)}`,
  ),
  icon('images/plan/ic_study_circle_arrow.png', line('m6 9 6 6 6-6', GREY, 2.2), 20 + 4),
  {
    out: 'images/common/ic_common_yes.png',
    w: 14,
    h: 14,
    shared: true,
    body: line('M2.8 7.4 5.8 10.2 11.4 4', '#fff', 2),
  },
  bookmark('images/plan/ic_plan_review_tip.png', '复习', '#FBC634', '#FF9F2E'),
  bookmark('images/plan/ic_plan_new_tip.png', '新书', '#B5A8F8', '#8A74F0'),
  // Creating a plan.
  icon(
    'images/plan/ic_add_plan_by_self.png',
    `<path d="M5 19l1-4.5L15.5 5a2 2 0 0 1 2.9 0l.6.6a2 2 0 0 1 0 2.9L9.5 18z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>${line('M13.5 7l3.5 3.5M4.5 21h15', '#fff', 2)}`,
  ),
  icon(
    'images/plan/ic_add_plan_by_number.png',
    `${line('M9.5 4 7.5 20M16.5 4l-2 16M4.5 9h16M3.5 15h16', '#fff', 2.2)}`,
  ),
  icon('images/plan/ic_no_border_yes.png', line('M5 12.5l4.5 4.5L19 7.5', PURPLE, 2.6), 20 + 4),
  // Share and review cards.
  {
    out: 'images/plan/img_share_plan_bg.png',
    w: 434,
    h: 522,
    body: `<defs>${grad('g', '#B3A5F8', '#8F7BF2')}${grad('w', '#FFFFFF', '#F7F5FF')}</defs>
      <rect width="434" height="522" rx="28" fill="url(#w)"/>
      <path d="M0 28a28 28 0 0 1 28-28h378a28 28 0 0 1 28 28v190c-70 30-150 36-217 36S70 248 0 218z" fill="url(#g)"/>
      <circle cx="372" cy="58" r="34" fill="${AMBER}" opacity=".95"/>
      <circle cx="60" cy="60" r="8" fill="#fff" opacity=".35"/><circle cx="96" cy="30" r="4" fill="#fff" opacity=".5"/>
      <g transform="translate(142 70)">
        <rect x="0" y="18" width="70" height="92" rx="8" fill="#fff" transform="rotate(-10 35 64)"/>
        <rect x="80" y="10" width="70" height="96" rx="8" fill="#FFF7DC" transform="rotate(8 115 58)"/>
        <rect x="40" y="0" width="72" height="100" rx="8" fill="#fff"/>
        <rect x="52" y="16" width="48" height="34" rx="6" fill="${PALE}"/>
        <path d="M52 44l12-12 10 9 8-6 18 15" fill="none" stroke="${PURPLE}" stroke-width="3" stroke-linejoin="round"/>
        <rect x="52" y="60" width="48" height="6" rx="3" fill="${PALE}"/><rect x="52" y="72" width="34" height="6" rx="3" fill="${PALE}"/>
      </g>
      <text x="217" y="222" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="28" fill="#fff" letter-spacing="4">分享阅读计划</text>`,
  },
  {
    out: 'images/plan/img_share_wechat.png',
    w: 32,
    h: 32,
    body: `<ellipse cx="13" cy="13.5" rx="10" ry="8.5" fill="#fff"/><path d="M7 20l-1 4 4.5-2.5z" fill="#fff"/>
      <ellipse cx="21.5" cy="19.5" rx="8" ry="6.8" fill="#fff" stroke="${GREEN}" stroke-width="1.4"/>
      <circle cx="9.5" cy="12" r="1.4" fill="${GREEN}"/><circle cx="16" cy="12" r="1.4" fill="${GREEN}"/>
      <circle cx="19" cy="18.5" r="1.1" fill="${GREEN}"/><circle cx="24" cy="18.5" r="1.1" fill="${GREEN}"/>`,
  },
  result(
    'images/plan/ic_up_success.png',
    '#B5A8F8',
    '#8A74F0',
    `<path d="M42 62a12 12 0 0 1 3-23.6A16 16 0 0 1 75.5 40 11 11 0 0 1 78 62z" fill="#fff"/>${line('M60 68V48M52 55l8-8 8 8', PURPLE, 4)}`,
  ),
  result(
    'images/plan/ic_review.png',
    '#8EC5FF',
    '#47A6FF',
    `<circle cx="56" cy="50" r="15" fill="#fff"/>${line('M67 61l11 11', '#fff', 6)}${line('M56 42v8l5 4', '#47A6FF', 3.4)}`,
  ),
  result(
    'images/plan/ic_review_success.png',
    '#5EE6A6',
    '#00C27A',
    `<circle cx="60" cy="54" r="22" fill="#fff"/>${line('M49 55l8 8 15-16', GREEN, 5)}`,
  ),
  result(
    'images/plan/ic_failed.png',
    '#FFA99C',
    '#F3715E',
    `<circle cx="60" cy="54" r="22" fill="#fff"/>${line('M51 45l18 18M69 45 51 63', RED, 5)}`,
  ),
  // The plan detail's actions.
  icon(
    'images/plan/ic_detail_publish.png',
    `<rect x="3.5" y="10" width="17" height="10.5" rx="3" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/>${line('M12 15V3.5M7.8 7.6 12 3.4l4.2 4.2', PURPLE, 2)}`,
  ),
  icon(
    'images/plan/ic_plan_share.png',
    `<circle cx="17.5" cy="5.5" r="2.8" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/><circle cx="6" cy="12" r="2.8" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/><circle cx="17.5" cy="18.5" r="2.8" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/>${line('M8.5 10.6 15 7M8.5 13.4 15 17', PURPLE, 1.8)}`,
  ),
  icon(
    'images/plan/ic_plan_sort.png',
    `${line('M7.5 20V4M3.8 7.7 7.5 4l3.7 3.7', PURPLE, 2)}${line('M16.5 4v16M12.8 16.3l3.7 3.7 3.7-3.7', AMBER, 2)}`,
  ),
  icon(
    'images/plan/ic_detail_info.png',
    `<circle cx="12" cy="12" r="8.8" fill="${PALE}" stroke="${PURPLE}" stroke-width="1.8"/>${line('M12 11v5.5', PURPLE, 2.2)}<circle cx="12" cy="7.8" r="1.3" fill="${PURPLE}"/>`,
  ),
  icon(
    'images/plan/ic_plan_detail_delete.png',
    `${line('M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.2 10.5v5.5M13.8 10.5v5.5', '#fff', 1.9)}`,
  ),
  icon(
    'images/plan/ic_plan_detail_edit.png',
    `<path d="M5 19l1-4.2L15.4 5.4a1.9 1.9 0 0 1 2.7 0l.5.5a1.9 1.9 0 0 1 0 2.7L9.2 18z" fill="none" stroke="#fff" stroke-width="1.9" stroke-linejoin="round"/>${line('M13.6 7.2l3.2 3.2', '#fff', 1.9)}`,
  ),
  {
    out: 'images/plan/img_read_plan_list_add.png',
    w: 80,
    h: 100,
    body: `<rect x="1.5" y="1.5" width="77" height="97" rx="10" fill="#F6F4FF" stroke="${LILAC}" stroke-width="2" stroke-dasharray="6 5"/>
      <circle cx="40" cy="46" r="15" fill="${PALE}"/>${line('M40 38v16M32 46h16', PURPLE, 3)}
      <text x="40" y="80" text-anchor="middle" font-family="${CJK}" font-weight="700" font-size="10" fill="${PURPLE}">添加绘本</text>`,
  },
  {
    out: 'images/plan/img_quick_add.png',
    w: 66,
    h: 66,
    body: `<defs>${grad('g', '#FFD86B', '#FBB634')}</defs>
      <circle cx="33" cy="33" r="31" fill="url(#g)" stroke="#fff" stroke-width="2.5"/>
      <path d="M35 12 24 32h9l-2 14 11-20h-9z" fill="#fff" opacity=".45"/>
      <text x="33" y="31" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="12" fill="#fff">快速</text>
      <text x="33" y="46" text-anchor="middle" font-family="${CJK}" font-weight="900" font-size="12" fill="#fff">添加</text>`,
  },
  {
    out: 'images/plan/img_detail_head_bg.png',
    w: 642,
    h: 160,
    body: `<circle cx="600" cy="18" r="70" fill="#fff" opacity=".12"/><circle cx="520" cy="150" r="46" fill="#fff" opacity=".1"/>
      <circle cx="40" cy="150" r="30" fill="#fff" opacity=".08"/>
      <g opacity=".22" transform="translate(470 26) rotate(-8)"><rect width="56" height="74" rx="7" fill="#fff"/><rect x="9" y="12" width="38" height="26" rx="5" fill="${PURPLE}"/></g>
      <g opacity=".18" transform="translate(548 52) rotate(10)"><rect width="50" height="66" rx="7" fill="#fff"/></g>
      <path d="M420 22l2.4 5.5 5.5 2.4-5.5 2.4-2.4 5.5-2.4-5.5-5.5-2.4 5.5-2.4z" fill="${AMBER}" opacity=".9"/>`,
  },
  icon(
    'images/plan/ic_public_play.png',
    `<circle cx="12" cy="12" r="10" fill="${PURPLE}"/><path d="M10 8.2v7.6a.5.5 0 0 0 .8.4l5.6-3.8a.5.5 0 0 0 0-.8l-5.6-3.8a.5.5 0 0 0-.8.4z" fill="#fff"/>`,
  ),
  icon(
    'images/plan/ic_edit_acction_date.png',
    `<rect x="3.5" y="5" width="14" height="14" rx="2.5" fill="none" stroke="${GREY}" stroke-width="1.8"/>${line('M3.5 9.5h14M7.5 3v3.5M13.5 3v3.5', GREY, 1.8)}<path d="M14 21l.6-2.6 5.2-5.2a1.2 1.2 0 0 1 1.7 0l.3.3a1.2 1.2 0 0 1 0 1.7l-5.2 5.2z" fill="${GREY}"/>`,
  ),
  icon(
    'images/plan/ic_chapter_more.png',
    `<rect x="4" y="4" width="6.5" height="6.5" rx="1.6" fill="none" stroke="${GREY}" stroke-width="1.8"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" fill="none" stroke="${GREY}" stroke-width="1.8"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" fill="none" stroke="${GREY}" stroke-width="1.8"/>${line('M16.8 13.8v6M13.8 16.8h6', GREY, 1.8)}`,
  ),
  {
    out: 'images/common/ic_indicator_primary.png',
    w: 20,
    h: 6,
    shared: true,
    body: `<path d="M2 2c5 3 11 3 16 0" fill="none" stroke="${PURPLE}" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  pill('images/common/img_button_yellow_bg.png', 120, 44, '#FFD86B', '#FBB634'),
  pill('images/common/img_button_yellow_mini.png', 44, 22, '#FFD86B', '#FBB634'),
  {
    out: 'ipads/default_book_frame_ipad.png',
    w: 228,
    h: 296,
    body: `<defs>${grad('g', '#FFFFFF', '#F3F0FF')}</defs>
      <rect x="3" y="5" width="222" height="288" rx="26" fill="#D9D2FB"/>
      <rect x="0" y="0" width="222" height="288" rx="26" fill="url(#g)"/>
      <rect x="0" y="0" width="14" height="288" rx="7" fill="${PALE}"/>`,
  },
];

/**
 * Undefined means no filter, and the loop tests for that. With --only, the next argument is split
 * at commas into exact names, so 'ic_age,ic_day' gives two entries. Spaces are not trimmed, and
 * the list must follow the flag directly.
 */
const only = process.argv.includes('--only')
  ? new Set(process.argv[process.argv.indexOf('--only') + 1]!.split(','))
  : undefined;

/**
 * One browser serves the whole run, because starting one per picture would be slow. The executable
 * path comes from the end-to-end test harness, so both use the same lookup, and playwright-core
 * brings no browser of its own. The GPU is switched off, so drawing does not depend on the
 * graphics hardware.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
/**
 * The same page is reused for every picture. Each setContent call replaces the whole document, so
 * nothing drawn earlier remains.
 */
const page = await browser.newPage();
/**
 * Counts the files written in this run; skipped pictures are left out, so the final number can be
 * smaller than the length of ARTS.
 */
let drawn = 0;
// The steps are awaited one by one and must stay so: all pictures share one page, and running them
// in parallel would change its size and content while another screenshot is being taken.
for (const art of ARTS) {
  // Built before the two skip tests because the second one needs the full path to look for an
  // existing file.
  const file = join(pub, art.out);
  // 'images/plan/ic_age.png' is reduced to 'ic_age' and looked up in the set, with case counting.
  // A name that matches no picture has no effect and gives no message, which shows only in the
  // count at the end. The exclamation mark holds because split returns at least one part.
  if (only && !only.has(art.out.split('/').pop()!.replace('.png', ''))) continue;
  // A shared picture that is already on disk is kept, so artwork put there by another source
  // survives a normal run. Naming it with --only redraws it all the same, as does deleting the
  // file first. Pictures without the shared mark are overwritten on each full run.
  if (art.shared && existsSync(file) && !only) continue;
  // No scale is passed, so the default of 3 applies.
  const text = svg(art.w, art.h, art.body);
  // The viewport gets the size of the enlarged picture before the content is set, so the layout is
  // done once at the final size. The share background of 434 by 522 needs 1302 by 1566 pixels,
  // more than the usual default window. The 3 here must change together with the default scale of
  // svg.
  await page.setViewportSize({ width: art.w * 3, height: art.h * 3 });
  // The zero margin removes the browser's usual body margin, which would push the drawing away
  // from the corner and partly out of the viewport. The transparent background is one half of the
  // see-through result; omitBackground in the screenshot is the other.
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  // The evaluated function returns a promise and evaluate waits for it, so the screenshot is not
  // taken while a font is still loading. Only the waiting matters here; the returned value is
  // dropped.
  await page.evaluate(() => document.fonts.ready);
  // With recursive set, missing parent folders are made and an existing folder is no error, so the
  // call can be repeated for each picture. The out paths lead to several folders, among them
  // images/plan, images/common and ipads.
  mkdirSync(dirname(file), { recursive: true });
  // The locator must match exactly one element, so a body must not contain a nested svg. The shot
  // is cropped to that element's box, which leaves out the rest of the page. omitBackground drops
  // the white that the browser otherwise paints behind the page; it works because the format is
  // PNG, which has an alpha channel.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  // Reached only after the screenshot has succeeded. A failure throws and ends the run, and the
  // pictures written before it stay on disk.
  drawn++;
}
// The browser is a separate process, and leaving it open could keep the script from ending.
await browser.close();
// A run limited by --only reports just the chosen pictures, so a smaller number than the names
// given points to a misspelt one.
console.log(`${drawn} pictures → ${pub}`);
