// Study API: study records and totals, the weekly report, collection lists and the
// customer-service contact.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { params, text } from '../params';
import { idList, openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, library } from '../library/catalogue';
import { bookCover, chapterModel } from '../library/entities';
import { type LibraryState, libraryState, type Work } from '../library/libraryState';
import { mediaUrl } from '../library/media';

const DAY_MS = 24 * 3600 * 1000;
/** Reading time counted for one finished book. */
const MS_PER_WORK = 3 * 60 * 1000;
const MAX_NAME = 20;

function wordsOf(book: Book | undefined): number {
  if (!book) return 0;
  return book.pages.reduce((n, p) => n + p.sentences.reduce((m, s) => m + s.en.split(' ').length, 0), 0);
}

function userWorks(ls: LibraryState, userId: number): Work[] {
  return [...ls.works.values()].filter((w) => w.userId === userId);
}

/** `StudyRecord` of one local day. */
function dayRecord(ls: LibraryState, works: Work[], dayStart: number) {
  const of = works.filter((w) => ls.startOfDay(w.createdAt) === dayStart);
  return {
    word: of.reduce((n, w) => n + wordsOf(library().books.get(w.chapterId)), 0),
    chapter: of.length,
    readCountTime: of.length * MS_PER_WORK,
    useDay: dayStart,
  };
}

function themeOf(request: FastifyRequest, ls: LibraryState, id: string) {
  const t = ls.themes.get(Number(id));
  return t && t.userId === currentUser(request).id ? t : undefined;
}

export default async function studyRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/selectUseDayList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const works = userWorks(ls, currentUser(request).id);
    const today = ls.startOfDay();
    const days = Array.from({ length: 7 }, (_, i) => dayRecord(ls, works, ls.startOfDay(today - i * DAY_MS)));
    return ok(page(days, params(request), 7));
  });

  app.post('/user/getUseDayByMonth', userHandlers, async (request) => {
    const ls = libraryState(request);
    const m = /^(\d{4})-(\d{2})$/.exec(text(params(request), 'month'));
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return refuse('月份格式应为yyyy-MM');
    const works = userWorks(ls, currentUser(request).id);
    const starts = new Set(
      works
        .filter((w) => {
          const d = new Date(w.createdAt);
          return d.getFullYear() === Number(m[1]) && d.getMonth() + 1 === Number(m[2]);
        })
        .map((w) => ls.startOfDay(w.createdAt)),
    );
    return ok(
      [...starts]
        .sort((a, b) => a - b)
        .map((start) => ({ ...dayRecord(ls, works, start), date: ls.dayKey(start) })),
    );
  });

  app.post('/user/selectAll', userHandlers, async (request) => {
    const ls = libraryState(request);
    const works = userWorks(ls, currentUser(request).id);
    const books = works.map((w) => library().books.get(w.chapterId));
    return ok({
      sentence: books.reduce((n, b) => n + (b?.pages.reduce((m, p) => m + p.sentences.length, 0) ?? 0), 0),
      word: books.reduce((n, b) => n + wordsOf(b), 0),
      chapter: new Set(works.map((w) => w.chapterId)).size,
      readCountTime: (works.length * MS_PER_WORK) / 1000,
    });
  });

  app.post('/task/selectWeekReport', userHandlers, async (request) => {
    const ls = libraryState(request);
    const weekAgo = ls.now() - 7 * DAY_MS;
    const works = userWorks(ls, currentUser(request).id).filter((w) => w.createdAt >= weekAgo);
    const evaluated = works.filter((w) => w.evaluated);
    const avgScore = evaluated.length
      ? Math.trunc(evaluated.reduce((n, w) => n + w.combinedScore, 0) / evaluated.length)
      : 0;
    const readDay = new Set(works.map((w) => ls.dayKey(w.createdAt))).size;
    const rows = works.flatMap((w) => {
      const book = library().books.get(w.chapterId);
      const pageData = book?.pages[0];
      const s = pageData?.sentences[0];
      if (!book || !pageData || !s) return [];
      const audio = mediaUrl(request, book.id, pageData.audio);
      return [
        {
          readNum: works.length,
          readDay,
          avgScore,
          originalText: s.en,
          startTime: s.startTime,
          endTime: s.endTime,
          resourceAddress: audio,
          // No child's recordings in the demo: the narration stands in.
          complateTaskAddress: audio,
        },
      ];
    });
    return ok(rows.length ? rows : [{ readNum: 0, readDay: 0, avgScore: 0 }]);
  });

  app.post('/collect/getThemeList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const lib = library();
    const list = [...ls.themes.values()]
      .filter((t) => t.userId === uid)
      .map((t) => {
        const books = t.entries
          .map((e) => lib.books.get(e.chapterId))
          .filter((b): b is Book => b !== undefined);
        return {
          id: t.id,
          name: t.name,
          img: books[0] ? bookCover(request, books[0]) : '',
          collectCount: t.entries.length,
          list: books.slice(0, 3).map((b) => chapterModel(request, b, { ls, userId: uid })),
        };
      });
    return ok(page(list, params(request), 15));
  });

  app.post('/collect/collectDetailList', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const theme = themeOf(request, ls, text(p, 'themeId'));
    if (!theme) return refuse('收藏夹不存在');
    const uid = theme.userId;
    const list = theme.entries.flatMap((e) => {
      const book = library().books.get(e.chapterId);
      return book ? [{ ...chapterModel(request, book, { ls, userId: uid }), collectId: String(e.id) }] : [];
    });
    return ok(page(list, p, 15));
  });

  app.post('/collect/editCollectTheme', userHandlers, async (request) => {
    const p = params(request);
    const theme = themeOf(request, libraryState(request), text(p, 'themeId'));
    if (!theme) return refuse('收藏夹不存在');
    const name = text(p, 'name').trim();
    if (!name || name.length > MAX_NAME) return refuse('请输入20字以内的名称');
    theme.name = name;
    return ok(null);
  });

  app.post('/collect/delCollectTheme', userHandlers, async (request) => {
    const ls = libraryState(request);
    const ids = idList(text(params(request), 'themeIds'));
    const themes = ids.map((id) => themeOf(request, ls, id));
    if (ids.length === 0 || themes.some((t) => !t)) return refuse('收藏夹不存在');
    for (const t of themes) ls.themes.delete(t!.id);
    return ok(null);
  });

  app.post('/collect/delCollectDetail', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const ids = new Set(idList(text(params(request), 'collectIds')));
    if (ids.size === 0) return refuse('请选择绘本');
    const mine = [...ls.themes.values()].filter((t) => t.userId === uid);
    const known = new Set(mine.flatMap((t) => t.entries.map((e) => String(e.id))));
    if ([...ids].some((id) => !known.has(id))) return refuse('收藏记录不存在');
    for (const t of mine) t.entries = t.entries.filter((e) => !ids.has(String(e.id)));
    return ok(null);
  });

  app.post('/base/getTeacherInfo', openHandlers, async (request) =>
    ok({ wx_text: 'qinghe-reading', wx_cover: mediaUrl(request, '10003', 'cover.jpg') }),
  );
}
