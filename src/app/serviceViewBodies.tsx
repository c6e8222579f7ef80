// The views handed to the app core's services, in one chunk apart from the first bundle.
import type { ServiceViews } from '@/common/services/serviceViews';
import { PermissionDialog } from '@/components/consent/PermissionDialog';
import { showPermissionExplanation } from '@/components/consent/PermissionExplanation';
import { showDownloadBeforeHud } from '@/components/download_dialogs/QHDownloadBeforeHud';
import { QHDownloadingHud } from '@/components/download_dialogs/QHDownloadingHud';
import { QHDownloadApkHud } from '@/components/update/QHDownloadApkHud';
import { QHUpdateDailog } from '@/components/update/QHUpdateDailog';
import { exitApp } from './exit';

export const appServiceViews: ServiceViews = {
  consentDialog: (actions) => <PermissionDialog {...actions} onRefuse={exitApp} />,
  permissionExplanation: showPermissionExplanation,
  updateDialog: (offer, onConfirm) => <QHUpdateDailog {...offer} onConfirm={onConfirm} />,
  apkDownloadHud: (source) => <QHDownloadApkHud source={source} />,
  downloadChoice: showDownloadBeforeHud,
  downloadProgress: (source) => <QHDownloadingHud source={source} />,
};
