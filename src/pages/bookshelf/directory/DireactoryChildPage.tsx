import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { DirectoryChildController } from './DirectoryChildController';
import styles from './directory.module.css';
import { Tap } from '@/components/tappable/Tap';

interface CellProps {
  cover: string | undefined;
  name: string | undefined;
  onTap: () => void;
  testId: string;
}

function Cell({ cover, name, onTap, testId }: CellProps): ReactElement {
  const phone = isPhone();
  const [left, right] = phone ? [8, 16] : [10, 20];
  return (
    <Tap className={styles.cell} onClick={onTap} data-testid={testId}>
      <BookCover
        url={cover}
        placeholder="default_book_vertical_min"
        aspectRatio={phone ? 0.8 : 53 / 66}
        radius={`${u(left)} ${u(right)} ${u(right)} ${u(left)}`}
      />
      <span
        className={styles.name}
        style={{
          fontSize: u(phone ? 10 : 13),
          color: css(0xff37455c),
          fontFamily: fontStack(QHFonts.cuyuan),
          marginTop: u(6),
        }}
      >
        {name ?? ''}
      </span>
    </Tap>
  );
}

/** One category's series (or magazine series) as a grid that refreshes and loads page by page. */
export const DireactoryChildPage = observer(function DireactoryChildPage({ tag }: { tag: string }) {
  const c = useController(DirectoryChildController, tag);
  const { state } = c;
  if (state.isLoading) return loadingLndicator();
  const phone = isPhone();
  const columns = phone ? 3 : 5;
  const gap = phone ? 12 : 20;
  const cells = c.isMagazine
    ? state.magazineList.map((m) => ({
        id: m.id,
        cover: m.cover,
        name: m.name,
        onTap: () => c.enterMagazinePage(m),
      }))
    : state.seriesList.map((s) => ({
        id: s.id,
        cover: s.seriesCover,
        name: s.seriesName,
        onTap: () => c.enterSeriesDetail(s),
      }));
  return (
    <QHRefreshList
      controller={c.refreshController}
      onRefresh={() => c.refreshData()}
      onLoadMore={() => c.loadMoreData()}
      // A list shorter than one page cannot load more and shows no footer.
      enablePullUp={c.itemCount >= c.pageSize}
      testId={`directory-list-${tag}`}
    >
      <div
        className={styles.grid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: u(gap),
          rowGap: u(gap),
          padding: u(phone ? 12 : 24),
        }}
      >
        {cells.map((cell, i) => (
          // A list appended page by page may list a series twice when the catalogue changed meanwhile.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
          <div key={`${cell.id}:${i}`} style={{ aspectRatio: String(phone ? 0.64 : 106 / 165) }}>
            <Cell cover={cell.cover} name={cell.name} onTap={cell.onTap} testId="directory-cell" />
          </div>
        ))}
      </div>
    </QHRefreshList>
  );
});
