/*
 * Assembles two ready-made cards on the shared card frame: a one-button confirmation and a
 * two-button question with a title. Both builders only return elements; showing them is left to
 * the caller. Button taps go straight to the callbacks passed in, so those callbacks must close
 * the dialog. The one exception is the close image under the one-button card, which calls `back()`
 * itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhFixedTextButton, qhIconButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { back } from '@/framework';
import { buildDialogContent, CENTRED_BODY } from './dialogCard';
import { qhCloseButton } from './qhCloseButton';

export { type BuildDialogContentOptions, buildDialogContent, CENTRED_BODY } from './dialogCard';

/**
 * Shared by the confirm buttons of both cards, so a change here recolours both.
 */
const PURPLE_GRADIENT = `linear-gradient(to bottom, ${css(0xff9986f4)}, ${css(0xffc1b6f8)})`;

/** The one-button confirmation card ("温馨提示" … "确定"). */
export function buildCommonDialog(
  content: string,
  onConfirm: () => void,
  opts: { maxLines?: number; showClose?: boolean } = {},
): ReactElement {
  // The empty padding object matters: the frame falls back to its own 15-unit padding only when
  // none is passed.
  const card = buildDialogContent(
    <div data-testid="common-dialog" style={CENTRED_BODY}>
      {qhText('温馨提示', { fontSize: 24, textColor: 0xff37455c })}
      <div style={{ height: u(24) }} />
      <div style={{ maxWidth: '100%', padding: `0 ${u(20)}`, boxSizing: 'border-box' }}>
        {qhSingleText(content, 18, 0xff37455c, { maxLines: opts.maxLines ?? 1 })}
      </div>
      <div style={{ height: u(25) }} />
      {qhFixedTextButton(48, onConfirm, '确定', {
        width: `calc(${u(312)} - 48px)`,
        fontSize: 18,
        textColor: 0xffffffff,
        boxDecoration: {
          background: PURPLE_GRADIENT,
          borderRadius: 24,
          boxShadow: `0 5px 6px ${css(0x4d9986f4)}`,
        },
        testId: 'dialog-confirm',
      })}
    </div>,
    208,
    { radius: 24, padding: {} },
  );
  // The close button sits below the card, outside its fixed height. It leaves without running
  // `onConfirm`, so the caller's callback never hears of it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {card}
      {(opts.showClose ?? true) && (
        <div style={{ marginTop: 28 }}>{qhCloseButton(42, () => back(), 'dialog-close')}</div>
      )}
    </div>
  );
}

const NormalDialogBody = observer(function NormalDialogBody(p: {
  content: string;
  title: string;
  maxLines: number;
  row: ReactNode;
}) {
  // On a tablet the frame takes 10 units off the card's height while the gap above the buttons
  // grows from 25 to 35, leaving the title and text 20 units less than on a phone.
  return (
    <div data-testid="normal-dialog" style={CENTRED_BODY}>
      {qhText(p.title, { fontSize: 24, textColor: 0xff37455c })}
      <div style={{ height: u(20) }} />
      <div style={{ maxWidth: '100%' }}>
        {qhSingleText(p.content, 18, 0xff37455c, { maxLines: p.maxLines, textAlign: 'center' })}
      </div>
      <div style={{ height: u(isPhone() ? 25 : 35) }} />
      <div style={{ width: '100%' }}>{p.row}</div>
    </div>
  );
});

export interface BuildNormalDialogOptions {
  cancelText?: string;
  confirmText?: string;
  /**
   * Design units, 208 when omitted. The card does not grow with its text, so a larger `maxLines`
   * may need a larger value here.
   */
  contentHeight?: number;
  maxLines?: number;
  showClose?: boolean;
}

/** The two-button card: title, one line of text, cancel and confirm. */
export function buildNormalDialog(
  content: string,
  onCancel: () => void,
  onConfirm: () => void,
  title: string,
  opts: BuildNormalDialogOptions = {},
): ReactElement {
  // The corner button runs the same `onCancel` as the cancel button, so the caller cannot tell the
  // two apart. Left undefined, the frame renders no corner slot.
  const close =
    (opts.showClose ?? true)
      ? qhIconButton(<QHIcon code={0xe657} size={u(20)} color={0xffa8b0c2} />, onCancel, {
          width: 24,
          height: 24,
          testId: 'dialog-x',
          label: '关闭',
        })
      : undefined;
  return buildDialogContent(
    <NormalDialogBody
      content={content}
      title={title}
      maxLines={opts.maxLines ?? 1}
      row={buildDialogRowBtn(opts.confirmText ?? '确定', onCancel, onConfirm, {
        fontSize: 18,
        cancelText: opts.cancelText,
      })}
    />,
    opts.contentHeight ?? 208,
    { radius: 24, closeWidget: close },
  );
}

/** Cancel and confirm side by side, pill shaped; neither closes the dialog by itself. */
export function buildDialogRowBtn(
  confirmText: string,
  onCancel: () => void,
  onConfirm: () => void,
  opts: { cancelText?: string; fontSize?: number; height?: number } = {},
): ReactElement {
  const height = u(opts.height ?? 46);
  // Half the height gives fully round ends: the default 46 yields 23. Both values pass through
  // `u`, so they scale together.
  const radius = u((opts.height ?? 46) / 2);
  const text = (t: string, color: number) => (
    <span
      style={{
        color: css(color),
        fontSize: u(opts.fontSize ?? 15),
        fontFamily: fontStack(QHFonts.cuyuan),
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {t}
    </span>
  );
  // Equal flex shares keep the two buttons the same width whatever their labels, with 12px between
  // them.
  return (
    <div style={{ display: 'flex', gap: 12, width: '100%' }}>
      <div style={{ flex: 1, display: 'flex' }}>
        {qhFixedTextButton(height, onCancel, '', {
          width: '100%',
          child: text(opts.cancelText ?? '取消', 0xff8c8c8c),
          boxDecoration: { background: css(0xfff2f3f4), borderRadius: radius },
          testId: 'dialog-cancel',
        })}
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        {qhFixedTextButton(height, onConfirm, '', {
          width: '100%',
          child: text(confirmText, 0xffffffff),
          boxDecoration: { background: PURPLE_GRADIENT, borderRadius: radius },
          testId: 'dialog-confirm',
        })}
      </div>
    </div>
  );
}
