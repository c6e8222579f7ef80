// Show and study benchmark, in Chromium at 390×844 (device pixel ratio 2) with 4× CPU throttling:
//   - the show feed with 200 more shared works, all pages loaded, swiped by a finger to its end and
//     back: how long each presented frame stayed on screen (aim p95 ≤ 16.7 ms in every run), frame
//     intervals (requestAnimationFrame) and main-thread frame times (BeginMainFrame); twice, so the
//     spread between two runs shows; a run whose swipes did not move the feed fails;
//   - the study charts: long tasks while the tab's seven-day charts, the month records and month
//     switches are drawn (aim: no task over 50 ms), and on the way back to the tab.
// Exits non-zero when an aim is missed.
//
//   npm run build && npm run bench:show      (options: --works N --cpu RATE --study --mouse --trace --why --frames)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { libraryStateOf } from '../server/library/libraryState';
import { sharedWork } from '../server/library/show/state';
import { logIn } from '../e2e/show/showKit';
import {
  arg,
  FRAME_CATEGORIES,
  flag,
  launchChromium,
  loadLine,
  miss,
  pct,
  presentedFrames,
  rendererMain,
  repoRoot,
  swipe,
  traceDuring,
} from './bench/support';

const WORKS = arg('works', 200);
const CPU = arg('cpu', 4);
// The study charts alone (the feed is still loaded, as a user's would be, but not scrolled).
const STUDY_ONLY = flag('study');
// Also trace the main thread: each task's thread time (what other processes on a busy machine cannot
// add) and, with --why, what each task over 50 ms spent it on. Tracing itself slows the page, so the
// page's own observers without it are the first figure.
const WHY = flag('why');
const TRACE = flag('trace') || WHY;
const MOUSE = flag('mouse');
// Lists each long animation frame the page saw: its parts and the scripts that ran in it.
const FRAMES = flag('frames');
const BOOKS = ['10001', '10002', '10003', '10004', '10005', '10006'];
const NAMES = ['果果', '糖糖', '乐乐', '小雨', 'Mia', '天天', '可可', '壮壮'];

const FRAME_AIM = 16.7;
const TASK_AIM = 50;
// A run whose swipes moved the feed less than this did not scroll it.
const FEED_MOVED = 2000;
const fmt = (n: number) => n.toFixed(2);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  tid?: number;
  pid?: number;
  args?: { name?: string };
}

interface Scroll {
  /** Intervals between the page's animation frames (requestAnimationFrame), ms. */
  intervals: number[];
  /** How long each frame the compositor presented while the feed scrolled stayed on screen, ms. */
  presented: number[];
  /** Main-thread frame times (BeginMainFrame), ms. */
  frames: number[];
  /** How far the feed moved down, then back up (px), and the swipes it took. */
  down: number;
  up: number;
  swipes: number;
}

const FEED = '[data-testid="show-feed"]';

/**
 * Finger swipes down the whole feed and back up, with frame intervals taken by the page. Driven by
 * plain evaluations: Playwright's page helpers would add blocking touch listeners to the page.
 */
async function scrollFeed(page: Page, cdp: CDPSession): Promise<Scroll> {
  const geo = (await page.evaluate(`(() => {
    const el = document.querySelector('${FEED}');
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, top: r.y, height: r.height, max: el.scrollHeight - el.clientHeight };
  })()`)) as { x: number; top: number; height: number; max: number };
  const scrollTop = async () =>
    (await page.evaluate(`document.querySelector('${FEED}').scrollTop`)) as number;
  // A text, so the bundler's name helpers stay out of the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const start = await scrollTop();
  let bottom = start;
  let end = start;
  let swipes = 0;
  const x = Math.round(geo.x);
  const low = Math.round(geo.top + geo.height * 0.85);
  const high = Math.round(geo.top + geo.height * 0.2);
  // Each swipe lets the fling come to rest before the next one: a user's thumb, not a scripted scroll.
  const settle = async () => {
    let last = await scrollTop();
    for (;;) {
      await wait(150);
      const now = await scrollTop();
      if (now === last) return now;
      last = now;
    }
  };
  const events = await traceDuring(cdp, [...FRAME_CATEGORIES, 'cc', 'benchmark'], async () => {
    while (bottom < geo.max - 2 && swipes < 80) {
      await swipe(cdp, x, low, high);
      swipes++;
      bottom = await settle();
    }
    end = bottom;
    while (end > 2 && swipes < 160) {
      await swipe(cdp, x, high, low);
      swipes++;
      end = await settle();
    }
  });
  const stamps = (await page.evaluate(`(() => {
    window.__run = false;
    return window.__frames;
  })()`)) as number[];
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]!);
  const { pid, tid } = rendererMain(events);
  const frames = events
    .filter((e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame' && e.dur !== undefined)
    .filter((e) => e.pid === pid && e.tid === tid)
    .map((e) => e.dur! / 1000);
  return {
    intervals,
    presented: presentedFrames(events),
    frames,
    down: bottom - start,
    up: bottom - end,
    swipes,
  };
}

interface Tasks {
  /** Long tasks the page saw (wall time, ms). */
  wall: number[];
  /** Long animation frames the page saw: their blocking time (ms), the part of them input waits on. */
  blocking: number[];
  /** Thread time (ms) of each of the main thread's tasks (with --trace). */
  cpu?: number[];
  /** Each long animation frame of over 50 ms, described (with --frames). */
  frames: string[];
}

/** Long tasks and long animation frames while `run` drew, by the page's own observers (and a trace). */
async function longTasks(page: Page, run: () => Promise<void>): Promise<Tasks> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __long: number[];
      __blocking: number[];
      __loaf: string[];
      __longObservers?: PerformanceObserver[];
    };
    // One observer a kind at a time: the last run's would count each task again.
    for (const o of w.__longObservers ?? []) o.disconnect();
    w.__long = [];
    w.__blocking = [];
    w.__loaf = [];
    const tasks = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const frames = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const f = e as PerformanceEntry & {
          blockingDuration: number;
          renderStart: number;
          styleAndLayoutStart: number;
          scripts: {
            invoker: string;
            duration: number;
            forcedStyleAndLayoutDuration: number;
            sourceURL: string;
            sourceFunctionName: string;
            sourceCharPosition: number;
          }[];
        };
        w.__blocking.push(f.blockingDuration);
        if (f.duration <= 50) continue;
        const end = f.startTime + f.duration;
        const render = f.renderStart ? f.styleAndLayoutStart - f.renderStart : 0;
        const layout = f.styleAndLayoutStart ? end - f.styleAndLayoutStart : 0;
        const scripts = f.scripts
          .map(
            (x) =>
              `${x.invoker} ${x.duration.toFixed(0)}${x.forcedStyleAndLayoutDuration ? ` (forced ${x.forcedStyleAndLayoutDuration.toFixed(0)})` : ''} [${x.sourceFunctionName || '?'} ${x.sourceURL.split('/').pop()}:${x.sourceCharPosition}]`,
          )
          .join(', ');
        w.__loaf.push(
          `frame ${f.duration.toFixed(0)} (blocking ${f.blockingDuration.toFixed(0)}): tasks ${((f.renderStart || end) - f.startTime).toFixed(0)}, rAF/observers ${render.toFixed(0)}, style+layout+paint ${layout.toFixed(0)}; scripts: ${scripts || 'none'}`,
        );
      }
    });
    frames.observe({ type: 'long-animation-frame' });
    w.__longObservers = [tasks, frames];
  });
  const browser = page.context().browser()!;
  if (TRACE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  await run();
  await wait(300);
  let cpu: number[] | undefined;
  if (TRACE) {
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => e.tid === main?.tid && e.pid === main?.pid && e.ph === 'X');
    const runs = onMain.filter((e) => e.name === 'RunTask' && e.tdur !== undefined);
    cpu = runs.map((e) => e.tdur! / 1000);
    if (WHY) for (const t of runs.filter((e) => e.tdur! > 50e3)) console.log(whyLong(t, onMain));
  }
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __blocking: number[]; __loaf: string[] };
    return { wall: w.__long, blocking: w.__blocking, frames: w.__loaf };
  });
  return { ...seen, cpu };
}

/** A long task's largest inner trace events (inclusive times, so nested ones overlap). */
function whyLong(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const by = new Map<string, number>();
  for (const e of events)
    if (e !== task && e.ts >= task.ts && e.ts < end && e.dur !== undefined)
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return `    task ${fmt(task.tdur! / 1000)} ms: ${top.map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', ')}`;
}

async function main() {
  const load = loadavg();
  const distDir = path.join(repoRoot, 'dist');
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qh-bench-show-'));
  // Real time: a faked clock in the page would also fake its animation frames.
  const now = () => Date.now();
  const srv = await startServer({ port: 0, testMode: true, logLevel: 'silent', dataDir, distDir, now });
  // More children's shared works, a few minutes apart, on top of the demo's own: one reader each, as
  // the public feed shows a reader's book once and a reader's day as a few works.
  const ls = libraryStateOf(srv.app.qh);
  for (let i = 0; i < WORKS; i++) {
    const reader = { id: 18201 + i, name: NAMES[i % NAMES.length]!, age: 5 + (i % 5) };
    const w = sharedWork(
      18700 + i,
      reader,
      BOOKS[i % BOOKS.length]!,
      now() - (20 + i * 7) * 60e3,
      70 + (i % 30),
    );
    ls.works.set(w.id, w);
  }
  const shared = [...ls.works.values()].filter((w) => w.shared).length;
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Shanghai',
    });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(srv.url);
    await page.click('[data-testid="consent-agree"]');
    await page.click('[data-testid="tab-item-2"]');
    await page.waitForSelector('[data-testid="show-cell"]');
    // Every page of the feed, as a user who scrolled to its end.
    // (A scroll while the footer still shows its finished load starts nothing: scroll again.)
    // The grid mounts only the cells near the view: it tells how many works it holds.
    const loaded = async () =>
      Number(await page.locator('[data-testid="show-feed"] [data-count]').getAttribute('data-count'));
    // Until the footer says there is no more (the feed leaves out some of a reader's works); a feed
    // that stops growing before fails the bench rather than scrolling on for ever.
    const ended = async () =>
      (await page.locator('[data-testid="show-feed"]').getAttribute('data-footer')) === 'noMore';
    let last = { count: 0, at: Date.now() };
    while (!(await ended())) {
      const count = await loaded();
      if (count !== last.count) last = { count, at: Date.now() };
      else if (Date.now() - last.at > 30_000)
        throw new Error(`the feed stopped loading at ${count} of ${shared} shared works`);
      await page.locator('[data-testid="show-feed"]').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await wait(250);
    }
    const total = await loaded();
    if (total < WORKS) throw new Error(`the feed shows ${total} works, fewer than the ${WORKS} added`);
    await page.locator('[data-testid="show-feed"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await wait(1000);

    const elements = await page.evaluate(() => ({
      page: document.querySelectorAll('*').length,
      cells: document.querySelectorAll('[data-testid="show-cell"]').length,
    }));
    const cdp = await ctx.newCDPSession(page);
    let feed: Scroll | undefined;
    let again: Scroll | undefined;
    if (!STUDY_ONLY) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      feed = await scrollFeed(page, cdp);
      again = await scrollFeed(page, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    // The study tab, the month records and month switches.
    await page.click('[data-testid="tab-item-3"]');
    await page.click('[data-testid="study-weekly-tab"]');
    await page.waitForSelector('[data-route="/to_login"]');
    await logIn(page as never);
    await page.waitForSelector('[data-testid="study-chart"]');
    // The login page gone (its slide out and unmounting are the login's, not the charts').
    await page.waitForSelector('[data-route="/to_login"]', { state: 'detached' });
    // Taps at fixed points, without the driver's own checks in the page while tasks are measured.
    const centre = async (selector: string) => {
      const b = (await page.locator(selector).first().boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // A finger's tap, as on the phone; --mouse clicks instead (a mouse left over the page also makes
    // the browser test what is under it again after every layout change).
    const tap = async (at: { x: number; y: number }) =>
      MOUSE ? page.mouse.click(at.x, at.y) : page.touchscreen.tap(at.x, at.y);
    const more = await centre('[data-testid="study-list"] [data-testid="study-more"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const tab = await longTasks(page, async () => {
      await tap(more);
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-route="/study_circle/study_record"] [data-testid="day-chart"][data-heights]',
          ).length > 0,
        undefined,
        { polling: 250 },
      );
      await wait(500);
    });
    const monthButton = await centre(
      '[data-route="/study_circle/study_record"] [data-testid="records-month"]',
    );
    await tap(monthButton);
    await wait(600);
    const rows = new Map<number, { x: number; y: number }>();
    for (const m of [1, 2, 3, 4]) rows.set(m, await centre(`[data-testid="records-month-${m}"]`));
    await tap(monthButton);
    await wait(600);
    const months = await longTasks(page, async () => {
      for (const m of [2, 1, 4, 3]) {
        await tap(monthButton);
        await wait(500);
        await tap(rows.get(m)!);
        await wait(900);
      }
    });
    // Back to the study tab: the tab shell, hidden under the records, is shown again as the page slides out.
    const back = await centre('[data-route="/study_circle/study_record"] [data-testid="appbar-back"]');
    const leaving = await longTasks(page, async () => {
      await tap(back);
      await page.waitForFunction(
        () => !document.querySelector('[data-route="/study_circle/study_record"]'),
        undefined,
        { polling: 250 },
      );
      await wait(500);
    });
    const row = (label: string, r: Scroll) => {
      console.log(
        `  ${label.padEnd(18)} ${r.swipes} swipes, moved ${r.down.toFixed(0)} px down and ${r.up.toFixed(0)} px up; presented frames ${r.presented.length}, p95 ${fmt(pct(r.presented, 0.95))} (${r.presented.filter((x) => x > 17.5).length} held over a display interval); animation-frame interval p95 ${fmt(pct(r.intervals, 0.95))} (max ${fmt(Math.max(...r.intervals))}); main-thread frame p95 ${fmt(pct(r.frames, 0.95))} (max ${fmt(Math.max(...r.frames))})`,
      );
      if (r.down < FEED_MOVED || r.up < FEED_MOVED) miss(`${label}: the feed did not scroll its length`);
      else if (r.presented.length === 0) miss(`${label}: no frame was presented while the feed scrolled`);
      else if (pct(r.presented, 0.95) > FRAME_AIM) miss(`${label}: presented-frame p95 over ${FRAME_AIM} ms`);
    };
    if (feed && again) {
      console.log(
        `\nShow feed, ${total} works loaded, 390×844 DPR 2, CPU ×${CPU}, finger swipes down to its end and back (ms)`,
      );
      row('feed, first run', feed);
      row('feed, second run', again);
      console.log(`  aim: every run's presented-frame p95 ≤ ${FRAME_AIM}`);
    }
    const worst = (xs: number[]) => (xs.length ? fmt(Math.max(...xs)) : 'none');
    const over = (xs: number[], limit: number) => xs.filter((x) => x > limit).length;
    const tasks = (label: string, t: Tasks) =>
      console.log(
        `  ${label.padEnd(30)} long tasks: ${over(t.wall, 50)} over 50 ms, longest ${worst(t.wall)}; long frames blocking input: ${over(t.blocking, 0)}, most ${worst(t.blocking)}` +
          (t.cpu
            ? `; traced thread time: ${over(t.cpu, 50)} over 50 ms, longest ${worst(t.cpu)} (${t.cpu.length} tasks)`
            : ''),
      );
    const described = (t: Tasks) => {
      if (FRAMES) for (const f of t.frames) console.log(`    ${f}`);
    };
    console.log(
      `\nElements in the page with the feed loaded: ${elements.page} (${elements.cells} feed cells mounted)`,
    );
    console.log(`\nStudy charts, CPU ×${CPU}: long tasks (ms)`);
    tasks('opening the month records', tab);
    described(tab);
    tasks('four month switches', months);
    described(months);
    tasks('back to the study tab', leaving);
    described(leaving);
    console.log(
      `  (${MOUSE ? 'mouse clicks' : 'touch taps'} at fixed points: the driver runs nothing in the page meanwhile)`,
    );
    console.log(`  aim: no task over ${TASK_AIM} ms`);
    for (const [label, t] of [
      ['opening the month records', tab],
      ['four month switches', months],
      ['back to the study tab', leaving],
    ] as const)
      if (over(t.wall, TASK_AIM) > 0) miss(`${label}: a task over ${TASK_AIM} ms`);
    console.log(
      `\nLoad average of the machine (1 min) at the start ${load[0]!.toFixed(1)}; at the end ${loadLine()}`,
    );
    await ctx.close();
  } finally {
    await browser.close();
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
