import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { ConsentActions } from '@/common/services/serviceViews';
import { isPhone } from '@/common/values/screen';
import { buildDialogContent } from '@/components/dialogs/dialogCard';
import styles from './PermissionDialog.module.css';
import { Tap } from '@/components/tappable/Tap';

const PARAGRAPH =
  '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向您提供拍照、朗读绘本、微信分享等服务，我们需要收集您的设备信息、相册等个人数据。您可以在“我的-设置”查看个人信息并管理您的授权。';
const LINK_1 = '《用户协议》';
const LINK_2 = '《隐私政策》';
const TAIL = '了解详细信息。如您同意，请点击“同意”开始接受我们的服务';
export const CONSENT_TEXT = `${PARAGRAPH}\n您可阅读${LINK_1}和${LINK_2}${TAIL}`;

// The frame is the consent text's height + 135 + 25 design units (the card takes 10 off on tablets).
// Beside the text the card holds 20 px of padding and 135.2 units (title 16 × 1.2, gaps 25, 20 and
// 15, buttons 36 and 20), so its own layout gives the frame's height when the rest is space at the
// bottom: nothing is measured before the dialog paints, and the card follows the text when a font
// arrives late.
const FIXED_UNITS = 16 * 1.2 + 25 + 20 + 36 + 15 + 20;
const FRAME_EXTRA = 135 + 25;
const PADDING_TOP_PX = 20;

export interface PermissionDialogProps extends ConsentActions {
  /** "不同意": ends the app. */
  onRefuse: () => void;
}

/** The consent dialog of the first start: "同意" goes on, "不同意" ends the app. */
export const PermissionDialog = observer(function PermissionDialog({
  onAgree,
  onLink,
  onRefuse,
}: PermissionDialogProps): ReactElement {
  const rest = FRAME_EXTRA - (isPhone() ? 0 : 10) - FIXED_UNITS;
  const bottom = `max(0px, calc(${rest} * var(--u, 1px) - ${PADDING_TOP_PX}px))`;
  const link = (text: string, kind: number) => (
    <Tap as="span" data-testid={`consent-link-${kind}`} className={styles.link} onClick={() => onLink(kind)}>
      {text}
    </Tap>
  );
  return buildDialogContent(
    <div data-testid="consent-dialog" className={styles.column}>
      <div className={styles.title}>用户协议和隐私政策</div>
      <div className={styles.text}>
        {`${PARAGRAPH}\n您可阅读`}
        {link(LINK_1, 1)}和{link(LINK_2, 2)}
        {TAIL}
      </div>
      <button
        type="button"
        data-testid="consent-agree"
        elementtiming="consent-agree"
        onClick={onAgree}
        className={styles.agree}
      >
        同意
      </button>
      <button type="button" data-testid="consent-refuse" onClick={onRefuse} className={styles.refuse}>
        不同意
      </button>
      <div style={{ height: bottom, flex: 'none' }} />
    </div>,
    0,
    {
      isDefault: true,
      fitContent: true,
      radius: 24,
      padding: { left: 15, top: PADDING_TOP_PX, right: 15, bottom: 0 },
    },
  );
});
