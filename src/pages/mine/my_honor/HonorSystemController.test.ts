/*
 * Checks the honour level arithmetic through the controller alone, with no page rendered. Each
 * case opens the route with a census as its argument, lets onInit read it and compares the values
 * the card would show. The cases cover a new user, a selection above and below the user's own
 * level, and the top level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toNamed } from '@/common/routers';
import { appNavigator } from '@/framework';
import { startTestApp, type Testbed } from '@/testing/appTestbed';
import { QHUserInfoEntity } from '../models/QHUserInfoEntity';
import { HonorSystemController } from './HonorSystemController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  // The route has to exist for navigation to carry arguments; its page renders nothing because the
  // tests read the controller directly.
  appNavigator.setRoutes([{ name: '/mine/honor_system', page: () => null }]);
});
afterEach(() => bed.dispose());

/**
 * Builds a grade in the server's field names, ready for QHUserInfoEntity.fromJson.
 */
const grade = (n: number, min: number, max: number) => ({
  gradeMedalName: `Lv${n}`,
  minGoldCoin: min,
  maxGoldCoin: max,
});

function open(census: Record<string, unknown>): HonorSystemController {
  // Navigation comes first because onInit takes the census from the route's arguments. The census
  // is spread last, so a test can override realName too.
  void toNamed('/mine/honor_system', { arguments: QHUserInfoEntity.fromJson({ realName: 'x', ...census }) });
  const c = new HonorSystemController();
  c.onInit();
  return c;
}

/**
 * The order is fixed: next level, its name, coins needed, progress, picture. The tests compare by
 * position.
 */
const card = (c: HonorSystemController) => [
  c.selectNextLevel(),
  c.selectNextLevelName(),
  c.selectNeedUpgradeCount(),
  c.selectUpgradePercent(),
  c.selectLevelImage(),
];

describe('honour levels', () => {
  it('labels the nine levels, the last two by their one number', () => {
    const c = open({});
    expect(c.levelList.map((l) => l.coinLabel)).toEqual([
      '0-50',
      '51-200',
      '201-500',
      '501-1000',
      '1001-2000',
      '2001-4000',
      '4001-6500',
      '6501+',
      '10000+',
    ]);
  });

  it('a new user: level 1 selected, 50 coins to go, an empty bar', () => {
    const c = open({});
    expect(c.state.selectIndex).toBe(0);
    expect(card(c)).toEqual([2, '高级魔法学徒', 50, 0, 'assets/images/level/img_level_Lv1.png']);
  });

  it('a level-3 user with 300 coins: a higher level shows what it needs, a lower one only its frame', () => {
    const c = open({ goldCoin: 300, gradeLevel: grade(3, 201, 500), nextGradeLevel: grade(4, 501, 1000) });
    expect(c.state.selectIndex).toBe(2);
    c.selectAvatarFrame(4);
    // Index 4 is level 5, which starts at 1001 coins: 1001 - 300 = 701 to go.
    expect(card(c)).toEqual([5, '圣魔导士', 701, 300 / 1001, 'assets/images/level/level_not_active_Lv5.png']);
    c.selectAvatarFrame(1);
    // Index 1 lies below the user's level, so the figures return to level 4: 501 - 300 = 201. Only
    // the picture follows the selection.
    expect(card(c)).toEqual([4, '大魔导士', 201, 300 / 501, 'assets/images/level/img_level_Lv2.png']);
    expect([0, 1, 2, 3].map((i) => c.isReached(i))).toEqual([true, true, true, false]);
  });

  it('the top level asks for its own maximum towards "LV.10"', () => {
    const c = open({ goldCoin: 12000, gradeLevel: grade(9, 10000, 10000) });
    // The next level is simply 9 + 1, although the list ends at nine; the slice leaves the picture
    // out of the comparison.
    expect(card(c).slice(0, 4)).toEqual([10, '高级魔法学徒', 10000, 0]);
  });
});
