/*
 * Tests what is cleared from page storage when the web page screen closes. The first test runs the
 * controller against the testbed's fake storage; the second runs WebPageStorage on a small
 * Map-backed object to check which keys it exposes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toNamed } from '@/common/routers';
import { appNavigator } from '@/framework';
import { WebPageStorage } from '@/platform/pageStorage/WebPageStorage';
import { startTestApp, type Testbed } from '@/testing/appTestbed';
import { WebpageController } from './WebpageController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  appNavigator.setRoutes([{ name: '/login/webpage', page: () => null }]);
});
afterEach(() => bed.dispose());

describe('web page screen', () => {
  it('reads its typed arguments and, on close, clears only what the pages stored', () => {
    const store = bed.fakes.pageStorage;
    // Stored before onInit notes the existing keys, so it must survive onClose; 'page-token' comes
    // later and must go.
    store.items.set('before', '1');
    void toNamed('/login/webpage', { arguments: { title: '用户协议', url: 'https://x.test/a.html' } });
    // Made by hand after toNamed, because onInit reads the arguments of that navigation.
    const c = new WebpageController();
    c.onInit();
    expect([c.title, c.url]).toEqual(['用户协议', 'https://x.test/a.html']);
    store.items.set('page-token', '2');
    c.onClose();
    expect(store.keys()).toEqual(['before']);
  });

  it('never lists or removes the app’s own keys of the origin storage', () => {
    const data = new Map([
      ['qh.prefs.login', 'a'],
      ['qh.secure', 'b'],
      ['frame', 'c'],
    ]);
    const storage = {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const pages = new WebPageStorage(storage);
    expect(pages.keys()).toEqual(['frame']);
    // An app key named outright is still kept, so remove has to filter for itself and not rely on
    // keys().
    pages.remove(['qh.prefs.login', 'frame']);
    expect([...data.keys()]).toEqual(['qh.prefs.login', 'qh.secure']);
  });
});
