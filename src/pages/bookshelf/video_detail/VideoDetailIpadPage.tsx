/*
 * Lays out the tablet screen of a video series: a back bar on top, a column of entry chips on the
 * left, and a panel with the player and the paged grids. All parts share one
 * VideoDetailController. A chip calls its onSegmentChanged, which sets catalogId for the chips and
 * pageIndex for the pager together, so both stay in step. Swiping is off, which leaves the chips
 * as the way to change entry.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { css, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { VideoDetailController } from './VideoDetailController';
import { VideoBox, VideoEntryChip, VideoInfo, VideoPages } from './VideoParts';
import styles from './videoDetail.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/**
 * Being an observer of its own, the column redraws on a new selection without the page around it.
 * Until the entries arrive it is an empty column of the same set width.
 */
const EntryList = observer(function EntryList({ c }: { c: VideoDetailController }) {
  const s = c.state;
  return (
    <div
      className={styles.tabletColumn}
      style={{ width: u(220), padding: `${u(20)} ${u(30)}` }}
      role="tablist"
      aria-orientation="vertical"
      onKeyDown={onTabListKeyDown}
    >
      {s.catalogs.map((e, i) => (
        <VideoEntryChip
          key={e.id}
          index={i}
          label={e.name}
          selected={e.id === s.catalogId}
          plainBg={0xffffffff}
          style={{ height: u(40), borderRadius: u(20), width: '100%' }}
          onTap={() => c.onSegmentChanged(i)}
        />
      ))}
    </div>
  );
});

/** Tablet: the entries on the left; the player, the series' text and the grid in a white panel. */
const VideoDetailIpadPage = observer(function VideoDetailIpadPage(): ReactElement {
  // Nothing observable is read here; the children read c.state themselves, so playback and
  // selection changes do not redraw this layout.
  const c = useController(VideoDetailController);
  return (
    <div className={styles.screen} style={{ background: css(0xfff2f3f4) }} data-testid="video-detail">
      <div
        style={{
          paddingTop: SAFE_TOP,
          height: `calc(${u(50)} + ${SAFE_TOP})`,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          className={styles.back}
          data-testid="appbar-back"
          aria-label="返回"
          style={{ position: 'static', width: u(72), height: u(50) }}
          onClick={() => back()}
        >
          <QHIcon code={0xe60d} size={u(32)} color={0xff37455c} />
        </button>
      </div>
      <div className={styles.body} style={{ flexDirection: 'row' }}>
        <EntryList c={c} />
        <div className={styles.panel} style={{ borderTopLeftRadius: u(40), padding: `${u(24)} ${u(24)} 0` }}>
          <VideoBox c={c} style={{ height: u(309), borderRadius: u(24) }} />
          <div className={styles.body}>
            <VideoPages c={c} header={<VideoInfo c={c} tablet />} swipeable={false} />
          </div>
        </div>
      </div>
    </div>
  );
});

export default VideoDetailIpadPage;
