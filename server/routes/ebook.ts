// E-book API: a novel's catalogue and chapters, and the user's notes, highlights and bookmarks on it
// (bookmarks are added and every mark is removed through the shared "/book/addMagTag" and "/book/cancelMagTag").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { has, int, params, text } from '../params';
import { openHandlers, refuse, userHandlers } from '../library/access';
import { type Issue, library } from '../library/catalogue';
import { type Mark, libraryState } from '../library/libraryState';
import { dictionaryService, signedRequest } from '../library/reader/translate';

/** The longest note a user may keep. */
export const MAX_IDEA = 120;
/** Notes and highlights one user may keep. */
export const MAX_NOTES_PER_USER = 1000;

/**
 * Gives undefined for an unknown id and for an issue without chapters, so callers that got a book
 * may use `book.chapters!`.
 */
function ebook(pId: string): Issue | undefined {
  const issue = library().issues.get(Number(pId));
  return issue?.chapters ? issue : undefined;
}

/**
 * Marks hold `pId` and `releaseId` as text, while clients get numbers. A mark without a change
 * time is sent with 0.
 */
function markJson(m: Mark) {
  return {
    id: m.id,
    pId: Number(m.pId),
    releaseId: Number(m.releaseId),
    page: m.page,
    pageEnd: m.pageEnd,
    mark: m.mark,
    idea: m.idea,
    color: m.color,
    type: m.type,
    mtime: m.mtime ?? 0,
  };
}

function viewerId(request: FastifyRequest): number | undefined {
  return request.qhUser?.id;
}

export default async function ebookRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/novalChapterList', openHandlers, async (request) => {
    const pId = text(params(request), 'pId');
    const book = ebook(pId);
    if (!book) return refuse('图书不存在');
    const uid = viewerId(request);
    const marks = [...libraryState(request).marks.values()];
    return ok(
      book.chapters!.map((c) => {
        // Type 2 is the chapter bookmark that addMagTag stores. Without a signed-in user no mark
        // matches, so the chapters come back plain.
        const mark = marks.find(
          (m) =>
            uid !== undefined &&
            m.userId === uid &&
            m.type === 2 &&
            m.pId === pId &&
            m.releaseId === String(c.id),
        );
        // `pageId` is the mark's id, the value cancelMagTag takes as `id`. Chapters without a
        // bookmark lack both keys.
        return { id: c.id, name: c.name, ...(mark ? { pageId: mark.id, page: mark.page } : {}) };
      }),
    );
  });

  app.post('/book/novalChapterDetail', openHandlers, async (request) => {
    const id = Number(text(params(request), 'detailId'));
    // The request names just the chapter, so all issues are searched. `releaseId` in this answer
    // is the book's id, whereas in a mark of an e-book it is the chapter's.
    for (const issue of library().issues.values()) {
      const ch = issue.chapters?.find((c) => c.id === id);
      if (ch) return ok({ id: ch.id, releaseId: issue.id, name: ch.name, content: ch.content });
    }
    return refuse('章节不存在');
  });

  // Groups per chapter, newest change first within a chapter.
  app.post('/book/novalMarkList', userHandlers, async (request) => {
    const p = params(request);
    const uid = currentUser(request).id;
    // Bookmarks (2) are the default; a client has to ask for type 3 to get notes and highlights.
    const type = int(p, 'type') ?? 2;
    const pId = text(p, 'pId');
    const groups = new Map<string, Mark[]>();
    for (const m of libraryState(request).marks.values()) {
      if (m.userId !== uid || m.pId !== pId || m.type !== type) continue;
      // Builds a new array per chapter, so the in-place sort below can't reorder stored data.
      groups.set(m.releaseId, [...(groups.get(m.releaseId) ?? []), m]);
    }
    return ok(
      [...groups].map(([releaseId, list]) => ({
        releaseId: Number(releaseId),
        list: list.sort((a, b) => (b.mtime ?? 0) - (a.mtime ?? 0)).map(markJson),
      })),
    );
  });

  app.post('/book/addNovalMark', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const start = int(p, 'page');
    const end = int(p, 'pageEnd');
    const book = ebook(text(p, 'pId'));
    if (!book) return refuse('图书不存在');
    const chapter = book.chapters!.find((c) => String(c.id) === text(p, 'releaseId'));
    if (!chapter) return refuse('章节不存在');
    // The offsets count characters in the chapter's content, with `end` exclusive: in a chapter of
    // 500, 0 to 500 is accepted and 0 to 501 refused. Equal offsets pass.
    if (start === undefined || end === undefined || start < 0 || end < start || end > chapter.content.length)
      return refuse('参数错误');
    const idea = text(p, 'idea');
    // A note that is too long is refused rather than cut, so the user's words aren't lost
    // unnoticed.
    if (idea.length > MAX_IDEA) return refuse('字数不超过120');
    // The marked text is the chapter's between the two offsets: never longer.
    const mark = text(p, 'mark');
    // Offsets 10 to 15 allow at most 5 characters. Only the length is compared, not the wording.
    if (mark.length > end - start) return refuse('参数错误');
    const uid = currentUser(request).id;
    let notes = 0;
    // Counts type 3 over all the user's books; bookmarks don't use up the allowance. With 1000
    // stored, the next is refused.
    for (const m of ls.marks.values()) if (m.userId === uid && m.type === 3) notes++;
    if (notes >= MAX_NOTES_PER_USER) return refuse('笔记数量已达上限');
    // Colour is optional here, and absent or null is stored as ''; editNovalMark insists on one.
    const color = has(p, 'color') ? text(p, 'color') : '';
    if (color !== '' && !/^[0-9A-Fa-f]{6,8}$/.test(color)) return refuse('颜色无效');
    const id = ls.id();
    ls.marks.set(id, {
      id,
      userId: uid,
      pId: text(p, 'pId'),
      releaseId: String(chapter.id),
      page: start,
      pageEnd: end,
      type: 3,
      mark,
      idea,
      color,
      mtime: ls.now(),
    });
    return ok(id);
  });

  app.post('/book/editNovalMark', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const m = ls.marks.get(Number(text(p, 'markId')));
    // Bookmarks are refused too, since only type 3 carries a colour.
    if (!m || m.userId !== currentUser(request).id || m.type !== 3) return refuse('笔记不存在');
    const color = text(p, 'color');
    if (!/^[0-9A-Fa-f]{6,8}$/.test(color)) return refuse('颜色无效');
    m.color = color;
    // The mark is changed in place in the state. Its new time moves it to the front of its chapter
    // in novalMarkList.
    m.mtime = ls.now();
    return ok(null);
  });

  // The translation proxy: signs the request with the server's own key and secret and forwards it; the
  // demo's stand-in service answers from the novel's dictionary.
  app.post('/translate/api', userHandlers, async (request) => {
    const q = text(params(request), 'q');
    // Blank text is refused, but the text passed on is not trimmed.
    if (q.trim() === '' || q.length > 5000) return refuse('参数错误');
    const { settings, now } = request.server.qh;
    // Signing and answering get the same pair, taken from the server's settings and not from the
    // request.
    const keys = { appKey: settings.translateAppKey, secret: settings.translateSecret };
    return ok(dictionaryService(keys, signedRequest(keys, q, now())));
  });
}
