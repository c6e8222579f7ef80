import { lazy } from 'react';
import type { ServiceViews } from '@/common/services/serviceViews';
import type { ServiceViewBodyProps } from './serviceViewBodies';

// The views load in one chunk apart from the first bundle: with the first of them, or when
// `preloadServiceViews` runs once the app is up, so a HUD never waits for its code.
let loading: Promise<typeof import('./serviceViewBodies')> | undefined;
const load = () => {
  loading ??= import('./serviceViewBodies');
  return loading;
};

const Body = lazy(() => load().then((m) => ({ default: m.ServiceViewBody })));
const body = (p: ServiceViewBodyProps) => <Body {...p} />;

export function preloadServiceViews(): void {
  void load();
}

/** The views the app core's services show, handed to them by Global.init. */
export const appServiceViews: ServiceViews = {
  consentDialog: (actions) => body({ view: 'consent', ...actions }),
  permissionExplanation: async (text) => (await load()).showPermissionExplanation(text),
  updateDialog: (offer, onConfirm) => body({ view: 'update', ...offer, onConfirm }),
  apkDownloadHud: (source) => body({ view: 'apkDownload', source }),
  downloadChoice: async () => (await load()).showDownloadBeforeHud(),
  downloadProgress: (source) => body({ view: 'downloading', source }),
};
