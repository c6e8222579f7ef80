import type { ShelfSeriesEntity } from './CatalogueEntity';
import { JsonFormatError, strictInt, strictList, strictMap, strictText } from './strictJson';

/** One issue of a magazine, or one volume of a novel. */
export class Magazine {
  constructor(
    readonly id: number,
    readonly name: string = '',
    /** The second line under the cover; a novel's name for the e-book reader. */
    readonly detail: string = '',
    readonly cover: string = '',
    /** The PDF. */
    readonly resource?: string,
    /** The server id of the one bookmark. */
    readonly markId?: number,
    /** The bookmarked page, from 0; absent without a bookmark. */
    readonly page?: number,
  ) {}

  static fromJson(json: unknown): Magazine {
    const m = strictMap(json);
    const id = strictInt(m, 'id');
    if (id === undefined) throw new JsonFormatError('id', 'an integer', m.id);
    return new Magazine(
      id,
      strictText(m, 'name') ?? '',
      strictText(m, 'detail') ?? '',
      strictText(m, 'cover') ?? '',
      strictText(m, 'resource'),
      strictInt(m, 'markId'),
      strictInt(m, 'page'),
    );
  }

  /** The same issue with its bookmark set (or removed, with no arguments). */
  withMark(markId?: number, page?: number): Magazine {
    return new Magazine(this.id, this.name, this.detail, this.cover, this.resource, markId, page);
  }
}

/** A magazine or novel series. */
export class MagazineCategory {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly cover?: string,
    /** The issue list's page title: the series name. */
    readonly title: string = '',
  ) {}

  static fromJson(json: unknown): MagazineCategory {
    const m = strictMap(json);
    // Issues may come along; they must be well formed but are not kept.
    strictList(m, 'list', Magazine.fromJson);
    const name = strictText(m, 'name') ?? '';
    return new MagazineCategory(strictText(m, 'id') ?? '', name, strictText(m, 'cover'), name);
  }

  /** A shelf series shown as a magazine series. */
  static copyWith(series: ShelfSeriesEntity): MagazineCategory {
    if (series.id === undefined) throw new JsonFormatError('id', 'a text', undefined);
    const name = series.seriesName ?? '';
    return new MagazineCategory(series.id, name, series.seriesCover, name);
  }
}
