// Helpers of the home e2e files: a started app, the demo login through the modal, the API requests a
// page made (with their start and finish times), touch drags and the top page.
import { after, before } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newContext, serverTest } from '../harness';
import { type AppPage, agreeConsent, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';

/**
 * The hooks of a suite on a reset, released demo server with no newer version to offer (so no update
 * dialog over the tab); gives the suite's browser. The server's fault mode is cleared afterwards.
 */
export function homeSuite(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    await serverTest('/__test/reset', {});
    await serverTest('/__test/config', { upline: 1, versionname: null });
  });
  after(async () => {
    await serverTest('/__test/fault', { mode: 'none' });
    await browser?.close();
  });
  return () => browser!;
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'qh123456';

export interface ApiCall {
  path: string;
  fields: Record<string, string>;
  start: number;
  end?: number;
}

/** Every API request of the page, by path under the API base, with its form fields. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  const byRequest = new Map<Request, ApiCall>();
  page.on('request', (req) => {
    const m = /\/qh\/nj(\/[^?]*)/.exec(req.url());
    if (!m) return;
    const fields: Record<string, string> = {};
    const body = req.postData() ?? '';
    for (const f of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[f[1]!] = f[2]!;
    const call = { path: m[1]!, fields, start: Date.now() };
    calls.push(call);
    byRequest.set(req, call);
  });
  const done = (req: Request) => {
    const call = byRequest.get(req);
    if (call) call.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return calls;
}

/** A started app on the home tab with the consent given; `init` runs in the page before the app. */
export async function startedHome(browser: Browser, form: 'phone' | 'tablet', init?: () => void) {
  const ctx = await newContext(browser, form);
  if (init) await ctx.addInitScript(init);
  const page = await openApp(ctx);
  // The floating invitation button never stands still otherwise.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const api = recordApi(page);
  await agreeConsent(page);
  await page.waitForSelector('[data-testid="home-tabs"]');
  return { ctx, page, api };
}

/** Signs the demo account in through the modal login that a login-only tap opened. */
export async function loginFromModal(page: AppPage): Promise<void> {
  await waitRoute(page, '/to_login');
  await typeInto(page, 'login-phone', DEMO_PHONE);
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, '/application');
}

/** A finger drag through the DevTools protocol (real touch events). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    // A finger's pace: one move per frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of an element, for touch input. */
export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
