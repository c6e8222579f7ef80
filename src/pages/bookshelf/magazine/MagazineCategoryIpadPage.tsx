/*
 * Lays out the tablet's issue list: the series column on the left and the issue grid beside it,
 * both fed by one controller. A tap on a series calls leftChangeIndex, which marks the tile at
 * once and then refills the grid through a refresh.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { IssueGrid } from './IssueGrid';
import { MagazineCategoryController } from './MagazineCategoryController';
import styles from './magazine.module.css';

/** The series of the same kind; the listed one filled. */
const SeriesColumn = observer(function SeriesColumn({ c }: { c: MagazineCategoryController }) {
  // The column keeps its width while categories is still empty, so the grid does not shift when
  // the series arrive.
  return (
    <div className={styles.column} style={{ width: u(200) }}>
      {c.state.categories.map((m) => (
        <button
          key={m.id}
          type="button"
          className={styles.tile}
          data-testid="magazine-series"
          data-current={m.id === c.state.currentId}
          onClick={() => void c.leftChangeIndex(m)}
        >
          {m.name}
        </button>
      ))}
    </div>
  );
});

const MagazineCategoryIpadPage = observer(function MagazineCategoryIpadPage(): ReactElement {
  const c = useController(MagazineCategoryController);
  // The grid's box needs minWidth 0: a flex item otherwise refuses to become narrower than its
  // content.
  return (
    <div className={styles.screen} data-testid="magazine-category">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {buildAppBar(c.currentCategory.title, { context: true })}
      </div>
      <div className={styles.body} style={{ display: 'flex' }}>
        <SeriesColumn c={c} />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <IssueGrid c={c} />
        </div>
      </div>
    </div>
  );
});

export default MagazineCategoryIpadPage;
