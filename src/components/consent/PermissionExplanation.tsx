import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back } from '@/framework';

/**
 * The app's own explanation before a permission the system does not ask for: "同意" gives true,
 * "拒绝" and the close icon false. Neither a tap beside it nor the back key closes it.
 */
export async function showPermissionExplanation(text: string): Promise<boolean> {
  const result = await qhShowDialog<number>(
    buildNormalDialog(
      text,
      () => back(0),
      () => back(1),
      '温馨提示',
      { cancelText: '拒绝', confirmText: '同意', contentHeight: 238, maxLines: 2 },
    ),
    { tapShadowDismissible: false },
  );
  return result === 1;
}
