// The shared pop-ups, dialogs, sheets and score views in Chromium, phone and tablet forms, on the
// test-only page e2e/popups/popups.html served by a Vite dev server that this file starts.
//
//   node --import tsx --test e2e/popups/popups.e2e.ts
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, settled } from '../harness';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. With root, two
 * levels up, the Vite binary, its config and the served pages are found whatever directory the
 * test run starts in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/**
 * Gets a port by binding to port 0 on loopback, which makes the operating system pick an unused
 * one, then gives it up again for Vite to bind. A listen failure rejects the promise through the
 * error handler.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      // address() is typed as string, object or null. A TCP listener gives the object form, so the
      // 0 is there to satisfy the type.
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      // Resolves only from the close callback: a caller that got the number earlier could start
      // Vite while this socket still held the port.
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts Vite as a child process and polls the test page until it answers with a success status,
 * for up to 30 seconds. The caller owns the returned process and must kill it, as the after hook
 * below does.
 */
async function startVite(): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort();
  // With --strictPort Vite exits when the port is taken instead of moving on to the next one. The
  // address below is built from this number, so a silent move would leave the polling and every
  // test on the wrong port.
  const args = ['--config', 'e2e/popups/vite.config.ts', '--port', String(port), '--strictPort'];
  const proc = spawn(join(root, 'node_modules/.bin/vite'), args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: false,
  });
  // Both streams are read all the time, not just kept for the error text: they are pipes, and a
  // child whose pipe fills up with unread output can block on its next write.
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30000;
  while (Date.now() < end) {
    // fetch rejects while nothing listens on the port, and that is swallowed as normal start-up.
    // An answer with an error status is not accepted either; both cases wait 150 ms and try again
    // until the deadline.
    try {
      const res = await fetch(`${url}/e2e/popups/popups.html`);
      if (res.ok) return { url, proc };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  // On a timeout the caller never receives proc and could not stop it, so the child is killed here
  // before the error is thrown with Vite's collected output.
  proc.kill('SIGTERM');
  throw new Error(`vite did not start:\n${out}`);
}

/**
 * A page that carries its own list of uncaught exceptions. openPopups creates and fills the list,
 * and each test hands the page to assertNoErrors before closing its context.
 */
type PopupPage = Page & { errors: string[] };

/**
 * Opens the test page in a context of its own, so stored data and the event log do not carry over
 * between tests. The error listener and the route are installed before goto, because errors and
 * picture requests during the first load would otherwise be missed. Each test closes the context
 * through page.context().
 */
async function openPopups(browser: Browser, form: 'phone' | 'tablet', url: string): Promise<PopupPage> {
  const ctx = await newContext(browser, form);
  const page = (await ctx.newPage()) as PopupPage;
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  // The one cover address that is meant to fail shows its placeholder.
  await page.route('**/e2e/popups/missing-cover.png', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(`${url}/e2e/popups/popups.html${form === 'tablet' ? '?tablet=1' : ''}`);
  await page.getByTestId('popups-home').waitFor();
  // Text is measured and photographed later. Waiting for the fonts keeps a late font swap from
  // moving boxes between two measurements.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Number of routes on the app's stack. The home page counts as one, so 1 means nothing is open and
 * 2 means one dialog, sheet or drawer is on top. Surfaces that are not routes, such as the coin
 * pop-up, do not show here.
 */
const depth = (page: Page) => page.evaluate(() => window.__popups.navigator.stack.length);
/**
 * Returns a snapshot of the log, serialised out of the browser. It does not grow afterwards, so a
 * test must call this again to see newer events.
 */
const events = (page: Page) => page.evaluate(() => [...window.__popups.log.events]);

/**
 * Polls an async condition from the Node side every 25 ms, which lets it combine helpers such as
 * depth and events that make their own browser calls. The deadline is checked between attempts,
 * and an error thrown by fn ends the wait at once. The text in what ends up in the timeout
 * message.
 */
async function until(page: Page, fn: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await fn()) return;
    await page.waitForTimeout(25);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Closes the top route through the navigator directly, not through systemBack, so it also works on
 * a surface that refuses the system back, such as the download progress. The depth is read first
 * because success is measured against it: from 2 it waits for exactly 1, then for the motion to
 * end.
 */
async function closeTop(page: Page): Promise<void> {
  const before = await depth(page);
  await page.evaluate(() => window.__popups.navigator.back());
  await until(page, async () => (await depth(page)) === before - 1, 'the surface to close');
  await settled(page);
}

/** The element lies wholly on screen. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and the double negation below turns
  // that into false instead of an error. Touching an edge still counts as on screen: in a view 800
  // high, a box with y 760 and height 40 ends at 800 and passes.
  const box = await page.getByTestId(testId).boundingBox();
  const vp = page.viewportSize()!;
  return (
    !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= vp.height && box.x + box.width <= vp.width
  );
}

/** The element scrolls: its content is taller than it. */
function scrolls(page: Page, testId: string): Promise<boolean> {
  // Both heights are rounded to whole pixels, so a difference of 1 may be rounding alone. Content
  // of 401 in a box of 400 does not count as scrolling; 402 does.
  return page.getByTestId(testId).evaluate((el) => el.scrollHeight > el.clientHeight + 1);
}

/**
 * Written exactly as getComputedStyle serialises an opaque colour, spaces included, because the
 * tests compare strings. The result card uses green, orange and red; the word analysis uses green,
 * yellow, red and plain for a word without a score.
 */
const RGB = {
  green: 'rgb(0, 220, 120)',
  orange: 'rgb(255, 161, 0)',
  yellow: 'rgb(251, 198, 52)',
  red: 'rgb(243, 113, 94)',
  plain: 'rgb(55, 69, 92)',
};

describe('shared pop-ups and score views', () => {
  let browser: Browser;
  let vite: { url: string; proc: ChildProcess };
  // Vite comes first because its address is known only after a port was picked, and the variable
  // must be set before the harness is first called to launch the browser.
  before(async () => {
    vite = await startVite();
    process.env.QH_E2E_URL = vite.url;
    browser = await launchBrowser();
  });
  // Runs even if the before hook failed halfway, when browser or vite may still be undefined;
  // hence the optional chaining. Without the kill the Vite child would outlive the tests.
  after(async () => {
    await browser?.close();
    if (vite?.proc.pid) process.kill(vite.proc.pid, 'SIGTERM');
  });

  // Registers every test once per form. All of them share the one Vite server and the one browser,
  // while each opens and closes its own context.
  for (const form of ['phone', 'tablet'] as const) {
    test(`${form}: the result card shows the average 81.7 and one band per card`, async () => {
      const page = await openPopups(browser, form, vite.url);
      await page.getByTestId('open-result').click();
      await page.getByTestId('result-card-hud').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('result-average').textContent(), '81.7');
      // Reads index, score, band and colour of all cards in a single browser call, so the values
      // belong to the same moment. The index check that follows also fixes the order of the cards
      // and their number, 12.
      const cards = await page.getByTestId('result-card').evaluateAll((els) =>
        els.map((el) => {
          const scoreEl = el.querySelector('[data-part="score"] > div') as Element;
          const indexEl = el.querySelector('[data-part="index"] > div') as Element;
          const [score, index] = [scoreEl.textContent, indexEl.textContent];
          const color = getComputedStyle(scoreEl).color;
          return { score: Number(score), index: Number(index), band: el.getAttribute('data-band'), color };
        }),
      );
      assert.deepEqual(
        cards.map((c) => c.index),
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      );
      for (const c of cards) {
        // The band edges are inclusive at the bottom: 81 is great and 80 is right, 61 is right and
        // 60 is error. The attribute and the painted colour are checked together, so one cannot
        // drift from the other unnoticed.
        const want =
          c.score >= 81 ? ['great', RGB.green] : c.score >= 61 ? ['right', RGB.orange] : ['error', RGB.red];
        assert.deepEqual([c.band, c.color], want, `score ${c.score}`);
      }
      await screenshot(page, `popups-${form}-result-card`);
      if (form === 'tablet') {
        // The tablet card sits in the dialog frame, which refuses the system back.
        // The back is decided within the call: nothing is left to wait for.
        await page.evaluate(() => window.__popups.systemBack());
        assert.equal(await depth(page), 2);
      }
      await page.getByTestId('result-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the result card to close');
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: long contents scroll inside fixed cards: 72 sentences, 14 lists; bodies stay centred`, async () => {
      const page = await openPopups(browser, form, vite.url);
      await page.getByTestId('open-result72').click();
      await page.getByTestId('result-card-hud').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('result-card').count(), 72);
      assert.ok(await onScreen(page, 'result-close'), 'the close button of the result card is on screen');
      assert.ok(await scrolls(page, 'result-grid'), 'the score grid scrolls');
      // The position is taken before the grid is scrolled to its end and compared after it. Equal
      // boxes show that the average lies outside the scrolling part.
      const average = await page.getByTestId('result-average').boundingBox();
      await page.getByTestId('result-grid').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      assert.deepEqual(await page.getByTestId('result-average').boundingBox(), average, 'the average stays');
      await screenshot(page, `popups-${form}-result-72`);
      await page.getByTestId('result-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the long result card to close');

      await page.getByTestId('open-collect14').click();
      await page.getByTestId('book-collect-dialog').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('collect-row').count(), 14);
      assert.ok(await onScreen(page, 'collect-create'), 'the create button is on screen');
      assert.ok(await onScreen(page, 'collect-close'), 'the close button is on screen');
      assert.ok(await scrolls(page, 'collect-list'), 'the lists scroll');
      await screenshot(page, `popups-${form}-collect-14`);
      await page.getByTestId('collect-create').click();
      assert.ok((await events(page)).includes('collect create'));
      // The create button only reports its event and leaves the dialog open, so the test has to
      // close it before opening the next one.
      await closeTop(page);

      // The two-button card keeps its title, text and buttons centred in its fixed height.
      await page.getByTestId('open-explain').click();
      await page.getByTestId('normal-dialog').waitFor();
      await settled(page);
      // Measures the gap from the card's top to the first child and from the last child to the
      // card's bottom. With the 15 px of top padding taken off, both must agree within 3 px: gaps
      // of 95 and 80 give 95 - 15 - 80 = 0 and pass, while content stuck to the top with gaps of
      // 15 and 160 gives -160 and fails.
      const g = await page.getByTestId('normal-dialog').evaluate((body) => {
        const card = body.closest('[data-testid="dialog-card"]')!.getBoundingClientRect();
        const first = body.firstElementChild!.getBoundingClientRect();
        const last = body.lastElementChild!.getBoundingClientRect();
        return { top: first.top - card.top, bottom: card.bottom - last.bottom };
      });
      // The card's padding is 15 above and none below.
      assert.ok(Math.abs(g.top - 15 - g.bottom) < 3, `the explanation is centred: ${JSON.stringify(g)}`);
      await screenshot(page, `popups-${form}-explanation`);
      await page.getByTestId('dialog-confirm').click();
      await until(
        page,
        async () => (await events(page)).includes('explained true'),
        'the explanation answer',
      );
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: a server picture is kept under its file name: re-signed, it is not downloaded again`, async () => {
      const page = await openPopups(browser, form, vite.url);
      const path = '/assets/images/default/default_banner_horizontal.png';
      // Kept in Node, so it survives the page reload below. Requests are matched by path alone and
      // only the query is recorded: a second download under a new signature would show up as a
      // second entry.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === path) asked.push(new URL(r.url()).search);
      });
      // A locator looks its element up anew on each use, so the same one serves before and after
      // the reload.
      const shown = page.getByTestId('signed-picture').locator('img[data-state="loaded"]');
      await page.evaluate(() => window.__popups.showPicture('1700000000-0-aaa'));
      await shown.waitFor();
      assert.deepEqual(asked, ['?auth_key=1700000000-0-aaa']);
      // A new run (nothing in memory), and the storage signs the same picture anew.
      await page.reload();
      await page.getByTestId('popups-home').waitFor();
      await page.evaluate(() => window.__popups.showPicture('1700003600-0-bbb'));
      await shown.waitFor();
      assert.deepEqual(asked, ['?auth_key=1700000000-0-aaa'], 'the re-signed picture came from the device');
      // A blob: address means the image was built from bytes held by the page rather than loaded
      // from the signed URL.
      assert.match((await shown.getAttribute('src')) ?? '', /^blob:/);
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: the score analysis colours each word by its band`, async () => {
      const page = await openPopups(browser, form, vite.url);
      await page.getByTestId('open-analysis').click();
      await page.getByTestId('score-analysis-hud').waitFor();
      await settled(page);
      // The bands differ from those of the result card: 91 is green but 90 is yellow, and 61 is
      // yellow but 60 is red. A null score uses up no word, so the eighth word, "ball", takes the
      // 88 that follows the null, and the ninth word is left without a score and keeps the plain
      // colour.
      const words = await page
        .getByTestId('analysis-word')
        .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
      // Scores 95,91,90,75,61,60,30,(null skipped),88 against nine words.
      assert.deepEqual(words, [
        ['The', RGB.green],
        ['little', RGB.green],
        ['dog', RGB.yellow],
        ['runs', RGB.yellow],
        ['after', RGB.yellow],
        ['a', RGB.red],
        ['red', RGB.red],
        ['ball', RGB.yellow],
        ['happily.', RGB.plain],
      ]);
      assert.equal((await page.getByTestId('analysis-score').textContent())?.trim(), '86');
      await screenshot(page, `popups-${form}-score-analysis`);
      await page.getByTestId('analysis-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the analysis to close');
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: the coin pop-up takes every touch for 2 s, then goes and calls back`, async () => {
      const page = await openPopups(browser, form, vite.url);
      const tap = page.getByTestId('page-tap');
      // The target's position is taken while nothing covers it. The later taps go to raw
      // coordinates, since a locator click would wait for the covered element to become reachable
      // instead of hitting the pop-up.
      const box = (await tap.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // The baseline: one tap reaches the page when nothing is open. The count must still be 1
      // after the touch and the click on the pop-up, and 2 once it has gone.
      assert.equal(await page.evaluate(() => window.__popups.log.taps), 1);

      // Started before the pop-up opens, so the measured time includes opening, polling and
      // leaving. That is why the accepted range is 1900 to 3200 ms around a stay of 2 s.
      const started = Date.now();
      await page.evaluate(() => window.__popups.open('coin'));
      await page.getByTestId('coin-popup').waitFor();
      assert.equal(await page.getByTestId('coin-amount').textContent(), '+5');
      await settled(page);
      await screenshot(page, `popups-${form}-coin`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal(await page.evaluate(() => window.__popups.log.taps), 1, 'the page below got a tap');
      // Not a route: the back action leaves it alone.
      await page.evaluate(() => window.__popups.systemBack());
      assert.equal(await page.getByTestId('coin-popup').count(), 1);

      await until(
        page,
        async () => (await events(page)).includes('coin gone'),
        'the coin pop-up to go',
        4000,
      );
      const elapsed = Date.now() - started;
      assert.ok(elapsed >= 1900 && elapsed < 3200, `gone after ${elapsed} ms`);
      assert.equal(await page.getByTestId('qh-popup').count(), 0);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal(await page.evaluate(() => window.__popups.log.taps), 2);

      // The game's praise stays 1.2 s.
      const t0 = Date.now();
      await page.evaluate(() => window.__popups.open('great'));
      await page.getByTestId('sound-effect-popup').waitFor();
      await settled(page);
      await screenshot(page, `popups-${form}-praise`);
      await until(page, async () => (await events(page)).includes('great gone'), 'the praise to go', 3000);
      const t = Date.now() - t0;
      // The same kind of margin for the shorter stay: slightly under 1.2 s is tolerated for timer
      // precision, and up to a second more for the animation and the polling.
      assert.ok(t >= 1100 && t < 2200, `praise gone after ${t} ms`);
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: the side drawer slides in, and back slides it out and closes it`, async () => {
      const page = await openPopups(browser, form, vite.url);
      await page.getByTestId('open-drawer').click();
      const drawer = page.getByTestId('side-drawer');
      await drawer.waitFor();
      // A tap beside the panel while it slides in is ignored.
      const phaseAtTap = await page.evaluate(() => {
        (document.querySelector('[data-testid="drawer-backdrop"]') as HTMLElement).click();
        return window.__popups.drawer.phase;
      });
      assert.equal(phaseAtTap, 'opening');
      await until(
        page,
        async () => (await drawer.getAttribute('data-phase')) === 'open',
        'the drawer to open',
      );
      await settled(page);
      assert.equal(await depth(page), 2);
      assert.equal(await page.getByTestId('drawer-page').locator('div').first().textContent(), '恐龙世界');
      const vw = page.viewportSize()!.width;
      const panel = (await page.getByTestId('drawer-panel').boundingBox())!;
      assert.ok(Math.abs(panel.x + panel.width - vw) < 1.5, 'the panel sits at the right edge');
      // On a phone the panel takes 80% of the width, on a tablet all but 180 px: a view 400 wide
      // gives 320, one 1000 wide gives 820.
      const wantWidth = form === 'phone' ? vw * 0.8 : vw - 180;
      assert.ok(Math.abs(panel.width - wantWidth) < 1.5, `panel width ${panel.width}`);
      await screenshot(page, `popups-${form}-drawer`);

      // The browser's back is the system back: it starts the slide-out; the route goes when it ends.
      await page.goBack();
      await until(page, async () => (await drawer.getAttribute('data-phase')) === 'closing', 'the slide-out');
      // The route must still be on the stack during the slide-out; removing it at once would take
      // the panel away before its animation had run.
      assert.equal(await depth(page), 2);
      await until(page, async () => (await depth(page)) === 1, 'the drawer route to close');
      assert.ok((await events(page)).includes('drawer closed'));
      // The panel has slid out already: its layer leaves with the route, and does not fade a copy.
      const left = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(document.querySelectorAll('[data-testid="side-drawer"]').length),
              ),
            ),
          ),
      );
      // Counted after two animation frames, so the page has had a chance to draw without the
      // route, and a copy kept behind for a fade would still be found.
      assert.equal(left, 0, 'the closed drawer left the screen');

      // The same controller opens it again; a tap beside the open panel closes it.
      await page.getByTestId('open-drawer').click();
      await until(
        page,
        async () => (await drawer.getAttribute('data-phase')) === 'open',
        'the second opening',
      );
      // A click without a position aims at the middle of the backdrop, which the panel covers in
      // both forms. The point 10, 10 lies in the strip left free at the left edge.
      await page.getByTestId('drawer-backdrop').click({ position: { x: 10, y: 10 } });
      await until(page, async () => (await depth(page)) === 1, 'the second close');
      assertNoErrors(page);
      await page.context().close();
    });

    test(`${form}: dialogs and sheets report by callback and look right`, async () => {
      const page = await openPopups(browser, form, vite.url);
      // Opens a surface by its button, waits until it is up and still, and takes its picture. The
      // name serves both as the end of the button's test id and as part of the screenshot's file
      // name, and the surface is left open for the steps that follow.
      const shot = async (name: string, testId: string) => {
        await page.getByTestId(`open-${name}`).click();
        await page.getByTestId(testId).waitFor();
        await settled(page);
        await screenshot(page, `popups-${form}-${name}`);
      };

      await shot('share', 'wechat-share-sheet');
      await page.getByTestId('share-timeline').click();
      // Compares the whole log, which works only because this is the first surface of the test.
      // The log keeps growing, so the later checks look for single entries instead.
      assert.deepEqual(await events(page), ['share 2']);
      assert.equal(await depth(page), 2, 'the sheet stays open for the caller to close');
      await page.getByTestId('share-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the share sheet to close');
      await settled(page);

      await shot('contact', 'contact-dialog');
      await page.getByTestId('contact-copy').click();
      await page.getByTestId('toast').filter({ hasText: '微信号已复制' }).waitFor();
      await closeTop(page);

      await shot('input', 'qh-input-dialog');
      await page.getByTestId('input-dialog-field').fill('恐龙');
      await page.getByTestId('input-dialog-save').click();
      assert.ok((await events(page)).includes('name 恐龙'));
      assert.ok((await events(page)).includes('save list'));
      await page.getByTestId('input-dialog-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the input dialog to close');
      await settled(page);

      await shot('nickname', 'nickname-dialog');
      await page.getByTestId('nickname-clear').click();
      await page.getByTestId('nickname-field').fill('禾禾');
      await page.getByTestId('nickname-save').click();
      assert.ok((await events(page)).includes('nickname 禾禾'));
      await page.getByTestId('nickname-close').click();
      await until(page, async () => (await depth(page)) === 1, 'the nickname dialog to close');
      await settled(page);

      await shot('downloadBefore', 'download-before-hud');
      await page.getByTestId('download-choice-game').click();
      // The choice closes this dialog by itself, so no close step follows. The depth of 2 asserted
      // for the progress further down relies on that.
      await until(page, async () => (await events(page)).includes('download choice true'), 'the game choice');
      await settled(page);

      await page.getByTestId('open-downloading').click();
      await page.getByTestId('downloading-animation').locator('svg').waitFor();
      await settled(page);
      assert.equal(await page.getByTestId('downloading-text').textContent(), '加载57%');
      await screenshot(page, `popups-${form}-downloading`);
      await page.evaluate(() => window.__popups.log.setProgress(0.999));
      // The percentage is rounded down: 0.999 shows as 99%, so 100% does not appear before the
      // work is complete.
      assert.equal(await page.getByTestId('downloading-text').textContent(), '加载99%');
      await page.evaluate(() => window.__popups.systemBack());
      assert.equal(await depth(page), 2, 'the progress refuses the back');
      // The system back has just been refused, but closeTop goes through the navigator and still
      // removes the progress.
      await closeTop(page);

      await shot('collect', 'book-collect-dialog');
      const rows = page.getByTestId('collect-row');
      assert.equal(await rows.count(), 4);
      // nth counts from zero. The third row is answered with a toast about an invalid list, while
      // the second row, clicked next, reports "collect 2"; the check below also makes sure that
      // "collect -1" was never reported.
      await rows.nth(2).click();
      await page.getByTestId('toast').filter({ hasText: '清单不合法' }).waitFor();
      await rows.nth(1).click();
      await page.getByTestId('collect-create').click();
      const ev = await events(page);
      assert.ok(
        ev.includes('collect 2') && ev.includes('collect create') && !ev.some((e) => e === 'collect -1'),
      );
      await closeTop(page);

      await shot('readLevel', 'read-level-dialog');
      await page.getByTestId('level-up').click();
      await page.getByTestId('level-up').click();
      await page.getByTestId('level-down').click();
      // Two steps up and one down are a net change of one, so 13 means the sheet opened at 12.
      assert.equal((await page.getByTestId('level-value').textContent())?.trim(), '13');
      await page.getByTestId('level-close').click();
      // Closing the sheet without confirming still calls back, with undefined as the result, even
      // though the level was changed.
      await until(
        page,
        async () => (await events(page)).includes('level result undefined'),
        'the level sheet to close',
      );
      await settled(page);

      await shot('reading', 'reading-settings');
      await page.getByTestId('rate-1.25X').click();
      await page.getByTestId('rate-1.25X').click();
      await page.getByTestId('switch-translation').click();
      // The same rate was clicked twice. Exactly one title may be selected, so the second click
      // must not switch it off, yet both clicks are reported, as the count of 2 below requires.
      const selected = await page
        .getByTestId('rate-title')
        .evaluateAll((els) =>
          els.filter((e) => e.getAttribute('data-selected') === 'true').map((e) => e.textContent),
        );
      assert.deepEqual(selected, ['1.25X']);
      assert.ok((await events(page)).filter((e) => e === 'rate 1.25').length === 2);
      assert.ok((await events(page)).includes('translation false'));
      await settled(page);
      await screenshot(page, `popups-${form}-reading-after`);
      await page.getByTestId('reading-settings-cancel').click();
      await until(page, async () => (await depth(page)) === 1, 'the settings to close');
      assertNoErrors(page);
      await page.context().close();
    });
  }
});
