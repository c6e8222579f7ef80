// The views handed to the app core's services. The consent dialog is in the first bundle (it belongs
// to the first start's screen); the others load together at the first of them, so a HUD never
// waits for its code while its work runs.
import type { ServiceViews } from '@/common/services/serviceViews';
import { PermissionDialog } from '@/components/consent/PermissionDialog';
import { exitApp } from './exit';

let loading: Promise<typeof import('./serviceViewsLater')> | undefined;
const later = async () => {
  loading ??= import('./serviceViewsLater').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return (await loading).laterViews;
};

export const appServiceViews: ServiceViews = {
  consentDialog: async (actions) => <PermissionDialog {...actions} onRefuse={exitApp} />,
  permissionExplanation: async (text) => (await later()).permissionExplanation(text),
  updateDialog: async (offer, onConfirm) => (await later()).updateDialog(offer, onConfirm),
  apkDownloadHud: async (source) => (await later()).apkDownloadHud(source),
  downloadChoice: async () => (await later()).downloadChoice(),
  downloadProgress: async (source) => (await later()).downloadProgress(source),
};
