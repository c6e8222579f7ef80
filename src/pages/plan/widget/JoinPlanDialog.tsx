/*
 * Draws a confirmation card with the plan's name and a close button below it. It keeps no state
 * and doesn't close itself: both buttons just call the function the caller passed in.
 */
import { observer } from 'mobx-react-lite';
import { isPhone } from '@/common/values/screen';
import { CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { u } from '@/components/theme/look';
import styles from './planDialogs.module.css';

/** Asks before joining a public plan; the caller closes it and joins. */
export const JoinPlanDialog = observer(function JoinPlanDialog(p: {
  planName: string;
  onClose: () => void;
  /**
   * Runs on each click, with no guard against a second one, so the caller should close the dialog
   * before it starts joining.
   */
  onConfirm: () => void;
}) {
  // The card has a fixed size for each device, 311 by 240 on a phone and 434 by 260 on a tablet,
  // so it doesn't grow with a long plan name.
  const phone = isPhone();
  return (
    <div className={styles.column} data-testid="join-plan-dialog">
      <div className={styles.card} style={{ width: u(phone ? 311 : 434), height: u(phone ? 240 : 260) }}>
        <div className={styles.title} style={{ fontSize: u(phone ? 22 : 26) }}>
          加入我的阅读计划
        </div>
        <div className={styles.body} style={{ fontSize: u(phone ? 18 : 20), color: '#37455c' }}>
          {p.planName}
        </div>
        <button
          type="button"
          className={styles.primary}
          style={{ height: u(48), fontSize: u(18) }}
          onClick={p.onConfirm}
          data-testid="join-plan-confirm"
        >
          确认
        </button>
      </div>
      <div className={styles.close}>
        {qhCloseButton(u(48), p.onClose, 'join-plan-close', CLOSE_WHITE_EDGE)}
      </div>
    </div>
  );
});
