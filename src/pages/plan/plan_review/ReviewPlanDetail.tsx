/*
 * Draws the card in which a reviewer judges one submission. The card makes its own controller,
 * which fetches the plan's detail on mount; a spinner shows until the reply, and a failed fetch
 * leaves an empty card. The controller's status, read from the submission and not from the fetched
 * detail, then decides which sections appear and whether they can be edited. The close control and
 * an answered verdict both leave through `onDismiss`, whose flag says whether a verdict was
 * stored.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone, w } from '@/common/values/screen';
import { qhTextField } from '@/components/inputs/qhTextField';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { cardStyles, PlanCard, PlanSummary } from '../common/PlanCard';
import { PLAN_TAGS, ReviewPlanDetailController } from './ReviewPlanDetailController';
import styles from './review.module.css';

const HINT = { color: 0xffa8b0c2, fontSize: 15 };
const TEXT = { color: 0xff37455c, fontSize: 15 };

/**
 * The reviewer's card over the public plan detail: a pending plan takes a tag and a pass, or a reason
 * and a rejection; a judged plan shows its verdict read-only.
 */
export const ReviewPlanDetail = observer(function ReviewPlanDetail({
  plan,
  onDismiss,
}: {
  plan: PublicPlanEntity;
  onDismiss: (stored: boolean) => void;
}) {
  // Kept in state so that the selected tag and the typed reason outlive a redraw. A later change
  // of `plan` or `onDismiss` does not reach this controller.
  const [c] = useState(() => new ReviewPlanDetailController(plan, onDismiss));
  useEffect(() => c._requestPlanData(), [c]);
  const phone = isPhone();
  const frame = { phoneHeight: '85vh', tablet: { width: 434, height: 805 } };
  if (c.isLoading)
    return (
      <PlanCard title="" {...frame} testId="review-card">
        <div className={styles.spinner}>{loadingLndicator()}</div>
      </PlanCard>
    );
  const info = c.planInfo;
  // Loading has ended without a plan: the fetch failed, and the controller has already shown its
  // message.
  if (!info)
    return (
      <PlanCard title="" {...frame} testId="review-card">
        {null}
      </PlanCard>
    );
  const fontSize = u(phone ? 15 : 16);
  // For a judged plan this is `false`, which `foot` below turns into undefined, so no buttons are
  // drawn.
  const buttons = c.isPending && (
    <div className={styles.buttons}>
      <button
        type="button"
        className={`${cardStyles.button} ${cardStyles.red}`}
        style={{ height: u(46), fontSize: u(17) }}
        onClick={() => c.requestExaminePlan(2)}
        data-testid="review-reject"
      >
        {'拒绝 '}
      </button>
      <button
        type="button"
        className={`${cardStyles.button} ${cardStyles.purple}`}
        style={{ height: u(46), fontSize: u(17) }}
        onClick={() => c.requestExaminePlan(1)}
        data-testid="review-pass"
      >
        通过
      </button>
    </div>
  );
  // Status 0 shows both sections ready for input; 1 leaves out the reason and 2 the tags. An
  // unknown status shows both, read-only. A tap on the card takes the focus from the reason field.
  return (
    <PlanCard
      title={c.statusText}
      onClose={() => onDismiss(false)}
      {...frame}
      foot={buttons || undefined}
      testId="review-card"
      onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <PlanSummary plan={info} />
      {c.statusText !== '已拒绝' && (
        <>
          <div className={styles.section} style={{ fontSize: u(16) }}>
            选择计划标签
          </div>
          <div className={styles.tags}>
            {PLAN_TAGS.map((tag, i) => (
              <button
                key={tag}
                type="button"
                className={`${styles.tag} ${c.selectedTag === i ? styles.tagOn : ''}`}
                style={{ height: u(36), fontSize }}
                disabled={!c.isPending}
                aria-pressed={c.selectedTag === i}
                onClick={() => c.selectTab(i)}
                data-testid="review-tag"
              >
                {tag}
              </button>
            ))}
          </div>
        </>
      )}
      {c.statusText !== '已审核' && (
        <div className={styles.reason} data-testid="review-reason">
          {c.isPending ? (
            qhTextField(c.reason, HINT, '请描述具体拒绝原因', TEXT, {
              maxLines: 0,
              maxLength: 250,
              height: w(96),
              needBorder: false,
              testId: 'review-reason-field',
            })
          ) : (
            <div className={styles.readonly} style={{ fontSize }}>
              {c.reason.text}
            </div>
          )}
        </div>
      )}
    </PlanCard>
  );
});
