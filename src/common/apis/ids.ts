/** Id lists travel joined by "、" (U+3001), not commas. */
export const ID_SEPARATOR = '、';

export function joinIds(ids: readonly unknown[] | string): string {
  return typeof ids === 'string' ? ids : ids.map((v) => String(v)).join(ID_SEPARATOR);
}

/** Copies `params`, joining the named fields by "、" where the caller gave a list. */
export function withJoined<T extends Record<string, unknown>>(params: T, keys: readonly string[]): T {
  const out: Record<string, unknown> = { ...params };
  for (const k of keys) if (Array.isArray(out[k])) out[k] = joinIds(out[k] as unknown[]);
  return out as T;
}
