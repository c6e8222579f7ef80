// A device that draws the app under its status bar: every screen keeps its texts and controls below the
// top inset, on the tabs and on every page that draws its own header.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, devUrl, launchBrowser, newContext, screenshot, serverTest, settled } from '../harness';
import { agreeConsent, FORMS, waitRoute } from '../entry/entryKit';

/**
 * Used both for the inset given to the browser and for the limit the check measures against, so
 * the two cannot drift apart.
 */
const INSET = 40;

/** Opens the signed-in app with a top inset of INSET px, as Chromium reports it to `env()`. */
async function insetApp(browser: Browser, form: (typeof FORMS)[number]): Promise<Page> {
  const ctx = await newContext(browser, form);
  const page = await ctx.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The inset can only be set through the DevTools protocol, which ties this test to Chromium. It
  // is set before the page is opened so that the first layout already sees it.
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: INSET, topMax: INSET, bottom: 0, bottomMax: 0 },
  });
  // The page comes from the dev server, while the test server's address travels in the api
  // parameter, encoded because it is a full URL.
  await page.goto(`${devUrl()}/e2e/qa/insets.html?api=${encodeURIComponent(baseUrl())}`);
  // The handle is set by the page's own script, so its presence shows that the script has run and
  // that routes can be opened later.
  await page.waitForFunction(() => !!window.__qhInsets, undefined, { timeout: 30_000 });
  await agreeConsent(page);
  await settled(page);
  return page;
}

/**
 * What the top page draws above the inset: every visible text and control (buttons, fields, tabs, icons)
 * whose box starts inside the top `inset` px of the screen. Pictures and backgrounds may run under the bar.
 * Kept as source text: the test runner's transform would wrap named functions in a helper the page lacks.
 */
const ABOVE_INSET = `(route, inset) => {
  const root = [...document.querySelectorAll('[data-kind="page"][data-route="' + route + '"]')]
    .filter((e) => e.getAttribute('data-phase') !== 'exiting')
    .at(-1);
  if (!root) return ['no page ' + route];
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  // The part of a box left by the scrolling and clipping boxes around it.
  const clipped = (el, box) => {
    let r = { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      r = {
        top: Math.max(r.top, c.top),
        bottom: Math.min(r.bottom, c.bottom),
        left: Math.max(r.left, c.left),
        right: Math.min(r.right, c.right),
      };
    }
    return r;
  };
  const hit = (el, box) => {
    const r = clipped(el, box);
    return r.bottom > r.top && r.right > r.left && r.bottom > 0 && r.top < inset - 0.5 && r.right > 0 && r.left < innerWidth;
  };
  const found = [];
  let drawn = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent.trim();
    if (!text || !n.parentElement || !shown(n.parentElement)) continue;
    drawn++;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = [...range.getClientRects()].find((b) => hit(n.parentElement, b));
    if (r) found.push('text "' + text.slice(0, 20) + '" at ' + Math.round(r.top));
  }
  for (const el of root.querySelectorAll('button, input, textarea, [role="button"], [role="tab"], img, svg')) {
    const r = el.getBoundingClientRect();
    // Pictures larger than an icon are backgrounds or covers, which may run under the bar.
    if ((el.tagName === 'IMG' || el.tagName === 'svg') && (r.width > 64 || r.height > 64)) continue;
    if (!shown(el)) continue;
    drawn++;
    if (!hit(el, r)) continue;
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    found.push(el.tagName.toLowerCase() + ' ' + id + ' at ' + Math.round(r.top));
  }
  // Nothing drawn yet: the page is still loading.
  return drawn ? found : null;
}`;

/**
 * Runs the check inside the page as an expression built from source text, with the route quoted by
 * JSON.stringify. With an inset of 40, a box starting at 39 is reported and one at 39.5 is not. A
 * button at 10 inside a scroll box that starts at 60 counts from 60, so it passes.
 */
async function aboveInset(page: Page, route: string): Promise<string[]> {
  const call = `(${ABOVE_INSET})(${JSON.stringify(route)}, ${INSET})`;
  // null means nothing is drawn yet, so only that keeps the wait going; an empty list ends it. A
  // missing page also ends it, with a "no page" entry that then fails the assertion.
  await page.waitForFunction(`${call} !== null`);
  return page.evaluate(call);
}

/**
 * Position matters: the index is the number in the tab-item test id, so index 0 opens home and
 * index 4 opens mine-tab.
 */
const TABS = ['home', 'plan-square', 'show-page', 'study-page', 'mine-tab'];

// Each form gets its own browser and a page shared by its two tests, so the second test starts on
// the tab where the first one stopped.
for (const form of FORMS) {
  describe(`${form}: top inset`, () => {
    let browser: Browser;
    let page: Page;
    before(async () => {
      // No update dialog over the tabs.
      await serverTest('/__test/config', { upline: 1, versionname: null });
      browser = await launchBrowser();
      page = await insetApp(browser, form);
    });
    after(() => browser.close());

    test('every tab keeps its top controls below the status bar', async () => {
      for (const [tab, id] of TABS.entries()) {
        await page.click(`[data-testid="tab-item-${tab}"]`);
        await page.locator(`[data-testid="${id}"]`).waitFor();
        await settled(page);
        // Taken before the assertion, so a failing tab still leaves its picture.
        await screenshot(page, `insets-${form}-tab${tab}`);
        assert.deepEqual(await aboveInset(page, '/application'), [], `tab ${tab}`);
      }
    });

    test('every page that is not a tab keeps its top controls below the status bar', async () => {
      // The list comes from the page itself, so a route added there is checked without a change
      // here.
      const routes = await page.evaluate(() => window.__qhInsets?.routes ?? []);
      const faults: Record<string, string[]> = {};
      // Faults are gathered instead of asserted one by one, so a single run names every failing
      // route. The tab test above stops at its first failure.
      for (const route of routes) {
        await page.evaluate((r) => window.__qhInsets?.open(r), route);
        await waitRoute(page, route);
        await settled(page);
        const found = await aboveInset(page, route);
        if (found.length) {
          faults[route] = found;
          // Slashes become dashes: /plan/plan_menus ends the file name with -plan-plan_menus.
          await screenshot(page, `insets-${form}${route.replaceAll('/', '-')}`);
        }
        // Returning to the shell after each route keeps the pages from piling up, so the next one
        // opens from the same starting point.
        await page.evaluate(() => window.__qhInsets?.home());
        await waitRoute(page, '/application');
      }
      // Comparing the route names keeps the difference short, while the message carries the
      // offending texts and controls with their positions.
      assert.deepEqual(Object.keys(faults), [], JSON.stringify(faults, null, 1));
    });
  });
}

declare global {
  interface Window {
    /**
     * Optional because the handle does not exist until the page's script sets it, hence the wait
     * in insetApp and the optional calls in the tests.
     */
    __qhInsets?: { routes: string[]; open(name: string): void; home(): void };
  }
}
