import type { Browser } from 'playwright-core';
import { type Form, newContext } from '../harness';
import { agreeConsent, type AppPage, onTop, openApp, typeInto, waitRoute } from '../entry/entryKit';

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

/** Logs the demo account in from the login page on top. */
export async function logIn(page: AppPage): Promise<void> {
  await typeInto(page, 'login-phone', DEMO_PHONE);
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, '/application');
}

export async function openTab(page: AppPage, index: number): Promise<void> {
  await page.click(`[data-testid="tab-item-${index}"]`);
  await page.waitForSelector(`[data-testid="tab-${index}"]`);
}
