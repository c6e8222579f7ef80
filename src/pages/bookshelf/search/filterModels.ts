import { asMap, type JsonMap, list, str } from '@/common/models/json';

/** One option of a filter group. */
export class FilterOption {
  constructor(
    readonly name: string,
    /** What the selection holds. */
    readonly id: string,
  ) {}

  static fromJson(json: JsonMap): FilterOption {
    return new FilterOption(str(json.name, ''), str(json.id, ''));
  }
}

/** One group of a filter dictionary. */
export class Filter {
  constructor(
    readonly name: string,
    /** The group's selection key in the normal dictionary is the code followed by "Ids". */
    readonly code: string,
    readonly options: readonly FilterOption[],
  ) {}

  static fromJson(json: unknown): Filter {
    const m = asMap(json);
    return new Filter(str(m.name, ''), str(m.code, ''), list(m.dictionaryContentList, FilterOption.fromJson));
  }
}

/** The selection key every group of the age dictionary shares. */
export const AGE_KEY = 'ageId';

/** A group's selection key: its code and "Ids" in the normal dictionary, "ageId" in the age one. */
export function filterKey(group: Filter, isNormal: boolean): string {
  return isNormal ? `${group.code}Ids` : AGE_KEY;
}
