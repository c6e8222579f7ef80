// Dragging a book on the sort page of a plan of 150 days × 3 books (all days loaded), in Chromium at
// 390×844 with the CPU 4× slower: a long press, then the finger moves the book slowly down through
// the days (the list scrolling under it near the edge). Reports the renderer main thread's frame work
// (BeginMainFrame) during the drag, its longest task, and how many rows the page touched per frame.
//
//   npm run bench:plan-sort   (options: --runs N --cpu RATE)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  arg,
  buildPage,
  launchChromium,
  median,
  repoRoot,
  type TraceEvent,
  traceDuring,
} from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 3);
const CPU = arg('cpu', 4);
const FRAME_AIM = 1000 / 60;

interface Run {
  frames: number[];
  longestTask: number;
  rows: number;
  mounted: number;
  touchedPerFrame: number[];
  moved: boolean;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))] ?? 0;
};

const trace = (cdp: CDPSession, during: () => Promise<void>) =>
  traceDuring(
    cdp,
    ['cc', 'benchmark', 'devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
    during,
  );

/** A long press on the point, then a slow move to `toY`, a pause there (the list scrolls), release. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  await wait(400);
  const steps = 60;
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await wait(16);
  }
  // Held near the bottom edge the list scrolls on under the book.
  for (let i = 0; i < 40; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY + (i % 2) }] });
    await wait(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await wait(300);
}

function analyse(events: TraceEvent[]): { frames: number[]; longestTask: number } {
  // The renderer's main thread is where BeginMainFrame runs.
  const bmf = events.find((e) => e.name === 'ProxyMain::BeginMainFrame');
  const onMain = (e: TraceEvent) => e.pid === bmf?.pid && e.tid === bmf?.tid;
  const frames = events
    .filter((e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame' && e.dur !== undefined && onMain(e))
    .map((e) => e.dur! / 1000);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e))
    .map((e) => (e.dur ?? 0) / 1000);
  return { frames, longestTask: Math.max(0, ...tasks) };
}

/** `observe`: count the rows each frame touched (its observer costs time; such a run is not timed). */
async function measure(browser: Browser, url: string, observe: boolean): Promise<Run> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page: Page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    // Page functions go as texts: the bench's own compilation would add helpers the page lacks.
    await page.waitForFunction(
      `window.__sortBench?.ready === true && document.querySelector('[data-testid="sort-book"]') !== null`,
    );
    const rows = (await page.evaluate('window.__sortBench.rows')) as number;
    const box = (await page.locator('[data-testid="sort-book"]').nth(1).boundingBox())!;
    const first = (await page.locator('[data-testid="sort-book"]').nth(1).getAttribute('data-book-id'))!;
    // Rows whose element changed in a frame: the moved rows only, when nothing else re-renders.
    if (observe)
      await page.evaluate(`(() => {
      window.__touched = [];
      let now = new Set();
      new MutationObserver((list) => {
        for (const m of list) {
          const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
          const slot = el && el.closest('[data-testid="sort-slot"]');
          if (slot) now.add(slot);
        }
      }).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
      const tick = () => {
        if (now.size) window.__touched.push(now.size);
        now = new Set();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const move = () => drag(cdp, box.x + box.width / 2, box.y + box.height / 2, 780);
    let events: TraceEvent[] = [];
    if (observe) await move();
    else events = await trace(cdp, move);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mounted = (await page.evaluate(
      `document.querySelectorAll('[data-testid="sort-slot"]').length`,
    )) as number;
    const touchedPerFrame = observe ? ((await page.evaluate('window.__touched')) as number[]) : [];
    const second = await page.locator('[data-testid="sort-book"]').nth(1).getAttribute('data-book-id');
    return { ...analyse(events), rows, mounted, touchedPerFrame, moved: second !== first };
  } finally {
    await ctx.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-plan-sort-'));
  const dist = path.join(work, 'page');
  await buildPage(path.join(repoRoot, 'scripts/bench/plan-sort'), dist);
  let browser: Browser | undefined;
  const server = await startDemo(path.join(work, 'data'), ['--dist', dist]);
  try {
    browser = await launchChromium();
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `${server.base}/`, false));
    const counted = await measure(browser, `${server.base}/`, true);
    console.log(
      `drag on the sort page, ${RUNS} runs, phone 390×844 DPR 3, CPU ${CPU}× slower, ${runs[0]!.rows} rows (150 days × 3 books)`,
    );
    for (const [i, r] of runs.entries()) {
      console.log(
        `  run ${i + 1}: ${r.frames.length} frames, p50 ${pct(r.frames, 0.5).toFixed(2)} ms, p95 ${pct(r.frames, 0.95).toFixed(2)} ms, max ${Math.max(...r.frames).toFixed(2)} ms; longest main-thread task ${r.longestTask.toFixed(1)} ms; rows mounted ${r.mounted}; book moved ${r.moved}`,
      );
    }
    const t = counted.touchedPerFrame;
    console.log(
      `  rows changed per frame (an untimed run): median ${pct(t, 0.5)}, p95 ${pct(t, 0.95)}, max ${Math.max(0, ...t)} of ${counted.mounted} mounted`,
    );
    const p95 = median(runs.map((r) => pct(r.frames, 0.95)));
    console.log(`frame p95 (median of runs) ${p95.toFixed(2)} ms (aim < ${FRAME_AIM.toFixed(1)} ms)`);
    if (p95 >= FRAME_AIM || runs.some((r) => !r.moved)) process.exitCode = 1;
  } finally {
    await browser?.close();
    server.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
