/*
 * Puts the cards in a native horizontal scroller with mandatory snapping and restyles them from
 * the scroll position. The measured width sets the page width and the side padding. Each scroll
 * event turns `scrollLeft` into a fractional page value, and the render it causes passes that
 * value to scaleFadeFor for each card. The same handler reports whole pages to `onPageChanged`.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { scaleFadeFor } from './scaleFade';

export interface ScaleFadePageViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  minScale: number;
  minOpacity?: number;
  /** Share of the view's width one page takes. */
  viewportFraction: number;
  /** CSS height of the carousel. */
  height?: number | string;
  onPageChanged?: (index: number) => void;
  testId?: string;
}

/** A horizontal carousel whose centred card is full size; its neighbours are smaller and paler. */
export function ScaleFadePageView(p: ScaleFadePageViewProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Measured by hand as well, so the width does not have to wait for the observer's first
    // callback.
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);
  const pageWidth = width * p.viewportFraction;
  // A 400 px view with a fraction of 0.8 has 320 px pages and 40 px at each side. That padding
  // lets the first card sit in the centre and puts page n at a `scrollLeft` of n * 320, which
  // `onScroll` relies on.
  const side = (width - pageWidth) / 2;
  const onScroll = () => {
    const el = ref.current;
    // Until the width is known the page width is 0, and dividing by it would put NaN or Infinity
    // into the state.
    if (!el || pageWidth <= 0) return;
    const value = el.scrollLeft / pageWidth;
    setPage(value);
    // Rounding to thousandths accepts a nearly whole position: 640.1 / 320 is about 2.0003 and
    // reports page 2, while 2.01 reports nothing. Several events can fall on the same page, so the
    // callback must cope with repeats.
    if (Number.isInteger(Math.round(value * 1000) / 1000)) p.onPageChanged?.(Math.round(value));
  };
  return (
    <div
      ref={ref}
      data-testid={p.testId}
      onScroll={onScroll}
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        height: p.height,
        paddingLeft: side,
        paddingRight: side,
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: p.itemCount }, (_, i) => {
        const { scale, opacity } = scaleFadeFor(page, i, p.minScale, p.minOpacity ?? 0.7);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={i}
            style={{
              flex: 'none',
              width: pageWidth || `${p.viewportFraction * 100}%`,
              scrollSnapAlign: 'center',
              transform: `scale(${scale})`,
              transformOrigin: 'top left',
              opacity,
            }}
          >
            {p.itemBuilder(i)}
          </div>
        );
      })}
    </div>
  );
}

/** The home shelf's twin of ScaleFadePageView; it behaves identically. */
export const ScaleFadeMagPageView = ScaleFadePageView;
