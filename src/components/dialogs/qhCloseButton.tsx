import type { ReactElement } from 'react';
import { qhImageButton, type TapHandler } from '@/components/buttons/qhButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';

/** The round close image with a white edge, shown below or beside a card on the shadow. */
export const CLOSE_WHITE_EDGE = 'assets/images/common/btn_white_edge_close.png';
/** The grey close image, shown on a white card. */
export const CLOSE_ON_CARD = 'assets/images/common/btn_dialog_close.png';
/** The light close image of sheets and pickers. */
export const CLOSE_LIGHT = 'assets/images/common/btn_dialog_close2.png';

/** A square image button labelled "关闭", the close control of the dialogs and sheets. */
export function qhCloseButton(
  size: number | string,
  onTap: TapHandler,
  testId: string,
  image: string = CLOSE_WHITE_EDGE,
): ReactElement {
  return qhImageButton(
    size,
    <AssetsImage path={image} width={size} height={size} fit="fill" />,
    onTap,
    size,
    { testId, label: '关闭' },
  );
}
