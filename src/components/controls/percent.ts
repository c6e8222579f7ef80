/** A percent outside 0…1 is the caller's error; the bar refuses to be built with it. */
export function checkPercent(percent: number): number {
  if (!(percent >= 0 && percent <= 1)) {
    throw new Error(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  return percent;
}

/** Filled length of the bar; an empty bar has no progress cap at all. */
export function progressWidth(width: number, percent: number): number {
  return width * checkPercent(percent);
}
