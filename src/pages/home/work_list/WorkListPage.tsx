/*
 * Draws the finished works as a vertical list of days, each with a strip of covers. The
 * controller's list mixes days and year markers, and the page picks a header or a DayRow for each
 * entry. A tap on a cover goes back through the controller, which opens the work's detail page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { FinishedWorkSortEntity } from '@/common/models/SongWorkEntity';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhSkeletonListView } from '@/components/skeleton/Skeleton';
import { fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import styles from './workList.module.css';
import { WorkController } from './WorkController';

/**
 * One day: its date on the left and a button for each work on the right. Being an observer of its
 * own, it can redraw without the whole list.
 */
const DayRow = observer(function DayRow({ c, day }: { c: WorkController; day: FinishedWorkSortEntity }) {
  const phone = isPhone();
  // The row height is also the cover height, and it equals the skeleton's cell height of 100 or
  // 132 in WorkListPage. Change them together, or the rows will shift when loading ends.
  const h = phone ? 100 : 132;
  const w = phone ? 80 : 106;
  return (
    <div
      className={styles.day}
      style={{ height: h, marginTop: u(20) }}
      data-testid="work-day"
      data-ctime={day.ctime}
    >
      <div className={styles.date}>
        <span style={{ fontSize: u(24) }}>{day.day}</span>
        <span style={{ fontSize: u(14), fontFamily: fontStack(QHFonts.zhunyuan) }}>{`${day.month}月`}</span>
      </div>
      <div className={styles.strip}>
        {day.list.map((work) => (
          <button
            type="button"
            key={work.id}
            className={styles.work}
            style={{ width: w, height: h, marginRight: u(8) }}
            data-testid="work-cover"
            data-work={work.id}
            onClick={() => c.handleCheckDetail(work)}
          >
            {qhNetworkImage(work.cover, {
              width: w,
              height: h,
              radius: 16,
              fit: 'fill',
              placeholder: 'default_book_vertical',
            })}
            <span className={styles.badge} style={{ width: u(46), height: u(28) }}>
              <AssetsImage
                path="assets/images/home/img_work_score_bg.png"
                width={u(46)}
                height={u(28)}
                fit="fill"
              />
              <span className={styles.score} style={{ fontSize: u(20) }}>
                {work.getScore()}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** "我的作品": the works by day, a year header before each year. */
const WorkListPage = observer(function WorkListPage(): ReactElement {
  const c = useController(WorkController);
  const s = c.state;
  const phone = isPhone();
  const list = s.dataList;
  let body: ReactElement;
  // Loading is checked before emptiness because the list is empty until the reply arrives. In the
  // list, a marker carries no year of its own, so its header reads the year from the next entry;
  // withYearMarkers puts a day after each marker. One marker object is reused for all headers, so
  // their keys come from the index, while a day uses its ctime and falls back to the index if that
  // is absent.
  if (s.isLoading) body = qhSkeletonListView({ cellHeight: phone ? 100 : 132 });
  else if (list.length === 0) body = qhBuildEmpty();
  else
    body = (
      <>
        {list.map((day, i) =>
          day.isYearMarker ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is built once
              key={`y${i}`}
              className={styles.year}
              style={{ fontSize: u(24), marginTop: u(20) }}
              data-testid="work-year"
            >
              {`${list[i + 1]?.year ?? ''}年`}
            </div>
          ) : (
            <DayRow key={day.ctime ?? i} c={c} day={day} />
          ),
        )}
        <div style={{ height: u(12) }} />
      </>
    );
  // The app bar stays outside the padded box, so it is shown in the loading and empty states as
  // well.
  return (
    <div className={styles.root} data-testid="work-list">
      {buildAppBar('我的作品', { context: true, safeTop: true })}
      <div className={styles.list} style={{ padding: phone ? '0 16px' : '0 32px 0 64px' }}>
        {body}
      </div>
    </div>
  );
});

/**
 * screen.ts re-exports this default as the route's page.
 */
export default WorkListPage;
