/*
 * Draws the video grid of one catalogue entry and turns taps into playback. The page looks up the
 * entry's VideoChildController by tag and draws from its loading flag and chapters, while pulling
 * at either end goes back to that controller for data. A tapped cell passes its position to the
 * same controller, which hands its chapters to the shared VideoDetailController if needed and
 * starts that video. The new chapterId then marks the playing name.
 */
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode } from 'react';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { skeletonGridCell } from '@/components/skeleton/Skeleton';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { PagedGridRefresher } from '../common/PagedGridRefresher';
import type { PageSlot } from '../text_detail/EntryPager';
import { VIDEO_PAGE_SIZE, VideoChildController } from './VideoChildController';
import type { VideoDetailController } from './VideoDetailController';
import styles from './videoDetail.module.css';
import { Tap } from '@/components/tappable/Tap';

/** The name follows the playing chapter by itself, so the cell renders once. */
const VideoName = observer(function VideoName(p: { c: VideoDetailController; chapter: NormalChapterModel }) {
  // A chapter without an id is played under chapterId '', so its own name stays unmarked. A video
  // listed twice is marked in both places.
  const playing = p.chapter.id !== undefined && p.chapter.id === p.c.state.chapterId;
  return (
    <span className={styles.videoName} data-playing={playing}>
      {p.chapter.name ?? ''}
    </span>
  );
});

/**
 * memo compares the four props by reference, so a change of the playing chapter skips the cells
 * and redraws the names alone.
 */
const VideoCell = memo(function VideoCell(p: {
  c: VideoDetailController;
  vc: VideoChildController;
  chapter: NormalChapterModel;
  /**
   * Position in vc.state.chapters, which previewVideoAtIndex uses as the play list index, so it
   * has to come from that same array.
   */
  index: number;
}) {
  return (
    <Tap
      className={styles.videoCell}
      data-testid="video-cell"
      data-id={p.chapter.id}
      onClick={() => p.vc.previewVideoAtIndex(p.index)}
    >
      <BookCover
        url={p.chapter.cover}
        placeholder="default_book_horizontal"
        aspectRatio={109 / 82}
        radius={u(12)}
      />
      <VideoName c={p.c} chapter={p.chapter} />
    </Tap>
  );
});

/** One entry's videos under the page's header: placeholders, then the grid, or the empty block. */
export const VideoChildPage = observer(function VideoChildPage(p: {
  tag: string;
  c: VideoDetailController;
  header: ReactNode;
  slot: PageSlot;
}): ReactElement {
  // The controller must already be registered under this tag; VideoPages sees to that with
  // updateChildView before it renders this page.
  const vc = useController(VideoChildController, p.tag);
  const { isLoading, chapters } = vc.state;
  const phone = isPhone();
  // A failed first load also clears isLoading and leaves no chapters, so it ends in the empty
  // block too, not in endless placeholders.
  const empty = !isLoading && chapters.length === 0;
  const grid = {
    gridTemplateColumns: `repeat(${phone ? 3 : 4}, minmax(0, 1fr))`,
    padding: phone ? `${u(12)} ${u(16)}` : `${u(12)} 0`,
  };
  // Fewer than 15 chapters mean that the first page was not full, so pulling up is off: 14 disable
  // it, 15 allow one more request even if that turns out empty.
  return (
    <PagedGridRefresher
      controller={vc.refreshController}
      onRefresh={() => vc.refreshData()}
      onLoadMore={() => vc.loadMoreData()}
      enablePullUp={!isLoading && chapters.length >= VIDEO_PAGE_SIZE}
      scrollRef={p.slot.scrollRef}
      onScroll={(top) => p.slot.onScroll(top)}
      testId={`video-grid-${p.tag}`}
    >
      {p.header}
      {empty ? (
        <div style={{ height: u(320) }}>{qhBuildEmpty()}</div>
      ) : (
        <div className={styles.grid} style={grid}>
          {isLoading
            ? Array.from({ length: 9 }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
                <div key={i} style={{ aspectRatio: '109 / 100' }}>
                  {skeletonGridCell()}
                </div>
              ))
            : chapters.map((ch, i) => (
                // A list appended page by page may list a video twice when the entry changed meanwhile.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
                <VideoCell key={`${ch.id}:${i}`} c={p.c} vc={vc} chapter={ch} index={i} />
              ))}
        </div>
      )}
    </PagedGridRefresher>
  );
});
