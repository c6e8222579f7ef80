/*
 * Offers two share targets in a bottom sheet and reports the chosen one to the caller's callback
 * as 1 or 2. Choosing a target neither shares nor closes anything here; the only exit the sheet
 * itself draws is the close button, which calls back().
 */
import type { ReactElement } from 'react';
import { qhWidgetButton } from '@/components/buttons/qhButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { back, showBottomSheet } from '@/framework';
import styles from './share.module.css';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';

/** 1 = a WeChat friend (session), 2 = the WeChat timeline. */
export type WechatShareTarget = 1 | 2;

export interface WechatShareSheetProps {
  /**
   * Runs on each tap of a target. The sheet stays open until the caller closes it, so a second tap
   * can call it again.
   */
  onShare: (target: WechatShareTarget) => void;
}

/**
 * One target: a 48 unit icon over its label in a 100 by 100 unit button. The label is white, so it
 * needs a dark background behind the sheet.
 */
function ShareItem(p: { icon: string; label: string; onTap: () => void; testId: string }) {
  return qhWidgetButton(
    <div className={styles.item}>
      <AssetsImage path={p.icon} width={u(48)} height={u(48)} fit="fill" />
      <div style={{ height: 8 }} />
      {qhText(p.label, { fontSize: 15, textColor: 0xffffffff })}
    </div>,
    p.onTap,
    { width: u(100), height: u(100), testId: p.testId },
  );
}

/** Friend or timeline; the caller checks WeChat, closes the sheet and shares. */
export function WechatShareSheet({ onShare }: WechatShareSheetProps): ReactElement {
  // The safe-area inset is added to the height, so a device with a bottom inset gets a taller
  // sheet and the content keeps its full u(210); without one the fallback is 0px. u has to return
  // a CSS length for calc() to work. The halves mirror their padding, 56px outside and 25px
  // inside, which keeps the two buttons at least 50px apart.
  return (
    <div
      className={styles.sheet}
      style={{ height: `calc(${u(210)} + env(safe-area-inset-bottom, 0px))` }}
      data-testid="wechat-share-sheet"
    >
      <div className={styles.row}>
        <div className={styles.half} style={{ padding: '0 25px 0 56px' }}>
          <ShareItem
            icon="assets/images/home/img_share_wechat_friend.png"
            label="微信好友"
            onTap={() => onShare(1)}
            testId="share-friend"
          />
        </div>
        <div className={styles.half} style={{ padding: '0 56px 0 25px' }}>
          <ShareItem
            icon="assets/images/home/img_share_wechat_circle.png"
            label="朋友圈"
            onTap={() => onShare(2)}
            testId="share-timeline"
          />
        </div>
      </div>
      <div style={{ height: u(16) }} />
      {qhCloseButton(48, () => back(), 'share-close')}
    </div>
  );
}

/** The framework's bottom sheet with a see-through body, so the white labels sit on the shadow. */
export function showWechatShareSheet(onShare: (target: WechatShareTarget) => void): Promise<unknown> {
  return showBottomSheet(<WechatShareSheet onShare={onShare} />, { backgroundColor: 'transparent' });
}
