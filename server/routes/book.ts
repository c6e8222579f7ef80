// Book API: catalogue shelves, magazines and novels with their marks, search, collection
// lists and the submission of a finished reading task.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { int, type Params, params, text } from '../params';
import { idList, openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, type Issue, library } from '../library/catalogue';
import { autoPushBook, bookCover, chapterModel, issueJson, shelfSeries } from '../library/entities';
import { type LibraryState, libraryState } from '../library/libraryState';
import { mediaUrl } from '../library/media';
import { todaysPush } from './home';

/**
 * Counted after trimming; the refusal text in addCollectTheme names the same number, so change
 * both together.
 */
const MAX_NAME = 20;

/**
 * The state and the caller's id for routes open to anonymous calls: `userId` is undefined when
 * nobody is signed in, and callers must allow for that.
 */
function viewer(request: FastifyRequest) {
  return { ls: libraryState(request), userId: request.qhUser?.id };
}

function seriesOf(origin: string) {
  return library().series.filter((s) => s.origin === origin);
}

/**
 * `id` must come from `library().magSeries`, as it does in `magCategories`: the `!` hides a miss,
 * which would throw at `s.issueIds`. Issue ids without an issue are dropped, and the cover is that
 * of the first issue left, or '' when none is.
 */
function magazineCategory(request: FastifyRequest, id: string) {
  const lib = library();
  const s = lib.magSeries.find((m) => m.id === id)!;
  const issues = s.issueIds.map((i) => lib.issues.get(i)).filter((i): i is Issue => i !== undefined);
  const first = issues[0];
  return {
    id: s.id,
    name: s.name,
    cover: first ? mediaUrl(request, first.mediaId, first.cover) : '',
    list: issues.map((i) => issueJson(request, i)),
  };
}

/** One page of an origin's magazine categories: only the page's entries are built. */
function magCategories(request: FastifyRequest, origin: string, p: Params) {
  return page(
    library().magSeries.filter((m) => m.origin === origin),
    p,
    10,
  ).map((m) => magazineCategory(request, m.id));
}

/** The user's page bookmark of an issue (type 1), if any. */
function issueMark(ls: LibraryState, userId: number | undefined, issueId: number) {
  // Anonymous callers have no marks. The first match is enough, since addMagTag deletes the user's
  // earlier bookmark of an issue before it stores a new one. Marks keep `releaseId` as text, hence
  // the `String()`.
  if (userId === undefined) return undefined;
  for (const m of ls.marks.values())
    if (m.userId === userId && m.type === 1 && m.releaseId === String(issueId))
      return { id: m.id, page: m.page };
  return undefined;
}

/**
 * An issue counts as an e-book when it has chapters; a magazine without them gives undefined, just
 * like an unknown id or a text that is no number.
 */
function ebook(pId: string): Issue | undefined {
  const issue = library().issues.get(Number(pId));
  return issue?.chapters ? issue : undefined;
}

/**
 * Picture books matching a keyword and the chosen filters: a normal group's key is its code and "Ids"
 * ("levelIds", "themeIds"), the age dictionary's is "ageId" ("ageIds" is read too).
 */
function search(p: Params): Book[] {
  // An empty keyword or an empty id list switches its filter off. Filters combine with "and", the
  // ids within one with "or": two levels and one theme give the books of either level that also
  // have that theme.
  const name = text(p, 'name').trim().toLowerCase();
  const want = (key: string) => idList(text(p, key));
  const level = want('levelIds');
  const theme = want('themeIds');
  const age = [...want('ageId'), ...want('ageIds')];
  // Picture books only: a result opens as a reading task, which a video is not.
  return [...library().books.values()].filter(
    (b) =>
      b.kind !== 'video' &&
      (!name || b.name.toLowerCase().includes(name) || b.zhName.includes(name)) &&
      (level.length === 0 || level.includes(b.level)) &&
      (theme.length === 0 || theme.includes(b.theme)) &&
      (age.length === 0 || age.includes(b.age)),
  );
}

/**
 * Routes under `userHandlers` read the account through `currentUser`; those that change marks,
 * collections or the push index are all among them. Routes under `openHandlers` also answer
 * anonymous calls and take the optional id from `viewer`. A refusal is a returned answer, not a
 * thrown error.
 */
export default async function bookRoutes(app: FastifyInstance): Promise<void> {
  app.post('/book/booksSearchDic', openHandlers, async (request) => {
    const lib = library();
    // Type "1" asks for the age dictionary; any other value, or none, gives the general filter
    // groups.
    const groups = text(params(request), 'type') === '1' ? lib.ageFilters : lib.filters;
    return ok(groups.map((g) => ({ name: g.name, code: g.code, dictionaryContentList: g.options })));
  });

  app.post('/book/queryLearnConfigV5', openHandlers, async (request) => {
    const p = params(request);
    return ok(page(seriesOf(text(p, 'originId')), p, 10).map((s) => shelfSeries(request, s)));
  });

  app.post('/book/magSeriesListV5', openHandlers, async (request) => {
    const p = params(request);
    // `||` and not `??`: `text` gives '' for an absent field, and that must fall back to 'mag'
    // too.
    return ok(magCategories(request, text(p, 'originId') || 'mag', p));
  });

  // Home shelf: the list as a JSON text.
  app.post('/book/magSeriesList', openHandlers, async (request) => {
    const p = params(request);
    // The list is turned into text before `ok` wraps it, so a client has to parse twice: the
    // envelope, then its data. Returning the array itself would break such a client.
    return ok(JSON.stringify(magCategories(request, text(p, 'originId') || 'mag', p)));
  });

  // Comic shelf: the list as a JSON text.
  app.post('/book/queryConfigByCartoon', openHandlers, async (request) => {
    const p = params(request);
    return ok(JSON.stringify(page(seriesOf('publicBooks'), p, 10).map((s) => shelfSeries(request, s))));
  });

  app.post('/book/magList', openHandlers, async (request) => {
    const p = params(request);
    const lib = library();
    // An unknown series gives an empty list, not a refusal.
    const s = lib.magSeries.find((m) => m.id === text(p, 'seriesId'));
    const { ls, userId } = viewer(request);
    const issues = (s?.issueIds ?? [])
      .map((i) => lib.issues.get(i))
      .filter((i): i is Issue => i !== undefined)
      .map((i) => issueJson(request, i, issueMark(ls, userId, i.id)));
    return ok(page(issues, p, 20));
  });

  app.post('/book/magDetail', openHandlers, async (request) => {
    const issue = library().issues.get(Number(text(params(request), 'magId')));
    if (!issue) return refuse('杂志不存在');
    const { ls, userId } = viewer(request);
    return ok(issueJson(request, issue, issueMark(ls, userId, issue.id)));
  });

  app.post('/book/cancelMagTag', userHandlers, async (request) => {
    const ls = libraryState(request);
    const id = Number(text(params(request), 'id'));
    const m = ls.marks.get(id);
    // A missing mark and another user's mark get the same answer, so a caller can't tell which ids
    // exist. The type isn't checked: e-book notes (type 3) are removed here as well.
    if (!m || m.userId !== currentUser(request).id) return refuse('书签不存在');
    ls.marks.delete(id);
    return ok(null);
  });

  app.post('/book/addMagTag', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const type = int(p, 'type');
    const pageNo = int(p, 'page');
    const releaseId = text(p, 'releaseId');
    // Type 3 is refused because notes have their own route, addNovalMark, with further checks.
    // Page 0 is allowed; an absent page or one that is no whole number arrives as undefined.
    if ((type !== 1 && type !== 2) || pageNo === undefined || pageNo < 0) return refuse('参数错误');
    // For a magazine `releaseId` is the issue itself, and it must have a PDF. For an e-book `pId`
    // is the book and `releaseId` the chapter.
    if (type === 1 && !library().issues.get(Number(releaseId))?.pdf) return refuse('杂志不存在');
    if (type === 2 && !ebook(text(p, 'pId'))) return refuse('图书不存在');
    // A magazine bookmark stores the issue id in both fields, so the match below works alike for
    // both types. Old marks are deleted only after all checks, so a refused request leaves the
    // earlier bookmark in place.
    const pId = type === 1 ? releaseId : text(p, 'pId');
    // One bookmark per magazine issue and per e-book chapter: a new one replaces the old.
    for (const [id, m] of ls.marks)
      if (m.userId === uid && m.type === type && m.pId === pId && m.releaseId === releaseId)
        ls.marks.delete(id);
    // A replacement gets a new id, so a client must keep the one returned here for a later
    // cancelMagTag.
    const id = ls.id();
    ls.marks.set(id, {
      id,
      userId: uid,
      pId,
      releaseId,
      page: pageNo,
      pageEnd: pageNo,
      type,
      mark: text(p, 'mark').slice(0, 30),
      idea: '',
      color: '',
      mtime: ls.now(),
    });
    return ok(id);
  });

  app.post('/book/searchByDicOrName', openHandlers, async (request) => {
    const p = params(request);
    // Kept whole, because `amount` counts the matches of all pages while `list` holds one page.
    const hits = search(p);
    return ok({
      list: page(hits, p, 20).map((b) => chapterModel(request, b, viewer(request))),
      amount: hits.length,
    });
  });

  app.post('/book/queryBooksBySeries', openHandlers, async (request) => {
    const s = library().series.find((x) => x.id === text(params(request), 'seriesId'));
    if (!s) return ok([]);
    const lib = library();
    return ok(
      s.catalogs.map((c) => {
        // The first book lends the catalog its cover and type code; both are null when it can't be
        // found.
        const first = lib.books.get(c.bookIds[0] ?? '');
        return {
          id: c.id,
          cover: first ? bookCover(request, first) : null,
          name: c.name,
          levelName: c.levelName,
          counts: c.counts,
          typeCode: first?.typeCode ?? null,
        };
      }),
    );
  });

  app.post('/book/selectByPropertyId', openHandlers, async (request) => {
    const p = params(request);
    const lib = library();
    // `propertyId` is compared with catalog ids across all series. Without a match the answer has
    // zero counts and an empty list.
    const catalog = lib.series.flatMap((s) => s.catalogs).find((c) => c.id === text(p, 'propertyId'));
    const books = (catalog?.bookIds ?? [])
      .map((id) => lib.books.get(id))
      .filter((b): b is Book => b !== undefined);
    const v = viewer(request);
    // Counted over the whole catalog, not the page sent: with 40 books, 3 of them read, each page
    // reports 40 and 3. Anonymous callers get 0.
    const readCount =
      v.userId === undefined ? 0 : books.filter((b) => v.ls.readSet(v.userId!).has(b.id)).length;
    return ok({
      allCount: books.length,
      readCount,
      list: page(books, p, 15).map((b) => chapterModel(request, b, v)),
    });
  });

  app.post('/collect/selectCollectTheme', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const lib = library();
    return ok(
      [...ls.themes.values()]
        .filter((t) => t.userId === uid)
        .map((t) => {
          // The cover follows the earliest entry, as addCollectInfo appends; an empty collection
          // has ''.
          const first = lib.books.get(t.entries[0]?.chapterId ?? '');
          return {
            id: t.id,
            collectCount: t.entries.length,
            name: t.name,
            cover: first ? bookCover(request, first) : '',
          };
        }),
    );
  });

  app.post('/collect/addCollectTheme', userHandlers, async (request) => {
    const name = text(params(request), 'name').trim();
    if (!name || name.length > MAX_NAME) return refuse('请输入20字以内的名称');
    const ls = libraryState(request);
    const id = ls.id();
    ls.themes.set(id, { id, userId: currentUser(request).id, name, type: 1, entries: [] });
    return ok(null);
  });

  app.post('/collect/addCollectInfo', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const theme = ls.themes.get(Number(text(p, 'themeId')));
    if (!theme || theme.userId !== currentUser(request).id) return refuse('收藏夹不存在');
    const ids = idList(text(p, 'chapterId'));
    // All or nothing: one unknown id refuses the request before any entry is added. Past this
    // point, books already collected are skipped, and since each check sees the entries just
    // pushed, a repeated id is added once: A, B, B into a collection holding A adds a single B.
    if (ids.length === 0 || ids.some((id) => !library().books.has(id))) return refuse('绘本不存在');
    for (const chapterId of ids)
      if (!theme.entries.some((e) => e.chapterId === chapterId))
        theme.entries.push({ id: ls.id(), chapterId });
    return ok(null);
  });

  app.post('/book/selectNewChapter', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    // Stored before `todaysPush` runs on the same state, so that call can see the new index. A
    // user without one counts as 0 and moves to 1.
    ls.pushIndex.set(uid, (ls.pushIndex.get(uid) ?? 0) + 1);
    return ok(autoPushBook(request, todaysPush(ls, uid), null, ls.dayKey()));
  });
}
