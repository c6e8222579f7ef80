import { preload } from 'react-dom';
import { PUBLIC_KEY_ASSET } from '@/config';
import { expectLazy, lazyPut, put } from '@/framework';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { registerServiceViews } from '@/common/services/serviceViews';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { LAZY_STORES } from '@/common/store/lazyStores';
import { QHPageStore } from '@/common/store/QHPageStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appServiceViews } from './serviceViewBodies';

/** Registers the services that live for the whole run, in order; a failure stops the rest and is printed. */
export class Global {
  static hud: QHHud | undefined;

  static async init(): Promise<void> {
    Global.hud = new QHHud();
    // In the first bundle: the consent dialog then opens in the tab shell's first frame, with no
    // import to wait for (its code was preloaded with the page anyway).
    registerServiceViews(async () => appServiceViews);
    try {
      const storage = await new QHStorageService().init();
      put(storage, { permanent: true });
      put(new QHConfigStore(), { permanent: true });
      put(new QHUserStore(), { permanent: true });
      // The key that signs home's first requests, fetched now: the HTTP client's code, which asks
      // for it, comes after the first frame, and its fetch then takes this response.
      if (QHUserStore.to.isLogin) preload(PUBLIC_KEY_ASSET, { as: 'fetch', crossOrigin: '' });
      // Made at its first use: the first screen does not read it.
      lazyPut(QHPageStore, () => new QHPageStore(), { permanent: true });
      // Its code comes with the screens that play music (the home tab's first), not in the first bundle.
      expectLazy(LAZY_STORES.music, { permanent: true });
    } catch (e) {
      qhPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
