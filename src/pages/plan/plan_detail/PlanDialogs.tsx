/*
 * Holds two cards of the plan detail: the outcome of a publication review and the share code. The
 * review card turns a number into an entry of the result table, and that entry decides its text,
 * its picture and whether the controls of a failed review appear. The share card hands its code to
 * the platform clipboard and reports the outcome in a HUD. Neither card requests plan data; both
 * work from their props, and the review card closes itself through back().
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { isPhone } from '@/common/values/screen';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u, u2 } from '@/components/theme/look';
import { back } from '@/framework';
import { platform } from '@/platform';
import dialogs from '../widget/planDialogs.module.css';
import styles from './PlanDialogs.module.css';

/** The entries of the review result card, by review status + 1 (0: just uploaded). */
export const REVIEW_RESULTS = [
  {
    result: '上传成功',
    url: 'assets/images/plan/ic_up_success.png',
    content: '您的阅读计划已上传，请耐心等待后台审核！',
  },
  {
    result: '计划审核中',
    url: 'assets/images/plan/ic_review.png',
    content: '您的阅读计划正在审核中，请耐性等待！',
  },
  {
    result: '发布成功',
    url: 'assets/images/plan/ic_review_success.png',
    content: '恭喜您的计划已成功发布到阅读广场！',
  },
  { result: '审核失败', url: 'assets/images/plan/ic_failed.png', content: '抱歉您的计划审核失败!' },
] as const;

/** Where a plan's publication stands; a failed review offers "去修改" with its reason. */
export function ReviewResultHud(p: { resultAt: number; reason: string; onModify?: () => void }) {
  // The entry is taken once, when the card is first built; a status outside the table reads as pending.
  const [at] = useState(() => (p.resultAt >= 0 && p.resultAt <= 3 ? p.resultAt : 1));
  // The clamp above keeps a whole number within 0 to 3, which is what makes the non-null assertion
  // hold. A review status of 1 arrives as 2 and reads 发布成功, whereas a 7 falls back to entry 1,
  // 计划审核中.
  const entry = REVIEW_RESULTS[at]!;
  // Entry 3 is the failure, so the order of the table matters: moving its entries would attach the
  // reason and the modify button to another result.
  const failed = at === 3;
  // A failed card is 320 wide instead of 290 and brings its own close button. The other three
  // results have no button in the card.
  return (
    <div
      className={styles.result}
      style={{ width: u(failed ? 320 : 290) }}
      data-testid="review-result"
      data-result={at}
      data-tap
    >
      <span className={styles.resultTitle} style={{ fontSize: u(22) }}>
        {entry.result}
      </span>
      <AssetsImage path={entry.url} width={u(120)} height={u(120)} />
      <span className={styles.resultText} style={{ fontSize: u(15) }}>
        {entry.content}
      </span>
      {failed && (
        <>
          <button
            type="button"
            className={dialogs.primary}
            style={{ height: u(44), fontSize: u(17), marginTop: u(4) }}
            onClick={() => {
              // The card goes first. If onModify opened a page before this call, back() would act
              // on that new page and leave the card behind.
              back();
              // Optional: without a handler the button merely closes the card.
              p.onModify?.();
            }}
            data-testid="review-result-modify"
          >
            去修改
          </button>
          <span className={styles.reason} style={{ fontSize: u(13) }} data-testid="review-result-reason">
            具体原因：<span>{p.reason}</span>
          </span>
          <span className={styles.corner}>
            {qhCloseButton(u(28), () => back(), 'review-result-close', CLOSE_ON_CARD)}
          </span>
        </>
      )}
    </div>
  );
}

/** The plan's share code: a tap copies it. */
export const SharePlanDialog = observer(function SharePlanDialog({ code }: { code: string }) {
  // Needed for the code button alone, which is 52 high with 22 type on a phone and 60 with 26 on a
  // tablet; the card's own size comes from u2.
  const phone = isPhone();
  return (
    <div
      className={styles.share}
      style={{ width: u2(434, 311), height: u2(522, 456) }}
      data-testid="share-plan"
      data-tap
    >
      <div className={styles.shareBg}>
        <AssetsImage path="assets/images/plan/img_share_plan_bg.png" fit="fill" width="100%" height="100%" />
      </div>
      <div className={styles.shareBody}>
        <button
          type="button"
          className={styles.code}
          style={{ height: u(phone ? 52 : 60), fontSize: u(phone ? 22 : 26) }}
          onClick={() => {
            // Writing to the clipboard is asynchronous and can be refused, so both outcomes are
            // handled here and success is reported only after the write went through. The card
            // stays open either way, and the code can be copied again.
            void platform.clipboard.writeText(code).then(
              () => QHHud.showSuccess('复制成功'),
              () => QHHud.showError('复制失败'),
            );
          }}
          data-testid="share-plan-code"
        >
          {code}
          <span className={styles.copy} style={{ width: u(24), height: u(24), fontSize: u(12) }}>
            复
          </span>
        </button>
        <span className={styles.hint} style={{ fontSize: u(13) }}>
          上方序列号为系统自动生成的分享码，可直接复制并发送给好友，一键添加
        </span>
        <span className={styles.to} style={{ fontSize: u(13) }}>
          — 分享给 —
        </span>
        <button
          type="button"
          className={styles.wechat}
          style={{ fontSize: u(13) }}
          onClick={() => {
            if (code === '') showBottomToast('序列号为空');
          }}
          data-testid="share-plan-wechat"
        >
          <span className={styles.wechatDisc} style={{ width: u(48), height: u(48) }}>
            <AssetsImage path="assets/images/plan/img_share_wechat.png" width={u(30)} height={u(30)} />
          </span>
          微信好友
        </button>
      </div>
    </div>
  );
});
