import { action, makeObservable, observable, observableShallow } from 'mobx';
import { config } from '@/config';
import { QHBaseController } from '@/common/base/QHBaseController';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import type { QHUpdateTool } from '@/common/services/QHUpdateTool';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { type Controller, find, inFrameAfterNext, lazyPut, put, remove, whenIdle } from '@/framework';
import { toNamed } from '@/common/routers';
import type { TabControllerHooks, TabManifest, TabModule } from '@/common/routers';
import { LOGIN_REFRESH_TABS, TAB_ITEMS, TABS } from './tabs';

export class ApplicationState {
  /** The tab on screen. */
  page = 0;
  showInvite = false;
  /**
   * False only while the first start's consent dialog makes its first frame: the bar behind its
   * barrier cannot be used until it is answered, so it mounts in the frame right after, and the
   * dialog paints sooner.
   */
  barShown = true;
  /** Tabs whose pages were built (kept alive afterwards). */
  visited: number[] = [0];
  /** Home's page renders as soon as its code arrives (a start with no consent dialog). */
  homeAtOnce = false;
  /** Tabs whose code has arrived and whose controller exists, by index. */
  modules = new Map<number, TabModule>();
  constructor() {
    // Named rather than inferred: made in the shell's first render, where inference costs time.
    makeObservable(this, {
      page: observable,
      showInvite: observable,
      barShown: observable,
      visited: observable,
      modules: observableShallow,
      showBar: action,
      setPage: action,
    });
  }
  showBar(): void {
    this.barShown = true;
  }
  setPage(index: number): void {
    this.page = index;
    if (!this.visited.includes(index)) this.visited.push(index);
  }
}

/** The five-tab shell: release switch, consent, update check, tab controllers and the login fan-out. */
export class ApplicationController extends QHBaseController {
  readonly state = new ApplicationState();
  _updateTool: QHUpdateTool | undefined;
  /** Tab controllers by index, once created. */
  private readonly tabControllers = new Map<number, Controller & TabControllerHooks>();
  private readonly loading = new Set<number>();
  private readonly registrations: Array<() => void> = [];
  private stopLifecycle: (() => void) | undefined;
  private stopBarWait: (() => void) | undefined;
  private stopTabPreload: (() => void) | undefined;
  private closed = false;
  /** Tab 0's first content on screen, on a start that shows home at once. */
  private homeShown: Promise<unknown> | undefined;

  constructor(private readonly tabs: readonly TabManifest[] = TABS) {
    super();
  }

  override onInit(): void {
    this.observeLifecycle();
    // Asked at once rather than after the shell's first paint, so that the dialog's first frame is
    // the shell's or the next one and not behind the tab's loading.
    if (!find(QHStorageService).getBool(PrefKeys.userPermission)) {
      this.state.barShown = false;
      // Not after the paint in a task: other start-up tasks there could let a second frame pass.
      this.stopBarWait = inFrameAfterNext(() => this.state.showBar());
      void QHConfigStore.to.permissionQuery();
    } else {
      // No dialog in the first frame: home is what the user waits for, its code is fetched while
      // the shell's first frame is built.
      this.state.homeAtOnce = true;
      this.homeShown = this.createTabController(0);
    }
    QHConfigStore.to.initNotify((name) => this.onNotice(name), 'application');
  }

  override onReady(): void {
    // With the consent dialog, after the shell's first paint: tab 0's chunks would otherwise be
    // fetched and run while the first frame (and the dialog in it) is still being drawn.
    this.createTabController(0);
    this.preloadTabsOnFirstTouch();
    void this._requestBaseConfig();
    // Home is what the user waits for: the device's details and the update check (whose code and
    // signed request would go ahead of home's) wait for its content, or for its code's failure.
    void Promise.resolve(this.homeShown).then(() => {
      if (find(QHStorageService).getBool(PrefKeys.userPermission)) void this._initDeviceInfo();
      if (QHUserStore.to.isLogin) void this.updateTool().then((tool) => tool.getLatestInfo());
    });
    this.state.showInvite = QHConfigStore.to.isUpline;
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopBarWait?.();
    this.stopTabPreload?.();
    QHConfigStore.to.removeNotify('application');
    // Tab controllers belong to this shell; a new shell starts with fresh ones.
    for (const undo of this.registrations.reverse()) undo();
    this.registrations.length = 0;
    this.tabControllers.clear();
  }

  /** The controller of a tab, once its code arrived and it was created. */
  tabController(index: number): Controller | undefined {
    return this.tabControllers.get(index);
  }

  /**
   * Loads the tab's chunk (once) and then creates and registers its controller; settles once its
   * first content is shown, or its code failed to load.
   */
  private createTabController(index: number): Promise<unknown> | undefined {
    const manifest = this.tabs[index];
    if (!manifest || this.tabControllers.has(index) || this.loading.has(index)) return;
    this.loading.add(index);
    return manifest.load().then(
      (m) => {
        this.loading.delete(index);
        if (this.closed) return;
        m.dependencies?.();
        const c = put(m.createController());
        this.registrations.push(() => remove(c.constructor as new () => Controller));
        this.tabControllers.set(index, c);
        const show = action(() => this.state.modules.set(index, m));
        // The requests its controller started are signed and sent before the page's first render
        // takes the main thread.
        if (index === 0 && this.state.homeAtOnce) setTimeout(show, 0);
        else show();
        return c.contentShown;
      },
      (e: unknown) => {
        this.loading.delete(index);
        qhPrint(`标签页加载失败===>${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  /**
   * The other tabs' code, fetched one by one while the main thread rests once the user has begun
   * (their first touch), so a tab's first visit waits for no chunk and the start is not slowed by it.
   */
  private preloadTabsOnFirstTouch(): void {
    if (typeof document === 'undefined') return;
    const begin = () => {
      this.stopTabPreload?.();
      void import('@/common/routers/preload').then(({ preloadEach }) =>
        preloadEach(
          this.tabs.map((manifest, i) => () => {
            if (this.closed || this.tabControllers.has(i) || this.loading.has(i)) return undefined;
            return manifest.load();
          }),
        ),
      );
    };
    document.addEventListener('pointerdown', begin, { capture: true, passive: true });
    this.stopTabPreload = () => {
      document.removeEventListener('pointerdown', begin, { capture: true });
      this.stopTabPreload = undefined;
    };
  }

  private hooks(index: number): TabControllerHooks | undefined {
    return this.tabControllers.get(index);
  }

  private get loggedIn(): boolean {
    return QHUserStore.to.isLogin;
  }

  _initDeviceInfo = async (): Promise<void> => {
    const store = QHConfigStore.to;
    store.hasInitSdk = true;
    const { initDeviceInfo } = await import('@/common/services/deviceInfo');
    store.deviceInfo = await initDeviceInfo();
  };

  /** The update tool loads with its first use (the check of a signed-in start), not with the first screen. */
  async updateTool(): Promise<QHUpdateTool> {
    if (!this._updateTool) {
      const { QHUpdateTool } = await import('@/common/services/QHUpdateTool');
      this._updateTool ??= new QHUpdateTool();
    }
    return this._updateTool;
  }

  async _requestBaseConfig(): Promise<void> {
    const storage = find(QHStorageService);
    const key = PrefKeys.uplineConfig(config.version);
    if (storage.getBool(key)) QHConfigStore.to.isUpline = true;
    // The API client loads with this first request once the screen is drawn (with the consent
    // dialog that onReady shows next) and the main thread is idle: the first screen does not wait for its code.
    await whenIdle();
    const [{ UserAPI }, { asRaw, onReply }] = await Promise.all([
      import('@/common/apis/UserAPI'),
      import('@/common/apis/reply'),
    ]);
    await UserAPI.getUplineConfig(
      { appVersion: config.version, type: 2, source: 1, flag: 0 },
      onReply(asRaw, {
        ok: (obj) => {
          const released = obj === 1 || obj === '1';
          this.state.showInvite = released;
          QHConfigStore.to.isUpline = released;
          void storage.setBool(key, released);
        },
      }),
    );
  }

  handleNavBarTap(index: number): void {
    if (index < 0 || index >= TAB_ITEMS.length) return;
    if (index === this.state.page) return;
    this.handlePageChanged(index);
  }

  handlePageChanged(index: number): void {
    this.state.setPage(index);
    // A tab's first visit makes its controller (home's is made by the shell); a later one reloads what
    // that tab reloads: the study tab its data, home, study and 我的 what a login changed.
    if (index > 0 && !this.tabControllers.has(index) && !this.loading.has(index))
      this.createTabController(index);
    else {
      if (index === 3) this.hooks(3)?.repeatRequest?.();
      if (index !== 1 && index !== 2) this.reloadIfNeeded(index);
    }
  }

  private reloadIfNeeded(index: number): void {
    const h = this.hooks(index);
    if (h?.needLoginRefresh && this.loggedIn) h.onLoginSuccess?.();
  }

  /** "UpdateLoginSuccess": only the tab on screen reloads now; the others on their next visit. */
  private onNotice(name: string): void {
    if (name !== 'UpdateLoginSuccess') return;
    const page = this.state.page;
    if (LOGIN_REFRESH_TABS.has(page)) this.hooks(page)?.onLoginSuccess?.();
  }

  handleInvite(): void {
    if (this.loggedIn) void toNamed('/home/invite');
    else void toNamed('/to_login');
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused'): void {
    if (state === 'resumed') qhPrint(`页面状态前台===>${state}`);
    else qhPrint(`页面状态后台===>${state}`);
  }

  private observeLifecycle(): void {
    if (typeof document === 'undefined') return;
    const onChange = () => this.didChangeAppLifecycleState(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    this.stopLifecycle = () => document.removeEventListener('visibilitychange', onChange);
  }
}

export const ApplicationBinding = {
  dependencies(): void {
    lazyPut(ApplicationController, () => new ApplicationController());
  },
};
