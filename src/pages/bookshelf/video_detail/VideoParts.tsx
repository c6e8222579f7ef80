/*
 * Supplies the building blocks that the phone and tablet screens of a video series arrange: entry
 * chips, player box, series text, tab row with its sheet, and the pager of grids. They keep no
 * state of their own; they read the VideoDetailController and report taps and swipes back to it.
 * Its flickManager feeds the player, catalogId the chips, pageIndex the pager, and descHeight both
 * the text box and the pager's collapse point.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '@/common/values/HexColor';
import { isPhone, w } from '@/common/values/screen';
import {
  FlickLandscapeControls,
  FlickPortraitControls,
  FlickVideoControls,
  FlickVideoPlayer,
} from '@/components/flick_video';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, u } from '@/components/theme/look';
import { EntryPager } from '../text_detail/EntryPager';
import { EntryChip } from '../text_detail/SeriesParts';
import { VideoChildPage } from './VideoChildPage';
import type { VideoDetailController } from './VideoDetailController';
import { openEntrySheet } from '../common/EntrySheet';
import styles from './videoDetail.module.css';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const PURPLE = `linear-gradient(to bottom, ${css(0xff9986f4)}, ${css(0xffc1b6f8)})`;

/** An entry in the selection style: the selected one in the vertical purple gradient. */
export function VideoEntryChip(p: {
  label: string | null;
  selected: boolean;
  /**
   * An ARGB number such as 0xfff2f3f4, converted with argb below, unlike the selected background,
   * which is a ready CSS gradient.
   */
  plainBg: number;
  onTap: () => void;
  index: number;
  /**
   * Spread last over the defaults, so a caller can replace the height of 32 units, as the tablet
   * column does with 40.
   */
  style?: CSSProperties;
}): ReactElement {
  return (
    <EntryChip
      label={p.label}
      selected={p.selected}
      onTap={p.onTap}
      index={p.index}
      testPrefix="video-entry"
      selectedBg={PURPLE}
      plainBg={argb(p.plainBg)}
      plainColor={0xff798195}
      style={{
        height: u(32),
        borderRadius: u(16),
        fontSize: u(12),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...p.style,
      }}
    />
  );
}

/** The player (black until the first video exists), with the in-page and full-screen controls. */
export const VideoBox = observer(function VideoBox({
  c,
  style,
}: {
  c: VideoDetailController;
  style: CSSProperties;
}): ReactElement {
  // Undefined until handlePlayFirst creates the manager. Later videos go through handleChangeVideo
  // on that same manager, so the reference stays and the player is not mounted again for each
  // video.
  const flick = c.state.flickManager;
  const phone = isPhone();
  return (
    <div className={styles.videoBox} style={style} data-testid="video-box">
      {flick ? (
        <FlickVideoPlayer
          flickManager={flick}
          controls={
            <FlickVideoControls
              controls={
                <FlickPortraitControls
                  iconSize={20}
                  fontSize={12}
                  iconColor="#fff"
                  showTopBar={false}
                  bottomBarPadding={{ left: w(12), top: w(12), right: w(16), bottom: w(phone ? 12 : 16) }}
                />
              }
            />
          }
          fullscreenControls={
            <FlickVideoControls
              controls={
                <FlickLandscapeControls
                  iconSize={w(phone ? 24 : 32)}
                  showPrevious
                  showNext
                  onPrevious={() => c.playLastVideo()}
                  onNext={() => c.playNextVideo()}
                  bottomBarPadding={
                    phone
                      ? { left: 48, top: 12, right: 50, bottom: 25 }
                      : { left: w(64), top: w(12), right: w(100), bottom: w(25) }
                  }
                />
              }
            />
          }
        />
      ) : null}
    </div>
  );
});

/** The series' name, its description (folded on phones), and its popularity. */
export const VideoInfo = observer(function VideoInfo({
  c,
  tablet,
}: {
  c: VideoDetailController;
  tablet?: boolean;
}): ReactElement {
  const s = c.state;
  // A plain field that onInit sets, not an observable: assigning another series later would not
  // redraw this text.
  const series = c.currentSeries;
  // Tells that the text can fold, not that it is folded now, so it stays true after unfolding and
  // keeps the button in place. Tablets ignore it and clamp the full text to three lines.
  const folded = !tablet && c.isTextFolded;
  // On a phone, a foldable description of 60 characters first shows 46 and "...", unfolded all 60
  // without dots, and folded again 48 and "...". The dots are added here and are not part of
  // descText. On a tablet a tap on the name opens full screen, and does nothing while there is no
  // player.
  return (
    <div className={styles.info} style={{ padding: `${u(12)} ${u(16)} ${u(8)}` }}>
      <Tap
        className={styles.name}
        data-testid="video-series-name"
        role={tablet ? 'button' : undefined}
        onClick={tablet ? () => s.flickManager?.controlManager.enterFullscreen() : undefined}
      >
        {series.seriesName ?? ''}
      </Tap>
      <div
        className={styles.desc}
        data-testid="video-description"
        style={tablet ? { WebkitLineClamp: 3 } : { height: s.descHeight, overflow: 'hidden' }}
      >
        {tablet ? (series.descrip ?? '') : s.descText}
        {folded && !s.showAllText ? '...' : ''}
        {folded && (
          <button
            type="button"
            className={styles.fold}
            data-testid="video-fold"
            aria-label={s.showAllText ? '收起' : '展开'}
            onClick={() => c.handleShowAllText()}
          >
            <QHIcon code={s.showAllText ? 0xec7b : 0xe605} size={u(12)} color={0xff798195} />
          </button>
        )}
      </div>
      <div className={styles.hot}>
        <AssetsImage path="assets/images/bookshelf/ic_shelf_hot.png" width={u(16)} height={u(16)} />
        <span>热度</span>
        <span style={{ color: css(0xfff3715e) }}>{series.counts}</span>
      </div>
    </div>
  );
});

/**
 * The entries are taken as they are when the sheet opens, whereas each chip reads catalogId when
 * it is drawn.
 */
function openCatalogueSheet(c: VideoDetailController): void {
  openEntrySheet({
    testId: 'video-catalogue-sheet',
    background: '#fff',
    entries: c.state.catalogs,
    // The index counts in the same catalogs array that onSegmentChanged reads, so the sheet must
    // list the entries unfiltered and in order.
    onPick: (i) => c.onSegmentChanged(i),
    chip: (e, i, onTap) => (
      <VideoEntryChip
        key={e.id}
        index={i}
        label={e.name}
        selected={e.id === c.state.catalogId}
        plainBg={0xfff2f3f4}
        style={{ width: '100%', aspectRatio: '109 / 28', height: 'auto' }}
        onTap={onTap}
      />
    ),
  });
}

/** The phone's pinned row of entries, with the sheet of all of them at its end. */
export const VideoTabRow = observer(function VideoTabRow({ c }: { c: VideoDetailController }) {
  const s = c.state;
  // Without entries there is nothing to choose, so neither the tabs nor the sheet button appear.
  if (s.catalogs.length === 0) return null;
  return (
    <div className={styles.tabRow}>
      <div className={styles.tabScroll} role="tablist" onKeyDown={onTabListKeyDown}>
        {s.catalogs.map((e, i) => (
          <VideoEntryChip
            key={e.id}
            index={i}
            label={e.name}
            selected={e.id === s.catalogId}
            plainBg={0xfff2f3f4}
            onTap={() => c.onSegmentChanged(i)}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.more}
        data-testid="video-catalogue-more"
        aria-label="目录"
        onClick={() => openCatalogueSheet(c)}
      >
        <AssetsImage path="assets/images/bookshelf/ic_sheet_more.png" width={u(20)} height={u(20)} />
      </button>
    </div>
  );
});

/** The entries' pages: the header over each entry's grid of videos (the header alone without entries). */
export const VideoPages = observer(function VideoPages(p: {
  c: VideoDetailController;
  header: ReactNode;
  swipeable: boolean;
}): ReactElement {
  const { c } = p;
  const s = c.state;
  // When the entries arrive, the header moves from here into the pager and is mounted anew. An
  // unfolded description survives that, since showAllText is kept in the controller.
  if (s.catalogs.length === 0) return <div className={styles.plainScroll}>{p.header}</div>;
  // The collapse point follows the description: with w(70) at 70 and descHeight at 40 it is 110,
  // and unfolding to 100 moves it to 170. A swipe reports through onPageChanged, which sets
  // catalogId and pageIndex but creates no child controller.
  return (
    <EntryPager
      count={s.catalogs.length}
      index={s.pageIndex}
      swipeable={p.swipeable}
      onSwipe={(i) => c.onPageChanged(i)}
      collapseAt={w(70) + s.descHeight}
      onOffset={() => {}}
      renderPage={(i, slot) => {
        // Pages are numbered below count, which is the length of this same array, so the entry
        // exists.
        const entry = s.catalogs[i]!;
        // Has to come before VideoChildPage, which looks its controller up by this id. It also
        // covers pages reached by swiping, and a repeated render is harmless because a known id
        // returns at once.
        c.updateChildView(entry.id);
        return <VideoChildPage tag={entry.id} c={c} header={p.header} slot={slot} />;
      }}
    />
  );
});
