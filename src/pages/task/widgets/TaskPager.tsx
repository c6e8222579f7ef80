import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { PagerController } from './PagerController';

export interface TaskPagerProps {
  controller: PagerController;
  count: number;
  page: (index: number) => ReactNode;
  testId?: string;
}

/**
 * A row of full-width pages moved only by its controller: the strip slides on the compositor
 * (a transform), so a page change costs no layout and no re-render of the pages.
 */
export const TaskPager = observer(function TaskPager({
  controller,
  count,
  page,
  testId,
}: TaskPagerProps): ReactElement {
  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++)
    pages.push(
      <div
        key={i}
        data-page={i}
        style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {page(i)}
      </div>,
    );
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
