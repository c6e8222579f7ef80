/*
 * Tests the network once per request from the no-network page. A request shows a loading overlay,
 * waits, runs the test and writes the result to hasNetwork in the shared QHConfigStore; an online
 * result then opens '/application'. The factory is called for each test, so no connectivity object
 * is kept between them.
 */
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { Controller, lazyPut } from '@/framework';
import { offNamed } from '@/common/routers';
import {
  type Connectivity,
  type ConnectivityResult,
  isOnline,
  PlatformConnectivity,
} from '../welcome/connectivity';

/** The no-network page: tests only on request, never by itself. */
export class WithoutNetworkController extends Controller {
  constructor(private readonly makeConnectivity: () => Connectivity = () => new PlatformConnectivity()) {
    super();
  }

  async refreshNetworkState(): Promise<void> {
    QHHud.showLoading('刷新中');
    // Keeps the overlay up for a full second; the test starts only after it is gone.
    await new Promise((r) => setTimeout(r, 1000));
    QHHud.dismiss();
    await this._initConnectivity();
  }

  async _initConnectivity(): Promise<void> {
    let list: ConnectivityResult[];
    try {
      list = await this.makeConnectivity().checkConnectivity();
    } catch (e) {
      qhPrint(`Couldn't check connectivity status ===> ${String(e)}`);
      // A failed test leaves hasNetwork as it was and shows no toast.
      return;
    }
    this._updateConnectionStatus(list);
  }

  _updateConnectionStatus(list: ConnectivityResult[]): void {
    const store = QHConfigStore.to;
    if (!isOnline(list)) {
      showBottomToast('网络权限已关闭');
      store.hasNetwork = false;
    } else {
      store.hasNetwork = true;
    }
    if (store.hasNetwork) void offNamed('/application');
  }
}

export const WithoutNetworkBinding = {
  dependencies(): void {
    lazyPut(WithoutNetworkController, () => new WithoutNetworkController());
  },
};
