/*
 * Shows a dialog card with an id that is copied on tap and a QR picture below it, loaded from a
 * URL or taken from the app's assets. The caller opens it through the function at the end, which
 * mounts the component in the framework's dialog. The component holds no state: the copy step
 * reports its outcome by toast, and the close button leaves through the framework's back().
 */
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhText } from '@/components/text/qhText';
import { QHFonts, u, u2 } from '@/components/theme/look';
import { back, showDialog } from '@/framework';
import { copyWxText } from './contactCopy';
import styles from './share.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Both strings may be empty without breaking the dialog. An empty wxText still draws the tappable
 * row, and a tap then shows the toast for an empty id and leaves the clipboard alone.
 */
export interface ContactUsDialogProps {
  /** URL of the teacher's QR code; empty: the built-in code picture. */
  wxCover: string;
  /** The teacher's WeChat id; may be empty. */
  wxText: string;
}

/** The reading teacher's WeChat id (tap to copy) and QR code. */
export function ContactUsDialog({ wxCover, wxText }: ContactUsDialogProps): ReactElement {
  // Selects only the background picture; the sizes that differ by layout come as pairs through u2.
  // No hook watches the value, so it is read afresh only when the dialog renders.
  const phone = isPhone();
  // Side of the QR picture, smaller than its box in one of the two layouts: the box uses u2(238,
  // 196), so the first values match while the second leave 196 - 180 = 16 units around the
  // picture.
  const qr = u2(238, 180);
  // The background picture is absolutely positioned and takes no room in the card, so the column's
  // first spacer is what moves the id row down over the artwork. The promise of copyWxText can be
  // dropped with void because a refused clipboard write is caught there and resolves to false; the
  // user then sees no toast.
  return (
    <div className={styles.contact} data-testid="contact-dialog">
      <div className={styles.card} style={{ width: u2(434, 312), height: u2(636, 518) }}>
        <AssetsImage
          path={phone ? 'assets/images/study/img_contact_us.png' : 'assets/ipads/img_contact_us_ipad.png'}
          width={u2(434, 311)}
          height={u2(636, 518)}
          fit="fill"
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
        />
        <div className={styles.cardColumn}>
          <div style={{ height: u2(196, 160) }} />
          <Tap
            className={styles.idRow}
            data-testid="contact-copy"
            style={{ height: u(40), marginBottom: u(4) }}
            onClick={() => void copyWxText(wxText)}
          >
            {qhText(wxText, { fontSize: 32, textColor: 0xff37455c })}
            <div className={styles.badge} style={{ width: u(28), height: u(28), marginLeft: u(12) }}>
              {qhText('复', { fontSize: 16, textColor: 0xff9986f4 })}
            </div>
          </Tap>
          <div className={styles.note} style={{ width: u(192), height: u(32) }}>
            {qhText('添加伴读老师的微信,通过专业的阅读指导,开启高效阅读计划', {
              fontSize: 12,
              textColor: 0xffa8b0c2,
              fontFamily: QHFonts.zhunyuan,
              maxLines: 2,
              textAlign: 'center',
            })}
          </div>
          <div style={{ height: u2(34, 12) }} />
          <div
            className={styles.qrBox}
            style={{ width: u2(238, 196), height: u2(238, 196), borderRadius: 16 }}
          >
            {wxCover ? (
              qhNetworkImage(wxCover, {
                width: qr,
                height: qr,
                placeholder: 'default_book_vertical',
                fit: 'fill',
                radius: 0,
              })
            ) : (
              <AssetsImage
                path="assets/images/study/img_contact_code.png"
                width={qr}
                height={qr}
                fit="fill"
              />
            )}
          </div>
          <div style={{ height: u2(26, 8) }} />
          {qhText('截图扫描二维码', { fontSize: 16, textColor: 0xff37455c })}
        </div>
      </div>
      <div style={{ height: u(22) }} />
      {qhCloseButton(u(48), () => back(), 'contact-close')}
    </div>
  );
}

/** The framework's default dialog with barrier dismissal on, as every caller opens it. */
export function showContactUsDialog(wxCover: string, wxText: string): Promise<unknown> {
  // The promise of showDialog is handed on unchanged. The close button calls back() without a
  // value, so it passes no result for a caller to act on.
  return showDialog(<ContactUsDialog wxCover={wxCover} wxText={wxText} />, { barrierDismissible: true });
}
