import { type JsonMap, asMap, int, list, str } from '@/common/models/json';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { strictInt, strictMap, strictText } from '@/common/models/strictJson';
import { calculateStudyDate2, dateForTimestamp, minutesFormat } from '@/utils/dates';

/** One day of study. A count of another type than an integer fails the parse. */
export class StudyRecord {
  readonly word: number;
  readonly chapter: number;
  /** Milliseconds. */
  readonly readCountTime: number;
  /** Local midnight, ms since the epoch. */
  readonly useDay: number;
  /** "MM.dd" of the day. */
  readonly useDayText: string;
  /** Whole minutes, two digits at least ("01" for a day of under a minute). */
  readonly readMinutesText: string;

  constructor(o: { word?: number; chapter?: number; readCountTime?: number; useDay?: number } = {}) {
    this.word = o.word ?? 0;
    this.chapter = o.chapter ?? 0;
    this.readCountTime = o.readCountTime ?? 0;
    this.useDay = o.useDay ?? 0;
    this.useDayText = dateForTimestamp(this.useDay, 'MM.dd');
    this.readMinutesText = minutesFormat(this.readCountTime);
  }

  static fromJson(json: unknown): StudyRecord {
    const m = strictMap(json, 'StudyRecord');
    return new StudyRecord({
      word: strictInt(m, 'word'),
      chapter: strictInt(m, 'chapter'),
      readCountTime: strictInt(m, 'readCountTime'),
      useDay: strictInt(m, 'useDay'),
    });
  }
}

/** The account's study totals; the time is in seconds. */
export class StatisticRecord {
  constructor(
    readonly sentence = 0,
    readonly word = 0,
    readonly chapter = 0,
    readonly readCountTime = 0,
  ) {}

  static fromJson(json: unknown): StatisticRecord {
    const m = strictMap(json, 'StatisticRecord');
    return new StatisticRecord(
      strictInt(m, 'sentence') ?? 0,
      strictInt(m, 'word') ?? 0,
      strictInt(m, 'chapter') ?? 0,
      strictInt(m, 'readCountTime') ?? 0,
    );
  }

  /** "00:00" for nothing, else hours and minutes: 5400 → "1:30", 120 → "0:2". */
  get displayTimeLenght(): string {
    return this.readCountTime === 0 ? '00:00' : calculateStudyDate2(this.readCountTime);
  }
}

export class BannerEntity {
  constructor(
    readonly banner: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(json: unknown): BannerEntity {
    const m = strictMap(json, 'BannerEntity');
    return new BannerEntity(strictText(m, 'banner'), strictText(m, 'url'));
  }
}

/** One sentence of the week's corrections; the week's counters repeat in every record. */
export class WeeklyRecordEntity {
  constructor(
    readonly readNum = 0,
    readonly readDay = 0,
    readonly avgScore = 0,
    readonly originalText?: string,
    readonly startTime?: string,
    readonly endTime?: string,
    readonly resourceAddress?: string,
    readonly complateTaskAddress?: string,
  ) {}

  static fromJson(json: unknown): WeeklyRecordEntity {
    const m = strictMap(json, 'WeeklyRecordEntity');
    return new WeeklyRecordEntity(
      strictInt(m, 'readNum') ?? 0,
      strictInt(m, 'readDay') ?? 0,
      strictInt(m, 'avgScore') ?? 0,
      str(m.originalText),
      str(m.startTime),
      str(m.endTime),
      str(m.resourceAddress),
      str(m.complateTaskAddress),
    );
  }
}

/** One collection with its first books. */
export class CollectSectionEntity {
  constructor(
    readonly id: number = -1,
    readonly name: string | undefined = undefined,
    readonly img: string | undefined = undefined,
    readonly collectCount: number = 0,
    readonly list: NormalChapterModel[] = [],
  ) {}

  static fromJson(json: unknown): CollectSectionEntity {
    const m: JsonMap = asMap(json);
    return new CollectSectionEntity(
      int(m.id, -1),
      str(m.name),
      str(m.img),
      int(m.collectCount, 0),
      list(m.list, NormalChapterModel.fromJson),
    );
  }

  withName(name: string): CollectSectionEntity {
    return new CollectSectionEntity(this.id, name, this.img, this.collectCount, this.list);
  }
}
