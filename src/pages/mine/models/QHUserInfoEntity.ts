import type { JsonMap } from '@/common/models/json';
import { JsonFormatError, strictInt, strictMap, strictText } from '@/common/models/strictJson';

export const FIRST_LEVEL_TITLE = '初级魔法学徒';
export const SECOND_LEVEL_TITLE = '高级魔法学徒';

/** One honour level of the census: its coin range and its key, "Lv1" … "Lv9". */
export class TLGradeLevelEntity {
  constructor(
    readonly minGoldCoin: number = 0,
    readonly maxGoldCoin: number = 0,
    readonly gradeMedalName: string | null = null,
  ) {}

  /** A value of the wrong type under any key, read or not, fails the whole parse. */
  static fromJson(json: unknown): TLGradeLevelEntity {
    const m = strictMap(json, 'TLGradeLevelEntity');
    strictInt(m, 'id');
    strictText(m, 'levelName');
    return new TLGradeLevelEntity(
      strictInt(m, 'minGoldCoin') ?? 0,
      strictInt(m, 'maxGoldCoin') ?? 0,
      strictText(m, 'gradeMedalName') ?? null,
    );
  }
}

/** The key → title list of the user store ("Lv1" → "初级魔法学徒", …), in order. */
export type LevelTitles = readonly Record<string, string>[];

/** The user's census of the mine tab; a record made without a reply is the level-1 default. */
export class QHUserInfoEntity {
  constructor(
    readonly avar: string | null = null,
    readonly tilanLevel: number = 1,
    readonly goldCoin: number = 0,
    readonly releaseSum: number = 0,
    readonly tipsCount: number = 0,
    readonly gradeLevel: TLGradeLevelEntity | null = null,
    readonly nextGradeLevel: TLGradeLevelEntity | null = null,
  ) {}

  /**
   * Throws when the census has no "realName" or holds a value of the wrong type under any key: the card
   * then keeps what it shows rather than a half-read census.
   */
  static fromJson(json: JsonMap): QHUserInfoEntity {
    if (strictText(json, 'realName') === undefined) throw new JsonFormatError('realName', 'a text', null);
    strictInt(json, 'userId');
    const grade = (key: string) =>
      json[key] === undefined || json[key] === null ? null : TLGradeLevelEntity.fromJson(json[key]);
    return new QHUserInfoEntity(
      strictText(json, 'avar') ?? null,
      strictInt(json, 'tilanLevel') ?? 1,
      strictInt(json, 'goldCoin') ?? 0,
      strictInt(json, 'releaseSum') ?? 0,
      strictInt(json, 'tipsCount') ?? 0,
      grade('gradeLevel'),
      grade('nextGradeLevel'),
    );
  }

  /** A copy with another avatar (the card's avatar after a profile edit). */
  withAvatar(avar: string): QHUserInfoEntity {
    return new QHUserInfoEntity(
      avar,
      this.tilanLevel,
      this.goldCoin,
      this.releaseSum,
      this.tipsCount,
      this.gradeLevel,
      this.nextGradeLevel,
    );
  }

  /** 1 without a grade level; else the digit of "Lv<n>" (1 when the name is not of that form). */
  getLevelNumber(): number {
    const name = this.gradeLevel?.gradeMedalName;
    if (!name) return 1;
    const n = Number.parseInt(name.slice(2), 10);
    return Number.isFinite(n) && n > 0 ? n : 1;
  }

  getLevelImage(): string {
    return `assets/images/level/img_level_${this.gradeLevel?.gradeMedalName ?? 'Lv1'}.png`;
  }

  getLevelName(titles: LevelTitles): string {
    return titleOf(titles, this.gradeLevel?.gradeMedalName) ?? FIRST_LEVEL_TITLE;
  }

  getNextLevelName(titles: LevelTitles): string {
    return titleOf(titles, this.nextGradeLevel?.gradeMedalName) ?? SECOND_LEVEL_TITLE;
  }

  /** Coins still needed for the next level, as the level card states it. */
  get coinsToNextLevel(): number {
    if (!this.gradeLevel) return 50;
    if (!this.nextGradeLevel) return this.gradeLevel.maxGoldCoin;
    return this.nextGradeLevel.minGoldCoin - this.goldCoin;
  }

  /** Progress to the next level, 0–1 (clamped: a census past the next minimum shows a full bar). */
  get progressToNextLevel(): number {
    if (!this.gradeLevel || !this.nextGradeLevel || this.nextGradeLevel.minGoldCoin <= 0) return 0;
    return clamp01(this.goldCoin / this.nextGradeLevel.minGoldCoin);
  }
}

export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function titleOf(titles: LevelTitles, key: string | null | undefined): string | undefined {
  if (!key) return undefined;
  for (const entry of titles) if (key in entry) return entry[key];
  return undefined;
}
