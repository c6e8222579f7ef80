import { lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import type { ScreenLoadFailedView } from '@/common/routers';

type FailedModule = typeof import('@/components/network/ScreenLoadFailed');

// Its app bar, buttons and icons stay out of the first bundle. The view is needed only once a
// screen's code fails to arrive (offline), so its own code is fetched as soon as the first frame is
// out, while the network is still there.
let pending: Promise<FailedModule> | undefined;

function load(): Promise<FailedModule> {
  pending ??= import('@/components/network/ScreenLoadFailed').catch((e: unknown) => {
    // Offline before it arrived: the next failure asks again.
    pending = undefined;
    throw e;
  });
  return pending;
}

/** Starts fetching the view's code; called once the first frame is drawn. */
export function preloadScreenLoadFailed(): void {
  load().catch(() => undefined);
}

const LazyFailed = lazy(() =>
  load().then(
    (m) => ({ default: m.ScreenLoadFailed }),
    () => ({ default: BareRetry }),
  ),
);

// Its code never arrived either: a bare retry still lets the child try again.
function BareRetry({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <button type="button" data-testid="screen-load-retry" onClick={onRetry}>
      刷新
    </button>
  );
}

export const screenLoadFailedView: ScreenLoadFailedView = (retry): ReactNode => (
  <Suspense fallback={null}>
    <LazyFailed onRetry={retry} />
  </Suspense>
);
