import type { ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { CLOSE_LIGHT, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import { back } from '@/framework';
import styles from './childPage.module.css';

/** The frame of the detail's delete, sort and edit pages: 85 % of a phone, 434 × 696 on a tablet. */
export function ChildPageFrame(p: {
  title: string;
  /** The top right: a close button unless given. */
  actions?: ReactNode;
  closeImage?: string;
  children: ReactNode;
  bottom?: ReactNode;
  testId: string;
}) {
  const phone = isPhone();
  return (
    <div
      className={`${styles.frame} ${phone ? styles.phone : styles.tablet}`}
      style={phone ? undefined : { width: u(434), height: u(696) }}
      data-testid={p.testId}
    >
      <div className={styles.top}>
        <span className={styles.title} style={{ fontSize: u(22) }}>
          {p.title}
        </span>
        {p.actions ?? qhCloseButton(u(28), () => back(), `${p.testId}-close`, p.closeImage ?? CLOSE_LIGHT)}
      </div>
      <div className={styles.middle}>{p.children}</div>
      {p.bottom}
    </div>
  );
}

/** A round selection mark, ticked when on. */
export function SelectMark({ on }: { on: boolean }) {
  return (
    <span className={`${styles.mark} ${on ? styles.markOn : ''}`} data-on={on}>
      {on && <AssetsImage path="assets/images/common/ic_common_yes.png" width={u(14)} height={u(14)} />}
    </span>
  );
}
