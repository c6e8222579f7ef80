/*
 * Drives the tab shell's controller without rendering it: the tests call its lifecycle methods by
 * hand and read back its tab controllers, state and spied calls. Tab loading is asynchronous, so
 * they flush before looking at what a step produced. The login and release flags live in shared
 * stores, so a fresh app is started around each test and the order of steps within one matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { flush, type Testbed, startTestApp } from '@/testing/appTestbed';
import { Controller, isRegistered } from '@/framework';
import type { TabManifest } from '@/common/routers';
import { ApplicationController } from './ApplicationController';
import { placeholderTab } from '@/pages/placeholder/placeholderTab';
import { PlaceholderTabController } from '@/pages/placeholder/placeholderTabModule';

let bed: Testbed;
beforeEach(async () => {
  // With consent already stored, onInit takes the path that starts loading tab 0 itself; without
  // it that load waits for onReady.
  bed = await startTestApp({ user_permission: true });
});
afterEach(async () => {
  // The UserAPI spy sits on a shared object, so it would carry over into later tests if it were
  // not restored.
  vi.restoreAllMocks();
  await bed.dispose();
});

const reloads = (c: ApplicationController, i: number) =>
  (c.tabController(i) as PlaceholderTabController).loginReloads;
/**
 * Five entries, because handleNavBarTap accepts indexes 0 to 4 and looks each one up in this list.
 */
const tabs = () => ['a', 'b', 'c', 'd', 'e'].map((l) => placeholderTab(l));

describe('ApplicationController', () => {
  it('creates tab controllers on first visit and reloads only the visible tab after a login', async () => {
    const c = new ApplicationController(tabs());
    c.onInit();
    await flush();
    expect(c.tabController(0)).toBeInstanceOf(PlaceholderTabController);
    c.onReady();
    await flush();
    expect(c.tabController(3)).toBeUndefined();
    c.handleNavBarTap(3);
    await flush();
    const tab3 = c.tabController(3)!;
    expect(isRegistered(tab3.constructor as typeof PlaceholderTabController)).toBe(true);
    c.handleNavBarTap(1);
    // Logged in while tab 1 is on screen: the notice that follows skips it, and the later visits
    // reload only because isLogin is now true.
    await QHUserStore.to.saveLoginInfo({ id: '1', token: 'tok' });
    QHConfigStore.to.sendNotify('UpdateLoginSuccess', ['application']);
    await flush();
    // Tab 1 has nothing to reload; tabs 0 and 3 reload on their next visit, once.
    expect([reloads(c, 0), reloads(c, 3)]).toEqual([0, 0]);
    c.handleNavBarTap(3);
    c.handleNavBarTap(0);
    c.handleNavBarTap(3);
    c.handleNavBarTap(0);
    expect([reloads(c, 0), reloads(c, 3)]).toEqual([1, 1]);
    // Unlike the login reload, repeatRequest runs on every return to tab 3: two visits since the
    // login give 2, while loginReloads stays at 1.
    expect((c.tabController(3) as PlaceholderTabController).repeatRequests).toBe(2);
    // Tab 0 is on screen now, so this notice reloads it directly and takes its count from 1 to 2;
    // the name 'Other' is ignored.
    QHConfigStore.to.sendNotify('UpdateLoginSuccess', ['application']);
    QHConfigStore.to.sendNotify('Other', ['application']);
    await flush();
    expect(reloads(c, 0)).toBe(2);
    c.onClose();
    expect(isRegistered(tab3.constructor as typeof PlaceholderTabController)).toBe(false);
  });

  it('loads tab 0 at once when consent was given, after the first paint when the consent dialog is in it', async () => {
    for (const consented of [true, false]) {
      // Each round needs its own stored consent, so the running app is disposed first; afterEach
      // disposes of the last one.
      await bed.dispose();
      bed = await startTestApp(consented ? { user_permission: true } : {});
      const c = new ApplicationController(tabs());
      c.onInit();
      await flush();
      expect([consented, c.tabController(0) !== undefined]).toEqual([consented, consented]);
      c.onReady();
      await flush();
      expect(c.tabController(0)).toBeInstanceOf(PlaceholderTabController);
      c.onClose();
    }
  });

  it("on a start with no consent dialog, reads the device and checks for an update only once tab 0's content is shown", async () => {
    await QHUserStore.to.saveLoginInfo({ id: '1', token: 'tok' });
    let show!: () => void;
    class HomeLike extends Controller {
      /**
       * The shell waits for this promise before its deferred start-up work. The resolver is
       * assigned when the controller is constructed, so show can be called only after tab 0 has
       * loaded.
       */
      readonly contentShown = new Promise<void>((resolve) => {
        show = resolve;
      });
    }
    const home: TabManifest = {
      load: async () => ({ createController: () => new HomeLike(), page: () => null }),
    };
    const c = new ApplicationController([home, ...tabs().slice(1)]);
    const latest = vi.fn();
    const update = vi.spyOn(c, 'updateTool').mockResolvedValue({ getLatestInfo: latest } as never);
    // _initDeviceInfo is an arrow function held by the instance, so the spy has to go on c and not
    // on the prototype.
    const device = vi.spyOn(c, '_initDeviceInfo').mockResolvedValue();
    c.onInit();
    await flush();
    c.onReady();
    await flush();
    expect([update.mock.calls.length, device.mock.calls.length]).toEqual([0, 0]);
    show();
    await flush();
    expect([update.mock.calls.length, latest.mock.calls.length, device.mock.calls.length]).toEqual([1, 1, 1]);
    c.onClose();
  });

  it('caches the release switch: shown from the cache at once, hidden again by an answer of 0', async () => {
    const answers = [1, 0];
    vi.spyOn(UserAPI, 'getUplineConfig').mockImplementation(async (_p, cb) => {
      await Promise.resolve();
      cb?.(0, { code: 0, obj: answers.shift() });
    });
    const first = new ApplicationController(tabs());
    first.onInit();
    await first._requestBaseConfig();
    expect([first.state.showInvite, QHConfigStore.to.isUpline]).toEqual([true, true]);
    first.onClose();

    // The store outlives the first controller. Clearing the flag ensures that the true seen below
    // was read back from storage.
    QHConfigStore.to.isUpline = false;
    const second = new ApplicationController(tabs());
    second.onInit();
    const pending = second._requestBaseConfig();
    // Checked before awaiting: the cached value is applied ahead of the method's first await, and
    // the answer of 0 arrives only later.
    expect(QHConfigStore.to.isUpline).toBe(true);
    await pending;
    expect([second.state.showInvite, QHConfigStore.to.isUpline]).toEqual([false, false]);
  });
});
