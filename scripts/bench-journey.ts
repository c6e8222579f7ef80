// A child's journey through the whole app (the production build on the demo server) at phone size with
// 4× CPU throttling, from a fresh profile and then as a returning user: for each screen, the time from
// the finger's tap to its content drawn, on a first visit and on a later one; the longest animation
// frame after each tap; and the presented frames while a finger swipes each long list.
// Aims: every screen ≤ 500 ms on a first visit and ≤ 150 ms on a later one; a downloaded point-reading
// task ≤ 600 ms; a returning user's start to home content ≤ 1.0 s; no frame over 100 ms after a tap;
// every list's presented-frame p95 ≤ 16.7 ms while swiping. Every run must meet every aim: the bench
// exits non-zero when one run misses one.
//
//   npm run build && npm run bench:journey      (options: --runs N --cpu RATE --shots DIR --start-only --trace DIR --dist DIR)
// --start-only: the first start, the sign-in and home only, then the returning start (a minute a run
// instead of several). --trace DIR: each returning start's trace, for the DevTools performance panel
// (tracing slows the page down: its figures are not the bench's). --dist DIR: another build (two builds
// compared run by run, under the same load).
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { Journey, phoneContext, type Swiped, signInFrom, tab, top, type Visit } from './bench/appDriver';
import {
  arg,
  flag,
  launchChromium,
  loadLine,
  median,
  miss,
  pct,
  repoRoot,
  type TraceEvent,
  traceDuring,
} from './bench/support';
import { startDemo } from './benchDemo';

const RUNS = arg('runs', 3);
const CPU = arg('cpu', 4);
const SHOTS = process.argv.includes('--shots')
  ? process.argv[process.argv.indexOf('--shots') + 1]
  : undefined;
const START_ONLY = flag('start-only');
const DIST = process.argv.includes('--dist') ? process.argv[process.argv.indexOf('--dist') + 1] : undefined;
const TRACE = process.argv.includes('--trace')
  ? process.argv[process.argv.indexOf('--trace') + 1]
  : undefined;
const AIM = { first: 500, later: 150, downloadedTask: 600, returningStart: 1000, frame: 100, swipe: 16.7 };

const DIRECTORY = '/bookshelf/directory';
const SERIES = '[data-testid="directory-cell"]';
const BOOK = '[data-testid="book-cell"][data-id="12001"]';
const TASK = '[data-route="/task/point"] [data-testid="sentence-box-0"]';
// A card whose cover has arrived: no placeholder stands in for it any more.
const withCover = (selector: string, placeholder: string) =>
  `${selector}:not(:has(img[data-placeholder="${placeholder}"]))`;
// Home's content from the server, wherever the tab was left scrolled: its books with their covers.
const HOME = tab(
  0,
  `:is([data-testid="recommend-empty"], ${withCover('[data-testid="recommend-plan-book"]', 'default_book_vertical_max')}, ${withCover('[data-testid="daily-series"]', 'default_book_cover')})`,
);

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'netlog',
  'toplevel',
];

/** Where a returning start's time went, from the page's resource timing (ms from navigation). */
interface StartSteps {
  /** The home tab's code arrived. */
  homeCode: number;
  /** Home's first request was sent, and the last reply to the requests sent with it arrived. */
  requestsSent: number;
  repliesIn: number;
}

// The home tab's chunk (or its module's, when split), and home's own requests (its daily page's and
// today's books), sent together.
const START_STEPS = `(() => {
  const all = performance.getEntriesByType('resource');
  const path = (e) => new URL(e.name).pathname;
  const code = all.filter((e) => /^.assets.(home|tabModule)-.*[.]js$/.test(path(e)));
  const home = /[/](book[/](seriesList|publicPlanList|queryLearnConfigV5|selectNewPlanChapter|musicProduction)|user[/]selectHomeUser)$/;
  const batch = all.filter((e) => home.test(path(e)));
  const first = batch.length ? Math.min(...batch.map((e) => e.startTime)) : 0;
  return {
    homeCode: code.length ? Math.max(...code.map((e) => e.responseEnd)) : 0,
    requestsSent: first,
    repliesIn: batch.length ? Math.max(...batch.map((e) => e.responseEnd)) : 0,
  };
})()`;

interface RunResult {
  firstStart: number;
  returningStart: number;
  steps: StartSteps;
  visits: Visit[];
  swipes: Swiped[];
}

/** The screens after the sign-in, each on a first visit and a later one, and the long lists swiped. */
async function throughTheApp(j: Journey): Promise<void> {
  // Songs.
  const SONGS = '/home/zevadu';
  await j.visit(
    'songs',
    'first',
    tab(0, '[data-testid="listening-header"]'),
    top(SONGS, '[data-testid="song-series"]'),
  );
  await j.swipeList('songs', top(SONGS, '[aria-hidden="false"] [data-testid="song-series"]'));
  await j.back(SONGS, 'zevadu-back');
  await j.visit(
    'songs',
    'later',
    tab(0, '[data-testid="listening-header"]'),
    top(SONGS, '[data-testid="song-series"]'),
  );
  await j.back(SONGS, 'zevadu-back');

  // The directory, a series, a point-reading task before and after its download.
  const section = tab(0, '[data-testid="daily-section-原生绘本"]');
  await j.visit('directory', 'first', section, top(DIRECTORY, SERIES));
  await j.swipeList('directory', top(DIRECTORY, '[data-testid^="directory-page-"]'));
  const rainbow = `${top(DIRECTORY, SERIES)}|Rainbow Readers`;
  await j.visit('series', 'first', rainbow, `[data-current="true"] ${BOOK}`);
  await j.swipeList('series', '[data-current="true"] [data-testid^="series-grid-"]');
  await j.visit(
    'point-reading task (download)',
    'first',
    `[data-current="true"] ${BOOK}`,
    TASK,
    Number.POSITIVE_INFINITY,
  );
  await j.back('/task/point');
  await j.visit(
    'point-reading task (downloaded)',
    'later',
    `[data-current="true"] ${BOOK}`,
    TASK,
    AIM.downloadedTask,
  );
  await j.back('/task/point');
  await j.back('/bookshelf/text_detail');
  await j.visit('series', 'later', rainbow, `[data-current="true"] ${BOOK}`);
  await j.back('/bookshelf/text_detail');
  await j.back(DIRECTORY);
  await j.visit('directory', 'later', section, top(DIRECTORY, SERIES));

  // The e-book's first page, from the directory's novels.
  await j.step(top(DIRECTORY, '[data-testid="directory-tab-5"]'));
  await j.step(
    `${top(DIRECTORY, '[data-testid="directory-page-new_classic"]')} ${SERIES}|桥梁小说 Chapter Books`,
    top('/bookshelf/magazine_category', '[data-testid="issue-cell"][data-id="13000"]'),
  );
  const volume = top('/bookshelf/magazine_category', '[data-testid="issue-cell"][data-id="13000"]');
  await j.visit('e-book first page', 'first', volume, '~[data-testid="ebook-page"]');
  // A first reader's guide goes at a tap; a tap in the middle shows the menu and its way back.
  await j.step('[data-testid="ebook-onboarding"]');
  await j.page.waitForSelector('[data-testid="ebook-onboarding"]', { state: 'detached' });
  const leaveBook = async () => {
    await j.step('[data-testid="ebook-page"]', '[data-testid="ebook-menu-top"] [data-testid="appbar-back"]');
    await j.step('[data-testid="ebook-menu-top"] [data-testid="appbar-back"]', volume);
  };
  await leaveBook();
  await j.visit('e-book first page', 'later', volume, '[data-testid="ebook-page"]');
  await leaveBook();
  await j.back('/bookshelf/magazine_category');
  await j.back(DIRECTORY);

  // The tabs: the plan square, my study plan, show, study, 我的; each again after the others.
  const tabs: Array<[string, number, string]> = [
    ['plan square', 1, tab(1, withCover('[data-testid="plan-card"]', 'default_public_plan_cover'))],
    ['show', 2, tab(2, withCover('[data-testid="show-cell"]', 'default_book_vertical'))],
    ['study', 3, tab(3, '[data-testid="study-chart"]')],
    ['我的', 4, tab(4, '[data-testid="mine-name"]')],
  ];
  for (const [name, i, content] of tabs)
    await j.visit(name, 'first', `[data-testid="tab-item-${i}"]`, content);
  await j.step('[data-testid="tab-item-1"]', tab(1, '[data-testid="plan-card"]'));
  await j.swipeList('plan square', tab(1, '[data-testid="plan-square-list"]'));
  const MINE = '/plan/my_study_plan';
  await j.visit(
    'my study plan',
    'first',
    tab(1, '[data-testid="plan-square-mine"]'),
    top(MINE, '[data-testid="calendar-day"]'),
  );
  await j.back(MINE);
  await j.visit(
    'my study plan',
    'later',
    tab(1, '[data-testid="plan-square-mine"]'),
    top(MINE, '[data-testid="calendar-day"]'),
  );
  await j.back(MINE);
  await j.step('[data-testid="tab-item-2"]', tab(2, '[data-testid="show-cell"]'));
  await j.swipeList('show', tab(2, '[data-testid="show-feed"]'));
  await j.visit('home', 'later', '[data-testid="tab-item-0"]', HOME);
  for (const [name, i, content] of tabs)
    await j.visit(name, 'later', `[data-testid="tab-item-${i}"]`, content);
}

/** A fresh profile's journey, then the same profile started again. */
async function oneRun(browser: Browser, base: string, runNo: number): Promise<RunResult> {
  const ctx = await phoneContext(browser);
  try {
    let page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    let j = new Journey(page, cdp, AIM, SHOTS);

    // First start: the consent dialog, then home.
    await page.goto(`${base}/`);
    const consent = '[data-testid="consent-agree"]';
    const firstStart = await j.shown(consent);
    await j.visit('home (first start, after consent)', 'first', consent, HOME);

    // Signing in from the modal login a bookshelf entry opens for a tourist.
    await signInFrom(j, tab(0, '[data-testid="daily-section-原生绘本"]'));
    await j.swipeList('home', tab(0, '[data-testid^="home-scroll-"]'));

    if (!START_ONLY) await throughTheApp(j);
    await j.finish();
    const visits = [...j.visits];
    const swipes = [...j.swipes];

    // The same profile started again: to home content.
    await page.close();
    page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    j = new Journey(page, cdp, AIM, SHOTS);
    let returningStart = 0;
    const started = async () => {
      await page.goto(`${base}/`);
      returningStart = await j.shown(HOME);
    };
    if (TRACE) {
      const events: TraceEvent[] = await traceDuring(cdp, TRACE_CATEGORIES, started);
      writeFileSync(
        path.join(TRACE, `returning-start-${runNo}.json`),
        JSON.stringify({ traceEvents: events }),
      );
    } else await started();
    const steps = await j.js<StartSteps>(START_STEPS);
    await j.shot('returning-start');
    if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    return { firstStart, returningStart, steps, visits, swipes };
  } catch (e) {
    for (const p of ctx.pages())
      await p.screenshot({ path: path.join(SHOTS ?? os.tmpdir(), 'journey-failed.png') });
    throw e;
  } finally {
    await ctx.close();
  }
}

async function main(): Promise<void> {
  const dist = DIST ?? path.join(repoRoot, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('run `npm run build` first');
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  if (TRACE) mkdirSync(TRACE, { recursive: true });
  const work = mkdtempSync(path.join(os.tmpdir(), 'qh-bench-journey-'));
  const server = await startDemo(path.join(work, 'data'), ['--dist', dist]);
  const browser = await launchChromium();
  try {
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh demo each run, with no update offer over the screens.
      for (const [control, body] of [
        ['reset', {}],
        ['config', { versionname: null }],
      ] as const)
        await fetch(`${server.base}/__test/${control}`, {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'content-type': 'application/json' },
        });
      const run = await oneRun(browser, server.base, i + 1);
      runs.push(run);
      // Told as each run ends: a later run that fails keeps the ones before.
      console.log(
        `  run ${i + 1}: start to home content, returning user ${run.returningStart.toFixed(0)} ms (home's code in at ${run.steps.homeCode.toFixed(0)}, its requests sent at ${run.steps.requestsSent.toFixed(0)}, answered by ${run.steps.repliesIn.toFixed(0)}); consent drawn, first start ${run.firstStart.toFixed(0)} ms; ${loadLine()}`,
      );
    }
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `journey, ${RUNS} fresh profiles, phone 390×844 DPR 2, CPU ${CPU}× slower, ${START_ONLY ? 'start, sign-in and home only' : 'the whole app'} (ms)`,
    );
    const starts = runs.map((r) => r.returningStart);
    console.log(
      `  start to home content, returning user: median ${median(starts).toFixed(0)} [${list(starts)}] (aim ≤ ${AIM.returningStart})`,
    );
    const firsts = runs.map((r) => r.firstStart);
    console.log(
      `  start to the consent dialog drawn, first start: median ${median(firsts).toFixed(0)} [${list(firsts)}]`,
    );
    if (starts.some((s) => s > AIM.returningStart)) miss('a returning start over the aim');
    const keys = runs[0]!.visits.map((v) => `${v.screen}|${v.visit}`);
    console.log('  tap → content drawn (median [runs]; longest frame after the tap, most of runs)');
    for (const key of keys) {
      const of = runs.map((r) => r.visits.find((v) => `${v.screen}|${v.visit}` === key)!);
      const ms = of.map((v) => v.ms);
      const longest = Math.max(...of.map((v) => v.longest));
      const aim = of[0]!.aim;
      const [screen, visit] = key.split('|');
      console.log(
        `    ${`${screen}, ${visit}`.padEnd(44)} ${median(ms).toFixed(0).padStart(5)} [${list(ms)}]${Number.isFinite(aim) ? ` (aim ≤ ${aim})` : ''}; longest frame ${longest.toFixed(0)}`,
      );
      if (ms.some((x) => x > aim)) miss(`${screen}, ${visit} visit: over ${aim} ms`);
      if (longest > AIM.frame) miss(`${screen}, ${visit} visit: a frame over ${AIM.frame} ms after the tap`);
    }
    console.log('  swiping (presented-frame p95 [runs], frames, px moved)');
    for (const s of runs[0]!.swipes) {
      const of = runs.map((r) => r.swipes.find((x) => x.list === s.list)!);
      if (of.every((x) => x.fits)) {
        console.log(`    ${s.list.padEnd(44)} fits on the screen with the demo's data: not swiped`);
        continue;
      }
      const p95s = of.map((x) => pct(x.frames, 0.95));
      console.log(
        `    ${s.list.padEnd(44)} p95 [${p95s.map((x) => x.toFixed(1)).join(' ')}] (aim ≤ ${AIM.swipe}); frames ${of.map((x) => x.frames.length).join(' ')}; moved ${list(of.map((x) => x.moved))}`,
      );
      if (of.some((x) => x.moved < 200)) miss(`${s.list}: the swipes did not move the list`);
      if (p95s.some((x) => x > AIM.swipe)) miss(`${s.list}: presented-frame p95 over ${AIM.swipe} ms`);
    }
    console.log(`  ${loadLine()}`);
  } finally {
    await browser.close();
    server.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
