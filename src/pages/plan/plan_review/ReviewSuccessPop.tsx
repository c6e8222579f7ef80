/*
 * Shows a fixed message and picture after a plan is passed. It takes no props, keeps no state and
 * has no button, so closing is left to the dialog around it; the width is 280 or 340 by device.
 */
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import styles from './review.module.css';

/** After a pass: the plan is on the square. A tap outside closes it. */
export function ReviewSuccessPop(): ReactElement {
  const phone = isPhone();
  return (
    <div className={styles.pop} style={{ width: u(phone ? 280 : 340) }} data-testid="review-success">
      <span style={{ fontSize: u(22), fontWeight: 700 }}>审核通过</span>
      <AssetsImage path="assets/images/plan/ic_up_success.png" width={u(120)} height={u(120)} fit="contain" />
      <span style={{ fontSize: u(15), color: '#798195' }}>计划已发布到阅读广场</span>
    </div>
  );
}
