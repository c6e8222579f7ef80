import { type ReactElement, useEffect, useRef, useState } from 'react';
import { qhSet2W } from '@/common/values/screen';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhSkeletonListView, Skeleton } from '@/components/skeleton/Skeleton';
import styles from './widgets.module.css';

export const BANNER_PERIOD_MS = 3000;
export const BANNER_SLIDE_MS = 300;
/** A drag longer than this share of the width turns the page. */
const TURN_AT = 0.2;

/**
 * The track position after a turn. A copy at either end that has not settled yet (a hidden page gets no
 * frames) stands for the page it copies, so the turn still moves one page.
 */
function next(i: number, step: 1 | -1, n: number): number {
  if (i >= n + 1) return step === 1 ? 2 : n;
  if (i <= 0) return step === 1 ? 1 : n - 1;
  return i + step;
}

/**
 * The banner carousel: one page in view, the next slides in from the right every 3 s, endlessly. A drag
 * pauses it and turns the page by hand; auto-play starts again once the drag has settled.
 */
function Carousel({ banners, height }: { banners: readonly (string | undefined)[]; height: number }) {
  const n = banners.length;
  // The track holds the last page, the pages, then the first again, so both ends loop without a jump.
  const [index, setIndex] = useState(1);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; width: number } | null>(null);
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (n < 2 || drag !== null) return;
    let t: ReturnType<typeof setTimeout>;
    const tick = () => {
      // Not seen under a covering page or in a kept tab: a turn there would still render, restyle
      // and repaint under the page on top.
      if (view.current?.closest('[aria-hidden="true"]')) {
        t = setTimeout(tick, BANNER_PERIOD_MS);
        return;
      }
      setAnimate(true);
      setIndex((i) => next(i, 1, n));
    };
    t = setTimeout(tick, BANNER_PERIOD_MS);
    return () => clearTimeout(t);
  }, [n, drag, index]);

  useEffect(() => {
    if (animate) return;
    // Re-enable the slide after the jump has been drawn.
    const f = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(f);
  }, [animate]);

  const settle = () => {
    if (index === n + 1 || index === 0) {
      setAnimate(false);
      setIndex(index === 0 ? n : 1);
    }
  };

  const slides = n < 2 ? banners : [banners[n - 1], ...banners, banners[0]];
  const pos = n < 2 ? 0 : index;
  return (
    <div
      ref={view}
      className={styles.viewport}
      onPointerDown={(e) => {
        if (n < 2) return;
        start.current = { x: e.clientX, width: e.currentTarget.clientWidth };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current) setDrag(e.clientX - start.current.x);
      }}
      onPointerUp={() => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const d = drag ?? 0;
        setAnimate(true);
        if (Math.abs(d) > s.width * TURN_AT) setIndex((i) => next(i, d < 0 ? 1 : -1, n));
        setDrag(null);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(null);
      }}
      data-testid="study-banner"
      data-page={n < 2 ? 0 : (index - 1 + n) % n}
    >
      <div
        className={styles.track}
        onTransitionEnd={settle}
        style={{
          transform: `translateX(calc(${-pos * 100}% + ${drag ?? 0}px))`,
          transition: animate && drag === null ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the loop's copies repeat the same pages
          <div key={i} className={styles.slide}>
            {qhNetworkImage(url, {
              width: '100%',
              height,
              fit: 'fill',
              radius: 0,
              placeholder: 'default_banner_horizontal',
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The framed banner box: a shimmer while there are no banners, then the carousel. */
export function StudyBannerWidget({ banners }: { banners: readonly (string | undefined)[] }): ReactElement {
  const height = qhSet2W(128, 116);
  return (
    <div className={styles.bannerBox} style={{ height }}>
      <Skeleton
        isLoading={banners.length === 0}
        skeleton={qhSkeletonListView({ cellHeight: height, padding: { bottom: 10 } })}
        child={<Carousel banners={banners} height={height} />}
      />
    </div>
  );
}
