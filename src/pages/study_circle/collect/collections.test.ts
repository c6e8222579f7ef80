/*
 * Drives the collections page, its rename sheet and the collection detail page through their
 * controllers and functions, without drawing any page. The study and book API calls are replaced
 * by spies that answer at once through the callback, so a test can count requests and look at what
 * they carried. Each test gets its own application bed, which must be started before a controller
 * is built or a route pushed. The tests call `onInit`, the first request and `onClose` themselves
 * where they need them, then check the controller's state, the toasts and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { toNamed } from '@/common/routers';
import { hudState } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { appNavigator, showBottomSheet, showDialog } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { settle } from '@/testing/mediaTestbed';
import { MyCollectDetailController } from '../collect_detail/MyCollectDetailController';
import { CollectSectionEntity } from '../models/StudyModels';
import { onTapConfirmBtn } from './EditCollectBottomSheet';
import { MyCollectionController } from './MyCollectionController';
import { favoritesHeight } from './MyCollectionPage';

let bed: Testbed;
/**
 * Builds a successful reply. Null or no argument turns into a message text, but an empty list is
 * kept because `??` replaces only null and undefined, so a page without books still answers `[]`.
 */
const ok = (obj: unknown = null) => ({ code: 0, obj: obj ?? '操作成功', msg: '' });
const toasts = () => toastState.items.map((t) => t.text);

beforeEach(async () => {
  bed = await startTestApp();
  // The toast list is shared module state: a text left by an earlier test would be counted in this
  // one.
  toastState.items = [];
  // The routes draw nothing; they only let navigation by name put an entry on the stack.
  appNavigator.setRoutes([
    { name: '/study_circle/study_collect', page: () => null },
    { name: '/study_circle/study_collect_detail', page: () => null },
  ]);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * Ids count up from 3001 in the order of the names: for '默认收藏', 'A', 'B' they are 3001, 3002 and
 * 3003, which the delete test relies on.
 */
const themes = (...names: string[]) =>
  names.map((name, i) => ({ id: 3001 + i, name, collectCount: i, list: [] }));

describe('collections', () => {
  it('creates with the name as typed, refuses an empty one, and reloads page 0', async () => {
    vi.spyOn(StudyAPI, 'getMyCollectionList').mockImplementation(async (_p, cb?: HttpCallback) =>
      cb?.(0, ok(themes('默认收藏', '睡前'))),
    );
    const add = vi.spyOn(QHBookAPI, 'addBookCollectMenu').mockImplementation(async (_p, cb) => cb?.(0, ok()));
    const c = new MyCollectionController();
    c.onInit();
    await c.justRequest();
    // Set away from 0 so that the last check can tell a reset from a page number that never moved.
    c.page = 1;
    c.onTapBottomButton();
    // No name has been typed yet. The refusal is checked without awaiting: one toast, no request,
    // and the dialog still on top.
    c._createNewMenu();
    expect([toasts(), add.mock.calls.length, appNavigator.top?.kind]).toEqual([
      ['请输入清单名称'],
      0,
      'dialog',
    ]);
    // A single space counts as a name and is sent untrimmed; success then closes the dialog and
    // puts `page` back to 0.
    c.menuName = ' ';
    await c._createNewMenu();
    await settle();
    expect(add.mock.calls[0]?.[0]).toEqual({ name: ' ', type: 1 });
    expect([appNavigator.top, toasts().at(-1), c.page]).toEqual([undefined, '创建成功', 0]);
    c.onClose();
  });

  it('deletes a collection in place and closes the edit sheet at the last one; a rename replaces its card', async () => {
    vi.spyOn(StudyAPI, 'getMyCollectionList').mockImplementation(async (_p, cb?: HttpCallback) =>
      cb?.(0, ok(themes('默认收藏', 'A', 'B'))),
    );
    const del = vi.spyOn(StudyAPI, 'deleteMyCollection').mockImplementation(async (_p, cb) => cb?.(0, ok()));
    const c = new MyCollectionController();
    c.onInit();
    await c.justRequest();
    void showBottomSheet('sheet');
    // Index 1 is used twice on purpose: once 'A' (3002) is gone, 'B' (3003) has moved up into its
    // place. After the second round only '默认收藏' is left and the callback closes the sheet, hence
    // the empty stack.
    for (const index of [1, 1]) {
      c.onTapDeleteList(index);
      await c.deleteAt(index, () => appNavigator.back());
      await settle();
    }
    expect(del.mock.calls.map((x) => x[0])).toEqual([
      { themeIds: 3002, allFlag: 0 },
      { themeIds: 3003, allFlag: 0 },
    ]);
    expect([c.dataList.map((x) => x.name), appNavigator.stack.length]).toEqual([['默认收藏'], 0]);
    c.renamed(c.dataList[0]!, '新名字');
    expect(c.dataList[0]?.name).toBe('新名字');
    c.onClose();
  });

  it('reloads on "UpdateCollectData" to its key only while it lives', async () => {
    const list = vi
      .spyOn(StudyAPI, 'getMyCollectionList')
      .mockImplementation(async (_p, cb?: HttpCallback) => cb?.(0, ok(themes('默认收藏'))));
    const c = new MyCollectionController();
    c.onInit();
    // Of the three notices, one with another name, one that matches and one that matches after
    // `onClose`, only the second should cause a request.
    QHConfigStore.to.sendNotify('Other', ['bookCollect']);
    QHConfigStore.to.sendNotify('UpdateCollectData', ['bookCollect']);
    await settle();
    c.onClose();
    QHConfigStore.to.sendNotify('UpdateCollectData', ['bookCollect']);
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The height does not simply grow with the count: it drops from 500 at five to 432 at six, and 8
  // and 12 collections share 552.
  it.each([
    [1, 260],
    [5, 500],
    [6, 432],
    [8, 552],
    [12, 552],
  ])('the phone edit sheet for %i collections is %i units high', (n, h) => {
    expect(favoritesHeight(n, true)).toBe(h);
  });
});

describe('rename sheet', () => {
  it('sends nothing for an empty or unchanged name, the typed name otherwise, and stays open on a failure', async () => {
    // The failure is used up by the first call that reaches the API. That is the 21-character
    // name, provided the empty and the unchanged name before it send nothing.
    const edit = vi
      .spyOn(StudyAPI, 'editCollectTitle')
      .mockImplementationOnce(async (_id, _n, cb) => cb?.(-1, '请输入20字以内的名称'))
      .mockImplementation(async (_id, _n, cb) => cb?.(0, ok()));
    const entity = new CollectSectionEntity(18501, '睡前故事');
    // Records the argument of each close; an `undefined` entry is a close without a new name.
    const closed: (string | undefined)[] = [];
    const close = (name?: string) => closed.push(name);
    onTapConfirmBtn(entity, '', close);
    onTapConfirmBtn(entity, '睡前故事', close);
    await onTapConfirmBtn(entity, 'x'.repeat(21), close);
    expect([closed, hudState.status]).toEqual([[undefined], '请输入20字以内的名称']);
    // The trailing space makes the name differ from the current one, so it is sent, space
    // included. The id goes out as the string '18501' although the entity holds a number.
    await onTapConfirmBtn(entity, '睡前故事 ', close);
    expect(edit.mock.calls.map((x) => [x[0], x[1]])).toEqual([
      ['18501', 'x'.repeat(21)],
      ['18501', '睡前故事 '],
    ]);
    expect(closed).toEqual([undefined, '睡前故事 ']);
  });
});

describe('collection detail', () => {
  const book = (id: string) => ({ id: `b${id}`, name: id, cover: '', collectId: id });
  // Opens the detail route and loads the first page. Each request takes the next entry of `pages`,
  // and an empty list follows when they run out, so the entries must be in the order of the
  // requests.
  async function detail(pages: unknown[][]) {
    // Must come before `onInit`, which reads `themeId` from this route's arguments.
    void toNamed('/study_circle/study_collect_detail', { arguments: { themeId: 18501 } });
    const list = vi
      .spyOn(StudyAPI, 'getMyCollectionDetailList')
      .mockImplementation(async (_p, cb?: HttpCallback) => cb?.(0, ok(pages.shift() ?? [])));
    const c = new MyCollectDetailController();
    c.onInit();
    await c._requestBookList();
    return { c, list };
  }

  it('turns select-all on with the last book selected and off with any one removed; the control selects the rest or clears', async () => {
    const { c } = await detail([['1', '2', '3'].map(book)]);
    c.onTapBook1(c.state.dataList[0]!);
    c.onTapBook1(c.state.dataList[1]!);
    expect(c.state.isSelectAll).toBe(false);
    c.onTapBook1(c.state.dataList[2]!);
    expect(c.state.isSelectAll).toBe(true);
    c.onTapBook1(c.state.dataList[1]!);
    expect(c.state.isSelectAll).toBe(false);
    // With '1' and '3' still selected, the control appends just the missing '2', which gives the
    // order 1, 3, 2.
    c.onAgreeChange();
    expect([c.state.selectIds, c.state.isSelectAll]).toEqual([['1', '3', '2'], true]);
    c.onAgreeChange();
    expect(c.state.selectIds).toEqual([]);
  });

  it('prunes a selection the reload no longer shows, and a page loaded later is not selected by "all"', async () => {
    const { c } = await detail([
      Array.from({ length: 20 }, (_, i) => book(String(i + 1))),
      [book('21')],
      [book('2'), book('5')],
    ]);
    c.onAgreeChange();
    // Book 21 arrives unselected: the 20 ids stay as they were, but they no longer cover every
    // book shown.
    await c.loadMoreData();
    expect([c.state.selectIds.length, c.state.isSelectAll]).toEqual([20, false]);
    // The reload shows only books 2 and 5. The other 18 ids are dropped, and as both remaining
    // books are selected, "all" is true again.
    await c.refreshData();
    expect([c.state.selectIds, c.state.isSelectAll]).toEqual([['2', '5'], true]);
  });

  it('removes the selection joined by "、", then reloads, leaves edit mode and tells the collections page', async () => {
    const { c, list } = await detail([['31', '32', '33'].map(book), ['33'].map(book)]);
    const notices: string[] = [];
    // Listens under the key the collections page uses, to catch the notice meant for it.
    QHConfigStore.to.initNotify((n) => notices.push(n), 'bookCollect');
    const remove = vi.spyOn(StudyAPI, 'deleteMyCollectionWorks');
    c.onTapEdit();
    // With nothing selected no dialog may open, so the page itself is still on top.
    c.onTapDeleteWorks();
    expect([remove.mock.calls.length, appNavigator.top?.kind]).toEqual([0, 'page']);
    c.onTapBook1(c.state.dataList[1]!);
    c.onTapBook1(c.state.dataList[0]!);
    remove.mockImplementation(async (_p, cb) => cb?.(0, ok()));
    // Stands in for the confirmation: `removeSelected` begins by going back one entry, which would
    // otherwise close the detail page.
    void showDialog('confirm');
    await c.removeSelected();
    await settle();
    expect(remove.mock.calls[0]?.[0]).toEqual({ collectIds: ['32', '31'] });
    expect([c.state.isEdit, c.state.selectIds, c.state.dataList.map((b) => b.collectId), c.pageNo]).toEqual([
      false,
      [],
      ['33'],
      0,
    ]);
    expect(list).toHaveBeenCalledTimes(2);
    expect(notices).toEqual(['UpdateCollectData']);
  });
});
