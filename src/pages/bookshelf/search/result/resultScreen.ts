import { lazyScreen } from '@/common/routers';

/** The results page has no route name: the search page opens it with `toPage`. */
export const resultScreen = lazyScreen(() => import('./screen'));
