// Overlays cover the whole app: while a dialog, the download HUD or a sheet is up, the point at the
// centre of the tab bar's items, the invitation button and a page's own raised controls belongs to
// that overlay, not to the control below it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, serverTest } from '../harness';
import {
  agreeConsent,
  type AppPage,
  FORMS,
  newPhone,
  onTop,
  openApp,
  smsCode,
  typeInto,
  waitRoute,
  waitToast,
} from './entryKit';

/**
 * Test ids `tab-item-0` to `tab-item-4`, which the coverage checks look up one by one.
 */
const TAB_ITEMS = [0, 1, 2, 3, 4].map((i) => `tab-item-${i}`);

/**
 * For each control (by test id, the last one in the page), what `elementFromPoint` finds at its centre:
 * null when the top overlay layer covers it, else why not.
 */
async function uncovered(page: Page, testIds: string[], kind: string): Promise<string[]> {
  // The callback runs inside the browser page and cannot see this module's variables, so the ids
  // and the kind travel as its argument.
  return page.evaluate(
    ({ ids, kind }) => {
      // Layers come in document order. One that is leaving is still in the DOM, so it is dropped
      // here; otherwise a closing dialog could count as the top layer.
      const layers = [...document.querySelectorAll('[data-phase][data-kind]')].filter(
        (l) => l.getAttribute('data-phase') !== 'exiting',
      );
      const top = layers.at(-1);
      // With the wrong layer on top, checks of single controls would mean little, so this one
      // message is the whole result. With no layer at all it reads "the top layer is undefined".
      if (top?.getAttribute('data-kind') !== kind)
        return [`the top layer is ${top?.getAttribute('data-kind')}`];
      const out: string[] = [];
      for (const id of ids) {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
        if (!el) {
          out.push(`${id}: missing`);
          continue;
        }
        const r = el.getBoundingClientRect();
        // An element without area has no centre to test; the lookup would hit whatever lies at
        // that point and could pass the control as covered.
        if (r.width === 0 || r.height === 0) {
          out.push(`${id}: not laid out`);
          continue;
        }
        // Both calls use viewport coordinates. A control at x 100 with width 60 is probed at x
        // 130. A centre outside the viewport gives null, reported below as "nothing at its
        // centre".
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // The cases are tried in order: no hit, the control itself or a child of it (not covered),
        // then a hit whose nearest layer is not the top one. When none applies the point belongs
        // to the top layer and nothing is added.
        if (!hit) out.push(`${id}: nothing at its centre`);
        else if (el.contains(hit)) out.push(`${id}: above the ${kind}`);
        else if (hit.closest('[data-phase][data-kind]') !== top) out.push(`${id}: under another layer`);
      }
      return out;
    },
    { ids: testIds, kind },
  );
}

/**
 * Comparing with an empty list, rather than checking a count, makes a failure print the reason for
 * each control that is not covered.
 */
async function assertCovered(page: Page, testIds: string[], kind: string, what: string): Promise<void> {
  assert.deepEqual(await uncovered(page, testIds, kind), [], what);
}

/** Space between the card and its content above and below (px): equal when the content is centred. */
async function gaps(page: Page, testId: string): Promise<{ top: number; bottom: number }> {
  return page.evaluate((id) => {
    const body = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1)!;
    const card = body.closest('[data-testid="dialog-card"]')!.getBoundingClientRect();
    const first = body.firstElementChild!.getBoundingClientRect();
    const last = body.lastElementChild!.getBoundingClientRect();
    return { top: first.top - card.top, bottom: card.bottom - last.bottom };
  }, testId);
}

/**
 * `padTop` is space above the content that is there by design and is taken off first. Gaps of 40
 * above and 23 below with a `padTop` of 16 differ by 1 px and pass; a difference of 3 px or more
 * fails.
 */
async function assertCentred(page: Page, testId: string, padTop = 0): Promise<void> {
  const g = await gaps(page, testId);
  assert.ok(
    Math.abs(g.top - padTop - g.bottom) < 3,
    `${testId} is not centred in its card: ${JSON.stringify(g)}`,
  );
}

/**
 * Needs the consent dialog to be gone, since that dialog covers the invitation button clicked
 * first. Starts on the shell and ends back on it, logged in.
 */
async function loginDemo(page: AppPage): Promise<void> {
  await page.click('[data-testid="invite-button"]');
  await waitRoute(page, '/to_login');
  await typeInto(page, 'login-phone', '13800000000');
  await typeInto(page, 'login-password', 'qh123456');
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, '/application');
}

// The server's config is shared by these tests, though each has its own browser context. They rely
// on running one after another: side by side, one test's null `versionname` could wipe the version
// another has just set.
describe('overlays above the whole app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await serverTest('/__test/reset', {});
  });
  after(async () => {
    // Runs even when a test failed between setting a version and clearing it, so the new version
    // does not stay on the server.
    await serverTest('/__test/config', { upline: 1, versionname: null });
    await browser.close();
  });

  for (const form of FORMS) {
    test(`${form}: the consent dialog, the new-version dialog and the download HUD cover the tab bar and the invitation`, async () => {
      await serverTest('/__test/config', { upline: 1, versionname: null });
      const ctx = await newContext(browser, form);
      const page = await openApp(ctx);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.waitForSelector('[data-testid="consent-dialog"]', { timeout: 10000 });
      // The shell's controls can be drawn after the dialog; checking sooner could report them as
      // missing.
      await page.waitForSelector('[data-testid="invite-button"]');
      await assertCovered(page, [...TAB_ITEMS, 'invite-button'], 'dialog', 'under the consent dialog');
      // The card fits its text: "不同意" lies inside it.
      await page.evaluate(() => document.fonts.ready);
      const inside = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="dialog-card"]')!.getBoundingClientRect();
        const refuse = document.querySelector('[data-testid="consent-refuse"]')!.getBoundingClientRect();
        return refuse.bottom <= card.bottom && refuse.top >= card.top;
      });
      assert.ok(inside, '"不同意" lies inside the consent card');
      // A tap on the tab bar or the invitation goes nowhere: the consent stays the only way on.
      const item = (await page.locator('[data-testid="tab-item-4"]').boundingBox())!;
      // A raw mouse click at the coordinates, because `page.click` waits until the element itself
      // can receive the click and would time out under the dialog.
      await page.mouse.click(item.x + item.width / 2, item.y + item.height / 2);
      assert.equal(await page.getAttribute('[data-testid="application"]', 'data-tab'), '0');
      await agreeConsent(page);
      await loginDemo(page);

      // Set before the reload, so that the app's next start finds the new version. The consent has
      // been agreed to by then, so the update dialog is the one expected on top.
      await serverTest('/__test/config', {
        versionname: '1.0.8',
        updateLog: '1. 新增绘本',
        apkSize: 400_000,
      });
      await page.reload();
      await page.waitForSelector('[data-testid="update-dialog"]', { timeout: 15000 });
      await page.waitForSelector('[data-testid="invite-button"]');
      await assertCovered(page, [...TAB_ITEMS, 'invite-button'], 'dialog', 'under the new-version dialog');
      // The title is drawn above the picture (hit-testing the picture as if it took touches).
      const title = await page.evaluate(() => {
        const art = document.querySelector<HTMLElement>('[data-testid="update-art"]');
        const t = document.querySelector('[data-testid="update-title"]');
        if (!art || !t) return 'missing';
        // Set inline only for this one lookup and cleared right after it, before anything is
        // clicked.
        art.style.pointerEvents = 'auto';
        const r = t.getBoundingClientRect();
        // Probes 2 px below the title's top edge instead of its middle, so a picture overlapping
        // just the upper part is noticed.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + 2);
        art.style.pointerEvents = '';
        return hit && t.contains(hit)
          ? 'on top'
          : `under ${hit?.getAttribute('data-testid') ?? hit?.tagName}`;
      });
      assert.equal(title, 'on top', 'the title "发现新版本…" is not covered by the picture');
      await screenshot(page, `overlays-update-${form}`);

      // The package download is held until the HUD has been checked.
      let release: () => void = () => undefined;
      // The promise's callback runs at once, so `release` is already the real resolver when the
      // route below is set up.
      const held = new Promise<void>((r) => {
        release = r;
      });
      await page.route('**/files/app/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.click('[data-testid="update-confirm"]');
      await page.waitForSelector('[data-testid="update-progress"]');
      await assertCovered(page, [...TAB_ITEMS, 'invite-button'], 'dialog', 'under the download HUD');
      await assertCentred(page, 'update-progress');
      await screenshot(page, `overlays-download-hud-${form}`);
      // Only now may the download go on; released earlier, the HUD could vanish in the middle of
      // the checks.
      release();
      await waitToast(page, '当前设备无法直接安装，请前往应用商店更新', 30000);
      await serverTest('/__test/config', { versionname: null });
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: the password notice and the date picker sheet cover the pages' raised controls`, async () => {
      await serverTest('/__test/config', { upline: 1, versionname: null });
      const ctx = await newContext(browser, form);
      const page = await openApp(ctx);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await agreeConsent(page);
      await page.click('[data-testid="invite-button"]');
      await waitRoute(page, '/to_login');
      await onTop(page, '[data-testid="login-register"]').click();
      await waitRoute(page, '/login/register');
      // Kept in a variable because the number comes from the clock: a second call could return
      // another one, and the code must be asked for the number that was typed.
      const phone = newPhone();
      await typeInto(page, 'register-phone', phone);
      await onTop(page, '[data-testid="code-button"]').click();
      // `smsCode` asks the server once and fails if there is no code yet, so the toast has to come
      // first.
      await waitToast(page, '验证码已发送');
      await typeInto(page, 'register-code', await smsCode(phone));
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await page.waitForSelector('[data-testid="password-notice"]');
      await assertCovered(page, ['entry-back', 'entry-submit'], 'dialog', 'under the password notice');
      await assertCentred(page, 'password-notice');
      await page.click('[data-testid="dialog-confirm"]');
      await waitRoute(page, '/login/fill_info');

      await onTop(page, '[data-testid="fill-birthday"]').click();
      await page.waitForSelector('[data-testid="date-picker"]');
      await assertCovered(page, ['fill-skip', 'fill-avatar'], 'sheet', 'under the date picker');
      await screenshot(page, `overlays-date-picker-${form}`);
      // "跳过" cannot be reached past the sheet: a tap there lands on the barrier, which closes the sheet.
      const skip = (await page.locator('[data-testid="fill-skip"]').last().boundingBox())!;
      // A raw click again, as the sheet would keep `page.click` from reaching the control. Had the
      // tap reached "跳过", the route check below guards against the page having been left.
      await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height / 2);
      await page.waitForSelector('[data-testid="date-picker"]', { state: 'detached' });
      await waitRoute(page, '/login/fill_info');
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
