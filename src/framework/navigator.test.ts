/*
 * Exercises a fresh NavigatorStore per test through its public calls, checking stack contents,
 * observer events, promise results and the lifetime of controllers made by route bindings. A
 * recording observer turns each event into a tuple of type and labels in the shared `calls`, so
 * one comparison covers both which events fired and their order. Tests often clear `calls` after
 * building a stack, leaving just the events of the step under test. Nothing is rendered: page
 * functions return null or a string, and the stack is inspected directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Binding, Controller } from './Controller';
import { find, isRegistered, lazyPut, put, resetLocator } from './locator';
import { flattenRoutes, NavigatorStore, type RouteDef, type RouteEntry } from './navigator';
import { showBottomSheet, showDialog, showDrawer } from './overlays';

class PageController extends Controller {
  /**
   * A count rather than a flag, so a controller closed twice shows up as 2 where the tests expect
   * 1.
   */
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}
/**
 * Distinct classes because lookups go by class: a test can then ask for the home page's
 * controller, the detail page's and the service separately.
 */
class DetailController extends PageController {}
class AppService extends PageController {}

const bind = (fn: () => void): Binding => ({ dependencies: fn });

/**
 * The nested names are joined to their parents', so tests open `/plan/plan_detail` rather than
 * `/plan_detail`. `/add_book` has no binding and so brings no controller of its own.
 */
const routes: RouteDef[] = [
  { name: '/', page: () => null, binding: bind(() => lazyPut(PageController, () => new PageController())) },
  { name: '/application', page: () => 'app' },
  {
    name: '/plan',
    page: () => null,
    children: [
      {
        name: '/plan_detail',
        page: () => 'detail',
        binding: bind(() => lazyPut(DetailController, () => new DetailController())),
        children: [{ name: '/add_book', page: () => null }],
      },
    ],
  },
  { name: '/song_player', page: () => null, transition: 'downToUp' },
];

type Call = [string, string | undefined, string | undefined];
/**
 * Overlays have no name, so they are recorded by kind, such as 'dialog'. An absent entry stays
 * undefined, which is how "nothing below" appears in the expected tuples.
 */
const label = (e: RouteEntry | undefined) => (e ? (e.name ?? e.kind) : undefined);

let nav: NavigatorStore;
let calls: Call[];

// Routes and observer are set up again for each test because `reset()` drops both. `setRoutes`
// gets no initial route here, so every test starts with an empty stack.
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorStore();
  nav.setRoutes(routes);
  // The observer's callbacks read this variable when they run, so a test may assign a new array
  // midway and later events land in that one.
  calls = [];
  nav.addObserver({
    didPush: (r, p) => calls.push(['push', label(r), label(p)]),
    didPop: (r, p) => calls.push(['pop', label(r), label(p)]),
    didRemove: (r, p) => calls.push(['remove', label(r), label(p)]),
    didReplace: (n, o) => calls.push(['replace', label(n), label(o)]),
  });
});
afterEach(() => {
  // Comes before the locator is reset, because emptying the stack disposes each entry's route
  // scope through the locator.
  nav.reset();
  resetLocator();
  vi.useRealTimers();
});

const names = () => nav.stack.map(label);

describe('route table', () => {
  it('flattens children into full names', () => {
    // Order matters here: a parent is added before its children, and children before the parent's
    // next sibling.
    expect([...flattenRoutes(routes).keys()]).toEqual([
      '/',
      '/application',
      '/plan',
      '/plan/plan_detail',
      '/plan/plan_detail/add_book',
      '/song_player',
    ]);
  });

  it('takes the transition from the table and defaults the rest', () => {
    // The promise settles when the entry leaves the stack, so awaiting it here would hang; `void`
    // marks it as deliberately not awaited.
    void nav.toNamed('/');
    void nav.toNamed('/song_player');
    expect(nav.stack.map((e) => e.transition)).toEqual(['default', 'downToUp']);
  });

  it('warns and resolves undefined for a name missing from the table', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(nav.toNamed('/nope')).resolves.toBeUndefined();
    await expect(nav.offAllNamed('/nope')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
    expect(calls).toEqual([]);
    // One warning for each of the two calls.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('navigation and observer calls', () => {
  it('push, pop and the getters', async () => {
    void nav.toNamed('/');
    const result = nav.toNamed<number>('/plan/plan_detail', { arguments: { id: 5 } });
    expect(nav.currentRoute).toBe('/plan/plan_detail');
    expect(nav.previousRoute).toBe('/');
    expect(nav.arguments).toEqual({ id: 5 });
    expect(nav.back(1)).toBe(true);
    await expect(result).resolves.toBe(1);
    expect(calls).toEqual([
      ['push', '/', undefined],
      ['push', '/plan/plan_detail', '/'],
      ['pop', '/plan/plan_detail', '/'],
    ]);
    expect(nav.currentRoute).toBe('/');
  });

  it('ignores opening the route already on top unless asked', () => {
    void nav.toNamed('/');
    void nav.toNamed('/');
    expect(names()).toEqual(['/']);
    void nav.toNamed('/', { preventDuplicates: false });
    expect(names()).toEqual(['/', '/']);
  });

  it('never pops the last page: back() returns false and nothing is reported', () => {
    const first = nav.toNamed('/');
    let settled = false;
    // Tracks whether the promise settled, since awaiting one that should stay pending would never
    // finish.
    void first.then(() => {
      settled = true;
    });
    calls = [];
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/']);
    expect(calls).toEqual([]);
    // A resolution caused by `back()` would have queued its callback before this one, so a single
    // microtask turn is enough to see it.
    return Promise.resolve().then(() => expect(settled).toBe(false));
  });

  it('offNamed replaces the top page and reports didReplace(new, old)', async () => {
    const welcome = nav.toNamed('/');
    calls = [];
    void nav.offNamed('/application');
    expect(names()).toEqual(['/application']);
    expect(calls).toEqual([['replace', '/application', '/']]);
    await expect(welcome).resolves.toBeUndefined();
  });

  it('offNamed closes overlays above the top page first', () => {
    void nav.toNamed('/');
    void showDialog('d', { navigator: nav });
    calls = [];
    void nav.offNamed('/application');
    expect(names()).toEqual(['/application']);
    expect(calls).toEqual([
      ['remove', 'dialog', '/'],
      ['replace', '/application', '/'],
    ]);
  });

  it('offAllNamed reports didRemove top first (with the entry below) and then didPush', () => {
    void nav.toNamed('/');
    void nav.toNamed('/plan/plan_detail');
    void showDialog('d', { navigator: nav });
    calls = [];
    void nav.offAllNamed('/application');
    expect(names()).toEqual(['/application']);
    expect(calls).toEqual([
      ['remove', 'dialog', '/plan/plan_detail'],
      ['remove', '/plan/plan_detail', '/'],
      ['remove', '/', undefined],
      ['push', '/application', undefined],
    ]);
  });

  // The predicate sees the top entry first: it rejects `/song_player`, then `/plan/plan_detail`,
  // and accepts `/`, which stays beneath the new page.
  it('offNamedUntil keeps the entries from the first accepted one down', () => {
    void nav.toNamed('/');
    void nav.toNamed('/plan/plan_detail');
    void nav.toNamed('/song_player');
    calls = [];
    void nav.offNamedUntil('/application', (e) => e.name === '/');
    expect(names()).toEqual(['/', '/application']);
    expect(calls).toEqual([
      ['remove', '/song_player', '/plan/plan_detail'],
      ['remove', '/plan/plan_detail', '/'],
      ['push', '/application', '/'],
    ]);
  });

  it('until pops entries one by one and stops at the last page', () => {
    void nav.toNamed('/');
    void nav.toNamed('/plan/plan_detail');
    void showBottomSheet('s', { navigator: nav });
    calls = [];
    nav.until((e) => e.name === '/');
    expect(names()).toEqual(['/']);
    // Reported as pops, not removals, because `until` goes through `back()`.
    expect(calls).toEqual([
      ['pop', 'sheet', '/plan/plan_detail'],
      ['pop', '/plan/plan_detail', '/'],
    ]);
    // With a predicate that accepts nothing, the loop ends only because `back()` returns false on
    // the last page.
    nav.until(() => false);
    expect(names()).toEqual(['/']);
  });

  it('back() closes a dialog before the page under it; the dialog resolves with the result', async () => {
    void nav.toNamed('/');
    const page = nav.toNamed('/plan/plan_detail');
    const dialog = showDialog<string>('body', { navigator: nav });
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.currentRoute).toBe('/plan/plan_detail');
    nav.back('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(names()).toEqual(['/', '/plan/plan_detail']);
    nav.back();
    await expect(page).resolves.toBeUndefined();
    // Skips the two page pushes that built the stack.
    expect(calls.slice(2)).toEqual([
      ['push', 'dialog', '/plan/plan_detail'],
      ['pop', 'dialog', '/plan/plan_detail'],
      ['pop', '/plan/plan_detail', '/'],
    ]);
  });

  // The refusal to empty the stack applies to a last entry of kind 'page', so a lone dialog still
  // closes.
  it('an overlay alone on the stack can be popped (pop reaches no route)', () => {
    void showDialog('d', { navigator: nav });
    nav.back();
    expect(nav.stack).toHaveLength(0);
    expect(calls).toEqual([
      ['push', 'dialog', undefined],
      ['pop', 'dialog', undefined],
    ]);
  });

  it('a drawer carries its arguments for the page inside it', () => {
    void nav.toNamed('/', { arguments: 'page' });
    void showDrawer('panel', { side: 'right', arguments: { seriesId: 3 }, navigator: nav });
    expect(nav.arguments).toEqual({ seriesId: 3 });
    void showDialog('plain', { navigator: nav });
    // The dialog was opened without arguments, so the lookup passes over it to the drawer. Closing
    // both overlays then uncovers the page's own arguments.
    expect(nav.arguments).toEqual({ seriesId: 3 });
    nav.back();
    nav.back();
    expect(nav.arguments).toBe('page');
  });
});

describe('system back', () => {
  it('respects canPop false and pop guards; back() still closes them', () => {
    void nav.toNamed('/');
    void showDialog('locked', { canPop: false, navigator: nav });
    nav.systemBack();
    expect(nav.maybePop()).toBe(false);
    expect(nav.isDialogOpen).toBe(true);
    nav.back();
    expect(nav.isDialogOpen).toBe(false);

    void showDrawer('drawer', { side: 'right', navigator: nav });
    const refused = vi.fn();
    // Guards are held per entry key, so this one affects the drawer alone. Once it is removed, the
    // same system back closes the drawer.
    const unguard = nav.addPopGuard(nav.top!.key, { canPop: () => false, onPopRefused: refused });
    nav.systemBack();
    expect(refused).toHaveBeenCalledOnce();
    expect(nav.top?.kind).toBe('drawer');
    unguard();
    nav.systemBack();
    expect(names()).toEqual(['/']);
  });

  it('asks onExitRequest on the last page instead of popping it', () => {
    const exit = vi.fn();
    nav.onExitRequest = exit;
    void nav.toNamed('/');
    void nav.toNamed('/application');
    // The first system back pops `/application`; the second finds a single page left and asks for
    // exit instead.
    nav.systemBack();
    expect(exit).not.toHaveBeenCalled();
    nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });
});

describe('bindings and route-owned controllers', () => {
  it('closes and deletes a binding controller when its route is popped', () => {
    void nav.toNamed('/');
    void nav.toNamed('/plan/plan_detail');
    // Kept from before the pop, as the class is no longer registered afterwards.
    const c = find(DetailController);
    nav.back();
    expect(c.closed).toBe(1);
    expect(isRegistered(DetailController)).toBe(false);
  });

  it('offAllNamed closes every route-owned controller but keeps services registered outside routes', () => {
    // Registered outside any binding, so no route entry owns it and clearing the stack leaves it
    // open.
    const service = put(new AppService());
    void nav.toNamed('/');
    void nav.toNamed('/plan/plan_detail');
    const home = find(PageController);
    const detail = find(DetailController);
    void nav.offAllNamed('/application');
    expect([home.closed, detail.closed]).toEqual([1, 1]);
    expect(isRegistered(PageController)).toBe(false);
    expect(isRegistered(DetailController)).toBe(false);
    expect(service.closed).toBe(0);
    expect(isRegistered(AppService)).toBe(true);
  });

  it('a replaced route loses its controllers; observers see them still registered', () => {
    let registeredDuringObserver: boolean | undefined;
    // Observers run before the old entry is finished, and finishing is what disposes its route
    // scope. A handler can therefore still look up the outgoing page's controllers.
    nav.addObserver({ didReplace: () => (registeredDuringObserver = isRegistered(PageController)) });
    void nav.toNamed('/');
    const c = find(PageController);
    void nav.offNamed('/application');
    expect(registeredDuringObserver).toBe(true);
    expect(c.closed).toBe(1);
    expect(isRegistered(PageController)).toBe(false);
  });

  it('a second push of the same route shares the first one’s controller until the first leaves', () => {
    // Gives the stack a bottom page, so that the first detail page can be popped at the end;
    // `back()` would refuse it as the last page.
    void nav.toNamed('/application');
    void nav.toNamed('/plan/plan_detail');
    const first = find(DetailController);
    // Separates the two detail pushes: the duplicate check compares only the top entry's name, so
    // the second push would otherwise be ignored.
    void nav.toNamed('/plan/plan_detail/add_book');
    void nav.toNamed('/plan/plan_detail');
    expect(find(DetailController)).toBe(first);
    // The stack holds keys 1 to 4, with detail at 2 and 4. This pops 4 and the controller stays
    // open; the next two pop 3 and then 2, its owner, which closes it once.
    nav.back();
    expect(first.closed).toBe(0);
    nav.back();
    nav.back();
    expect(first.closed).toBe(1);
  });
});
