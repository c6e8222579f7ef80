// Scrolling a long series in the whole app: the first entry of the demo series (80 books), reached
// from home through the directory with the tab shell below, at phone size in the production build,
// CPU 4× slower. A touch fling runs from the top of the series to its end while the grid loads its
// pages; a performance trace of the run gives the frames presented (p95, aim 16.7 ms) and the main
// thread's tasks (each page of books must render without blocking input > 50 ms). Every run must meet
// both aims; the bench exits non-zero when one run misses one.
// Run: npm run bench:shelf   (options: --runs N --cpu RATE --profile, which keeps the first run's
// trace, with the JavaScript sampled, as bench-shelf-trace.json under the system's temp folder)
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { Journey, phoneContext, signInFrom, startedApp, tab, top } from './bench/appDriver';
import {
  arg,
  flag,
  launchChromium,
  loadLine,
  median,
  miss,
  presentedFrames,
  repoRoot,
  swipe,
  type TraceEvent,
  traceDuring,
} from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 5);
const CPU = arg('cpu', 4);
const FRAME_AIM = 16.7;
const TASK_AIM = 50;
const PROFILE = flag('profile');
const GRID = '[data-current="true"] [data-testid="series-grid-12011"]';
const BOOKS = '[data-current="true"] [data-testid="book-cell"]';

interface Run {
  frames: number[];
  /** Main-thread tasks of the renderer, in ms. */
  tasks: number[];
  /** The longest task while each page of books was appended. */
  pageTasks: number[];
  books: number;
  covers: { async: boolean; lazy: boolean };
  swipes: number;
}

// Playwright's own page helpers (locators, waitForFunction) add blocking touch listeners to the page,
// which would turn its scrolling into main-thread scrolling: the page is driven by plain evaluations.
async function until(page: Page, js: string, ms = 30_000): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate(js))) {
    if (Date.now() - started > ms) throw new Error(`timed out: ${js}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const trace = (cdp: CDPSession, during: () => Promise<void>, sampled: boolean) =>
  traceDuring(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'toplevel',
      ...(sampled ? ['blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] : []),
    ],
    during,
  );

/** Flings upwards until the grid has its last page and its end is on screen. */
async function flingToEnd(page: Page, cdp: CDPSession): Promise<number> {
  const box = (await page.evaluate(
    `(() => { const r = document.querySelector('${GRID}').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  )) as { x: number; y: number; width: number; height: number };
  const x = Math.round(box.x + box.width / 2);
  for (let i = 1; i <= 60; i++) {
    await swipe(cdp, x, Math.round(box.y + box.height * 0.85), Math.round(box.y + box.height * 0.2));
    await new Promise((r) => setTimeout(r, 120));
    const end = await page.evaluate(`(() => {
      const el = document.querySelector('${GRID}');
      const footer = el.querySelector('[data-testid$="-footer"]')?.textContent;
      return footer === '没有更多数据了' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    })()`);
    if (end) return i;
  }
  throw new Error('the fling never reached the end of the series');
}

function analyse(events: TraceEvent[]): Pick<Run, 'frames' | 'tasks' | 'pageTasks'> {
  // The renderer's main thread: where the page's own work runs.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === main?.tid && e.pid === main?.pid)
    .map((e) => ({ ts: e.ts, ms: (e.dur ?? 0) / 1000 }));
  const frames = presentedFrames(events);
  // A page of books arrives as a reply; the tasks that follow it until the next frame render it.
  const pageRequests = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.pid === main?.pid)
      .filter((e) =>
        String((e.args as { data?: { url?: string } }).data?.url).includes('/book/selectByPropertyId'),
      )
      .map((e) => (e.args as { data: { requestId: string } }).data.requestId),
  );
  const replies = events
    .filter((e) => e.name === 'ResourceFinish' && e.pid === main?.pid)
    .filter((e) => pageRequests.has((e.args as { data: { requestId: string } }).data.requestId))
    .map((e) => e.ts);
  const pageTasks = replies.map((ts) =>
    Math.max(0, ...tasks.filter((t) => t.ts >= ts && t.ts < ts + 300_000).map((t) => t.ms)),
  );
  if (replies.length === 0) throw new Error('no page of books was loaded during the fling');
  return { frames, tasks: tasks.map((t) => t.ms), pageTasks };
}

async function measure(browser: Browser, base: string, keepTrace?: string): Promise<Run> {
  const ctx = await phoneContext(browser, 3);
  try {
    const page = await ctx.newPage();
    const j = new Journey(page, await ctx.newCDPSession(page), { first: 0, later: 0 });
    // As a child gets there: home, signed in, a bookshelf section, the series in the directory.
    await startedApp(j, base);
    const section = tab(0, '[data-testid="daily-section-原生绘本"]');
    await signInFrom(j, section);
    await j.step(section, top('/bookshelf/directory', '[data-testid="directory-cell"]'));
    await j.step(top('/bookshelf/directory', '[data-testid="directory-cell"]|Rainbow Readers'));
    await until(page, `document.querySelectorAll('${BOOKS}').length === 20`);
    // Let the first page's covers settle, then slow the CPU and fling through the whole entry.
    await page.waitForLoadState('networkidle');
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    let swipes = 0;
    const events = await trace(
      cdp,
      async () => {
        swipes = await flingToEnd(page, cdp);
      },
      keepTrace !== undefined,
    );
    if (keepTrace) writeFileSync(keepTrace, JSON.stringify({ traceEvents: events }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const books = (await page.evaluate(`document.querySelectorAll('${BOOKS}').length`)) as number;
    const covers = (await page.evaluate(`(() => {
      const imgs = [...document.querySelectorAll('${BOOKS} img[data-state]')];
      return { async: imgs.every((i) => i.decoding === 'async'), lazy: imgs.every((i) => i.loading === 'lazy') };
    })()`)) as Run['covers'];
    return { ...analyse(events), books, covers, swipes };
  } finally {
    await ctx.close();
  }
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))] ?? 0;
}

async function main(): Promise<void> {
  const dist = path.join(repoRoot, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('run `npm run build` first');
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-shelf-'));
  let browser: Browser | undefined;
  const server = await startDemo(path.join(work, 'data'), ['--dist', dist]);
  try {
    browser = await launchChromium();
    const runs: Run[] = [];
    const kept = path.join(os.tmpdir(), 'bench-shelf-trace.json');
    for (let i = 0; i < RUNS; i++)
      runs.push(await measure(browser, server.base, PROFILE && i === 0 ? kept : undefined));
    if (PROFILE) console.log(`first run's trace: ${kept} (sampling slows that run)`);
    const p95s = runs.map((r) => pct(r.frames, 0.95));
    const worstTask = runs.map((r) => Math.max(...r.tasks));
    const worstPage = runs.map((r) => Math.max(...r.pageTasks));
    console.log(
      `series fling, ${RUNS} runs, phone 390×844 DPR 3, CPU ${CPU}× slower, ${runs[0]!.books} books (pages of 20 loaded on the way)`,
    );
    for (const [i, r] of runs.entries()) {
      console.log(
        `  run ${i + 1}: ${r.swipes} swipes, ${r.frames.length} frames, p50 ${pct(r.frames, 0.5).toFixed(1)} ms, p95 ${p95s[i]!.toFixed(1)} ms, max ${Math.max(...r.frames).toFixed(1)} ms; longest main-thread task ${worstTask[i]!.toFixed(1)} ms, longest while a page rendered ${worstPage[i]!.toFixed(1)} ms`,
      );
    }
    const p95 = Math.max(...p95s);
    const page = Math.max(...worstPage);
    console.log(
      `presented-frame p95, worst run ${p95.toFixed(1)} ms (aim ≤ ${FRAME_AIM}, median ${median(p95s).toFixed(1)}); longest task while a page of books rendered, worst run ${page.toFixed(1)} ms (aim ≤ ${TASK_AIM}); covers decoding="async" ${runs[0]!.covers.async}, loading="lazy" ${runs[0]!.covers.lazy}`,
    );
    console.log(loadLine());
    if (p95 > FRAME_AIM) miss(`a run's presented-frame p95 over ${FRAME_AIM} ms`);
    if (page > TASK_AIM) miss(`a page of books rendered with a task over ${TASK_AIM} ms`);
  } finally {
    await browser?.close();
    server.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
