import type { Browser, Locator, Page } from 'playwright-core';
import { newContext } from '../harness';
import { agreeConsent, type AppPage, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';

export const DEMO_PHONE = '13800000000';
export const REVIEWER_PHONE = '13800000001';
const PASSWORD = 'qh123456';

/** Elements of the page of a route (pages below the top one stay mounted, hidden). */
export function inRoute(page: Page, route: string, selector: string): Locator {
  return page.locator(`[data-route="${route}"]:not([data-phase="exiting"]) ${selector}`);
}

/** All the matching elements of the open overlays (dialogs and sheets). */
export function inOverlays(page: Page, selector: string): Locator {
  return page.locator(
    `:is([data-kind="dialog"], [data-kind="sheet"]):not([data-phase="exiting"]) ${selector}`,
  );
}

/** An element of the overlay on top (a dialog or a sheet). */
export function inOverlay(page: Page, selector: string): Locator {
  return inOverlays(page, selector).last();
}

/** A started app on the plan square, consent given; motion reduced so nothing drifts under a tap. */
export async function planApp(browser: Browser, form: 'phone' | 'tablet'): Promise<AppPage> {
  const ctx = await newContext(browser, form);
  const page = await openApp(ctx);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await agreeConsent(page);
  await page.click('[data-testid="tab-item-1"]');
  await page.waitForSelector('[data-testid="plan-square"] [data-testid="plan-card"]');
  return page;
}

/** Signs in on the login page that a login-only action opened, and waits to be back. */
export async function signIn(page: AppPage, phone = DEMO_PHONE, back = '/application'): Promise<void> {
  await waitRoute(page, '/to_login');
  await typeInto(page, 'login-phone', phone);
  await typeInto(page, 'login-password', PASSWORD);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, back);
}

/** The plan ids of the cards shown in a route. */
export function cardIds(page: Page, route: string): Promise<string[]> {
  return page
    .locator(`[data-route="${route}"] [data-testid="plan-card"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-plan-id') ?? ''));
}

/** Waits until a route's cards are exactly these ids, in order. */
export async function waitCards(
  page: Page,
  route: string,
  ids: (string | number)[],
  scope = '',
): Promise<void> {
  await page.waitForFunction(
    ({ route, ids, scope }) =>
      [...document.querySelectorAll(`[data-route="${route}"] ${scope} [data-testid="plan-card"]`)]
        .map((e) => e.getAttribute('data-plan-id'))
        .join(',') === ids.join(','),
    { route, ids: ids.map(String), scope },
    { timeout: 10000 },
  );
}

/** A long press held until the page shows the row lifted, then a finger drag to the point, by touch events. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  await page.locator('[data-testid="sort-lifted"]').waitFor();
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The lifted copy settles into place; until then it doubles the row.
  await page.locator('[data-testid="sort-lifted"]').waitFor({ state: 'detached' });
}

/** The centre of an element. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('the element is not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
