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
