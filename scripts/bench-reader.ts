// Reader benchmark, in Chromium, side by side in one run:
//   - pagination of a 30,000-character chapter at 390×844: the reader's own layout against a naive greedy
//     breaker that measures each word once and foliate-js's paginator laying out one section, and twice
//     the text for linearity;
//   - the page curl at 834×1194 drawn at device pixel ratio 2 against page-flip (canvas mode, same size):
//     main-thread frame times from a performance trace (BeginMainFrame), frames per 800 ms turn, and React
//     renders during a drag.
//
// Exits non-zero when an aim (printed beside each ratio) is missed.
//
//   npm run bench:reader
import { readFileSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { loadLine, miss } from './bench/support';

const novel = JSON.parse(
  readFileSync(new URL('../server/library/reader/novel.json', import.meta.url), 'utf8'),
) as {
  chapters: { content: string }[];
};
/**
 * The second chapter of the sample, cut to at most 30,000 UTF-16 units. Pagination and both
 * page-turn mounts get this same text, so their figures rest on equal input.
 */
const TEXT = novel.chapters[1]!.content.slice(0, 30000);

/**
 * Listens on port 0 so that the system picks an unused port. The address is read before `close()`,
 * since a closed server no longer reports one, and the promise resolves in the close callback,
 * when the port has been given up and Vite can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = netServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/**
 * The few fields read from a Chromium trace event. `ts` and `dur` are in microseconds, hence the
 * factors of 1000 in `frames`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string } };
}

/**
 * Main-thread frames (BeginMainFrame durations, ms) of a trace, per window: each window starts at a
 * "turn" time stamp the page wrote and lasts `windowMs`.
 */
function frames(trace: Buffer, windowMs: number): number[][] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const starts = events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'turn')
    .map((e) => e.ts);
  const bmf = events.filter(
    (e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame' && e.dur !== undefined,
  );
  // A frame belongs to the window in which it starts, even if it ends later. With a turn at ts
  // 5,000,000 and an 800 ms window, starts from 5,000,000 up to but not including 5,800,000 count,
  // and a `dur` of 4200 becomes 4.2 ms. A turn without frames keeps its place as an empty list.
  return starts.map((t0) =>
    bmf
      .filter((e) => e.ts >= t0 && e.ts < t0 + windowMs * 1000)
      .sort((a, b) => a.ts - b.ts)
      .map((e) => e.dur! / 1000),
  );
}

/**
 * Sorts a copy, then takes index floor(n × 0.95): 100 values give the 96th smallest, 20 give the
 * largest. It needs at least one value; an empty list yields undefined despite the assertion.
 */
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const fmt = (n: number) => n.toFixed(2);

/**
 * Records one trace around the whole of `run`. `run` has to stamp each turn itself, and has to
 * wait out the last window before it returns, or that turn's later frames are missing from the
 * trace.
 */
async function traced(page: Page, windowMs: number, run: () => Promise<void>): Promise<number[][]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['cc', 'benchmark', 'devtools.timeline'] });
  await run();
  return frames(await browser.stopTracing(), windowMs);
}

/**
 * The text has to stay equal to the one `frames` looks for; with another text no window would be
 * found.
 */
const mark = (page: Page) => page.evaluate(() => console.timeStamp('turn'));

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The p95 and the maximum are taken over the frames of all turns pooled, not averaged from
 * per-turn figures, so a turn with more frames weighs more.
 */
function summary(turns: number[][]) {
  const all = turns.flat();
  return {
    turns: turns.length,
    framesPerTurn: turns.map((t) => t.length),
    p95: p95(all),
    max: Math.max(...all),
  };
}

async function main() {
  const port = await freePort();
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port, host: '127.0.0.1' },
  });
  await vite.listen();
  const url = `http://127.0.0.1:${port}/scripts/bench/reader.html`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Each call makes its own context, because viewport and pixel ratio are fixed there; the
    // caller closes it through `page.context()`. The page is handed back only once its script has
    // set `__readerBench`.
    const open = async (w: number, h: number, dpr: number) => {
      const ctx = await browser.newContext({
        viewport: { width: w, height: h },
        deviceScaleFactor: dpr,
        isMobile: true,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(url);
      await page.waitForFunction(() => window.__readerBench !== undefined, undefined, { timeout: 120_000 });
      return page;
    };

    // Pagination at 390×844 (text area 342×755 at 18 px).
    const phone = await open(390, 844, 3);
    // Text and geometry travel as an argument because the function runs in the browser, where this
    // module's constants don't exist.
    const p = (await phone.evaluate(
      ([text, geo]) => window.__readerBench!.pagination!(text as never, geo as never),
      [TEXT, { width: 342, height: 755, fontSize: 18 }] as const,
    )) as Record<string, number>;
    await phone.context().close();

    // Page curl at 834×1194, device pixel ratio 2.
    const tablet = await open(834, 1194, 2);
    // Mounted before tracing starts, so the cost of building the curl stays out of the turn
    // frames.
    await tablet.evaluate((text) => window.__readerBench!.mountCurl!(text as never), TEXT);
    // Each 1200 ms pause outlasts the 800 ms window, so windows don't overlap and the last one is
    // complete when tracing stops.
    const commanded = await traced(tablet, 800, async () => {
      for (let i = 0; i < 3; i++) {
        // Stamp and turn share one call, so no round trip to the browser falls between the
        // window's start and the turn.
        await tablet.evaluate(() => {
          console.timeStamp('turn');
          window.__readerBench!.curlNext!();
        });
        await wait(1200);
      }
    });
    let rendersDuringDrag = 0;
    // The moves wait at least 48 × 16 = 768 ms, so a 1600 ms window also takes in the release and
    // part of what follows it. With the 1200 ms pause a drag lasts at least 1968 ms, longer than
    // its window.
    const dragged = await traced(tablet, 1600, async () => {
      for (let i = 0; i < 2; i++) {
        const before = (await tablet.evaluate(() => window.__readerBench!.renderCount!())) as number;
        // A finger from the right edge to the left over about 800 ms, one move per frame, then the release.
        await tablet.mouse.move(800, 1100);
        await mark(tablet);
        await tablet.mouse.down();
        for (let k = 1; k <= 48; k++) {
          // The last step, k = 48, ends at (80, 812).
          await tablet.mouse.move(800 - k * 15, 1100 - k * 6);
          await wait(16);
        }
        // Read before the release, so renders that letting go causes are not counted.
        const during = (await tablet.evaluate(() => window.__readerBench!.renderCount!())) as number;
        rendersDuringDrag += during - before;
        await tablet.mouse.up();
        await wait(1200);
      }
    });
    // Read before the context closes, which would discard the page. The report splits this list by
    // position, the first three entries as commanded turns and the rest as drags, so the two
    // traced blocks have to keep their order and the first its three turns.
    const workerFrames = (await tablet.evaluate(() => window.__readerBench!.turnFrames!())) as number[];
    await tablet.context().close();

    const flipPage = await open(834, 1194, 2);
    await flipPage.evaluate((text) => window.__readerBench!.mountPageFlip!(text as never), TEXT);
    const flipped = await traced(flipPage, 800, async () => {
      for (let i = 0; i < 3; i++) {
        await flipPage.evaluate(() => {
          console.timeStamp('turn');
          window.__readerBench!.flipNext!();
        });
        await wait(1400);
      }
    });
    await flipPage.context().close();

    const ours = summary(commanded);
    const drag = summary(dragged);
    const flip = summary(flipped);
    console.log('\nPagination, 30,000 characters at 390×844 (median ms)');
    console.log(`  pages                      ${p.pages}`);
    console.log(`  reader, glyphs measured    ${fmt(p.oursCold!)}   (warm cache ${fmt(p.oursWarm!)})`);
    console.log(`  naive, each word measured  ${fmt(p.naive!)}`);
    console.log(
      `  foliate-js paginator       ${fmt(p.foliate!)}   (its layout; to goTo() resolved ${fmt(p.foliateGoTo!)})`,
    );
    console.log(`  ratio reader / naive       ${fmt(p.oursCold! / p.naive!)}   (limit 1.5)`);
    console.log(`  ratio foliate / reader     ${fmt(p.foliate! / p.oursCold!)}   (at least 4)`);
    console.log(
      `  twice the text: reader     ${fmt(p.oursTwiceCold!)} ms, ratio ${fmt(p.oursTwiceCold! / p.oursCold!)}   (limit 2.2)`,
    );
    if (p.oursCold! / p.naive! > 1.5) miss('reader / naive over 1.5');
    if (p.foliate! / p.oursCold! < 4) miss('foliate / reader under 4');
    if (p.oursTwiceCold! / p.oursCold! > 2.2) miss('twice the text over 2.2 × the time');
    console.log(`  twice the text: naive      ${fmt(p.naiveTwice!)} ms`);
    console.log('\nPage curl at 834×1194 (main-thread BeginMainFrame, ms)');
    console.log(
      `  reader, DPR 2, commanded turns: p95 ${fmt(ours.p95)}, max ${fmt(ours.max)}, frames per turn ${ours.framesPerTurn.join(' ')}`,
    );
    console.log(
      `  reader, DPR 2, drags:           p95 ${fmt(drag.p95)}, max ${fmt(drag.max)}, frames per drag+release ${drag.framesPerTurn.join(' ')}`,
    );
    console.log(
      `  page-flip, canvas, 1x:          p95 ${fmt(flip.p95)}, max ${fmt(flip.max)}, frames per turn ${flip.framesPerTurn.join(' ')}`,
    );
    // The slower of the reader's two p95 values is compared: 3 ms commanded and 4 ms dragged
    // against 10 ms give 0.40.
    const flipRatio = Math.max(ours.p95, drag.p95) / flip.p95;
    console.log(`  ratio reader / page-flip p95    ${fmt(flipRatio)}   (limit 0.5)`);
    // The negated test also counts NaN, as 0 / 0 gives, as a miss; `flipRatio > 0.5` would let it
    // pass.
    if (!(flipRatio <= 0.5)) miss('reader / page-flip frame p95 over 0.5');
    console.log(
      `  curl frames drawn per turn (worker): ${workerFrames.slice(0, 3).join(' ')}; per drag+release: ${workerFrames.slice(3).join(' ')}`,
    );
    console.log(`  React renders during drags      ${rendersDuringDrag}`);
    console.log(loadLine());
  } finally {
    await browser.close();
    await vite.close();
  }
}

await main();
