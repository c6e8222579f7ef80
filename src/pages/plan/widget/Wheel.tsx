/*
 * Draws a list of numbers as a scrolling wheel and keeps its scroll position and the caller's
 * `index` in step. Scrolling updates `position`, which tilts the rows, and reports a row once it
 * becomes the nearest. `current` remembers the last index reported or followed, so a change that
 * began in the wheel isn't scrolled to again.
 */
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { w } from '@/common/values/screen';
import { css, u } from '@/components/theme/look';
import styles from './SelectDateSheet.module.css';
import { Tap } from '@/components/tappable/Tap';

/**
 * Row height in design units. Scroll arithmetic uses `w(ROW)` and the styles use `u(ROW)`; both
 * must describe the same height or rows and indexes drift apart.
 */
const ROW = 40;
/** Rows visible above and below the chosen one. */
const SIDE_ROWS = 2;

/** One wheel of the date sheet: rows that snap, drawn on a cylinder; a tap on a row chooses it. */
export function Wheel(p: {
  items: readonly number[];
  index: number;
  onChange: (index: number) => void;
  fontSize: number;
  testId: string;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const row = w(ROW);
  const [position, setPosition] = useState(p.index);
  const current = useRef(p.index);
  const onChange = useRef(p.onChange);
  onChange.current = p.onChange;

  // Runs before the first paint, so the wheel opens on its row with no visible jump.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = p.index * row;
  }, []);

  // The index may change from outside (the day wheel after a shorter month): follow it.
  useEffect(() => {
    const el = ref.current;
    // An index the wheel has just reported comes back equal to `current`; scrolling to it would
    // disturb the running gesture.
    if (!el || p.index === current.current) return;
    current.current = p.index;
    el.scrollTo({ top: p.index * row, behavior: 'smooth' });
  }, [p.index, row]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const pos = el.scrollTop / row;
    setPosition(pos);
    // With 40-pixel rows a `scrollTop` of 95 gives 2.375, hence row 2. The clamp covers a scroll
    // past either end.
    const i = Math.max(0, Math.min(p.items.length - 1, Math.round(pos)));
    // Scroll events come many times per row; the caller hears only of a changed row.
    if (i !== current.current) {
      current.current = i;
      onChange.current(i);
    }
  };

  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ height: u(ROW * (2 * SIDE_ROWS + 1)), padding: 0 }}
      onScroll={onScroll}
      data-testid={p.testId}
      data-index={p.index}
    >
      <div style={{ height: u(ROW * SIDE_ROWS) }} />
      {p.items.map((value, i) => {
        // Distance from the middle in rows. Two rows above gives -2 and a tilt of 44 degrees; the
        // limit of 2.4 caps it at 52.8.
        const d = Math.max(-2.4, Math.min(2.4, i - position));
        return (
          <Tap
            key={value}
            className={styles.item}
            style={{
              height: u(ROW),
              fontSize: u(p.fontSize),
              color: css(i === p.index ? 0xff9986f4 : 0xff37455c),
              transform: `rotateX(${-d * 22}deg)`,
            }}
            onClick={() => ref.current?.scrollTo({ top: i * row, behavior: 'smooth' })}
            data-value={value}
          >
            {value}
          </Tap>
        );
      })}
      <div style={{ height: u(ROW * SIDE_ROWS) }} />
    </div>
  );
}
