// Reading tasks and finished works: the submission of a read book, the works list by day, a work's
// detail and replay, and sharing. Works live in the library state (`ls.works`), so a log-off that
// removes a user's works removes these too.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { aesEncrypt } from '../crypto';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, library } from '../library/catalogue';
import { chapterModel, finishedTask, finishedWork, sentenceId, workPages } from '../library/entities';
import { type LibraryState, libraryState, type Work } from '../library/libraryState';
import { recordReading } from '../library/plan/planStore';
import { credit } from '../library/mine/mineState';
import { userObjectUrl } from '../storage';

/** Coins for a submitted book (once per book and day) and for sharing a book's work (once per book and day). */
export const SUBMIT_REWARD = 5;
export const SHARE_REWARD = 5;
/** Share rewards a user gets in one day at most, whatever was shared. */
export const SHARE_REWARDS_PER_DAY = 3;
/** Works a user may keep: beyond it a submission is refused (a child reads far fewer). */
export const MAX_WORKS_PER_USER = 2000;
/** Lengths of the texts kept with each sentence (the app's: word scores, ids, "mm:ss.SSS" times). */
const MAX_CONTENT_DESC = 2000;
const MAX_EXERCISE_ID_TEXT = 64;
const MAX_TIME_TEXT = 32;
/** The submitted JSON's length per sentence of the book, before it is parsed. */
const MAX_LIST_TEXT_PER_SENTENCE = 3000;
const RELATED_BOOKS = 3;

/** One submitted sentence as the app sends it in "exerciseList". */
interface Exercise {
  fileName: string;
  exerciseId: string;
  teachingContentId: string;
  combinedScore: number;
  contentDesc: string;
  wordCount: number;
  startTime: string;
  endTime: string;
  sort: number;
}

function ownWork(request: FastifyRequest, ls: LibraryState, id: string): Work | undefined {
  const w = ls.works.get(Number(id));
  return w && w.userId === currentUser(request).id ? w : undefined;
}

function sentenceIds(book: Book): Set<string> {
  const ids = new Set<string>();
  book.pages.forEach((p, pi) => {
    p.sentences.forEach((_, si) => {
      ids.add(sentenceId(book.id, pi + 1, si + 1));
    });
  });
  return ids;
}

/** A field of a submitted sentence as text, or undefined when it is longer than `max`. */
function boundedText(m: Record<string, unknown>, name: string, max: number): string | undefined {
  const v = m[name];
  const t = v === undefined || v === null ? '' : typeof v === 'object' ? undefined : String(v);
  return t !== undefined && t.length <= max ? t : undefined;
}

/**
 * The submitted list, or undefined when it is not one this user could have made: at least one
 * sentence, each of the book's at most once, every recording under the user's own upload prefix
 * ("/yyyy/<user id>/MMdd/<file>") and every text within its length.
 */
export function readExercises(raw: string, userId: number, book: Book): Exercise[] | undefined {
  const ids = sentenceIds(book);
  if (raw.length > ids.size * MAX_LIST_TEXT_PER_SENTENCE) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > ids.size) return undefined;
  const own = new RegExp(`^/\\d{4}/${userId}/\\d{4}/[A-Za-z0-9_][A-Za-z0-9_.-]{0,80}$`);
  const seen = new Set<string>();
  const out: Exercise[] = [];
  for (const e of parsed) {
    if (e === null || typeof e !== 'object') return undefined;
    const m = e as Record<string, unknown>;
    const fileName = String(m.fileName ?? '');
    const exerciseId = String(m.exerciseId ?? '');
    if (!own.test(fileName) || !ids.has(exerciseId) || seen.has(exerciseId)) return undefined;
    seen.add(exerciseId);
    const teachingContentId = boundedText(m, 'teachingContentId', MAX_EXERCISE_ID_TEXT);
    const contentDesc = boundedText(m, 'contentDesc', MAX_CONTENT_DESC);
    const startTime = boundedText(m, 'startTime', MAX_TIME_TEXT);
    const endTime = boundedText(m, 'endTime', MAX_TIME_TEXT);
    if (teachingContentId === undefined || contentDesc === undefined) return undefined;
    if (startTime === undefined || endTime === undefined) return undefined;
    const score = Math.trunc(Number(m.combinedScore) || 0);
    out.push({
      fileName,
      exerciseId,
      teachingContentId,
      combinedScore: Math.min(100, Math.max(0, score)),
      contentDesc,
      wordCount: Math.trunc(Number(m.wordCount) || 0),
      startTime,
      endTime,
      sort: Math.trunc(Number(m.sort) || 0),
    });
  }
  return out;
}

function worksOf(ls: LibraryState, userId: number): number {
  let n = 0;
  for (const w of ls.works.values()) if (w.userId === userId) n++;
  return n;
}

/** How many books the child had finished when this work was made (this one included). */
function finishedCount(ls: LibraryState, work: Work): number {
  const books = new Set<string>();
  for (const w of ls.works.values())
    if (w.userId === work.userId && w.createdAt <= work.createdAt) books.add(w.chapterId);
  return books.size;
}

/** A work's pages for replay: each sentence's `resource` is the child's recording where one was sent. */
function replayPages(request: FastifyRequest, work: Work, book: Book) {
  const byId = new Map<string, Exercise>();
  for (const e of work.exercises as Exercise[]) byId.set(e.exerciseId, e);
  return workPages(request, work, book).map((p) => ({
    ...p,
    smallHomeworks: p.smallHomeworks.map((s) => {
      const e = byId.get(s.id);
      if (!e) return s;
      return {
        ...s,
        resource: userObjectUrl(request, e.fileName),
        contentDesc: e.contentDesc,
        cplCombinedScore: work.evaluated ? e.combinedScore : 0,
      };
    }),
  }));
}

export default async function taskRoutes(app: FastifyInstance): Promise<void> {
  app.post('/task/submitSelfRelease', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const user = currentUser(request);
    const book = library().books.get(text(p, 'chapterId'));
    if (!book || book.pages.length === 0) return refuse('绘本不存在');
    const exercises = readExercises(text(p, 'exerciseList') || '[]', user.id, book);
    if (!exercises) return refuse('提交数据格式错误');
    if (worksOf(ls, user.id) >= MAX_WORKS_PER_USER) return refuse('作品数量已达上限');
    const score = Math.min(100, Math.max(0, int(p, 'combinedScore') ?? 0));
    const planId = int(p, 'planId');
    // The plan's entry of this book is marked read; an entry of someone else's plan is refused.
    const inPlan = planId === undefined ? undefined : recordReading(ls, user.id, planId, book.id);
    if (planId !== undefined && !inPlan) return refuse('计划不存在');
    const id = ls.id();
    ls.works.set(id, {
      id,
      userId: user.id,
      chapterId: book.id,
      typeCode: book.typeCode,
      createdAt: ls.now(),
      combinedScore: score,
      evaluated: exercises.some((e) => e.contentDesc !== '') || score > 0 ? 1 : 0,
      planId: inPlan?.planId ?? null,
      aiPush: text(p, 'type') === '1',
      shared: false,
      realname: user.realname,
      age: 0,
      commentLevel: null,
      watchCount: 0,
      exercises,
    });
    ls.readSet(user.id).add(book.id);
    // The reward is the server's: once per book and day, a fixed amount.
    const rewardKey = `${user.id}|${book.id}|${ls.dayKey()}`;
    const rewarded = !ls.submitRewards.has(rewardKey);
    if (rewarded) {
      ls.submitRewards.add(rewardKey);
      credit(request, user, SUBMIT_REWARD, 'book');
    }
    return ok(`${id}&&&${rewarded ? 1 : 0}`);
  });

  app.post('/task/myProductionV2', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const groups = new Map<string, Work[]>();
    const works = [...ls.works.values()]
      .filter((w) => w.userId === uid)
      .sort((a, b) => b.createdAt - a.createdAt);
    for (const w of works) {
      const key = ls.dayKey(w.createdAt);
      groups.set(key, [...(groups.get(key) ?? []), w]);
    }
    const list = [...groups].map(([ctime, ws]) => ({ ctime, list: ws.map((w) => finishedWork(request, w)) }));
    return ok(page(list, params(request), 16));
  });

  app.post('/task/taskCompateView', userHandlers, async (request) => {
    const ls = libraryState(request);
    const work = ownWork(request, ls, text(params(request), 'taskStudentId'));
    if (!work) return refuse('作品不存在');
    const viewer = { ls, userId: work.userId };
    const moreLikeList = [...library().books.values()]
      .filter((b) => b.id !== work.chapterId && b.pages.length > 0)
      .slice(0, RELATED_BOOKS)
      .map((b) => chapterModel(request, b, viewer));
    return ok({ ...finishedTask(request, work, ls), comCount: finishedCount(ls, work), moreLikeList });
  });

  app.post('/task/shareTask', userHandlers, async (request) => {
    const ls = libraryState(request);
    const work = ownWork(request, ls, text(params(request), 'taskId'));
    if (!work) return refuse('作品不存在');
    // Coins for sharing a book once a day and a few books a day, whatever the app shows: a new work of
    // the same book, or a crowd of them, earns nothing more.
    const user = currentUser(request);
    const day = ls.dayKey();
    const key = `${user.id}|share|${work.chapterId}|${day}`;
    const given = ls.shareRewards.get(`${user.id}|${day}`) ?? 0;
    if (!ls.submitRewards.has(key) && given < SHARE_REWARDS_PER_DAY) {
      ls.submitRewards.add(key);
      ls.shareRewards.set(`${user.id}|${day}`, given + 1);
      credit(request, user, SHARE_REWARD, 'task');
    }
    work.shared = true;
    return ok(null);
  });

  app.post('/task/taskComplete', openHandlers, async (request) => {
    const ls = libraryState(request);
    const work = ls.works.get(Number(text(params(request), 'taskStudentId')));
    // Shared works replay for everyone; others only for their reader.
    if (!work || !(work.shared || work.userId === request.qhUser?.id)) return refuse('作品不存在');
    const book = library().books.get(work.chapterId);
    if (!book) return refuse('绘本不存在');
    return ok(aesEncrypt(JSON.stringify(replayPages(request, work, book)), request.server.qh.settings));
  });
}
