// The views handed to the app core's services, in one chunk apart from the first bundle.
import type { ReactElement } from 'react';
import type { ApkDownloadProgress, ConsentActions, UpdateOffer } from '@/common/services/serviceViews';
import { PermissionDialog } from '@/components/consent/PermissionDialog';
import { QHDownloadingHud } from '@/components/download_dialogs/QHDownloadingHud';
import { QHDownloadApkHud } from '@/components/update/QHDownloadApkHud';
import { QHUpdateDailog } from '@/components/update/QHUpdateDailog';
import { exitApp } from './exit';

export { showPermissionExplanation } from '@/components/consent/PermissionExplanation';
export { showDownloadBeforeHud } from '@/components/download_dialogs/QHDownloadBeforeHud';

export type ServiceViewBodyProps =
  | ({ view: 'consent' } & ConsentActions)
  | ({ view: 'update'; onConfirm: (url: string) => void } & UpdateOffer)
  | { view: 'apkDownload'; source: ApkDownloadProgress }
  | { view: 'downloading'; source: { readonly progress: number } };

export function ServiceViewBody(p: ServiceViewBodyProps): ReactElement {
  switch (p.view) {
    case 'consent':
      return <PermissionDialog onAgree={p.onAgree} onLink={p.onLink} onRefuse={exitApp} />;
    case 'update':
      return <QHUpdateDailog {...p} />;
    case 'apkDownload':
      return <QHDownloadApkHud source={p.source} />;
    case 'downloading':
      return <QHDownloadingHud source={p.source} />;
  }
}
