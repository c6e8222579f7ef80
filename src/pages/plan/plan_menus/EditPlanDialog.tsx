/*
 * Shows one text field holding the plan's current name and reports the outcome through the value
 * handed to `back`. The button and the Enter key share `confirm`, which sends a changed name with
 * `PlanAPI.editPlan` and closes with that name on code 0. Nothing here alters the plan itself: the
 * controller that opened the dialog awaits the value and replaces its own row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { failureText } from '@/common/apis/reply';
import type { PlanMenuEntity } from '@/common/models/PlanEntity';
import { QHHud } from '@/common/services/QHHud';
import { isPhone } from '@/common/values/screen';
import { CLOSE_WHITE_EDGE, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { u } from '@/components/theme/look';
import { back } from '@/framework';
import styles from '../widget/planDialogs.module.css';

/** Renames a plan; closes with the new name once the server took it, else with nothing. */
export const EditPlanDialog = observer(function EditPlanDialog({ plan }: { plan: PlanMenuEntity }) {
  const [name, setName] = useState(plan.name);
  const input = useRef<HTMLInputElement>(null);
  const phone = isPhone();
  // Runs once after mounting; `preventScroll` stops the browser from scrolling the page to bring
  // the focused field into view.
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  const confirm = () => {
    // Giving up focus lets an on-screen keyboard close before the dialog does or the loading
    // display appears.
    input.current?.blur();
    // The text is compared as typed, so an added space counts as a change. An equal name sends no
    // request and closes without a value, which callers treat like a cancel.
    if (name === plan.name) {
      back();
      return;
    }
    QHHud.startClearLoading();
    void PlanAPI.editPlan(plan.id, name, (code, data) => {
      QHHud.dismiss();
      // A refusal leaves the dialog open with the typed text still in the field, ready for another
      // try.
      if (code !== 0) {
        QHHud.showError(failureText(data));
        return;
      }
      back(name);
    });
  };
  return (
    <div className={styles.column} data-testid="edit-plan-dialog">
      <div
        className={styles.card}
        style={{ width: u(phone ? 311 : 434), height: u(phone ? 240 : 252), justifyContent: 'space-between' }}
      >
        <div className={styles.title} style={{ fontSize: u(24) }}>
          修改阅读计划名称
        </div>
        <input
          ref={input}
          className={styles.field}
          style={{ height: u(48), fontSize: u(16) }}
          value={name}
          placeholder="请输入计划名称"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
          data-testid="edit-plan-input"
        />
        <button
          type="button"
          className={styles.primary}
          style={{ height: u(48), fontSize: u(18) }}
          onClick={confirm}
          data-testid="edit-plan-confirm"
        >
          确定
        </button>
      </div>
      <div className={styles.close}>
        {qhCloseButton(u(48), () => back(), 'edit-plan-close', CLOSE_WHITE_EDGE)}
      </div>
    </div>
  );
});
