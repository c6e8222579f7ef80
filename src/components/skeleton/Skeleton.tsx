/*
 * Draws loading placeholders: a wrapper that cross-fades between placeholder and content, and
 * bars, blocks, lists and grids to fill it with. When isLoading flips, the wrapper keeps both
 * layers mounted for a short time and then drops the old one. The functions at the end fill in
 * default sizes and padding and return the components above them. The lists and grids they build
 * are made of the same rounded bar, so a change to the bar shows in them too.
 */
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Insets, insetsCss } from '@/components/theme/look';
import styles from './Skeleton.module.css';

/**
 * How long the outgoing layer stays mounted. The fade itself comes from stylesheet classes, and an
 * animation longer than this would be cut off when the layer is removed.
 */
const FADE_MS = 150;

export interface SkeletonProps {
  isLoading: boolean;
  skeleton: ReactNode;
  child: ReactNode;
}

/** Shows the placeholder while loading, then cross-fades to the content over 150 ms. */
export function Skeleton({ isLoading, skeleton, child }: SkeletonProps): ReactElement {
  // The layer that is fading out; null means no fade is running and only the current layer is
  // rendered.
  const [leaving, setLeaving] = useState<'skeleton' | 'child' | null>(null);
  // Effects also run after the first render; this flag skips that run, so mounting shows its layer
  // at once without a fade.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // isLoading already holds the new state here, so the layer to fade out is the opposite one:
    // when it turns false, the skeleton leaves.
    setLeaving(isLoading ? 'child' : 'skeleton');
    const t = setTimeout(() => setLeaving(null), FADE_MS);
    // If isLoading flips again within the 150 ms, this drops the old timer, which would otherwise
    // end the new fade early. It also stops the timer on unmount.
    return () => clearTimeout(t);
  }, [isLoading]);
  const shimmer = (
    <div className={styles.shimmer} data-testid="skeleton" style={{ height: '100%', overflow: 'hidden' }}>
      {skeleton}
    </div>
  );
  // display: contents gives the wrapper no box of its own, so the content is laid out as if it sat
  // directly in the parent.
  if (leaving === null) return isLoading ? shimmer : <div style={{ display: 'contents' }}>{child}</div>;
  return (
    <div className={styles.stack}>
      <div className={styles.fadeOut}>{leaving === 'skeleton' ? shimmer : child}</div>
      <div className={styles.fadeIn}>{isLoading ? shimmer : child}</div>
    </div>
  );
}

export interface SkeletonLineStyle {
  /** px; undefined or Infinity: all the width left. */
  width?: number;
  /** px; undefined or Infinity: all the height given. */
  height?: number;
  /**
   * Space around the bar, added to a fixed height rather than taken from it.
   */
  padding?: Insets;
  borderRadius?: number;
}

/**
 * Turns a number into a CSS length: 55 gives "55px" and 0 gives "0px", while undefined, Infinity
 * and NaN give "100%".
 */
const size = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '100%' : `${v}px`);

/** A rounded bar, aligned to the start and centred vertically. */
export function SkeletonLine({ style }: { style: SkeletonLineStyle }): ReactElement {
  // With a finite height the outer box has none of its own and grows around bar and padding:
  // height 55 with 8 above and below takes 71px. Without one the outer box is 100% high, which
  // gives the bar's own 100% something to resolve against, and border-box keeps the padding inside
  // it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: insetsCss(style.padding),
        height: style.height !== undefined && Number.isFinite(style.height) ? undefined : '100%',
      }}
    >
      <div
        className={styles.shape}
        style={{
          width: size(style.width),
          height: size(style.height),
          borderRadius: style.borderRadius ?? 8,
        }}
      />
    </div>
  );
}

export interface SkeletonAvatarStyle {
  width?: number;
  height?: number;
  padding?: Insets;
  /**
   * "circle" overrides borderRadius. It rounds by 50%, so the result is a circle only when the
   * area inside the padding is square, else an ellipse.
   */
  shape?: 'rectangle' | 'circle';
  borderRadius?: number;
}

/** A rounded block; without a size it fills the room given. */
export function SkeletonAvatar({ style }: { style: SkeletonAvatarStyle }): ReactElement {
  // Unlike in SkeletonLine, the given size includes the padding: width 40 with 4 left and 4 right
  // leaves a block 32px wide.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: insetsCss(style.padding),
        width: size(style.width),
        height: size(style.height),
      }}
    >
      <div
        className={styles.shape}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: style.shape === 'circle' ? '50%' : (style.borderRadius ?? 8),
        }}
      />
    </div>
  );
}

/** A list of identical rows that exactly fills its height and never scrolls. */
export function SkeletonListView({ item, rowHeight }: { item: ReactNode; rowHeight: number }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0 because the height is known only after mounting, so the first render draws an
  // empty box to measure.
  const [rows, setRows] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Rounds up so that a partly visible last row is drawn and clipped: 600px with rows of 71
    // gives 8.45, so 9 rows. A box without height, such as a hidden one, falls back to the
    // window's height. rowHeight has to be above 0, since it is the divisor.
    const measure = () => setRows(Math.ceil((el.clientHeight || window.innerHeight) / rowHeight));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Runs on unmount and also before a new rowHeight takes effect, because the observed measure
    // function still holds the old one.
    return () => ro.disconnect();
  }, [rowHeight]);
  return (
    <div ref={ref} style={{ height: '100%', minHeight: rowHeight, overflow: 'hidden' }}>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical rows
        <div key={i} style={{ height: rowHeight }}>
          {item}
        </div>
      ))}
    </div>
  );
}

export interface SkeletonGridLayout {
  /**
   * Width divided by height: 0.5 makes a cell 100px wide 200px high.
   */
  childAspectRatio: number;
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
}

function gridStyle(g: SkeletonGridLayout, padding: Insets | undefined): CSSProperties {
  // minmax(0, 1fr) keeps the columns equal even when a cell's content is wider than its share.
  // alignContent "start" leaves rows at the height their aspect ratio gives instead of stretching
  // them, and rows beyond the box are clipped.
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${g.crossAxisCount}, minmax(0, 1fr))`,
    columnGap: g.crossAxisSpacing,
    rowGap: g.mainAxisSpacing,
    padding: insetsCss(padding ?? { left: 16, right: 16 }),
    overflow: 'hidden',
    alignContent: 'start',
    height: '100%',
    boxSizing: 'border-box',
  };
}

/** A grid of rounded blocks. */
export function SkeletonGridView({
  itemCount,
  layout,
  padding,
}: {
  itemCount: number;
  layout: SkeletonGridLayout;
  padding?: Insets;
}): ReactElement {
  // The bar gets no size and so fills its cell; the column width and the aspect ratio alone decide
  // how big a block is.
  return (
    <div style={gridStyle(layout, padding)}>
      {Array.from({ length: itemCount }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical cells
        <div key={i} style={{ aspectRatio: String(layout.childAspectRatio) }}>
          <SkeletonLine style={{ borderRadius: 8 }} />
        </div>
      ))}
    </div>
  );
}

/** A grid of 12 cards, each a block over a short title bar. */
export function SkeletonGridColView({
  layout,
  padding,
}: {
  layout: SkeletonGridLayout;
  padding: Insets;
}): ReactElement {
  // The title bar has a fixed height and the block takes the rest: in a card 200px high, 200 - 18
  // - 8 for the gap leaves 174px. minHeight 0 lets the block shrink below its content's height
  // when the card is low.
  return (
    <div style={gridStyle(layout, padding)}>
      {CARD_KEYS.map((k) => (
        <div
          key={k}
          style={{
            aspectRatio: String(layout.childAspectRatio),
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <SkeletonLine style={{ borderRadius: 8 }} />
          </div>
          <SkeletonLine style={{ height: 18, padding: { left: 8, right: 8 }, borderRadius: 8 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has run.
 */
const CARD_KEYS = Array.from({ length: 12 }, (_, i) => `card${i}`);

/**
 * Used only when no padding is given at all. A partial one is not merged with it, so { left: 4 }
 * means no space above or below.
 */
const DEFAULT_CELL_PADDING: Insets = { left: 16, right: 16, top: 8, bottom: 8 };

/** Full-width rounded bars stacked down the screen. */
export function qhSkeletonListView(opts: { cellHeight?: number; padding?: Insets } = {}): ReactElement {
  const cellHeight = opts.cellHeight ?? 55;
  const padding = opts.padding ?? DEFAULT_CELL_PADDING;
  // The row height has to equal what the cell really occupies, so the same padding goes into both:
  // by default 55 + 8 + 8 = 71px per row.
  return (
    <SkeletonListView
      rowHeight={cellHeight + (padding.top ?? 0) + (padding.bottom ?? 0)}
      item={skeletonListCell(cellHeight, { padding })}
    />
  );
}

/** A grid of rounded blocks, inset 16 left and right unless a padding is given. */
export function qhSkeletonGridView(
  childAspectRatio: number,
  crossAxisCount: number,
  crossAxisSpacing: number,
  mainAxisSpacing: number,
  opts: { itemCount?: number; padding?: Insets } = {},
): ReactElement {
  // A missing padding is passed on as undefined, and gridStyle then applies the inset of 16.
  return (
    <SkeletonGridView
      itemCount={opts.itemCount ?? 12}
      layout={{ childAspectRatio, crossAxisCount, crossAxisSpacing, mainAxisSpacing }}
      padding={opts.padding}
    />
  );
}

/** A grid of 12 cards (cover and title line). */
export function qhSkeletonGridColView(
  childAspectRatio: number,
  crossAxisCount: number,
  crossAxisSpacing: number,
  mainAxisSpacing: number,
  padding: Insets,
): ReactElement {
  return (
    <SkeletonGridColView
      layout={{ childAspectRatio, crossAxisCount, crossAxisSpacing, mainAxisSpacing }}
      padding={padding}
    />
  );
}

/** One rounded bar of the given height. */
export function skeletonListCell(height: number, opts: { padding?: Insets } = {}): ReactElement {
  return <SkeletonLine style={{ height, padding: opts.padding ?? DEFAULT_CELL_PADDING, borderRadius: 8 }} />;
}

/** One rounded block filling its grid cell; it shimmers by itself outside a Skeleton. */
export function skeletonGridCell(): ReactElement {
  // Without a size the block is 100% wide and high, so the surrounding cell has to provide the
  // height.
  return <SkeletonAvatar style={{ borderRadius: 8 }} />;
}
