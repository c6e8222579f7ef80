/*
 * Opens the app at phone and at tablet size and checks what start-up leaves: the form on the root
 * element, the `--u` unit that goes with it, an icon that loads, and no response of 400 or above.
 * Failed responses are gathered from before the page opens and read once the network is idle, so
 * late requests count too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, openPage, screenshot } from '../harness';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const form of ['phone', 'tablet'] as const) {
    test(`takes the ${form} form and shows the first route`, async () => {
      const ctx = await newContext(browser, form);
      const failed: string[] = [];
      ctx.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
      });
      const page = await openPage(ctx);
      await page.waitForFunction(() => document.documentElement.dataset.form !== undefined);
      assert.equal(await page.evaluate(() => document.documentElement.dataset.form), form);
      const unit = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--u'),
      );
      // On the phone 390 / 375 is 1.04, so a unit left at 1 is outside the 0.01 tolerance and
      // fails.
      const expected = form === 'phone' ? 390 / 375 : 1;
      assert.ok(Math.abs(Number.parseFloat(unit) - expected) < 0.01, `--u was ${unit}`);
      await screenshot(page, `boot-${form}`);
      // Nothing the start asks for is missing, the icon included.
      const icon = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '/favicon.ico';
        // The content type is returned too, as a server may answer a missing file with 200 and an
        // HTML page.
        const res = await fetch(href);
        return `${res.status} ${res.headers.get('content-type')}`;
      });
      assert.match(icon, /^200 image\//);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(failed, []);
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
