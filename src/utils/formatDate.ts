// Date formatting by pattern, apart from the rest of dates.ts for the first bundle.

export const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Formats with the usual pattern letters: y (yyyy, yy), M, d, H, h, m, s, S (fraction), a.
 * Text in single quotes is copied ('' is a quote); every other character, digits and other
 * letters included, is copied as it is.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === ch) n++;
    switch (ch) {
      case 'y': {
        const y = date.getFullYear();
        out += n === 2 ? pad(y % 100, 2) : pad(y, n);
        break;
      }
      case 'M':
        out += pad(date.getMonth() + 1, n);
        break;
      case 'd':
        out += pad(date.getDate(), n);
        break;
      case 'H':
        out += pad(date.getHours(), n);
        break;
      case 'h':
        out += pad(date.getHours() % 12 || 12, n);
        break;
      case 'm':
        out += pad(date.getMinutes(), n);
        break;
      case 's':
        out += pad(date.getSeconds(), n);
        break;
      case 'S':
        out += pad(date.getMilliseconds(), 3).slice(0, n).padEnd(n, '0');
        break;
      case 'a':
        out += date.getHours() < 12 ? 'AM' : 'PM';
        break;
      default:
        out += ch.repeat(n);
    }
    i += n;
  }
  return out;
}

export function dateForTimestamp(ms: number, pattern: string): string {
  return formatDate(new Date(ms), pattern);
}
