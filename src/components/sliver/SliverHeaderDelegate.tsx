import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** Describes a pinned list header: its extents and how to build it for a shrink offset. */
export class SliverHeaderDelegate {
  readonly maxHeight: number;
  readonly minHeight: number;
  readonly builder: SliverHeaderBuilder;

  constructor(opts: {
    maxHeight: number;
    minHeight: number;
    child?: ReactNode;
    builder?: SliverHeaderBuilder;
  }) {
    this.maxHeight = opts.maxHeight;
    this.minHeight = opts.minHeight;
    const child = opts.child;
    this.builder = opts.builder ?? (() => child);
  }

  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate({ maxHeight: height, minHeight: height, child });
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(shrinkOffset, overlapsContent);
  }

  /** Only a change of the extents rebuilds; headers whose content changes observe it themselves. */
  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/**
 * A pinned header inside a scrolling column: it sticks to the top and shrinks from its maximum to
 * its minimum extent as the content scrolls under it.
 */
export function SliverPersistentHeader({
  delegate,
  pinned = true,
}: {
  delegate: SliverHeaderDelegate;
  pinned?: boolean;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const range = delegate.maxExtent - delegate.minExtent;
  useEffect(() => {
    const el = ref.current;
    const parent = scrollParent(el);
    if (!el || !parent) return;
    const onScroll = () => {
      setShrink(Math.max(0, Math.min(range, parent.scrollTop)));
    };
    onScroll();
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, [range]);
  const height = delegate.maxExtent - shrink;
  return (
    <div
      ref={ref}
      style={{
        height,
        position: pinned ? 'sticky' : 'relative',
        top: 0,
        zIndex: 2,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {delegate.build(shrink, shrink > 0)}
    </div>
  );
}
