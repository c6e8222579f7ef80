/*
 * Lets the child rename a collection: a card with a text field, a clear icon and a confirm button,
 * plus a close button below it. Confirming runs onTapConfirmBtn, which checks the text, sends it
 * and hands the accepted name to back(), so the opener of the dialog receives it as the result.
 * Closing in any other way gives no name, which the opener must read as "nothing changed".
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { asRaw, onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHHud } from '@/common/services/QHHud';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton, qhImageButton } from '@/components/buttons/qhButton';
import { CLOSE_LIGHT, CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { hideKeyboardOnTap } from '@/components/input_dialogs/QHInputDialog';
import { inputTextField, TextEditingController } from '@/components/inputs/qhTextField';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { back } from '@/framework';
import type { CollectSectionEntity } from '../models/StudyModels';
import styles from './collect.module.css';

/**
 * Sends a new name for a collection; the sheet closes with it once the server took it. An empty field
 * does nothing, the unchanged name closes without a request. The name goes as typed.
 */
export function onTapConfirmBtn(
  entity: CollectSectionEntity,
  text: string,
  close: (name?: string) => void,
): Promise<void> | undefined {
  // Takes the focus off the field, which also puts an on-screen keyboard away. The typeof check
  // lets the function run where there is no document.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
  // Tested before the comparison below, so an unnamed collection with an empty field stays open
  // instead of closing as unchanged.
  if (text === '') return undefined;
  // Compared exactly, without trimming: for a collection named "A", "A" closes at once, while "A "
  // counts as a new name and is sent with its space.
  if (text === (entity.name ?? '')) {
    close();
    return undefined;
  }
  // The loading HUD stays up until the reply, so both handlers below start by dismissing it.
  QHHud.showLoading();
  return StudyAPI.editCollectTitle(
    String(entity.id),
    text,
    onReply(asRaw, {
      ok: () => {
        QHHud.dismiss();
        // Passes on the text that was sent, not the field's present content.
        close(text);
      },
      // The card is left open here, so the typed name is still there for another try.
      fail: (message) => {
        QHHud.dismiss();
        QHHud.showError(message);
      },
    }),
  );
}

/** The rename card of a collection, shown as a centred dialog. */
export const EditCollectBottomSheet = observer(function EditCollectBottomSheet({
  entity,
}: {
  entity: CollectSectionEntity;
}): ReactElement {
  const phone = isPhone();
  // Created once per mount and prefilled with the current name; a later change of entity would not
  // reset the field.
  const [field] = useState(() => new TextEditingController(entity.name ?? ''));
  // The clear icon follows the text from its first change on.
  const [showClear, setShowClear] = useState(false);
  // Marks the effect's first run, which comes from mounting and not from typing. Without it a
  // prefilled name would show the clear icon at once.
  const first = useRef(true);
  const text = field.text;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Clearing the field makes the text empty, so the icon hides itself again.
    setShowClear(text !== '');
  }, [text]);
  return (
    <div className={styles.editSheet} onClick={hideKeyboardOnTap} data-testid="edit-collect-sheet">
      <div
        className={styles.editCard}
        style={{ width: u(phone ? 311 : 434), height: u(phone ? 240 : 280), padding: `${u(28)} ${u(20)}` }}
      >
        {qhText('修改收藏夹名称', { fontSize: phone ? 18 : 22, textColor: 0xff37455c, textAlign: 'center' })}
        <div className={styles.editField} style={{ marginTop: u(28) }}>
          {inputTextField(
            { color: 0xffa8b0c2, fontSize: 15 },
            '请输入名称',
            { color: 0xff37455c, fontSize: 15 },
            {
              controller: field,
              height: 48,
              contentPadding: 12,
              testId: 'edit-collect-field',
              rightIcon: showClear
                ? qhImageButton(
                    u(24),
                    <AssetsImage path={CLOSE_LIGHT} width={u(24)} height={u(24)} fit="fill" />,
                    () => field.clear(),
                    u(24),
                    { testId: 'edit-collect-clear', label: '清除', margin: { right: 10 } },
                  )
                : undefined,
            },
          )}
        </div>
        <div style={{ height: u(32) }} />
        {qhFixedTextButton(
          u(48),
          () => void onTapConfirmBtn(entity, field.text, (name) => back(name)),
          '确定',
          {
            width: '100%',
            fontSize: 18,
            textColor: 0xffffffff,
            boxDecoration: { background: 'linear-gradient(180deg, #9986f4, #c1b6f8)', borderRadius: 999 },
            testId: 'edit-collect-confirm',
          },
        )}
      </div>
      <div style={{ height: u(32) }} />
      {qhCloseButton(u(48), () => back(), 'edit-collect-close', CLOSE_WHITE_EDGE)}
    </div>
  );
});
