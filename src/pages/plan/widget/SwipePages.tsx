import { type ReactNode, useEffect, useRef } from 'react';
import styles from './swipePages.module.css';

/** The class of one page of `SwipePages`, joined with the screen's own. */
export function swipePageClass(own?: string): string {
  return own ? `${styles.page} ${own}` : styles.page;
}

/**
 * Pages side by side: a change of `index` scrolls to its page, a swipe settles on one and reports it.
 * Each child is a page with `swipePageClass(...)`.
 */
export function SwipePages({
  index,
  onPageChanged,
  className,
  testId,
  children,
}: {
  index: number;
  onPageChanged: (at: number) => void;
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
