import { buildCommonDialog } from '@/components/dialogs/buildDialogContent';
import { QHDialogExt } from '@/components/dialogs/qhShowDialog';
import { QHInputDialog } from '@/components/input_dialogs/QHInputDialog';
import { back, showDialog } from '@/framework';
import type { CollectSectionEntity } from '../models/StudyModels';
import { EditCollectBottomSheet } from './EditCollectBottomSheet';

/** The create dialog: a tap outside closes it; "保存" is the caller's. */
export function showCreateDialog(onChanged: (text: string) => void, onSave: () => void): Promise<unknown> {
  return QHDialogExt.qhDefaultDialog(
    <QHInputDialog hint="请输入收藏夹名称···" onClose={() => back()} onSave={onSave} onChanged={onChanged} />,
    { backgroundColor: 'transparent', barrierDismissible: true },
  );
}

/** The common confirmation, closed only by its buttons. */
export function showConfirm(text: string, onConfirm: () => void): Promise<unknown> {
  return showDialog(buildCommonDialog(text, onConfirm), { barrierDismissible: false });
}

/** The rename card; gives the accepted name, or nothing. */
export function showRename(entity: CollectSectionEntity): Promise<string | undefined> {
  return QHDialogExt.qhDefaultDialog<string>(<EditCollectBottomSheet entity={entity} />, {
    backgroundColor: 'transparent',
    barrierDismissible: false,
  });
}
