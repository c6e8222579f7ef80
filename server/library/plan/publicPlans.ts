// The plan area's public plans on the plan square: ages and levels that the square's filter offers,
// every badge, and day counts around one page of the public detail (8 days on phones).
import type { Library, PlanDayDef } from '../catalogue';

/** Picture books of the demo library, dealt out over a plan's days. */
const BOOKS = ['10001', '10002', '10003', '10004', '10005', '10006'];

/**
 * Deals the six BOOKS out in one running sequence: day i takes `perDay` books from index `offset +
 * i * perDay`, wrapping after the last. `days(8, 3, 3)` gives day 1 indexes 3, 4, 5 and day 2
 * indexes 6, 7, 8, which wrap to 0, 1, 2. The modulo keeps the index in range for whole,
 * non-negative arguments, which is what the `!` relies on; with more than six a day, a book would
 * repeat within the day.
 */
function days(count: number, perDay: number, offset = 0): PlanDayDef[] {
  return Array.from({ length: count }, (_, i) => ({
    day: i + 1,
    bookIds: Array.from({ length: perDay }, (_, j) => BOOKS[(offset + i * perDay + j) % BOOKS.length]!),
  }));
}

/**
 * Appends to the given library in place, so a second call on the same `lib` would list each plan
 * twice. Lookups by id or code stop at the first match, so both have to stay unique, also against
 * the users' plans.
 */
export function planLibrary(lib: Library): void {
  lib.publicPlans.push(
    {
      id: 16001,
      name: '21天英语启蒙计划',
      code: 'QH16001',
      age: '4-5岁',
      level: '0',
      tag: 3,
      descrip:
        '专为零基础的孩子设计：每天一到两本短小的原声绘本，先听后读，再跟着录音开口说。三周坚持下来，孩子能认识身边的动物、颜色和交通工具，养成每天阅读的好习惯。',
      coverBook: '10005',
      joinCount: 342,
      days: days(10, 2),
    },
    {
      id: 16002,
      name: '自然拼读入门',
      code: 'QH16002',
      age: '6-8岁',
      level: '1',
      tag: 4,
      descrip: '跟着绘本学字母和发音，一周认读常见的拼读规律。',
      coverBook: '10002',
      joinCount: 87,
      days: days(7, 1, 1),
    },
    {
      id: 16003,
      name: '睡前十分钟',
      code: 'QH16003',
      age: '0-3岁',
      level: '0',
      tag: 0,
      descrip: '',
      coverBook: '10003',
      joinCount: 0,
      days: days(5, 1, 2),
    },
    {
      id: 16004,
      name: '暑期阅读挑战',
      code: 'QH16004',
      age: '9-10岁',
      level: '3',
      tag: 5,
      descrip: '每天三本，连读八天，读完就能拿到暑期阅读小达人称号。',
      coverBook: '10006',
      joinCount: 19,
      days: days(8, 3, 3),
    },
    {
      id: 16005,
      name: '绘本精读营',
      code: 'QH16005',
      age: '6-8岁',
      level: '2',
      tag: 2,
      descrip: '精读每一页：先看图说话，再逐句跟读，最后完成小游戏检测。',
      coverBook: '10004',
      joinCount: 65,
      days: days(6, 2, 4),
    },
    {
      id: 16006,
      name: '进阶阅读计划',
      code: 'QH16006',
      age: '11-12岁',
      level: '6+',
      tag: 1,
      descrip: '适合已有六年以上英语基础的孩子，读更长的故事，练习复述。',
      coverBook: '10001',
      joinCount: 8,
      days: days(12, 2, 5),
    },
    {
      id: 16007,
      name: '青少年分级阅读',
      code: 'QH16007',
      age: '12岁+',
      level: '5',
      tag: 4,
      descrip: '分级阅读，一步一个台阶。',
      coverBook: '10003',
      joinCount: 23,
      days: days(4, 1),
    },
  );
}
