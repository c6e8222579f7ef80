// Draws the bookshelf's demo covers (server/library/bookshelf/content.ts) and writes their index:
//   server/fixtures/library/media/<book id>/cover.jpg
//   server/fixtures/library/bookshelf.json
// Run: npx tsx scripts/library/make-bookshelf.ts   (needs ImageMagick with its SVG coder)
// The outputs are committed; the server only reads them. Re-running gives the same bytes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CoverPicture, SHELF, type ShelfBookDef } from '../../server/library/bookshelf/content';
import {
  apple,
  ball,
  bird,
  boat,
  bus,
  cat,
  cloud,
  dog,
  fish,
  flower,
  ground,
  house,
  robot,
  type Shape,
  star,
  sun,
  svgDoc,
  tree,
} from './scenes';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mediaDir = path.join(root, 'server/fixtures/library/media');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-bookshelf-'));
const CONVERT = '/usr/bin/convert';

// Drawn on a 480 × 600 board, written at half that size (the grids show covers about 90 wide).
const BW = 480;
const BH = 600;
const OUT_W = 240;
const OUT_H = 300;

const PICTURES: Record<CoverPicture, () => Shape> = {
  cat: () => cat(250, 420, 1.3),
  dog: () => dog(200, 420, 1.2),
  fish: () => `${fish(200, 220, 1.4, '#ff9f1c')}${fish(300, 340, 1, '#ef476f')}`,
  bird: () => `${cloud(140, 120, 0.9)}${bird(240, 280, 2.2)}`,
  bus: () => bus(60, 250, 1),
  ball: () => `${ball(170, 330, 70)}${ball(320, 260, 45, '#3a86ff', '#ffffff')}`,
  robot: () => robot(240, 440, 1),
  boat: () => boat(240, 380, 1.4),
  tree: () => `${tree(170, 440, 1.2)}${tree(340, 440, 0.8, '#52b788')}`,
  flower: () => `${flower(150, 420, 2)}${flower(330, 430, 1.6, '#ffd166')}`,
  house: () => house(130, 260, 1),
  sun: () => `${sun(240, 230, 80)}`,
  star: () => `${star(140, 180, 40)}${star(320, 260, 60)}${star(210, 360, 30)}`,
  apple: () => `${apple(180, 300, 60)}${apple(310, 320, 45)}`,
};

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#39;');
}

function coverSvg(b: ShelfBookDef): string {
  const body = [
    `<rect x="0" y="0" width="${BW}" height="${BH}" fill="${b.color}"/>`,
    ground(BW, BH, 440, '#ffffff'),
    `<rect x="0" y="440" width="${BW}" height="${BH - 440}" fill="${b.color}" fill-opacity="0.55"/>`,
    PICTURES[b.picture](),
    `<rect x="24" y="470" width="${BW - 48}" height="96" rx="24" fill="#ffffff" fill-opacity="0.92"/>`,
    `<text x="${BW / 2}" y="532" font-family="DejaVu Sans" font-weight="bold" font-size="40" text-anchor="middle" fill="#37455c">${esc(b.name)}</text>`,
  ].join('');
  return svgDoc(BW, BH, body);
}

function drawCover(b: ShelfBookDef): string {
  const dir = path.join(mediaDir, b.id);
  mkdirSync(dir, { recursive: true });
  const src = path.join(tmp, `${b.id}.svg`);
  writeFileSync(src, coverSvg(b));
  const out = path.join(dir, 'cover.jpg');
  execFileSync(CONVERT, [
    src,
    '-resize',
    `${OUT_W}x${OUT_H}!`,
    '-strip',
    '-interlace',
    'none',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    '62',
    out,
  ]);
  return 'cover.jpg';
}

const index = {
  books: SHELF.books.map((b) => ({ id: b.id, cover: drawCover(b), pagesOf: b.pagesOf })),
};
writeFileSync(
  path.join(root, 'server/fixtures/library/bookshelf.json'),
  `${JSON.stringify(index, null, 1)}\n`,
);
rmSync(tmp, { recursive: true, force: true });
console.log(`bookshelf: ${index.books.length} covers`);
