/** 32-bit ARGB colour from a hexadecimal text ("#fbc634", "80FBC634"). Throws on non-hex text. */
export function HexColor(text: string): number {
  let s = text.toUpperCase().replaceAll('#', '');
  if (s.length === 6) s = `FF${s}`;
  if (!/^[0-9A-F]+$/.test(s)) throw new Error(`FormatException: not hex "${text}"`);
  return Number.parseInt(s, 16) >>> 0;
}

/** CSS rgba() text of a 32-bit ARGB value, e.g. 0xFF37455C. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
