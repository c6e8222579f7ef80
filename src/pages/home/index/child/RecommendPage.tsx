/*
 * Shows today's books under two tabs, with all state held in RecommendController. Taps call the
 * controller, it changes its observable state, and the observer components that read that state
 * render again. The selected title picks the panel: the plan panel goes through spinner, empty
 * state and pager, while the pushed book has a single view. Both panels draw their books with the
 * same BookPage and open them through previewBook, which differs only in its isPlan argument.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import { isPhone } from '@/common/values/screen';
import { QhButton } from '@/components/buttons/qhButton';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { ScaleFadePageView } from '@/components/pageview/ScaleFadePageView';
import { Spinner } from '@/components/progress/loadingLndicator';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { FramedCover } from '../../common/FramedCover';
import shared from '../../common/home.module.css';
import { AI_SEGMENT, PLAN_SEGMENT, RecommendController } from './RecommendController';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/**
 * Shared by the book names and the selected tab's label.
 */
const INK = css(0xff37455c);

/** One of today's books: the empty frame, the cover over its upper part, the name below. */
function BookPage({
  book,
  placeholder,
  onTap,
  testId,
}: {
  /**
   * Null while no book is there: the cover has no url, the name is empty, and the frame keeps its
   * place.
   */
  book: QHAutoPushBook | null;
  placeholder: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  // The name's minHeight of 23 is about one line of text (18 × 1.3 = 23.4), so a missing name does
  // not shorten the block.
  return (
    <Tap
      className={shared.tap}
      onClick={onTap}
      data-testid={testId}
      data-chapter={book?.chapterId}
      style={{ width: u(228), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <FramedCover
        url={book?.cover}
        width={228}
        height={296}
        inset={[14, 14, 188, 237]}
        corners={[16, 32]}
        placeholder={placeholder}
      />
      <div
        className={shared.lines2}
        style={{
          marginTop: u(10),
          width: u(228),
          textAlign: 'center',
          fontSize: u(18),
          lineHeight: 1.3,
          color: INK,
          minHeight: u(23),
        }}
      >
        {book?.name ?? ''}
      </div>
    </Tap>
  );
}

/**
 * Reached in three ways: a logged-out user after the short wait, an empty reply, or a failed
 * request with no books held. The button goes through enterReadingPlan, which sends a logged-out
 * user to the login screen instead of the plan page.
 */
const EmptyPlan = observer(function EmptyPlan({ c }: { c: RecommendController }) {
  return (
    <div
      data-testid="recommend-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(40) }}
    >
      <AssetsImage path="assets/images/default/img_without_plan.png" width={u(180)} height={u(180)} />
      <div style={{ marginTop: u(8), fontSize: u(14), color: css(0xff798195) }}>今日暂无阅读计划</div>
      <QhButton
        onTap={() => c.enterReadingPlan()}
        width={u(170)}
        height={u(40)}
        testId="recommend-see-plan"
        style={{ marginTop: u(20) }}
        decoration={{
          borderRadius: u(20),
          background: 'linear-gradient(90deg, #B5A8F8, #9986F4)',
          boxShadow: '0 6px 14px rgba(153, 134, 244, 0.3)',
        }}
      >
        <span style={{ color: '#fff', fontSize: u(16) }}>查看阅读计划</span>
      </QhButton>
    </div>
  );
});

const ReadingPlan = observer(function ReadingPlan({ c }: { c: RecommendController }) {
  // Both are read during render so that MobX tracks them; the controller sets them in one action
  // when a reply succeeds, and the panel never renders with only one of them changed.
  const { isLoading, planBooks } = c.state;
  const phone = isPhone();
  // Checked before the empty list, because the list also starts empty and the empty state would
  // flash until the first reply. The requests after a login do not set isLoading, so what is on
  // screen then stays until their reply.
  if (isLoading) {
    return (
      <div
        style={{ display: 'flex', justifyContent: 'center', paddingTop: u(120) }}
        data-testid="recommend-loading"
      >
        <Spinner size={u(30)} strokeWidth={2} color={0xfffbc634} />
      </div>
    );
  }
  if (planBooks.length === 0) return <EmptyPlan c={c} />;
  // Tablets get side padding of 25 and a smaller viewportFraction than phones. The controller
  // warms the covers of the first FIRST_PLAN_BOOKS (3) books, so a layout showing more at once
  // would start with covers not yet warmed. An index past the list becomes null, which both
  // BookPage and previewBook accept.
  return (
    <div style={{ paddingTop: u(15), paddingLeft: phone ? 0 : u(25), paddingRight: phone ? 0 : u(25) }}>
      <ScaleFadePageView
        testId="recommend-plan-pages"
        itemCount={planBooks.length}
        viewportFraction={phone ? 0.608 : 0.37748344370860926}
        minScale={0.7932489451476793}
        itemBuilder={(i) => (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <BookPage
              book={planBooks[i] ?? null}
              placeholder="default_book_vertical_max"
              onTap={() => c.previewBook(planBooks[i] ?? null, true)}
              testId="recommend-plan-book"
            />
          </div>
        )}
      />
    </div>
  );
});

/**
 * Has no spinner or empty state: until the pushed book arrives, or if its request fails, the frame
 * shows with its placeholder, and a signed-in user's tap does nothing. aiBook is observed by
 * reference, so a new book must replace the object; changing its fields would not render again.
 */
const AiBook = observer(function AiBook({ c }: { c: RecommendController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(isPhone() ? 16 : 22) }}>
      <BookPage
        book={c.state.aiBook}
        placeholder="default_ai_push"
        onTap={() => c.previewBook(c.state.aiBook, false)}
        testId="recommend-ai-book"
      />
    </div>
  );
});

/** Today's books: the plan books of today and the book pushed for today, in two segments. */
export const RecommendPage = observer(function RecommendPage(): ReactElement {
  const c = useController(RecommendController);
  // The tabs follow the controller and keep no state of their own, so a tap it refuses, as for a
  // logged-out user, leaves the selection as it was.
  const selected = c.state.segmentTitle;
  // The panel's fixed height of 375 keeps the content below from moving when the segment changes
  // or the spinner gives way to books. Any title other than AI_SEGMENT shows the plan panel.
  return (
    <div data-testid="recommend" data-segment={selected}>
      <div
        role="tablist"
        onKeyDown={onTabListKeyDown}
        style={{
          display: 'flex',
          gap: u(20),
          justifyContent: isPhone() ? 'flex-start' : 'center',
          alignItems: 'flex-end',
          height: u(40),
        }}
      >
        {[PLAN_SEGMENT, AI_SEGMENT].map((title) => {
          // Each title is at once the label, the React key and the value stored in segmentTitle,
          // so the comparison needs no index.
          const on = title === selected;
          // Only the selected tab has tabIndex 0, so the Tab key stops once in the list and
          // onTabListKeyDown gets the keys from there. The indicator's 20 by 6 box stays on both
          // tabs, which keeps the labels at their height when the image moves.
          return (
            <Tap
              key={title}
              className={shared.tap}
              role="tab"
              aria-selected={on}
              tabIndex={on ? 0 : -1}
              data-testid={`recommend-segment-${title}`}
              onClick={() => c.onSegmentChange(title)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(2) }}
            >
              <span
                style={{
                  fontSize: u(on ? 20 : 18),
                  color: on ? INK : css(0xff798195),
                  fontWeight: on ? 700 : 400,
                  fontFamily: fontStack(QHFonts.cuyuan),
                  lineHeight: 1.2,
                }}
              >
                {title}
              </span>
              <span style={{ width: u(20), height: u(6) }}>
                {on && (
                  <AssetsImage
                    path="assets/images/common/ic_indicator_primary.png"
                    width="100%"
                    height="100%"
                  />
                )}
              </span>
            </Tap>
          );
        })}
      </div>
      <div style={{ height: u(375), overflow: 'hidden' }}>
        {selected === AI_SEGMENT ? <AiBook c={c} /> : <ReadingPlan c={c} />}
      </div>
    </div>
  );
});
