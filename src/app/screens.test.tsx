/*
 * Pins the route table in two ways. The runtime tests flatten what installRoutes returns and
 * compare it with the declared names, transitions and group routes. The last test holds its checks
 * in types, so they count only when the type checker reads this code.
 */
import { describe, expect, test } from 'vitest';
import { type AreaRoutes, eagerScreen, offNamed, QHAppPages, routeNames, toNamed } from '@/common/routers';
import { flattenRoutes } from '@/framework';
import { appScreens, installRoutes } from './screens';

describe('route table', () => {
  const flat = flattenRoutes(installRoutes());

  test('holds every screen under its full name, in order', () => {
    // Adding or removing a route means changing this count too.
    expect(routeNames).toHaveLength(61);
    expect(QHAppPages.names.slice(0, 7)).toEqual([
      '/',
      '/login',
      '/login/not_network',
      '/login/register',
      '/login/forget',
      '/login/webpage',
      '/login/fill_info',
    ]);
    for (const name of routeNames) expect(flat.has(name), name).toBe(true);
    expect(routeNames.at(-2)).toBe('/application');
    expect(routeNames.at(-1)).toBe('/to_login');
    // The reverse direction: a screen keyed by a name outside the route list fails here.
    for (const name of Object.keys(appScreens)) expect(routeNames, name).toContain(name);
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
      // An absent route gives undefined, which toBeNull rejects, so the binding check below cannot
      // pass merely because the name is missing.
      expect(flat.get(name)?.page()).toBeNull();
      expect(flat.get(name)?.binding).toBeUndefined();
    }
  });
});

test('route names and arguments are checked by the type checker (this body never runs)', () => {
  // An expect-error directive is itself an error once the line under it compiles, so loosening the
  // route types breaks type checking, though the test run still passes.
  const typed = () => {
    // @ts-expect-error a misspelt route name
    void toNamed('/login/forgot');
    // @ts-expect-error a group carries children only and is never opened
    void toNamed('/home');
    // @ts-expect-error the web page needs its title and address
    void toNamed('/login/webpage');
    // @ts-expect-error arguments of the wrong shape
    void offNamed('/login/webpage', { arguments: { title: 1, url: '' } });
    // These two calls carry no directive and must compile, which catches types that became too
    // strict.
    void toNamed('/login/webpage', { arguments: { title: '用户协议', url: 'https://x/' } });
    void toNamed('/login/register');
    const manifest = {
      // @ts-expect-error a manifest key that is not a route
      '/home/nope': eagerScreen(() => null),
    } satisfies AreaRoutes;
    void manifest;
  };
  expect(typed).toBeTypeOf('function');
});
