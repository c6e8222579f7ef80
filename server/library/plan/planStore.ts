// The rules of study plans the demo server keeps: which plans are public (the catalogue's and the
// users' plans that passed review), joining as a per-user copy, the dates of plan days from the start
// date, reading progress and the review of published plans.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type Book, library, type PublicPlan } from '../catalogue';
import { bookCover } from '../entities';
import { userObjectUrl } from '../../storage';
import type { LibraryState, PlanDay, PlanEntry, UserPlan } from '../libraryState';

export const DAY_MS = 24 * 3600 * 1000;

/** Accounts that may review published plans (the reviewer of the demo). */
export const REVIEWER_ID = 16900;
export const REVIEWERS: ReadonlySet<number> = new Set([REVIEWER_ID]);

/** What the publish sheet offers; a plan is published with one of these or with none. */
export const AGE_OPTIONS = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'];
export const LEVEL_OPTIONS = ['0', '1', '2', '3', '4', '5', '6+'];

export const MAX_PLAN_NAME = 20;
/** Plans one user may hold, made or joined. */
export const MAX_PLANS_PER_USER = 200;

export function plansOf(ls: LibraryState, userId: number): number {
  let n = 0;
  for (const p of ls.plans.values()) if (p.userId === userId) n++;
  return n;
}
export const MAX_PUBLISH_NAME = 15;
export const MAX_PLAN_DAYS = 360;
/** The edit page adds days up to this total. */
export const MAX_EDIT_DAYS = 150;
export const MAX_DESCRIP = 500;
export const MAX_MARK = 250;

/** Children shown as having joined a catalogue plan (besides the real users who did). */
const SEED_JOINERS = [
  { id: 1001, name: '乐乐', cover: '' },
  { id: 1002, name: '朵朵', cover: '' },
];

export type ReviewRecord = NonNullable<UserPlan['review']>;

/** A plan on the square: a catalogue plan or a user's plan that passed review. */
export type PublicView =
  | { kind: 'catalogue'; id: number; code: string; plan: PublicPlan }
  | { kind: 'user'; id: number; code: string; plan: UserPlan & { review: ReviewRecord } };

export function entriesOf(plan: UserPlan): PlanEntry[] {
  return plan.days.flatMap((d) => d.entries);
}

export function isPublished(plan: UserPlan): plan is UserPlan & { review: ReviewRecord } {
  return plan.review?.status === 1;
}

/** The public plans, the newest passed user plans first. */
export function publicPlans(ls: LibraryState): PublicView[] {
  const published = [...ls.plans.values()]
    .filter(isPublished)
    .sort((a, b) => b.review.mtime - a.review.mtime)
    .map((plan) => ({ kind: 'user' as const, id: plan.id, code: plan.code, plan }));
  const catalogue = library().publicPlans.map((plan) => ({
    kind: 'catalogue' as const,
    id: plan.id,
    code: plan.code,
    plan,
  }));
  return [...published, ...catalogue];
}

export function findPublic(ls: LibraryState, id: number | undefined): PublicView | undefined {
  return id === undefined ? undefined : publicPlans(ls).find((p) => p.id === id);
}

export function publicFacts(v: PublicView): {
  name: string;
  age: string;
  level: string;
  tag: number;
  descrip: string;
} {
  if (v.kind === 'catalogue') return v.plan;
  const r = v.plan.review;
  return { name: v.plan.name, age: r.age, level: r.level, tag: r.tag, descrip: r.descrip };
}

/** The books of each day of a public plan. */
export function publicDays(v: PublicView): string[][] {
  if (v.kind === 'catalogue') return v.plan.days.map((d) => d.bookIds);
  return v.plan.days.map((d) => d.entries.filter((e) => e.type !== 1).map((e) => e.chapterId));
}

/** The users' copies of a plan. */
function copiesOf(ls: LibraryState, sourceId: number): UserPlan[] {
  return [...ls.plans.values()].filter((p) => p.fromPublic === sourceId);
}

/** The joined-users line of a public plan: how many joined, and a few of them. */
export function joiners(
  request: FastifyRequest,
  v: PublicView,
  ls: LibraryState,
): { joinCount: number; list: { id: number; name: string; cover: string }[] } {
  const users = request.server.qh.state.users;
  const real = copiesOf(ls, v.id).map((p) => {
    const u = users.get(p.userId);
    return { id: p.userId, name: u?.realname ?? '', cover: '' };
  });
  if (v.kind === 'user') return { joinCount: real.length, list: real.slice(0, 6) };
  const list = [...real, ...SEED_JOINERS].slice(0, 6);
  return { joinCount: v.plan.joinCount + real.length, list: v.plan.joinCount + real.length > 0 ? list : [] };
}

/** Any plan a code names: a catalogue plan, or a user's plan whose share code it is. */
export function planByCode(
  ls: LibraryState,
  code: string,
):
  | { id: number; owner?: number; name: string; days: string[][]; about: NonNullable<UserPlan['about']> }
  | undefined {
  if (!code) return undefined;
  const cat = library().publicPlans.find((p) => p.code === code);
  if (cat) {
    return {
      id: cat.id,
      name: cat.name,
      days: cat.days.map((d) => d.bookIds),
      about: { age: cat.age, level: cat.level, descrip: cat.descrip, cover: cat.coverBook, tag: cat.tag },
    };
  }
  const own = [...ls.plans.values()].find((p) => p.code === code);
  if (!own) return undefined;
  const r = own.review;
  return {
    id: own.id,
    owner: own.userId,
    name: own.name,
    days: own.days.map((d) => d.entries.filter((e) => e.type !== 1).map((e) => e.chapterId)),
    about: {
      age: r?.age ?? own.about?.age ?? '',
      level: r?.level ?? own.about?.level ?? '',
      descrip: r?.descrip ?? own.about?.descrip ?? '',
      cover: r?.cover ?? own.about?.cover ?? '',
      tag: isPublished(own) ? own.review.tag : 0,
    },
  };
}

/**
 * A new plan's share code: "QH" and ten random digits. Anyone holding it may copy the plan, so it
 * must not be guessable from the plan's id (ids count up).
 */
export function newPlanCode(ls: LibraryState): string {
  for (;;) {
    const code = `QH${randomInt(1e9, 1e10)}`;
    if (!planByCode(ls, code)) return code;
  }
}

/** Whether the user holds a copy of the plan (or it is their own). */
export function hasJoined(ls: LibraryState, userId: number, sourceId: number): boolean {
  for (const p of ls.plans.values()) {
    if (p.userId !== userId) continue;
    if (p.fromPublic === sourceId || p.id === sourceId) return true;
  }
  return false;
}

/** A new plan of the user with the source's days and books, not started. */
export function copyPlan(
  ls: LibraryState,
  userId: number,
  source: NonNullable<ReturnType<typeof planByCode>>,
): UserPlan {
  const id = ls.id();
  const plan: UserPlan = {
    id,
    userId,
    name: source.name,
    code: newPlanCode(ls),
    day: source.days.length,
    startDate: 0,
    status: 0,
    createdAt: ls.now(),
    fromPublic: source.id,
    about: { ...source.about },
    days: source.days.map((books, i) => ({
      id: ls.id(),
      sort: i + 1,
      entries: books.map((chapterId) => ({ id: ls.id(), chapterId, type: 0, status: 0 })),
    })),
  };
  ls.plans.set(id, plan);
  return plan;
}

/** Local midnight of a plan day (its start date plus its place), 0 for a plan without a start date. */
export function dayDate(ls: LibraryState, plan: UserPlan, dayIndex: number): number {
  if (!plan.startDate) return 0;
  const start = new Date(ls.startOfDay(plan.startDate));
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + dayIndex).getTime();
}

/** The plan runs once a start date is set (status 1); its first day may still lie ahead. */
export function planStatus(plan: UserPlan): number {
  return plan.startDate ? 1 : 0;
}

export function newDay(ls: LibraryState, sort: number): PlanDay {
  return { id: ls.id(), sort, entries: [] };
}

/** Renumbers the days after days were removed; the plan's length follows. */
export function renumber(plan: UserPlan): void {
  plan.days.forEach((d, i) => {
    d.sort = i + 1;
  });
  plan.day = plan.days.length;
}

/**
 * A stored cover is the object key of an uploaded picture ("/plan/qh/cover/…") or the id of the book
 * whose cover stands for the plan; the address is made per request (the origin it came to).
 */
export function coverUrl(request: FastifyRequest, cover: string): string {
  if (cover.startsWith('/plan/qh/cover/')) return userObjectUrl(request, cover);
  const book = library().books.get(cover);
  return book ? bookCover(request, book) : '';
}

export function planCoverUrl(request: FastifyRequest, plan: UserPlan): string {
  const own = plan.review?.cover || plan.about?.cover;
  if (own) return coverUrl(request, own);
  const first = entriesOf(plan)[0];
  return first ? coverUrl(request, first.chapterId) : '';
}

export function booksOf(ids: string[]): Book[] | undefined {
  const lib = library();
  const out = ids.map((id) => lib.books.get(id));
  return out.every((b) => b !== undefined) ? (out as Book[]) : undefined;
}

/**
 * A finished reading task names its plan by `planId`: the plan-book record inside the plan (the plan
 * screens), or the plan itself (the home tab's books of today). Marks the book read where it was
 * read; undefined when the id is not one of the user's.
 */
export function recordReading(
  ls: LibraryState,
  userId: number,
  planId: number,
  chapterId: string,
): { planId: number } | undefined {
  for (const plan of ls.plans.values()) {
    if (plan.userId !== userId) continue;
    for (const d of plan.days) {
      const entry = d.entries.find((e) => e.id === planId);
      if (entry) {
        if (entry.chapterId === chapterId) entry.status = 1;
        return { planId: plan.id };
      }
    }
  }
  const plan = ls.plans.get(planId);
  if (!plan || plan.userId !== userId) return undefined;
  const today = ls.startOfDay();
  plan.days.forEach((d, i) => {
    if (dayDate(ls, plan, i) !== today) return;
    for (const e of d.entries) if (e.chapterId === chapterId) e.status = 1;
  });
  return { planId: plan.id };
}

/** Integer ids of a list field ("12、15、31"); undefined when any part is not a whole number. */
export function intIds(parts: string[]): number[] | undefined {
  const out: number[] = [];
  for (const p of parts) {
    if (!/^\d{1,15}$/.test(p)) return undefined;
    out.push(Number(p));
  }
  return out;
}
