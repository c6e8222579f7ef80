// The sort-books page of a plan of 150 days × 3 books, all days loaded, built for production: the
// benchmark drags a book through it by touch (a long press, then a slow move down).
import '../../../src/common/theme/app.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { PlanDetailMenu } from '../../../src/common/models/PlanEntity';
import { setupTestScreen } from '../../../e2e/testPage';
import type { PlanDetailController } from '../../../src/pages/plan/plan_detail/PlanDetailController';
import { PlanSortBookController } from '../../../src/pages/plan/plan_detail/sort_book/PlanSortBookController';
import { PlanSortBookPage } from '../../../src/pages/plan/plan_detail/sort_book/PlanSortBookPage';
import { QHRefreshType } from '../../../src/common/base/QHRefreshType';

declare global {
  interface Window {
    __sortBench?: { ready: boolean; rows: number };
  }
}

const DAYS = 150;
const BOOKS = 3;
const NAMES = [
  'Sunny Farm',
  'Little Star',
  'Cat and Dog',
  'Robo Helps',
  'The Big Red Bus',
  'What Do You See?',
];

setupTestScreen();
const c = new PlanSortBookController(1, { reloadData() {} } as unknown as PlanDetailController);
const days = Array.from({ length: DAYS }, (_, d) =>
  PlanDetailMenu.fromJson({
    id: 1000 + d,
    cList: Array.from({ length: BOOKS }, (_, b) => ({
      id: 10000 + d * BOOKS + b,
      chapterId: String(10001 + ((d * BOOKS + b) % 6)),
      name: NAMES[(d * BOOKS + b) % 6],
      // No network in the benchmark: the placeholder stands for every cover.
      cover: '',
    })),
  }),
);
runInAction(() => c.dataList.push(...days));
c.getDataCompleted(QHRefreshType.none);
c.state.isLoading = false;

createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
    <PlanSortBookPage c={c} />
  </div>,
);
window.__sortBench = { ready: true, rows: c.state.sortList.length };
