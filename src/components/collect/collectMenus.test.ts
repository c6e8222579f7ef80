/*
 * Checks how raw server lists become menu entities and what a tap on one reports. Rows go through
 * parseCollectMenus first, so the tap cases run on parsed entities, with mocks recording each
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { isDefaultMenu, parseCollectMenus, selectCollectMenu } from './collectMenus';

describe('collect menus', () => {
  it('keeps the server order and fills missing fields', () => {
    const menus = parseCollectMenus([
      { id: 3, name: '默认收藏', collectCount: 12 },
      { id: '8', name: '恐龙', cover: 'https://x/c.png' },
      { name: '没有编号' },
    ]);
    expect(menus.map((m) => [m.id, m.name, m.collectCount])).toEqual([
      [3, '默认收藏', 12],
      [8, '恐龙', 0],
      [-1, '没有编号', 0],
    ]);
    expect(menus.map(isDefaultMenu)).toEqual([true, false, false]);
    expect(parseCollectMenus(null)).toEqual([]);
  });

  // The id 0 row shows that only −1 is refused, not every falsy id.
  it.each([
    { id: 5, reported: [[5]], toasts: [] },
    { id: 0, reported: [[0]], toasts: [] },
    { id: -1, reported: [], toasts: [['清单不合法']] },
  ])('a tap on list $id', ({ id, reported, toasts }) => {
    // The −1 case leaves the id out, so −1 comes from parsing.
    const [menu] = parseCollectMenus([id === -1 ? { name: 'x' } : { id, name: 'x' }]);
    const onSelect = vi.fn();
    const toast = vi.fn();
    selectCollectMenu(menu, onSelect, toast);
    expect(onSelect.mock.calls).toEqual(reported);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
