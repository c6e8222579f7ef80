// Route motion as a finger sees it: a page that takes longer to make than its slide lasts still slides
// in once it is made, rather than settling unseen and then being made again at once, in one long task.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, devUrl, launchBrowser, newContext } from '../harness';

describe('route motion', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  /** The motion page at phone size with motion on, its errors collected. */
  async function motionPage() {
    const ctx = await newContext(browser, 'phone');
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto(`${devUrl()}/e2e/motion/motion.html`);
    await page.locator('[data-testid="open-slow"]').waitFor();
    return { ctx, page, errors };
  }

  test('a page slower to make than its slide enters with its slide, then settles', async () => {
    const { ctx, page, errors } = await motionPage();
    // Every phase the slow page's layer shows, from the moment it is in the document.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __phases: string[] }).__phases = seen;
      new MutationObserver(() => {
        const layer = document.querySelector('[data-route="/slow"]');
        const phase = layer?.getAttribute('data-phase');
        if (phase && phase !== seen[seen.length - 1]) seen.push(phase);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-phase'],
      });
    });
    await page.locator('[data-testid="open-slow"]').click();
    await page.locator('[data-route="/slow"][data-phase="shown"] [data-testid="slow-page"]').waitFor();
    const phases = await page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);
    assert.deepEqual(phases, ['entering', 'shown']);
    assertNoErrors({ errors });
    await ctx.close();
  });

  test('the page under a sliding page lets go of the keys at once and turns inert as it is hidden, in one restyle', async () => {
    const { ctx, page, errors } = await motionPage();
    // The lower layer's inertness and visibility at each change of either. (A string: the test's
    // compiler would name an inner function with a helper the page lacks.)
    await page.evaluate(`(() => {
      const layer = document.querySelector('[data-testid="open-slow"]').closest('[data-phase]');
      const seen = (window.__states = []);
      const note = () => {
        const state = (layer.inert ? 'inert ' : 'live ') + (layer.style.visibility || 'visible');
        if (state !== seen[seen.length - 1]) seen.push(state);
      };
      note();
      new MutationObserver(note).observe(layer, { attributes: true, attributeFilter: ['inert', 'style'] });
    })()`);
    // Opened from the keyboard: the key lets go of what it pressed as soon as the page comes, while
    // the layer below is still live.
    await page.locator('[data-testid="open-slow"]').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="/slow"]').waitFor({ state: 'attached' });
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'open-slow',
    );
    await page.locator('[data-route="/slow"][data-phase="shown"] [data-testid="slow-page"]').waitFor();
    await page.waitForFunction(() => (window as unknown as { __states: string[] }).__states.length > 1);
    const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states);
    assert.deepEqual(states, ['live visible', 'inert hidden']);
    assertNoErrors({ errors });
    await ctx.close();
  });
});
