// Per-run plans of the demo accounts: created plans in every state (without books, ready to start,
// running since last week, published, rejected), a plan added from the square, and another child's
// submission waiting for the reviewer. Ids 16100–16899.
import type { LibraryState, PlanDay, UserPlan } from '../libraryState';
import { DAY_MS } from './planStore';

const DEMO_USER = 1024;
/** A child of the demo who published a plan (shown among the joined users elsewhere). */
const OTHER_USER = 1001;
const BOOKS = ['10001', '10002', '10003', '10004', '10005', '10006'];

export function seedPlans(ls: LibraryState): void {
  const today = ls.startOfDay();
  let dayId = 16200;
  let entryId = 16400;
  /** `books[i]` are the chapters of day i; `read(i)` whether day i was read. */
  const days = (books: string[][], read: (i: number) => boolean = () => false): PlanDay[] =>
    books.map((list, i) => ({
      id: dayId++,
      sort: i + 1,
      entries: list.map((chapterId) => ({ id: entryId++, chapterId, type: 0, status: read(i) ? 1 : 0 })),
    }));
  const dealt = (count: number, perDay: number, offset = 0) =>
    Array.from({ length: count }, (_, i) =>
      Array.from({ length: perDay }, (_, j) => BOOKS[(offset + i * perDay + j) % BOOKS.length]!),
    );
  const plan = (p: Omit<UserPlan, 'code' | 'day' | 'status'>): void => {
    ls.plans.set(p.id, { ...p, code: `QH${p.id}`, day: p.days.length, status: p.startDate ? 1 : 0 });
  };
  const review = (
    examineId: number,
    status: number,
    facts: { age: string; level: string; descrip: string; tag: number; mark?: string },
    mtime: number,
  ): NonNullable<UserPlan['review']> => ({
    examineId,
    status,
    mark: facts.mark ?? '',
    cover: '',
    mtime,
    ...facts,
  });

  plan({
    id: 16101,
    userId: DEMO_USER,
    name: '亲子共读计划',
    startDate: 0,
    createdAt: today - DAY_MS + 9 * 3600e3,
    days: days(dealt(5, 2, 1)),
  });
  plan({
    id: 16102,
    userId: DEMO_USER,
    name: '周末阅读',
    startDate: 0,
    createdAt: today - 3 * DAY_MS,
    days: days(dealt(7, 0)),
  });
  // Started last week: the days before today were read, but one.
  plan({
    id: 16106,
    userId: DEMO_USER,
    name: '三月晨读',
    startDate: today - 6 * DAY_MS,
    createdAt: today - 8 * DAY_MS,
    days: days(dealt(10, 1, 2), (i) => i < 6 && i !== 2),
  });
  plan({
    id: 16104,
    userId: DEMO_USER,
    name: '动物朋友计划',
    startDate: 0,
    createdAt: today - 10 * DAY_MS,
    days: days(dealt(4, 2, 3)),
    review: review(
      16191,
      1,
      { age: '4-5岁', level: '1', descrip: '认识农场和森林里的动物朋友，每天两本。', tag: 2 },
      today - 9 * DAY_MS,
    ),
  });
  plan({
    id: 16105,
    userId: DEMO_USER,
    name: '颜色认知计划',
    startDate: 0,
    createdAt: today - 12 * DAY_MS,
    days: days(dealt(3, 1, 4)),
    review: review(
      16192,
      2,
      {
        age: '0-3岁',
        level: '0',
        descrip: '红黄蓝绿，一起认颜色。',
        tag: 0,
        mark: '计划说明太简单，请补充每天的阅读安排后重新提交',
      },
      today - 11 * DAY_MS,
    ),
  });
  plan({
    id: 16103,
    userId: DEMO_USER,
    name: '自然拼读入门',
    startDate: 0,
    createdAt: today - 4 * DAY_MS,
    fromPublic: 16002,
    about: {
      age: '6-8岁',
      level: '1',
      descrip: '跟着绘本学字母和发音，一周认读常见的拼读规律。',
      cover: '10002',
      tag: 4,
    },
    days: days(dealt(7, 1, 1)),
  });
  plan({
    id: 16150,
    userId: OTHER_USER,
    name: '小动物阅读计划',
    startDate: 0,
    createdAt: today - 2 * DAY_MS,
    days: days(dealt(6, 2)),
    review: review(
      16193,
      0,
      { age: '6-8岁', level: '2', descrip: '每天两本动物绘本，读完和爸爸妈妈讲一讲。', tag: 0 },
      today - DAY_MS + 20 * 3600e3,
    ),
  });
}
