// Per-run, per-user library data: collections, favourites, works, likes, plans, check-ins,
// coin claims. It hangs off the server's State object, so "/__test/reset" (a new State)
// also gives a fresh library state.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { State } from '../state';
import { AREA_STATE_SEEDS } from './areas';
import { library } from './catalogue';

export const DEMO_USER_ID = 1024;
const DAY_MS = 24 * 3600 * 1000;

export interface Work {
  id: number;
  userId: number;
  chapterId: string;
  typeCode: string;
  createdAt: number;
  combinedScore: number;
  evaluated: number;
  planId: number | null;
  aiPush: boolean;
  /** Shown in the show feed. */
  shared: boolean;
  realname: string;
  age: number;
  commentLevel: string | null;
  watchCount: number;
  /** The per-sentence results the app submitted (JSON list), if any. */
  exercises: unknown[];
}

export interface Comment {
  id: number;
  workId: number;
  userId: number;
  createName: string;
  content: string;
  ctime: number;
}

export interface PlanEntry {
  id: number;
  chapterId: string;
  /** 1: placed on the day for review. */
  type: number;
  status: number;
}

export interface PlanDay {
  id: number;
  sort: number;
  entries: PlanEntry[];
}

export interface UserPlan {
  id: number;
  userId: number;
  name: string;
  code: string;
  day: number;
  /** 0 before a start date was chosen. */
  startDate: number;
  status: number;
  createdAt: number;
  days: PlanDay[];
  /** Set when the user published it for review. */
  review?: {
    examineId: number;
    status: number;
    mark: string;
    age: string;
    level: string;
    descrip: string;
    cover: string;
    mtime: number;
    tag: number;
  };
  /** Joined from a public plan, or added by another plan's code: the source plan's id. */
  fromPublic?: number;
  /** What a joined copy took over from its source (the facts the plan cards show). */
  about?: { age: string; level: string; descrip: string; cover: string; tag: number };
}

export interface CollectTheme {
  id: number;
  userId: number;
  name: string;
  type: number;
  entries: { id: number; chapterId: string }[];
}

export interface Mark {
  id: number;
  userId: number;
  pId: string;
  releaseId: string;
  page: number;
  pageEnd: number;
  type: number;
  mark: string;
  idea: string;
  color: string;
  /** Last change, ms since the epoch. */
  mtime?: number;
}

/** Per-user data an area keeps beside this state (`server/library/<area>/`); log-off clears it too. */
export interface AreaUserData {
  deleteUser(userId: number): void;
}

export class LibraryState {
  private nextId = 9000;
  private readonly areaData: AreaUserData[] = [];
  readonly works = new Map<number, Work>();
  readonly comments: Comment[] = [];
  /** like id → (user, work) */
  readonly likes = new Map<number, { userId: number; workId: number }>();
  readonly plans = new Map<number, UserPlan>();
  readonly themes = new Map<number, CollectTheme>();
  /** favourite record id → (user, song) */
  readonly songFavourites = new Map<number, { userId: number; songId: string }>();
  readonly marks = new Map<number, Mark>();
  /** user → check-in times (ms) */
  readonly signIns = new Map<number, number[]>();
  /** "user|day|flag" of claimed reading-time rewards */
  readonly claims = new Set<string>();
  /** "user|day" → picture-game rewards given that day */
  readonly gameRewards = new Map<string, number>();
  /** "user|chapter|day" of submissions that earned the coin reward ("user|share|chapter|day" for shares) */
  readonly submitRewards = new Set<string>();
  /** "user|day" → share rewards given that day */
  readonly shareRewards = new Map<string, number>();
  /** user → picture books read (chapter ids) */
  readonly readBooks = new Map<number, Set<string>>();
  /** user → today's reading time in ms, for the coin tasks */
  readonly readTimeMs = new Map<number, number>();
  /** user → index into the AI push order */
  readonly pushIndex = new Map<number, number>();

  constructor(readonly now: () => number) {
    this.seed();
  }

  /** Per-user data an area keeps beside this state: log-off clears it with the rest. */
  keepUserData(d: AreaUserData): void {
    this.areaData.push(d);
  }

  id(): number {
    return this.nextId++;
  }

  /** Local "yyyy-MM-dd" of a time. */
  dayKey(ms = this.now()): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }

  startOfDay(ms = this.now()): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /**
   * Everything of a deleted account: its works (with their comments and likes), plans,
   * collections, favourites, marks, likes and comments elsewhere, check-ins and reward records.
   */
  deleteUser(userId: number): void {
    const works = new Set<number>();
    for (const [id, w] of this.works)
      if (w.userId === userId) {
        works.add(id);
        this.works.delete(id);
      }
    for (let i = this.comments.length - 1; i >= 0; i--) {
      const c = this.comments[i]!;
      if (c.userId === userId || works.has(c.workId)) this.comments.splice(i, 1);
    }
    for (const [id, l] of this.likes) if (l.userId === userId || works.has(l.workId)) this.likes.delete(id);
    const byUser = <T extends { userId: number }>(m: Map<number, T>) => {
      for (const [id, v] of m) if (v.userId === userId) m.delete(id);
    };
    byUser(this.plans);
    byUser(this.themes);
    byUser(this.songFavourites);
    byUser(this.marks);
    for (const m of [this.signIns, this.readBooks, this.readTimeMs, this.pushIndex]) m.delete(userId);
    const prefix = `${userId}|`;
    for (const set of [this.claims, this.submitRewards])
      for (const k of set) if (k.startsWith(prefix)) set.delete(k);
    for (const m of [this.gameRewards, this.shareRewards])
      for (const k of m.keys()) if (k.startsWith(prefix)) m.delete(k);
    for (const d of this.areaData) d.deleteUser(userId);
  }

  readSet(userId: number): Set<string> {
    let s = this.readBooks.get(userId);
    if (!s) {
      s = new Set();
      this.readBooks.set(userId, s);
    }
    return s;
  }

  private seed(): void {
    const now = this.now();
    const today = this.startOfDay(now);
    const u = DEMO_USER_ID;
    // Two finished works of the demo child and two shared by other children.
    const seedWorks: Omit<Work, 'id'>[] = [
      {
        userId: u,
        chapterId: '10001',
        typeCode: 'pointreading',
        createdAt: today - DAY_MS + 9 * 3600e3,
        combinedScore: 86,
        evaluated: 1,
        planId: null,
        aiPush: false,
        shared: true,
        realname: '小禾',
        age: 6,
        commentLevel: '5',
        watchCount: 12,
        exercises: [],
      },
      {
        userId: u,
        chapterId: '10002',
        typeCode: 'vertical',
        createdAt: today - 3 * DAY_MS + 19 * 3600e3,
        combinedScore: 0,
        evaluated: 0,
        planId: null,
        aiPush: true,
        shared: false,
        realname: '小禾',
        age: 6,
        commentLevel: null,
        watchCount: 0,
        exercises: [],
      },
      {
        userId: 1001,
        chapterId: '10004',
        typeCode: 'vertical',
        createdAt: today - 2 * DAY_MS + 10 * 3600e3,
        combinedScore: 92,
        evaluated: 1,
        planId: null,
        aiPush: false,
        shared: true,
        realname: '乐乐',
        age: 7,
        commentLevel: '4',
        watchCount: 40,
        exercises: [],
      },
      {
        userId: 1002,
        chapterId: '10006',
        typeCode: 'pointreading',
        createdAt: today - 4 * DAY_MS + 16 * 3600e3,
        combinedScore: 78,
        evaluated: 1,
        planId: null,
        aiPush: false,
        shared: true,
        realname: '朵朵',
        age: 5,
        commentLevel: null,
        watchCount: 23,
        exercises: [],
      },
    ];
    seedWorks.forEach((w, i) => {
      const id = 5001 + i;
      this.works.set(id, { ...w, id });
    });
    this.comments.push({
      id: 5101,
      workId: 5003,
      userId: 1002,
      createName: '朵朵',
      content: '读得真好！',
      ctime: today - DAY_MS,
    });
    for (const id of library().demoReadBooks) this.readSet(u).add(id);
    this.readTimeMs.set(u, 26 * 60 * 1000);
    this.themes.set(3001, {
      id: 3001,
      userId: u,
      name: '我喜欢的绘本',
      type: 1,
      entries: [
        { id: 3101, chapterId: '10001' },
        { id: 3102, chapterId: '10004' },
      ],
    });
    this.songFavourites.set(3201, { userId: u, songId: '40002' });
    this.signIns.set(u, [today - DAY_MS + 8 * 3600e3, today - 2 * DAY_MS + 8 * 3600e3]);
    this.plans.set(801, {
      id: 801,
      userId: u,
      name: '我的第一个计划',
      code: 'QH801',
      day: 3,
      startDate: today,
      status: 1,
      createdAt: today - 2 * DAY_MS,
      days: [
        { id: 8011, sort: 1, entries: [{ id: 80111, chapterId: '10001', type: 0, status: 1 }] },
        {
          id: 8012,
          sort: 2,
          entries: [
            { id: 80121, chapterId: '10003', type: 0, status: 0 },
            { id: 80122, chapterId: '10001', type: 1, status: 0 },
          ],
        },
        { id: 8013, sort: 3, entries: [{ id: 80131, chapterId: '10006', type: 0, status: 0 }] },
      ],
    });
    for (const seed of AREA_STATE_SEEDS) seed(this);
  }
}

const states = new WeakMap<State, LibraryState>();

export function libraryState(request: FastifyRequest): LibraryState {
  return libraryStateOf(request.server.qh);
}

/** The library state of a server's current run (tests read it to derive date-dependent answers). */
export function libraryStateOf({ state, now }: Pick<ServerContext, 'state' | 'now'>): LibraryState {
  let s = states.get(state);
  if (!s) {
    s = new LibraryState(now);
    states.set(state, s);
  }
  return s;
}
