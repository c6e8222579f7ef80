/*
 * Shows the collections as cards with one row of books each, and an edit sheet for renaming and
 * deleting them. The page, the cards and the sheet all read the same controller, so a rename or
 * delete made in the sheet also shows in the cards behind it. Taps are passed on to the
 * controller, which talks to the server and opens the dialogs. Collection 0 is the default one: it
 * has a card but cannot be edited.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone, qhSet2W } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { QhButton, qhImageButton, qhTextButton } from '@/components/buttons/qhButton';
import { CLOSE_ON_CARD, qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhBookCoverImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import { qhSingleText, qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { back, showBottomSheet, useController } from '@/framework';
import { showBottomToast } from '@/common/services/toast';
import type { CollectSectionEntity } from '../models/StudyModels';
import styles from './collect.module.css';
import { MyCollectionController } from './MyCollectionController';

/** The edit sheet's height: 200 + 60 n up to five collections, then 72 + 60 n (n counted up to 8). */
export function favoritesHeight(count: number, phone: boolean): number {
  // Tablets use one fixed height whatever the count; longer lists have to fit inside it.
  if (!phone) return 696;
  // The count is that of the whole list, so it includes the default collection, which has no
  // visible row in the sheet.
  const n = Math.min(count, 8);
  // Three collections give 200 + 180 = 380. Ten are counted as 8 and give 72 + 480 = 552, the
  // tallest the phone sheet gets.
  return n <= 5 ? 200 + 60 * n : 72 + 60 * n;
}

/**
 * A 24-unit icon in a 36-unit tap area. The kind is part of the image path and of the test id, so
 * another kind needs an image file of that name.
 */
function rowIcon(kind: 'edit' | 'delete', label: string, onTap: () => void): ReactElement {
  return qhImageButton(
    u(36),
    <AssetsImage
      path={`assets/images/common/ic_common_${kind}.png`}
      width={u(24)}
      height={u(24)}
      fit="contain"
    />,
    onTap,
    u(36),
    { testId: `favorites-${kind}`, label },
  );
}

/**
 * The edit sheet. The first entry becomes an empty div instead of being filtered out, which keeps
 * each row's index equal to its index in dataList; onTapCollectEdit and onTapDeleteList look the
 * collection up by that index. Being an observer, the sheet redraws and changes its height as
 * collections are deleted.
 */
const Favorites = observer(function Favorites({ c }: { c: MyCollectionController }) {
  const phone = isPhone();
  const list = c.dataList;
  return (
    <div
      className={styles.favorites}
      style={{ width: u(phone ? 343 : 434), height: u(favoritesHeight(list.length, phone)) }}
      data-testid="collect-favorites"
    >
      <div className={styles.favTitle}>
        {qhText('编辑收藏夹', { fontSize: phone ? 18 : 22, textColor: 0xff37455c })}
        <span className={styles.favClose}>
          {qhCloseButton(u(28), () => back(), 'favorites-close', CLOSE_ON_CARD)}
        </span>
      </div>
      <div className={styles.favList}>
        {list.map((entity, index) =>
          index === 0 ? (
            <div key={entity.id} />
          ) : (
            <div key={entity.id} className={styles.favRow} data-testid="favorites-row">
              <div className={styles.favName}>
                {qhSingleText(entity.name ?? '', phone ? 16 : 20, 0xff37455c)}
              </div>
              {rowIcon('edit', '修改', () => void c.onTapCollectEdit(index))}
              {rowIcon('delete', '删除', () => c.onTapDeleteList(index))}
            </div>
          ),
        )}
      </div>
    </div>
  );
});

function openFavorites(c: MyCollectionController): void {
  // One entry is the default collection alone, which the sheet would not show, so a toast says
  // there is nothing to edit. An empty list, as before the first load, ends here too.
  if (c.dataList.length <= 1) {
    showBottomToast('暂无自建收藏夹');
    return;
  }
  // The sheet gets the controller as a prop and closes through back(), from its close button or
  // from the controller once a single collection is left.
  void showBottomSheet(<Favorites c={c} />, {
    isScrollControlled: true,
    isDismissible: true,
    backgroundColor: 'transparent',
  });
}

/**
 * One book of a card: cover above name. A missing name becomes an empty text.
 */
function BookTile({ cover, name }: { cover?: string; name?: string }): ReactElement {
  return (
    <div className={styles.tile}>
      <div className={styles.tileCover}>
        {qhBookCoverImage(cover, { height: '100%', placeholder: 'default_book_vertical', radius: 6 })}
      </div>
      {qhSingleText(name ?? '', isPhone() ? 11 : 14, 0xff37455c)}
    </div>
  );
}

/**
 * Stands in the grid as a single tile when a collection has no books, so its card keeps the same
 * layout as the others.
 */
function EmptyTile(): ReactElement {
  return (
    <div className={styles.tile}>
      <div className={`${styles.tileCover} ${styles.emptyTile}`}>
        <AssetsImage path="assets/images/default/default_add_book.png" width="46%" fit="contain" />
        {qhText('暂未添加', { fontSize: isPhone() ? 11 : 14, textColor: 0xffa8b0c2 })}
      </div>
    </div>
  );
}

/**
 * One collection: a header that opens the detail, and below it a single row of books. Only the
 * header is a button; the book tiles have no tap of their own. The count in brackets is the
 * entity's collectCount and not the number of tiles.
 */
const Card = observer(function Card({
  c,
  entity,
}: {
  c: MyCollectionController;
  entity: CollectSectionEntity;
}) {
  const phone = isPhone();
  // Used both for the grid's columns and for the cut below, so the books fill at most one row and
  // the fixed card height suffices.
  const columns = phone ? 4 : 7;
  // With 9 books a phone shows the first 4 and a tablet the first 7. Tiles are keyed by the book's
  // id, or by collectId where it has none.
  const books = entity.list.slice(0, columns);
  return (
    <div
      className={styles.card}
      style={{ height: u(phone ? 186 : 208) }}
      data-testid="collect-card"
      data-id={entity.id}
    >
      <QhButton
        onTap={() => c.changeIsEnterDetail(entity)}
        height={u(36)}
        style={{ width: '100%' }}
        testId="collect-open"
      >
        <span className={styles.cardHead}>
          <span className={styles.cardName}>
            {qhSingleText(entity.name ?? '', phone ? 16 : 20, 0xff37455c)}
          </span>
          <span className={styles.cardCount} style={{ fontSize: u(phone ? 14 : 16) }}>
            ({entity.collectCount})
          </span>
          <span className={styles.cardMore} style={{ fontSize: u(phone ? 13 : 15) }}>
            查看更多
            <span className={styles.chip} style={{ width: u(18), height: u(18) }}>
              <QHIcon code={60540} size={u(11)} color={0xffa8b0c2} />
            </span>
          </span>
        </span>
      </QhButton>
      <div
        className={styles.sectionGrid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          aspectRatio: undefined,
        }}
      >
        {books.length === 0 ? (
          <EmptyTile />
        ) : (
          books.map((b) => <BookTile key={b.id ?? b.collectId} cover={b.cover} name={b.name} />)
        )}
      </div>
    </div>
  );
});

/** "我的收藏": the collections with their first books; create, rename and delete. */
const MyCollectionPage = observer(function MyCollectionPage(): ReactElement {
  // Pulling up for more is enabled once the list holds at least pageSize entries: with a pageSize
  // of 20, a list of 12 has no further page to ask for.
  const c = useController(MyCollectionController);
  const phone = isPhone();
  // The same two heights as in Card, used for the skeleton's cells; change them together, or the
  // list jumps when loading ends.
  const cardHeight = qhSet2W(208, 186);
  // Until the first load is over the skeleton stands in for the list and the create button is left
  // out.
  return (
    <div className={styles.page} data-testid="collect-page">
      <div className={styles.top}>
        {buildAppBar('我的收藏', {
          context: true,
          actions: qhTextButton(() => openFavorites(c), 0xff37455c, '编辑', {
            fontSize: phone ? 16 : 20,
            padding: { left: 16, right: 16 },
            height: '100%',
            testId: 'collect-edit',
          }),
        })}
      </div>
      <div className={styles.body}>
        <Skeleton
          isLoading={c.isFirstLoad}
          skeleton={qhSkeletonListView({ cellHeight: cardHeight })}
          child={
            <QHRefreshList
              controller={c.refreshController}
              onRefresh={() => {
                // The promise is not awaited here; the controller's requestData ends the pull
                // indicator when the reply comes.
                void c.onRefreshData();
              }}
              onLoadMore={() => {
                // The loading indicator at the bottom is ended in requestData as well, after a
                // failed reply too.
                void c.onLoadMoreDate();
              }}
              enablePullUp={c.dataList.length >= c.pageSize}
              testId="collect-list"
            >
              <div className={styles.cards}>
                {c.dataList.map((entity) => (
                  <Card key={entity.id} c={c} entity={entity} />
                ))}
              </div>
            </QHRefreshList>
          }
        />
        {!c.isFirstLoad && (
          <button
            type="button"
            className={styles.create}
            style={{ width: u(64), height: u(64), fontSize: u(10) }}
            onClick={() => c.onTapBottomButton()}
            data-testid="collect-create"
          >
            <AssetsImage
              path="assets/images/study/ic_add_collect.png"
              width={u(24)}
              height={u(24)}
              fit="contain"
            />
            新建收藏夹
          </button>
        )}
      </div>
    </div>
  );
});

export default MyCollectionPage;
