// A small checker for reply shapes in tests: field → expected JSON type.

export type Leaf = 'string' | 'int' | 'number' | 'bool' | 'null' | 'any' | 'string?' | 'int?' | 'jsontext';
/**
 * A one-element tuple stands for a list of any length whose items share that shape; an object
 * names the fields to check.
 */
export type Shape = Leaf | { [key: string]: Shape } | [Shape];

function typeOk(v: unknown, t: Leaf): boolean {
  switch (t) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'null':
      return v === null;
    case 'any':
      return v !== undefined;
    case 'string?':
      return v === null || v === undefined || typeof v === 'string';
    case 'int?':
      return v === null || v === undefined || Number.isInteger(v);
    // Any text JSON.parse accepts will pass, a bare `5` too; an empty string throws there and
    // fails.
    case 'jsontext':
      if (typeof v !== 'string') return false;
      try {
        JSON.parse(v);
        return true;
      } catch {
        return false;
      }
  }
}

/** Problems of `value` against `shape`, each as "path: what"; empty when it fits (every list item is checked). */
export function shapeErrors(value: unknown, shape: Shape, at = 'obj'): string[] {
  if (typeof shape === 'string')
    return typeOk(value, shape) ? [] : [`${at}: expected ${shape}, got ${JSON.stringify(value)}`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${JSON.stringify(value)}`];
    // An empty list yields no problems, so it fits whatever the item shape is.
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${at}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${at}: expected an object, got ${JSON.stringify(value)}`];
  const obj = value as Record<string, unknown>;
  // Walks the shape's keys, so extra fields go unreported; a missing one reads as undefined, which
  // only 'string?' and 'int?' accept. With `{ list: [{ id: 'int' }] }`, a bad id in the second
  // item is reported at "obj.list[1].id".
  return Object.entries(shape).flatMap(([k, s]) => shapeErrors(obj[k], s, `${at}.${k}`));
}
