// Show API: the feed of shared works, a work's details, comments, likes and star scores.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, params, text } from '../params';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { library } from '../library/catalogue';
import { bookCover } from '../library/entities';
import { type LibraryState, libraryState, type Work } from '../library/libraryState';

function likeOf(ls: LibraryState, userId: number | undefined, workId: number): number | null {
  if (userId === undefined) return null;
  for (const [id, l] of ls.likes) if (l.userId === userId && l.workId === workId) return id;
  return null;
}

/** Both `ReadingShowEntity` (feed) and `ReadingShow` (detail, own works) read this object. */
function showJson(request: FastifyRequest, ls: LibraryState, w: Work) {
  const book = library().books.get(w.chapterId);
  const readNo = [...ls.works.values()].filter(
    (x) => x.userId === w.userId && x.createdAt <= w.createdAt,
  ).length;
  return {
    id: w.id,
    taskStudentId: w.id,
    userId: w.userId,
    taskTitle: book?.name ?? '',
    cover: book ? bookCover(request, book) : '',
    commentLevel: w.commentLevel,
    realname: w.realname,
    avar: '',
    age: w.age,
    readNo,
    likeId: likeOf(ls, request.qhUser?.id, w.id),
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

export default async function showRoutes(app: FastifyInstance): Promise<void> {
  app.post('/task/selectReadShow', openHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const own = int(p, 'type') === 1;
    if (own && !request.qhUser) return refuse('请先登录');
    const works = [...ls.works.values()]
      .filter((w) => (own ? w.userId === request.qhUser!.id && w.shared : w.shared))
      .sort((a, b) => b.createdAt - a.createdAt);
    return ok(page(works, p, 12).map((w) => showJson(request, ls, w)));
  });

  app.post('/task/showTaskDetail', openHandlers, async (request) => {
    const ls = libraryState(request);
    const w = visibleWork(request, ls, text(params(request), 'id'));
    if (!w) return refuse('作品不存在');
    w.watchCount += 1;
    return ok(showJson(request, ls, w));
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
    w.commentLevel = String(level);
    return ok(null);
  });
}
