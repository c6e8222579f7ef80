import { HexColor } from '@/common/values/HexColor';

/** The series pages' colour when a series has none. */
export const DEFAULT_SERIES_COLOR = 0xffc6dfec;

/** A series colour text ("#fbc634", "80FBC634") as ARGB; the default when absent or not a colour. */
export function seriesColor(text: string | null | undefined): number {
  if (text === undefined || text === null) return DEFAULT_SERIES_COLOR;
  try {
    const c = HexColor(text);
    // Only six or eight hex digits name a colour; other lengths are not one.
    const digits = text.replaceAll('#', '').length;
    return digits === 6 || digits === 8 ? c : DEFAULT_SERIES_COLOR;
  } catch {
    return DEFAULT_SERIES_COLOR;
  }
}
