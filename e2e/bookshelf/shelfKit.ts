// Helpers of the bookshelf journeys: the test page that opens the real app at a bookshelf route,
// touch drags (pull to refresh, swipes) and the demo server's API as a second client.
import type { BrowserContext, Page, Response } from 'playwright-core';
import { baseUrl, devUrl, screenshot, serverTest, settled, suiteNow } from '../harness';
import { type AppPage, recordToasts } from '../entry/entryKit';
import { testClient } from '../../server/testSupport';

export const DEMO = { phone: '13800000000', password: 'qh123456' };

/** The app at `route` (the directory by default), signed in as `user` when given. */
export async function openShelf(
  ctx: BrowserContext,
  opts: { route?: string; user?: { phone: string; password: string } } = {},
): Promise<AppPage> {
  await recordToasts(ctx);
  const page = (await ctx.newPage()) as AppPage;
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
  const q = new URLSearchParams({ api: baseUrl() });
  if (opts.route) q.set('route', opts.route);
  if (opts.user) {
    q.set('phone', opts.user.phone);
    q.set('password', opts.user.password);
  }
  await page.goto(`${devUrl()}/e2e/bookshelf/shelf.html?${q}`);
  await page.waitForFunction(() => window.__qhShelf?.ready === true, undefined, { timeout: 90_000 });
  return page;
}

declare global {
  interface Window {
    __qhShelf?: { ready: boolean };
  }
}

/** A finger drag from (x, y0) to (x1, y1) in small steps, with real touch events. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the list whose scrolling element matches `list` down from its top. */
export async function pullDown(page: Page, list: string): Promise<void> {
  const el = page.locator(list).first();
  await el.evaluate((e) => {
    e.scrollTop = 0;
  });
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await touchDrag(page, [x, y], [x, y + 260], 12);
}

/** Pulls the list whose scrolling element matches `list` up from its bottom. */
export async function pullUp(page: Page, list: string): Promise<void> {
  const box = (await page.locator(list).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await touchDrag(page, [x, y], [x, y - 260], 12);
}

/** Scrolls the list to its end, as a fling would. */
export async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page
    .locator(list)
    .first()
    .evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
}

/** The demo server's API as a second client (to check what it holds). */
export async function apiClient() {
  const pem = await (await fetch(`${baseUrl()}/assets/keys/public.pem`)).text();
  return testClient(baseUrl(), pem, suiteNow);
}

/** A new account, registered by SMS code; its first password is the phone's last six digits. */
export async function newAccount(): Promise<{ phone: string; password: string }> {
  const client = await apiClient();
  const phone = `137${String(suiteNow() % 1e8).padStart(8, '0')}`;
  await client.getValidCode(phone, '11');
  const code = (await serverTest(`/__test/sms?phone=${phone}`)) as { code: string };
  const r = await client.api('/base/validLogin', {
    form: { mobile: phone, validcode: code.code, roletype: 11, source: 3, type: 3 },
  });
  if (r.code !== 0) throw new Error(`registration failed: ${r.msg}`);
  return { phone, password: phone.slice(-6) };
}

/** A screenshot once the screen stands still, or after 3 s of waiting for it. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page, 3000).catch(() => undefined);
  await screenshot(page, name);
}

/** Every match on the page on top (`onTop` gives only the first). */
export function onTopAll(page: Page, selector: string) {
  return page.locator(`[data-kind="page"]:not([data-phase="exiting"]):last-of-type ${selector}`);
}

/** The app's own session, from its login reply (a second login would end the app's session). */
export function watchSession(from: Page | BrowserContext): () => { userId: string; token: string } {
  let session: { userId: string; token: string } | undefined;
  // A context reports the responses of all its pages, in the same form.
  (from as Page).on('response', async (r: Response) => {
    if (!r.url().includes('/base/userLogin')) return;
    const obj = ((await r.json()) as { obj?: { id: number; token: string } }).obj;
    if (obj) session = { userId: String(obj.id), token: obj.token };
  });
  return () => {
    if (!session) throw new Error('the app has not signed in');
    return session;
  };
}
