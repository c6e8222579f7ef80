// Book search against the in-process demo server: the history, the words and selections that
// may be searched, the filter keys the server gets, paging to "no more", failures, collecting.
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { asRaw, onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { toastState } from '@/common/services/toast';
import { screenState } from '@/common/values/screen';
import { appNavigator, find, withRouteScope } from '@/framework';
import { signedInDemoSuite } from '@/testing/demoSuite';
import { installShelfRoutes, open, until } from '@/testing/shelfTestbed';
import {
  SearchFilterResultBindings,
  SearchFilterResultController,
} from './result/SearchFilterResultController';
import { SearchBindings, SearchControllerMine } from './SearchControllerMine';
import { SearchFilterController } from './SearchFilterController';
import { SearchKeywordController } from './SearchKeywordController';

const demo = signedInDemoSuite();
// The navigator and the toasts are shared by the tests in this file, so a page or message left
// over would show up in the next one's checks.
afterEach(() => {
  appNavigator.reset();
  toastState.items = [];
});

/**
 * Texts of the toasts still in the list, oldest assumed first by the checks below.
 */
const toasts = () => toastState.items.map((t) => t.text);
/** The fields of the search requests, in order. */
const searches = () =>
  demo.server.lines
    .filter((l) => l.includes('/book/searchByDicOrName'))
    .map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, string>);

/** The search page once its filters are in (no reply of one test may arrive in the next). */
async function openSearch(): Promise<{
  page: SearchControllerMine;
  history: SearchKeywordController;
  filter: SearchFilterController;
}> {
  // The route must be installed before it is opened, because its binding registers the controllers
  // that find looks up afterwards.
  installShelfRoutes({ '/bookshelf/search_book': SearchBindings });
  open('/bookshelf/search_book');
  const filter = find(SearchFilterController);
  await until(() => filter.filterGroups.length > 0, 'the filters');
  return { page: find(SearchControllerMine), history: find(SearchKeywordController), filter };
}

/** The results page opened by the last search, once its first page is in. */
async function results(): Promise<SearchFilterResultController> {
  // The page's binding runs when its view renders; here the route runs it as the view would.
  const entry = appNavigator.top!;
  expect(entry.arguments).toBeDefined();
  // The binding takes its arguments from the top navigator entry, so this has to run while the
  // results page is still on top. The scope ties the registration to that entry's key.
  withRouteScope(entry.key, () => SearchFilterResultBindings.dependencies());
  const r = find(SearchFilterResultController);
  // isLoading ends on a failed reply too, so this wait alone does not prove that books arrived;
  // the callers check the data.
  await until(() => !r.state.isLoading, 'the first results');
  return r;
}

describe('search page', () => {
  // Covers both sides of the length limit: 30 characters are searched, 31 are refused.
  it('keeps the history newest first without copies, refuses words over 30 characters and an empty search', async () => {
    const { page, history } = await openSearch();
    const thirty = 'a'.repeat(30);
    expect(page._toSearch('cat', 'search')).toBe(true);
    // An accepted search opens the results page; going back puts the search page on top again for
    // the next one.
    appNavigator.back();
    page._toSearch('dog', 'search');
    appNavigator.back();
    page._toSearch('cat', 'search');
    appNavigator.back();
    expect(page._toSearch(`${thirty}b`, 'search')).toBe(false);
    expect(page._toSearch(thirty, 'search')).toBe(true);
    appNavigator.back();
    expect(page._toSearch('', 'search')).toBe(false);
    expect(toasts()).toEqual(['您输入的字数过长', '请选择筛选条件']);
    // The searches were cat, dog, cat and the long word. The second cat moved to the front instead
    // of adding a copy, and the two refused searches left no trace.
    expect(history.historyKeywords).toEqual([thirty, 'cat', 'dog']);
    expect(find(QHStorageService).getStringList(PrefKeys.searchKeywords)).toEqual([thirty, 'cat', 'dog']);

    // A new visit reads it back; clearing asks first.
    appNavigator.reset();
    const again = (await openSearch()).history;
    expect(again.historyKeywords).toEqual([thirty, 'cat', 'dog']);
    // The promise is held rather than awaited, since it settles only when the dialog is closed by
    // the next line; awaiting it here would hang.
    const no = again.onTapHistoryClear();
    appNavigator.back(false);
    await no;
    expect(again.historyKeywords).toHaveLength(3);
    const yes = again.onTapHistoryClear();
    appNavigator.back(true);
    await yes;
    expect([again.historyKeywords, find(QHStorageService).getStringList(PrefKeys.searchKeywords)]).toEqual([
      [],
      [],
    ]);
  });

  it('sends each normal group as its code and "Ids", the age group as "ageId"; a history word drops them', async () => {
    const { page, filter } = await openSearch();
    expect(filter.filterGroups.map((g) => g.code)).toEqual(['level', 'theme']);
    const [level, theme] = filter.filterGroups;
    filter.onTapFilterOption(level!.options[0]!, 0);
    // Two picks in the same group: the later one replaces the earlier, so the request below
    // carries a single theme id.
    filter.onTapFilterOption(theme!.options[1]!, 1);
    filter.onTapFilterOption(theme!.options[0]!, 1);
    expect(filter.isSelectedFilterOption(1, theme!.options[0]!.id)).toBe(true);
    page.onFilterFinish();
    const r = await results();
    expect(searches().at(-1)).toMatchObject({ name: '', levelIds: '1', themeIds: '11', pageNo: '0' });
    expect(r.state.amount).toBeGreaterThan(0);
    // The first page holds at most 20 books, the page size on a phone.
    expect(r.state.dataList.length).toBe(Math.min(r.state.amount, 20));

    appNavigator.back();
    filter.handleSwitch();
    await until(() => filter.filterGroups.length > 0, 'the age filters');
    // Switching the dictionary drops the selection made in the other one, which is why levelIds is
    // missing from the next request.
    expect([filter.filters.size, filter.filterGroups.map((g) => g.code)]).toEqual([0, ['age']]);
    filter.onTapFilterOption(filter.filterGroups[0]!.options[1]!, 0);
    page.onFilterFinish();
    await results();
    expect(searches().at(-1)).toMatchObject({ ageId: '22' });
    expect(searches().at(-1)).not.toHaveProperty('levelIds');

    appNavigator.back();
    page.onTapHistoryKeyword('cat');
    await results();
    // Looks for keys of both dictionaries, as ageId ends in Id and the normal ones end in Ids.
    expect(Object.keys(searches().at(-1)!).filter((k) => k.endsWith('Id') || k.endsWith('Ids'))).toEqual([]);
  });
});

describe('search results', () => {
  it('pages 20 at a time to "no more", and a failed page says so and is asked again', async () => {
    // The second level: more than a page. The controller stands alone, so that no page of another
    // test can close it halfway.
    const r = new SearchFilterResultController({
      keyword: '',
      filters: new Map([['levelIds', '2']]),
      searchOrFilter: 'filter',
    });
    // Built by hand, the controller gets no onInit or onReady call, so the first page has to be
    // asked for here.
    expect(await r.onRefreshData()).toBe('success');
    expect(r.state.dataList).toHaveLength(20);
    const total = r.state.amount;
    expect(total).toBeGreaterThan(20);

    // The fault strikes one request: the load right after it fails, and the loop below then gets
    // its pages.
    await demo.server.fault({ mode: '500', path: 'searchByDicOrName' });
    // A failed load leaves pageNo at 0, so the next call asks for page 1 again instead of skipping
    // it.
    expect(await r.onLoadMoreDate()).toBe('failed');
    expect(r.state.dataList).toHaveLength(20);
    const ends: string[] = [];
    // Bounded, so that a page that never comes fails the test rather than hanging it.
    while (r.state.dataList.length < total && ends.length < 20) ends.push(await r.onLoadMoreDate());
    // Pages are asked in order, the failed one again; a page under 15 books ends the list.
    expect(searches().map((s) => Number(s.pageNo))).toEqual([
      0,
      1,
      ...Array.from({ length: ends.length }, (_, i) => i + 1),
    ]);
    // The loop stops once all books are in, so the last answer depends on the size of the last
    // page. A total of 47 ends with 7 books and noMore; 55 ends with 15 and 40 with a full page,
    // both success.
    expect(ends.at(-1)).toBe(total % 20 < 15 && total % 20 > 0 ? 'noMore' : 'success');
    // As many different ids as the server counted: no book came twice and none was skipped.
    expect(new Set(r.state.dataList.map((b) => b.id)).size).toBe(total);

    // A failed refresh keeps the list.
    await demo.server.fault({ mode: '500', path: 'searchByDicOrName' });
    expect(await r.onRefreshData()).toBe('failed');
    expect(r.state.dataList).toHaveLength(total);
  }, 60_000);

  it('pages on with the selection its list was loaded with; a choice left in the panel waits for "完成"', async () => {
    const { page, filter } = await openSearch();
    const level = filter.filterGroups[0]!;
    filter.onTapFilterOption(level.options[0]!, 0);
    page.onFilterFinish();
    const r = await results();
    const amount = r.state.amount;

    // Another level chosen on the results page's panel, which is closed with its back arrow.
    r.changeIsShowFilter();
    // This changes the live map that the results controller also holds as filters. Its next page
    // must still use the copy taken when the list was loaded.
    filter.onTapFilterOption(level.options[1]!, 0);
    filter.onTapReturnResult();
    await r.onLoadMoreDate();
    expect(searches().at(-1)).toMatchObject({ levelIds: '1', pageNo: '1' });
    expect(r.state.amount).toBe(amount);

    // "完成" reloads with it, and its pages follow it.
    r.changeIsShowFilter();
    filter.onTapFinishFilterResult();
    // The load above left pageNo at 1, so its return to 0 shows that the reload has finished and
    // not merely started.
    await until(() => r.pageNo === 0 && !r.state.isShowFilter, 'the results of the new level');
    await r.onLoadMoreDate();
    expect(
      searches()
        .slice(-2)
        .map((s) => [s.levelIds, s.pageNo]),
    ).toEqual([
      ['2', '0'],
      ['2', '1'],
    ]);
    // The two levels differ in size, so a changed amount proves that the count belongs to the new
    // selection.
    expect(r.state.amount).not.toBe(amount);
  });

  it('a tablet asks 30 at a time', async () => {
    // Set before the results controller is built, because it reads the page size once, at
    // construction.
    runInAction(() => screenState.setMobile(false));
    try {
      const { page } = await openSearch();
      page._toSearch("'s", 'search');
      const r = await results();
      expect([r.pageSize, r.state.dataList.length, searches().at(-1)?.pageSize]).toEqual([30, 30, '30']);
    } finally {
      // Restored even when a check fails, or later tests would run with the tablet's page size.
      runInAction(() => screenState.setMobile(true));
    }
  });

  it('collects the marked books into a list; a book already in a list is not marked', async () => {
    const { page } = await openSearch();
    page._toSearch('Pip', 'search');
    const r = await results();
    // Nothing is marked yet, so confirming gives just the toast.
    r.confirmCollect();
    expect(toasts()).toEqual(['您还没有添加']);
    r.changeIsShowCollect();
    const [a, b, c] = r.state.dataList;
    r.handleCollect(a!.id, a!.collectId);
    r.handleCollect(c!.id, c!.collectId);
    r.handleCollect(b!.id, b!.collectId);
    r.handleCollect(c!.id, c!.collectId);
    // The third book was marked and then unmarked by its second tap; the other two remain in the
    // order they were tapped.
    expect(r.state.selectedIds).toEqual([a!.id, b!.id]);
    await until(() => Array.isArray(r.collect.collectMenus), 'the lists');
    const list = (r.collect.collectMenus as { id: number }[])[0]!;

    // Calls startCollect with a list id directly, passing the same reload callback that
    // confirmCollect uses.
    r.collect.startCollect(list.id, r.state.selectedIds, () => void r.refreshFromStart());
    await until(() => toasts().includes('收藏成功'), 'the collect reply');
    // The ids travel in one field, joined by "、" in marking order.
    expect(demo.server.lines.some((l) => l.includes(`"chapterId":"${a!.id}、${b!.id}"`))).toBe(true);
    // The success toast comes before the reloaded list, so the test waits for a collectId on the
    // first book before it checks that the refresh ended collect mode and dropped the marks.
    await until(() => r.state.dataList[0]?.collectId !== undefined, 'the results again');
    expect([r.state.isShowCollect, r.state.selectedIds]).toEqual([false, []]);
    let held: { id: string }[] = [];
    // Asks the server for the list's contents, so the check does not rest on the results page's
    // own state.
    await StudyAPI.getMyCollectionDetailList(
      { themeId: list.id, pageNo: 0, pageSize: 50 },
      onReply(asRaw, { ok: (o) => (held = o as { id: string }[]) }),
    );
    expect(held.map((x) => x.id)).toEqual(expect.arrayContaining([a!.id, b!.id]));
    expect(held.map((x) => x.id)).not.toContain(c!.id);

    // The refresh had ended collect mode, so this turns it on again. The first book now has a
    // collectId, and handleCollect returns before marking it.
    r.changeIsShowCollect();
    r.handleCollect(a!.id, r.state.dataList[0]!.collectId);
    expect(r.state.selectedIds).toEqual([]);
  });
});
