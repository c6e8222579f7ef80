import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Debian's Chromium on PATH, or the CHROMIUM_PATH setting; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

export function baseUrl(): string {
  const url = process.env.QH_E2E_URL;
  if (!url) throw new Error('QH_E2E_URL is not set: run the suite with `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

/** The Vite dev server of the suite, for test-only pages under e2e/ (it proxies the API to the demo server). */
export function devUrl(): string {
  const url = process.env.QH_E2E_DEV_URL;
  if (!url) throw new Error('QH_E2E_DEV_URL is not set: run the suite with `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

/** `args`: extra Chromium flags (a fake microphone file: `--use-file-for-fake-audio-capture=…`). */
export async function launchBrowser(opts: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...(opts.args ?? []),
    ],
  });
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 14; Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

export type Form = 'phone' | 'tablet';

/** The time zone and clock of the suite's demo servers (set by e2e/run.mjs). */
const TIMEZONE = process.env.QH_E2E_TZ ?? 'Asia/Shanghai';
const CLOCK_OFFSET = Number(process.env.QH_E2E_CLOCK_OFFSET ?? 0);

/** The suite's time now: the demo server's clock. */
export function suiteNow(): number {
  return Date.now() + CLOCK_OFFSET;
}

/** A new context on the suite's clock and time zone, so pages and the demo server agree on the day. */
export async function newContext(browser: Browser, form: Form): Promise<BrowserContext> {
  const ctx = await browser.newContext(
    form === 'phone'
      ? {
          timezoneId: TIMEZONE,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          userAgent: PHONE_UA,
        }
      : {
          timezoneId: TIMEZONE,
          viewport: { width: 834, height: 1194 },
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          userAgent: TABLET_UA,
        },
  );
  await ctx.grantPermissions(['microphone'], { origin: baseUrl() });
  // A dev page's first load compiles its modules: on a loaded machine that alone can pass half a minute.
  ctx.setDefaultNavigationTimeout(90_000);
  if (CLOCK_OFFSET) await ctx.clock.install({ time: suiteNow() });
  return ctx;
}

/** A page whose uncaught errors are collected; call `assertNoErrors` at the end of a test. */
export async function openPage(ctx: BrowserContext, path = '/'): Promise<Page & { errors: string[] }> {
  const page = (await ctx.newPage()) as Page & { errors: string[] };
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  await page.goto(baseUrl() + path);
  return page;
}

export function assertNoErrors(page: { errors: string[] }): void {
  if (page.errors.length) throw new Error(`uncaught page errors:\n${page.errors.join('\n')}`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/out', { recursive: true });
  const path = `e2e/out/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Calls the loopback test switches of the demo server. */
export async function serverTest(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Waits until the page stands still: no finite animation or transition runs (spinners and other endless
 * loops aside), no route layer is entering or leaving, and every picture on screen has loaded or failed.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ) &&
      !document.querySelector(
        '[data-kind][data-phase="entering"], [data-kind][data-phase="exiting"], [data-kind][data-phase="waiting"]',
      ) &&
      [...document.images].every((img) => {
        if (img.complete) return true;
        const r = img.getBoundingClientRect();
        return r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth;
      }),
    undefined,
    { timeout },
  );
}

/** Resolves once the page has run `n` more animation frames (a change made before is drawn). */
export async function frames(page: Page, n = 2): Promise<void> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  await page.evaluate(async (left) => {
    for (let k = 0; k < left; k++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/** The browser's back button, resolved once the page has handled the popstate it causes. */
export async function browserBack(page: Page): Promise<void> {
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __popstates?: number };
    if (w.__popstates === undefined) {
      w.__popstates = 0;
      // Registered after the app's own listener, so it runs once the app has answered the event.
      addEventListener('popstate', () => {
        w.__popstates = (w.__popstates ?? 0) + 1;
      });
    }
    return w.__popstates;
  });
  await page.goBack().catch(() => undefined);
  await page.waitForFunction(
    (n) => ((window as unknown as { __popstates?: number }).__popstates ?? 0) > n,
    seen,
  );
}
