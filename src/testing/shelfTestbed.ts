// Test-only: the bookshelf's routes on the navigator (pages render nothing; bindings run as in the
// app) and a wait for replies of the in-process demo server.
import { appNavigator, type Binding } from '@/framework';

const blank = () => null;

/** The bookshelf group with the given bindings, and the routes its screens open. */
export function installShelfRoutes(bindings: Partial<Record<string, Binding>>): void {
  appNavigator.setRoutes([
    {
      name: '/bookshelf',
      page: blank,
      children: [
        '/directory',
        '/text_detail',
        '/video_detail',
        '/magazine_category',
        '/magazine_reader',
        '/search_book',
      ].map((name) => ({ name, page: blank, binding: bindings[`/bookshelf${name}`] })),
    },
    { name: '/to_login', page: blank },
    { name: '/login', page: blank, children: [{ name: '/webpage', page: blank }] },
    { name: '/task', page: blank, children: [{ name: '/point', page: blank }] },
  ]);
}

/** Opens a route (running its binding) without waiting for its result. */
export function open(name: string, args?: unknown): void {
  void appNavigator.toNamed(name, { arguments: args });
}

/** Waits until `check` holds, polling on timers. */
export async function until(check: () => boolean, what = 'condition', ms = 15_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function topRoute(): string | undefined {
  return appNavigator.stack.at(-1)?.name;
}
