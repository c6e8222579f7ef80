// The app by keyboard alone, as a tablet with a keyboard, a Chromebook or Switch Access drives it:
// focus kept inside a modal layer, Escape as the back key, cells and tabs reached and opened by keys,
// and the e-book reader turned by keys.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, serverTest } from '../harness';
import { openApp, topRoute, waitRoute } from '../entry/entryKit';
import { signIn } from '../plan/planKit';
import { openReader, type ReaderPage, SHOWN, startReaderPages, stopReaderPages } from '../reader/readerPage';

/** Where focus is: the test id (or name) of the focused element and of the modal layer holding it. */
function focusAt(page: Page) {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    const modal = a?.closest('[aria-modal="true"]');
    return {
      id: a?.getAttribute('data-testid') ?? a?.getAttribute('aria-label') ?? a?.tagName ?? '',
      inConsent: !!modal?.querySelector('[data-testid="consent-dialog"]'),
      inModal: !!modal,
      modalRole: modal?.getAttribute('role') ?? '',
    };
  });
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Tabs until the element with the test id has focus; fails after `max` Tabs. */
async function tabTo(page: Page, testId: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await focusAt(page)).id === testId) return;
  }
  assert.fail(`${testId} was not reached in ${max} Tabs`);
}

/**
 * Walks Tab `n` times from where focus is and names the stops a sighted keyboard user could not follow:
 * ones outside the screen (or clipped away by a scrolling box) and ones that draw no focus ring.
 */
async function lostStops(page: Page, n: number): Promise<string[]> {
  const bad: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { id: 'body', seen: true, ring: true };
      let r = el.getBoundingClientRect();
      let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
      box = {
        l: Math.max(box.l, 0),
        t: Math.max(box.t, 0),
        r: Math.min(box.r, innerWidth),
        b: Math.min(box.b, innerHeight),
      };
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        r = p.getBoundingClientRect();
        box = {
          l: Math.max(box.l, r.left),
          t: Math.max(box.t, r.top),
          r: Math.min(box.r, r.right),
          b: Math.min(box.b, r.bottom),
        };
      }
      const st = getComputedStyle(el);
      const ring =
        (st.outlineStyle !== 'none' && Number.parseFloat(st.outlineWidth) > 0) ||
        el.matches('[aria-modal="true"]');
      const id =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.textContent?.slice(0, 12) ??
        el.tagName;
      return { id, seen: box.r - box.l >= 1 && box.b - box.t >= 1, ring };
    });
    if (!stop.seen) bad.push(`${stop.id}: off screen`);
    if (!stop.ring) bad.push(`${stop.id}: no focus ring`);
  }
  return bad;
}

describe('keyboard', () => {
  let browser: Browser;
  before(async () => {
    await serverTest('/__test/reset', {});
    browser = await launchBrowser();
    await startReaderPages();
  });
  after(async () => {
    await browser.close();
    await stopReaderPages();
  });

  test('phone: the consent holds focus through 30 Tabs and ignores Escape; its button answers Enter', {
    timeout: 120_000,
  }, async () => {
    const ctx = await newContext(browser, 'phone');
    const page = await openApp(ctx);
    await page.waitForSelector('[data-testid="consent-dialog"]', { timeout: 30_000 });
    await page.waitForSelector('[data-testid="tab-bar"]');
    // The dialog took focus when it opened, and says what it is.
    assert.deepEqual(await focusAt(page), {
      id: '用户协议和隐私政策',
      inConsent: true,
      inModal: true,
      modalRole: 'alertdialog',
    });
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      const f = await focusAt(page);
      assert.ok(f.inConsent, `Tab ${i + 1} left the consent dialog for ${f.id}`);
      seen.add(f.id);
    }
    // Every control of the dialog was visited, nothing else.
    assert.deepEqual([...seen].sort(), [
      'consent-agree',
      'consent-link-1',
      'consent-link-2',
      'consent-refuse',
    ]);
    await press(page, 'Escape', 2);
    assert.equal(await page.locator('[data-testid="consent-dialog"]').count(), 1);
    await tabTo(page, 'consent-agree', 10);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'detached' });
    assertNoErrors(page);
    await ctx.close();
  });

  test('phone: home tabs take arrows; a cell opens by Enter; a dialog traps focus, closes by Escape and gives focus back', {
    timeout: 180_000,
  }, async () => {
    const ctx = await newContext(browser, 'phone');
    const page = await openApp(ctx);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('[data-testid="consent-agree"]', { timeout: 30_000 });
    await page.locator('[data-testid="daily-series"]').first().waitFor({ timeout: 30_000 });

    // The category tabs: one Tab stop, the selected one; arrows move the selection.
    const tabs = page.locator('[data-testid="home-tabs"] [role="tab"]');
    const firstKey = await tabs.nth(0).getAttribute('data-testid');
    await tabTo(page, firstKey!);
    assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true');
    await page.keyboard.press('ArrowRight');
    const secondKey = await tabs.nth(1).getAttribute('data-testid');
    assert.equal((await focusAt(page)).id, secondKey);
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      secondKey,
    );
    assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'false');
    // Home goes back to the first tab, and Tab leaves the list for the page's cells.
    await page.keyboard.press('Home');
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      firstKey,
    );
    await tabTo(page, 'daily-series');
    const focused = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      const style = getComputedStyle(document.activeElement!);
      return { onScreen: r.bottom > 0 && r.top < innerHeight, ring: style.outlineStyle };
    });
    assert.deepEqual(focused, { onScreen: true, ring: 'solid' });
    // Signed out, a series cell asks for the login, as a tap does.
    await page.keyboard.press('Enter');
    await waitRoute(page, '/to_login');
    await signIn(page);

    // Signed in, it opens the series; its catalogue sheet holds focus, Escape closes it as the back
    // key does, and focus is back on the button that opened it.
    await page.locator('[data-testid="daily-series"]').first().focus();
    await page.keyboard.press('Enter');
    await waitRoute(page, '/bookshelf/text_detail');
    const more = page.locator('[data-route="/bookshelf/text_detail"] [data-testid="catalogue-more"]');
    await more.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('catalogue-sheet').waitFor();
    const inSheet = await focusAt(page);
    assert.ok(inSheet.inModal && inSheet.modalRole === 'dialog', JSON.stringify(inSheet));
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      const f = await focusAt(page);
      assert.ok(f.inModal, `Tab ${i + 1} left the sheet for ${f.id}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('catalogue-sheet').waitFor({ state: 'detached' });
    assert.equal((await focusAt(page)).id, 'catalogue-more');
    // Escape on a page is no back: the series stays.
    await page.keyboard.press('Escape');
    assert.equal(await topRoute(page), '/bookshelf/text_detail');

    // The clear-cache confirmation refuses the back key, so Escape too; only its button closes it.
    await page.goBack();
    await waitRoute(page, '/application');
    await page.click('[data-testid="tab-item-4"]');
    await page.locator('[data-testid="mine-settings"]').first().focus();
    await page.keyboard.press('Enter');
    await waitRoute(page, '/mine/setting');
    const row = page.locator('[data-route="/mine/setting"] [data-testid="row-清除缓存"]');
    await row.focus();
    await page.keyboard.press(' ');
    await page.waitForSelector('[data-testid="dialog-confirm"]');
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('dialog-confirm').count(), 1);
    await tabTo(page, 'dialog-confirm', 6);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="dialog-confirm"]', { state: 'detached' });
    assert.equal((await focusAt(page)).id, 'row-清除缓存');
    assertNoErrors(page);
    await ctx.close();
  });

  test('phone: every Tab stop of login, home, the plan square, 我的 and settings shows where it is', {
    timeout: 240_000,
  }, async () => {
    const ctx = await newContext(browser, 'phone');
    const page = await openApp(ctx);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('[data-testid="consent-agree"]', { timeout: 30_000 });
    await page.locator('[data-testid="daily-series"]').first().waitFor({ timeout: 30_000 });
    const walk = async (screen: string, n: number) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      assert.deepEqual(await lostStops(page, n), [], screen);
    };
    await walk('home', 70);
    await page.click('[data-testid="tab-item-1"]');
    await page.waitForSelector('[data-testid="plan-square"] [data-testid="plan-card"]');
    await walk('plan square', 40);
    await page.click('[data-testid="tab-item-4"]');
    await page.locator('[data-testid="mine-settings"]').first().waitFor();
    await walk('我的', 30);
    await page.locator('[data-testid="mine-settings"]').first().click();
    await waitRoute(page, '/to_login');
    await walk('login', 12);
    await signIn(page);
    await page.locator('[data-testid="mine-settings"]').first().click();
    await waitRoute(page, '/mine/setting');
    await page.locator('[data-route="/mine/setting"] [data-testid="row-清除缓存"]').waitFor();
    await walk('settings', 16);
    assertNoErrors(page);
    await ctx.close();
  });

  test('tablet: the e-book reader turns by arrows and PageUp/PageDown; Enter and Escape bring and hide its menu', {
    timeout: 120_000,
  }, async () => {
    const ctx = await newContext(browser, 'tablet');
    const page = (await ctx.newPage()) as ReaderPage;
    page.errors = [];
    page.on('pageerror', (e) => page.errors.push(`${e.name}: ${e.message}`));
    await openReader(page);
    await page.waitForSelector('[data-testid=ebook-onboarding]');
    await page.click('[data-testid=ebook-onboarding]');
    await page.waitForSelector('[data-testid=ebook-onboarding]', { state: 'detached' });
    const number = () =>
      page.evaluate(
        (sel) => document.querySelector(`${sel} [data-testid=ebook-page-number]`)?.textContent ?? '',
        SHOWN,
      );
    const waitPage = (n: number) =>
      page.waitForFunction(
        ({ sel, n }) =>
          document.querySelector('[data-testid=book-fx]')?.getAttribute('data-turning') === 'false' &&
          document.querySelector(`${sel} [data-testid=ebook-page-number]`)?.textContent?.startsWith(`${n}/`),
        { sel: SHOWN, n },
        { timeout: 10_000 },
      );
    assert.match(await number(), /^1\//);
    for (const [key, want] of [
      ['ArrowRight', 2],
      ['PageDown', 3],
      ['ArrowLeft', 2],
      ['PageUp', 1],
    ] as const) {
      await page.keyboard.press(key);
      await waitPage(want);
    }
    // Enter on the page brings the menu, whose bars were out of reach; Escape puts it away.
    const menu = page.getByTestId('ebook-menu');
    assert.equal(await menu.getAttribute('data-shown'), 'false');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid=ebook-menu][data-shown="true"]');
    await tabTo(page, 'ebook-menu-item-0', 12);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid=ebook-menu][data-shown="false"]');
    assertNoErrors(page);
    await ctx.close();
  });
});
