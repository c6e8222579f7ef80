import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { openPage, serverTest } from '../harness';

export type AppPage = Page & { errors: string[] };

/** Records every toast text in the order it appeared (toasts vanish after 2 s). */
export async function recordToasts(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        if (known.has(el)) continue;
        known.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function openApp(ctx: BrowserContext, path = '/'): Promise<AppPage> {
  await recordToasts(ctx);
  return openPage(ctx, path);
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __toasts: string[] }).__toasts.length = 0;
  });
}

/** Waits until `n` toasts have appeared since the record was last cleared. */
export async function waitToastCount(page: Page, n: number, timeout = 8000): Promise<void> {
  await page.waitForFunction((k) => (window as unknown as { __toasts: string[] }).__toasts.length >= k, n, {
    timeout,
  });
}

export async function waitToast(page: Page, text: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t),
    text,
    { timeout },
  );
}

/** The name of the page on top of the route stack (ignoring pages that are leaving). */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-kind="page"]')].filter(
      (e) => e.getAttribute('data-phase') !== 'exiting',
    );
    return pages.at(-1)?.getAttribute('data-route') ?? null;
  });
}

export async function waitRoute(page: Page, name: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const pages = [...document.querySelectorAll('[data-kind="page"]')].filter(
        (e) => e.getAttribute('data-phase') !== 'exiting',
      );
      return pages.at(-1)?.getAttribute('data-route') === n;
    },
    name,
    { timeout },
  );
}

/** Element of the top page (pages below stay mounted, hidden). */
export function onTop(page: Page, selector: string) {
  return page.locator(`[data-kind="page"]:not([data-phase="exiting"]):last-of-type ${selector}`).first();
}

/** First start: the tab shell with the consent dialog; agree. */
export async function agreeConsent(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="consent-agree"]', { timeout: 10000 });
  await page.click('[data-testid="consent-agree"]');
  await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'detached' });
}

export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const el = page.locator(`[data-testid="${testId}"]`).last();
  await el.fill('');
  await el.pressSequentially(text, { delay: 5 });
}

export async function smsCode(phone: string): Promise<string> {
  const r = (await serverTest(`/__test/sms?phone=${phone}`)) as { code: string | null };
  assert.ok(r.code, `no SMS code for ${phone}`);
  return r.code;
}

/** Ends the session from the server's side: the next reply of `path` says -3, and the app goes to "/login". */
export async function endSessionVia(page: Page, path: string): Promise<void> {
  // The running page may still be asking for `path`; it must not take the fault meant for the reload.
  // Leaving it first ends its requests, so the next start is the only one left to ask.
  const url = page.url();
  await page.goto('about:blank');
  await serverTest('/__test/fault', { mode: 'code', code: -3, path });
  await page.goto(url);
  await waitRoute(page, '/login', 15000);
}

/** An unused phone number for this run. */
export function newPhone(): string {
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** The avatar picture the journeys pick (a smiling face). */
export const AVATAR_PNG = readFileSync(new URL('./avatar.png', import.meta.url));

export const FORMS = ['phone', 'tablet'] as const;
