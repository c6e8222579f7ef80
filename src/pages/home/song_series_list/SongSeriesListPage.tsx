/*
 * Draws one song series from its controller. The entity and category name are fixed when the
 * controller is built from the route arguments, so the header needs no request. Scrolling feeds
 * the controller's onScroll, which sets showNavTitle; the observer wrapper then redraws and
 * CollapsingBar receives the new flag. The same controller is handed to BookGrid as its pager, so
 * the header and the book list share one object.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { w } from '@/common/values/screen';
import { QhNetworkImage } from '@/components/image/qhNetworkImage';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookGrid } from '../common/BookGrid';
import { CollapsingBar } from '../common/SongHeader';
import styles from '../common/songPage.module.css';
import { SongSeriesListController } from './SongSeriesListController';

/** A song series: its blurred cover header with the category, title and description, then its books. */
const SongSeriesListPage = observer(function SongSeriesListPage(): ReactElement {
  // The controller has to be registered by SongSeriesListBinding before this renders.
  const c = useController(SongSeriesListController);
  const s = c.songEntity;
  // One number serves three places that must agree: the header's height, the height passed to
  // onScroll, and the amount taken off the white panel's minimum height. With a top inset of 0,
  // the title shows once headerPx minus the scroll offset is 44 or less; a headerPx of 224 would
  // switch at an offset of 180.
  const headerPx = w(224);
  // A missing description becomes empty text, and its block is then left out along with its
  // margin.
  const descrip = s.descrip ?? '';
  return (
    <div className={styles.page} style={{ background: '#F2F3F4' }} data-testid="song-series-page">
      <div className={styles.scroll} onScroll={(e) => c.onScroll(headerPx, e.currentTarget.scrollTop, 0)}>
        <CollapsingBar title={s.title ?? ''} showTitle={c.showNavTitle} />
        <div className={styles.header} style={{ height: headerPx, background: '#5A4BB8' }}>
          <div className={styles.headerBlur} style={{ filter: 'blur(15px)' }}>
            <QhNetworkImage url={s.cover} width="100%" height="100%" radius={0} />
          </div>
          <div
            className={styles.headerText}
            style={{ flexDirection: 'row', alignItems: 'flex-end', padding: `0 ${u(24)}` }}
          >
            <div
              style={{ width: u(120), height: u(144), borderRadius: u(12), overflow: 'hidden', flex: 'none' }}
            >
              <QhNetworkImage url={s.cover} width="100%" height="100%" radius={0} />
            </div>
            <div style={{ marginLeft: u(16), minWidth: 0, flex: 1 }}>
              <div className={styles.name} style={{ fontSize: u(24) }} data-testid="song-series-catalog">
                {c.catalogName}
              </div>
              <div className={styles.name} style={{ fontSize: u(18), marginTop: u(8), fontWeight: 400 }}>
                {s.title ?? ''}
              </div>
              {descrip !== '' && (
                <div
                  className={styles.detail}
                  style={{ fontSize: u(14), marginTop: u(10), WebkitLineClamp: 5 }}
                >
                  {descrip}
                </div>
              )}
            </div>
          </div>
          <div
            style={{
              position: 'relative',
              zIndex: 1,
              height: u(20),
              marginTop: u(25),
              background: '#fff',
              borderRadius: `${u(50)} ${u(50)} 0 0`,
            }}
          />
        </div>
        <div style={{ background: '#fff', minHeight: `calc(100% - ${headerPx}px)` }}>
          <BookGrid c={c} emptySize={120} testId="song-series-books" />
        </div>
      </div>
    </div>
  );
});

export default SongSeriesListPage;
