/*
 * Shows a one-line name field with a close and a save button, and supplies the tap handler that
 * NicknameInputDialog shares. The input is uncontrolled: the browser holds what is typed, and each
 * change goes to the caller through `onChanged`. `onSave` carries no text, so the caller has to
 * keep the last value it was given.
 */
import type { MouseEvent, ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { css, u } from '@/components/theme/look';
import styles from './inputDialogs.module.css';

const PURPLE = `linear-gradient(to bottom, ${css(0xff9986f4)}, ${css(0xffc1b6f8)})`;
/**
 * Used with `closest`, which also looks at ancestors: a tap on an icon inside a button counts as a
 * tap on the button.
 */
const CONTROLS = 'button, input, textarea, [role="button"]';

/** A tap beside the controls hides the keyboard; it never closes the dialog. */
export function hideKeyboardOnTap(e: MouseEvent): void {
  const t = e.target as Element | null;
  if (t?.closest?.(CONTROLS)) return;
  // Blurring the focused input is what sends the on-screen keyboard away. The `instanceof` test
  // covers a null `activeElement` and gives the type that has `blur()`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface QHInputDialogProps {
  /** Every caller passes "请输入收藏夹名称···". */
  hint: string;
  onClose: () => void;
  onSave: () => void;
  /**
   * Does not run when the dialog opens, so on an immediate save the caller still has its own
   * starting value.
   */
  onChanged: (text: string) => void;
}

/** Names a new collection list; the caller keeps the text from `onChanged` and checks it on save. */
export function QHInputDialog({ hint, onClose, onSave, onChanged }: QHInputDialogProps): ReactElement {
  return (
    <div onClick={hideKeyboardOnTap} data-testid="qh-input-dialog">
      {buildDialogContent(
        <div className={styles.nameColumn}>
          <div className={styles.inputRow}>
            <input
              className={styles.plainField}
              placeholder={hint}
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => onChanged(e.target.value)}
              data-testid="input-dialog-field"
            />
            <div style={{ width: u(8) }} />
            {qhCloseButton(u(32), onClose, 'input-dialog-close', CLOSE_ON_CARD)}
          </div>
          {qhFixedTextButton(u(32), onSave, '保存', {
            width: u(60),
            fontSize: 14,
            textColor: 0xffffffff,
            boxDecoration: {
              background: PURPLE,
              borderRadius: u(24),
              boxShadow: `0 ${u(10)} ${u(9)} ${css(0x4d9986f4)}`,
            },
            testId: 'input-dialog-save',
          })}
        </div>,
        160,
        {
          width: isPhone() ? 312 : 434,
          boxDecoration: { background: '#fff', borderRadius: u(32) },
          padding: { left: 24, top: 24, right: 16, bottom: 16 },
        },
      )}
    </div>
  );
}
