/*
 * Builds the card shown after a registration, with a heading, a fixed sentence and one button. It
 * only returns an element: the caller opens it as a dialog, and onConfirm must close it, as the
 * button does nothing else.
 */
import type { ReactElement } from 'react';
import { buildDialogContent, CENTRED_BODY } from '@/components/dialogs/buildDialogContent';
import { fontStack, QHFonts, u } from '@/components/theme/look';

/**
 * Tells the user that the password is the last six digits of the phone number: 10000123456 gives
 * 123456.
 */
export const PASSWORD_NOTICE = '请您留意，密码为手机号后六位哦~';

/**
 * The one-button notice after a registration, in the look of the common confirmation card; its
 * text wraps to two lines, as the whole sentence must be read.
 */
export function passwordNotice(onConfirm: () => void): ReactElement {
  // The text's maxHeight of 2.6em is two lines at a lineHeight of 1.3, so a third line would be
  // cut off. The button is 312 - 48 = 264 units wide.
  return buildDialogContent(
    <div data-testid="password-notice" style={CENTRED_BODY}>
      <div
        style={{ fontSize: u(24), color: '#37455c', fontFamily: fontStack(QHFonts.cuyuan), lineHeight: 1.2 }}
      >
        温馨提示
      </div>
      <div style={{ height: u(20) }} />
      <div
        style={{
          fontSize: u(18),
          color: '#37455c',
          fontFamily: fontStack(QHFonts.cuyuan),
          lineHeight: 1.3,
          maxHeight: '2.6em',
          overflow: 'hidden',
          textAlign: 'center',
          padding: `0 ${u(20)}`,
        }}
      >
        {PASSWORD_NOTICE}
      </div>
      <div style={{ height: u(22) }} />
      <button
        type="button"
        data-testid="dialog-confirm"
        onClick={onConfirm}
        style={{
          width: `calc(${u(312)} - ${u(48)})`,
          height: u(48),
          border: 0,
          borderRadius: u(24),
          background: 'linear-gradient(to bottom, #9986f4, #c1b6f8)',
          boxShadow: '0 5px 6px rgba(153, 134, 244, 0.3)',
          color: '#fff',
          fontSize: u(18),
          fontFamily: fontStack(QHFonts.cuyuan),
        }}
      >
        确定
      </button>
    </div>,
    228,
    { radius: 24, padding: {} },
  );
}
