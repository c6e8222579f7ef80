// Every API operation against the demo server's seeded library, as data: the call with real seed ids,
// the code it answers and the check of its reply. Rows run in order on one server state, so a row
// may use what an earlier one made (kept in `ctx.made`) and deletions come after the reads.
import { expect } from 'vitest';
import {
  CollectMenuEntity,
  NormalChapterModel,
  QHAutoPushBook,
  QHFinishedTaskEntity,
  RevivLyricEntity,
  RevivSongEntity,
  ShelfSeriesEntity,
} from '@/common/models/CatalogueEntity';
import { decodeNested, type JsonMap } from '@/common/models/json';
import { LoginUserEntity, UserInfoEntity } from '@/common/models/LoginUserEntity';
import { QHTaskBookEntity, TeachResourceEntity } from '@/common/models/TaskBookEntity';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { nowDate } from '@/utils/clock';
import { HomeAPI } from '@/common/apis/HomeAPI';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { MineAPI } from '@/common/apis/MineAPI';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { UserAPI } from '@/common/apis/UserAPI';

/**
 * The one object that rows share. A check stores an id in `made`, and the call or check of a later
 * row reads it, so a row that depends on another fails when the earlier one did not run or did not
 * get its id. `useSession` has the same reach: it decides whose account the rows after it act for.
 */
export interface LiveContext {
  /** The last SMS code the server sent to a phone. */
  sms(phone: string): Promise<string>;
  /**
   * Rows pass this on as a plain function value (`ctx.decrypt`) to the entity parsers, so an
   * implementation must work without being called on the context and cannot rely on `this`.
   */
  decrypt(text: string): string;
  /** Makes the signed-in user's session the one the following rows send. */
  useSession(user: LoginUserEntity): void;
  /** Ids made by earlier rows. */
  made: Record<string, number>;
  /** The book the server pushes today to the signed-in user, by its own rule and clock. */
  todaysPush(): string;
  /** Stores a picture under this key as the signed-in user's upload. */
  uploaded(key: string): void;
}

/**
 * One step of the list: `call` starts the operation and hands its reply to the callback, `check`
 * then judges the payload. Checks report failure by throwing from `expect`, so whatever a check
 * stores in the context is written only after the assertions above it have held.
 */
export interface LiveRow {
  /**
   * Operations that appear more than once carry a suffix in brackets, such as "(reviewer)" or
   * "(after)", which keeps their names apart in a test report.
   */
  name: string;
  /**
   * An operation that takes no callback still has to report through `cb`; such rows await the API
   * method and then call `cb` themselves with a reply they build.
   */
  call(cb: HttpCallback, ctx: LiveContext): Promise<unknown>;
  /** The code the server answers; 0 unless the row says otherwise. */
  code?: number;
  /**
   * A row without a check tests only the answered code. `returned` is what the API method itself
   * gave back, as opposed to `obj` from the callback; getUserBasicInfo is the row that compares
   * the two.
   */
  check?(obj: unknown, ctx: LiveContext, returned: unknown): void;
}

/**
 * This number gets its account within the list: getPhoneCode requests a code, checkedCode tests it
 * and register uses it. No new code is requested between the last two, so checking a code must not
 * use it up.
 */
const NEW_PHONE = '13900001234';
/**
 * Nearly all rows run as this account. The reviewer rows leave it for a short stretch and a second
 * login returns to it, because the rows after them expect this user's plans, works and
 * collections.
 */
const DEMO_PHONE = '13800000000';
/**
 * The modifyPassword row replaces this password near the end and the forgetPassword row sets it
 * again. A row that logs in with it therefore cannot stand between those two.
 */
const DEMO_PASSWORD = 'qh123456';
/** The plan reviewer of the demo (same password). */
const REVIEWER_PHONE = '13800000001';

/**
 * The little that `kept` needs from a model: any class with a `toJson` fits by its shape, without
 * declaring that it implements this.
 */
interface Entity {
  toJson(): JsonMap;
}

/** The reply holds every field the entity read, with the same JSON type and value (nothing lost). */
export function kept(entity: Entity, raw: unknown): void {
  // The comparison goes one way. Fields that only the reply has are ignored, but a field that the
  // entity renamed, converted or invented fails: a raw 5 that comes back as "5" does not match.
  // Nested arrays must also agree in length.
  expect(raw).toMatchObject(entity.toJson());
}

/** A non-empty list whose every item parses into the entity without loss; returns the entities. */
function keptList<T extends Entity>(obj: unknown, parse: (m: unknown) => T): T[] {
  // Items are parsed from the decoded value and compared with that same decoded value, so both
  // sides of `kept` have the same form.
  const raw = decodeNested(obj);
  // An empty list is refused because the loop below would then check nothing and pass. The message
  // shows the first 200 characters of the reply; the `?.` is there because JSON.stringify gives
  // undefined for an undefined reply.
  expect(Array.isArray(raw) && raw.length > 0, JSON.stringify(obj)?.slice(0, 200)).toBe(true);
  // The cast holds because the expectation above has already thrown for anything that is not an
  // array.
  const items = (raw as unknown[]).map((m) => {
    // `parse` receives the item alone, not the index that `map` would add as a second argument.
    // Rows pass static methods such as `RevivSongEntity.fromJson` unbound, so those methods must
    // not depend on `this`.
    const e = parse(m);
    kept(e, m);
    return e;
  });
  // The parsed entities come back in reply order, so a row can go on to assert exact seed values,
  // for instance on the first one.
  return items;
}

/**
 * For replies that have no entity here, or of which only a few fields matter. Unlike `keptList` it
 * accepts an empty list. Rows that look at `[0]` still fail on one, since undefined matches no
 * expected object.
 */
const rawList = (obj: unknown): JsonMap[] => {
  const raw = decodeNested(obj);
  expect(Array.isArray(raw), JSON.stringify(obj)?.slice(0, 200)).toBe(true);
  // Only the list itself was checked; that its items are objects is assumed by the cast and shows
  // up in the row's own assertions.
  return raw as JsonMap[];
};

/**
 * Number.isInteger does not convert, so "12" fails as well as 0, -1, 1.5 and NaN. A row whose id
 * arrives as text must convert it first, as submitFinishedBook does.
 */
const isId = (v: unknown) => expect(Number.isInteger(v) && (v as number) > 0, String(v)).toBe(true);

/**
 * Today as yyyy-mm-dd, taken from the app's clock rather than from the system date, because the
 * rows compare it with dates the server answers. The app and the server therefore need to run on
 * the same day.
 */
const today = () => {
  // The clock is read once, so year, month and day belong to the same moment even when midnight
  // passes during the call.
  const d = nowDate();
  // getMonth counts from 0, so March gives 2, plus 1 is 3, padded to "03": 16 March 2026 becomes
  // "2026-03-16". These are local date parts; toISOString would give the UTC day, which is still
  // yesterday during the early hours at +08:00.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `check` comes before `code`, so a row that expects only an error code has to pass undefined in
 * between. When both are left out, the row expects code 0 and looks at nothing else.
 */
const row = (name: string, call: LiveRow['call'], check?: LiveRow['check'], code?: number): LiveRow => ({
  name,
  call,
  check,
  code,
});

/** Runs in this order. */
export const LIVE_OPERATIONS: readonly LiveRow[] = [
  // ---- UserAPI ----
  row(
    'UserAPI.login',
    (cb) => UserAPI.login({ username: DEMO_PHONE, password: DEMO_PASSWORD }, cb),
    (obj, ctx) => {
      // The fields are compared one by one here because the entity changes some types on the way
      // in: the id from number to text, and `evaluate` from number to boolean.
      const u = LoginUserEntity.fromJson(obj);
      // "id" arrives as a number and is kept as its text.
      expect(obj).toMatchObject({ id: 1024, token: u.token, username: DEMO_PHONE, createDate: u.createDate });
      expect(u.id).toBe('1024');
      // The reply carries a number and the entity a boolean. Only 1 counts as true, so 0 or a
      // missing field has to parse to false.
      expect((obj as JsonMap).evaluate === 1).toBe(u.evaluate);
      // The comparison above would also pass if the reply and the entity both held an empty token;
      // this line demands at least one character.
      expect(u.token).toMatch(/.+/);
      expect(u.registerDate).toMatch(/^\d{4}-\d\d-\d\d$/);
      // From here on the rows act as the demo user. Switching comes last, so a login reply that
      // failed an assertion never becomes the session.
      ctx.useSession(u);
    },
  ),
  row(
    'UserAPI.getPersonalData',
    (cb) => UserAPI.getPersonalData(cb),
    (obj) => {
      const info = UserInfoEntity.fromJson(obj);
      kept(info, obj);
      expect(info.birthdayText).toMatch(/^\d{4}-\d\d-\d\d$/);
    },
  ),
  row(
    'UserAPI.getUserBasicInfo',
    (cb) => UserAPI.getUserBasicInfo(cb),
    (obj, _ctx, returned) => {
      // The user id is fixed by the seed, while level and coins are checked by type only, so other
      // amounts in the seed do not break the row.
      expect(obj).toMatchObject({
        userId: 1024,
        tilanLevel: expect.any(Number),
        goldCoin: expect.any(Number),
      });
      // This method delivers its payload twice, through the callback and as its return value, and
      // callers of either must get the same data.
      expect(returned).toEqual(obj);
    },
  ),
  row(
    'UserAPI.getUplineConfig',
    (cb) => UserAPI.getUplineConfig(undefined, cb),
    (obj) => expect([0, 1]).toContain(obj),
  ),
  row(
    'UserAPI.getInviteData',
    (cb) => UserAPI.getInviteData(cb),
    (obj) => expect(obj).toMatchObject({ inviteCode: expect.any(String) }),
  ),
  row(
    'UserAPI.getAliyunOSSInfo',
    async (cb) => {
      const obj = await UserAPI.getAliyunOSSInfo();
      // The method takes no callback and gives the payload directly, so the 0 here is the row's
      // own and proves nothing about the server. What counts is the check, which must be able to
      // decipher the text and parse it as JSON.
      cb(0, { code: 0, obj, msg: '' });
      return obj;
    },
    (obj, ctx) =>
      expect(JSON.parse(ctx.decrypt(String(obj)))).toMatchObject({
        accessKeyId: expect.any(String),
        accessKeySecret: expect.any(String),
        securityToken: expect.any(String),
        expiration: expect.stringMatching(/Z$/),
      }),
  ),
  row('UserAPI.updateUserInfo', (cb) => UserAPI.updateUserInfo({ id: 1024, evaluate: false }, cb)),
  row('UserAPI.updateBabyInfo', (cb) =>
    UserAPI.updateBabyInfo({ id: 1024, sex: '女孩', birthday: '2018-06-01', realname: '小禾' }, cb),
  ),
  row(
    'UserAPI.updateUserAvar2',
    (cb, ctx) => {
      // The call sends only a key, not a picture, so the object is put in place first. The same
      // key stands in the call and in the expected reply; the reply is matched at its end only,
      // which lets it carry a prefix such as a host.
      ctx.uploaded('/config/qh/avar/20250101/PH_202501011200000001.png');
      return UserAPI.updateUserAvar2({ userAvar: '/config/qh/avar/20250101/PH_202501011200000001.png' }, cb);
    },
    (obj) => expect(obj).toMatch(/\/config\/qh\/avar\/20250101\/PH_202501011200000001\.png$/),
  ),
  row('UserAPI.getPhoneCode', (cb) => UserAPI.getPhoneCode({ mobile: NEW_PHONE, roletype: '11' }, cb)),
  row('UserAPI.checkedCode', async (cb, ctx) =>
    UserAPI.checkedCode({ mobile: NEW_PHONE, validcode: await ctx.sms(NEW_PHONE), roletype: '11' }, cb),
  ),
  row(
    'UserAPI.register',
    async (cb, ctx) => UserAPI.register({ mobile: NEW_PHONE, validcode: await ctx.sms(NEW_PHONE) }, cb),
    (obj) => {
      // The reply is parsed like a login, but the session is deliberately not switched: the rows
      // that follow rely on the demo user's seeded data, which a new account would not own.
      const u = LoginUserEntity.fromJson(obj);
      expect(u.username).toBe(NEW_PHONE);
      expect(u.id).toMatch(/^\d+$/);
      expect(obj).toMatchObject({ perfectFlag: expect.any(Number) });
    },
  ),

  // ---- HomeAPI ----
  row(
    'HomeAPI.getTodayInfo',
    (cb) => HomeAPI.getTodayInfo(cb),
    (obj, ctx) => {
      const raw = (obj as JsonMap).dayChapter;
      const book = QHAutoPushBook.fromJson(raw);
      kept(book, raw);
      // Which book is pushed depends on the day, so the expected id comes from the context rather
      // than from a constant that would hold on one date only.
      expect(book.chapterId).toBe(ctx.todaysPush());
    },
  ),
  row(
    'HomeAPI.getTodayPlan',
    (cb) => HomeAPI.getTodayPlan(cb),
    (obj) => {
      const books = keptList(obj, QHAutoPushBook.fromJson);
      // Plan 801 still has its books at this point. The "PlanAPI.deletePlan (all)" row empties it
      // further down, so this read has to stay above that one.
      expect(books.map((b) => b.planId)).toContain(801);
    },
  ),
  row(
    'HomeAPI.getMyWorkSong',
    (cb) => HomeAPI.getMyWorkSong({ pageNo: 0, pageSize: 16 }, cb),
    (obj) => keptList(obj, RevivSongEntity.fromJson),
  ),
  row(
    'HomeAPI.getMusicLyric',
    (cb) => HomeAPI.getMusicLyric({ chapterId: '400011', flag: 1 }, cb),
    (obj) => {
      const lines = keptList(obj, RevivLyricEntity.fromJson);
      expect(lines[0]?.originalText).toMatch(/\w/);
    },
  ),
  row(
    'HomeAPI.getCollectSong',
    (cb) => HomeAPI.getCollectSong(cb),
    (obj) => {
      const songs = keptList(obj, RevivSongEntity.fromJson);
      // Comparing id and collectId as a pair shows that the favourite record belongs to this very
      // song; two separate checks would pass even if the values sat on different songs.
      expect(songs.map((s) => [s.id, s.collectId])).toContainEqual(['40002', 3201]);
      expect(songs[0]?.getResource()).toMatch(/\.mp3$/);
    },
  ),
  row(
    'HomeAPI.getBookSeriesList',
    (cb) => HomeAPI.getBookSeriesList(cb),
    (obj) => {
      const sections = rawList(obj);
      // Without this line an empty reply would skip the loop below and the row would pass without
      // testing a single series.
      expect(sections.length).toBeGreaterThan(0);
      for (const s of sections) keptList(s.list, ShelfSeriesEntity.fromJson);
    },
  ),
  row(
    'HomeAPI.getEnglishSong',
    (cb) => HomeAPI.getEnglishSong(undefined, cb),
    (obj) => {
      const series = rawList(obj);
      expect(series[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) });
      keptList(series[0]?.engList, RevivSongEntity.fromJson);
    },
  ),
  row(
    'HomeAPI.getBookMusics',
    (cb) => HomeAPI.getBookMusics({ booksPropertyId: '10001', typeCode: 'pointreading', pageNo: 0 }, cb),
    (obj) => keptList(obj, RevivSongEntity.fromJson),
  ),
  row(
    'HomeAPI.getBookCategories',
    (cb) => HomeAPI.getBookCategories(cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) }),
  ),
  row(
    'HomeAPI.getSeriesList',
    (cb) => HomeAPI.getSeriesList({ originId: '411' }, cb),
    (obj) => keptList(obj, RevivSongEntity.fromJson),
  ),
  row(
    'HomeAPI.getBookOfSeries',
    (cb) => HomeAPI.getBookOfSeries({ seriesId: '421', pageNo: 0 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) }),
  ),
  row(
    'HomeAPI.getCollectBookSongDetail',
    (cb) => HomeAPI.getCollectBookSongDetail({ themeId: 3301, pageNo: 0 }, cb),
    (obj) => keptList(obj, RevivSongEntity.fromJson),
  ),
  row(
    'HomeAPI.getSongList',
    (cb) => HomeAPI.getSongList({ seriesId: '401' }, cb),
    (obj) => keptList(obj, RevivSongEntity.fromJson),
  ),
  row(
    'HomeAPI.getFinishedWorkDetail',
    (cb) => HomeAPI.getFinishedWorkDetail({ taskStudentId: 5001 }, cb),
    (obj) => {
      const work = QHFinishedTaskEntity.fromJson(obj);
      kept(work, obj);
      expect(work).toMatchObject({ id: 5001, chapterId: '10001', typeCode: 'pointreading', isevaluate: 1 });
      keptList((obj as JsonMap).moreLikeList, NormalChapterModel.fromJson);
    },
  ),
  row(
    'HomeAPI.getFinishedWorkList',
    (cb) => HomeAPI.getFinishedWorkList({ pageNo: 0 }, cb),
    (obj) => {
      // The reply is a list of groups, each with its works in its own `list`; flattening them
      // makes the check independent of how the works are grouped.
      const works = rawList(obj).flatMap((d) => d.list as JsonMap[]);
      // Only the two seeded works are required, in any order, so further works in the list do no
      // harm.
      expect(works.map((w) => w.id)).toEqual(expect.arrayContaining([5001, 5002]));
    },
  ),
  row(
    'HomeAPI.getCollectBookSongList',
    (cb) => HomeAPI.getCollectBookSongList({ pageNo: 0 }, cb),
    (obj) => {
      const themes = rawList(obj);
      expect(themes[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      keptList(themes[0]?.list, RevivSongEntity.fromJson);
    },
  ),
  row(
    'HomeAPI.addFavorite',
    (cb) => HomeAPI.addFavorite({ teachingContentId: '400011' }, cb),
    (obj, ctx) => {
      const id = (obj as JsonMap).id;
      isId(id);
      // The next row sends this id to remove the favourite again and expects the server to answer
      // with the same id.
      ctx.made.favourite = id as number;
    },
  ),
  row(
    'HomeAPI.cancelFavorite',
    (cb, ctx) => HomeAPI.cancelFavorite({ id: ctx.made.favourite }, cb),
    (obj, ctx) => expect(obj).toBe(ctx.made.favourite),
  ),
  row('HomeAPI.recordShareCount', async (cb) => {
    // The method offers no callback, so the reply below is made up, and the row shows only that
    // the awaited call did not throw.
    await HomeAPI.recordShareCount({ taskId: 5001 });
    cb(0, { code: 0, obj: null, msg: '' });
  }),

  // ---- QHBookAPI ----
  row(
    'QHBookAPI.getFilters',
    (cb) => QHBookAPI.getFilters(cb, { code: 0 }),
    (obj) => expect(rawList(obj).map((g) => g.code)).toEqual(expect.arrayContaining(['level', 'theme'])),
  ),
  row(
    'QHBookAPI.getBasicSeriesData',
    (cb) => QHBookAPI.getBasicSeriesData({ originId: 'standardBooks', pageNo: 0, pageSize: 10 }, cb),
    (obj) => {
      const series = keptList(obj, ShelfSeriesEntity.fromJson);
      // The position is part of the test: series 201 must come first in the shelf, and the line
      // below looks for the seeded book inside that same series.
      expect(series[0]).toMatchObject({ id: '201', counts: 3280 });
      expect(series[0]?.list.map((b) => [b.id, b.typeCode])).toContainEqual(['10001', 'pointreading']);
    },
  ),
  row(
    'QHBookAPI.getMagazineSeriesV5',
    (cb) => QHBookAPI.getMagazineSeriesV5({ originId: 'noval', pageSize: 10, pageNo: 0 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: '302' }),
  ),
  row(
    'QHBookAPI.getMagazineSeries',
    (cb) => QHBookAPI.getMagazineSeries({ pageSize: 10, pageNo: 0 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: '301', list: [{ id: 50001 }] }),
  ),
  row(
    'QHBookAPI.getComicSeriesData',
    (cb) => QHBookAPI.getComicSeriesData({ originId: 'publicBooks', pageNo: 0, pageSize: 10 }, cb),
    (obj) => expect(keptList(obj, ShelfSeriesEntity.fromJson)[0]?.id).toBe('203'),
  ),
  row(
    'QHBookAPI.getMagazineList',
    (cb) => QHBookAPI.getMagazineList(0, 15, cb, '301'),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: 50001, resource: expect.stringMatching(/\.pdf$/) }),
  ),
  row(
    'QHBookAPI.getMagazineDetail',
    (cb) => QHBookAPI.getMagazineDetail(50001, cb),
    (obj) => expect(obj).toMatchObject({ id: 50001, resource: expect.stringMatching(/\.pdf$/) }),
  ),
  row(
    'QHBookAPI.getNovalChapterList',
    (cb) => QHBookAPI.getNovalChapterList(60001, cb),
    (obj) => expect(rawList(obj).map((c) => c.id)).toEqual([61001, 61002]),
  ),
  row(
    'QHBookAPI.getNovalChapterDetail',
    (cb) => QHBookAPI.getNovalChapterDetail(61001, cb),
    (obj) => expect(obj).toMatchObject({ id: 61001, content: expect.stringMatching(/^Robo opens his eyes/) }),
  ),
  row(
    'QHBookAPI.addNovalMark',
    (cb) => QHBookAPI.addNovalMark(60001, 61001, cb, 0, 'Robo opens his eyes.'),
    (obj, ctx) => {
      isId(obj);
      // Here the payload is the bare id, whereas addFavorite wraps it in an object. The removeMark
      // row deletes this bookmark later.
      ctx.made.bookmark = obj as number;
    },
  ),
  row(
    'QHBookAPI.addNovalNote',
    (cb) => QHBookAPI.addNovalNote(60001, 61001, 10, cb, 5, 'opens'),
    (obj, ctx) => {
      isId(obj);
      ctx.made.highlight = obj as number;
    },
  ),
  row(
    'QHBookAPI.addNovalNote (colour)',
    (cb) => QHBookAPI.addNovalNote(60001, 61001, 30, cb, 21, 'bright', { color: 'FBC634', idea: 'nice' }),
    (obj, ctx) => {
      isId(obj);
      // The updateNovalNote row recolours this note from FBC634 to 9986F4, and getNovalMarkList
      // then looks for this id with the new colour and the unchanged idea.
      ctx.made.note = obj as number;
    },
  ),
  row('QHBookAPI.updateNovalNote', (cb, ctx) => QHBookAPI.updateNovalNote('9986F4', ctx.made.note, cb)),
  row(
    'QHBookAPI.getNovalMarkList',
    (cb) => QHBookAPI.getNovalMarkList(60001, cb, 3),
    (obj, ctx) => {
      const chapter = rawList(obj).find((c) => c.releaseId === 61001);
      // If the chapter is not in the reply, the empty list makes the assertion below fail with a
      // readable message, where reading `list` of undefined would throw a TypeError.
      const marks = (chapter?.list ?? []) as JsonMap[];
      // toContainEqual compares whole items, so objectContaining is needed to ignore the note's
      // other fields. Asking for the colour set by updateNovalNote shows that the change was
      // stored and not merely answered with 0.
      expect(marks).toContainEqual(
        expect.objectContaining({ id: ctx.made.note, color: '9986F4', idea: 'nice' }),
      );
    },
  ),
  row('QHBookAPI.removeMark', (cb, ctx) => QHBookAPI.removeMark(ctx.made.bookmark, { result: cb })),
  row(
    'QHBookAPI.addMagazineTag',
    (cb) => QHBookAPI.addMagazineTag({ releaseId: 50001, page: 2 }, cb),
    (obj, ctx) => {
      isId(obj);
      // Kept for the next row, which removes this very mark, so the list leaves no page mark of
      // its own behind.
      ctx.made.pageMark = obj as number;
    },
  ),
  row('QHBookAPI.removeMagazineTag', (cb, ctx) => QHBookAPI.removeMagazineTag(cb, ctx.made.pageMark)),
  row(
    'QHBookAPI.getSearchResult',
    (cb) => QHBookAPI.getSearchResult('cat', 0, 20, cb, { filters: { level: 2 } }),
    (obj) => {
      const m = obj as JsonMap;
      // The filter narrows the search to a single book, so total and list are both pinned exactly:
      // a server that ignored the level could return more matches for the same word.
      expect(m.amount).toBe(1);
      expect(keptList(m.list, NormalChapterModel.fromJson).map((b) => b.id)).toEqual(['10002']);
    },
  ),
  row(
    'QHBookAPI.getSeriesCatalogs',
    (cb) => QHBookAPI.getSeriesCatalogs({ seriesId: '201' }, cb),
    (obj) => expect(rawList(obj).map((c) => c.id)).toEqual(['2011', '2012']),
  ),
  row(
    'QHBookAPI.getCatalogBooks',
    (cb) => QHBookAPI.getCatalogBooks({ pageNo: 0, pageSize: 15, propertyId: '2011' }, cb),
    (obj) => {
      const books = keptList((obj as JsonMap).list, NormalChapterModel.fromJson);
      expect(books[0]).toMatchObject({
        id: '10001',
        typeCode: 'pointreading',
        collectId: '3101',
        readStatus: 1,
      });
    },
  ),
  row(
    'QHBookAPI.getCollectMenus',
    (cb) => QHBookAPI.getCollectMenus(undefined, cb),
    (obj) => {
      const menus = keptList(obj, CollectMenuEntity.fromJson);
      // The count of 2 is the seeded state. The row must stay ahead of startCollectBook, which
      // puts more books into this same collection 3001.
      expect(menus[0]).toMatchObject({ id: 3001, collectCount: 2, name: '我喜欢的绘本' });
    },
  ),
  row('QHBookAPI.addBookCollectMenu', (cb) => QHBookAPI.addBookCollectMenu({ name: '睡前读' }, cb)),
  row('QHBookAPI.startCollectBook', (cb) =>
    QHBookAPI.startCollectBook({ chapterId: [10002, 10003], themeId: 3001 }, cb),
  ),
  row(
    'QHBookAPI.getReadPlanList',
    (cb) => QHBookAPI.getReadPlanList({ pageNo: 0, pageSize: 15 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) }),
  ),
  row(
    'QHBookAPI.submitFinishedBook',
    (cb) =>
      QHBookAPI.submitFinishedBook(
        {
          chapterId: '10003',
          type: false,
          planId: null,
          combinedScore: 0,
          exerciseList: '[{"fileName":"/2026/1024/0316/TS_1.aac","exerciseId":"100030101"}]',
        },
        cb,
      ),
    (obj, ctx) => {
      // The reply is one text with two values, for example "5010&&&1", which splits into "5010"
      // and "1". Without the separator `flag` is undefined and fails below; an empty id becomes 0
      // and is refused by `isId`.
      const [id, flag] = String(obj).split('&&&');
      isId(Number(id));
      expect(['0', '1']).toContain(flag);
      ctx.made.work = Number(id);
    },
  ),
  row(
    'QHBookAPI.getAiLatestBooks',
    (cb) => QHBookAPI.getAiLatestBooks(cb),
    (obj) => {
      const book = QHAutoPushBook.fromJson(obj);
      kept(book, obj);
      // The choice of book is left to the server: any id from 10000 to 10009 passes, which covers
      // the seeded books used in this list.
      expect(book.chapterId).toMatch(/^1000\d$/);
    },
  ),

  // ---- PlanAPI ----
  row(
    'PlanAPI.getPublicPlanList',
    (cb) => PlanAPI.getPublicPlanList({ pageNo: 0, pageSize: 8 }, cb),
    (obj) => expect(rawList(obj).map((p) => p.id)).toEqual(expect.arrayContaining([701, 702, 16001])),
  ),
  row(
    'PlanAPI.getPublicPlanDetail',
    (cb) => PlanAPI.getPublicPlanDetail({ planId: 701 }, cb),
    (obj) => expect(obj).toMatchObject({ id: 701, code: 'QH701', day: 3, joinCount: expect.any(Number) }),
  ),
  row(
    'PlanAPI.addPlanCheckJoinState',
    (cb) => PlanAPI.addPlanCheckJoinState('QH702', cb),
    (obj) => expect(obj).toBe(0),
  ),
  row('PlanAPI.addPlanByCode', (cb) => PlanAPI.addPlanByCode('QH702', cb)),
  row(
    'PlanAPI.addPlanCheckJoinState (joined)',
    (cb) => PlanAPI.addPlanCheckJoinState('QH702', cb),
    (obj) => expect(obj).toBe(1),
  ),
  row(
    'PlanAPI.getPlanList',
    (cb) => PlanAPI.getPlanList(0, cb),
    (obj) => expect(rawList(obj).map((p) => p.id)).toContain(801),
  ),
  row(
    'PlanAPI.getPlanDetail',
    (cb) => PlanAPI.getPlanDetail({ planId: 801 }, cb),
    (obj) => expect(obj).toMatchObject({ id: 801, code: 'QH801', name: '我的第一个计划', day: 3 }),
  ),
  row(
    'PlanAPI.getDayChapterList',
    (cb) => PlanAPI.getDayChapterList(cb),
    (obj) =>
      expect(rawList(obj).flatMap((d) => (d.list as JsonMap[]).map((b) => b.chapterId))).toContain('10001'),
  ),
  row(
    'PlanAPI.getBooksOfPlan',
    (cb) => PlanAPI.getBooksOfPlan(0, 15, 801, cb),
    (obj) => expect(rawList(obj).map((d) => d.id)).toEqual([8011, 8012, 8013]),
  ),
  row(
    'PlanAPI.getPlanDayList',
    (cb) => PlanAPI.getPlanDayList({ planId: 801 }, cb),
    (obj) => expect(rawList(obj).map((d) => d.id)).toEqual([8011, 8012, 8013]),
  ),
  row(
    'PlanAPI.getSeriesList',
    (cb) => PlanAPI.getSeriesList(cb),
    (obj) => expect(rawList(obj).map((s) => s.id)).toContain('201'),
  ),
  row(
    'PlanAPI.getSecondCategorys',
    (cb) => PlanAPI.getSecondCategorys(cb, '201'),
    (obj) => expect(rawList(obj).map((s) => s.id)).toEqual(['2011', '2012']),
  ),
  row(
    'PlanAPI.getBooks',
    (cb) => PlanAPI.getBooks(0, 15, 801, '2011', cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ chapterId: '10001', planId: 801 }),
  ),
  row(
    'PlanAPI.addPlan',
    (cb) => PlanAPI.addPlan(14, '暑假', cb),
    (obj, ctx) => {
      const id = (obj as JsonMap).id;
      isId(id);
      // Later rows rename this plan with editPlan and remove it with deletePlanMenu, so the plan
      // made here does not stay in the library.
      ctx.made.plan = id as number;
    },
  ),
  row('PlanAPI.editPlan', (cb, ctx) => PlanAPI.editPlan(ctx.made.plan, '暑假阅读', cb)),
  row('PlanAPI.addPlanDayCount', (cb) => PlanAPI.addPlanDayCount({ planId: 801, day: 4 }, cb)),
  // A seeded plan with books that has not started.
  row('PlanAPI.getExecute', (cb) => PlanAPI.getExecute({ planId: 16101, startDate: today() }, cb)),
  row('PlanAPI.addBooksToPlan2', (cb) => PlanAPI.addBooksToPlan2([10004, 10005], 801, cb)),
  row('PlanAPI.addBooksToPlan', (cb) =>
    PlanAPI.addBooksToPlan({ cIds: [10002], planId: 801, dayId: 8011 }, cb),
  ),
  row('PlanAPI.addReviewPlan', (cb) =>
    PlanAPI.addReviewPlan({ planId: 801, dayId: 8013, chapterId: '10003' }, cb),
  ),
  row('PlanAPI.updateBooksOrder', (cb) => PlanAPI.updateBooksOrder({ data: ['8012:80122-80121'] }, cb)),
  row('QHBookAPI.startPublishPlan', (cb) =>
    QHBookAPI.startPublishPlan(
      { planId: 801, age: '4-5岁', level: '1', name: '我的计划', descrip: '一起读', cover: '' },
      cb,
    ),
  ),
  row(
    'PlanAPI.getReviewStatusOfPlan',
    (cb) => PlanAPI.getReviewStatusOfPlan({ planId: 801 }, cb),
    (obj, ctx) => {
      expect(obj).toMatchObject({ planId: 801, status: 0 });
      // The id of the submission that startPublishPlan made just before. The demo user finds it in
      // their own waiting list, and the reviewer rows find it again and judge it by this id.
      ctx.made.examine = (obj as JsonMap).examineId as number;
    },
  ),
  row(
    'PlanAPI.getExaminePlanList (mine, waiting)',
    (cb) => PlanAPI.getExaminePlanList({ pageNo: 0, pageSize: 15, type: 1, status: 0 }, cb),
    (obj, ctx) => expect(rawList(obj).map((r) => r.id)).toEqual([ctx.made.examine]),
  ),
  // Only the reviewer of the demo lists everybody's submissions and judges them.
  row(
    'PlanAPI.getExaminePlanList (not a reviewer)',
    (cb) => PlanAPI.getExaminePlanList({ pageNo: 0, pageSize: 15, type: 2 }, cb),
    undefined,
    -1,
  ),
  row(
    'UserAPI.login (reviewer)',
    (cb) => UserAPI.login({ username: REVIEWER_PHONE, password: DEMO_PASSWORD }, cb),
    (obj, ctx) => ctx.useSession(LoginUserEntity.fromJson(obj)),
  ),
  row(
    'MineAPI.getExamineAuth (reviewer)',
    (cb) => MineAPI.getExamineAuth(cb),
    (obj) => expect(obj).toBe(1),
  ),
  row(
    'PlanAPI.getExaminePlanList',
    (cb) => PlanAPI.getExaminePlanList({ pageNo: 0, pageSize: 15, type: 2 }, cb),
    (obj, ctx) =>
      expect(rawList(obj)).toContainEqual(expect.objectContaining({ id: ctx.made.examine, planId: 801 })),
  ),
  row('PlanAPI.getExecutePlan', (cb, ctx) =>
    PlanAPI.getExecutePlan({ planId: 801, examineId: ctx.made.examine, status: 1, tag: 1, mark: '' }, cb),
  ),
  row(
    'UserAPI.login (demo again)',
    (cb) => UserAPI.login({ username: DEMO_PHONE, password: DEMO_PASSWORD }, cb),
    (obj, ctx) => ctx.useSession(LoginUserEntity.fromJson(obj)),
  ),
  row('PlanAPI.deletePlan', (cb) => PlanAPI.deletePlan({ planId: 801, cIds: [80121], allFlag: 0 }, cb)),
  row('PlanAPI.deletePlan (day)', (cb) => PlanAPI.deletePlan({ planId: 801, allFlag: 0, dayIds: 8013 }, cb)),
  row(
    'PlanAPI.getPlanDayList (after)',
    (cb) => PlanAPI.getPlanDayList({ planId: 801 }, cb),
    (obj) =>
      // The fourth day came from addPlanDayCount.
      expect(rawList(obj).map((d) => d.id)).toEqual([8011, 8012, expect.any(Number)]),
  ),
  row('PlanAPI.deletePlan (all)', (cb) => PlanAPI.deletePlan({ planId: 801, cIds: '', allFlag: 1 }, cb)),
  row(
    'PlanAPI.getBooksOfPlan (after)',
    (cb) => PlanAPI.getBooksOfPlan(0, 15, 801, cb),
    (obj) => expect(rawList(obj).flatMap((d) => d.cList as unknown[])).toEqual([]),
  ),
  row('PlanAPI.deletePlanMenu', (cb, ctx) => PlanAPI.deletePlanMenu({ planIds: [ctx.made.plan] }, cb)),

  // ---- MineAPI ----
  row(
    'MineAPI.getExamineAuth',
    (cb) => MineAPI.getExamineAuth(cb),
    (obj) => expect(obj).toBe(0),
  ),
  row(
    'MineAPI.getMyAchieveData',
    (cb) => MineAPI.getMyAchieveData(cb),
    (obj) =>
      expect(obj).toMatchObject({
        learnDay: expect.any(Number),
        complete: expect.any(Number),
        list: expect.any(Array),
      }),
  ),
  row(
    'MineAPI.getAchieveDetailData',
    (cb) => MineAPI.getAchieveDetailData({ type: 1 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ level: expect.any(Number), name: expect.any(String) }),
  ),
  row(
    'MineAPI.getGoldTaskData',
    (cb) => MineAPI.getGoldTaskData(cb),
    (obj) => expect(obj).toMatchObject({ readCount: 26 * 60 * 1000 }),
  ),
  row('MineAPI.getTaskRewards', (cb) => MineAPI.getTaskRewards({ giveAmount: 5, flag: 1 }, cb)),
  row('MineAPI.giveGoldCoin', (cb) => MineAPI.giveGoldCoin(undefined, cb)),
  row(
    'MineAPI.getGoldCoinRank',
    (cb) => MineAPI.getGoldCoinRank(1, cb),
    (obj) => expect(rawList((obj as JsonMap).list).length).toBeGreaterThan(0),
  ),
  row('MineAPI.signIn', (cb) => MineAPI.signIn(cb)),
  row(
    'MineAPI.getSignInList',
    (cb) => MineAPI.getSignInList(cb),
    (obj) => {
      // Read after the signIn row has run; the day total and the length of the list below must
      // agree on 3.
      expect(obj).toMatchObject({ allDay: 3 });
      expect(rawList((obj as JsonMap).signinList)).toHaveLength(3);
    },
  ),
  row('MineAPI.setReadLevel', (cb) => MineAPI.setReadLevel(12, cb)),
  row(
    'MineAPI.getReadLevel',
    (cb) => MineAPI.getReadLevel(cb),
    (obj) => expect(obj).toBe(12),
  ),
  row(
    'MineAPI.getMessageList',
    (cb) => MineAPI.getMessageList({ pageNo: 0 }, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) }),
  ),
  row(
    'MineAPI.getBannerData',
    (cb) => MineAPI.getBannerData(cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ banner: expect.any(String) }),
  ),
  row(
    'MineAPI.checkAppUpdate',
    (cb) => MineAPI.checkAppUpdate(undefined, cb),
    (obj) => expect(obj).toMatchObject({ versionname: expect.any(String), downloadUrl: expect.any(String) }),
  ),

  // ---- StudyAPI ----
  row(
    'StudyAPI.getStudyDataList',
    (cb) => StudyAPI.getStudyDataList(undefined, cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ useDay: expect.any(Number) }),
  ),
  // This month holds the work submitted above (today).
  row(
    'StudyAPI.getStudyDataListV5',
    (cb) => StudyAPI.getStudyDataListV5({ month: today().slice(0, 7) }, cb),
    (obj) => expect(rawList(obj).map((d) => d.date)).toContain(today()),
  ),
  row(
    'StudyAPI.getTotalStudyData',
    (cb) => StudyAPI.getTotalStudyData(cb),
    (obj) => expect(obj).toMatchObject({ chapter: expect.any(Number), readCountTime: expect.any(Number) }),
  ),
  row(
    'StudyAPI.getWeeklyData',
    (cb) => StudyAPI.getWeeklyData(cb),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ readNum: expect.any(Number) }),
  ),
  row(
    'StudyAPI.getMyCollectionList',
    (cb) => StudyAPI.getMyCollectionList(0, cb),
    (obj) => {
      // The collection is looked up by id, not by position, since other collections exist by now.
      // If it is missing, the next line fails before its books are read.
      const theme = rawList(obj).find((t) => t.id === 3001);
      expect(theme).toMatchObject({ name: '我喜欢的绘本' });
      keptList(theme?.list, NormalChapterModel.fromJson);
    },
  ),
  row(
    'StudyAPI.getMyCollectionDetailList',
    (cb) => StudyAPI.getMyCollectionDetailList({ pageNo: 0, pageSize: 15, themeId: 3001 }, cb),
    (obj) => {
      const books = keptList(obj, NormalChapterModel.fromJson);
      // The pair ties book 10001 to its collect record 3101. Record 3102 is the one deleted a few
      // rows below, so this read does not depend on the record that goes away.
      expect(books.map((b) => [b.id, b.collectId])).toContainEqual(['10001', '3101']);
    },
  ),
  // The demo child's own collection: the default one (3001) is refused.
  row('StudyAPI.editCollectTitle', (cb) => StudyAPI.editCollectTitle(18501, '最爱', cb)),
  row('StudyAPI.deleteMyCollectionWorks', (cb) =>
    StudyAPI.deleteMyCollectionWorks({ collectIds: [3102] }, cb),
  ),
  row('StudyAPI.deleteMyCollection', (cb) => StudyAPI.deleteMyCollection({ themeIds: 18501 }, cb)),
  row(
    'StudyAPI.getTeacherInfo',
    (cb) => StudyAPI.getTeacherInfo(undefined, cb),
    (obj) => expect(obj).toMatchObject({ wx_text: expect.any(String), wx_cover: expect.any(String) }),
  ),

  // ---- ShowAPI ----
  row(
    'ShowAPI.getReadingShowData',
    (cb) => ShowAPI.getReadingShowData({ pageNo: 0, pageSize: 12, type: 0 }, cb),
    (obj) => expect(rawList(obj).map((w) => w.id)).toEqual(expect.arrayContaining([5001, 5003, 5004])),
  ),
  row(
    'ShowAPI.getReadingShowDetail',
    (cb) => ShowAPI.getReadingShowDetail({ id: 5003 }, cb),
    (obj) => expect(obj).toMatchObject({ id: 5003, realname: '乐乐' }),
  ),
  row(
    'ShowAPI.getCommentList',
    (cb) => ShowAPI.getCommentList(cb, 5003),
    (obj) => expect(rawList(obj)[0]).toMatchObject({ id: 5101, content: '读得真好！' }),
  ),
  row(
    'ShowAPI.saveLike',
    (cb) => ShowAPI.saveLike(cb, 5003),
    (obj, ctx) => {
      isId(obj);
      // The deleteLike row takes the like back by this id, so work 5003 does not keep it.
      ctx.made.like = obj as number;
    },
  ),
  row('ShowAPI.deleteLike', (cb, ctx) => ShowAPI.deleteLike(ctx.made.like, cb, 5003)),
  row('ShowAPI.saveReadingShowScore', (cb) => ShowAPI.saveReadingShowScore(cb, 4, 5003)),

  // ---- DownloadAPI ----
  row(
    'DownloadAPI.previewBookData',
    (cb) => DownloadAPI.previewBookData({ typeCode: 'pointreading', chapterId: '10001' }, cb),
    (obj, ctx) => {
      // Only `contents` is enciphered in this reply; the other fields are plain. The entity
      // deciphers it through the function it is given.
      const book = QHTaskBookEntity.fromJson(obj, ctx.decrypt);
      const m = obj as JsonMap;
      expect(m).toMatchObject({
        canEvaluation: book.canEvaluation,
        exerciseCount: book.exerciseCount,
        cartoon: false,
      });
      // The text is deciphered a second time, apart from the entity, to have the server's own data
      // to compare with. Holding the entity against its own output would hide any field it dropped
      // or changed.
      const plain = JSON.parse(ctx.decrypt(String(m.contents))) as unknown;
      expect(plain).toMatchObject(book.toJson().contents as unknown[]);
      expect(book.contents).toHaveLength(6);
      const first = book.contents[0]!;
      expect(first.id).toBe('1000101');
      // The seed builds ids by appending digits: page 1000101 plus "00" is its resource 100010100,
      // and plus "01" its first exercise 100010101, which points back to that resource.
      expect(first.fileSources[0]?.resourceId).toBe('100010100');
      expect(first.smallHomeworks[0]).toMatchObject({ id: '100010101', resourceId: '100010100' });
      // Strictly greater, so equal values fail as well: parsing both to 0 would not pass
      // unnoticed.
      expect(first.smallHomeworks[0]!.x2).toBeGreaterThan(first.smallHomeworks[0]!.x1);
    },
  ),
  row(
    'DownloadAPI.previewFinishedBookData',
    (cb) => DownloadAPI.previewFinishedBookData({ taskStudentId: 5001 }, cb),
    (obj, ctx) => {
      // Unlike previewBookData, the whole payload is one enciphered text holding the list of
      // pages, so it goes to the list parser directly and is deciphered again below for the
      // comparison.
      const pages = TeachResourceEntity.listFromEnciphered(obj, ctx.decrypt);
      const plain = JSON.parse(ctx.decrypt(String(obj))) as unknown;
      expect(plain).toMatchObject(pages.map((p) => p.toJson()));
      expect(pages).toHaveLength(6);
      expect(pages[0]).toMatchObject({ teachingContentId: '1000101' });
      // The score belongs to the finished work 5001 and shows that the pages carry the child's
      // results, not just the content of the book.
      expect(pages[0]?.smallHomeworks[0]?.cplScore).toBe(86);
    },
  ),

  // ---- the account itself, last ----
  row('UserAPI.modifyPassword', (cb) =>
    UserAPI.modifyPassword({ passWord: 'qh654321', oldPassWord: DEMO_PASSWORD }, cb),
  ),
  row('UserAPI.forgetPassword', async (cb, ctx) => {
    // The request has to finish before `ctx.sms` reads the last code, or the row would send an
    // older one or none. It passes no callback, so the row's result comes from forgetPassword
    // alone, which puts the password changed by the row above back to the demo one.
    await UserAPI.getPhoneCode({ mobile: DEMO_PHONE, roletype: '13' });
    return UserAPI.forgetPassword(
      { userName: DEMO_PHONE, passWord: DEMO_PASSWORD, code: await ctx.sms(DEMO_PHONE) },
      cb,
    );
  }),
  row('UserAPI.logOffAccount', (cb) => UserAPI.logOffAccount(cb)),
];
