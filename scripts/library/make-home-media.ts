// Makes the home shelves' own media: a cover per series of server/library/home/shelves.ts and, for its
// magazine issues, a cover and a two-page PDF; writes server/fixtures/library/home-media.json beside
// media.json (the files each folder holds).
// Run: npx tsx scripts/library/make-home-media.ts   (needs chromium). Outputs are committed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { HOME_ISSUES, HOME_SERIES } from '../../server/library/home/shelves';
import * as s from './scenes';

/**
 * Builds each picture as an SVG string and photographs it to JPEG in one shared headless Chromium
 * page. A look picks its scene from SCENES, coverSvg lays the label band over it, and shoot
 * renders the result to a file. The series are done first, then the issues; an issue's cover has
 * to be on disk before its PDF is printed, since the PDF embeds the files read back. The index
 * fills along the way and is written last.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mediaDir = path.join(root, 'server/fixtures/library/media');

/**
 * x is the middle of the text and y its baseline. The outline is painted before the fill, so it
 * does not thin the letters.
 */
const title = (x: number, y: number, size: number, t: string, fill = '#fff') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="'Nunito', 'Noto Sans CJK SC', sans-serif" font-weight="900" font-size="${size}" fill="${fill}" stroke="#00000030" stroke-width="2" paint-order="stroke">${t}</text>`;

/** A scene per look: the series says which one and in what colour. */
const SCENES: Record<string, (w: number, h: number, color: string) => string> = {
  // Positions are fractions of the board, so one scene fits every cover size: at 400 × 500 the sun
  // sits at (312, 100). The last number of each shape does not grow with the board.
  farm: (w, h) =>
    `${s.sky(w, h)}${s.ground(w, h, h * 0.62)}${s.sun(w * 0.78, h * 0.2, 40)}${s.house(w * 0.3, h * 0.4, 0.8)}${s.tree(w * 0.72, h * 0.46, 0.8)}`,
  night: (w, h) =>
    `${s.sky(w, h, '#1d2a5b')}${s.moon(w * 0.72, h * 0.22, 44)}${s.star(w * 0.24, h * 0.2, 16)}${s.star(w * 0.5, h * 0.36, 12)}${s.bed(w * 0.3, h * 0.6, 0.7)}`,
  sea: (w, h) =>
    `${s.sky(w, h, '#bde0fe')}${s.sea(w, h, h * 0.5)}${s.boat(w * 0.35, h * 0.38, 0.9)}${s.fish(w * 0.6, h * 0.7, 1)}${s.sun(w * 0.8, h * 0.16, 30)}`,
  // Looks that take c use the item's own colour as the sky; the others keep a fixed one.
  pets: (w, h, c) =>
    `${s.sky(w, h, c)}${s.ground(w, h, h * 0.68, '#f1faee')}${s.cat(w * 0.32, h * 0.5, 0.9)}${s.dog(w * 0.68, h * 0.5, 0.9)}`,
  garden: (w, h) =>
    `${s.sky(w, h, '#caf0f8')}${s.ground(w, h, h * 0.64, '#95d5b2')}${s.flower(w * 0.25, h * 0.6, 1)}${s.flower(w * 0.5, h * 0.64, 1.2, '#ffd166')}${s.flower(w * 0.75, h * 0.6, 1, '#c77dff')}${s.bird(w * 0.6, h * 0.25, 1)}`,
  rainbow: (w, h) =>
    `${s.sky(w, h, '#e0fbfc')}${s.rainbow(w / 2, h * 0.7, w * 0.42)}${s.cloud(w * 0.22, h * 0.7, 0.8)}${s.cloud(w * 0.78, h * 0.7, 0.8)}`,
  fruit: (w, h, c) =>
    `${s.sky(w, h, c)}${s.apple(w * 0.32, h * 0.5, 40)}${s.apple(w * 0.62, h * 0.42, 34)}${s.ball(w * 0.55, h * 0.7, 34)}`,
  robot: (w, h, c) => `${s.sky(w, h, c)}${s.robot(w * 0.5, h * 0.45, 1.1)}${s.star(w * 0.2, h * 0.2, 14)}`,
  city: (w, h, c) =>
    `${s.sky(w, h, c)}${s.ground(w, h, h * 0.66, '#adb5bd')}${s.bus(w * 0.5, h * 0.55, 1)}${s.tree(w * 0.16, h * 0.46, 0.6)}`,
  // The face shares the ball's centre and must come after it, or the ball would hide it.
  ball: (w, h, c) =>
    `${s.sky(w, h, c)}${s.ground(w, h, h * 0.7, '#80ed99')}${s.ball(w * 0.5, h * 0.5, 60)}${s.face(w * 0.5, h * 0.5, 0.8)}`,
};

/**
 * The band fills the bottom 96 units and the label's baseline is 36 above the edge: with h = 500
 * they are at 404 and 464. Labels over 14 characters drop from size 38 to 30.
 */
function coverSvg(w: number, h: number, look: string, color: string, label: string): string {
  // A look that SCENES does not list gets the farm scene instead of failing.
  const scene = SCENES[look] ?? SCENES.farm!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${scene(w, h, color)}<rect x="0" y="${h - 96}" width="${w}" height="96" fill="${color}" opacity="0.92"/>
    ${title(w / 2, h - 36, label.length > 14 ? 30 : 38, label)}</svg>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const page = await browser.newPage();
  // Every call reuses the same page, so calls must be awaited one after another.
  const shoot = async (svg: string, w: number, h: number, out: string) => {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Text shot before its fonts settle could come out in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // For an issue this also creates the folder that issue.pdf goes into later.
    mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({
      path: out,
      type: 'jpeg',
      quality: 72,
      clip: { x: 0, y: 0, width: w, height: h },
    });
  };
  const index: Record<string, string[]> = {};
  for (const series of HOME_SERIES) {
    // A videoFlag of 2 gives a 4:3 landscape cover, anything else a 4:5 portrait one.
    const [w, h] = series.videoFlag === 2 ? [480, 360] : [400, 500];
    await shoot(
      coverSvg(w, h, series.look, `#${series.color}`, series.label),
      w,
      h,
      path.join(mediaDir, series.id, 'cover.jpg'),
    );
    index[series.id] = ['cover.jpg'];
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-home-media-'));
  for (const issue of HOME_ISSUES) {
    const dir = path.join(mediaDir, issue.mediaId);
    await shoot(
      coverSvg(400, 540, issue.look, `#${issue.color}`, issue.label),
      400,
      540,
      path.join(dir, 'cover.jpg'),
    );
    // Two pages: the cover again and a page of the magazine's words.
    const inner = path.join(tmp, `${issue.mediaId}-p2.jpg`);
    // Line i of the words has its baseline at 170 + 52i, so the third is at 274 and the eighth, at
    // 534, is the last inside the 540 high page.
    await shoot(
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="540"><rect width="400" height="540" fill="#fffdf5"/>
        ${title(200, 90, 34, issue.label, `#${issue.color}`)}
        ${issue.words.map((line, i) => `<text x="40" y="${170 + i * 52}" font-family="'Nunito', sans-serif" font-size="28" fill="#37455c">${line}</text>`).join('')}</svg>`,
      400,
      540,
      inner,
    );
    // The JPEGs are inlined as data URLs, so the printed page loads nothing from disk.
    const pages = [path.join(dir, 'cover.jpg'), inner]
      .map(
        (f) =>
          `<img src="data:image/jpeg;base64,${readFileSync(f).toString('base64')}" style="display:block;width:400px;height:540px;page-break-after:always">`,
      )
      .join('');
    await page.setContent(`<html><body style="margin:0">${pages}</body></html>`);
    // The paper matches the image size, so each picture fills one page.
    await page.pdf({
      path: path.join(dir, 'issue.pdf'),
      width: '400px',
      height: '540px',
      printBackground: true,
    });
    index[issue.mediaId] = ['cover.jpg', 'issue.pdf'];
  }
  rmSync(tmp, { recursive: true, force: true });
  await browser.close();
  // Written only after every shot and PDF has succeeded; an earlier failure leaves the previous
  // index in place.
  writeFileSync(
    path.join(root, 'server/fixtures/library/home-media.json'),
    `${JSON.stringify(index, null, 2)}\n`,
  );
  console.log(`wrote ${Object.keys(index).length} media folders`);
}

await main();
