// The services' views other than the consent dialog: they load together at the first of them.
import type { ServiceViews } from '@/common/services/serviceViews';
import { showPermissionExplanation } from '@/components/consent/PermissionExplanation';
import { showDownloadBeforeHud } from '@/components/download_dialogs/QHDownloadBeforeHud';
import { QHDownloadingHud } from '@/components/download_dialogs/QHDownloadingHud';
import { QHDownloadApkHud } from '@/components/update/QHDownloadApkHud';
import { QHUpdateDailog } from '@/components/update/QHUpdateDailog';

/**
 * The Omit type makes the compiler demand every service view except the consent dialog, so a view
 * added to ServiceViews must be supplied here as well.
 */
export const laterViews: Omit<ServiceViews, 'consentDialog'> = {
  permissionExplanation: showPermissionExplanation,
  // onConfirm comes after the spread, so it wins over a field of that name in the offer.
  updateDialog: async (offer, onConfirm) => <QHUpdateDailog {...offer} onConfirm={onConfirm} />,
  apkDownloadHud: async (source) => <QHDownloadApkHud source={source} />,
  downloadChoice: showDownloadBeforeHud,
  downloadProgress: async (source) => <QHDownloadingHud source={source} />,
};
