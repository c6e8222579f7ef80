import { type JsonMap, asMap, compact, int, list, listFromObj, str } from './json';

/** A book. */
export class NormalChapterModel {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly cover?: string,
    readonly typeId?: string,
    readonly typeCode?: string,
    readonly resource?: string,
    readonly collectId?: string,
    readonly gameFlag?: number,
    /** Above 0: the child has read the book. */
    readonly readStatus?: number,
  ) {}

  static fromJson(json: unknown): NormalChapterModel {
    const m = asMap(json);
    return new NormalChapterModel(
      str(m.id),
      str(m.name),
      str(m.cover),
      str(m.typeId),
      str(m.typecode),
      str(m.resource),
      str(m.collectId),
      int(m.gameFlag, -1),
      int(m.readStatus, -1),
    );
  }

  /** The short form inside series lists ("typeCode" with a capital C; no flags). */
  static fromEasyJson(json: unknown): NormalChapterModel {
    const m = asMap(json);
    return new NormalChapterModel(
      str(m.id),
      str(m.name),
      str(m.cover),
      undefined,
      str(m.typeCode),
      str(m.resource),
    );
  }

  /** Whether the shelf marks the book as read. */
  get isRead(): boolean {
    return (this.readStatus ?? -1) > 0;
  }

  toJson(): JsonMap {
    return compact({
      id: this.id,
      name: this.name,
      cover: this.cover,
      typeId: this.typeId,
      typecode: this.typeCode,
      resource: this.resource,
      collectId: this.collectId,
      gameFlag: this.gameFlag,
      readStatus: this.readStatus,
    });
  }
}

/** A book series on a shelf. */
export class ShelfSeriesEntity {
  constructor(
    readonly id?: string,
    readonly seriesName?: string,
    readonly seriesCover?: string,
    readonly seriesColor?: string,
    readonly cover?: string,
    readonly descrip?: string,
    /** Popularity, shown after "热度". */
    readonly counts: number = 1000,
    /** 2 marks a video series. */
    readonly videoFlag: number = -1,
    readonly list: NormalChapterModel[] = [],
  ) {}

  static fromJson(json: unknown): ShelfSeriesEntity {
    const m = asMap(json);
    return new ShelfSeriesEntity(
      str(m.seriesId ?? m.id),
      str(m.seriesName),
      str(m.seriesCover),
      str(m.seriesColor),
      str(m.cover),
      str(m.descrip),
      int(m.counts, 1000),
      int(m.videoFlag, -1),
      list(m.list, NormalChapterModel.fromEasyJson),
    );
  }

  /** A reply's obj: a list, or a JSON text of the list. */
  static listFromObj(obj: unknown): ShelfSeriesEntity[] {
    return listFromObj(obj, ShelfSeriesEntity.fromJson);
  }

  toJson(): JsonMap {
    return compact({
      seriesId: this.id,
      seriesName: this.seriesName,
      seriesCover: this.seriesCover,
      seriesColor: this.seriesColor,
      cover: this.cover,
      descrip: this.descrip,
      counts: this.counts,
      videoFlag: this.videoFlag,
      list: this.list.map((b) => ({
        id: b.id,
        cover: b.cover,
        name: b.name,
        resource: b.resource,
        typeCode: b.typeCode,
      })),
    });
  }
}

/** A category tab of the home and directory pages (built in code). */
export class QHCategoryEntity {
  constructor(
    /** Sent as `originId`. */
    readonly key: string,
    readonly title: string,
    /** Animation under "assets/jsons/" shown while selected. */
    readonly lottieName: string,
    /** "assets/images/bookshelf/" + name + ".png" while not selected. */
    readonly iconName: string,
    /** Tint, 32-bit ARGB; absent on the directory page. */
    readonly color?: number,
  ) {}

  get iconAsset(): string {
    return `assets/images/bookshelf/${this.iconName}.png`;
  }

  get lottieAsset(): string {
    return `assets/jsons/${this.lottieName}`;
  }

  toJson(): JsonMap {
    return compact({
      key: this.key,
      title: this.title,
      lottieName: this.lottieName,
      iconName: this.iconName,
      color: this.color,
    });
  }
}

const CATEGORY_ROWS: readonly [string, string, string, string, number][] = [
  ['zevadu', '每日推荐', '伴读营.json', 'img_shelf_book', 0x33fbc634],
  ['standardBooks', '原声绘本', '原声绘本.json', 'img_shelf_book', 0x33fbc634],
  ['publicBooks', '漫画阅读', '漫画阅读.json', 'img_shelf_comic', 0x33f3715e],
  ['animatedAudio', '动画视频', '动画视频.json', 'img_shelf_video', 0x3347a6ff],
  ['trainingClass', '国际教材', '国际教材.json', 'img_shelf_teach', 0x339986f4],
  ['new_magazine', '杂志阅读', '杂志阅读.json', 'img_shelf_magz', 0x3300dc78],
];

// Novels have no home tab; the directory lists them last so that a novel can be reached at all.
const NOVEL_ROW: (typeof CATEGORY_ROWS)[number] = [
  'new_classic',
  '名著阅读',
  '杂志阅读.json',
  'img_shelf_magz',
  0x3300dc78,
];

/** The home page's six categories, in order, with colours. */
export function homeCategories(): QHCategoryEntity[] {
  return CATEGORY_ROWS.map(([k, t, l, i, c]) => new QHCategoryEntity(k, t, l, i, c));
}

/** The directory page's six categories (the home tab's without the daily one, then novels), without colours. */
export function directoryCategories(): QHCategoryEntity[] {
  return [...CATEGORY_ROWS.slice(1), NOVEL_ROW].map(([k, t, l, i]) => new QHCategoryEntity(k, t, l, i));
}

/** A category's tint, 32-bit ARGB, by key. */
export function categoryTint(key: string): number | undefined {
  return [...CATEGORY_ROWS, NOVEL_ROW].find(([k]) => k === key)?.[4];
}

/** The book pushed for today. */
export class QHAutoPushBook {
  constructor(
    readonly chapterId?: string,
    readonly name?: string,
    readonly cover?: string,
    readonly typeId?: string,
    /** The plan that pushed the book. */
    readonly planId?: number,
  ) {}

  static fromJson(json: unknown): QHAutoPushBook {
    const m = asMap(json);
    return new QHAutoPushBook(
      str(m.chapterId),
      str(m.dayChaterName),
      str(m.dayChapterCover),
      str(m.typeId),
      int(m.pId),
    );
  }

  toJson(): JsonMap {
    return compact({
      chapterId: this.chapterId,
      dayChaterName: this.name,
      dayChapterCover: this.cover,
      typeId: this.typeId,
      pId: this.planId,
    });
  }
}

/** A finished reading work. */
export class QHFinishedTaskEntity {
  constructor(
    /** Sent as `taskStudentId`. */
    readonly id?: number,
    readonly chapterId?: string,
    readonly cover?: string,
    readonly taskTitle?: string,
    readonly typeCode?: string,
    /** 1: read with speech evaluation. */
    readonly isevaluate: number = 0,
    readonly comCount: number = 0,
  ) {}

  static fromJson(json: unknown): QHFinishedTaskEntity {
    const m = asMap(json);
    return new QHFinishedTaskEntity(
      int(m.id),
      str(m.chapterId),
      str(m.cover),
      str(m.taskTitle),
      str(m.typeCode),
      int(m.isevaluate, 0),
      int(m.comCount, 0),
    );
  }

  toJson(): JsonMap {
    return compact({
      id: this.id,
      chapterId: this.chapterId,
      cover: this.cover,
      taskTitle: this.taskTitle,
      typeCode: this.typeCode,
      isevaluate: this.isevaluate,
      comCount: this.comCount,
    });
  }
}

/** One audio file of a song. */
export class RevivSourceEntity {
  constructor(
    readonly id?: string,
    readonly resource?: string,
  ) {}

  static fromJson(json: unknown): RevivSourceEntity {
    const m = asMap(json);
    return new RevivSourceEntity(str(m.id), str(m.resource));
  }

  toJson(): JsonMap {
    return compact({ id: this.id, resource: this.resource });
  }
}

/** A song of the listening area with its audio files in playing order. */
export class RevivSongEntity {
  /** Cursor into grindContentInfoList. */
  sourceIndex = 0;

  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly descrip?: string,
    readonly cover?: string,
    /** The user's favourite record; 0 when not a favourite. */
    public collectId: number = 0,
    readonly grindContentInfoList: RevivSourceEntity[] = [],
  ) {}

  static fromJson(json: unknown): RevivSongEntity {
    const m = asMap(json);
    return new RevivSongEntity(
      str(m.id),
      str(m.title),
      str(m.descrip),
      str(m.cover),
      int(m.collectId, 0),
      list(m.grindContentInfoList, RevivSourceEntity.fromJson),
    );
  }

  /** The first source's address ("" without sources), rewinding the cursor. */
  getResource(): string {
    if (this.grindContentInfoList.length === 0) return '';
    this.sourceIndex = 0;
    return this.grindContentInfoList[0]?.resource ?? '';
  }

  /** Moves to the next source; false when the song is over (or has a single source). */
  canNext(): boolean {
    if (this.grindContentInfoList.length === 1) return false;
    this.sourceIndex += 1;
    return this.sourceIndex < this.grindContentInfoList.length;
  }

  toJson(): JsonMap {
    return compact({
      id: this.id,
      title: this.title,
      descrip: this.descrip,
      cover: this.cover,
      collectId: this.collectId,
      grindContentInfoList: this.grindContentInfoList.map((s) => s.toJson()),
    });
  }
}

/** One lyric line (shown without timing). */
export class RevivLyricEntity {
  constructor(readonly originalText?: string) {}

  static fromJson(json: unknown): RevivLyricEntity {
    return new RevivLyricEntity(str(asMap(json).originalText));
  }

  toJson(): JsonMap {
    return compact({ originalText: this.originalText });
  }
}

/** A collection list of the user. */
export class CollectMenuEntity {
  constructor(
    readonly id: number = -1,
    readonly collectCount: number = 0,
    readonly name?: string,
    readonly cover?: string,
  ) {}

  static fromJson(json: unknown): CollectMenuEntity {
    const m = asMap(json);
    return new CollectMenuEntity(int(m.id, -1), int(m.collectCount, 0), str(m.name), str(m.cover));
  }

  toJson(): JsonMap {
    return compact({ id: this.id, collectCount: this.collectCount, name: this.name, cover: this.cover });
  }
}
