import type { ReplyParser } from '@/common/apis/reply';
import { isMap, type JsonMap } from '@/common/models/json';
import { strictList } from '@/common/models/strictJson';

/**
 * An object payload with its "list" read strictly (absent or null: no items): one bad item fails the
 * reply as a whole, so its handler never sees a half-read list.
 */
export function withList<T>(
  parse: (item: unknown) => T,
): ReplyParser<{ obj: JsonMap; items: T[] | undefined }> {
  return (obj) => (isMap(obj) ? { obj, items: strictList(obj, 'list', parse) } : undefined);
}
