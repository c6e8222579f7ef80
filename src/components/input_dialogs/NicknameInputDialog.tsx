/*
 * Draws a card with a title, a text field, an optional clear button and a save button, and puts a
 * close button under the card. It keeps no state: the typed text lives in the caller's
 * `textController`, which the field updates before it calls `onChanged`. Clear, save and close
 * taps only run the caller's callbacks, so the caller decides when the clear button shows, whether
 * the name is accepted and when the dialog goes away.
 */
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton, qhImageButton } from '@/components/buttons/qhButton';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhTextField, type TextEditingController } from '@/components/inputs/qhTextField';
import { qhText } from '@/components/text/qhText';
import { assetUrl, u } from '@/components/theme/look';
import styles from './inputDialogs.module.css';
import { hideKeyboardOnTap } from './QHInputDialog';

export interface NicknameInputDialogProps {
  /** "修改昵称". */
  title: string;
  /** "请输入昵称". */
  hint: string;
  showClear: boolean;
  /** Owned by the caller; holds the nickname being edited. */
  textController: TextEditingController;
  /**
   * Nothing here empties `textController`, so the field keeps its text unless this callback clears
   * it.
   */
  onClear: () => void;
  onClose: () => void;
  onSave: () => void;
  /**
   * Runs after the controller has been updated, so reading the controller inside it gives the same
   * text as the argument.
   */
  onChanged: (text: string) => void;
}

/** Changes the user's nickname; every choice goes to the caller's callbacks. */
export function NicknameInputDialog(p: NicknameInputDialogProps): ReactElement {
  const card = buildDialogContent(
    <div className={styles.nickColumn}>
      <div style={{ textAlign: 'center' }}>{qhText(p.title, { fontSize: 24, textColor: 0xff37455c })}</div>
      <div className={styles.nickBox}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {qhTextField(
            p.textController,
            { fontSize: 18, color: 0xffbfbfbf },
            p.hint,
            { fontSize: 18, color: 0xff37455c },
            {
              needBorder: false,
              contentPadding: 0,
              height: 40,
              onChanged: p.onChanged,
              testId: 'nickname-field',
            },
          )}
        </div>
        {p.showClear &&
          qhImageButton(
            24,
            <AssetsImage path="assets/images/mine/ic_password_clear.png" width={24} height={24} fit="fill" />,
            p.onClear,
            24,
            { testId: 'nickname-clear', label: '清除' },
          )}
      </div>
      {qhFixedTextButton(u(67), p.onSave, '保存', {
        width: '100%',
        fontSize: 18,
        textColor: 0xffffffff,
        padding: { bottom: 20 },
        boxDecoration: {
          background: `url("${assetUrl('assets/images/common/img_button_purple_bg.png')}") center / 100% 100% no-repeat`,
        },
        testId: 'nickname-save',
      })}
    </div>,
    isPhone() ? 240 : 248,
    {
      boxDecoration: { background: '#fff', borderRadius: 32 },
      padding: { left: 15, top: 28, right: 15, bottom: 0 },
    },
  );
  // Clicks that bubble up from the card or the gap below it end here. `hideKeyboardOnTap` ignores
  // those that began in an element its selector matches, so typing or pressing a button does not
  // drop the focus through this handler.
  return (
    <div className={styles.fill} onClick={hideKeyboardOnTap} data-testid="nickname-dialog">
      {card}
      <div style={{ height: u(32) }} />
      {qhCloseButton(u(48), p.onClose, 'nickname-close')}
    </div>
  );
}
