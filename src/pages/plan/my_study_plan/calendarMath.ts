// The cells of the study-plan calendar: weeks begin on Sunday; collapsed, it shows today's week.

export interface MonthShape {
  /** Leading blanks: Sunday 0, Monday 1 … Saturday 6. */
  blanks: number;
  daysCount: number;
  rows: number;
}

export function monthShape(year: number, month0: number): MonthShape {
  const blanks = new Date(year, month0, 1).getDay();
  const daysCount = new Date(year, month0 + 1, 0).getDate();
  return { blanks, daysCount, rows: Math.ceil((blanks + daysCount) / 7) };
}

/** Cells of today's week (`day` of the month, `weekday` Sunday 0): nothing past the month's end. */
export function weekCellCount(day: number, weekday: number, daysCount: number): number {
  const saturday = day + 6 - weekday;
  return saturday <= daysCount ? 7 : 7 - (saturday - daysCount);
}

/**
 * The day shown in cell `index`, or 0 for a blank: the month's grid when expanded, else today's week
 * (a day of the previous month is a blank; one past the month's end shows nothing).
 */
export function dayOfCell(index: number, expanded: boolean, today: Date, shape: MonthShape): number {
  const day = expanded ? index - shape.blanks + 1 : today.getDate() - today.getDay() + index;
  return day >= 1 && day <= shape.daysCount ? day : 0;
}

export interface CalendarMetrics {
  /** Screen width, px. */
  width: number;
  phone: boolean;
  /** Design units to px of the current layout. */
  scale: (tablet: number, phone: number) => number;
}

/** Width ÷ height of a day cell. */
export const cellAspect = (phone: boolean) => (phone ? 21 / 31 : 0.7);

/** Height of the expanded calendar without the top inset. */
export function expandedHeight(m: CalendarMetrics, rows: number): number {
  const { scale } = m;
  const cellWidth = (m.width - scale(346, 32) - 6 * scale(16, 10)) / 7;
  return (
    (cellWidth / cellAspect(m.phone)) * rows +
    scale(12, 8) * (rows - 1) +
    scale(150, 116) +
    15 +
    scale(10, 24)
  );
}

/** Height of the collapsed calendar without the top inset. */
export function shrinkedHeight(m: CalendarMetrics): number {
  return m.scale(212, 192);
}
