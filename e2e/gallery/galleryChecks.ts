// End-to-end check of the UI kit gallery in a phone and a tablet context.
//
//   npx vite --port 5199 &            (serves the project root, so the page is /e2e/gallery/gallery.html)
//   npx tsx e2e/gallery/gallery.e2e.ts http://127.0.0.1:5199
//
// Or from a suite: `await runGallery(baseUrl, browser)`. Screenshots go to e2e/out/. CHROMIUM_PATH
// overrides the browser found on PATH.
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { browserBack, frames, settled } from '../harness';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'out');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};
const TABLET: BrowserContextOptions = {
  viewport: { width: 834, height: 1194 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`gallery: ${message}`);
}

async function until(page: Page, fn: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await fn()) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`gallery: timed out waiting for ${what}`);
}

const stackDepth = (page: Page) => page.evaluate(() => window.__gallery.navigator.stack.length);

/** A touch drag through the Chrome DevTools protocol (real touch events, as a finger gives). */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    });
    // One move a frame, as a finger gives them.
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function checkDialogs(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  // A card built on the dialog frame refuses the system back: browser back and systemBack leave it open.
  await page.getByTestId('open-normal').click();
  await page.getByTestId('dialog-card').waitFor();
  await settled(page);
  await shot('dialog-normal');
  check((await stackDepth(page)) === 2, 'the dialog is on the stack');
  await browserBack(page);
  check(await page.getByTestId('dialog-card').isVisible(), 'the dialog stays open on the browser back');
  // The back is decided within the call: nothing is left to wait for.
  await page.evaluate(() => window.__gallery.systemBack());
  check(await page.getByTestId('dialog-card').isVisible(), 'the dialog stays open on systemBack');
  await page.getByTestId('dialog-cancel').click();
  await until(page, async () => (await stackDepth(page)) === 1, 'the dialog to close by its cancel button');
  await page.getByTestId('dialog-card').waitFor({ state: 'detached' });

  await page.getByTestId('open-common').click();
  await page.getByTestId('dialog-card').waitFor();
  await settled(page);
  await shot('dialog-common');
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('dialog-card').waitFor({ state: 'detached' });

  await page.getByTestId('open-default').click();
  await page.getByTestId('name-field').fill('睡前故事');
  await settled(page);
  await shot('dialog-input');
  await page.getByTestId('dialog-confirm').click();
  await until(
    page,
    async () => (await page.evaluate(() => window.__gallery.log.last)) === 'default dialog: 睡前故事',
    'the input dialog result',
  );

  // A bottom sheet closes on a tap on its barrier.
  await page.getByTestId('open-sheet').click();
  await page.getByTestId('qh-bottom-sheet').waitFor();
  await settled(page);
  await shot('sheet');
  const vp = page.viewportSize()!;
  await page.mouse.click(vp.width / 2, 40);
  await page.getByTestId('qh-bottom-sheet').waitFor({ state: 'detached' });
  check((await stackDepth(page)) === 1, 'the sheet left the stack');

  await page.getByTestId('open-picker').click();
  await page.getByTestId('date-picker').waitFor();
  await settled(page);
  await shot('date-picker');
  await page.getByTestId('picker-confirm').click();
  await until(
    page,
    async () => (await page.evaluate(() => window.__gallery.log.last)) === 'picked 2020-2-29',
    'the picked date',
  );

  await page.getByTestId('open-hud').click();
  await page
    .getByTestId('open-toast')
    .click({ force: true })
    .catch(() => undefined);
  await page.locator('[data-testid="hud"][data-kind="loading"]').waitFor();
  await settled(page);
  await shot('hud');
  // The error message that follows the loading spinner keeps the dark mask over the screen.
  const hud = page.locator('[data-testid="hud"][data-kind="error"]');
  await hud.waitFor();
  const mask = await hud.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(mask === 'rgba(0, 0, 0, 0.6)', `the error HUD's mask is ${mask}`);
  await shot('hud-error');
  await hud.waitFor({ state: 'detached', timeout: 5000 });
}

async function checkAppBar(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  // A page that can go back, whose bar has neither `context` nor `leading`: the bar adds the way back.
  await page.evaluate(() => void window.__gallery.navigator.toNamed('/bar-page'));
  const implied = page.getByTestId('bar-page').getByTestId('appbar-implied-back');
  await implied.waitFor();
  await page.locator('[data-route="/bar-page"][data-phase="shown"]').waitFor();
  const color = await implied.evaluate((el) => getComputedStyle(el).color);
  check(color === 'rgb(251, 198, 52)', `the implied back arrow is ${color}`);
  const style = await page.evaluate(() =>
    window.__gallery.systemUi.calls.filter((c) => c.op === 'setBarStyle').at(-1),
  );
  check(
    style?.op === 'setBarStyle' && style.statusBarIcons === 'dark' && style.navigationBarColor === '#ffffff',
    `the bar styles the system bars: ${JSON.stringify(style)}`,
  );
  await shot('appbar-implied-back');
  await implied.click();
  await until(page, async () => (await stackDepth(page)) === 1, 'the implied back to close the page');
}

async function checkLoadingScreen(page: Page): Promise<void> {
  // A screen whose code is still on its way stays unseen and still: it must not slide in blank.
  await page.evaluate(() => void window.__gallery.navigator.toNamed('/slow-page'));
  const layer = page.locator('[data-route="/slow-page"]');
  await layer.and(page.locator('[data-pending]')).waitFor({ state: 'attached' });
  // Longer than its slide would take: the screen below must stay in view meanwhile.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
  const waiting = await layer.evaluate((el) => ({
    opacity: getComputedStyle(el).opacity,
    moving: el.getAnimations({ subtree: true }).length,
    below: getComputedStyle(document.querySelector('[data-route="/"]')!).visibility,
  }));
  check(
    waiting.opacity === '0' && waiting.moving === 0 && waiting.below === 'visible',
    `the loading screen shows, or hides the one below: ${JSON.stringify(waiting)}`,
  );
  // Its code comes: it slides in from then on, with its content.
  const released = await layer.evaluate((el) => {
    const w = window as unknown as { slideAt?: number };
    el.addEventListener('animationstart', () => (w.slideAt ??= performance.now()), { capture: true });
    window.__gallery.releaseSlow();
    return performance.now();
  });
  await page.getByTestId('slow-page').waitFor();
  await page.waitForFunction(() => (window as unknown as { slideAt?: number }).slideAt !== undefined);
  const slideAt = await page.evaluate(() => (window as unknown as { slideAt: number }).slideAt);
  check(
    slideAt >= released && !(await layer.evaluate((el) => el.hasAttribute('data-pending'))),
    `the screen slides in when its code has come (${slideAt - released} ms)`,
  );
  await page.locator('[data-route="/slow-page"][data-phase="shown"]').waitFor();
  await page.evaluate(() => window.__gallery.navigator.back());
  await until(page, async () => (await stackDepth(page)) === 1, 'the loading screen to close');
}

async function checkRefresh(page: Page, shot: (name: string) => Promise<void>): Promise<void> {
  const list = page.getByTestId('refresh-list');
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The header's states with their texts as they come, noted in the page: the finished one is brief,
  // and a look from the test may fall before or after it on a busy machine. (A string: the test's
  // compiler would name an inner function with a helper the page lacks.)
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="refresh-list"]');
    const seen = (window.__headerStates = []);
    const note = () => {
      const text = list.querySelector('[data-testid="refresh-list-header"]')?.textContent ?? '';
      const state = list.getAttribute('data-header') + ' ' + text;
      if (state !== seen[seen.length - 1]) seen.push(state);
    };
    note();
    new MutationObserver(note).observe(list, { attributes: true, childList: true, subtree: true, characterData: true });
  })()`);
  const headerWas = (state: string) =>
    page
      .waitForFunction(
        (s) =>
          (window as unknown as { __headerStates: string[] }).__headerStates.some((x) => x.startsWith(s)),
        state,
        { timeout: 15_000 },
      )
      .then(
        () => true,
        () => false,
      );
  // Pull down past the trigger and let go: the header refreshes and then finishes.
  await touchDrag(page, x, box.y + 30, box.y + 230);
  check(await headerWas('refreshing'), 'the header refreshes');
  await shot('refresh-refreshing');
  check(await headerWas('done 刷新完成'), 'the refresh finishes with its text');
  await until(
    page,
    async () => (await list.getAttribute('data-header')) === 'idle',
    'the header to settle',
    3000,
  );

  // Scroll to the end: the footer loads more items. Back at the end while the footer still shows that
  // load as finished, the scroll starts nothing, so what loads next is the touch pull-up's doing. Both
  // scrolls run in the page, a frame apart at most, well inside the footer's hold.
  const ends = await list.evaluate(async (el) => {
    // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
    const item = '[data-testid="refresh-item"]';
    const deadline = performance.now() + 5000;
    const before = el.querySelectorAll(item).length;
    el.scrollTo({ top: el.scrollHeight });
    while (
      !(el.querySelectorAll(item).length > before && el.dataset.footer === 'loaded') &&
      performance.now() < deadline
    )
      await new Promise((r) => requestAnimationFrame(r));
    const after = el.querySelectorAll(item).length;
    const scrolled = new Promise((r) => {
      el.addEventListener('scroll', r, { once: true });
      setTimeout(r, 2000); // a guard only: a list already at its end sends no scroll
    });
    el.scrollTo({ top: el.scrollHeight });
    await scrolled;
    return {
      before,
      after,
      footer: el.dataset.footer,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  });
  check(ends.after > ends.before, 'more items at the end');
  check(
    ends.atEnd && ends.footer === 'loaded',
    `the second scroll came in the footer's hold: ${JSON.stringify(ends)}`,
  );
  const mid = ends.after;
  await until(page, async () => (await list.getAttribute('data-footer')) === 'idle', 'the footer to rest');
  await touchDrag(page, x, box.y + box.height - 20, box.y + box.height - 160);
  await until(
    page,
    async () => (await page.getByTestId('refresh-item').count()) > mid,
    'a touch pull-up to load more',
  );
  await shot('refresh-loaded');
}

export async function runGallery(baseUrl: string, browser: Browser): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const [form, opts, query] of [
    ['phone', PHONE, ''],
    ['tablet', TABLET, '?tablet=1'],
  ] as const) {
    const context = await browser.newContext(opts);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const shot = async (name: string) => {
      await page
        .screenshot({ path: join(outDir, `gallery-${form}-${name}.png`), timeout: 10000 })
        .catch((e) => {
          throw new Error(`screenshot ${form}-${name}: ${e}`);
        });
    };
    await page.goto(`${baseUrl}/e2e/gallery/gallery.html${query}`);
    await page.getByTestId('gallery').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.locator('[data-kind="page"][data-phase="shown"]').waitFor();
    await settled(page);
    await shot('top');
    const gallery = page.getByTestId('gallery');
    for (const id of [
      'text',
      'appbar',
      'buttons',
      'inputs',
      'images',
      'segment',
      'skeleton',
      'controls',
      'empty',
    ]) {
      await page.getByTestId(`section-${id}`).scrollIntoViewIfNeeded();
      await settled(page);
      await page.getByTestId(`section-${id}`).screenshot({ path: join(outDir, `gallery-${form}-${id}.png`) });
    }
    await gallery.evaluate((el) => el.scrollTo({ top: 0 }));
    await checkAppBar(page, shot);
    await checkLoadingScreen(page);
    await checkDialogs(page, shot);
    await checkRefresh(page, shot);
    // The failing image address is expected to 404; nothing else may fail.
    const real = errors.filter((e) => !/missing\.png|404|Failed to load resource/.test(e));
    check(real.length === 0, `page errors in the ${form} form:\n${real.join('\n')}`);
    await context.close();
    console.log(`gallery ${form}: ok`);
  }
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const baseUrl = (process.argv[2] ?? 'http://127.0.0.1:5199').replace(/\/$/, '');
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium').toString().trim();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await runGallery(baseUrl, browser);
  } finally {
    await browser.close();
  }
}
