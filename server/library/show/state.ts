// Demo data of the show feed and the study circle (ids 18000–18999): works that other children
// shared, star scores per reader, the demo child's reading days and default collections.
// It lives beside the run's library state, so "/__test/reset" starts it afresh.
import type { AreaUserData, LibraryState, Work } from '../libraryState';

const DAY_MS = 24 * 3600 * 1000;
const MIN_MS = 60 * 1000;
export const DEMO_USER = 1024;

/** Reading the app saw on one local day, besides the works finished that day. */
export interface ReadingDay {
  ms: number;
  word: number;
  chapter: number;
  sentence: number;
}

export class ShowData implements AreaUserData {
  /** "work|user" → stars 1–5, one per reader and work. */
  readonly scores = new Map<string, number>();
  /** user → local midnight → reading of that day. */
  readonly readingDays = new Map<number, Map<number, ReadingDay>>();
  /** user → the collection every account has and cannot rename or delete. */
  readonly defaultThemes = new Map<number, number>();

  constructor(private readonly ls: LibraryState) {}

  score(workId: number, userId: number): number | undefined {
    return this.scores.get(`${workId}|${userId}`);
  }

  setScore(workId: number, userId: number, stars: number): void {
    this.scores.set(`${workId}|${userId}`, stars);
  }

  /** The work's score: the rounded mean of its readers' stars, as text; null before any. */
  workScore(workId: number): string | null {
    let sum = 0;
    let n = 0;
    for (const [k, v] of this.scores)
      if (k.startsWith(`${workId}|`)) {
        sum += v;
        n++;
      }
    return n ? String(Math.round(sum / n)) : null;
  }

  deleteUser(userId: number): void {
    for (const k of this.scores.keys()) {
      const [work, user] = k.split('|').map(Number);
      if (user === userId || !this.ls.works.has(work!)) this.scores.delete(k);
    }
    this.readingDays.delete(userId);
    this.defaultThemes.delete(userId);
  }
}

const data = new WeakMap<LibraryState, ShowData>();

export function showData(ls: LibraryState): ShowData {
  let d = data.get(ls);
  if (!d) {
    d = new ShowData(ls);
    data.set(ls, d);
  }
  return d;
}

/** Other children who share their readings, with the books they read (days ago, hour, stars). */
const READERS: { id: number; name: string; age: number }[] = [
  { id: 18101, name: '豆豆', age: 6 },
  { id: 18102, name: '米粒', age: 7 },
  { id: 18103, name: '小满', age: 5 },
  { id: 18104, name: '安安', age: 8 },
  { id: 18105, name: '橙子', age: 6 },
  { id: 18106, name: 'Lucy', age: 7 },
  { id: 18107, name: '阳阳', age: 9 },
];

const SHARED: {
  reader: number;
  book: string;
  daysAgo: number;
  hour: number;
  score: number;
  stars?: number[];
}[] = [
  { reader: 18101, book: '10003', daysAgo: 0, hour: 8, score: 90, stars: [5, 4] },
  { reader: 18102, book: '10001', daysAgo: 1, hour: 20, score: 84, stars: [4] },
  { reader: 18103, book: '10006', daysAgo: 1, hour: 18, score: 76 },
  { reader: 18104, book: '10002', daysAgo: 2, hour: 19, score: 95, stars: [5, 5, 4] },
  { reader: 18105, book: '10004', daysAgo: 3, hour: 17, score: 88, stars: [3] },
  { reader: 18106, book: '10005', daysAgo: 3, hour: 9, score: 91, stars: [5] },
  { reader: 18107, book: '10001', daysAgo: 4, hour: 20, score: 70 },
  { reader: 18101, book: '10002', daysAgo: 5, hour: 19, score: 86, stars: [4, 4] },
  { reader: 18102, book: '10004', daysAgo: 6, hour: 21, score: 80 },
  { reader: 18103, book: '10003', daysAgo: 7, hour: 10, score: 93, stars: [5] },
  { reader: 18104, book: '10006', daysAgo: 8, hour: 18, score: 89, stars: [4, 3] },
  { reader: 18105, book: '10001', daysAgo: 9, hour: 16, score: 82 },
  { reader: 18106, book: '10002', daysAgo: 11, hour: 19, score: 97, stars: [5, 5] },
  { reader: 18107, book: '10003', daysAgo: 13, hour: 20, score: 78, stars: [3] },
];

const TYPE_CODES: Record<string, string> = { '10001': 'pointreading', '10006': 'pointreading' };

/** A shared work of another child, as the tasks would have recorded it. */
export function sharedWork(
  id: number,
  reader: { id: number; name: string; age: number },
  book: string,
  at: number,
  score: number,
): Work {
  return {
    id,
    userId: reader.id,
    chapterId: book,
    typeCode: TYPE_CODES[book] ?? 'vertical',
    createdAt: at,
    combinedScore: score,
    evaluated: 1,
    planId: null,
    aiPush: false,
    shared: true,
    realname: reader.name,
    age: reader.age,
    commentLevel: null,
    watchCount: 0,
    exercises: [],
  };
}

/** Same numbers on every run: the demo's "random" reading days. */
function wave(i: number): number {
  return Math.abs(Math.sin(i * 12.9898) * 43758.5453) % 1;
}

/** Seeds the area's data into a fresh library state, with what log-off must clear. */
export function seedShowState(ls: LibraryState): void {
  const d = showData(ls);
  ls.keepUserData(d);
  const today = ls.startOfDay();
  SHARED.forEach((s, i) => {
    const reader = READERS.find((r) => r.id === s.reader)!;
    const at = ls.startOfDay(today - s.daysAgo * DAY_MS) + s.hour * 3600e3 + i * 61e3;
    // Today's work is from earlier this morning, so it is never in the future of the clock.
    const work = sharedWork(18001 + i, reader, s.book, Math.min(at, ls.now() - 3600e3), s.score);
    ls.works.set(work.id, work);
    const others = READERS.filter((r) => r.id !== reader.id);
    s.stars?.forEach((stars, k) => {
      d.setScore(work.id, others[(i + k) % others.length]!.id, stars);
    });
    // Likes of other children, so the counts are not all zero.
    for (let k = 0; k < (i % 4) + 1; k++)
      ls.likes.set(18601 + i * 8 + k, { userId: others[(i + k + 1) % others.length]!.id, workId: work.id });
  });
  // The stars the older demo works carry.
  for (const w of ls.works.values())
    if (w.commentLevel && w.id < 18000)
      d.setScore(w.id, READERS[w.id % READERS.length]!.id, Number(w.commentLevel));

  // The demo child read on most of the last six weeks (today's time is the coin tasks' own figure).
  const days = new Map<number, ReadingDay>();
  for (let i = 1; i <= 42; i++) {
    const r = wave(i);
    if (r < 0.3) continue;
    const chapter = r > 0.8 ? 2 : 1;
    days.set(ls.startOfDay(today - i * DAY_MS), {
      ms: Math.round((8 + r * 37) * MIN_MS + r * 59e3),
      word: Math.round(30 + r * 90) * chapter,
      chapter,
      sentence: 10 * chapter + Math.round(r * 6),
    });
  }
  d.readingDays.set(DEMO_USER, days);
  // The demo child's first collection is the default one; a second holds bedtime books.
  d.defaultThemes.set(DEMO_USER, 3001);
  ls.themes.set(18501, {
    id: 18501,
    userId: DEMO_USER,
    name: '睡前故事',
    type: 1,
    entries: [
      { id: 18511, chapterId: '10003' },
      { id: 18512, chapterId: '10002' },
      { id: 18513, chapterId: '10005' },
      { id: 18514, chapterId: '10006' },
      { id: 18515, chapterId: '10001' },
    ],
  });
}
