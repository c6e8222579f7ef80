import type { ReactElement, ReactNode } from 'react';
import type { PublicPlanEntity } from '@/common/models/PlanEntity';
import { isPhone } from '@/common/values/screen';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';
import { buildWrapInfo, TagBadge } from '../widget/planCards';
import styles from './planCard.module.css';
import cover from '../widget/coverImage.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * The card of the plan sheets: a title row with an optional close image, a scrolling body and a fixed
 * foot. On a phone it spans the screen less a margin; `tablet` gives its design size.
 */
export function PlanCard({
  title,
  onClose,
  phoneHeight,
  tablet,
  foot,
  children,
  testId,
  onTap,
}: {
  title: ReactNode;
  onClose?: () => void;
  /** A design height, or a CSS length. */
  phoneHeight: number | string;
  tablet: { width: number; height: number };
  foot?: ReactNode;
  children: ReactNode;
  testId: string;
  /** A tap on the card that no control takes (closes the keyboard, the pops). */
  onTap?: () => void;
}): ReactElement {
  const phone = isPhone();
  return (
    <Tap
      className={styles.card}
      style={
        phone
          ? {
              width: `calc(100vw - ${u(24)})`,
              height: typeof phoneHeight === 'number' ? u(phoneHeight) : phoneHeight,
              margin: `0 auto calc(${u(12)} + env(safe-area-inset-bottom, 0px))`,
            }
          : { width: u(tablet.width), height: u(tablet.height) }
      }
      onClick={
        onTap &&
        ((e) => {
          if (!(e.target as HTMLElement).closest('input, textarea, button')) onTap();
        })
      }
      data-testid={testId}
    >
      <div className={styles.head}>
        <span
          className={styles.title}
          style={{ fontSize: u(phone ? 22 : 24) }}
          data-testid={`${testId}-title`}
        >
          {title}
        </span>
        {onClose && qhCloseButton(u(32), onClose, `${testId}-close`, CLOSE_ON_CARD)}
      </div>
      <div className={styles.body}>{children}</div>
      {foot && <div className={styles.foot}>{foot}</div>}
    </Tap>
  );
}

/** The name, description (three lines), cover with its tag badge and the facts of a plan. */
export function PlanSummary({ plan, tag }: { plan: PublicPlanEntity; tag?: number }): ReactElement {
  const phone = isPhone();
  return (
    <>
      <div className={styles.name} style={{ fontSize: u(phone ? 18 : 20) }} data-testid="plan-card-name">
        {plan.name}
      </div>
      {plan.descrip !== '' && (
        <div className={styles.descrip} style={{ fontSize: u(phone ? 13 : 15) }}>
          {plan.descrip}
        </div>
      )}
      <div className={`${styles.cover} ${cover.fill}`} style={{ height: u(phone ? 150 : 200) }}>
        {qhNetworkImage(plan.cover, {
          width: '100%',
          height: '100%',
          placeholder: 'default_public_plan_cover',
          radius: 0,
        })}
        {tag !== undefined && (
          <span className={styles.badge}>
            <TagBadge tag={tag} />
          </span>
        )}
      </div>
      {buildWrapInfo(plan.addCount, plan.age, plan.day, 28, plan.level, 13, '50%')}
    </>
  );
}

export const cardStyles = styles;
