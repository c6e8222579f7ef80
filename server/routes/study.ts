// Study API: study records and totals, the weekly report, collection lists and the
// customer-service contact.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { params, text } from '../params';
import { idList, openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, library } from '../library/catalogue';
import { bookCover, chapterModel } from '../library/entities';
import { type CollectTheme, type LibraryState, libraryState } from '../library/libraryState';
import { mediaUrl } from '../library/media';
import { showData } from '../library/show/state';
import { DAY_MS, studyDays, studyRecord, studyTotals, weekReport } from '../library/show/study';

/**
 * Compared with name.length, which counts UTF-16 units: 20 pass and 21 are refused, and a
 * character outside the basic plane, such as most emoji, takes two.
 */
const MAX_NAME = 20;
export const DEFAULT_THEME_NAME = '默认收藏';

/** The collection every account has, made on first use; it is listed first and cannot be changed. */
function defaultTheme(ls: LibraryState, userId: number): CollectTheme {
  const d = showData(ls);
  // A user without an entry looks up -1. The owner check that follows means that a found
  // collection is reused only if it is this user's.
  const known = ls.themes.get(d.defaultThemes.get(userId) ?? -1);
  if (known && known.userId === userId) return known;
  const theme: CollectTheme = { id: ls.id(), userId, name: DEFAULT_THEME_NAME, type: 1, entries: [] };
  ls.themes.set(theme.id, theme);
  // Both maps must be written: ls.themes holds the collection itself, while this entry is what
  // marks it as the default. Without it the next call would make another one, and isDefault would
  // let this one be renamed or deleted.
  d.defaultThemes.set(userId, theme.id);
  return theme;
}

/**
 * The default is fetched before the map is read, so the result has at least one entry, and a mere
 * listing can create that collection. It is then left out of the rest by id, or it would show
 * twice.
 */
function userThemes(ls: LibraryState, userId: number): CollectTheme[] {
  const first = defaultTheme(ls, userId);
  // In the order they were made.
  const rest = [...ls.themes.values()].filter((t) => t.userId === userId && t.id !== first.id);
  return [first, ...rest];
}

/**
 * Another user's collection gives undefined just as an unknown id does, so callers answer both
 * with the same refusal.
 */
function themeOf(request: FastifyRequest, ls: LibraryState, id: string) {
  const t = ls.themes.get(Number(id));
  return t && t.userId === currentUser(request).id ? t : undefined;
}

/**
 * Looks up the owner's entry without creating one; an owner with no entry yet gives undefined,
 * which equals no collection's id.
 */
const isDefault = (ls: LibraryState, t: CollectTheme) => showData(ls).defaultThemes.get(t.userId) === t.id;

export default async function studyRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/selectUseDayList', userHandlers, async (request) => {
    const ls = libraryState(request);
    // Keyed by the day's timestamp, so the lookup below hits only where a record's day equals the
    // number startOfDay returns.
    const byDay = new Map(studyDays(ls, currentUser(request).id).map((d) => [d.day, d]));
    const today = ls.startOfDay();
    // Newest first, one record for each of the last days (a day without study reads zero).
    const days = Array.from({ length: 7 }, (_, i) => {
      const day = ls.startOfDay(today - i * DAY_MS);
      // A missing day goes through studyRecord as well, so empty days have the same shape as
      // studied ones.
      return studyRecord(byDay.get(day) ?? { day, ms: 0, word: 0, chapter: 0, sentence: 0 });
    });
    return ok(page(days, params(request), 7));
  });

  // Unlike the seven-day list, gaps are not filled: a day that studyDays does not return is absent
  // from the answer too.
  app.post('/user/getUseDayByMonth', userHandlers, async (request) => {
    const ls = libraryState(request);
    const m = /^(\d{4})-(\d{2})$/.exec(text(params(request), 'month'));
    // The pattern alone would let "2026-13" or "2026-00" through, hence the range check on the
    // month.
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return refuse('月份格式应为yyyy-MM');
    const [year, month] = [Number(m[1]), Number(m[2])];
    return ok(
      studyDays(ls, currentUser(request).id)
        .filter((d) => {
          // Read in the server's local time zone. getMonth counts from 0, so March gives 2 and
          // needs the 1 added to match "2026-03".
          const date = new Date(d.day);
          return date.getFullYear() === year && date.getMonth() + 1 === month;
        })
        .map((d) => ({ ...studyRecord(d), date: ls.dayKey(d.day) })),
    );
  });

  app.post('/user/selectAll', userHandlers, async (request) =>
    ok(studyTotals(libraryState(request), currentUser(request).id)),
  );

  app.post('/task/selectWeekReport', userHandlers, async (request) =>
    ok(weekReport(request, libraryState(request), currentUser(request).id)),
  );

  app.post('/collect/getThemeList', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const lib = library();
    // Entries whose book is no longer in the catalogue are dropped first, so cover, count and
    // preview agree. With 9 entries and one book gone, collectCount is 8 and the preview holds the
    // first 7.
    const list = userThemes(ls, uid).map((t) => {
      const books = t.entries
        .map((e) => lib.books.get(e.chapterId))
        .filter((b): b is Book => b !== undefined);
      return {
        id: t.id,
        name: t.name,
        img: books[0] ? bookCover(request, books[0]) : '',
        collectCount: books.length,
        list: books.slice(0, 7).map((b) => chapterModel(request, b, { ls, userId: uid })),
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
    // An entry without a catalogue book yields an empty array, which flatMap removes. collectId is
    // the entry's id as text, the form in which delCollectDetail compares it.
    const list = theme.entries.flatMap((e) => {
      const book = library().books.get(e.chapterId);
      return book ? [{ ...chapterModel(request, book, { ls, userId: uid }), collectId: String(e.id) }] : [];
    });
    return ok(page(list, p, 20));
  });

  app.post('/collect/editCollectTheme', userHandlers, async (request) => {
    const p = params(request);
    const ls = libraryState(request);
    const theme = themeOf(request, ls, text(p, 'themeId'));
    if (!theme) return refuse('收藏夹不存在');
    if (isDefault(ls, theme)) return refuse('默认收藏夹不能修改');
    // Kept as typed; only a blank or an over-long name is refused.
    const name = text(p, 'name');
    if (!name.trim() || name.length > MAX_NAME) return refuse('请输入20字以内的名称');
    // The object is the one held in ls.themes, so changing it in place is enough.
    theme.name = name;
    return ok(null);
  });

  app.post('/collect/delCollectTheme', userHandlers, async (request) => {
    const ls = libraryState(request);
    const ids = idList(text(params(request), 'themeIds'));
    const themes = ids.map((id) => themeOf(request, ls, id));
    // Both checks cover the whole list before anything is deleted, so one bad id leaves all
    // collections in place. This check also makes the later non-null assertions hold.
    if (ids.length === 0 || themes.some((t) => !t)) return refuse('收藏夹不存在');
    if (themes.some((t) => isDefault(ls, t!))) return refuse('默认收藏夹不能删除');
    // Entries live inside their collection and go with it. An id given twice does no harm, since
    // the second delete finds nothing.
    for (const t of themes) ls.themes.delete(t!.id);
    return ok(null);
  });

  app.post('/collect/delCollectDetail', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const ids = new Set(idList(text(params(request), 'collectIds')));
    if (ids.size === 0) return refuse('请选择绘本');
    const mine = [...ls.themes.values()].filter((t) => t.userId === uid);
    // Built from the caller's collections only, so an entry of another user counts as unknown and
    // refuses the whole request before any entry is removed.
    const known = new Set(mine.flatMap((t) => t.entries.map((e) => String(e.id))));
    if ([...ids].some((id) => !known.has(id))) return refuse('收藏记录不存在');
    // One request may remove entries from several collections, the default one included; only the
    // collection itself is protected from change there.
    for (const t of mine) t.entries = t.entries.filter((e) => !ids.has(String(e.id)));
    return ok(null);
  });

  app.post('/base/getTeacherInfo', openHandlers, async (request) =>
    ok({ wx_text: 'qinghe-reading', wx_cover: mediaUrl(request, '10003', 'cover.jpg') }),
  );
}
