// Browsing the catalogue as a reader does: the directory's categories, a long series with its entries,
// paging to the end, failed loads that say so and recover, collecting ticked books into a list (a new
// one made on the spot), and a tapped book downloading and opening its reading task.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, screenshot, serverTest } from '../harness';
import { type AppPage, clearToasts, waitRoute, waitToast } from '../entry/entryKit';
import { apiClient, DEMO, newAccount, openShelf, pullDown, scrollToEnd, shot, touchDrag } from './shelfKit';

const SERIES = 'Rainbow Readers';
const STAGE1 = '12011';
const CURRENT = '[data-current="true"]';
const grid = (entry: string) => `${CURRENT} [data-testid="series-grid-${entry}"]`;

async function waitCount(loc: Locator, n: number, timeout = 15_000): Promise<void> {
  const started = Date.now();
  while ((await loc.count()) !== n) {
    if (Date.now() - started > timeout) {
      await screenshot(loc.page(), `shelf-fail-${Date.now()}`);
      throw new Error(`expected ${n}, saw ${await loc.count()}`);
    }
    await loc.page().waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

async function waitText(loc: Locator, text: string, timeout = 15_000): Promise<void> {
  try {
    await loc.filter({ hasText: text }).first().waitFor({ timeout });
  } catch (e) {
    await screenshot(loc.page(), `shelf-fail-${Date.now()}`);
    throw new Error(
      `"${text}" not shown; saw "${await loc
        .first()
        .innerText()
        .catch(() => '?')}"`,
      { cause: e },
    );
  }
}

function books(page: Page): Locator {
  return page.locator(`${CURRENT} [data-testid="book-cell"]`);
}

/**
 * Waits until a list takes a scroll to its end as "load more": not while its header still refreshes or
 * holds a finished refresh, nor while its footer is busy (or it has said that nothing more follows).
 */
async function waitListIdle(page: Page, list: string): Promise<void> {
  await page
    .locator(`${list}[data-header="idle"]:is([data-footer="idle"], [data-footer="noMore"])`)
    .first()
    .waitFor();
}

/** Scrolls the shown grid to its end until its footer says there is no more. */
async function pageToEnd(page: Page, entry: string): Promise<void> {
  const footer = page.getByTestId(`series-grid-${entry}-footer`).first();
  for (let i = 0; i < 10; i++) {
    if ((await footer.innerText()) === '没有更多数据了') return;
    // A finished load shows for a moment; the end of the list loads again once the list is idle.
    await waitListIdle(page, grid(entry));
    if ((await footer.innerText()) === '没有更多数据了') return;
    const before = await books(page).count();
    await scrollToEnd(page, grid(entry));
    await page.waitForFunction(
      ([sel, n, id]) =>
        document.querySelectorAll(sel as string).length > (n as number) ||
        document.querySelector(`[data-testid="series-grid-${id}-footer"]`)?.textContent === '没有更多数据了',
      [`${CURRENT} [data-testid="book-cell"]`, before, entry],
    );
  }
  assert.equal(await footer.innerText(), '没有更多数据了');
}

async function openSeries(page: AppPage): Promise<void> {
  const cell = page
    .locator('[data-testid="directory-page-standardBooks"] [data-testid="directory-cell"]')
    .filter({ hasText: SERIES });
  await cell.click();
  await waitRoute(page, '/bookshelf/text_detail');
  await waitCount(books(page), page.viewportSize()!.width < 600 ? 20 : 36);
}

describe('catalogue browsing', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await serverTest('/__test/reset', {});
  });
  after(async () => {
    await serverTest('/__test/fault', { mode: 'none' });
    await browser.close();
  });

  test('phone: categories, a long series, entries, paging, failures and a download', {
    timeout: 240_000,
  }, async () => {
    await serverTest('/__test/fault', { mode: 'none' });
    const ctx = await newContext(browser, 'phone');
    const page = await openShelf(ctx, { user: DEMO });

    // The directory pages its categories by 21.
    const dir = page.locator('[data-testid="directory-page-standardBooks"] [data-testid="directory-cell"]');
    await waitCount(dir, 21);
    const dirFooter = page.getByTestId('directory-list-standardBooks-footer');
    assert.equal(await dirFooter.innerText(), '上拉加载更多');
    await waitListIdle(page, '[data-testid="directory-list-standardBooks"]');
    await scrollToEnd(page, '[data-testid="directory-list-standardBooks"]');
    await waitCount(dir, 38);
    await waitText(dirFooter, '已经全部加载完毕');
    await shot(page, 'shelf-directory-phone');
    // Another category, and back to the list as it was.
    await page.getByTestId('directory-tab-2').click();
    await page
      .locator('[data-testid="directory-page-animatedAudio"] [data-testid="directory-cell"]')
      .first()
      .waitFor();
    await page.getByTestId('directory-tab-0').click();
    assert.equal(await dir.count(), 38);

    await openSeries(page);
    await waitCount(books(page), 20);
    const totals = page.locator(`${CURRENT} [data-testid="series-read"]`);
    await waitText(totals, '已读: 2/80');
    const ribbons = page.locator(`${CURRENT} [data-read="true"] [data-testid="read-ribbon"]`);
    assert.equal(await ribbons.count(), 2);
    await shot(page, 'shelf-series-phone');

    // A tapped entry shows its own books and level; a swipe comes back, with the cached totals.
    await page.locator(`${CURRENT} [data-testid="series-entry-1"]`).click();
    await page.getByTestId('series-grid-12012').first().waitFor();
    await waitCount(books(page), 20);
    await waitText(page.locator(`${CURRENT} [data-testid="series-totals"]`), '二级');
    await waitText(page.locator(`${CURRENT} [data-testid="series-read"]`), '已读: 0/24');
    const box = (await page.locator(`${CURRENT} [data-testid="book-cell"]`).first().boundingBox())!;
    await page.mouse.move(60, box.y);
    await page.mouse.down();
    for (let x = 60; x <= 330; x += 30) await page.mouse.move(x, box.y);
    await page.mouse.up();
    await page.locator(`${CURRENT} [data-testid="series-grid-${STAGE1}"]`).waitFor();
    await waitText(page.locator(`${CURRENT} [data-testid="series-totals"]`), '一级');
    await waitText(page.locator(`${CURRENT} [data-testid="series-read"]`), '已读: 2/80');

    // The catalogue sheet lists every entry; a chip closes it and opens the entry.
    await page.locator(`${CURRENT} [data-testid="catalogue-more"]`).click();
    const sheet = page.getByTestId('catalogue-sheet');
    await sheet.waitFor();
    assert.equal(await sheet.locator('[role="tab"]').count(), 7);
    await shot(page, 'shelf-catalogue-sheet-phone');
    await sheet.locator('[data-testid="series-entry-0"]').click();
    await sheet.waitFor({ state: 'detached' });

    // Through all 80 books of the first entry, to "no more".
    await pageToEnd(page, STAGE1);
    await waitCount(books(page), 80);
    await shot(page, 'shelf-series-end-phone');

    // A refresh that fails says so and keeps the books; the next pull refreshes to the first page.
    await serverTest('/__test/fault', { mode: '500', path: '/book/selectByPropertyId' });
    await pullDown(page, grid(STAGE1));
    await waitText(page.getByTestId(`series-grid-${STAGE1}-header`).first(), '刷新失败');
    await shot(page, 'shelf-refresh-failed-phone');
    await waitCount(books(page), 80);
    await page.locator(`${grid(STAGE1)}[data-header="idle"]`).waitFor();
    await pullDown(page, grid(STAGE1));
    await waitText(page.getByTestId(`series-grid-${STAGE1}-header`).first(), '刷新成功');
    await waitCount(books(page), 20);

    // A failed load-more says so; pulling up again loads the same page.
    await waitListIdle(page, grid(STAGE1));
    await serverTest('/__test/fault', { mode: '500', path: '/book/selectByPropertyId' });
    await scrollToEnd(page, grid(STAGE1));
    const footer = page.getByTestId(`series-grid-${STAGE1}-footer`).first();
    await waitText(footer, '加载失败');
    const list = (await page.locator(grid(STAGE1)).boundingBox())!;
    await touchDrag(
      page,
      [list.x + 100, list.y + list.height - 80],
      [list.x + 100, list.y + list.height - 300],
    );
    await waitCount(books(page), 40);
    const ids = await books(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    assert.equal(new Set(ids).size, 40);
    assert.equal(ids[20], '12021');

    // A tap on a book downloads it and opens its reading task.
    await page.locator(grid(STAGE1)).evaluate((e) => {
      e.scrollTop = 0;
    });
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12001"]`).click();
    await waitRoute(page, '/task/point', 60_000);
    assertNoErrors(page);
    await ctx.close();
  });

  test('phone: a new reader collects ticked books into a list made on the spot', {
    timeout: 180_000,
  }, async () => {
    await serverTest('/__test/fault', { mode: 'none' });
    const user = await newAccount();
    const ctx = await newContext(browser, 'phone');
    const page = await openShelf(ctx, { user });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/collect/addCollectInfo')) sent.push(r.postData() ?? '');
    });
    await openSeries(page);
    await waitCount(books(page), 20);

    await page.getByTestId('collect-toggle').click();
    const count = page.getByTestId('collect-count');
    await waitText(count, '已选: 0');
    // Ticked in this order: a tap on the cell or on its tick.
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12003"]`).click();
    await page
      .locator(`${CURRENT} [data-testid="book-cell"][data-id="12001"] [data-testid="book-tick"]`)
      .click();
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12002"]`).click();
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12002"]`).click();
    await waitText(count, '已选: 2');
    await shot(page, 'shelf-collect-mode-phone');

    // No lists yet: a new one from the dialog.
    await page.getByTestId('collect-confirm').click();
    const dialog = page.getByTestId('book-collect-dialog');
    await dialog.waitFor();
    assert.equal(await dialog.getByTestId('collect-row').count(), 0);
    await dialog.getByTestId('collect-create').click();
    const name = page.getByTestId('input-dialog-field');
    await name.waitFor();
    await clearToasts(page);
    await page.getByTestId('input-dialog-save').click();
    await waitToast(page, '请输入清单名称');
    await name.fill('睡前读');
    await page.getByTestId('input-dialog-save').click();
    const menusLoaded = page.waitForResponse((r) => r.url().endsWith('/collect/selectCollectTheme'));
    await waitToast(page, '创建成功');
    await menusLoaded;
    await waitText(count, '已选: 2');

    await page.getByTestId('collect-confirm').click();
    await dialog.waitFor();
    const row = dialog.getByTestId('collect-row').filter({ hasText: '睡前读' });
    await row.waitFor();
    await shot(page, 'shelf-collect-dialog-phone');
    await row.click();
    await waitToast(page, '收藏成功');
    await page.getByTestId('collect-bar').waitFor({ state: 'detached' });
    assert.equal(sent.length, 1);
    assert.match(sent[0]!, /12003、12001/);

    // Collected books show their tick in collect mode and cannot be ticked again.
    await page.getByTestId('collect-toggle').click();
    await page
      .locator(
        `${CURRENT} [data-testid="book-cell"][data-id="12001"] [data-testid="book-tick"][aria-pressed="true"]`,
      )
      .waitFor();
    await clearToasts(page);
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12001"]`).click();
    await waitToast(page, '您已经收藏');
    await waitText(count, '已选: 0');
    assertNoErrors(page);
    await ctx.close();

    // Checked last (signing in elsewhere ends the page's session): the server holds exactly those books in the new list, and the list is this reader's only.
    const client = await apiClient();
    const s = await client.login(user.phone, user.password);
    const lists = await client.api<{ id: number; name: string; collectCount: number }[]>(
      '/collect/selectCollectTheme',
      { form: { type: 1 } },
      client.authHeaders(s),
    );
    assert.deepEqual(
      lists.obj?.map((l) => [l.name, l.collectCount]),
      [['睡前读', 2]],
    );
    const held = await client.api<{ id: string }[]>(
      '/collect/collectDetailList',
      { form: { themeId: lists.obj![0]!.id, pageNo: 0, pageSize: 15 } },
      client.authHeaders(s),
    );
    assert.deepEqual(held.obj?.map((b) => b.id).sort(), ['12001', '12003']);
  });

  test('tablet: the same catalogue in pages of 35 and 36, ticks, collecting and a download', {
    timeout: 240_000,
  }, async () => {
    await serverTest('/__test/fault', { mode: 'none' });
    const ctx = await newContext(browser, 'tablet');
    const page = await openShelf(ctx, { user: DEMO });
    const dir = page.locator('[data-testid="directory-page-standardBooks"] [data-testid="directory-cell"]');
    await waitCount(dir, 35);
    await waitListIdle(page, '[data-testid="directory-list-standardBooks"]');
    await scrollToEnd(page, '[data-testid="directory-list-standardBooks"]');
    await waitCount(dir, 38);
    await shot(page, 'shelf-directory-tablet');

    await openSeries(page);
    await waitCount(books(page), 36);
    await waitText(page.locator(`${CURRENT} [data-testid="series-read"]`), '已读: 2/80');
    await shot(page, 'shelf-series-tablet');
    await pageToEnd(page, STAGE1);
    await waitCount(books(page), 80);

    // The entry list changes the grid; the framed cover goes once the content scrolls.
    await page.getByTestId('series-entry-2').click();
    await page.getByTestId('series-grid-12013').first().waitFor();
    await waitCount(books(page), 6);
    await page.getByTestId('series-entry-0').click();
    await page.locator(grid(STAGE1)).evaluate((e) => {
      e.scrollTop = 600;
    });
    await page.locator('[data-testid="framed-cover"][data-shown="false"]').waitFor();
    await shot(page, 'shelf-series-scrolled-tablet');
    await page.locator(grid(STAGE1)).evaluate((e) => {
      e.scrollTop = 0;
    });

    // Collect mode: a cell tap does nothing, the tick does; into the demo account's list.
    await page.getByTestId('collect-toggle').click();
    await waitText(page.getByTestId('collect-toggle'), '取消');
    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12005"]`).click();
    await waitText(page.getByTestId('collect-count'), '已选: 0');
    await page
      .locator(`${CURRENT} [data-testid="book-cell"][data-id="12005"] [data-testid="book-tick"]`)
      .click();
    await page
      .locator(`${CURRENT} [data-testid="book-cell"][data-id="12006"] [data-testid="book-tick"]`)
      .click();
    await waitText(page.getByTestId('collect-count'), '已选: 2');
    await shot(page, 'shelf-collect-mode-tablet');
    await page.getByTestId('collect-confirm').click();
    const row = page
      .getByTestId('book-collect-dialog')
      .getByTestId('collect-row')
      .filter({ hasText: '我喜欢的绘本' });
    await row.waitFor();
    await shot(page, 'shelf-collect-dialog-tablet');
    await row.click();
    await waitToast(page, '收藏成功');

    await page.locator(`${CURRENT} [data-testid="book-cell"][data-id="12001"]`).click();
    await waitRoute(page, '/task/point', 60_000);
    assertNoErrors(page);
    await ctx.close();

    // Checked last: signing in elsewhere ends the page's session, as on a second device.
    const client = await apiClient();
    const s = await client.login(DEMO.phone, DEMO.password);
    const held = await client.api<{ id: string }[]>(
      '/collect/collectDetailList',
      { form: { themeId: 3001, pageNo: 0, pageSize: 15 } },
      client.authHeaders(s),
    );
    assert.deepEqual(held.obj?.map((b) => b.id).sort(), ['10001', '10004', '12005', '12006']);
  });
});
