/*
 * Runs the gallery checks as one node:test test, with a single browser launched before it and
 * closed after it, even on failure.
 */
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { devUrl, launchBrowser } from '../harness';
import { runGallery } from './galleryChecks';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('component gallery: dialogs refuse back, sheets close on the barrier, the list refreshes and loads more', async () => {
  await runGallery(devUrl(), browser);
});
