// Home API: today's books, the series sections, the listening area (songs, song books,
// favourites) and the child's finished works.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { ok } from '../envelope';
import { params, text } from '../params';
import { openHandlers, page, refuse, userHandlers } from '../library/access';
import { type Book, library, type Song } from '../library/catalogue';
import {
  autoPushBook,
  bookCover,
  sentenceId,
  shelfSeries,
  songCollectId,
  songJson,
} from '../library/entities';
import { recordingUrl } from '../library/show/recordings';
import { type LibraryState, libraryState } from '../library/libraryState';
import { mediaUrl } from '../library/media';
import { BOOK_SONG_IDS, ENGLISH_SERIES, SONG_BOOK_CATEGORIES, SONG_BOOK_SERIES } from '../library/home/songs';

const DAY_MS = 24 * 3600 * 1000;

/** Song-book categories → series → picture books with songs (the listening area's own, then the first ones). */
const SONG_CATEGORIES = [
  ...SONG_BOOK_CATEGORIES,
  { id: '411', name: '绘本儿歌', detail: '跟着绘本唱儿歌', coverSong: '40001' },
];
/**
 * originId ties a series to its category: '421' carries originId '411', the id of the category
 * added above. learnConfigByMusic lists series by that field and queryMusicBook then finds one by
 * its id, so a series whose originId matches no category can't be reached from the category list.
 */
const SONG_SERIES_OF_BOOKS = [
  ...SONG_BOOK_SERIES,
  {
    id: '421',
    originId: '411',
    title: '快乐儿歌',
    descrip: '绘本里的歌',
    coverSong: '40001',
    bookIds: ['10001', '10003'],
  },
];
/** Which songs belong to a picture book. */
function bookSongs(bookId: string): string[] {
  // The ids fixed here come first and the Set drops repeats while keeping first-seen order, so
  // '10001' starts with '40001' even if BOOK_SONG_IDS names it again. A book in neither table
  // gives an empty list.
  const first: Record<string, string[]> = { '10001': ['40001'], '10003': ['40002'] };
  return [...new Set([...(first[bookId] ?? []), ...(BOOK_SONG_IDS[bookId] ?? [])])];
}
/** English song series of the songs tab. */
const SONG_SERIES = [
  ...ENGLISH_SERIES,
  { id: '401', name: 'English Songs', detail: '英文儿歌', coverSong: '40002', songIds: ['40001', '40002'] },
];
/** Works per page of the works tab, when the app names no size. */
const WORK_SONG_PAGE_SIZE = 20;
/** The favourite-songs theme every user has. */
export const SONG_THEME_ID = 3301;

/**
 * Undefined on the open routes when nobody is signed in; callers pass that on instead of refusing.
 */
function viewerId(request: FastifyRequest): number | undefined {
  return request.qhUser?.id;
}

/**
 * Accepts either of a song's two ids, and the first match in catalogue order wins. Favourites are
 * stored under song.id, so both ids lead to the same record.
 */
function findSong(id: string): Song | undefined {
  return library().songs.find((s) => s.id === id || s.sourceId === id);
}

/**
 * Turns ids into the JSON rows the app lists, in the order given. Ids without a song in the
 * catalogue are dropped silently, so the result can be shorter than ids. Each row also gets the
 * viewer's own collect id for that song.
 */
function songsOf(request: FastifyRequest, ls: LibraryState, ids: string[]) {
  const uid = viewerId(request);
  return ids
    .map((id) => findSong(id))
    .filter((s): s is Song => s !== undefined)
    .map((s) => songJson(request, s, songCollectId(ls, uid, s.id)));
}

/**
 * Follows the map's insertion order, so the song added last comes last.
 */
function favouriteSongIds(ls: LibraryState, userId: number): string[] {
  return [...ls.songFavourites.values()].filter((f) => f.userId === userId).map((f) => f.songId);
}

/** The AI-pushed book of today for this user (the same all day). */
export function todaysPush(ls: LibraryState, userId: number | undefined): Book {
  const lib = library();
  const order = lib.pushOrder;
  // Signed-out viewers and users without a push index both start at offset 0 and so see the same
  // book on the same day.
  const base = userId === undefined ? 0 : (ls.pushIndex.get(userId) ?? 0);
  const dayNo = Math.floor(ls.startOfDay() / DAY_MS);
  // The day number shifts the user's offset and the remainder wraps it round the list: base 3 on
  // day 20148 with 10 books gives 20151 % 10 = 1, the second book. This needs a non-empty
  // pushOrder that names only catalogue books, since the assertions check nothing at run time.
  return lib.books.get(order[(base + dayNo) % order.length]!)!;
}

/** Today's books of the user's running plans. */
export function todaysPlanBooks(ls: LibraryState, userId: number) {
  const out: { book: Book; planId: number }[] = [];
  const today = ls.startOfDay();
  for (const plan of ls.plans.values()) {
    if (plan.userId !== userId || !plan.startDate) continue;
    // Both sides are starts of days, so the hour a plan was started doesn't matter. The start date
    // itself is index 0, and a plan begun two days ago gives index 2, its third day. A plan that
    // starts tomorrow gives -1, which finds no day and is skipped, as is an index past the last
    // day.
    const dayIndex = Math.floor((today - ls.startOfDay(plan.startDate)) / DAY_MS);
    const day = plan.days[dayIndex];
    if (!day) continue;
    for (const e of day.entries) {
      // Entries whose chapter is not in the catalogue are left out. The plan id travels with each
      // book, so the same book in two plans appears once for each of them.
      const book = library().books.get(e.chapterId);
      if (book) out.push({ book, planId: plan.id });
    }
  }
  return out;
}

/** Series per section of the daily page: two rows of three. */
const SECTION_SIZE = 6;

/** The daily page's sections, by position: picture books, comics, textbooks, magazines. */
function sections(request: FastifyRequest) {
  const lib = library();
  // Filters before slicing, so a section gets the first six series of its own origin in catalogue
  // order, however the origins are mixed in the list.
  const by = (origin: string) =>
    lib.series
      .filter((s) => s.origin === origin)
      .slice(0, SECTION_SIZE)
      .map((s) => shelfSeries(request, s));
  const magazines = lib.magSeries
    .filter((m) => m.origin === 'mag')
    .slice(0, SECTION_SIZE)
    .map((m) => {
      // A magazine series takes its cover and description from its first issue. Without issues the
      // lookup falls back to -1, and when no issue is found the row keeps an empty cover and
      // descrip instead of failing.
      const first = lib.issues.get(m.issueIds[0] ?? -1);
      const cover = first ? mediaUrl(request, first.mediaId, first.cover) : '';
      return {
        seriesId: m.id,
        id: m.id,
        seriesName: m.name,
        seriesCover: cover,
        seriesColor: '00DC78',
        cover,
        descrip: first?.detail ?? '',
        counts: 1000,
        videoFlag: 1,
        picType: 1,
        list: [],
      };
    });
  return [
    { id: '1', type: 1, name: '原声绘本', list: by('standardBooks') },
    { id: '2', type: 2, name: '漫画阅读', list: by('publicBooks') },
    { id: '3', type: 3, name: '国际教材', list: by('trainingClass') },
    { id: '4', type: 4, name: '杂志阅读', list: magazines },
  ];
}

/**
 * Registers the routes on the app. Those under openHandlers must cope with a request that has no
 * user, while those under userHandlers take the user from currentUser.
 */
export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/selectHomeUser', openHandlers, async (request) => {
    const ls = libraryState(request);
    const user = request.qhUser;
    // A signed-out caller still gets a book, with an empty name and level 1. The null passed below
    // stands where selectNewPlanChapter passes a plan id, because this book comes from no plan.
    const book = todaysPush(ls, user?.id);
    return ok({
      dayChapter: autoPushBook(request, book, null, ls.dayKey()),
      realname: user?.realname ?? '',
      tilanLevel: user?.tilanLevel ?? 1,
    });
  });

  app.post('/book/selectNewPlanChapter', openHandlers, async (request) => {
    const ls = libraryState(request);
    const user = request.qhUser;
    // Without a user there are no plans to read, so the answer is an empty list and not a refusal.
    if (!user) return ok([]);
    return ok(todaysPlanBooks(ls, user.id).map((x) => autoPushBook(request, x.book, x.planId, ls.dayKey())));
  });

  // The child's own works as songs, newest first: each sentence's recording in reading order.
  app.post('/book/musicProduction', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    // The spread makes a fresh array, so sorting leaves the stored works in their own order. Works
    // created at the same moment are ordered by the larger id first, which keeps pages stable
    // between calls.
    const works = [...ls.works.values()]
      .filter((w) => w.userId === uid)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const list = works.flatMap((w) => {
      // A work whose book has left the catalogue has no sentences to list; returning [] makes
      // flatMap drop it.
      const book = library().books.get(w.chapterId);
      if (!book) return [];
      // Page and sentence numbers start at 1 in the ids, hence the + 1. A first page with two
      // sentences and a second with one give (1,1), (1,2), (2,1), which is the playing order. The
      // ids must match those the recordings are kept under.
      const sentences = book.pages.flatMap((pg, pi) =>
        pg.sentences.map((_, si) => sentenceId(book.id, pi + 1, si + 1)),
      );
      return [
        {
          id: String(w.id),
          title: book.name,
          descrip: ls.dayKey(w.createdAt),
          cover: bookCover(request, book),
          collectId: 0,
          grindContentInfoList: sentences.map((sid, i) => ({
            id: `${w.id}_${i + 1}`,
            resource: recordingUrl(request, w, sid),
          })),
        },
      ];
    });
    return ok(page(list, params(request), WORK_SONG_PAGE_SIZE));
  });

  app.post('/book/musicLyric', openHandlers, async (request) => {
    const song = findSong(text(params(request), 'chapterId'));
    if (!song) return ok([]);
    // Line ids are the song's sourceId with the 1-based line number appended and no separator: the
    // third line of a song with sourceId '7' gets '73'.
    return ok(
      song.lines.map((l, i) => ({
        id: `${song.sourceId}${i + 1}`,
        originalText: l.text,
        startTime: l.startTime,
        endTime: l.endTime,
      })),
    );
  });

  app.post('/book/myCollectionMusic', userHandlers, async (request) => {
    // Returns the whole list without paging, unlike bookCollectChapterList, which serves the same
    // songs in pages.
    const ls = libraryState(request);
    return ok(songsOf(request, ls, favouriteSongIds(ls, currentUser(request).id)));
  });

  // The daily page decodes this list from a JSON text.
  app.post('/book/seriesList', openHandlers, async (request) => ok(JSON.stringify(sections(request))));

  app.post('/book/getGrindEarsSeries', openHandlers, async (request) => {
    const ls = libraryState(request);
    const list = SONG_SERIES.map((s) => ({
      id: s.id,
      name: s.name,
      detail: s.detail,
      cover: mediaUrl(request, s.coverSong, 'cover.jpg'),
      engList: songsOf(request, ls, s.songIds),
    }));
    return ok(page(list, params(request), 5));
  });

  app.post('/book/selectGrindEarsContent', openHandlers, async (request) => {
    const p = params(request);
    // An unknown series id ends in an empty page and not in a refusal.
    const series = SONG_SERIES.find((s) => s.id === text(p, 'seriesId'));
    return ok(page(songsOf(request, libraryState(request), series?.songIds ?? []), p, 20));
  });

  app.post('/book/selectPicBookGrindMusic', openHandlers, async (request) => {
    const p = params(request);
    const ids = bookSongs(text(p, 'booksPropertyId'));
    return ok(page(songsOf(request, libraryState(request), ids), p, 20));
  });

  app.post('/book/musicSeries', openHandlers, async (request) =>
    ok(
      SONG_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        detail: c.detail,
        cover: mediaUrl(request, c.coverSong, 'cover.jpg'),
      })),
    ),
  );

  app.post('/book/learnConfigByMusic', openHandlers, async (request) => {
    // Only the series' own data is sent here, with an empty content list; its books come from
    // queryMusicBook.
    const origin = text(params(request), 'originId');
    return ok(
      SONG_SERIES_OF_BOOKS.filter((s) => s.originId === origin).map((s) => ({
        id: s.id,
        title: s.title,
        descrip: s.descrip,
        cover: mediaUrl(request, s.coverSong, 'cover.jpg'),
        collectId: 0,
        grindContentInfoList: [],
      })),
    );
  });

  app.post('/book/queryMusicBook', openHandlers, async (request) => {
    const p = params(request);
    const series = SONG_SERIES_OF_BOOKS.find((s) => s.id === text(p, 'seriesId'));
    // Books missing from the catalogue are skipped. Each book's count comes from bookSongs, so a
    // song named in both tables counts once.
    const books = (series?.bookIds ?? [])
      .map((id) => library().books.get(id))
      .filter((b): b is Book => b !== undefined)
      .map((b) => ({
        id: b.id,
        name: b.name,
        cover: bookCover(request, b),
        typecode: b.typeCode,
        levelName: `Level ${b.level}`,
        counts: bookSongs(b.id).length,
      }));
    return ok(page(books, p, 20));
  });

  app.post('/book/bookCollectChapterList', userHandlers, async (request) => {
    const p = params(request);
    // There is a single theme, so any other id is refused. The number is turned into text because
    // the parameter is read as text.
    if (text(p, 'themeId') !== String(SONG_THEME_ID)) return refuse('收藏主题不存在');
    const ls = libraryState(request);
    return ok(page(songsOf(request, ls, favouriteSongIds(ls, currentUser(request).id)), p, 32));
  });

  app.post('/book/collectMusicThemeList', userHandlers, async (request) => {
    const ls = libraryState(request);
    // The songs are resolved before they are counted, so collectCount equals the length of the
    // list sent with it.
    const songs = songsOf(request, ls, favouriteSongIds(ls, currentUser(request).id));
    return ok(
      page(
        [{ id: SONG_THEME_ID, name: '我喜欢的儿歌', collectCount: songs.length, list: songs }],
        params(request),
        6,
      ),
    );
  });

  app.post('/book/cancleCollectionMusic', userHandlers, async (request) => {
    const ls = libraryState(request);
    // Text that is not a number becomes NaN, under which no favourite is stored, so it ends in the
    // refusal below.
    const id = Number(text(params(request), 'id'));
    const fav = ls.songFavourites.get(id);
    // A missing record and one of another user get the same refusal, and nothing is deleted before
    // this check has passed.
    if (!fav || fav.userId !== currentUser(request).id) return refuse('收藏记录不存在');
    ls.songFavourites.delete(id);
    return ok(id);
  });

  app.post('/book/addCollectionMusic', userHandlers, async (request) => {
    const ls = libraryState(request);
    const uid = currentUser(request).id;
    const song = findSong(text(params(request), 'teachingContentId'));
    if (!song) return refuse('儿歌不存在');
    // Adding a song twice returns the first record's id, so a user holds one favourite per song.
    const existing = songCollectId(ls, uid, song.id);
    if (existing) return ok({ id: existing });
    // This id is the key of the record and what cancleCollectionMusic expects as its id; it is not
    // the song's id.
    const id = ls.id();
    ls.songFavourites.set(id, { userId: uid, songId: song.id });
    return ok({ id });
  });
}
