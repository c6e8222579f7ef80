/*
 * Shows the counter card for adding days to a plan. The limits and the current number live in the
 * state object passed in: the two step buttons change it, and the card redraws as an observer.
 * Confirming only hands the number to the caller, which decides whether the card closes.
 */
import { observer } from 'mobx-react-lite';
import { isPhone } from '@/common/values/screen';
import { CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import { back, useCanPop } from '@/framework';
import dialogs from '../../widget/planDialogs.module.css';
import styles from './PlanEditPage.module.css';
import type { AddPlanDaysState } from './PlanEditController';

/**
 * A disabled step loses its handler and is dimmed, but stays a normal button that is merely
 * announced as disabled.
 */
function Step({
  enabled,
  onTap,
  code,
  label,
}: {
  enabled: boolean;
  onTap: () => void;
  code: number;
  /**
   * Serves two purposes: it ends the test id, and the exact value minus selects the spoken name
   * 减少, while any other value reads 增加.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.step}
      onClick={enabled ? onTap : undefined}
      aria-disabled={!enabled}
      aria-label={label === 'minus' ? '减少' : '增加'}
      data-testid={`add-days-${label}`}
      style={{ width: u(41), height: u(41), opacity: enabled ? 1 : 0.4 }}
    >
      <QHIcon code={code} size={u(20)} color={enabled ? 0xff9986f4 : 0xffa8b0c2} />
    </button>
  );
}

/** "新增阅读天数": a counter from the plan's days to the most; the back button leaves it open. */
export const AddPlanDaysHud = observer(function AddPlanDaysHud(p: {
  state: AddPlanDaysState;
  /**
   * Receives the total number of days, not the number added. The card does not close itself here,
   * so an unchanged number can be answered with the card still open.
   */
  onConfirm: (count: number) => void;
}) {
  useCanPop(false);
  // Reading the state during this render is what subscribes the card to the count and both limits.
  const s = p.state;
  const phone = isPhone();
  return (
    <div className={dialogs.column} data-testid="add-days">
      {/* A tap on the card itself keeps it open; one beside it closes it. */}
      <div
        className={dialogs.card}
        style={{ width: u(phone ? 312 : 434), height: u(phone ? 240 : 260), justifyContent: 'space-between' }}
        data-tap
      >
        <span className={dialogs.title} style={{ fontSize: u(22) }}>
          新增阅读天数
        </span>
        <div className={styles.counterRow}>
          <Step enabled={!s.isMinDay} onTap={() => s.handleReduce()} code={58916} label="minus" />
          <span
            className={styles.countField}
            style={{ width: u(72), height: u(45), fontSize: u(22) }}
            data-testid="add-days-count"
          >
            {s.dayCount}
          </span>
          <Step enabled={!s.isMaxDay} onTap={() => s.handleAdd()} code={58886} label="plus" />
        </div>
        <button
          type="button"
          className={dialogs.primary}
          style={{ height: u(48), fontSize: u(18) }}
          onClick={() => p.onConfirm(s.dayCount)}
          data-testid="add-days-confirm"
        >
          确定
        </button>
      </div>
      <div className={dialogs.close} style={{ marginTop: u(32) }}>
        {qhCloseButton(u(48), () => back(), 'add-days-close', CLOSE_WHITE_EDGE)}
      </div>
    </div>
  );
});
