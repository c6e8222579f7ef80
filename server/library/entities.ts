// Reply objects of the catalogue endpoints, with the field names and JSON types the app parses
// (texts as strings, counts and flags as integers; absent values left out or null).
import type { FastifyRequest } from 'fastify';
import { aesEncrypt } from '../crypto';
import { type Book, type Issue, library, type MediaPage, type Series, type Song } from './catalogue';
import type { LibraryState, UserPlan, Work } from './libraryState';
import { mediaUrl } from './media';
import { recordingUrl } from './show/recordings';

/**
 * Pads to at least two digits and never cuts: 3 becomes "03", 12 stays "12", 100 stays "100". The
 * ids built from it therefore keep a fixed width only while page and sentence numbers stay below
 * 100.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Ids inside a task book: page "<book><nn>", its audio "<page>00", sentence "<page><nn>". */
export const pageId = (bookId: string, n: number) => `${bookId}${pad2(n)}`;
/**
 * The "00" ending cannot clash with a sentence id, because sentences count from 1. For page 2 of
 * book "10001" the page is "1000102", its audio "100010200" and its third sentence "100010203".
 */
export const pageAudioId = (bookId: string, n: number) => `${pageId(bookId, n)}00`;
/**
 * Both n and i are 1-based, so callers add 1 to array indexes before passing them.
 */
export const sentenceId = (bookId: string, n: number, i: number) => `${pageId(bookId, n)}${pad2(i)}`;

export function bookCover(req: FastifyRequest, book: Book): string {
  return mediaUrl(req, book.id, book.cover);
}

/** A book's `resource`: the video of a video book, the first page's narration otherwise. */
export function bookResource(req: FastifyRequest, book: Book): string {
  // The video is tested first, so a book that has one never falls through to its pages, even if it
  // has narration too.
  if (book.video) return mediaUrl(req, book.id, book.video);
  const first = book.pages[0];
  // A book with neither video nor pages yields an empty string, so the field is still a string in
  // the reply.
  return first ? mediaUrl(req, book.id, first.audio) : '';
}

/** The collection entry that holds a book for this user, if any. */
function collectEntryId(ls: LibraryState | undefined, userId: number | undefined, chapterId: string) {
  // Compares with undefined rather than testing truthiness, so a user id of 0 would still be
  // looked up.
  if (!ls || userId === undefined) return null;
  // Themes are walked in the map's insertion order and the first hit wins. A book kept in two of
  // the user's themes reports the entry from the earlier one.
  for (const t of ls.themes.values()) {
    if (t.userId !== userId) continue;
    const e = t.entries.find((x) => x.chapterId === chapterId);
    if (e) return String(e.id);
  }
  return null;
}

/**
 * Who is asking. Without a userId, or without a viewer at all, chapterModel reports the book as
 * unread and not collected.
 */
export interface Viewer {
  ls: LibraryState;
  userId?: number;
}

/** The full book form (`NormalChapterModel.fromJson`). */
export function chapterModel(req: FastifyRequest, book: Book, viewer?: Viewer) {
  // The undefined check comes first and short-circuits, so readSet is asked only when there is a
  // user.
  const read = viewer?.userId !== undefined && viewer.ls.readSet(viewer.userId).has(book.id);
  return {
    id: book.id,
    name: book.name,
    cover: bookCover(req, book),
    typeId: book.typeCode,
    typecode: book.typeCode,
    resource: bookResource(req, book),
    collectId: collectEntryId(viewer?.ls, viewer?.userId, book.id),
    gameFlag: book.gameFlag,
    readStatus: read ? 1 : 0,
    readCount: book.readCount,
    skiledTag: 0,
  };
}

/** The short book form inside series lists (`fromEasyJson`: "typeCode" with a capital C). */
export function easyChapter(req: FastifyRequest, book: Book) {
  // Carries nothing that depends on the user, which is why shelfSeries can build its list without
  // a viewer.
  return {
    id: book.id,
    cover: bookCover(req, book),
    name: book.name,
    resource: bookResource(req, book),
    typeCode: book.typeCode,
  };
}

/**
 * Joins the books of the catalogs in catalog order. Ids the library doesn't know are dropped
 * silently, while a book listed in two catalogs appears twice.
 */
export function seriesBooks(series: Series): Book[] {
  const lib = library();
  const ids = series.catalogs.flatMap((c) => c.bookIds);
  return ids.map((id) => lib.books.get(id)).filter((b): b is Book => b !== undefined);
}

/** `ShelfSeriesEntity`. */
export function shelfSeries(req: FastifyRequest, series: Series) {
  const lib = library();
  const coverBook = lib.books.get(series.coverBook);
  // The series' own picture comes first, then the cover of its cover book, then an empty string
  // when that book isn't in the library.
  const cover = series.cover
    ? mediaUrl(req, series.cover.folder, series.cover.file)
    : coverBook
      ? bookCover(req, coverBook)
      : '';
  // The id and the cover each go out under two names and must stay equal. The counts value is the
  // series' own figure, not the length of the list, which can be shorter.
  return {
    seriesId: series.id,
    id: series.id,
    seriesName: series.name,
    seriesCover: cover,
    seriesColor: series.color,
    cover,
    descrip: series.descrip,
    counts: series.counts,
    videoFlag: series.videoFlag,
    picType: 1,
    list: seriesBooks(series).map((b) => easyChapter(req, b)),
  };
}

/** `QHAutoPushBook`. */
export function autoPushBook(req: FastifyRequest, book: Book, planId: number | null, pubDate: string) {
  return {
    chapterId: book.id,
    dayChaterName: book.name,
    dayChapterCover: bookCover(req, book),
    typeId: book.typeCode,
    pId: planId,
    pubDate,
  };
}

/**
 * Here n is the 1-based page number. The one score given is repeated on each sentence of the page,
 * and becomes 0 when left out.
 */
function sentenceJson(req: FastifyRequest, book: Book, page: MediaPage, n: number, score?: number) {
  const audio = mediaUrl(req, book.id, page.audio);
  return page.sentences.map((s, i) => {
    // The box is stored as left, top, right, bottom. A sentence without one gets four zeros, so x2
    // being 0 tells the app side there is no box.
    const [x1, y1, x2, y2] = s.box ?? [0, 0, 0, 0];
    return {
      id: sentenceId(book.id, n, i + 1),
      resource: audio,
      resourceId: pageAudioId(book.id, n),
      originalText: s.en,
      translator: s.zh,
      startTime: s.startTime,
      endTime: s.endTime,
      contentDesc: '',
      x1,
      x2,
      y1,
      y2,
      cplCombinedScore: score ?? 0,
      sameOriginal: false,
      cplSort: i + 1,
    };
  });
}

/** The plain "contents" of a task book: its pages with their audio files and sentences. */
export function taskPages(req: FastifyRequest, book: Book) {
  return book.pages.map((page, pi) => {
    // Page numbers come from the position in the array, so reordering a book's pages would change
    // the ids of its pages, audio and sentences.
    const n = pi + 1;
    const audio = mediaUrl(req, book.id, page.audio);
    return {
      id: pageId(book.id, n),
      type: '1',
      typecode: book.typeCode,
      cover: mediaUrl(req, book.id, page.image),
      resource: audio,
      resourceId: pageAudioId(book.id, n),
      silencerAddress: '',
      viewPictype: 1,
      fileSources: [
        { id: pageAudioId(book.id, n), resourceId: pageAudioId(book.id, n), resourceAddress: audio },
      ],
      smallHomeworks: sentenceJson(req, book, page, n),
    };
  });
}

/**
 * Equals the number of smallHomeworks entries that taskPages produces over the whole book, which
 * makes it fit as the exercise count.
 */
export function sentenceCount(book: Book): number {
  return book.pages.reduce((sum, p) => sum + p.sentences.length, 0);
}

/** `QHTaskBookEntity` with its enciphered "contents". */
export function taskBook(req: FastifyRequest, book: Book) {
  // The pages are serialised to one JSON text before enciphering, so a reader must decipher the
  // whole string before parsing it. The key material comes from the server's settings.
  const contents = aesEncrypt(JSON.stringify(taskPages(req, book)), req.server.qh.settings);
  return {
    chapterId: book.id,
    name: book.name,
    typecode: book.typeCode,
    contents,
    canEvaluation: book.canEvaluation,
    exerciseCount: sentenceCount(book),
    cartoon: book.cartoon,
  };
}

/** The pages of a finished work (`TeachResourceEntity` list, before enciphering). */
export function workPages(req: FastifyRequest, work: Work, book: Book) {
  // Shaped differently from taskPages: the page id travels as teachingContentId, and there are no
  // file sources.
  return book.pages.map((page, pi) => {
    const n = pi + 1;
    const audio = mediaUrl(req, book.id, page.audio);
    return {
      cover: mediaUrl(req, book.id, page.image),
      resource: audio,
      resourceId: pageAudioId(book.id, n),
      teachingContentId: pageId(book.id, n),
      // A sentence of a work plays the child's recording; the original is its stretch of the narration.
      smallHomeworks: sentenceJson(req, book, page, n, work.evaluated ? work.combinedScore : 0).map((s) => ({
        ...s,
        resource: recordingUrl(req, work, s.id),
        yresource: audio,
        yresourceId: `${s.id}r`,
      })),
    };
  });
}

/** `QHFinishedTaskEntity`. */
export function finishedTask(req: FastifyRequest, work: Work, ls: LibraryState) {
  // The work outlives its book here: if the library no longer has the chapter, cover, title and
  // resource become empty strings and the entry is still returned.
  const book = library().books.get(work.chapterId);
  return {
    id: work.id,
    chapterId: work.chapterId,
    cover: book ? bookCover(req, book) : '',
    taskTitle: book?.name ?? '',
    typeCode: work.typeCode,
    isevaluate: work.evaluated,
    comCount: ls.comments.filter((c) => c.workId === work.id).length,
    releaseId: work.id,
    resource: book ? bookResource(req, book) : '',
  };
}

/** `FinishedWorkEntity` inside a day group. */
export function finishedWork(req: FastifyRequest, work: Work) {
  const book = library().books.get(work.chapterId);
  return {
    id: work.id,
    cover: book ? bookCover(req, book) : '',
    combinedScore: work.combinedScore,
    taskRelaseId: work.id,
    taskTitle: book?.name ?? '',
    complateReleaseTime: work.createdAt,
    chapterId: work.chapterId,
  };
}

/** `RevivSongEntity`. */
export function songJson(req: FastifyRequest, song: Song, collectId: number) {
  return {
    id: song.id,
    title: song.title,
    descrip: song.descrip,
    cover: mediaUrl(req, song.id, song.cover),
    collectId,
    grindContentInfoList: [{ id: song.sourceId, resource: mediaUrl(req, song.id, song.audio) }],
  };
}

/**
 * Returns 0 for "not a favourite", also for a visitor without an id. The map's keys are the
 * favourite ids, so the key is the result.
 */
export function songCollectId(ls: LibraryState, userId: number | undefined, songId: string): number {
  if (userId === undefined) return 0;
  for (const [id, f] of ls.songFavourites) if (f.userId === userId && f.songId === songId) return id;
  return 0;
}

/** `Magazine`. */
export function issueJson(req: FastifyRequest, issue: Issue, mark?: { id: number; page: number }) {
  // The spreads leave the resource, markId and page keys out altogether when there is no PDF or
  // mark, instead of sending null.
  return {
    id: issue.id,
    name: issue.name,
    detail: issue.detail,
    cover: mediaUrl(req, issue.mediaId, issue.cover),
    ...(issue.pdf ? { resource: mediaUrl(req, issue.mediaId, issue.pdf) } : {}),
    ...(mark ? { markId: mark.id, page: mark.page } : {}),
  };
}

export function planCover(req: FastifyRequest, plan: UserPlan): string {
  // Flattening before taking the first entry skips empty days: with day one empty and day two
  // holding a book, that book is chosen.
  const first = plan.days.flatMap((d) => d.entries)[0];
  const book = first ? library().books.get(first.chapterId) : undefined;
  // Uses || and not ??, so an empty review cover also falls back to the first book's cover.
  return plan.review?.cover || (book ? bookCover(req, book) : '');
}

/** `PlanBookEntity`. */
export function planBookJson(
  req: FastifyRequest,
  plan: UserPlan,
  entry: { id: number; chapterId: string; type: number; status: number },
  dId = -1,
) {
  // An unknown chapter keeps its entry with empty name, cover and type. The entry id is sent as
  // both id and taskId, and dId is -1 unless the caller names a day.
  const book = library().books.get(entry.chapterId);
  return {
    id: entry.id,
    chapterId: entry.chapterId,
    cover: book ? bookCover(req, book) : '',
    name: book?.name ?? '',
    typeId: book?.typeCode ?? '',
    status: entry.status,
    taskId: entry.id,
    planId: plan.id,
    type: entry.type,
    dId,
    sort: 0,
  };
}
