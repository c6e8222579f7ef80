import { type ComponentType, lazy, type ReactNode, useState } from 'react';
import { type Binding, useRouteEntry, withRouteScope } from '@/framework';

/** Runs a route's binding once, inside the route's scope, before its page first renders. */
function Bound({ binding, children }: { binding: Binding; children: ReactNode }) {
  const entry = useRouteEntry();
  useState(() => withRouteScope(entry.key, () => binding.dependencies()));
  return children;
}

/**
 * A screen whose page and controller both load with its own chunk: the binding runs when the chunk
 * arrives, owned by the route as if the navigator had run it, so nothing of the screen is in the
 * first-screen bundle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ page: ComponentType<P>; binding: Binding }>,
): ComponentType<P> {
  return lazy(async () => {
    const { page: Page, binding } = await load();
    return {
      default: (props: P) => (
        <Bound binding={binding}>
          <Page {...props} />
        </Bound>
      ),
    };
  });
}
