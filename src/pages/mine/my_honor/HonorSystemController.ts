/*
 * Works out what the honour screen shows for the user's level and for a level picked in the grid.
 * onInit takes the census from the route and selects the user's own level; from then on only
 * selectIndex changes. The select methods share one rule: a selection above the user's level is
 * measured against that level's starting coins, and any other selection falls back to the user's
 * real next level. List indexes start at 0 while levels start at 1, so the code converts between
 * them throughout.
 */
import { makeAutoObservable } from 'mobx';
import { routeArgs } from '@/common/routers';
import { QHUserStore } from '@/common/store/QHUserStore';
import { Controller, lazyPut } from '@/framework';
import { clamp01, QHUserInfoEntity } from '../models/QHUserInfoEntity';

/** One of the nine honour levels. */
export class HonorLevelEntity {
  constructor(
    readonly levelName: string,
    readonly levelText: string,
    readonly minGoldCoin: number,
    readonly maxGoldCoin: number,
    readonly activeImage: string,
    readonly inactiveImage: string,
  ) {}

  /** "51-200", or "6501+" when the range is one number. */
  get coinLabel(): string {
    // Equal bounds mark a level shown by a single number: 6501 and 6501 give "6501+".
    return this.minGoldCoin === this.maxGoldCoin
      ? `${this.maxGoldCoin}+`
      : `${this.minGoldCoin}-${this.maxGoldCoin}`;
  }
}

/**
 * Name, lowest and highest coins. The position is the level: row 0 becomes LV1 and also picks the
 * picture names, so reordering rows changes both.
 */
const LEVELS: readonly [string, number, number][] = [
  ['初级魔法学徒', 0, 50],
  ['高级魔法学徒', 51, 200],
  ['魔导士', 201, 500],
  ['大魔导士', 501, 1000],
  ['圣魔导士', 1001, 2000],
  ['魔法师', 2001, 4000],
  ['大魔法师', 4001, 6500],
  ['圣魔法师', 6501, 6501],
  ['荣耀王者', 10000, 10000],
];

export const levelAsset = (name: string): string => `assets/images/level/${name}.png`;

export class HonorSystemState {
  selectIndex = 0;
  constructor() {
    makeAutoObservable(this);
  }
}

/** The user's honour level and the nine levels; works on the census it was opened with. */
export class HonorSystemController extends Controller {
  readonly state = new HonorSystemState();
  userInfo: QHUserInfoEntity = new QHUserInfoEntity();
  readonly levelNames = LEVELS.map(([name]) => name);
  readonly levelList: HonorLevelEntity[] = LEVELS.map(
    ([name, min, max], i) =>
      new HonorLevelEntity(
        name,
        `LV${i + 1}`,
        min,
        max,
        `img_level_Lv${i + 1}`,
        `level_not_active_Lv${i + 1}`,
      ),
  );

  override onInit(): void {
    // Must run before the next line, since level reads userInfo. Without route arguments the empty
    // entity stays in place.
    this.userInfo = routeArgs('/mine/honor_system') ?? this.userInfo;
    this.state.selectIndex = this.level - 1;
  }

  /** The user's level L. */
  get level(): number {
    return this.userInfo.getLevelNumber();
  }

  isReached(index: number): boolean {
    // With level 3, indexes 0 to 2 are reached and 3 is not.
    return index + 1 <= this.level;
  }

  /** The picture the grid shows for a level: active once reached. */
  gridImage(index: number): string {
    // The assertion expects an index within levelList, 0 to 8.
    const l = this.levelList[index]!;
    return levelAsset(this.isReached(index) ? l.activeImage : l.inactiveImage);
  }

  selectAvatarFrame(index: number): void {
    this.state.selectIndex = index;
  }

  /**
   * Strictly above: selecting the user's own level does not count, so target is undefined there.
   */
  private get above(): boolean {
    return this.state.selectIndex > this.level - 1;
  }

  /** The selected level beyond the user's own, when one is. */
  private get target(): HonorLevelEntity | undefined {
    return this.above ? this.levelList[this.state.selectIndex] : undefined;
  }

  selectLevelImage(): string {
    // The user's own level takes its picture from the census entity; the other levels use the
    // grid's picture.
    if (this.state.selectIndex === this.level - 1) return this.userInfo.getLevelImage();
    return this.gridImage(this.state.selectIndex);
  }

  selectNextLevel(): number {
    // At level 3, selecting index 4 gives 5, while selecting index 1 gives 4.
    return this.above ? this.state.selectIndex + 1 : this.level + 1;
  }

  selectNextLevelName(): string {
    return this.target?.levelName ?? this.userInfo.getNextLevelName(QHUserStore.to.levelMaps);
  }

  selectNeedUpgradeCount(): number {
    const t = this.target;
    // For a higher level the distance runs from the user's coins to that level's minimum: 1001 -
    // 300 = 701 for level 5.
    return t ? t.minGoldCoin - this.userInfo.goldCoin : this.userInfo.coinsToNextLevel;
  }

  selectUpgradePercent(): number {
    const t = this.target;
    // A minimum of 0 gives 0 and avoids dividing by zero. Otherwise it is the share already
    // earned, such as 300 / 1001 for level 5.
    if (t) return t.minGoldCoin > 0 ? clamp01(this.userInfo.goldCoin / t.minGoldCoin) : 0;
    return this.userInfo.progressToNextLevel;
  }
}

export const HonorSystemBinding = {
  dependencies(): void {
    lazyPut(HonorSystemController, () => new HonorSystemController());
  },
};
