/*
 * Lays out the phone's issue list: an app bar with the series title above the shared issue grid.
 * Paging, refreshing and taps go through the controller, which does not request the other series
 * on a phone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { useController } from '@/framework';
import { IssueGrid } from './IssueGrid';
import { MagazineCategoryController } from './MagazineCategoryController';
import styles from './magazine.module.css';

const MagazineCategoryPage = observer(function MagazineCategoryPage(): ReactElement {
  const c = useController(MagazineCategoryController);
  return (
    <div className={styles.screen} data-testid="magazine-category">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {buildAppBar(c.currentCategory.title, { context: true })}
      </div>
      <div className={styles.body}>
        <IssueGrid c={c} />
      </div>
    </div>
  );
});

export default MagazineCategoryPage;
