import type { TabModule } from '@/common/routers';
import { QHUserStore } from '@/common/store/QHUserStore';
import { sendFirstRoundAhead } from './child/dailyRequests';

/**
 * The tab's start, made only when the shell makes the tab's controller next: the daily page's first
 * requests go out at once, and its code is fetched with all of its chunks side by side (vite.config.ts
 * names them for this import) rather than one level of imports after another.
 */
export function loadHomeTab(): Promise<TabModule> {
  sendFirstRoundAhead(QHUserStore.to.isLogin);
  return import('./tabModule').then((m) => m.homeTabModule);
}
