/*
 * Shows an already added plan as a card sized for phone or tablet, and only reads the plan it is
 * given. The caller's plan is captured on the first render and fills the card from the name down
 * to the facts. Widths are worked out as plain numbers first, because the cover and the facts both
 * derive from the card's inner width. Closing is left to the caller through onClose, from a button
 * inside the card on a phone and from a round one below it on a tablet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { u, u2 } from '@/components/theme/look';
import { buildPlanUser, buildWrapInfo, TagBadge } from '../widget/planCards';
import styles from './PlanDetailSheet.module.css';

/** "计划详情" of an added plan: name, description, cover with its badge and the four facts. */
export const PlanDetailSheet = observer(function PlanDetailSheet(p: {
  /**
   * Read on the first render only; passing another plan to a mounted sheet does not change what it
   * shows.
   */
  plan: PublicPlanEntity;
  onClose: () => void;
}) {
  // No setter is kept, so this stays the same plan object until the sheet unmounts.
  const [plan] = useState(p.plan);
  const phone = isPhone();
  // A phone card leaves 32 design units of the screen free, while a tablet card has the fixed
  // width 434.
  const cardWidth = phone ? qhScreenWidth() - w(32) : w(434);
  // Takes off the card's left and right padding, 2 × 16 on a phone and 2 × 24 on a tablet, so it
  // must change together with the padding below. On a tablet 434 - 48 leaves 386 for the cover,
  // and half of that, 193, goes to the facts.
  const inner = cardWidth - w(phone ? 32 : 48);
  return (
    <div className={styles.column} data-testid="plan-info-sheet">
      <div
        className={styles.card}
        style={{
          width: cardWidth,
          height: u2(560, 512),
          padding: `${u2(24, 16)} ${u2(24, 16)} 0`,
          marginBottom: phone ? `calc(${u(16)} + env(safe-area-inset-bottom, 0px))` : undefined,
        }}
      >
        <div className={styles.titleRow}>
          <span className={styles.title} style={{ fontSize: u(24) }}>
            计划详情
          </span>
          {phone && qhCloseButton(u(24), p.onClose, 'plan-info-close', CLOSE_ON_CARD)}
        </div>
        <div className={styles.scroll}>
          <div className={styles.name} style={{ fontSize: u(24), marginTop: u(8) }}>
            {plan.name}
          </div>
          {plan.descrip !== '' && (
            <div className={styles.descrip} style={{ fontSize: u(16), marginTop: u(5) }}>
              {plan.descrip}
            </div>
          )}
          {(plan.userList?.length ?? 0) > 0 && (
            <div style={{ marginTop: u(10) }}>
              {buildPlanUser(plan.userList ?? [], plan.joinCount ?? 0, {
                mainAxisAlignment: 'flex-start',
                top: 5,
                left: 16,
                size: 24,
                fontSize: 15,
                tipColor: 0xff798195,
              })}
            </div>
          )}
          <div
            className={styles.cover}
            style={{ width: inner, height: u2(203, 163), marginTop: u(15), borderRadius: u(16) }}
          >
            {qhNetworkImage(plan.cover, {
              width: '100%',
              height: '100%',
              placeholder: 'default_public_plan_cover',
              radius: 0,
            })}
            <span className={styles.badge} style={{ top: u(12), left: 0 }}>
              <TagBadge tag={plan.tag} />
            </span>
          </div>
          <div style={{ marginTop: u(20), paddingBottom: u(20) }}>
            {buildWrapInfo(plan.addCount, plan.age, plan.day, 28, plan.level, 18, `${inner / 2}px`, {
              ipadSp: 16,
            })}
          </div>
        </div>
      </div>
      {!phone && (
        <button
          type="button"
          className={styles.round}
          style={{ width: u(64), height: u(64), marginTop: u(25) }}
          onClick={p.onClose}
          aria-label="关闭"
          data-testid="plan-info-close"
        >
          <QHIcon code={58967} size={u(32)} color={0xffffffff} />
        </button>
      )}
    </div>
  );
});
