// Shared pieces of the picture scripts: small SVG shapes and the Chromium renderer.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';

/** A picture to draw: `out` below the output root, its size in CSS pixels, rendered at `scale`. */
export interface Art {
  out: string;
  w: number;
  h: number;
  svg: string;
  scale?: 1 | 2;
}

/** A five-pointed star; `k` is the inner radius as a share of the outer one. */
export const star = (cx: number, cy: number, r: number, fill: string, k = 0.45): string => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * k;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
};

/** A four-pointed twinkle. */
export const sparkle = (cx: number, cy: number, r: number, fill: string, opacity = 1): string =>
  `<path d="M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;

/** Renders each picture to a transparent PNG (2× unless it says otherwise); `after` may post-process it. */
export async function renderArts(
  arts: readonly Art[],
  root: string,
  after?: (file: string, art: Art) => void,
) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const pages = {
    1: await browser.newPage({ deviceScaleFactor: 1 }),
    2: await browser.newPage({ deviceScaleFactor: 2 }),
  };
  for (const a of arts) {
    const page = pages[a.scale ?? 2];
    await page.setViewportSize({ width: a.w, height: a.h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg></body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(root, a.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: a.w, height: a.h } });
    after?.(out, a);
  }
  await browser.close();
}
