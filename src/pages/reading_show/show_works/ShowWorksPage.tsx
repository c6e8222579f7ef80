/*
 * Shows the child's own works as a paged grid under an app bar. ShowGrid takes its items from the
 * controller's state, which is the pager, and calls back here for the skeleton, the key and the
 * cell of each work. A tap on a cell goes to handleCheckDetail, which opens the detail with the
 * work's id and title.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { qhSet2W, w } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhSkeletonGridView } from '@/components/skeleton/Skeleton';
import { assetUrl, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { type GridGeometry, gridGeometry, playBadge, ShowGrid } from '../common/ShowGrid';
import type { ReadingShow } from '../models/ReadingShow';
import styles from './ShowWorksPage.module.css';
import { ShowWorksController } from './ShowWorksController';

/**
 * Plain design numbers: the skeleton scales across, down and side with w(), while columns and
 * aspect, a count and a ratio, go in unscaled. Side applies to the left and the right, so phones
 * give up 2 × 16 of the width.
 */
const PHONE: GridGeometry = { columns: 2, across: 10, down: 10, aspect: 0.79, side: 16 };
const TABLET: GridGeometry = { columns: 4, across: 14, down: 16, aspect: 0.79, side: 64 };

/**
 * One work as a button: cover, play badge and score. A work without a score shows 0, the same as
 * one scored "0".
 */
function WorkCell({ work, onTap }: { work: ReadingShow; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="work-cell" data-id={work.id}>
      {qhNetworkImage(work.cover, {
        width: '100%',
        height: '100%',
        fit: 'fill',
        radius: qhSet2W(12, 8),
        placeholder: 'default_book_vertical',
      })}
      {playBadge()}
      <span
        className={styles.badge}
        style={{
          background: `url("${assetUrl('assets/images/home/img_work_score_bg.png')}") center / 100% 100% no-repeat`,
          minWidth: u(36),
          height: u(24),
          fontSize: u(14),
        }}
      >
        {work.commentLevel ?? '0'}
      </span>
    </button>
  );
}

/** "我的作品": the child's own shared works. */
const ShowWorksPage = observer(function ShowWorksPage(): ReactElement {
  // The page holds no list of its own; paging stays in c.state.
  const c = useController(ShowWorksController);
  return (
    <div className={styles.page} data-testid="show-works-page">
      <div className={styles.top}>{buildAppBar('我的作品', { context: true })}</div>
      <div className={styles.list}>
        <ShowGrid
          pager={c.state}
          geometry={gridGeometry(PHONE, TABLET)}
          skeleton={(g) =>
            qhSkeletonGridView(g.aspect, g.columns, w(g.across), w(g.down), {
              padding: { left: w(g.side), right: w(g.side), top: w(8) },
            })
          }
          keyOf={(work) => work.id}
          cell={(work) => <WorkCell work={work} onTap={() => c.handleCheckDetail(work)} />}
          testId="show-works"
        />
      </div>
    </div>
  );
});

export default ShowWorksPage;
