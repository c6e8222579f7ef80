// Start-up: when the first screen's button is painted (Element Timing) in the production build,
// against a bare React + MobX page that shows one dialog in the same fonts (scripts/bench/baseline).
// Phone size, CPU slowed down, a new browser context (cold cache, empty storage) for every run,
// app and baseline interleaved. Also lists what was fetched and the long tasks before that paint.
// Exits non-zero when any round's app run is over 1.15× that round's baseline run.
// Run after `npm run build`:  npm run bench:start   (options: --runs N --cpu RATE --reduced-motion --as-driven)
// With --reduced-motion the pages open as for a user who asks for less motion: the app shows its
// routes and dialogs without entrance animations. With motion, Element Timing reports the consent
// button only once its dialog's 200 ms fade-in has ended (a paint at opacity 0 does not count);
// the app shows what is there before its first frame (the consent dialog of a first start) in place.
// V8 records source positions as it compiles: with the driver attached it otherwise asks for them
// while the entry runs, a second parse of the whole script (~15–25 ms unthrottled here; none in a
// trace of the same start without a driver), which a user's web view never pays. Both pages run so;
// --as-driven measures them with that second parse.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { Plugin } from 'vite';
import { arg, buildPage, flag, kib, launchChromium, loadLine, median, miss, repoRoot } from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 10);
const CPU = arg('cpu', 4);
const REDUCED_MOTION = flag('reduced-motion');
const AS_DRIVEN = flag('as-driven');
const AIM = 1.15;

interface Fetched {
  path: string;
  start: number;
  end: number;
  initiator: string;
}
interface LongTask {
  start: number;
  duration: number;
  scripts: Array<{ src: string; fn: string; invoker: string; duration: number }>;
}
interface Observed {
  element: Record<string, number>;
  longTasks: LongTask[];
}
declare global {
  interface Window {
    __bench: Observed;
  }
}
interface Run {
  painted: number;
  fetched: Fetched[];
  longTasks: LongTask[];
}

// Registered before any script of the page runs.
const OBSERVE = `(() => {
  const b = (window.__bench = { element: {}, longTasks: [] });
  const watch = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {}
  };
  watch('element', (e) => {
    if (b.element[e.identifier]) return;
    b.element[e.identifier] = e.renderTime || e.loadTime;
    // Told through the console: a call into the page from the driver would run its own script
    // in the page while the start-up is being measured.
    console.debug('bench-painted:' + e.identifier);
  });
  watch('long-animation-frame', (e) => {
    if (e.blockingDuration <= 0) return;
    b.longTasks.push({
      start: e.startTime,
      duration: e.duration,
      scripts: e.scripts.map((s) => ({
        src: s.sourceURL, fn: s.sourceFunctionName, invoker: s.invoker, duration: s.duration,
      })),
    });
  });
})();`;

async function measure(browser: Browser, url: string, id: string): Promise<Run> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    reducedMotion: REDUCED_MOTION ? 'reduce' : 'no-preference',
  });
  try {
    await ctx.addInitScript(OBSERVE);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const painted = page.waitForEvent('console', {
      predicate: (m) => m.text() === `bench-painted:${id}`,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    // Long tasks are reported when their frame ends: give the one that painted the button time to arrive.
    await page.waitForTimeout(300);
    return await page.evaluate((k) => {
      const b = window.__bench;
      const painted = b.element[k]!;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime < painted)
        .map((r) => ({
          path: new URL(r.name).pathname,
          start: r.startTime,
          end: r.responseEnd,
          initiator: r.initiatorType,
        }));
      const longTasks = b.longTasks.filter((t) => t.start < painted);
      return { painted, fetched, longTasks };
    }, id);
  } finally {
    await ctx.close();
  }
}

/** The app's font preloads, so the baseline gets the same head start. */
function fontPreloads(): Plugin {
  const html = readFileSync(path.join(repoRoot, 'index.html'), 'utf8');
  const links = html.match(/<link rel="preload"[^>]*as="font"[^>]*>/g) ?? [];
  return {
    name: 'bench-font-preloads',
    transformIndexHtml: (page) => page.replace('</title>', `</title>\n    ${links.join('\n    ')}`),
  };
}

function gzipOf(file: string): number {
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

function describeFetched(run: Run, distDir: string): void {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let code = 0;
  let fonts = 0;
  let late = 0;
  console.log('  fetched before the button was painted (ms from navigation):');
  for (const f of [...run.fetched].sort((a, b) => a.start - b.start)) {
    const file = path.join(distDir, f.path);
    const isFont = f.path.endsWith('.woff2');
    const size = isFont ? (existsSync(file) ? readFileSync(file).length : 0) : gzipOf(file);
    if (/\.(js|css)$/.test(f.path)) code += size;
    if (isFont) fonts += size;
    const inHtml = html.includes(f.path.slice(1));
    if (!inHtml && /\.(js|css|woff2)$/.test(f.path)) late += size;
    const named = inHtml ? 'in index.html' : `found by ${f.initiator}`;
    console.log(
      `    ${f.path.padEnd(46)} ${f.start.toFixed(0).padStart(5)}–${f.end.toFixed(0).padEnd(5)} ${kib(size).padStart(6)} KiB${isFont ? '' : ' gzip'}  ${named}`,
    );
  }
  console.log(
    `  code and styles ${kib(code)} KiB gzip, fonts ${kib(fonts)} KiB; found only on the way (not named by index.html): ${kib(late)} KiB`,
  );
}

function describeLongTasks(run: Run): void {
  const total = run.longTasks.reduce((s, t) => s + t.duration, 0);
  console.log(
    `  long frames before the paint: ${run.longTasks.length}, ${total.toFixed(0)} ms of ${run.painted.toFixed(0)} ms`,
  );
  for (const t of run.longTasks) {
    const top = [...t.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((s) => `${s.invoker || s.fn || '?'} ${path.basename(s.src || '')} ${s.duration.toFixed(0)} ms`)
      .join('; ');
    console.log(
      `    at ${t.start.toFixed(0).padStart(5)} ms: ${t.duration.toFixed(0).padStart(4)} ms  ${top}`,
    );
  }
}

async function main(): Promise<void> {
  const dist = path.join(repoRoot, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('run `npm run build` first');
    process.exit(1);
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-start-'));
  const baselineDist = path.join(work, 'baseline');
  await buildPage(path.join(repoRoot, 'scripts/bench/baseline'), baselineDist, [fontPreloads()]);
  const servers: Array<Awaited<ReturnType<typeof startDemo>>> = [];
  let browser: Browser | undefined;
  try {
    const app = await startDemo(path.join(work, 'app-data'), ['--dist', dist]);
    servers.push(app);
    const base = await startDemo(path.join(work, 'baseline-data'), ['--dist', baselineDist]);
    servers.push(base);
    browser = await launchChromium(AS_DRIVEN ? [] : ['--js-flags=--no-enable-lazy-source-positions']);
    const appRuns: Run[] = [];
    const baseRuns: Run[] = [];
    for (let round = 0; round <= RUNS; round++) {
      const order = round % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const which of order) {
        const run =
          which === 'app'
            ? await measure(browser, `${app.base}/`, 'consent-agree')
            : await measure(browser, `${base.base}/`, 'baseline-agree');
        // Round 0 warms the servers up and is not counted.
        if (round > 0) (which === 'app' ? appRuns : baseRuns).push(run);
      }
    }
    const a = median(appRuns.map((r) => r.painted));
    const b = median(baseRuns.map((r) => r.painted));
    const list = (runs: Run[]) => runs.map((r) => r.painted.toFixed(0)).join(' ');
    console.log(
      `start-up, ${RUNS} interleaved runs (median), phone 390×844 DPR 3, CPU ${CPU}× slower, new context each run${REDUCED_MOTION ? ', reduced motion' : ''}${AS_DRIVEN ? ', source positions collected when the driver asks' : ''}`,
    );
    console.log(
      `baseline (React + MobX, one dialog): button painted at ${b.toFixed(0)} ms  [${list(baseRuns)}]`,
    );
    console.log(
      `app (consent over the tab shell):    button painted at ${a.toFixed(0)} ms  [${list(appRuns)}]`,
    );
    // Each round's two runs ran side by side under the same load: every round must meet the aim.
    const ratios = appRuns.map((r, i) => r.painted / (baseRuns[i] as Run).painted);
    const worst = Math.max(...ratios);
    console.log(
      `ratio app / baseline: median runs ${(a / b).toFixed(2)}, rounds [${ratios.map((x) => x.toFixed(2)).join(' ')}], worst ${worst.toFixed(2)} (aim ≤ ${AIM} in every round)`,
    );
    console.log(loadLine());
    if (worst > AIM) miss(`a round's app / baseline ${worst.toFixed(2)} > ${AIM}`);
    const typical = appRuns.find((r) => r.painted === a)!;
    console.log('app, median run:');
    describeFetched(typical, dist);
    describeLongTasks(typical);
    console.log('baseline, median run:');
    const typicalBase = baseRuns.find((r) => r.painted === b)!;
    describeFetched(typicalBase, baselineDist);
    describeLongTasks(typicalBase);
  } finally {
    await browser?.close();
    for (const s of servers) s.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
