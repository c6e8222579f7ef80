/*
 * Shows the slides in a swipe pager with a back button on top, and passes the pager's scroll
 * events to the controller. The picture paths are worked out once, on the first render, and kept
 * in component state for as long as the page is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { u2 } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { createListeningImage } from '../widgets/task_widgets';
import { SwipePager } from '../widgets/SwipePager';
import { TaskListeningController } from './TaskListeningController';

const TaskListeningPage = observer(function TaskListeningPage() {
  // A page without an id or a file path becomes an empty string rather than being left out, so the
  // slide index still equals the index in taskList, which onPageChanged hands to the player.
  const c = useController(TaskListeningController);
  // The list is emptied when the page closes; the pages keep what they showed.
  const [pages] = useState(() =>
    c.taskList.map((p) => (p.id !== undefined ? (c.resrouces[p.id] ?? '') : '')),
  );
  const phone = isPhone();
  return (
    <div
      data-testid="listening-task"
      style={{ position: 'absolute', inset: 0, background: '#F6F2E7', overflow: 'hidden' }}
    >
      <SwipePager
        controller={c.pptController}
        count={pages.length}
        testId="listening-pager"
        page={(i) => createListeningImage(pages[i] ?? '')}
        onUserScrollStart={() => c.scrollBegin()}
        onPageChanged={(i) => c.onPageChanged(i)}
        onScrollEnd={() => c.scrollDidEnd()}
      />
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 9px)' }}
      >
        <button
          type="button"
          data-testid="listening-back"
          aria-label="返回"
          onClick={() => back()}
          style={{
            width: phone ? 50 : 80,
            height: phone ? 26 : 32,
            paddingLeft: phone ? 16 : 28,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <QHIcon code={0xe60d} size={u2(30, 22)} color={0xff37455c} />
        </button>
      </div>
    </div>
  );
});

export default TaskListeningPage;
