// Strict readers for the models whose replies are typed: a missing key and a null value take the
// default, but a value of another type is a format error and the whole parse fails.
import { isMap, type JsonMap } from './json';

export class JsonFormatError extends Error {
  constructor(key: string, want: string, got: unknown) {
    super(`FormatException: "${key}" should be ${want}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonFormatError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

/** An object, or the error that says what came instead. */
export function strictMap(v: unknown, what = 'object'): JsonMap {
  if (!isMap(v)) throw new JsonFormatError(what, 'an object', v);
  return v;
}

export function strictText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(key, 'a text', v);
  return v;
}

export function strictInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(key, 'an integer', v);
  return v;
}

/** A list whose items are each parsed by `parse`; absent gives undefined. */
export function strictList<T>(m: JsonMap, key: string, parse: (item: unknown) => T): T[] | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonFormatError(key, 'a list', v);
  return v.map(parse);
}
