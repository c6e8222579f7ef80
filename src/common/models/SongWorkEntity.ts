import { RevivSongEntity } from './CatalogueEntity';
import { asMap, int, list, num, str } from './json';

/** A series of English songs, or a category of picture-book songs. */
export class SongSeriesEntity {
  constructor(
    readonly id: string = '',
    readonly name?: string,
    readonly detail?: string,
    readonly cover?: string,
  ) {}

  static fromJson(json: unknown): SongSeriesEntity {
    const m = asMap(json);
    // "engList" may come along; its songs are read and not kept.
    list(m.engList, RevivSongEntity.fromJson);
    return new SongSeriesEntity(str(m.id, ''), str(m.name), str(m.detail), str(m.cover));
  }
}

/** A picture book that has songs. */
export class SongBookEntity {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly cover?: string,
    readonly typecode?: string,
  ) {}

  static fromJson(json: unknown): SongBookEntity {
    const m = asMap(json);
    return new SongBookEntity(str(m.id), str(m.name), str(m.cover), str(m.typecode));
  }
}

/** A favourite song theme with its songs. */
export class SongCollectBookList {
  constructor(
    readonly id: number = -1,
    readonly name?: string,
    readonly collectCount: number = 0,
    readonly list: RevivSongEntity[] = [],
  ) {}

  static fromJson(json: unknown): SongCollectBookList {
    const m = asMap(json);
    return new SongCollectBookList(
      int(m.id, -1),
      str(m.name),
      int(m.collectCount, 0),
      list(m.list, RevivSongEntity.fromJson),
    );
  }
}

/** One finished reading work. */
export class FinishedWorkEntity {
  constructor(
    /** The work's task-student id. */
    readonly id: number = 0,
    readonly cover?: string,
    /** An integer, a real number or a text. */
    readonly combinedScore: number | string = 0,
  ) {}

  static fromJson(json: unknown): FinishedWorkEntity {
    const m = asMap(json);
    const score = m.combinedScore;
    return new FinishedWorkEntity(
      int(m.id, 0),
      str(m.cover),
      typeof score === 'number' || typeof score === 'string' ? score : 0,
    );
  }

  /** Reals are truncated, texts parsed as a decimal integer (a text that is not one gives 0). */
  getScore(): number {
    const s = this.combinedScore;
    if (typeof s === 'number') return Number.isFinite(s) ? Math.trunc(s) : 0;
    const t = s.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Math.trunc(num(t, 0));
  }
}

/** The works finished on one day; `ctime` "-1" with no works is the year marker of the works list. */
export class FinishedWorkSortEntity {
  constructor(
    readonly ctime?: string,
    readonly list: FinishedWorkEntity[] = [],
  ) {}

  static fromJson(json: unknown): FinishedWorkSortEntity {
    const m = asMap(json);
    return new FinishedWorkSortEntity(str(m.ctime), list(m.list, FinishedWorkEntity.fromJson));
  }

  get isYearMarker(): boolean {
    return this.ctime === '-1' && this.list.length === 0;
  }

  private part(i: number): string {
    return this.ctime?.split('-')[i] ?? '';
  }

  /** "2023" of "2023-05-07"; empty for the marker. */
  get year(): string {
    return this.part(0);
  }

  /** "5" of "2023-05-07". */
  get month(): string {
    const m = this.part(1);
    return m === '' ? '' : m.replace(/^0+(?=.)/, '');
  }

  /** "07" of "2023-05-07". */
  get day(): string {
    return this.part(2);
  }
}
