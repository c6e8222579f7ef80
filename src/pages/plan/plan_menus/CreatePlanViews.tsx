/*
 * Shows the dialogs for adding a plan: a sheet to choose the way, a form for a custom plan and a
 * field for a plan code. They report through the value given to back: the choice as 0 or 1, the
 * new plan's id, or 1 for an added code. Closing without a result passes no value. The custom form
 * keeps its state and limits in CustomPlanController, while the code dialog holds its text locally
 * and calls the API itself.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { failureText } from '@/common/apis/reply';
import { QHHud } from '@/common/services/QHHud';
import { isPhone } from '@/common/values/screen';
import { buildDialogRowBtn } from '@/components/dialogs/buildDialogContent';
import { CLOSE_ON_CARD, CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u, u2 } from '@/components/theme/look';
import { back } from '@/framework';
import dialogs from '../widget/planDialogs.module.css';
import { CustomPlanController, UNITS } from './CustomPlanController';
import styles from './CreatePlan.module.css';

/** "自建阅读计划" (0) or "序列号添加计划" (1). */
export function AddPlanBottomSheet() {
  // The caller has to tell 0 from undefined: 0 is the choice of a custom plan, and undefined means
  // the sheet was closed. A plain truthiness test would mix them up.
  return (
    <div
      className={styles.choiceSheet}
      style={{ padding: `0 ${u(16)} calc(${u(14)} + env(safe-area-inset-bottom, 0px))` }}
      data-testid="add-plan-sheet"
    >
      <div
        className={styles.choices}
        style={{ height: u(176), alignItems: 'center', maxWidth: isPhone() ? undefined : u(480) }}
      >
        <button
          type="button"
          className={styles.choice}
          style={{ fontSize: u(16) }}
          onClick={() => back(0)}
          data-testid="add-plan-custom"
        >
          <span className={`${styles.tile} ${styles.purpleTile}`}>
            <AssetsImage path="assets/images/plan/ic_add_plan_by_self.png" width={u(32)} height={u(32)} />
          </span>
          自建阅读计划
        </button>
        <button
          type="button"
          className={styles.choice}
          style={{ fontSize: u(16) }}
          onClick={() => back(1)}
          data-testid="add-plan-code"
        >
          <span className={`${styles.tile} ${styles.blueTile}`}>
            <AssetsImage path="assets/images/plan/ic_add_plan_by_number.png" width={u(32)} height={u(32)} />
          </span>
          序列号添加计划
        </button>
      </div>
      <div style={{ marginTop: u(14) }}>
        {qhCloseButton(u(48), () => back(), 'add-plan-close', CLOSE_WHITE_EDGE)}
      </div>
    </div>
  );
}

/**
 * One end of the stepper. It is marked with aria-disabled but not truly disabled, so a tap at the
 * limit still calls onTap; the controller's own canDecrease and canIncrease checks are what stop
 * the count there.
 */
function StepButton({
  enabled,
  onTap,
  code,
  label,
}: {
  /**
   * Affects only the look and the aria state, not whether onTap runs.
   */
  enabled: boolean;
  onTap: () => void;
  code: number;
  /**
   * "minus" selects the label for decreasing; other values get the one for increasing. It also
   * ends the test id, as in custom-plan-minus.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.step}
      onClick={onTap}
      aria-label={label === 'minus' ? '减少' : '增加'}
      aria-disabled={!enabled}
      style={{ background: enabled ? '#fff' : 'transparent' }}
      data-testid={`custom-plan-${label}`}
    >
      <QHIcon code={code} size={u(20)} color={enabled ? 0xff9986f4 : 0xffc5ccda} />
    </button>
  );
}

/** The custom plan form; closes with the new plan's id. */
export const CustomPlanView = observer(function CustomPlanView() {
  // The initialiser runs once per mount, so typing and stepping keep the same controller, and
  // opening the form again starts from an empty name and one day.
  const [c] = useState(() => new CustomPlanController());
  const phone = isPhone();
  const field = useRef<HTMLInputElement>(null);
  // On a phone the form fills the width, rounds only its top corners and leaves room for the
  // bottom safe area. Elsewhere it is a card 400 units wide, rounded on all corners.
  return (
    <div
      className={styles.custom}
      style={
        phone
          ? {
              width: '100%',
              borderRadius: `${u(24)} ${u(24)} 0 0`,
              paddingBottom: `calc(${u(24)} + env(safe-area-inset-bottom, 0px))`,
            }
          : { width: u(400), borderRadius: u(24) }
      }
      onClick={(e) => {
        // A tap on the empty parts of the form drops the focus and with it the on-screen keyboard.
        // Buttons and the field are left out, since a tap into the field would otherwise take away
        // the focus it has just given.
        if (!(e.target as Element).closest('button, input')) field.current?.blur();
      }}
      data-testid="custom-plan"
    >
      <div className={styles.head}>
        <span className={styles.h1} style={{ fontSize: u(24) }}>
          自建阅读计划
        </span>
        {qhCloseButton(u(32), () => back(), 'custom-plan-close', CLOSE_ON_CARD)}
      </div>
      <span className={styles.label} style={{ fontSize: u(18) }}>
        阅读时间
      </span>
      <div className={styles.timeRow}>
        <div className={styles.units}>
          {UNITS.map((unit, i) => (
            <button
              key={unit}
              type="button"
              className={`${styles.unit} ${c.unitIndex === i ? styles.unitOn : ''}`}
              style={{ fontSize: u(16) }}
              onClick={() => c.onSelectTimeUnit(i)}
              data-testid={`custom-plan-unit-${unit}`}
            >
              {unit}
            </button>
          ))}
        </div>
        <div className={styles.stepper}>
          <StepButton
            enabled={c.canDecrease}
            onTap={() => c.onDecreaseTimeNumber()}
            code={58916}
            label="minus"
          />
          <span className={styles.count} style={{ fontSize: u(24) }} data-testid="custom-plan-count">
            {c.count}
          </span>
          <StepButton
            enabled={c.canIncrease}
            onTap={() => c.onIncreaseTimeNumber()}
            code={58886}
            label="plus"
          />
        </div>
      </div>
      <span className={styles.label} style={{ fontSize: u(16) }}>
        阅读计划名称
      </span>
      <input
        ref={field}
        className={styles.nameField}
        style={{ height: u(48), fontSize: u(16) }}
        value={c.name}
        placeholder="3天阅读计划"
        onChange={(e) => {
          // The field shows c.name, so without this write typed text would not appear. The
          // placeholder is only a hint: if nothing is typed, the name stays empty and confirming
          // is refused.
          c.name = e.target.value;
        }}
        data-testid="custom-plan-name"
      />
      <button
        type="button"
        className={dialogs.primary}
        style={{ height: u(50), fontSize: u(18), marginTop: u(6) }}
        onClick={() => c.onTapConfirm()}
        data-testid="custom-plan-confirm"
      >
        确认
      </button>
    </div>
  );
});

/** Adds a plan by its code; closes with 1 once added. */
export const AddPlanByCodeDialog = observer(function AddPlanByCodeDialog() {
  // Held as typed, without trimming, and passed on in that form.
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Runs the whole exchange: drop the focus, check the text, show the loading state, send. The
  // dialog closes only on success.
  const confirm = () => {
    input.current?.blur();
    // An empty code ends here, before the loading state is shown, so there is nothing to dismiss
    // on this path.
    if (code === '') {
      QHHud.showInfo('请输入序列号');
      return;
    }
    QHHud.showLoading();
    void PlanAPI.addPlanByCode(code, (status, data) => {
      // Dismissed before the status is looked at, so both outcomes replace the loading state with
      // their own message.
      QHHud.dismiss();
      // A status other than 0 shows the reason and keeps the dialog open with the code still in
      // the field, ready to be corrected and sent again.
      if (status !== 0) {
        QHHud.showError(failureText(data));
        return;
      }
      QHHud.showSuccess('添加成功');
      // The 1 tells the opener that a plan was added; leaving by the other button gives no value.
      back(1);
    });
  };
  // The button row at the bottom gets two handlers: the first closes without a result, the second
  // is confirm.
  return (
    <div
      className={dialogs.card}
      style={{
        width: u2(386, 312),
        height: u2(195, 190),
        justifyContent: 'space-between',
        padding: `${u(24)} ${u(20)} ${u(20)}`,
      }}
      onClick={(e) => {
        // Same rule as in the custom form: taps outside buttons and the field drop the focus.
        if (!(e.target as Element).closest('button, input')) input.current?.blur();
      }}
      data-testid="add-plan-code-dialog"
    >
      <span className={dialogs.title} style={{ fontSize: u(24) }}>
        序列号添加计划
      </span>
      <input
        ref={input}
        className={dialogs.field}
        style={{ height: u(46), fontSize: u(18), textAlign: 'center', color: css(0xff37455c) }}
        value={code}
        placeholder="请输入"
        onChange={(e) => setCode(e.target.value)}
        data-testid="add-plan-code-input"
      />
      {buildDialogRowBtn('确认', () => back(), confirm, { height: 42, fontSize: 16 })}
    </div>
  );
});
