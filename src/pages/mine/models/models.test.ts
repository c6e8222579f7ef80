/*
 * Checks the mine models as plain data, without network or page. JSON goes through the fromJson
 * parsers, and the derived values are then compared: level names, coins still needed, badge image
 * names and rule lines. A second group feeds values of the wrong type and expects the whole parse
 * to throw, while null has to give the default. The reading-time cases sit right at the edges of
 * the task limits.
 */
import { describe, expect, it } from 'vitest';
import { finishedByReadTime, GoldTaskInfoEntity, makeGoldTasks } from './GoldTaskEntity';
import { MyAchieveDetailEntity, MyAchieveEntity } from './MyAchieveEntity';
import { QHUserInfoEntity } from './QHUserInfoEntity';

/**
 * Builds nine single-key maps from the position: index 0 gives { Lv1: '初级魔法学徒' } and index 8 gives
 * { Lv9: '荣耀王者' }, the form that the title lookup walks through.
 */
const TITLES = [
  '初级魔法学徒',
  '高级魔法学徒',
  '魔导士',
  '大魔导士',
  '圣魔导士',
  '魔法师',
  '大魔法师',
  '圣魔法师',
  '荣耀王者',
].map((t, i) => ({ [`Lv${i + 1}`]: t }));
/**
 * Makes raw JSON for a level, not an entity, so that the nested parse runs too.
 */
const grade = (n: number, min: number, max: number) => ({
  gradeMedalName: `Lv${n}`,
  minGoldCoin: min,
  maxGoldCoin: max,
});

describe('census', () => {
  it('needs a realName; a map of only that is the level-1 default', () => {
    expect(() => QHUserInfoEntity.fromJson({})).toThrow();
    const d = QHUserInfoEntity.fromJson({ realName: '小禾' });
    expect([
      d.getLevelNumber(),
      d.getLevelName(TITLES),
      d.getNextLevelName(TITLES),
      d.getLevelImage(),
    ]).toEqual([1, '初级魔法学徒', '高级魔法学徒', 'assets/images/level/img_level_Lv1.png']);
    // Without a grade level the coins needed are a fixed 50 and the bar is empty, whatever the
    // coin count.
    expect([d.coinsToNextLevel, d.progressToNextLevel]).toEqual([50, 0]);
  });

  // With 120 coins and a next minimum of 201, 201 - 120 = 81 are needed and the bar stands at 120
  // / 201, about 0.6. Without a next level the need is the current maximum, 10000, and the
  // progress is 0, although the user already has 12000.
  it.each([
    ['120 coins, next level from 201', 120, grade(2, 51, 200), grade(3, 201, 500), 2, 81, 120 / 201],
    [
      'the top level asks for its maximum, with an empty bar',
      12000,
      grade(9, 10000, 10000),
      null,
      9,
      10000,
      0,
    ],
  ])('%s', (_name, coins, g, next, level, need, progress) => {
    const info = QHUserInfoEntity.fromJson({
      realName: 'x',
      goldCoin: coins,
      gradeLevel: g,
      nextGradeLevel: next,
    });
    expect([info.getLevelNumber(), info.coinsToNextLevel, info.progressToNextLevel]).toEqual([
      level,
      need,
      progress,
    ]);
    // No next level means no key to look up, so the fixed second title is returned even at level
    // 9.
    if (!next) expect(info.getNextLevelName(TITLES)).toBe('高级魔法学徒');
  });

  it('falls back to the first title for a key the list lacks, but keeps the number', () => {
    // The number is cut from the key itself, "Lv7" to 7, while the name needs an entry in the
    // list; hence the two can differ.
    const info = QHUserInfoEntity.fromJson({ realName: 'x', gradeLevel: { gradeMedalName: 'Lv7' } });
    expect([info.getLevelNumber(), info.getLevelName([{ Lv1: 'a' }])]).toEqual([7, '初级魔法学徒']);
  });
});

describe('strict parsing', () => {
  // Returns a function instead of a result, so that the throw happens inside expect and not while
  // the table is being built.
  const census = (extra: Record<string, unknown>) => () =>
    QHUserInfoEntity.fromJson({ realName: 'x', ...extra });
  it.each([
    ['a census whose name is a number', () => QHUserInfoEntity.fromJson({ realName: 7 })],
    ['coins sent as text', census({ goldCoin: '120' })],
    ['a fractional level', census({ tilanLevel: 2.5 })],
    ['a user id sent as text, though it is not kept', census({ userId: '7' })],
    ['a grade level that is not an object', census({ gradeLevel: 'Lv2' })],
    ['a grade key that is a number', census({ gradeLevel: { gradeMedalName: 2 } })],
    ['a next level whose title is a number', census({ nextGradeLevel: { levelName: 3 } })],
    ['an achievement kind sent as text', () => MyAchieveEntity.fromJson({ type: '7' })],
    ['an achievement time as a date text', () => MyAchieveEntity.fromJson({ ctime: '2026-03-01' })],
    ['an achievement that is not an object', () => MyAchieveEntity.fromJson([1])],
    ['a claimed reward sent as text', () => GoldTaskInfoEntity.fromJson({ giveGoldcoinAmount: '10' })],
  ])('fails on %s', (_name, parse) => {
    // Matching the message text ties these cases to the wording of the strict parser's error; a
    // throw for another reason would not pass.
    expect(parse).toThrow(/should be/);
  });

  it('takes the defaults for null values', () => {
    const info = QHUserInfoEntity.fromJson({
      realName: 'x',
      avar: null,
      goldCoin: null,
      tilanLevel: null,
      gradeLevel: null,
      nextGradeLevel: { gradeMedalName: 'Lv2', minGoldCoin: null },
    });
    // toEqual does not compare classes, so a plain object can stand for the parsed level here.
    expect([info.avar, info.goldCoin, info.tilanLevel, info.gradeLevel, info.nextGradeLevel]).toEqual([
      null,
      0,
      1,
      null,
      { minGoldCoin: 0, maxGoldCoin: 0, gradeMedalName: 'Lv2' },
    ]);
    expect(MyAchieveEntity.fromJson({ type: null, ctime: null })).toEqual(new MyAchieveEntity());
  });
});

describe('badge images', () => {
  // Level 0 gives the "no" image, which always carries number 1. A negative kind gives the default
  // image whatever its level, and the unlisted kind 12 borrows the word of the default kind but
  // keeps its level.
  it.each([
    [7, 0, 'ah_share_count_no_1'],
    [7, 2, 'ah_share_count_yes_2'],
    [-1, 4, 'ah_readed_count_no_1'],
    [12, 1, 'ah_readed_count_yes_1'],
    [4, 3, 'ah_reading_day_yes_3'],
  ])('kind %i level %i → %s', (type, level, name) => {
    expect(new MyAchieveEntity(type, level).localImg()).toBe(name);
  });

  it('names detail levels by "did" and their own level, with the kind of the dialog', () => {
    // Any "did" that is not null or absent counts as reached; its value is not looked at.
    const lit = MyAchieveDetailEntity.fromJson({ level: 3, count: 10, did: 1 });
    const unlit = MyAchieveDetailEntity.fromJson({ level: 4, count: 20 });
    expect([lit.localImg(1), unlit.localImg(1), unlit.localImg(-1)]).toEqual([
      'ah_readed_count_yes_3',
      'ah_readed_count_no_4',
      'ah_readed_count_no_0',
    ]);
    // Kind 0 is not negative but has no entry either, so it ends at the default label and unit.
    expect([lit.ruleLine(1), unlit.ruleLine(0)]).toEqual(['阅读本数达到10本', '默认数量20个']);
    expect(new MyAchieveEntity(1, 2).getTime()).toBe('');
  });
});

describe('reading-time tasks', () => {
  // A task needs more than its minutes: 15 min 59 s rounds down to 15, and 15 > 15 is false. At 65
  // minutes the minute part is just 5, so it is the hour check that finishes all three.
  it.each([
    ['15 min 59 s finishes none', 15 * 60000 + 59000, [false, false, false]],
    ['16 min finishes the first', 16 * 60000, [true, false, false]],
    ['26 min the first two', 26 * 60000, [true, true, false]],
    ['36 min all three', 36 * 60000, [true, true, true]],
    ['an hour and five minutes all three', 65 * 60000, [true, true, true]],
  ])('%s', (_name, ms, want) => {
    expect(finishedByReadTime(ms, makeGoldTasks())).toEqual(want);
  });
});
