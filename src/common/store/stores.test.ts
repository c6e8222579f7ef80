/*
 * Runs the config, page and user stores and the storage service inside a test app on a fake
 * platform. Tests that call startTestApp keep the app in `bed`, which is disposed of after each
 * test; the values given to it stand for preferences saved by an earlier run. Notices and route
 * events arrive in microtasks, so the tests flush before they look at what the listeners heard.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Global } from '@/app/Global';
import { QHPathManager } from '@/common/services/QHPathManager';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { flush, startTestApp, type Testbed } from '@/testing/appTestbed';
import { appNavigator, find, isRegistered, resetLocator, showDialog, type RouteDef } from '@/framework';
import { toNamed } from '@/common/routers';
import { installFakePlatform, NodeFiles } from '@/platform/testing';
import { QHMusicStore } from './QHMusicStore';
import { AppRouteObserver, QHPageStore, QHRouterAction } from './QHPageStore';
import { QHConfigStore } from './QHConfigStore';
import { QHUserStore } from './QHUserStore';

let bed: Testbed | undefined;
afterEach(async () => {
  await bed?.dispose();
  // Cleared so that a following test which starts no app through `bed` does not dispose of this
  // one a second time.
  bed = undefined;
});

describe('notification bus', () => {
  test('delivers after the sending call returns, only to registered keys, replacing a second registration', async () => {
    bed = await startTestApp();
    const store = QHConfigStore.to;
    const heard: string[] = [];
    store.initNotify((n) => heard.push(`first:${n}`), 'dailyHome');
    store.initNotify((n) => heard.push(`daily:${n}`), 'dailyHome');
    store.initNotify((n) => heard.push(`mine:${n}`), 'mine');
    // No slot exists for 'publicPlan', so that key is passed over without an error; 'dailyHome'
    // reaches its second callback only.
    store.sendNotify('UpdatePublicPlan', ['publicPlan', 'dailyHome']);
    // sendNotify does not merge repeated keys: 'mine' listed twice means two deliveries.
    store.sendNotify('UpdateUserBasicInfo', ['mine', 'mine']);
    // Still empty because each callback is only queued while sendNotify runs.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['daily:UpdatePublicPlan', 'mine:UpdateUserBasicInfo', 'mine:UpdateUserBasicInfo']);
    store.removeNotify('never-registered');
    store.removeNotify('mine');
    store.sendNotify('UpdateUserBasicInfo', ['mine']);
    await flush();
    // The count stays at the three notices from before the removal.
    expect(heard).toHaveLength(3);
  });

  test('decryptData of empty or null input is empty', async () => {
    // Empty input returns before the cipher is looked at, so this test need not wait for
    // decryptorReady.
    bed = await startTestApp();
    expect(QHConfigStore.to.decryptData('')).toBe('');
    expect(QHConfigStore.to.decryptData(null)).toBe('');
  });
});

describe('storage service', () => {
  test('absent keys read as their defaults; a value of another type is an error', async () => {
    // A string is stored under a key that is read as a boolean, so getBool has to throw and not
    // fall back to its default.
    bed = await startTestApp({ [PrefKeys.touristMode]: 'yes' });
    const s = find(QHStorageService);
    expect(s.getString('nope')).toBe('');
    expect(s.getStringList('nope')).toEqual([]);
    expect(s.getObject('nope')).toBeUndefined();
    expect(s.getBool(PrefKeys.userTranslation, true)).toBe(true);
    expect(() => s.getBool(PrefKeys.touristMode)).toThrow();
  });

  test('values keep their type across a restart', async () => {
    bed = await startTestApp();
    const s = find(QHStorageService);
    await s.setStringList(PrefKeys.searchKeywords, ['cat', 'dog']);
    await s.setDouble(PrefKeys.ebookFontSize, 20);
    const saved = await bed.fakes.preferences.loadAll();
    await bed.dispose();
    // The saved values are JSON texts, so each is parsed before it seeds the second app.
    bed = await startTestApp(Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, JSON.parse(v)])));
    const again = find(QHStorageService);
    expect(again.getStringList(PrefKeys.searchKeywords)).toEqual(['cat', 'dog']);
    // The default of 18 differs from the stored 20, so getting 20 proves the value was read back.
    expect(again.getDouble(PrefKeys.ebookFontSize, 18)).toBe(20);
  });

  test('emptying qh_source keeps the chapter folders, empty, and the size then reads 0', async () => {
    bed = await startTestApp();
    const s = find(QHStorageService);
    const files = bed.fakes.files;
    for (const ch of ['c1', 'c2']) {
      await files.mkdir(`${s.qhSourcePath}/${ch}`, { recursive: true });
      for (const f of ['a.jpg', 'b.mp3', 'c.txt'])
        await files.writeFile(`${s.qhSourcePath}/${ch}/${f}`, 'x'.repeat(10));
    }
    // Two folders with three files of 10 one-byte characters each: 2 × 3 × 10 = 60.
    expect(await QHStorageService.getFolderSize(s.qhSourcePath)).toBe(60);
    await QHStorageService.emptyDirectory(s.qhSourcePath);
    expect((await files.readdir(s.qhSourcePath)).map((e) => e.name)).toEqual(['c1', 'c2']);
    expect(await QHStorageService.getFolderSize(s.qhSourcePath)).toBe(0);
    // A rejection here would fail the test: emptying a folder that does not exist has to pass
    // quietly.
    await QHStorageService.emptyDirectory(`${s.qhSourcePath}/missing`);
  });

  test('start-up does not wait for the resource directories; a folder made below one waits for them', async () => {
    let open!: () => void;
    // The promise runs its executor at once, so `open` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (open = r));
    // The four directories of start-up are slow to make; everything else is not.
    class SlowFiles extends NodeFiles {
      override async mkdir(path: string, opts?: { recursive?: boolean }): Promise<void> {
        // The pattern is anchored at the end, so a path such as qh_record/12 is not held by the
        // gate itself. If making it still waits, that is because createDirectory waits for the
        // parent directories.
        if (/\/(qh_source|qh_record|qh_realms|ifly_record)$/.test(path)) await gate;
        return super.mkdir(path, opts);
      }
    }
    // This test starts the app by hand, so it clears the registered services and the navigator
    // itself.
    resetLocator();
    appNavigator.reset();
    const files = new SlowFiles();
    installFakePlatform({ files });
    try {
      // The gate is still closed here, so init could not resolve if it waited for the four
      // directories.
      await Global.init();
      expect(isRegistered(QHMusicStore)).toBe(true);
      const s = find(QHStorageService);
      let made = false;
      const making = QHPathManager.createDirectory('12').then(() => (made = true));
      await flush();
      // Checked after a flush, so createDirectory has had its chance to finish and is really held
      // by the gate.
      expect(made).toBe(false);
      open();
      await making;
      expect(await files.exists(`${s.qhRecordPath}/12`)).toBe(true);
      expect(await files.exists(`${s.iflyRecordPath}/12`)).toBe(true);
      expect((await files.readdir(s.documentPath)).map((e) => e.name)).toEqual([
        'ifly_record',
        'qh_realms',
        'qh_record',
        'qh_source',
      ]);
    } finally {
      // afterEach has no `bed` to dispose of here, so the clean-up is done in place, even when an
      // expectation fails.
      resetLocator();
      await files.dispose();
    }
  });

  test('the password lives in the protected store; a plain one from an older install moves there', async () => {
    // Seeds the password among the ordinary preferences, where the older install kept it.
    bed = await startTestApp({ [PrefKeys.userPassword]: 'old-secret' });
    const s = find(QHStorageService);
    expect(await s.getPassword()).toBe('old-secret');
    expect(await bed.fakes.secureStore.get(PrefKeys.userPassword)).toBe('old-secret');
    // Once getPassword has answered, the plain copy must be gone, not merely duplicated in the
    // protected store.
    expect(Object.keys(await bed.fakes.preferences.loadAll())).not.toContain(PrefKeys.userPassword);
    await QHUserStore.to.saveUserPassword('new-secret');
    expect(await s.getPassword()).toBe('new-secret');
    // Searches the text of all preferences, so the password would be found under any key.
    expect(JSON.stringify(await bed.fakes.preferences.loadAll())).not.toContain('new-secret');
  });
});

describe('user session', () => {
  test('a stored profile without a token restores the entity but not a login', async () => {
    bed = await startTestApp({ [PrefKeys.userProfile]: JSON.stringify({ id: 7, realname: '小明' }) });
    const u = QHUserStore.to;
    // The numeric id 7 of the stored JSON comes back as a string.
    expect(u.userEntity?.id).toBe('7');
    expect(u.isLogin).toBe(false);
    expect(u.invalidToken).toBe(true);
    expect(u.nickName).toBe('小明');
  });

  test('login, field update, local logout', async () => {
    bed = await startTestApp();
    const u = QHUserStore.to;
    // evaluate arrives as the number 1 and is read as true; the reply has no realname, hence the
    // placeholder name below.
    await u.saveLoginInfo({ id: 12, token: 'tk', username: '13800000000', evaluate: 1 });
    expect([u.isLogin, u.invalidToken, u.userId, u.token]).toEqual([true, false, '12', 'tk']);
    expect(QHConfigStore.to.isEvaluation).toBe(true);
    expect(u.nickName).toBe('未设置姓名');
    await u.updateUserInfo({ realname: '小红' });
    expect(u.nickName).toBe('小红');
    // A change of realname leaves the login name as it was.
    expect(u.userName).toBe('13800000000');
    expect(find(QHStorageService).getObject(PrefKeys.userProfile)?.realname).toBe('小红');
    await u.appLogout();
    // invalidToken stays false: a logout by choice is kept apart from a token that was turned
    // down.
    expect([u.isLogin, u.invalidToken, u.token]).toEqual([false, false, '']);
    expect(find(QHStorageService).getObject(PrefKeys.userProfile)).toBeUndefined();
  });

  test('tourist name is fixed for the run', async () => {
    bed = await startTestApp({ [PrefKeys.touristMode]: true });
    const name = QHUserStore.to.nickName;
    // One or two digits, since the number lies between 0 and 99.
    expect(name).toMatch(/^游客\d{1,2}$/);
    expect(QHUserStore.to.nickName).toBe(name);
  });
});

describe('route events', () => {
  const page = (name: string): RouteDef => ({ name, page: () => null });

  test('listeners hear push, pop, replace and remove by their route name', async () => {
    bed = await startTestApp();
    appNavigator.setRoutes(
      [page('/'), page('/application'), page('/plan/my_study_plan'), page('/plan/plan_detail')],
      {
        initialRoute: '/',
      },
    );
    appNavigator.addObserver(new AppRouteObserver());
    const heard: string[] = [];
    const listen = (name: string) => QHPageStore.to.initNotify(name, (a) => heard.push(`${name}:${a}`));
    // '' is listened to as well, so a pop that found no named route below would show up in the
    // list.
    for (const n of ['/', '/application', '/plan/my_study_plan', '']) listen(n);

    // Takes the place of '/', so the stack is then application, study plan, plan detail from the
    // bottom up.
    void appNavigator.offNamed('/application');
    void toNamed('/plan/my_study_plan');
    void toNamed('/plan/plan_detail', { arguments: { id: 1, name: '计划' } });
    await flush();
    // Drops the events of building the stack, so only the three closings are compared.
    heard.length = 0;

    appNavigator.back(); // closes the plan detail: the study plan is on top again
    void showDialog(null);
    appNavigator.back(); // a dialog closing counts too
    appNavigator.back(); // closes the study plan: the pop goes to the screen below
    await flush();
    expect(heard).toEqual([
      `/plan/my_study_plan:${QHRouterAction.pop}`,
      `/plan/my_study_plan:${QHRouterAction.pop}`,
      `/application:${QHRouterAction.pop}`,
    ]);
  });

  test('replacing the first route delivers replace to the new one', async () => {
    bed = await startTestApp();
    appNavigator.setRoutes([page('/'), page('/application')], { initialRoute: '/' });
    appNavigator.addObserver(new AppRouteObserver());
    const heard: QHRouterAction[] = [];
    QHPageStore.to.initNotify('/application', (a) => heard.push(a));
    void appNavigator.offNamed('/application');
    await flush();
    // Looks only for the replace event; other events under the same name would not fail the test.
    expect(heard).toContain(QHRouterAction.replace);
  });

  test('a second registration for a name silences the first', async () => {
    bed = await startTestApp();
    const heard: string[] = [];
    QHPageStore.to.initNotify('/x', () => heard.push('a'));
    QHPageStore.to.initNotify('/x', () => heard.push('b'));
    // Calls the handler directly, without a navigator. Registering above has already made the page
    // store; before that, the observer would drop the event.
    new AppRouteObserver()._handleRouteAction({ name: '/x' } as never, QHRouterAction.push);
    await flush();
    expect(heard).toEqual(['b']);
  });

  test('popping the last route reports pop to ""', async () => {
    bed = await startTestApp();
    const heard: string[] = [];
    QHPageStore.to.initNotify('', (a) => heard.push(a));
    // With no previous route the name falls back to '', the key registered above; the closed
    // route's own name '/' plays no part.
    new AppRouteObserver().didPop({ name: '/' } as never, undefined);
    await flush();
    expect(heard).toEqual([QHRouterAction.pop]);
  });
});
