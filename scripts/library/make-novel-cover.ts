// Draws the cover of the reader's demo novel (server/library/reader): an island with a palm-like tree
// and a boat, under the novel's name, in the look of the bookshelf's covers.
//   server/fixtures/library/media/13000/cover.jpg
// Run: npx tsx scripts/library/make-novel-cover.ts   (needs chromium)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { boat, cloud, sun, svgDoc, tree } from './scenes';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'server/fixtures/library/media/13000/cover.jpg');

// Drawn on the covers' 480 × 600 board, written at half that size.
const W = 480;
const H = 600;
const body = [
  `<rect width="${W}" height="${H}" fill="#4cc9f0"/>`,
  `<rect y="300" width="${W}" height="${H - 300}" fill="#4361ee" fill-opacity="0.55"/>`,
  sun(380, 110, 50),
  cloud(120, 100, 0.8),
  `<ellipse cx="170" cy="330" rx="150" ry="46" fill="#ffd98e"/>`,
  tree(170, 320, 0.9, '#52b788'),
  boat(350, 390, 0.9),
  `<rect x="24" y="470" width="${W - 48}" height="96" rx="24" fill="#ffffff" fill-opacity="0.92"/>`,
  `<text x="${W / 2}" y="532" font-family="DejaVu Sans" font-weight="bold" font-size="40" text-anchor="middle" fill="#37455c">Mia&#39;s Island</text>`,
].join('');

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage({ viewport: { width: W / 2, height: H / 2 }, deviceScaleFactor: 1 });
await page.setContent(
  `<body style="margin:0"><img style="display:block;width:${W / 2}px;height:${H / 2}px" src="data:image/svg+xml,${encodeURIComponent(svgDoc(W, H, body))}"></body>`,
);
await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
mkdirSync(path.dirname(out), { recursive: true });
await page.screenshot({ path: out, type: 'jpeg', quality: 70 });
await browser.close();
console.log(`novel cover: ${path.relative(root, out)}`);
