import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { PagerController } from './PagerController';

export interface TaskPagerProps {
  controller: PagerController;
  count: number;
  page: (index: number) => ReactNode;
  testId?: string;
}

/** Waits for a moment the page has nothing else to do (a timer where there is no idle callback). */
function whenIdle(fn: () => void): () => void {
  const w = globalThis as { requestIdleCallback?: typeof requestIdleCallback };
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(fn, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, 16);
  return () => clearTimeout(t);
}

/**
 * A row of full-width pages moved only by its controller: the strip slides on the compositor
 * (a transform), so a page change costs no layout and no re-render of the pages.
 *
 * The current page and its neighbours are drawn first; the others join one ring at a time when the
 * page is idle, so a long book opens at the cost of three pages. A page once drawn stays.
 */
export const TaskPager = observer(function TaskPager({
  controller,
  count,
  page,
  testId,
}: TaskPagerProps): ReactElement {
  const current = controller.page;
  const [reach, setReach] = useState(1);
  const drawn = useRef(new Set<number>());
  useEffect(() => {
    if (current - reach <= 0 && current + reach >= count - 1) return;
    return whenIdle(() => setReach((r) => r + 1));
  }, [reach, current, count]);
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const show = drawn.current.has(i) || Math.abs(i - current) <= reach;
    if (show) drawn.current.add(i);
    pages.push(
      <div
        key={i}
        data-page={i}
        style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {show ? page(i) : null}
      </div>,
    );
  }
  return (
    <div
      style={{ width: '100%', height: '100%', overflow: 'hidden' }}
      data-testid={testId}
      data-page={controller.page}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(${-100 * controller.page}%, 0, 0)`,
          transition: controller.durationMs > 0 ? `transform ${controller.durationMs}ms linear` : 'none',
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
    </div>
  );
});
