import { type ReactNode, useEffect, useRef, useState } from 'react';
import { scaleFadeFor } from '@/components/pageview/scaleFade';

export interface ScaleFadePageWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  minScale: number;
  minOpacity: number;
  /** Share of the view's width one page takes. */
  viewportFraction: number;
  /** Changing it sends the pager back to its first page (300 ms). */
  backToFirst: number;
  height: string;
}

/**
 * The day's books as a pager: the card nearest the centre is full size, its neighbours smaller and
 * paler, following the finger. Past the last page the last card stays full size.
 */
export function ScaleFadePageWidget(p: ScaleFadePageWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(0);
  const shown = useRef(0);
  const onPageChanged = useRef(p.onPageChanged);
  onPageChanged.current = p.onPageChanged;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    ref.current?.scrollTo({ left: 0, behavior: 'smooth' });
  }, [p.backToFirst]);

  const pageWidth = width * p.viewportFraction;
  const side = Math.max(0, (width - pageWidth) / 2);
  const onScroll = () => {
    const el = ref.current;
    if (!el || pageWidth <= 0) return;
    const value = el.scrollLeft / pageWidth;
    setPosition(value);
    const page = Math.max(0, Math.min(p.itemCount - 1, Math.round(value)));
    if (page !== shown.current) {
      shown.current = page;
      onPageChanged.current(page);
    }
  };
  const f = Math.min(position, Math.max(0, p.itemCount - 1));
  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid="day-carousel"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        height: p.height,
        padding: `0 ${side}px`,
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: p.itemCount }, (_, i) => {
        const { scale, opacity } = scaleFadeFor(f, i, p.minScale, p.minOpacity);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={i}
            data-testid="day-card"
            data-page={i}
            style={{
              flex: 'none',
              width: pageWidth || `${p.viewportFraction * 100}%`,
              height: '100%',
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
