/*
 * Lays out the phone screen of a video series: the player at the top, a back button, and the pager
 * of entry grids below. The series' text and the entry tabs travel as one header into the pager,
 * which puts them above each grid. Chips and swipes both end in the shared controller, whose state
 * moves the tabs and the pages.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { VideoDetailController } from './VideoDetailController';
import { VideoBox, VideoInfo, VideoPages, VideoTabRow } from './VideoParts';
import styles from './videoDetail.module.css';

const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/** Phone: the player under the status bar, then the series' text and its entries over their grids. */
const VideoDetailPage = observer(function VideoDetailPage(): ReactElement {
  const c = useController(VideoDetailController);
  // One element serves every entry's page, and each page mounts its own copy. The copies agree
  // because selection and fold state live in the controller.
  const header = (
    <>
      <VideoInfo c={c} />
      <VideoTabRow c={c} />
    </>
  );
  return (
    <div className={styles.screen} data-testid="video-detail">
      <VideoBox
        c={c}
        style={{
          height: `calc(${u(178)} + ${SAFE_TOP})`,
          borderBottomLeftRadius: u(32),
          borderBottomRightRadius: u(32),
        }}
      />
      <button
        type="button"
        className={styles.back}
        data-testid="appbar-back"
        aria-label="返回"
        style={{ top: SAFE_TOP, left: 0, width: u(48), height: u(44) }}
        onClick={() => back()}
      >
        <QHIcon code={0xe60d} size={u(24)} color={0xffffffff} />
      </button>
      <div className={styles.body}>
        <VideoPages c={c} header={header} swipeable />
      </div>
    </div>
  );
});

export default VideoDetailPage;
