// Show API: the feed of shared works, a work's details, comments, likes and star scores.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { userObjectUrl } from '../storage';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { library } from '../library/catalogue';
import { bookCover } from '../library/entities';
import { type LibraryState, libraryState, type Work } from '../library/libraryState';
import { showData } from '../library/show/state';

function likeOf(ls: LibraryState, userId: number | undefined, workId: number): number | null {
  if (userId === undefined) return null;
  for (const [id, l] of ls.likes) if (l.userId === userId && l.workId === workId) return id;
  return null;
}

/** Whole years from a "yyyy-MM-dd" birthday to the server's day; undefined without one. */
function ageOn(birthday: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const d = new Date(now);
  const md = (d.getMonth() + 1) * 100 + d.getDate();
  return d.getFullYear() - Number(m[1]) - (md < Number(m[2]) * 100 + Number(m[3]) ? 1 : 0);
}

/**
 * Both `ReadingShowEntity` (feed) and `ReadingShow` (detail, own works) read this object. In lists the
 * score is the work's (its readers' mean); the detail gives the caller's own stars and like.
 */
function showJson(request: FastifyRequest, ls: LibraryState, w: Work, detail = false) {
  const book = library().books.get(w.chapterId);
  const reader = request.server.qh.state.users.get(w.userId);
  const readNo = [...ls.works.values()].filter(
    (x) => x.userId === w.userId && x.createdAt <= w.createdAt,
  ).length;
  const viewer = request.qhUser?.id;
  const own = viewer === undefined ? undefined : showData(ls).score(w.id, viewer);
  return {
    id: w.id,
    taskStudentId: w.id,
    userId: w.userId,
    taskTitle: book?.name ?? '',
    cover: book ? bookCover(request, book) : '',
    commentLevel: detail ? (own === undefined ? null : String(own)) : showData(ls).workScore(w.id),
    realname: reader ? reader.realname : w.realname,
    avar: reader ? userObjectUrl(request, reader.avatarKey) : '',
    age: (reader && ageOn(reader.birthday, ls.now())) ?? w.age,
    readNo,
    likeId: likeOf(ls, viewer, w.id),
    likeCount: [...ls.likes.values()].filter((l) => l.workId === w.id).length,
    comCount: ls.comments.filter((c) => c.workId === w.id).length,
    watchCount: w.watchCount,
    complateReleaseTime: w.createdAt,
  };
}

/** A work others may see: shared, or the caller's own. */
function visibleWork(request: FastifyRequest, ls: LibraryState, id: string | number | undefined) {
  const w = ls.works.get(Number(id));
  if (!w) return undefined;
  return w.shared || w.userId === request.qhUser?.id ? w : undefined;
}

/** Works of one reader in one day the public feed shows at most. */
const FEED_WORKS_PER_READER_DAY = 3;

/**
 * The public feed, newest first: a reader's repeats of a book show as the newest one, and a reader's
 * day as its few newest works, so that one reader cannot fill the first page.
 */
function publicFeed(ls: LibraryState, works: Work[]): Work[] {
  const books = new Set<string>();
  const days = new Map<string, number>();
  return works.filter((w) => {
    const book = `${w.userId}|${w.chapterId}`;
    if (books.has(book)) return false;
    books.add(book);
    const day = `${w.userId}|${ls.dayKey(w.createdAt)}`;
    const n = days.get(day) ?? 0;
    days.set(day, n + 1);
    return n < FEED_WORKS_PER_READER_DAY;
  });
}

export default async function showRoutes(app: FastifyInstance): Promise<void> {
  app.post('/task/selectReadShow', openHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const own = int(p, 'type') === 1;
    if (own && !request.qhUser) return refuse('请先登录');
    const works = [...ls.works.values()]
      .filter((w) => (own ? w.userId === request.qhUser!.id && w.shared : w.shared))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return ok(page(own ? works : publicFeed(ls, works), p, 12).map((w) => showJson(request, ls, w)));
  });

  app.post('/task/showTaskDetail', openHandlers, async (request) => {
    const ls = libraryState(request);
    const w = visibleWork(request, ls, text(params(request), 'id'));
    if (!w) return refuse('作品不存在');
    w.watchCount += 1;
    return ok(showJson(request, ls, w, true));
  });

  app.post('/task/taskCommentList', openHandlers, async (request) => {
    const ls = libraryState(request);
    const w = visibleWork(request, ls, text(params(request), 'taskId'));
    if (!w) return refuse('作品不存在');
    return ok(
      ls.comments
        .filter((c) => c.workId === w.id)
        .map((c) => ({
          id: c.id,
          userId: c.userId,
          cover: '',
          createName: c.createName,
          likeId: -1,
          comCount: 0,
          mainId: 0,
          ctime: c.ctime,
          content: c.content,
          replyName: '',
        })),
    );
  });

  app.post('/task/saveTaskLike', userHandlers, async (request) => {
    const ls = libraryState(request);
    const w = visibleWork(request, ls, text(params(request), 'taskId'));
    if (!w) return refuse('作品不存在');
    const uid = currentUser(request).id;
    // One like per reader and work: a second tap answers the like that exists.
    const existing = likeOf(ls, uid, w.id);
    if (existing !== null) return ok(existing);
    const id = ls.id();
    ls.likes.set(id, { userId: uid, workId: w.id });
    return ok(id);
  });

  app.post('/task/deleteTaskLike', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const id = Number(text(p, 'id'));
    const like = ls.likes.get(id);
    if (!like || like.userId !== currentUser(request).id || String(like.workId) !== text(p, 'taskId'))
      return refuse('点赞记录不存在');
    ls.likes.delete(id);
    return ok(null);
  });

  app.post('/task/shareComment', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const w = visibleWork(request, ls, text(p, 'taskId'));
    if (!w) return refuse('作品不存在');
    const level = int(p, 'commentLevel');
    if (level === undefined || level < 1 || level > 5) return refuse('评分应为1到5星');
    // One score per reader and work; scoring again replaces it.
    showData(ls).setScore(w.id, currentUser(request).id, level);
    return ok(null);
  });
}
