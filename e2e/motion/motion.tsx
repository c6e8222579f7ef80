// Test-only page, served by the suite's Vite dev server (never built into the app): the navigator with
// one page that opens a page slower to make than its slide lasts, as a heavy screen is on a slow phone.
import { toNamed } from '@/framework';
import { renderTestPage, routeTestPage, setupTestScreen } from '../testPage';

setupTestScreen();

/** How long the slow page's first render holds the main thread: longer than any route's slide. */
const MAKING_MS = 600;

let made = false;
function SlowPage() {
  if (!made) {
    made = true;
    const until = performance.now() + MAKING_MS;
    while (performance.now() < until) {
      // Busy, as a render of a long grid is on a slow phone.
    }
  }
  return <div data-testid="slow-page">slow</div>;
}

routeTestPage(
  () => (
    <button type="button" data-testid="open-slow" onClick={() => void toNamed('/slow')}>
      open
    </button>
  ),
  [{ name: '/slow', page: () => <SlowPage /> }],
);
renderTestPage();
