/*
 * Shows the date picker as a bottom sheet with three scrolling wheels over one mutable
 * DatePickerModel. While a wheel scrolls, it writes each newly centred row into the model without
 * rendering; once scrolling pauses, the sheet renders again and reads the adjusted lists and
 * positions. Wheels whose key changed are mounted afresh at the model's position. Confirming reads
 * the date straight from the model, so it does not wait for that render.
 */
import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { type Color, css, fontStack, QHFonts } from '@/components/theme/look';
import { back, showBottomSheet } from '@/framework';
import { type BasePickerModel, DatePickerModel, i18nObjInLocale } from './DatePickerModel';

export interface PickerTextStyle {
  color: Color;
  fontSize: number;
}

/** Look of the picker; the app's two themes differ only in the confirm text's colour. */
export class QHDatePickerTheme {
  constructor(
    readonly cancelStyle: PickerTextStyle,
    readonly doneStyle: PickerTextStyle,
    readonly itemStyle: PickerTextStyle,
    readonly backgroundColor: Color,
    readonly columnHeight: number,
    readonly titleHeight: number,
    readonly itemHeight: number,
  ) {}

  /**
   * The numbers are the column, title and row heights in px. Wheel derives its padding from the
   * column and row heights, so they can change without touching the scroll arithmetic.
   */
  private static make(done: Color): QHDatePickerTheme {
    return new QHDatePickerTheme(
      { color: 0x8a000000, fontSize: 16 },
      { color: done, fontSize: 16 },
      { color: 0xff000046, fontSize: 18 },
      0xffffffff,
      210,
      44,
      36,
    );
  }

  /** Fill-info page and baby-record form. */
  static readonly green = QHDatePickerTheme.make(0xff00dc78);
  /** Personal-information page. */
  static readonly purple = QHDatePickerTheme.make(0xff9986f4);
}

const textCss = (s: PickerTextStyle): CSSProperties => ({
  color: css(s.color),
  fontSize: s.fontSize,
  fontFamily: fontStack(QHFonts.cuyuan),
  lineHeight: 1.2,
});

interface WheelProps {
  /**
   * Read on mount only; a later change moves the wheel only if its key changes too.
   */
  initialIndex: number;
  label: (i: number) => string | undefined;
  count: number;
  /**
   * Runs during the scroll for each newly centred row, while onScrollEnd runs once after a pause.
   */
  onSelected: (i: number) => void;
  onScrollEnd: () => void;
  theme: QHDatePickerTheme;
  testId: string;
}

/**
 * One column of rows that snap to the centre. The scroll offset is the selection: row i is centred
 * when scrollTop is i times the row height.
 */
function Wheel(p: WheelProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // A ref rather than state, so that passing a row during a scroll does not render the wheel.
  const current = useRef(p.initialIndex);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const item = p.theme.itemHeight;
  const height = p.theme.columnHeight - 16;
  // Space above the first and below the last row, so both can reach the centre. With a column of
  // 210 and rows of 36, height is 194 and pad 79.
  const pad = (height - item) / 2;
  // Runs before the browser paints, so the wheel does not flash its first row. The cleanup stops a
  // pending timer from calling the sheet after this wheel is gone.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = p.initialIndex * item;
    return () => clearTimeout(endTimer.current);
  }, []);
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    // Rounds to the nearest row and stays inside the list even when the browser scrolls past an
    // end. With rows of 36, a scrollTop of 100 is 2.78 rows, so row 3 is selected.
    const i = Math.max(0, Math.min(p.count - 1, Math.round(el.scrollTop / item)));
    // Many scroll events fall on the same row; the model is told only when the row changes.
    // Setting the initial offset on mount therefore selects nothing.
    if (i !== current.current) {
      current.current = i;
      p.onSelected(i);
    }
    clearTimeout(endTimer.current);
    // Each scroll event restarts the wait, so the sheet renders 140 ms after the last one.
    // Rendering earlier could replace a wheel while it is still moving.
    endTimer.current = setTimeout(p.onScrollEnd, 140);
  };
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 8,
        height: p.theme.columnHeight,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: 8 + pad,
          height: item,
          borderTop: '1px solid #eef0f4',
          borderBottom: '1px solid #eef0f4',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        data-testid={p.testId}
        onScroll={onScroll}
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingTop: pad,
          paddingBottom: pad,
          boxSizing: 'border-box',
          background: css(p.theme.backgroundColor),
          maskImage: 'linear-gradient(to bottom, transparent, #000 30%, #000 70%, transparent)',
          WebkitMaskImage: 'linear-gradient(to bottom, transparent, #000 30%, #000 70%, transparent)',
        }}
      >
        {Array.from({ length: p.count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            key={i}
            data-index={i}
            style={{
              height: item,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              ...textCss(p.theme.itemStyle),
            }}
          >
            {p.label(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface DatePickerSheetProps {
  model: DatePickerModel;
  theme: QHDatePickerTheme;
  onConfirm: (date: Date) => void;
}

/** The sheet: a title bar with cancel and confirm above the year, month and day wheels. */
export function DatePickerSheet({ model, theme, onConfirm }: DatePickerSheetProps): ReactElement {
  // The model changes in place, which React cannot see; the counter exists only to force a render.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const i18n = i18nObjInLocale(model.locale);
  const m: BasePickerModel = model;
  const button = (
    text: string,
    style: PickerTextStyle,
    onTap: () => void,
    side: 'left' | 'right',
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      className="qh-picker-btn"
      style={{
        appearance: 'none',
        border: 0,
        background: 'transparent',
        height: theme.titleHeight,
        minWidth: 44,
        padding: side === 'left' ? '0 0 0 16px' : '0 16px 0 0',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...textCss(style),
      }}
    >
      {text}
    </button>
  );
  // The keys below decide which wheels start afresh. A new year replaces all three, a new month
  // only the day wheel, and a new day none. The day key joins both positions: month index 5 and
  // year index 20 give 520. It stays unique as long as the year index is below 100.
  return (
    <div
      data-testid="date-picker"
      style={{
        background: css(theme.backgroundColor),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        textSizeAdjust: 'none',
      }}
    >
      <style>{'.qh-picker-btn:active{opacity:.3}'}</style>
      <div
        style={{
          height: theme.titleHeight,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {button(i18n.cancel, theme.cancelStyle, () => back(), 'left', 'picker-cancel')}
        {button(
          i18n.done,
          theme.doneStyle,
          () => {
            // Taken once, so the sheet's result and the callback get the same Date. It can be the
            // caller's own maxTime or minTime object, so it should not be changed in place.
            const value = model.currentTime;
            // Closing comes first: if onConfirm opened another page before this call, back would
            // act on that page instead.
            back(value);
            onConfirm(value);
          },
          'right',
          'picker-confirm',
        )}
      </div>
      <div style={{ display: 'flex', direction: 'ltr' }}>
        <Wheel
          key={`y${model.leftIndex}`}
          testId="wheel-year"
          theme={theme}
          initialIndex={model.leftIndex}
          count={model.leftList.length}
          label={(i) => m.leftStringAtIndex(i)}
          onSelected={(i) => m.setLeftIndex(i)}
          onScrollEnd={rebuild}
        />
        <Wheel
          key={`m${model.leftIndex}`}
          testId="wheel-month"
          theme={theme}
          initialIndex={model.middleIndex}
          count={model.middleList.length}
          label={(i) => m.middleStringAtIndex(i)}
          onSelected={(i) => m.setMiddleIndex(i)}
          onScrollEnd={rebuild}
        />
        <Wheel
          key={`d${model.middleIndex * 100 + model.leftIndex}`}
          testId="wheel-day"
          theme={theme}
          initialIndex={model.rightIndex}
          count={model.rightList.length}
          label={(i) => m.rightStringAtIndex(i)}
          onSelected={(i) => m.setRightIndex(i)}
          onScrollEnd={rebuild}
        />
      </div>
    </div>
  );
}

export const QHDatePicker = {
  /**
   * Opens the year–month–day sheet. Resolves with the confirmed date, or undefined when it was
   * closed otherwise (cancel, backdrop, back); `onConfirm` runs only on confirm.
   */
  showDatePicker(
    _context: unknown,
    maxTime: Date,
    minTime: Date,
    onConfirm: (date: Date) => void,
    theme: QHDatePickerTheme,
    opts: { currentTime?: Date } = {},
  ): Promise<Date | undefined> {
    // Each opening gets its own model, so choices from a cancelled sheet do not carry over.
    // Without currentTime the model starts from the present moment, held within the bounds.
    const model = new DatePickerModel(opts.currentTime, maxTime, minTime);
    return showBottomSheet<Date>(<DatePickerSheet model={model} theme={theme} onConfirm={onConfirm} />, {
      isScrollControlled: true,
      enableDrag: false,
      isDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backgroundColor: css(theme.backgroundColor),
    });
  },
};
