// "yyyy-MM-dd" alone, for the user records read at start: the pattern formatter stays out of the first bundle.

/** A timestamp's local date as "yyyy-MM-dd" (what `dateForTimestamp(ms, 'yyyy-MM-dd')` gives). */
export function ymdForTimestamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
