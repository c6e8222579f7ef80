import { type ReactNode, useEffect, useRef } from 'react';
import styles from './swipePages.module.css';

/** The class of one page of `SwipePages`, joined with the screen's own. */
export function swipePageClass(own?: string): string {
  return own ? `${styles.page} ${own}` : styles.page;
}

/** The pages a scroll position shows, whole or in part: one when it rests on a page, two during a swipe. */
export function pagesInView(scrollLeft: number, pageWidth: number, count: number): number[] {
  if (pageWidth <= 0 || count <= 0) return [];
  // Within half a pixel of a page's edge is that page at rest.
  const first = Math.max(0, Math.min(count - 1, Math.floor((scrollLeft + 0.5) / pageWidth)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil((scrollLeft - 0.5) / pageWidth)));
  return first === last ? [first] : [first, last];
}

/**
 * Pages side by side: a change of `index` scrolls to its page, a swipe settles on one and reports it.
 * Each child is a page with `swipePageClass(...)`.
 */
export function SwipePages({
  index,
  onPageChanged,
  onPagesInView,
  className,
  testId,
  children,
}: {
  index: number;
  onPageChanged: (at: number) => void;
  /** The pages coming into view while a swipe or a scroll moves (before it settles). */
  onPagesInView?: (pages: number[]) => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The page a tab tap scrolls to: the pages it passes on the way are no swipe.
  const target = useRef<number | undefined>(undefined);
  const shown = useRef(index);
  shown.current = index;
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      target.current = index;
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={ref}
      className={className ? `${styles.pages} ${className}` : styles.pages}
      data-testid={testId}
      onTouchStart={() => {
        target.current = undefined;
      }}
      onWheel={() => {
        target.current = undefined;
      }}
      onScroll={() => {
        const box = ref.current;
        if (onPagesInView && box)
          onPagesInView(pagesInView(box.scrollLeft, box.clientWidth, box.childElementCount));
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = ref.current;
          if (!el) return;
          const at = Math.round(el.scrollLeft / el.clientWidth);
          if (target.current !== undefined) {
            if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 2) target.current = undefined;
            return;
          }
          if (at !== shown.current) onPageChanged(at);
        }, 120);
      }}
    >
      {children}
    </div>
  );
}
