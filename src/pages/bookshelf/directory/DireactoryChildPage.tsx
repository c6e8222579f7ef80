import { observer } from 'mobx-react-lite';
import { memo, type ReactElement } from 'react';
import type { ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import type { MagazineCategory } from '@/common/models/Magazine';
import { isPhone, qhScreenHeight, qhScreenWidth, w } from '@/common/values/screen';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { BookCover } from '../common/BookCover';
import { useRevealCount } from '../common/useRevealCount';
import { DirectoryChildController } from './DirectoryChildController';
import styles from './directory.module.css';
import { Tap } from '@/components/tappable/Tap';

const CELL_RATIO = { phone: 0.64, tablet: 106 / 165 };
const REVEAL_ROWS = 2;

type Item = { kind: 'series'; entity: ShelfSeriesEntity } | { kind: 'magazine'; entity: MagazineCategory };

interface CellProps {
  c: DirectoryChildController;
  item: Item;
  /** On the first screen. */
  eager: boolean;
}

/** One series (or magazine series); its props stay the same while the list grows, so it renders once. */
const Cell = memo(function Cell({ c, item, eager }: CellProps): ReactElement {
  const phone = isPhone();
  const [left, right] = phone ? [8, 16] : [10, 20];
  const onTap = () =>
    item.kind === 'series' ? c.enterSeriesDetail(item.entity) : c.enterMagazinePage(item.entity);
  const cover = item.kind === 'series' ? item.entity.seriesCover : item.entity.cover;
  const name = item.kind === 'series' ? item.entity.seriesName : item.entity.name;
  return (
    <div
      className={eager ? undefined : styles.cellBox}
      style={{ aspectRatio: String(phone ? CELL_RATIO.phone : CELL_RATIO.tablet) }}
    >
      <Tap className={styles.cell} onClick={onTap} data-testid="directory-cell">
        <BookCover
          url={cover}
          placeholder="default_book_vertical_min"
          aspectRatio={phone ? 0.8 : 53 / 66}
          eager={eager}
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
    </div>
  );
});

// The items of a list, made once per list: a page appended leaves the items before it as they were.
const madeItems = new WeakMap<object, Item>();
function itemOf(kind: Item['kind'], entity: ShelfSeriesEntity | MagazineCategory): Item {
  let item = madeItems.get(entity);
  if (!item) {
    item = { kind, entity } as Item;
    madeItems.set(entity, item);
  }
  return item;
}

/** One category's series (or magazine series) as a grid that refreshes and loads page by page. */
export const DireactoryChildPage = observer(function DireactoryChildPage({ tag }: { tag: string }) {
  const c = useController(DirectoryChildController, tag);
  const { state } = c;
  const phone = isPhone();
  const columns = phone ? 3 : 5;
  // Two rows at first, two more each frame: the first series show before the rest of the page is made,
  // and a page of them never costs one long frame.
  const shown = useRevealCount(c.itemCount, columns * REVEAL_ROWS);
  if (state.isLoading) return loadingLndicator();
  const gap = phone ? 12 : 20;
  // The cells of the first screen are laid out with the grid and ask for their covers at once; the
  // ones below wait, skipped, until they come near the screen.
  const width =
    (qhScreenWidth() - w(phone ? 88 : 188) - 2 * w(phone ? 12 : 24) - (columns - 1) * w(gap)) / columns;
  const rowHeight = width / (phone ? CELL_RATIO.phone : CELL_RATIO.tablet) + w(gap);
  const firstScreen = columns * Math.ceil(qhScreenHeight() / rowHeight);
  const items = c.isMagazine
    ? state.magazineList.slice(0, shown).map((m) => itemOf('magazine', m))
    : state.seriesList.slice(0, shown).map((s) => itemOf('series', s));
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
        {items.map((item, i) => (
          // A list appended page by page may list a series twice when the catalogue changed meanwhile.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps such keys apart
          <Cell key={`${item.entity.id}:${i}`} c={c} item={item} eager={i < firstScreen} />
        ))}
      </div>
    </QHRefreshList>
  );
});
