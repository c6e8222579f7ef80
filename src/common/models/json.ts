// Lenient readers for server JSON: real replies send numbers as texts, booleans as 0/1 and
// omit keys freely, so a reader never throws; it falls back to the caller's default.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** A number from a number or a numeric text; `def` otherwise. */
export function num(v: unknown, def: number): number;
export function num(v: unknown, def?: undefined): number | undefined;
export function num(v: unknown, def?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : def;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return def;
}

/** An integer (truncated toward zero) from a number or a numeric text. */
export function int(v: unknown, def: number): number;
export function int(v: unknown, def?: undefined): number | undefined;
export function int(v: unknown, def?: number): number | undefined {
  const n = num(v);
  return n === undefined ? def : Math.trunc(n);
}

/** A text from a text, number or boolean; `def` for null/absent/objects. */
export function str(v: unknown, def: string): string;
export function str(v: unknown, def?: undefined): string | undefined;
export function str(v: unknown, def?: string): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return def;
}

/** A boolean from true/false, 1/0 or "true"/"1". */
export function bool(v: unknown, def: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return def;
}

/** A list of parsed items; a non-list gives an empty list. Items that are not objects are skipped. */
export function list<T>(v: unknown, parse: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) if (isMap(item)) out.push(parse(item));
  return out;
}

/** A list of texts; numbers become texts, other items are skipped. */
export function strList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const item of v) {
    const s = str(item);
    if (s !== undefined) out.push(s);
  }
  return out;
}

/** A JSON value that may come as JSON text (the server nests some payloads as strings). */
export function decodeNested(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  if (t === '') return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

/** Drops undefined values so toJson gives what fromJson would read back. */
export function compact(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) if (v !== undefined) out[k] = v;
  return out;
}

/** A reply's list payload, which some endpoints send as a JSON text of the list (decoded once more here). */
export function listFromObj<T>(obj: unknown, parse: (m: JsonMap) => T): T[] {
  return list(decodeNested(obj), parse);
}
