/*
 * Draws a collection's books as a grid and, in edit mode, adds marks on the covers and a bar for
 * removing the selected ones. The components keep no state of their own: they read the
 * controller's state and pass taps to its methods. Page, grid, cell and bar are separate
 * observers, so each is redrawn for the observables it reads itself. Until the first reply the
 * grid shows a skeleton, afterwards the books or an empty view.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { isPhone, w } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhFixedTextButton, qhTextButton } from '@/components/buttons/qhButton';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhBookCoverImage } from '@/components/image/qhNetworkImage';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { qhSkeletonGridView, Skeleton } from '@/components/skeleton/Skeleton';
import { qhRichText, qhSingleText, qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import styles from './collectDetail.module.css';
import { keyOf, MyCollectDetailController } from './MyCollectDetailController';

/**
 * The outline is drawn in both states and the tick only when `on` is true. It is no observer: the
 * caller reads the state and passes a plain boolean, so the caller has to be one.
 */
function Mark({ on }: { on: boolean }): ReactElement {
  return (
    <span className={styles.mark} style={{ width: u(20), height: u(20) }} data-on={on}>
      {on && (
        <AssetsImage
          path="assets/images/common/ic_common_yes.png"
          width={u(20)}
          height={u(20)}
          fit="contain"
        />
      )}
    </span>
  );
}

const Cell = observer(function Cell({ c, book }: { c: MyCollectDetailController; book: NormalChapterModel }) {
  const s = c.state;
  // Reading the observable array makes each cell depend on the whole selection, so a tap on one
  // book redraws the other cells too.
  const on = s.selectIds.includes(keyOf(book));
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => c.onTapBook1(book)}
      data-testid="collect-book"
      data-id={book.collectId}
      data-selected={on}
    >
      <span className={styles.cover}>
        {qhBookCoverImage(book.cover, { height: '100%', placeholder: 'default_book_vertical', radius: 6 })}
        {s.isEdit && (
          <span className={styles.markAt} style={{ top: u(5), right: u(5) }}>
            <Mark on={on} />
          </span>
        )}
      </span>
      {qhSingleText(book.name ?? '', isPhone() ? 12 : 15, 0xff37455c)}
    </button>
  );
});

const Grid = observer(function Grid({ c }: { c: MyCollectDetailController }) {
  const s = c.state;
  const phone = isPhone();
  // Matches the controller's page sizes: 20 books fill five rows of 4 on a phone, 36 fill six rows
  // of 6 elsewhere, so a full page leaves no gap in the last row.
  const columns = phone ? 4 : 6;
  // Waits for the first reply, as the list is empty before it too. The empty view still sits in a
  // refresh list so that it can be pulled to reload, with loading more turned off.
  if (!s.isFirstLoad && s.dataList.length === 0)
    return (
      <QHRefreshList
        controller={c.refreshController}
        onRefresh={() => void c.refreshData()}
        enablePullUp={false}
        testId="collect-books"
      >
        {qhBuildEmpty({ title: '暂未添加绘本', imagePath: 'img_without_book' })}
      </QHRefreshList>
    );
  // Loading more is offered from one full page on: on a phone 19 books leave it off and 20 turn it
  // on. In edit mode the bottom padding grows from 24 to 96 units, so the last row can scroll
  // clear of the delete bar. A book without a collect id takes its position as its key.
  return (
    <Skeleton
      isLoading={s.isFirstLoad}
      skeleton={qhSkeletonGridView(20 / 31, columns, w(8), w(12), {
        itemCount: 42,
        padding: { left: w(16), right: w(16), top: w(12) },
      })}
      child={
        <QHRefreshList
          controller={c.refreshController}
          onRefresh={() => {
            // The promise can be dropped: the controller settles the refresh control and shows a
            // failure itself.
            void c.refreshData();
          }}
          onLoadMore={() => {
            // Each call moves the controller on to the next page before it asks, so one pull must
            // lead to one call.
            void c.loadMoreData();
          }}
          enablePullUp={s.dataList.length >= c.pageSize}
          testId="collect-books"
        >
          <div
            className={styles.grid}
            style={{
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              rowGap: u(12),
              columnGap: u(8),
              padding: `${u(12)} ${u(16)} ${u(s.isEdit ? 96 : 24)}`,
            }}
          >
            {s.dataList.map((b, i) => (
              <Cell key={b.collectId ?? `at${i}`} c={c} book={b} />
            ))}
          </div>
        </QHRefreshList>
      }
    />
  );
});

/**
 * Mounted only in edit mode. The control on the left changes the selection and deletes nothing,
 * even where a phone labels it '删除全部'; removal starts with the button on the right, which opens a
 * confirmation first. With nothing selected that button turns grey and gets an empty handler.
 */
const DeleteBar = observer(function DeleteBar({ c }: { c: MyCollectDetailController }) {
  const phone = isPhone();
  const s = c.state;
  return (
    <div
      className={`${styles.deleteBar} ${phone ? '' : styles.deleteBarIpad}`}
      style={phone ? undefined : { width: u(360), right: u(33) }}
      data-testid="collect-delete-bar"
    >
      <button
        type="button"
        className={styles.selectAll}
        onClick={() => c.onAgreeChange()}
        data-testid="collect-select-all"
        data-on={s.isSelectAll}
      >
        <Mark on={s.isSelectAll} />
        {qhText(phone ? '删除全部' : '全选', { fontSize: phone ? 14 : 16, textColor: 0xff37455c })}
      </button>
      <div className={styles.counter} data-testid="collect-selected">
        {qhRichText(String(s.selectIds.length))}
      </div>
      {qhFixedTextButton(u(40), s.selectIds.length > 0 ? () => c.onTapDeleteWorks() : () => {}, '确认删除', {
        width: u(96),
        fontSize: 14,
        textColor: 0xffffffff,
        boxDecoration: {
          background: s.selectIds.length > 0 ? 'linear-gradient(180deg, #9986f4, #c1b6f8)' : '#d8dce6',
          borderRadius: 999,
        },
        testId: 'collect-delete',
      })}
    </div>
  );
});

/** "我喜欢的绘本": a collection's books; in edit mode they are selected and removed. */
const MyCollectdetailPage = observer(function MyCollectdetailPage(): ReactElement {
  // Gets the controller that this screen's binding registers, and hands the same instance to the
  // grid and the bar, so they share one selection.
  const c = useController(MyCollectDetailController);
  const phone = isPhone();
  return (
    <div className={styles.page} data-testid="collect-detail-page" data-edit={c.state.isEdit}>
      <div className={styles.top}>
        {buildAppBar('我喜欢的绘本', {
          context: true,
          actions: qhTextButton(() => c.onTapEdit(), 0xff37455c, c.state.isEdit ? '取消' : '编辑', {
            fontSize: phone ? 16 : 20,
            padding: { left: 16, right: 16 },
            height: '100%',
            testId: 'collect-detail-edit',
          }),
        })}
      </div>
      <div className={styles.body}>
        <Grid c={c} />
        {c.state.isEdit && <DeleteBar c={c} />}
      </div>
    </div>
  );
});

export default MyCollectdetailPage;
