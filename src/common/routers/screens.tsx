import type { ScreenPage } from './QHAppPages';

/**
 * Built screens by full route name. A screen's issue adds its entry here; routes without one show a
 * placeholder page. Pages are loaded lazily so each screen is its own chunk.
 */
export const screenPages: Record<string, ScreenPage> = {};
