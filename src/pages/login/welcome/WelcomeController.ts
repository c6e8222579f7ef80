import { makeObservable, observable } from 'mobx';
import { config } from '@/config';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { Controller, find, put } from '@/framework';
import { offNamed } from '@/common/routers';
import { platform } from '@/platform';
import { type Connectivity, type ConnectivityResult, isOnline, PlatformConnectivity } from './connectivity';

export const RETRY_MS = 1000;
export const MAX_RETRIES = 5;

/** Tests the network on the first route; retries once a second, five times, then shows the no-network view. */
export class WelcomeController extends Controller {
  isChecking = true;
  retryCount = 0;
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The tab shell was opened; later reports are ignored. */
  private done = false;
  /** Settles when the first network check has decided: handed over to the tab shell, or staying. */
  firstCheck: Promise<void> = Promise.resolve();

  constructor(readonly connectivity: Connectivity = new PlatformConnectivity()) {
    super();
    makeObservable(this, { isChecking: observable });
  }

  override onInit(): void {
    this.firstCheck = this._initConnectivity().catch((e: unknown) => qhPrint(`message====>${String(e)}`));
  }

  override onReady(): void {
    this._setSystemUI();
  }

  override onClose(): void {
    this.cancelRetry();
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.done = true;
  }

  async _initConnectivity(): Promise<void> {
    let list: ConnectivityResult[];
    try {
      list = await this.connectivity.checkConnectivity();
    } catch (e) {
      qhPrint(`message====>${String(e)}`);
      this.isChecking = false;
      return;
    }
    await this._updateConnectionStatus(list);
  }

  async _updateConnectionStatus(list: ConnectivityResult[]): Promise<void> {
    if (this.done) return;
    const firstOpen = find(QHStorageService).getBool(PrefKeys.deviceFirstOpen(config.version));
    if (firstOpen || isOnline(list)) {
      this.done = true;
      this.cancelRetry();
      await QHConfigStore.to.saveAlreadyOpen();
      QHConfigStore.to.hasNetwork = true;
      void offNamed('/application');
      return;
    }
    if (!this.retryTimer) {
      this.retryTimer = setInterval(() => {
        this.retryCount++;
        void this._initConnectivity();
      }, RETRY_MS);
      return;
    }
    if (this.retryCount >= MAX_RETRIES) {
      this.retryCount = 0;
      this.cancelRetry();
      this.isChecking = false;
    }
  }

  refreshNetworkState(): void {
    if (this.isChecking) return;
    this.isChecking = true;
    this.refreshTimer = setTimeout(() => void this._initConnectivity(), RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  private _setSystemUI(): void {
    // Both bars stay visible; their colours follow the light page (transparent status bar, white
    // navigation bar, dark icons), which the shell's theme already sets.
    platform.systemUi.setManualOverlays(['top', 'bottom']).catch(() => undefined);
  }
}

export const WelcomeBinding = {
  dependencies(): void {
    // Made with the route, not with its first render: a network found at once replaces the welcome
    // before it is ever rendered.
    put(new WelcomeController());
  },
};
