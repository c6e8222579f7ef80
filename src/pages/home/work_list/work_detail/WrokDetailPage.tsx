/*
 * Draws the screen of one work from the state of WrokDetailController and hands the taps on its
 * content back to that controller; only the back button pops the route itself. The observer
 * wrapper renders the page again when observable values it has read change, so the page keeps no
 * React state of its own. One variable, body, holds what goes under the header: nothing, an empty
 * notice or the full content. Backdrop layers and header are put around it afterwards, whichever
 * of the three it is.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhBookCoverImage, qhNetworkImage } from '@/components/image/qhNetworkImage';
import { u, u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import styles from './workDetail.module.css';
import { WrokDetailController } from './WrokDetailController';

/**
 * Stacks a bubble or a spacer, a round button and its caption. It reads no controller: text,
 * colours and action come in as props, so it needs no observer. The caption is used twice, as
 * visible text and as the button's accessible name, because the button itself holds only an image.
 */
function RoundButton(p: {
  caption: string;
  /**
   * Goes unchanged into the CSS background of the circle, so it must be a complete CSS value such
   * as a linear-gradient.
   */
  gradient: string;
  /**
   * Handed straight to onClick. The callers pass arrow functions, which drop the click event and
   * keep the controller as "this" inside its methods.
   */
  onTap: () => void;
  testId: string;
  /**
   * Left out, it counts as false and the spacer is drawn instead.
   */
  bubble?: boolean;
}) {
  // Both branches reserve u(36) above the circle. Without the empty span, a column with no bubble
  // would be u(36) shorter than its neighbour and the two circles could stop lining up. The "+5"
  // is fixed text, not a value read from the work.
  return (
    <div className={styles.action}>
      {p.bubble ? (
        <span className={styles.bubble} style={{ width: u(72), height: u(36) }}>
          <AssetsImage
            path="assets/images/common/img_common_bubble_bg.png"
            width={u(72)}
            height={u(36)}
            fit="fill"
          />
          <span className={styles.bubbleText}>
            <AssetsImage path="assets/images/common/ic_gold_coin.png" width={u(18)} height={u(18)} />
            <span style={{ fontSize: u(14) }}>+5</span>
          </span>
        </span>
      ) : (
        <span style={{ height: u(36) }} />
      )}
      <button
        type="button"
        aria-label={p.caption}
        className={styles.round}
        style={{ width: u(64), height: u(64), background: p.gradient }}
        data-testid={p.testId}
        onClick={p.onTap}
      >
        <AssetsImage path="assets/images/home/ic_work_share.png" width={u(30)} height={u(30)} />
      </button>
      <span className={styles.caption} style={{ fontSize: u(14) }}>
        {p.caption}
      </span>
    </div>
  );
}

/** "作业详情": the finished work with its replay, sharing and reading again. */
const WrokDetailPage = observer(function WrokDetailPage(): ReactElement {
  const c = useController(WrokDetailController);
  const s = c.state;
  // May be absent, both during loading and after it, so what follows tests it before use.
  const work = s.taskEntity;
  // Picks the margins and the cover ratio of the recommended books. The ratio turns a cell's width
  // into its height: a cell 120 wide gets a cover 160 high on a phone (120 / 0.75) and 150 high
  // elsewhere (120 / 0.8).
  const phone = isPhone();
  let body: ReactElement | null = null;
  // The order of the tests matters. No work and no loading gives the empty notice. A work gives
  // the full content even while isLoading is true, so loading again does not blank a filled page.
  // Loading without a work matches neither branch, and body stays null. Within the content, the
  // recommendations need at least one entry, so an empty list leaves no lone heading; their ids
  // serve as React keys and must be unique in the list.
  if (!s.isLoading && !work) body = qhBuildEmpty();
  else if (work)
    body = (
      <div className={styles.scroll}>
        <div className={styles.headline}>
          <AssetsImage path="assets/images/home/img_work_star_left.png" width={u(48)} height={u(48)} />
          <div className={styles.headText}>
            <div style={{ fontSize: u2(32, 24) }}>这是我完成的</div>
            <div style={{ fontSize: u2(32, 24) }}>
              第
              <span className={styles.count} style={{ fontSize: u2(40, 32) }} data-testid="work-count">
                {work.comCount}
              </span>
              本绘本
            </div>
          </div>
          <AssetsImage path="assets/images/home/img_work_star_right.png" width={u(48)} height={u(48)} />
        </div>
        <button
          type="button"
          className={styles.cover}
          style={{ width: u2(321, 228), height: u2(416, 296) }}
          data-testid="work-detail-cover"
          onClick={() => c.checkTaskDetail()}
        >
          <AssetsImage
            path="assets/images/default/default_book_frame.png"
            width="100%"
            height="100%"
            fit="fill"
          />
          <span className={styles.coverImage} style={{ width: u2(265, 188), height: u2(333, 237) }}>
            {qhNetworkImage(work.cover, {
              width: '100%',
              height: '100%',
              fit: 'cover',
              placeholder: 'default_book_vertical',
            })}
          </span>
          <span className={styles.play} style={{ width: u(56), height: u(56) }}>
            <QHIcon code="play" size={u(28)} color="#fff" />
          </span>
        </button>
        <div className={styles.title} style={{ fontSize: u(20) }} data-testid="work-title">
          {work.taskTitle ?? ''}
        </div>
        <div style={{ height: 28 }} />
        <div className={styles.actions} style={{ gap: 48 }}>
          <RoundButton
            caption="分享得金币"
            gradient="linear-gradient(to bottom, #C1B6F8, #9986F4)"
            onTap={() => void c.handleShare()}
            testId="work-share"
            bubble
          />
          <RoundButton
            caption="再读一次"
            gradient="linear-gradient(to bottom, #8FD3FF, #4CA8F5)"
            onTap={() => c.handleReread()}
            testId="work-reread"
          />
        </div>
        {s.moreLikeList.length > 0 ? (
          <div className={styles.related} style={{ margin: phone ? '24px 0 0' : '24px 96px 0' }}>
            <div className={styles.relatedHead}>
              <AssetsImage path="assets/images/home/img_similar_tip_left.png" width={u(32)} height={u(16)} />
              <span style={{ fontSize: u(18) }}>相关绘本推荐</span>
              <AssetsImage path="assets/images/home/img_similar_tip_right.png" width={u(32)} height={u(16)} />
            </div>
            <div className={styles.grid}>
              {s.moreLikeList.map((book) => (
                <button
                  type="button"
                  key={book.id}
                  className={styles.book}
                  data-testid="work-related"
                  onClick={() => c.didSelectedBook(book)}
                >
                  <span
                    style={{
                      aspectRatio: phone ? '0.75' : '0.8',
                      display: 'block',
                      overflow: 'hidden',
                      borderRadius: '8px 16px 16px 8px',
                    }}
                  >
                    {qhBookCoverImage(book.cover, { height: '100%', radius: 0 })}
                  </span>
                  <span className={styles.bookName} style={{ fontSize: u(12) }}>
                    {book.name}
                  </span>
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div style={{ height: 40 }} />
      </div>
    );
  // The header stands outside body, so the way back exists during loading and on the empty notice
  // too. The test on work?.cover handles a missing work and a null or empty cover alike: the
  // blurred layer is left out rather than given an empty url.
  return (
    <div className={styles.root} data-testid="work-detail">
      {work?.cover ? (
        <div className={styles.blur} style={{ backgroundImage: `url("${work.cover}")` }} />
      ) : null}
      <div className={styles.veil} />
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          style={{ left: phone ? 16 : 32 }}
          data-testid="work-detail-back"
          aria-label="返回"
          onClick={() => back()}
        >
          <QHIcon code={0xe60d} size={u2(30, 22)} color={0xff37455c} />
        </button>
        <span style={{ fontSize: u(24) }}>作业详情</span>
      </div>
      {body}
    </div>
  );
});

/**
 * The neighbouring screen.ts re-exports this default as "page", so it has to stay a default
 * export.
 */
export default WrokDetailPage;
