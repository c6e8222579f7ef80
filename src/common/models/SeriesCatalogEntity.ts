import { NormalChapterModel, ShelfSeriesEntity } from './CatalogueEntity';
import { strictInt, strictList, strictMap, strictText } from './strictJson';

/** One section of series on the daily page. */
export class HomeSeriesEntity {
  private constructor(
    /** The server's kind code of the section; -1 when absent. */
    readonly type: number,
    readonly name: string | null,
    readonly list: readonly ShelfSeriesEntity[],
  ) {}

  static fromJson(json: unknown): HomeSeriesEntity {
    const m = strictMap(json);
    strictText(m, 'id');
    return new HomeSeriesEntity(
      strictInt(m, 'type') ?? -1,
      strictText(m, 'name') ?? null,
      strictList(m, 'list', (s) => ShelfSeriesEntity.fromJson(strictMap(s, 'list item'))) ?? [],
    );
  }
}

/** One catalogue entry of a series (a level or a volume), shown as a tab. */
export class SeriesCatalogEntity {
  private constructor(
    /** The property id that selects the entry's books; "" when absent. */
    readonly id: string,
    readonly cover: string | null,
    /** The tab's label. */
    readonly name: string | null,
    /** The level label of the series header. */
    readonly levelName: string | null,
    /** Popularity, shown after "热度"; 1000 when absent. */
    readonly counts: number,
  ) {}

  static fromJson(json: unknown): SeriesCatalogEntity {
    const m = strictMap(json);
    strictText(m, 'typeCode');
    return new SeriesCatalogEntity(
      strictText(m, 'id') ?? '',
      strictText(m, 'cover') ?? null,
      strictText(m, 'name') ?? null,
      strictText(m, 'levelName') ?? null,
      strictInt(m, 'counts') ?? 1000,
    );
  }
}

/** One page of a catalogue entry's books, with the entry's reading totals. */
export class CatalogMapEntity {
  constructor(
    readonly allCount: number | null = null,
    readonly readCount: number | null = null,
    readonly list: readonly NormalChapterModel[] | null = null,
  ) {}

  static fromJson(json: unknown): CatalogMapEntity {
    const m = strictMap(json);
    return new CatalogMapEntity(
      strictInt(m, 'allCount') ?? 0,
      strictInt(m, 'readCount') ?? 0,
      strictList(m, 'list', (b) => NormalChapterModel.fromJson(strictMap(b, 'list item'))) ?? [],
    );
  }
}
