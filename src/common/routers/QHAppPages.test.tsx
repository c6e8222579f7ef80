/*
 * Pins down the route table: the number and order of names, the transitions of chosen screens, and
 * the empty pages of groups. The checks look routes up by full name in the flattened tree.
 */
import { describe, expect, test } from 'vitest';
import { flattenRoutes } from '@/framework';
import { QHAppPages } from './QHAppPages';

describe('route table', () => {
  // The routes getter throws until install has run, so the table must be installed before this
  // block is collected.
  const flat = flattenRoutes(QHAppPages.routes);

  test('holds every screen under its full name, in order', () => {
    // The count includes the 5 group names, so adding or removing any entry changes it.
    expect(QHAppPages.names).toHaveLength(61);
    expect(QHAppPages.names.slice(0, 7)).toEqual([
      '/',
      '/login',
      '/login/not_network',
      '/login/register',
      '/login/forget',
      '/login/webpage',
      '/login/fill_info',
    ]);
    for (const name of QHAppPages.names) expect(flat.has(name), name).toBe(true);
    expect(QHAppPages.names.at(-2)).toBe('/application');
    expect(QHAppPages.names.at(-1)).toBe('/to_login');
  });

  test.each([
    ['/home/song_player', 'downToUp'],
    ['/reading_show/show_detail', 'downToUp'],
    ['/task/gameing', 'downToUp'],
    ['/task/comic', 'zoom'],
    ['/to_login', 'downToUp'],
    ['/plan/plan_detail', 'default'],
  ])('%s slides in as %s', (name, transition) => {
    expect(flat.get(name)?.transition).toBe(transition);
  });

  test('group routes only carry children and show nothing', () => {
    for (const name of ['/home', '/bookshelf', '/plan', '/mine', '/task']) {
      expect(flat.get(name)?.page()).toBeNull();
      expect(flat.get(name)?.binding).toBeUndefined();
    }
  });
});
