// Opening a downloaded magazine issue: from opening the reader on the demo's 8-page issue to its
// first page drawn, against a bare pdf.js render of that page (getDocument → getPage → render on
// one canvas, same size) in the same page and run, each with a pdf.js worker kept warm from the
// previous opening (aim: at most 1.3×). The reader opens again the issue it closed last, as a child
// going back and forth does: it keeps that file's bytes in memory, as the bare render has its own
// (the first opening above reads it from storage). Then the reader pages
// through the whole issue: the canvases that hold pixels and the JS heap after each page (flat).
// Phone size in the production build. Run: npm run bench:pdf   (options: --runs N)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { arg, buildPage, launchChromium, loadLine, median, miss, repoRoot } from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 9);
const AIM = 1.3;
const ISSUE = 12301;
const PAGER = '[data-kind="page"]:last-of-type [data-testid="pdf-pager"]';

async function until<T>(page: Page, js: string, ms = 30_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const v = (await page.evaluate(js)) as T;
    if (v) return v;
    if (Date.now() - started > ms) throw new Error(`timed out: ${js}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Opens the reader and gives the time from the call to the first page's drawing, in ms. One call
 * that waits in the page for the reader's mark, as the bare render is one awaited call: asking the
 * page again and again meanwhile would take its thread from the opening being timed.
 */
function openToFirstPage(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    performance.clearMarks('magazine:first-page');
    const timer = setTimeout(() => reject(new Error('no first page in 30 s')), 30000);
    const seen = new PerformanceObserver((list) => {
      const m = list.getEntriesByName('magazine:first-page')[0];
      if (!m) return;
      seen.disconnect();
      clearTimeout(timer);
      resolve(m.startTime - openedAt);
    });
    seen.observe({ type: 'mark' });
    const openedAt = performance.now();
    window.__pdfBench.openIssue(${ISSUE});
  })`) as Promise<number>;
}

async function closeReader(page: Page): Promise<void> {
  await page.evaluate('window.__pdfBench.back()');
  await until(page, `!document.querySelector('[data-testid="magazine-reader"]')`);
}

interface Sample {
  page: number;
  canvases: number;
  canvasMiB: number;
  heapMiB: number;
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/** Turns the pager to each page in turn; after each, what holds pixels and the heap. */
async function pageThrough(page: Page, cdp: CDPSession, order: number[]): Promise<Sample[]> {
  const out: Sample[] = [];
  for (const i of order) {
    await page.evaluate(
      `(() => { const p = document.querySelector('${PAGER}'); p.scrollLeft = ${i} * p.clientWidth; })()`,
    );
    await until(
      page,
      `document.querySelector('${PAGER}').dataset.page === '${i}' && !!document.querySelector('${PAGER} [data-index="${i}"] canvas[data-drawn="true"]')`,
    );
    const px = (await page.evaluate(`(() => {
      const cs = [...document.querySelectorAll('canvas')].filter((c) => c.width * c.height > 0);
      return { n: cs.length, bytes: cs.reduce((s, c) => s + c.width * c.height * 4, 0) };
    })()`)) as { n: number; bytes: number };
    out.push({ page: i, canvases: px.n, canvasMiB: px.bytes / 2 ** 20, heapMiB: await heapMiB(cdp) });
  }
  return out;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-pdf-'));
  const dist = path.join(work, 'page');
  await buildPage(path.join(repoRoot, 'scripts/bench/pdf'), dist);
  const server = await startDemo(path.join(work, 'data'), ['--dist', dist]);
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    const q = new URLSearchParams({ api: server.base, phone: '13800000000', password: 'qh123456' });
    await page.goto(`${server.base}/?${q}`);
    await until(page, 'window.__qhShelf?.ready === true', 90_000);

    // The first opening downloads the issue (and loads the reader's code); later ones read the file.
    const firstMs = await openToFirstPage(page);
    const box = (await page.evaluate(
      `(() => { const p = document.querySelector('${PAGER}'); return { width: p.clientWidth, height: p.clientHeight, count: Number(p.dataset.count) }; })()`,
    )) as { width: number; height: number; count: number };
    await closeReader(page);
    await page.evaluate(`(async () => {
      const r = await fetch('${server.base}/media/${ISSUE}/issue.pdf');
      window.__pdfBytes = new Uint8Array(await r.arrayBuffer());
    })()`);
    const bare = () =>
      page.evaluate(
        `window.__pdfBench.bare(window.__pdfBytes.slice(), ${box.width}, ${box.height})`,
      ) as Promise<number>;
    // Each side goes once, untimed, the way it is timed: the first opening above took the download's.
    await bare();
    await openToFirstPage(page);
    await closeReader(page);

    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so that neither side always runs on a warmer page.
      if (i % 2 === 0) plain.push(await bare());
      app.push(await openToFirstPage(page));
      await closeReader(page);
      if (i % 2 === 1) plain.push(await bare());
    }

    await openToFirstPage(page);
    const cdp = await ctx.newCDPSession(page);
    const before = await heapMiB(cdp);
    const pages = Array.from({ length: box.count }, (_, i) => i);
    const samples = await pageThrough(page, cdp, pages);
    const back = await pageThrough(page, cdp, pages.reverse());
    await closeReader(page);

    const a = median(app);
    const b = median(plain);
    console.log(
      `magazine reader, phone 390×844 DPR 3, issue ${ISSUE} (${box.count} pages, box ${box.width}×${box.height}), ${RUNS} runs`,
    );
    console.log(`  first opening (download + code): ${firstMs.toFixed(1)} ms`);
    console.log(
      `  opening a downloaded issue to its first page drawn: median ${a.toFixed(1)} ms (runs ${app.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  bare pdf.js first page:                           median ${b.toFixed(1)} ms (runs ${plain.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`  ratio ${(a / b).toFixed(2)} (aim ≤ ${AIM})`);
    console.log(`  heap after opening ${before.toFixed(1)} MiB; paging forward then back:`);
    for (const s of [...samples, ...back])
      console.log(
        `    page ${s.page + 1}: ${s.canvases} canvases with pixels (${s.canvasMiB.toFixed(1)} MiB), heap ${s.heapMiB.toFixed(1)} MiB`,
      );
    const all = [...samples, ...back];
    const maxCanvases = Math.max(...all.map((s) => s.canvases));
    const heaps = all.map((s) => s.heapMiB);
    console.log(
      `  at most ${maxCanvases} canvases hold pixels; heap ${Math.min(...heaps).toFixed(1)}–${Math.max(...heaps).toFixed(1)} MiB while paging`,
    );
    console.log(`  ${loadLine()}`);
    if (a / b > AIM) miss(`reader / bare render ${(a / b).toFixed(2)} > ${AIM}`);
    if (maxCanvases > 3) miss(`${maxCanvases} canvases hold pixels (at most 3)`);
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
