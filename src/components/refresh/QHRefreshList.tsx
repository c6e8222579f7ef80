import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { Spinner } from '@/components/progress/loadingLndicator';
import { fontStack, QHFonts } from '@/components/theme/look';
import { normalClassicHeader, type RefreshHeaderConfig } from './normalClassicHeader';
import { RefreshController } from './RefreshController';
import {
  classicRefreshTexts,
  dampPull,
  footerText,
  type HeaderStatus,
  headerText,
  lastUpdatedLine,
  type RefreshTexts,
} from './refreshMachine';
import styles from './QHRefreshList.module.css';

type Outcome = undefined | boolean | 'noMore' | 'failed';

export interface QHRefreshListProps {
  children: ReactNode;
  /** Kept by the list's controller; one is made when none is given. */
  controller?: RefreshController;
  /**
   * Runs when a refresh starts. A returned promise finishes the refresh itself (rejecting: failed);
   * otherwise the controller's refreshCompleted/refreshFailed does.
   */
  onRefresh?: () => unknown;
  /** Runs when loading more starts; a promise that resolves to false or 'noMore' ends the list. */
  onLoadMore?: () => unknown;
  /** Pulling down; default on. */
  enablePullDown?: boolean;
  /** Loading more; off for lists shorter than one page. Default: on when onLoadMore is given. */
  enablePullUp?: boolean;
  header?: RefreshHeaderConfig;
  /** Texts over the classic ones, for lists with another vocabulary. */
  texts?: Partial<RefreshTexts>;
  /** Time the footer shows a finished load. */
  footerHoldMs?: number;
  /** Distance from the end at which scrolling starts loading more. */
  loadMoreThreshold?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Every scroll of the list, with its offset from the top. */
  onScroll?: (offset: number, el: HTMLDivElement) => void;
  /** The list's scrolling element, for owners that restore or read its position. */
  scrollRef?: (el: HTMLDivElement | null) => void;
}

function HeaderIcon({ status, size }: { status: HeaderStatus; size: number }) {
  if (status === 'refreshing') return <Spinner size={`${size * 0.8}px`} strokeWidth={2} color={0xffa8b0c2} />;
  if (status === 'done') return <QHIcon code="checked" size={size * 0.8} color={0xffa8b0c2} />;
  if (status === 'failed') return <QHIcon code={0xe657} size={size * 0.8} color={0xffa8b0c2} />;
  return (
    <span className={styles.arrow} style={{ transform: status === 'armed' ? 'rotate(180deg)' : undefined }}>
      <QHIcon code={0xe605} size={size} />
    </span>
  );
}

function settle(p: unknown, ok: (o: Outcome) => void, fail: () => void) {
  if (p instanceof Promise) p.then((o: unknown) => ok(o as Outcome), fail);
}

/** The one pull-to-refresh and load-more list of the app. */
export const QHRefreshList = observer(function QHRefreshList(props: QHRefreshListProps): ReactElement {
  const [own] = useState(() => new RefreshController());
  const ctrl = props.controller ?? own;
  const header = props.header ?? normalClassicHeader();
  const texts: RefreshTexts = { ...classicRefreshTexts, ...header.texts, ...props.texts };
  const pullDown = props.enablePullDown ?? true;
  const pullUp = props.enablePullUp ?? props.onLoadMore !== undefined;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const propsRef = useRef(props);
  propsRef.current = props;
  const setScrollEl = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    propsRef.current.scrollRef?.(el);
  }, []);

  useEffect(() => {
    ctrl.configure(
      { triggerOffset: header.triggerOffset, enablePullUp: pullUp },
      { headerHoldMs: header.holdMs, footerHoldMs: props.footerHoldMs ?? 300 },
    );
  }, [ctrl, header.triggerOffset, header.holdMs, pullUp, props.footerHoldMs]);

  useEffect(() => {
    ctrl.onRefresh = () => {
      const r = propsRef.current.onRefresh?.();
      if (r === undefined) return;
      settle(
        r,
        (o) => {
          if (!ctrl.isRefreshing) return;
          if (o === 'failed') ctrl.refreshFailed();
          else ctrl.refreshCompleted({ resetFooterState: true });
        },
        () => ctrl.refreshFailed(),
      );
    };
    ctrl.onLoading = () => {
      const r = propsRef.current.onLoadMore?.();
      if (r === undefined) return;
      settle(
        r,
        (o) => {
          if (!ctrl.isLoading) return;
          if (o === false || o === 'noMore') ctrl.loadNoData();
          else if (o === 'failed') ctrl.loadFailed();
          else ctrl.loadComplete();
        },
        () => ctrl.loadFailed(),
      );
    };
    return () => {
      if (!props.controller) ctrl.dispose();
    };
  }, [ctrl]);

  // Touch listeners stay passive: a blocking one would make every touch on the list wait for the main
  // thread. A pull needs none, as there is nothing to scroll towards the edge the list rests at; its
  // overscroll is off, the header and footer standing for it.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let mode: 'down' | 'up' | null = null;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0].clientY;
      mode = null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (mode === null) {
        if (dy > 4 && atTop() && pullDown) mode = 'down';
        else if (dy < -4 && atEnd() && pullUp) mode = 'up';
        else if (Math.abs(dy) > 4) {
          startY = null;
          return;
        }
        if (mode) setDragging(true);
      }
      if (mode === 'down') ctrl.send({ type: 'pull', offset: dampPull(dy) });
      else if (mode === 'up') ctrl.send({ type: 'pullUp', offset: dampPull(-dy) });
    };
    const onEnd = () => {
      if (mode === 'down') ctrl.send({ type: 'release', now: Date.now() });
      if (mode === 'up') ctrl.send({ type: 'releaseUp' });
      startY = null;
      mode = null;
      setDragging(false);
    };
    // Mouse and keyboard users load more by scrolling (or turning the wheel) to the end.
    const threshold = props.loadMoreThreshold ?? 40;
    // Loading more starts in a task of its own: run in the scroll event it would hold up the frame
    // that event belongs to with the request's building.
    let reach: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      propsRef.current.onScroll?.(el.scrollTop, el);
      if (mode || reach !== undefined) return;
      if (
        el.scrollHeight > el.clientHeight &&
        el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
      ) {
        reach = setTimeout(() => {
          reach = undefined;
          ctrl.send({ type: 'reachEnd' });
        }, 0);
      }
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) ctrl.send({ type: 'reachEnd' });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(reach);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
    };
  }, [ctrl, pullDown, pullUp, props.loadMoreThreshold]);

  const s = ctrl.state;
  const headerHeight = s.header === 'idle' ? 0 : s.pull;
  const message = lastUpdatedLine(texts.lastUpdated, s.lastRefreshAt, Date.now());
  return (
    <div
      ref={setScrollEl}
      className={`${styles.scroll} ${props.className ?? ''}`}
      style={{
        fontFamily: fontStack(QHFonts.cuyuan),
        overscrollBehaviorY: pullDown || pullUp ? 'none' : undefined,
        ...props.style,
      }}
      data-testid={props.testId}
      data-header={s.header}
      data-footer={s.footer}
    >
      <div
        className={`${styles.header} ${dragging ? '' : styles.animated}`}
        style={{ height: headerHeight }}
        aria-live="polite"
      >
        <div
          className={styles.headerInner}
          style={{ height: Math.max(header.height, headerHeight), gap: header.spacing }}
        >
          <HeaderIcon status={s.header} size={header.iconSize} />
          <div className={styles.texts}>
            <span className={styles.title} data-testid={props.testId ? `${props.testId}-header` : undefined}>
              {headerText(s.header, texts)}
            </span>
            {message && <span className={styles.message}>{message}</span>}
          </div>
        </div>
      </div>
      {props.children}
      {pullUp && (
        <div className={styles.footer} data-testid={props.testId ? `${props.testId}-footer` : undefined}>
          {s.footer === 'loading' && <Spinner size="16px" strokeWidth={2} color={0xffa8b0c2} />}
          <span>{footerText(s.footer, texts)}</span>
        </div>
      )}
      {s.pullUp > 0 && <div style={{ height: s.pullUp }} />}
    </div>
  );
});
