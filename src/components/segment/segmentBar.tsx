/*
 * Draws a row of tabs whose selected index lives in a MobX object that the caller creates and
 * passes in. A tap first moves that index and then runs the caller's callback. The row is an
 * observer, so the index change alone redraws it with the new text colours and tab stop. Arrow,
 * Home and End keys go to the tab list's key handler, which focuses another tab and clicks it, so
 * keyboard and pointer end in the same click handler.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Tap } from '@/components/tappable/Tap';
import { onTabListKeyDown } from '@/components/tappable/tabs';
import { type BoxDecoration, type Color, css, type Insets, insetsCss } from '@/components/theme/look';

/** The selected tab of a tab row, owned by the page controller. */
export class TabController {
  index: number;
  readonly length: number;

  /**
   * initialIndex has to lie between 0 and length - 1. It is stored without a check, and with a
   * value outside that range no tab is drawn as selected or gets tabIndex 0.
   */
  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = initialIndex;
    // Has to come after the assignments, because MobX converts the properties present on the
    // object at this moment. It also turns animateTo into an action.
    makeAutoObservable(this);
  }

  /**
   * Ignores an index outside the row: with length 3, 0 to 2 are taken, while -1 and 3 leave the
   * selection as it was. The limit is the constructor's length, not the number of titles drawn, so
   * the two have to agree.
   */
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

export interface SegmentBarOptions {
  /**
   * Spread last into the outer box's style, so a property set here wins over the bar's own height,
   * margin or alignment.
   */
  boxDecoration?: BoxDecoration;
  labelPadding?: Insets;
  margin?: Insets | number;
  padding?: Insets;
  primaryColor?: Color;
  unselectedColor?: Color;
}

const SegmentBar = observer(function SegmentBar(p: {
  controller: TabController;
  height: number;
  isScrollable: boolean;
  tabBuilder: (title: string, index: number) => ReactNode;
  onTap: (index: number) => void;
  titles: string[];
  o: SegmentBarOptions;
}): ReactElement {
  const { controller, o } = p;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: p.height,
        margin: insetsCss(o.margin),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...o.boxDecoration,
      }}
    >
      <div
        role="tablist"
        onKeyDown={onTabListKeyDown}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding: insetsCss(o.padding ?? { left: 10 }),
          overflowX: p.isScrollable ? 'auto' : 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {p.titles.map((title, i) => {
          // This read during render is what subscribes the row to the controller; moved out of the
          // observer, a new index would no longer redraw it.
          const selected = controller.index === i;
          // The title is the React key, so titles within one row have to be unique.
          return (
            <Tap
              key={title}
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              data-testid={`segment-${i}`}
              onClick={() => {
                // The index moves before the callback, so onTap already sees the new selection in
                // the controller. onTap also runs when the tapped tab was selected before.
                controller.animateTo(i);
                p.onTap(i);
              }}
              style={{
                flex: p.isScrollable ? 'none' : '1 1 0',
                minWidth: 0,
                boxSizing: 'border-box',
                padding: insetsCss(o.labelPadding ?? { right: 10 }),
                color: css(selected ? (o.primaryColor ?? 0xff9986f4) : (o.unselectedColor ?? 0xff798195)),
                fontSize: 15,
                display: 'flex',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: '100%',
                  height: '100%',
                }}
              >
                {p.tabBuilder(title, i)}
              </div>
            </Tap>
          );
        })}
      </div>
    </div>
  );
});

/** A row of tabs without indicator or divider; the selection shows only by the text colour. */
export function segmentBar(
  controller: TabController,
  height: number,
  isScrollable: boolean,
  tabBuilder: (title: string, index: number) => ReactNode,
  onTap: (index: number) => void,
  titles: string[],
  opts: SegmentBarOptions = {},
): ReactElement {
  return (
    <SegmentBar
      controller={controller}
      height={height}
      isScrollable={isScrollable}
      tabBuilder={tabBuilder}
      onTap={onTap}
      titles={titles}
      o={opts}
    />
  );
}
