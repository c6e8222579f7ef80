/*
 * Draws the feed of shared works in two frames, one for phones and one for tablets. Both put the
 * same FeedList under their own title bar and take the same controller, whose pager supplies the
 * items. Taps on a cell or on the own-works button go back to that controller, which checks the
 * login before it opens another screen.
 */
import { observer } from 'mobx-react-lite';
import { w } from '@/common/values/screen';
import { buildAppBar, buildHomepageNav } from '@/components/appbar/buildAppBar';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { qhSkeletonGridColView } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { type GridGeometry, gridGeometry, ShowGrid } from '../common/ShowGrid';
import { ReadingShowController } from './ReadingShowController';
import styles from './ReadingShowPage.module.css';
import { ShowCell } from './ShowCell';

/**
 * The grid and its loading skeleton both take their measures from these, so a change here keeps
 * the two aligned.
 */
const PHONE: GridGeometry = { columns: 2, across: 10, down: 10, aspect: 0.62, side: 16 };
const TABLET: GridGeometry = { columns: 4, across: 14, down: 16, aspect: 0.659, side: 64 };

/**
 * The flag picks the size and the margin: on tablets the button brings its own right margin, while
 * on phones the title row sets the side spacing.
 */
function myWorksButton(c: ReadingShowController, phone: boolean) {
  return qhFixedTextButton(u(phone ? 30 : 40), () => c.enterShowWorks(), '我的作品', {
    width: u(phone ? 84 : 112),
    fontSize: phone ? 14 : 18,
    textColor: 0xffffffff,
    boxDecoration: { background: 'linear-gradient(90deg, #b9a9ff, #8a74f2)', borderRadius: 999 },
    margin: phone ? undefined : { right: 24 },
    testId: 'show-my-works',
  });
}

/**
 * Cells are keyed by the work's id, so a cell stays with its work when the list changes around it;
 * ids must be unique within the feed.
 */
const FeedList = observer(function FeedList({ c }: { c: ReadingShowController }) {
  return (
    <ShowGrid
      pager={c.state}
      geometry={gridGeometry(PHONE, TABLET)}
      skeleton={(g) =>
        qhSkeletonGridColView(g.aspect, g.columns, w(g.across), w(g.down), {
          left: w(g.side),
          right: w(g.side),
          top: w(8),
        })
      }
      keyOf={(item) => item.id}
      cell={(item) => <ShowCell item={item} onTap={() => c.handleCheckDetail(item)} />}
      testId="show-feed"
    />
  );
});

/** The show tab on phones: the title row, then the feed. */
const ReadingShowPage = observer(function ReadingShowPage() {
  const c = useController(ReadingShowController);
  return (
    <div className={styles.page} data-testid="show-page">
      <div className={styles.top}>
        {buildHomepageNav('Show', { left: 16, right: 16, top: 10, bottom: 6 }, myWorksButton(c, true))}
      </div>
      <div className={styles.list}>
        <FeedList c={c} />
      </div>
    </div>
  );
});

/** The show tab on tablets: an app bar with the title and the own-works button. */
export const ReadingShowIpadPage = observer(function ReadingShowIpadPage() {
  // Takes the controller by the same class as the phone page, and uses the same test ids, so a
  // test can address either layout alike.
  const c = useController(ReadingShowController);
  return (
    <div className={styles.page} data-testid="show-page">
      <div className={styles.top}>{buildAppBar('Show', { actions: myWorksButton(c, false) })}</div>
      <div className={styles.list}>
        <FeedList c={c} />
      </div>
    </div>
  );
});

/**
 * The phone page is the default export; the tablet page has to be imported by name.
 */
export default ReadingShowPage;
