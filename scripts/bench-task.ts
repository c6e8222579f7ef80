// Speed of the reading tasks in Chromium with 4× CPU throttling, on a production build of the tasks'
// test page served by the demo server:
//   - a tap on a point-reading box to the first audio sample (the page's audio was loaded and played
//     once before the first tap): for decoded samples, the moment the output clock passes the sample the
//     source started at (the context's output timestamp); for an audio element, when its clock first
//     moves after play() and its "playing" event;
//   - the frame intervals while the follow pager slides to the next page;
//   - opening the book again with its files on the device: the tap to its first page's boxes drawn,
//     and the longest main-thread task and frame until its first sentence sounds.
//
// Aims: every tap's first sample within 100 ms; no slide below 50 frames a second; every opening of
// the downloaded book drawn within 600 ms with no frame over 100 ms. Exits non-zero when one is missed.
//
//   npm run bench:task          (Debian's Chromium; QH_BENCH_ROUNDS=n taps, default 40;
//                                QH_BENCH_OPENS=n openings, default 5)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { loadLine, miss } from './bench/support';

const ROUNDS = Number(process.env.QH_BENCH_ROUNDS ?? 40);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-task-'));
const outDir = path.join(tmp, 'dist');

await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: { index: path.resolve('index.html'), page: path.resolve('e2e/task/page.html') } },
  },
});
const { startServer } = await import('../server/app');
const server = await startServer({
  port: 0,
  testMode: true,
  dataDir: path.join(tmp, 'data'),
  distDir: outDir,
  log: () => {},
});
const origin = server.url.replace(/\/$/, '');

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
page.on('console', (m) => process.env.QH_BENCH_DEBUG && console.error('console:', m.text().slice(0, 160)));
// Every audio element: when its "playing" event fires and when its clock first moves after a play(). Every
// buffer source: when the output reaches its first sample (a render quantum after the context time at
// start(), mapped to the page's clock by the output timestamp).
// A text, not a function: the bundler would add helpers to a function that the page does not have.
await page.addInitScript(`
  window.__audio = { playing: [], moved: [], called: [], buffers: 0 };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const ctx = this.context;
    const first = ctx.currentTime + 128 / ctx.sampleRate;
    window.__audio.called.push(performance.now());
    window.__audio.buffers++;
    window.__audio.latency = [ctx.baseLatency, ctx.outputLatency];
    const r = start.apply(this, args);
    const poll = () => {
      const ts = ctx.getOutputTimestamp();
      if (ts.performanceTime > 0 && ts.contextTime >= first)
        window.__audio.moved.push(ts.performanceTime - (ts.contextTime - first) * 1000);
      else setTimeout(poll, 1);
    };
    poll();
    return r;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const el = this;
    window.__audio.called.push(performance.now());
    const from = el.currentTime;
    const watch = () => {
      if (el.paused) return;
      if (el.currentTime !== from) window.__audio.moved.push(performance.now());
      else requestAnimationFrame(watch);
    };
    el.addEventListener('playing', () => window.__audio.playing.push(performance.now()), { once: true });
    const p = play.call(el);
    requestAnimationFrame(watch);
    return p;
  };
`);
await page.goto(`${origin}/e2e/task/page.html?api=${encodeURIComponent(origin)}`);
await page.waitForFunction(
  () => (window as unknown as { __qhTask?: { ready: boolean } }).__qhTask?.ready === true,
);
await page.evaluate(() =>
  (window as unknown as { __qhTask: { tap(b: unknown): Promise<void> } }).__qhTask.tap({
    id: '10001',
    typecode: 'pointreading',
    gameFlag: 0,
  }),
);
await page.getByTestId('point-reading').waitFor({ timeout: 60_000 });
// The first sentence plays on open: its file is loaded and decoded before any tap.
await page.waitForFunction(
  () => (window as unknown as { __audio: { moved: number[] } }).__audio.moved.length > 0,
  undefined,
  {
    timeout: 30_000,
  },
);
await page
  .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
  .first()
  .waitFor({ state: 'detached', timeout: 15_000 });

const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const box = (i: number) =>
  page.locator(`[data-testid="follow-pager"] [data-page="0"] [data-testid="sentence-box-${i}"]`);
const toFirstSample: number[] = [];
const toPlaying: number[] = [];
const toCall: number[] = [];
let fromBuffer = 0;
for (let r = 0; r < ROUNDS; r++) {
  const target = box(r % 2);
  await page.evaluate(() => {
    const w = window as unknown as { __audio: { playing: number[]; moved: number[] }; __tap: number };
    w.__audio.playing = [];
    w.__audio.moved = [];
    (w.__audio as unknown as { buffers: number }).buffers = 0;
    (w.__audio as unknown as { called: number[] }).called = [];
    document.addEventListener('click', (e) => (w.__tap = e.timeStamp), { once: true, capture: true });
  });
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __audio: { moved: number[] } }).__audio.moved.length > 0,
    undefined,
    {
      timeout: 10_000,
    },
  );
  const t = await page.evaluate(() => {
    const w = window as unknown as { __audio: { playing: number[]; moved: number[] }; __tap: number };
    const called = (w.__audio as unknown as { called: number[] }).called[0] ?? Number.NaN;
    return {
      buffers: (w.__audio as unknown as { buffers: number }).buffers,
      tap: w.__tap,
      called,
      playing: w.__audio.playing[0] ?? Number.NaN,
      moved: w.__audio.moved[0] as number,
    };
  });
  toFirstSample.push(t.moved - t.tap);
  if (t.buffers > 0) fromBuffer++;
  else toPlaying.push(t.playing - t.tap);
  toCall.push(t.called - t.tap);
  // Let the sentence end before the next tap.
  await page
    .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 });
}

// The same measure with nothing happening, for comparison.
const idle = (await page.evaluate(`new Promise((resolve) => {
  const frames = [];
  const t0 = performance.now();
  requestAnimationFrame(function tick(t) {
    frames.push(t);
    if (t - t0 < 300) requestAnimationFrame(tick);
    else resolve(Math.max(...frames.slice(1).map((x, i) => x - frames[i])));
  });
})`)) as number;
// Slide changes: each move past a page's last sentence slides the pager (250 ms). Two measures over the
// slide: the frames the compositor drew (what the child sees; the slide is a compositor animation) and
// the main thread's animation frames.
await box(0).click();
await page
  .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
  .first()
  .waitFor({ state: 'detached', timeout: 15_000 });
const drawn: number[] = [];
const drawnCount: number[] = [];
const mainThread: number[] = [];
for (let p = 0; p < 4; p++) {
  await page.getByTestId('task-next').click();
  await page
    .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
    .first()
    .waitFor({ timeout: 10_000 });
  await page.evaluate(`
    window.__frames = [];
    window.__slide = [];
    window.__stop = false;
    const strip = document.querySelector('[data-testid="follow-pager"] > div');
    strip.addEventListener('transitionstart', () => {
      window.__slide.push(performance.timeOrigin + performance.now());
      requestAnimationFrame(function tick(t) {
        window.__frames.push(t);
        if (!window.__stop) requestAnimationFrame(tick);
      });
    }, { once: true });
    strip.addEventListener('transitionend', () => { window.__stop = true; window.__slide.push(performance.timeOrigin + performance.now()); }, { once: true });
  `);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline'],
  });
  await page.getByTestId('task-next').click();
  await page.locator(`[data-testid="follow-pager"][data-page="${p + 1}"]`).waitFor();
  await page.waitForFunction(() => (window as unknown as { __stop: boolean }).__stop === true, undefined, {
    timeout: 5000,
  });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: Array<{ name: string; ts: number }>;
  };
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
  mainThread.push(Math.max(...gaps));
  // The slide is the 250 ms in which the compositor drew the most frames; its longest gap counts.
  const draws = trace.traceEvents
    .filter((e) => e.name === 'DrawFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  let best: number[] = [];
  for (let i = 0; i < draws.length; i++) {
    const win = draws.filter((t) => t >= (draws[i] as number) && t <= (draws[i] as number) + 250);
    if (win.length > best.length) best = win;
  }
  const dg = best.slice(1).map((t, i) => t - (best[i] as number));
  drawn.push(dg.length ? Math.max(...dg) : Number.NaN);
  drawnCount.push(best.length);
}
const worst = mainThread;

// Opening the book again, its files on the device: from the tap to its first page's boxes drawn,
// and the main thread's long tasks and frames until its first sentence sounds (the opening's end).
const OPENS = Number(process.env.QH_BENCH_OPENS ?? 5);
const opened: Array<{ drawn: number; task: number; frame: number }> = [];
for (let r = 0; r < OPENS; r++) {
  await page.locator('[data-testid="point-reading"] [data-testid="appbar-back"]').click();
  await page.getByTestId('point-reading').waitFor({ state: 'detached' });
  await page.evaluate(`(() => {
    const o = (window.__open = { tasks: [], frames: [], t0: 0, drawn: 0 });
    window.__audio.moved = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) o.tasks.push(e.duration); }).observe({ type: 'longtask' });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) o.frames.push(e.duration); }).observe({ type: 'long-animation-frame' });
    const box = '[data-testid="follow-pager"] [data-page="0"] [data-testid="sentence-box-0"]';
    o.t0 = performance.now();
    window.__qhTask.tap({ id: '10001', typecode: 'pointreading', gameFlag: 0 });
    const tick = () => {
      const el = document.querySelector(box);
      if (el && el.checkVisibility()) requestAnimationFrame(() => { o.drawn = performance.now() - o.t0; });
      else requestAnimationFrame(tick);
    };
    tick();
  })()`);
  await page.waitForFunction('window.__open.drawn > 0 && window.__audio.moved.length > 0', undefined, {
    timeout: 30_000,
  });
  // The observers deliver in a task of their own.
  await page.evaluate('new Promise((r) => setTimeout(r, 0))');
  const o = (await page.evaluate('window.__open')) as { tasks: number[]; frames: number[]; drawn: number };
  opened.push({ drawn: o.drawn, task: Math.max(0, ...o.tasks), frame: Math.max(0, ...o.frames) });
  await page
    .locator('[data-testid="follow-pager"] [data-testid="sentence-card"][data-playing="true"]')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 });
}

// Nearest rank: p95 of 20 values is the 19th.
const q = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(p * xs.length) - 1)] as number;
const f = (n: number) => n.toFixed(1);
console.log(`tap on a box → first audio sample, 4× CPU throttling, ${ROUNDS} taps:`);
console.log(
  `  median ${f(q(toFirstSample, 0.5))} ms, p95 ${f(q(toFirstSample, 0.95))} ms, max ${f(Math.max(...toFirstSample))} ms`,
);
console.log(
  `  (the app asks the element to play: median ${f(q(toCall, 0.5))} ms, max ${f(Math.max(...toCall))} ms)`,
);
console.log(
  `  (${fromBuffer} of ${ROUNDS} taps played decoded samples, ${ROUNDS - fromBuffer} an audio element)`,
);
const latency = (await page.evaluate(
  () => (window as unknown as { __audio: { latency?: number[] } }).__audio.latency,
)) as number[] | undefined;
if (latency)
  console.log(
    `  (the audio context renders ${f((latency[0] ?? 0) * 1000)} ms ahead; the output adds ${f((latency[1] ?? 0) * 1000)} ms)`,
  );
if (toPlaying.length > 0)
  console.log(
    `  (element "playing" event: median ${f(q(toPlaying, 0.5))} ms, max ${f(Math.max(...toPlaying))} ms)`,
  );
console.log(
  `slide change, 4× CPU throttling: ${Math.min(...drawnCount)} frames drawn in the 250 ms slide at the fewest → ${f((Math.min(...drawnCount) * 1000) / 250)} frames a second (per slide: ${drawnCount.join(', ')}; longest gap between two draws ${f(Math.max(...drawn))} ms)`,
);
console.log(
  `  (main thread's animation frames: longest ${f(Math.max(...worst))} ms; per change: ${worst.map(f).join(', ')} ms)`,
);
console.log(`  (an idle page under the same throttling: longest frame ${f(idle)} ms)`);
console.log(
  `opening the downloaded book, 4× CPU throttling, ${OPENS} times: tap → first page drawn ${opened.map((o) => f(o.drawn)).join(', ')} ms`,
);
console.log(
  `  until its first sentence sounds: longest main-thread task ${opened.map((o) => f(o.task)).join(', ')} ms; longest frame ${opened.map((o) => f(o.frame)).join(', ')} ms`,
);
console.log(loadLine());
const slowestTap = Math.max(...toFirstSample);
const fewestFps = (Math.min(...drawnCount) * 1000) / 250;
if (!(slowestTap <= 100)) miss(`a tap reached its first sample after ${f(slowestTap)} ms (aim ≤ 100)`);
if (!(fewestFps >= 50)) miss(`a slide drew ${f(fewestFps)} frames a second (aim ≥ 50)`);
const slowestOpen = Math.max(...opened.map((o) => o.drawn));
const longestFrame = Math.max(...opened.map((o) => o.frame));
if (!(slowestOpen <= 600))
  miss(`the downloaded book's first page was drawn after ${f(slowestOpen)} ms (aim ≤ 600)`);
if (!(longestFrame <= 100)) miss(`a frame of ${f(longestFrame)} ms while the book opened (aim ≤ 100)`);
await browser.close();
await server.close();
rmSync(tmp, { recursive: true, force: true });
