import type { TabModule } from '@/common/routers';
import { QHUserStore } from '@/common/store/QHUserStore';
import { warmCoversAhead } from '../common/warmCovers';
import { firstPlanCovers, sendFirstRoundAhead } from './child/dailyRequests';

/**
 * The tab's start, made only when the shell makes the tab's controller next: the daily page's first
 * requests go out at once, and its code is fetched with all of its chunks side by side (vite.config.ts
 * names them for this import) rather than one level of imports after another.
 */
export function loadHomeTab(): Promise<TabModule> {
  const { todayPlan } = sendFirstRoundAhead(QHUserStore.to.isLogin);
  // The first plan books' covers are read and decoded as soon as their reply is in, while the
  // tab's code may still be on its way: the page, built once they are ready, waits less.
  void todayPlan.then((reply) => warmCoversAhead(firstPlanCovers(reply)));
  return import('./tabModule').then((m) => m.homeTabModule);
}
