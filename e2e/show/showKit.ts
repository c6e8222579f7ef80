import type { Browser, Page } from 'playwright-core';
import { agreeConsent, type AppPage, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';
import { type Form, newContext } from '../harness';

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'qh123456';

/** The started app on the tab shell, consent given, animations reduced. */
export async function startedApp(browser: Browser, form: Form) {
  const ctx = await newContext(browser, form);
  const page = await openApp(ctx);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await agreeConsent(page);
  return { ctx, page };
}

/** Logs the demo account in on the login page on top, back to where it was opened. */
export async function logIn(page: AppPage): Promise<void> {
  await typeInto(page, 'login-phone', DEMO_PHONE);
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, '/application');
}

export async function openTab(page: Page, index: number): Promise<void> {
  await page.click(`[data-testid="tab-item-${index}"]`);
  await page.waitForSelector(`[data-testid="tab-${index}"]`);
}

/** Elements of the page of one route (pages below the top stay mounted). */
export function inRoute(page: Page, route: string, selector: string) {
  return page.locator(`[data-route="${route}"] ${selector}`);
}

function skeletonsGone(page: Page) {
  return page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="skeleton"]')].every((e) => !e.checkVisibility()),
  );
}

/** No skeleton cross-fade and no HUD left on screen: what a user sees once the page has come to rest. */
export async function settled(page: Page): Promise<void> {
  await skeletonsGone(page);
  await page.waitForSelector('[data-testid="hud"]', { state: 'detached' });
}

/** A finger pull from the top of an element (real touch events through the DevTools protocol). */
export async function pullDown(page: Page, selector: string, distance = 260): Promise<void> {
  // Not during the skeleton's cross-fade, which swaps the list's node.
  await skeletonsGone(page);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull: ${selector}`);
  const x = box.x + box.width / 2;
  const from = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + (distance * i) / 12, id: 1 }],
    });
    // A finger moves over frames, not all at once.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end, as a user reaching the footer does. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}
