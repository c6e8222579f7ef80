/*
 * Walks the app in headless Chromium against a local server and saves screenshots of the `mine`
 * tab and the screens opened from it. One page is kept for the whole run: the server is reset, the
 * consent agreed, the login made, then the steps are taken in the order given. Each step has to
 * end back on the tab, where the next one finds its button. Page errors and console warnings are
 * printed and stop nothing.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:8931';
const form = (process.argv[2] ?? 'phone') as 'phone' | 'tablet';
/**
 * With no second argument the list is just `tab`, which the loop skips, leaving the two shots
 * taken before and after the login.
 */
const steps = (process.argv[3] ?? 'tab').split(',');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
const ctx = await browser.newContext(form === 'phone'
  ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' }
  : { viewport: { width: 834, height: 1194 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' });
// Set before the page exists, so the app's first script already sees 10:01 in the context's own
// time zone.
await ctx.clock.install({ time: Date.parse('2026-03-16T10:00:00+08:00') + 60000 });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text().slice(0, 200)); });
await fetch(base + '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
page.on('response', async (r) => { if (r.url().includes('selectTaskList')) console.log('TASKS', await r.text()); });
await page.goto(base + '/');
await page.waitForSelector('[data-testid="consent-agree"]', { timeout: 15000 });
await page.click('[data-testid="consent-agree"]');
await page.click('[data-testid="tab-item-4"]');
await page.waitForSelector('[data-testid="mine-tab"]');
/**
 * While an exiting page is still the last of its element type, nothing matches beside it, so a
 * click waits until it has gone.
 */
const top = (sel: string) => page.locator(`[data-kind="page"]:not([data-phase="exiting"]):last-of-type ${sel}`).first();
const shot = async (name: string) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/mine-shots/${form}-${name}.png` }); };
await shot('tab-out');
// log in
await page.click('[data-testid="mine-name"]');
await page.waitForSelector('[data-testid="login-phone"]');
await page.locator('[data-testid="login-phone"]').last().fill('13800000000');
await page.locator('[data-testid="login-password"]').last().fill('qh123456');
await top('[data-testid="agree-box"]').click();
await top('[data-testid="entry-submit"]').click();
await page.waitForFunction(() => document.querySelector('[data-testid="mine-name"]')?.textContent?.includes('小禾'), null, { timeout: 15000 });
await shot('tab-in');
for (const s of steps) {
  if (s === 'tab') continue;
  const map: Record<string, string> = { sign: 'mine-sign-in', rank: 'mine-count-coins', achieve: 'mine-badges', honor: 'mine-level-title', msg: 'mine-message', personal: 'mine-avatar', settings: 'mine-settings', download: 'mine-download-center' };
  await page.locator(`[data-testid="${map[s]}"]`).first().click();
  await shot(s);
  // Caught twice: about 1 s after the tap (300 ms plus the 700 ms in `shot`), then some 3.2 s
  // later.
  if (s === 'sign') { await top('[data-testid="check-in-button"]').click(); await page.waitForTimeout(300); await shot('sign-coin'); await page.waitForTimeout(2500); await shot('sign-after'); }
  if (s === 'achieve') { await top('[data-testid="achieve-8"]').click(); await shot('achieve-detail'); await page.click('[data-testid="achieve-detail-close"]'); await page.waitForTimeout(400); }
  if (s === 'rank') { await top('[data-testid="rank-tab-2"]').click(); await shot('rank-all'); }
  // The detail is a history entry of its own: this step back returns to the list, the one below to
  // the tab.
  if (s === 'msg') { await top('[data-testid="message-card"]').click(); await shot('msg-detail'); await page.evaluate(() => history.back()); await page.waitForTimeout(500); }
  if (s === 'personal') { await top('[data-testid="personal-avatar"]').click(); await shot('avatar-editor'); await page.click('[data-testid="avatar-close"]'); await page.waitForTimeout(400); }
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
}
await browser.close();
