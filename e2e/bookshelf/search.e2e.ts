// Book search as a reader meets it: the history (at most 30 characters a word, newest first, no
// copies), the filter panel on both pages with the keys the server gets, results paging to their
// end, and marked results collected into a list made on the spot (the server holds exactly those).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertNoErrors, launchBrowser, newContext, serverTest, settled } from '../harness';
import { clearToasts, FORMS, onTop, waitToast } from '../entry/entryKit';
import { apiClient, DEMO, onTopAll, openShelf, pullUp, scrollToEnd, shot, watchSession } from './shelfKit';

const RESULTS = '[data-kind="page"]:last-of-type [data-testid="search-results"]';

async function search(page: Page, word: string): Promise<void> {
  const field = onTop(page, '[data-testid="search-field"]');
  await field.fill(word);
  await field.press('Enter');
}

async function closeResults(page: Page): Promise<void> {
  await onTop(page, '[data-testid="appbar-back"]').click();
  await page.locator(RESULTS).waitFor({ state: 'detached' });
}

async function countLine(page: Page, text: string): Promise<void> {
  await page.locator(`${RESULTS} [data-testid="result-count"]`).filter({ hasText: text }).waitFor();
}

/** Taps options of the open panel by their names; then its "完成". */
async function chooseFilters(page: Page, host: 'search' | 'result', names: string[]): Promise<void> {
  const panel = page.locator(`[data-kind="page"]:last-of-type [data-testid="filter-panel-${host}"]`);
  for (const name of names)
    await panel.locator('[data-testid="filter-option"]').filter({ hasText: name }).first().click();
}

describe('book search', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const form of FORMS) {
    test(`${form}: history, filters on both pages, paging to the end, and collecting`, {
      timeout: 180_000,
    }, async () => {
      await serverTest('/__test/reset', {});
      const ctx = await newContext(browser, form);
      const session = watchSession(ctx);
      const page = await openShelf(ctx, { route: '/bookshelf/search_book', user: DEMO });
      const sent: Record<string, string>[] = [];
      const collected: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/book/searchByDicOrName')) sent.push(Object.fromEntries(url.searchParams));
        if (url.pathname.endsWith('/collect/addCollectInfo')) collected.push(r.postData() ?? '');
      });
      await onTopAll(page, '[data-testid="hot-word"]').nth(2).waitFor();

      // A word over 30 characters is refused and stays in the field; 30 are searched.
      const long = 'abcdefghijklmnopqrstuvwxyz0123';
      await search(page, `${long}4`);
      await waitToast(page, '您输入的字数过长');
      assert.equal(await onTop(page, '[data-testid="search-field"]').inputValue(), `${long}4`);
      await search(page, long);
      await page.locator(RESULTS).waitFor();
      await countLine(page, '· 共搜索0本 ·');
      await page.locator(RESULTS).getByText('暂无数据~').waitFor();
      assert.equal(await page.locator(`${RESULTS} [data-testid="result-filter"]`).count(), 0);
      await closeResults(page);
      assert.equal(await onTop(page, '[data-testid="search-field"]').inputValue(), '');

      await search(page, 'Pip');
      await countLine(page, '· 共搜索15本 ·');
      await closeResults(page);
      await search(page, long);
      await page.locator(RESULTS).waitFor();
      await closeResults(page);
      const history = onTopAll(page, '[data-testid="history-word"]');
      await history.nth(1).waitFor();
      assert.deepEqual(await history.allInnerTexts(), [long, 'Pip']);
      await shot(page, `search-${form}`);

      // Nothing typed and nothing chosen: nothing to search.
      await clearToasts(page);
      await search(page, '');
      await waitToast(page, '请选择筛选条件');

      // Filters from the search page: one option in each of two groups.
      await onTop(page, '[data-testid="search-filter"]').click();
      await onTopAll(page, '[data-testid="filter-panel-search"] [data-testid="filter-group"]')
        .nth(1)
        .waitFor();
      await chooseFilters(page, 'search', ['二级', '动物']);
      await shot(page, `search-filters-${form}`);
      await onTop(page, '[data-testid="filter-panel-search"] [data-testid="filter-finish"]').click();
      await countLine(page, '· 共筛选9本 ·');
      assert.deepEqual(sent.at(-1), {
        levelIds: '2',
        themeIds: '11',
        name: '',
        pageNo: '0',
        pageSize: form === 'phone' ? '20' : '30',
      });

      // The results' own panel: reset, one level, then "完成" reloads; the list pages to its end.
      await onTop(page, '[data-testid="result-filter"]').click();
      const resultPanel = '[data-testid="filter-panel-result"]';
      await onTop(page, `${resultPanel} [data-testid="filter-reset"]`).click();
      await chooseFilters(page, 'result', ['二级']);
      await onTop(page, `${resultPanel} [data-testid="filter-finish"]`).click();
      await countLine(page, '· 共筛选34本 ·');
      const cells = page.locator(`${RESULTS} [data-testid="result-cell"]`);
      await cells.nth(form === 'phone' ? 19 : 29).waitFor();
      await shot(page, `search-results-${form}`);
      // Another level chosen but the panel closed with its back arrow: the list pages on as it was loaded.
      await onTop(page, '[data-testid="result-filter"]').click();
      await chooseFilters(page, 'result', ['一级']);
      await onTop(page, `${resultPanel} [data-testid="filter-back"]`).click();
      await onTop(page, `${resultPanel}[data-shown="false"]`).waitFor();
      await settled(page);
      // At its end the list is pulled up (a phone page of 20 just fits the screen).
      await scrollToEnd(page, `${RESULTS} [data-testid="result-list"]`);
      await pullUp(page, `${RESULTS} [data-testid="result-list"]`);
      await page
        .locator(`${RESULTS} [data-testid="result-list-footer"]`)
        .filter({ hasText: '已经全部加载完毕' })
        .waitFor();
      assert.equal(await cells.count(), 34);
      await countLine(page, '· 共筛选34本 ·');
      await shot(page, `search-results-end-${form}`);
      assert.deepEqual(sent.at(-1), {
        levelIds: '2',
        name: '',
        pageNo: '1',
        pageSize: form === 'phone' ? '20' : '30',
      });

      // The age dictionary: its one key is "ageId", and switching drops the normal choice.
      await onTop(page, '[data-testid="result-filter"]').click();
      await onTop(page, `${resultPanel} [data-testid="filter-switch"]`).click();
      await chooseFilters(page, 'result', ['3-5岁']);
      const asked = sent.length;
      await onTop(page, `${resultPanel} [data-testid="filter-finish"]`).click();
      await countLine(page, '· 共筛选79本 ·');
      assert.deepEqual(sent[asked], {
        ageId: '21',
        name: '',
        pageNo: '0',
        pageSize: form === 'phone' ? '20' : '30',
      });

      // Collecting: two marked books into a list made from the dialog.
      await onTop(page, '[data-testid="result-collect"]').click();
      const count = onTop(page, '[data-testid="result-collect-count"]');
      await count.filter({ hasText: '已选: 0' }).waitFor();
      // Books the demo reader collected before are ticked already and take no mark.
      const free = page.locator(RESULTS).locator('[data-testid="result-cell"]', {
        has: page.locator('[data-testid="result-mark"][aria-pressed="false"]'),
      });
      const ids = await free.evaluateAll((cs) => cs.slice(0, 3).map((c) => c.getAttribute('data-id') ?? ''));
      const cell = (id: string) => page.locator(`${RESULTS} [data-testid="result-cell"][data-id="${id}"]`);
      await cell(ids[1]!).click();
      await cell(ids[0]!).click();
      await cell(ids[2]!).click();
      await cell(ids[2]!).click();
      await count.filter({ hasText: '已选: 2' }).waitFor();
      await shot(page, `search-collect-${form}`);
      await onTop(page, '[data-testid="result-collect-confirm"]').click();
      const dialog = page.getByTestId('book-collect-dialog');
      await dialog.waitFor();
      await dialog.getByTestId('collect-create').click();
      await page.getByTestId('input-dialog-field').fill('搜索到的书');
      const menusLoaded = page.waitForResponse((r) => r.url().endsWith('/collect/selectCollectTheme'));
      await page.getByTestId('input-dialog-save').click();
      await waitToast(page, '创建成功');
      await menusLoaded;
      await count.filter({ hasText: '已选: 2' }).waitFor();
      await onTop(page, '[data-testid="result-collect-confirm"]').click();
      const row = dialog.getByTestId('collect-row').filter({ hasText: '搜索到的书' });
      await row.click();
      await waitToast(page, '收藏成功');
      await onTop(page, '[data-testid="result-collect-bar"]').waitFor({ state: 'detached' });
      assert.equal(collected.length, 1);
      assert.match(collected[0]!, new RegExp(`${ids[1]}、${ids[0]}`));
      assert.match(collected[0]!, /vertical/);

      const client = await apiClient();
      const s = session();
      const lists = await client.api<{ id: number; name: string }[]>(
        '/collect/selectCollectTheme',
        { form: { type: 1 } },
        client.authHeaders(s),
      );
      const list = lists.obj?.find((l) => l.name === '搜索到的书');
      assert.ok(list);
      const held = await client.api<{ id: string }[]>(
        '/collect/collectDetailList',
        { form: { themeId: list.id, pageNo: 0, pageSize: 15 } },
        client.authHeaders(s),
      );
      assert.deepEqual(held.obj?.map((b) => b.id).sort(), [ids[0], ids[1]].sort());
      assertNoErrors(page);
      await ctx.close();
    });
  }
});
