/*
 * Drives the mine tab and the pages behind it in a real browser, with two long tests that run once
 * per form. Both tests reset the demo server, open the app in a new context, sign in, and then
 * walk from the tab into a page and back. Their steps build on each other: coins from the check-in
 * and the reading task show up in the census and the ranking, and the changed nickname is looked
 * for again after a new login. The second test ends by removing the account, so the server reset
 * is what lets the next test sign in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, serverTest, suiteNow } from '../harness';
import {
  AVATAR_PNG,
  agreeConsent,
  type AppPage,
  FORMS,
  onTop,
  openApp,
  toasts,
  typeInto,
  waitRoute,
  waitToast,
} from '../entry/entryKit';

/**
 * The seeded account that both tests sign in with; the second one removes it, and resetServer
 * brings it back.
 */
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'qh123456';

/** The suite's day of the month in the app's time zone. */
function today(): number {
  // The day must be taken in the app's zone, since near midnight the machine's own zone may be a
  // day off. The result has no leading zero, so the seventh gives 7 and matches 'day-7'.
  const tz = process.env.QH_E2E_TZ ?? 'Asia/Shanghai';
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: tz, day: 'numeric' }).format(suiteNow()));
}

/** A fresh demo server state, with no newer app version to offer (its dialog would cover the pages). */
async function resetServer(): Promise<void> {
  // The reset comes first, so that the version settings are applied to the fresh state.
  await serverTest('/__test/reset', {});
  await serverTest('/__test/config', { upline: 1, versionname: null });
}

/**
 * A new context starts with empty storage, so the consent has to be given again here. The caller
 * receives the page with the mine tab open and must close the context.
 */
async function startedApp(browser: Browser, form: (typeof FORMS)[number]) {
  const ctx = await newContext(browser, form);
  const page = await openApp(ctx);
  // Asks the page for reduced motion, so waits and screenshots depend less on running animations.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await agreeConsent(page);
  await page.click('[data-testid="tab-item-4"]');
  await page.waitForSelector('[data-testid="mine-tab"]');
  return { ctx, page };
}

/** Signs in from the mine tab's name line and comes back to the tab. */
async function login(page: AppPage): Promise<void> {
  await page.click('[data-testid="mine-name"]');
  await waitRoute(page, '/to_login');
  await typeInto(page, 'login-phone', DEMO_PHONE);
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  await onTop(page, '[data-testid="agree-box"]').click();
  await onTop(page, '[data-testid="entry-submit"]').click();
  await waitRoute(page, '/application', 15000);
  // The route alone does not show that the user's data has arrived; the seeded nickname in the tab
  // does. For that reason this helper cannot be used after the nickname was changed.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="mine-name"]')?.textContent === '小禾',
  );
}

/**
 * Waits for the element but not for a certain content, so callers first wait for something that
 * shows the data is loaded. Missing text becomes an empty string.
 */
async function text(page: AppPage, selector: string): Promise<string> {
  return (await onTop(page, selector).textContent()) ?? '';
}

/**
 * Waiting for the route keeps the next step from acting on the page that is being left.
 */
async function open(page: AppPage, tile: string, route: string): Promise<void> {
  await page.locator(`[data-testid="${tile}"]`).first().click();
  await waitRoute(page, route);
}

async function back(page: AppPage, route: string): Promise<void> {
  await onTop(page, '[data-testid="appbar-back"]').click();
  await waitRoute(page, route);
}

/** Two downloaded books as the download manager leaves them: the files of each and its record. */
async function seedDownloads(page: AppPage, origin: string): Promise<void> {
  // The sizes matter to the cache step of the second test: once the 400,000 byte book is deleted,
  // about 300,000 bytes remain, which the settings page shows as '0.3M'.
  const books = [
    { id: '10001', name: 'Sunny Farm', size: 400_000 },
    { id: '10006', name: 'The Big Red Bus', size: 300_000 },
  ];
  for (const b of books) {
    const record = JSON.stringify({
      chapterId: b.id,
      name: b.name,
      cover: `${origin}/media/${b.id}/cover.jpg`,
      savedAt: 1,
    });
    // Two files per book: its JSON record in the shared '.books' folder, and one page in a folder
    // named after the book's id.
    for (const [folder, name, data] of [
      ['.books', `${b.id}.json`, record],
      [b.id, 'page1.jpg', b.size],
    ] as const) {
      // The callback runs in the browser and cannot see variables of this file, so the three
      // values are passed as its argument.
      await page.evaluate(
        async ([folder, file, content]) => {
          // The browser's private file system belongs to the page's origin, so the app must
          // already be open there. With create set, a folder that exists is reused, which the
          // second book needs for '.books'.
          const root = await navigator.storage.getDirectory();
          const ext = await root.getDirectoryHandle('ext', { create: true });
          const source = await ext.getDirectoryHandle('qh_source', { create: true });
          const dir = await source.getDirectoryHandle(folder, { create: true });
          const w = await (await dir.getFileHandle(file, { create: true })).createWritable();
          // A number stands for a file of that many zero bytes. The buffer is made inside the
          // page, so just the number has to cross from the test process.
          await w.write(typeof content === 'number' ? new Uint8Array(content) : content);
          // The written data reaches the file when the stream is closed; without this the app
          // would not find it.
          await w.close();
        },
        [folder, name, data] as const,
      );
    }
  }
}

/**
 * Lists the names directly below the download folder, and rejects if that folder does not exist
 * because nothing is created here.
 */
async function bookFolders(page: AppPage): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const source = await (await root.getDirectoryHandle('ext')).getDirectoryHandle('qh_source');
    const names: string[] = [];
    // The cast supplies the async entries() method to the type checker; at run time it is the
    // directory handle's own iterator.
    for await (const [name] of (
      source as unknown as { entries(): AsyncIterable<[string, unknown]> }
    ).entries())
      names.push(name);
    // Sorted, so the comparison does not depend on the order of the listing. '.books' comes before
    // the numeric ids because a dot sorts before digits.
    return names.sort();
  });
}

describe('mine', () => {
  // One browser serves all the tests, and they are kept apart by their own contexts.
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    // The demo account was removed: the next file of this server starts from the seed.
    await resetServer();
  });

  // Registers both tests for each form, so a failure names the form it happened on.
  for (const form of FORMS) {
    test(`${form}: check-in, coin task, ranking, achievements, honour, messages`, async () => {
      await resetServer();
      const { ctx, page } = await startedApp(browser, form);
      await login(page);
      const sounds: string[] = [];
      // Listens on the context before the check-in, so the request for the coin sound is not
      // missed. Requests from the second page opened below are seen as well.
      ctx.on('request', (r) => {
        if (r.url().endsWith('ic_audio_starGold.mp3')) sounds.push(r.url());
      });
      await screenshot(page, `mine-tab-${form}`);
      // The level bar: the screen's width less 65 units on a phone, 578 units on a tablet.
      const width = page.viewportSize()!.width;
      // On a phone 375 px wide the bar should be 375 - 65 = 310 px; on a tablet 834 px wide, 578
      // px. Other widths scale in proportion, and a difference below one pixel is accepted for
      // rounding.
      const bar = await page.locator('[data-testid="mine-level-bar"] [role="progressbar"]').boundingBox();
      const want = form === 'phone' ? width - (65 * width) / 375 : (578 * width) / 834;
      assert.ok(Math.abs(bar!.width - want) < 1, `level bar ${bar!.width} px wide, not ${want}`);

      // Check-in: a second page opened before it shows the server's refusal.
      const stale = await ctx.newPage();
      // The second page shares the context's storage and so its login. It has to load the check-in
      // page before the first page checks in, or it would not hold the outdated state.
      await stale.goto(page.url());
      await stale.locator('[data-testid="tab-item-4"]').click();
      await stale.locator('[data-testid="mine-sign-in"]').click();
      await stale.waitForSelector('[data-testid="check-in-button"]');
      await open(page, 'mine-sign-in', '/mine/signed_in');
      const day = today();
      // Two days are already signed in the seed; waiting for them shows that the calendar is
      // loaded before today's cell is inspected.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="check-in-total-days"]')?.textContent === '2',
      );
      assert.equal(await onTop(page, `[data-testid="day-${day}"]`).getAttribute('data-kind'), 'today');
      await onTop(page, '[data-testid="check-in-button"]').click();
      await page.waitForSelector('[data-testid="coin-popup"]');
      assert.equal(await page.locator('[data-testid="coin-amount"]').textContent(), '+5');
      await screenshot(page, `mine-check-in-${form}`);
      await onTop(page, '[data-testid="check-in-done"]').waitFor();
      // The cell's kind changes from 'today' to 'signedToday', and the day count in the title goes
      // from 2 to 3.
      assert.equal(await onTop(page, `[data-testid="day-${day}"]`).getAttribute('data-kind'), 'signedToday');
      assert.equal(await text(page, '[data-testid="check-in-total-coins"]'), '15');
      assert.match(await text(page, '[data-testid="check-in-title"]'), /签到 3 天了！/);
      // The outdated page still offers the button. The server refuses the second check-in, an
      // error is shown, and the page's count stays at 2.
      await stale.locator('[data-testid="check-in-button"]').click();
      await stale.waitForSelector('[data-testid="hud"][data-kind="error"]:has-text("请求失败")');
      assert.equal(await stale.locator('[data-testid="check-in-total-days"]').last().textContent(), '2');
      await stale.close();
      await page.waitForFunction((n) => n.length > 0, sounds);
      await back(page, '/application');

      // A finished reading task (26 minutes read today): 10 coins, once.
      await page.waitForSelector('[data-testid="coin-popup"]', { state: 'detached' });
      // The popup of the check-in has to be gone by now, so that the amount read next belongs to
      // this claim.
      await page.click('[data-testid="mine-task-claim-2"]');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="coin-amount"]')?.textContent === '+10',
      );
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-task-2"]')?.textContent?.includes('已领取') ?? false,
      );
      // The census after the claim's refresh: 120 + 5 + 10.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mine-count-coins"]')?.textContent?.startsWith('135') ?? false,
      );
      assert.ok(sounds.length >= 1);
      await page.waitForSelector('[data-testid="coin-popup"]', { state: 'detached' });

      // The reading level from its sheet, which covers the tab bar; the census then shows the new level.
      await page.click('[data-testid="mine-count-level"]');
      await page.waitForSelector('[data-testid="read-level-dialog"]');
      // Asks which element is hit at the centre of the tab bar. If it lies outside the bar's own
      // subtree, something else is drawn above it there.
      const covered = await page.evaluate(() => {
        const bar = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
        const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
        return !document.querySelector('[data-testid="tab-bar"]')!.contains(hit);
      });
      assert.ok(covered, 'the sheet is drawn over the tab bar');
      await page.click('[data-testid="level-up"]');
      await page.click('[data-testid="level-confirm"]');
      await page.waitForSelector('[data-testid="read-level-dialog"]', { state: 'detached' });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mine-count-level"]')?.textContent?.startsWith('4') ?? false,
      );

      // Ranking: this week holds today's 15 coins.
      await open(page, 'mine-count-coins', '/mine/gold_rank');
      await onTop(page, '[data-testid="rank-list"]').waitFor();
      const week = await onTop(page, '[data-testid="rank-list"]').textContent();
      // textContent joins the cells without spaces, so the name and the coins, 5 from the check-in
      // plus 10 from the task, read as one string.
      assert.match(week ?? '', /小禾15/);
      // The selected state is awaited before the list, because the list of the previous tab could
      // satisfy the wait by itself. The loop ends on tab 2, which the next assertion reads.
      for (const i of [1, 2]) {
        await onTop(page, `[data-testid="rank-tab-${i}"]`).click();
        await page.waitForFunction(
          (n) =>
            document.querySelector(`[data-testid="rank-tab-${n}"]`)?.getAttribute('aria-selected') === 'true',
          i,
        );
        await onTop(page, '[data-testid="rank-list"]').waitFor();
      }
      assert.match((await onTop(page, '[data-testid="rank-list"]').textContent()) ?? '', /果果2260/);
      assert.ok((await onTop(page, '[data-testid="rank-updated"]').textContent())?.startsWith('最近更新于:'));
      await screenshot(page, `mine-rank-${form}`);
      await back(page, '/application');

      // Achievements and one kind's levels.
      await open(page, 'mine-badges', '/mine/my_achieve');
      // The count appears in this shape once loaded; the number of earned ones is left open and
      // just the total of 60 is fixed.
      await page.waitForFunction(() =>
        /\(\d+\/60\)/.test(document.querySelector('[data-testid="achieve-count"]')?.textContent ?? ''),
      );
      await onTop(page, '[data-testid="achieve-8"]').click();
      await page.waitForSelector('[data-testid="achieve-detail-name"]');
      // Matches by prefix, so it counts all level entries of the opened achievement.
      assert.equal(await page.locator('[data-testid^="achieve-level-"]').count(), 6);
      await screenshot(page, `mine-achieve-${form}`);
      await page.click('[data-testid="achieve-detail-close"]');
      await page.waitForSelector('[data-testid="achieve-detail"]', { state: 'detached' });
      await back(page, '/application');

      // Honour levels: a higher level tells what it still needs.
      await open(page, 'mine-level-title', '/mine/honor_system');
      assert.equal(await text(page, '[data-testid="honor-level"]'), 'LV.2 高级魔法学徒');
      await onTop(page, '[data-testid="honor-cell-5"]').click();
      assert.match(await text(page, '[data-testid="honor-upgrade"]'), /升级到LV\.5圣魔导士还需866金币/);
      await back(page, '/application');

      // Messages: ten, then the rest on scrolling; one opens.
      await open(page, 'mine-message', '/mine/message_list');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="message-card"]').length === 10,
      );
      // To the end of the list, then on past it as a wheel would.
      const list = onTop(page, '[data-testid="message-list"]');
      // Scrolling by script reaches the end, and the hover puts the mouse over the list so that
      // the wheel event goes there. The second load brings the cards from 10 to 12.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await list.hover();
      await page.mouse.wheel(0, 600);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="message-card"]').length === 12,
      );
      await page.locator('[data-testid="message-card"]').first().click();
      await waitRoute(page, '/mine/message_list/message_detail');
      assert.equal(await text(page, '[data-testid="message-detail-title"]'), '春季阅读打卡活动开始啦');
      // The detail page lies above the list, so it takes two steps back to reach the tab.
      await back(page, '/mine/message_list');
      await back(page, '/application');
      assertNoErrors(page);
      await ctx.close();
    });

    test(`${form}: profile with a new avatar, download centre, cache, logout and log-off`, async () => {
      // Also brings back the nickname and the account that this same test changed and removed for
      // the previous form.
      await resetServer();
      const { ctx, page } = await startedApp(browser, form);
      await login(page);
      // The files go in after the app is open, since they belong to its origin. The same origin is
      // used for the cover addresses in the records.
      await seedDownloads(page, new URL(page.url()).origin);

      // A new avatar from the album reaches the card.
      await open(page, 'mine-avatar', '/mine/personal_center');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="row-昵称"] [data-testid="row-subtitle"]')?.textContent ===
          '小禾',
      );
      await onTop(page, '[data-testid="personal-avatar"]').click();
      await page.waitForSelector('[data-testid="avatar-dialog"]');
      // The wait is set up before the click and awaited after it; set up later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.click('[data-testid="avatar-pick"]');
      // The image comes from memory, so the test needs no file on disk.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
      await waitToast(page, '头像更换成功', 15000);
      const avatar = await onTop(page, '[data-avatar]').getAttribute('data-avatar');
      assert.match(avatar ?? '', /\/config\/qh\/avar\/\d{8}\/PH_\d{18}\.png$/);
      // Fetches the address from inside the page, which shows that the uploaded image can really
      // be loaded and not just that its address has the right form.
      const stored = await page.evaluate(async (u) => {
        const r = await fetch(u);
        return r.status;
      }, avatar!);
      assert.equal(stored, 200);
      // The nickname too.
      await onTop(page, '[data-testid="row-昵称"]').click();
      await typeInto(page, 'nickname-field', '禾禾');
      await page.click('[data-testid="nickname-save"]');
      await waitToast(page, '保存成功');
      await screenshot(page, `mine-personal-${form}`);
      await back(page, '/application');
      // The tab has to show the new name without a reload, after the change was made on another
      // page.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-name"]')?.textContent === '禾禾',
      );

      // Download centre: two books; one goes with its files.
      await open(page, 'mine-download-center', '/mine/download_center');
      await onTop(page, '[data-testid="download-book-10006"]').waitFor();
      assert.match(await text(page, '[data-testid="download-book-10001"]'), /Sunny Farm/);
      await screenshot(page, `mine-downloads-${form}`);
      await onTop(page, '[data-testid="download-book-10001"] [data-testid="download-delete"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      await waitToast(page, '删除成功');
      await onTop(page, '[data-testid="download-book-10001"]').waitFor({ state: 'detached' });
      // The deleted book's folder is gone, while '.books' stays because it holds the record of the
      // other one.
      assert.deepEqual(await bookFolders(page), ['.books', '10006']);
      await back(page, '/application');

      // Cache: measured, then cleared to "0.0M"; the download centre is empty after.
      await open(page, 'mine-settings', '/mine/setting');
      // Waits for the measured size. What is left is the 300,000 byte page and a small record, so
      // the value also depends on the deletion above.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="row-清除缓存"] [data-testid="row-subtitle"]')?.textContent ===
          '0.3M',
      );
      await onTop(page, '[data-testid="row-清除缓存"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="row-清除缓存"] [data-testid="row-subtitle"]')?.textContent ===
          '0.0M',
      );
      await waitToast(page, '清理成功');
      await screenshot(page, `mine-settings-${form}`);
      await back(page, '/application');
      // Opened again to show that clearing the cache also removed the remaining book from the
      // list, not just its size from the settings.
      await open(page, 'mine-download-center', '/mine/download_center');
      await onTop(page, '[data-testid="empty"]').waitFor();
      await back(page, '/application');

      // Logout, then back in, then the account is removed.
      await open(page, 'mine-settings', '/mine/setting');
      await onTop(page, '[data-testid="settings-logout"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      await waitRoute(page, '/login');
      // The login helper does not fit here: it starts from the mine tab and waits for the old
      // nickname, while the app is now on '/login'.
      await typeInto(page, 'login-phone', DEMO_PHONE);
      await typeInto(page, 'login-password', DEMO_PASSWORD);
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await waitRoute(page, '/application', 15000);
      await page.click('[data-testid="tab-item-4"]');
      // The new nickname after a fresh login shows that it was stored with the account and not
      // just in the page that was signed out.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mine-name"]')?.textContent === '禾禾',
      );
      await open(page, 'mine-settings', '/mine/setting');
      await onTop(page, '[data-testid="row-注销账号"]').click();
      await page.click('[data-testid="dialog-confirm"]');
      // The message is awaited before the route, since the app shows it first and then moves to
      // the login page.
      await page.waitForSelector('[data-testid="hud"][data-kind="success"]:has-text("您的账号已成功注销")');
      await waitRoute(page, '/login', 8000);
      // The account is gone on the server: the same login is refused.
      await typeInto(page, 'login-phone', DEMO_PHONE);
      await typeInto(page, 'login-password', DEMO_PASSWORD);
      await onTop(page, '[data-testid="agree-box"]').click();
      await onTop(page, '[data-testid="entry-submit"]').click();
      await page.waitForSelector('[data-testid="hud"][data-kind="error"]:has-text("账号或密码错误")');
      // Checks the opposite as well: the refused login must not have left a success message among
      // the toasts.
      assert.ok(!(await toasts(page)).includes('登录成功'));
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
