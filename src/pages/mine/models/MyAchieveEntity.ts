import { dateForTimestamp } from '@/utils/dates';
import { asMap, int, str } from '@/common/models/json';
import { strictInt, strictMap, strictText } from '@/common/models/strictJson';

/** Achievement kinds: the word in badge image names, the rule label and the unit of a level's count. */
const KINDS: Record<number, { word: string; label: string; unit: string }> = {
  1: { word: 'readed_count', label: '阅读本数达到', unit: '本' },
  2: { word: 'readed_words', label: '阅读词汇达到', unit: '个' },
  3: { word: 'duration', label: '阅读时长达到', unit: '小时' },
  4: { word: 'reading_day', label: '连续阅读达到', unit: '天' },
  5: { word: 'gold_count', label: '金币数达到', unit: '个' },
  6: { word: 'like_count', label: '点赞数达到', unit: '个' },
  7: { word: 'share_count', label: '分享次数达到', unit: '次' },
  8: { word: 'register_date', label: '注册时间达到', unit: '天' },
  9: { word: 'say_count', label: '累积开口达到', unit: '次' },
};
const DEFAULT_KIND = { word: 'readed_count', label: '默认数量', unit: '个' };

export function achieveKind(type: number): { word: string; label: string; unit: string } {
  return KINDS[type] ?? DEFAULT_KIND;
}

/** The asset path of a badge image name. */
export function badgeAsset(name: string): string {
  return `assets/images/level/${name}.png`;
}

/** One achievement kind of the user, lit to `level` (0: not earned yet). */
export class MyAchieveEntity {
  constructor(
    readonly type: number = -1,
    readonly level: number = 0,
    readonly name: string | null = null,
    readonly ctime: number | null = null,
  ) {}

  /** A value of the wrong type under any key, read or not, fails the whole parse. */
  static fromJson(json: unknown): MyAchieveEntity {
    const m = strictMap(json, 'MyAchieveEntity');
    strictInt(m, 'id');
    strictInt(m, 'count');
    return new MyAchieveEntity(
      strictInt(m, 'type') ?? -1,
      strictInt(m, 'level') ?? 0,
      strictText(m, 'name') ?? null,
      strictInt(m, 'ctime') ?? null,
    );
  }

  /** Badge image name: "ah_<kind>_no_1" until earned, then "ah_<kind>_yes_<level>". */
  localImg(): string {
    if (this.type < 0) return 'ah_readed_count_no_1';
    const word = achieveKind(this.type).word;
    return this.level === 0 ? `ah_${word}_no_1` : `ah_${word}_yes_${this.level}`;
  }

  getTime(): string {
    return this.ctime === null ? '' : dateForTimestamp(this.ctime, 'yyyy-MM-dd');
  }
}

/** One level of one kind in the achievement detail. */
export class MyAchieveDetailEntity {
  constructor(
    readonly id: number = -1,
    readonly level: number | undefined = undefined,
    readonly count: number = 0,
    readonly name: string | undefined = undefined,
    /** Present when the user has reached the level. */
    readonly did: unknown = undefined,
    readonly ctime: number | undefined = undefined,
  ) {}

  static fromJson(json: unknown): MyAchieveDetailEntity {
    const m = asMap(json);
    return new MyAchieveDetailEntity(
      int(m.id, -1),
      int(m.level, 0),
      int(m.count, 0),
      str(m.name),
      m.did ?? undefined,
      int(m.ctime),
    );
  }

  get reached(): boolean {
    return this.did !== undefined;
  }

  /** Badge image name in a detail of kind `type`: lit by "did", each level with its own number. */
  localImg(type: number): string {
    if (type < 0) return 'ah_readed_count_no_0';
    const word = achieveKind(type).word;
    return `ah_${word}_${this.reached ? 'yes' : 'no'}_${this.level ?? 0}`;
  }

  /** "阅读本数达到" + count + "本". */
  ruleLine(type: number): string {
    const k = type < 0 ? DEFAULT_KIND : achieveKind(type);
    return `${k.label}${this.count}${k.unit}`;
  }
}
