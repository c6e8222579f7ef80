// The server API catalogue as data, for the contract tests: what each operation sends.
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { MineAPI } from '@/common/apis/MineAPI';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { UserAPI } from '@/common/apis/UserAPI';

/** form: multipart; form0: multipart without fields; json: JSON body; query: query string only; empty: no body. */
export type BodyKind = 'form' | 'form0' | 'json' | 'query' | 'empty';

/**
 * One expectation paired with one real call: `invoke` runs the API method with fixed sample
 * arguments, while `path`, `kind` and `sent` describe the request that call has to produce. The
 * two halves are written by hand and nothing here ties them together, so a changed argument in
 * `invoke` needs the matching change in `sent`. The arguments and `sent` often differ in type:
 * updateUserInfo is called with id 1024 and evaluate false, and the form holds '1024' and 'false'.
 * Lists become one text joined by '、', so addBooksToPlan2 with [1, 2, 3] is expected to send cIds
 * '1、2、3'.
 */
export interface ApiOperation {
  /**
   * The class and method called, which also tells entries apart. The class prefix matters: HomeAPI
   * and PlanAPI both have a getSeriesList, with different paths. A second entry for the same
   * method needs a suffix to stay distinct, as in 'QHBookAPI.addNovalNote (colour)'. That pair
   * covers two argument sets: without options the form holds an empty idea and no color field at
   * all, with options it holds both values.
   */
  name: string;
  /**
   * Not a unique key, so an entry can't be found by path alone. removeMark and removeMagazineTag
   * share '/book/cancelMagTag', and addNovalMark and addMagazineTag share '/book/addMagTag' with a
   * different `type` ('2' and '1'). Nor does the path follow from the method name: addNovalNote
   * goes to '/book/addNovalMark', while addNovalMark goes to '/book/addMagTag'. The text is
   * compared data, so its spelling has to match what the API method requests.
   */
  path: string;
  /**
   * Decides how `sent` is to be read. For 'json' the values keep their types, so login lists
   * source as the number 3, while the form of register lists it as the text '3'. For 'empty' and
   * 'form0' `sent` is {}; the two differ only in whether a multipart body exists, which `sent`
   * can't show. The kind belongs to the operation and not to the path: '/book/readPlanList' is a
   * form with a flag field from QHBookAPI.getReadPlanList, and a plain query without it from
   * PlanAPI.getPlanList.
   */
  kind: BodyKind;
  /** The fields as the server receives them (texts for forms and queries). */
  sent: Record<string, unknown>;
  /**
   * Wraps the call in a closure for two reasons. Nothing is sent while the catalogue is being
   * loaded, only when a test invokes the entry. It also hides where each method takes its
   * callback: last in UserAPI.login, first in getFilters, third of four in getMagazineList, and
   * inside an options object as `result` in removeMark. Callers can therefore treat all entries
   * alike, passing one callback and awaiting one promise.
   */
  invoke(cb: HttpCallback): Promise<unknown>;
}

/**
 * Positional shorthand that keeps the long table compact. `name` and `path` are both plain
 * strings, so the type checker does not notice when they are swapped; a wrong `kind` it does
 * reject. `sent` is stored by reference and not copied, so a test that changes it changes the
 * catalogue for later tests in the same module instance.
 */
const op = (
  name: string,
  path: string,
  kind: BodyKind,
  sent: Record<string, unknown>,
  invoke: (cb: HttpCallback) => Promise<unknown>,
): ApiOperation => ({ name, path, kind, sent, invoke });

/**
 * Grouped by API class. Many entries deliberately pass less or more than `sent` lists, which pins
 * down what the API method itself does. Defaults: getEnglishSong gets undefined and is expected to
 * send pageNo '0' and pageSize '5'. Omissions: previewBookData is given planId 4 and isAi true,
 * and neither appears in `sent`. Precedence: getSearchResult gets the name 'cat' and page 0 beside
 * filters with name 'dog' and pageNo 9, and 'cat' and '0' win while the filter's age 3 is kept.
 * Empty values: submitFinishedBook turns a null planId into ''.
 */
export const API_OPERATIONS: readonly ApiOperation[] = [
  // UserAPI
  op(
    'UserAPI.login',
    '/base/userLogin',
    'json',
    { username: '13800000000', password: 'pw', source: 3, type: 3 },
    (cb) => UserAPI.login({ username: '13800000000', password: 'pw' }, cb),
  ),
  op(
    'UserAPI.register',
    '/base/validLogin',
    'form',
    { mobile: '139', validcode: '123456', roletype: '11', source: '3', type: '3' },
    (cb) => UserAPI.register({ mobile: '139', validcode: '123456' }, cb),
  ),
  op(
    'UserAPI.getPhoneCode',
    '/base/getValidCode',
    'form',
    { mobile: '139', roletype: '13', source: '3' },
    (cb) => UserAPI.getPhoneCode({ mobile: '139', roletype: '13' }, cb),
  ),
  op(
    'UserAPI.checkedCode',
    '/base/checkedCode',
    'form',
    { mobile: '139', validcode: '1', roletype: '11' },
    (cb) => UserAPI.checkedCode({ mobile: '139', validcode: '1', roletype: '11' }, cb),
  ),
  op(
    'UserAPI.forgetPassword',
    '/base/forgetPassWord',
    'form',
    { userName: '139', passWord: 'n', code: '1', source: '3' },
    (cb) => UserAPI.forgetPassword({ userName: '139', passWord: 'n', code: '1' }, cb),
  ),
  op(
    'UserAPI.modifyPassword',
    '/base/forgetPassWordV2',
    'form',
    { passWord: 'n', oldPassWord: 'o', source: '3' },
    (cb) => UserAPI.modifyPassword({ passWord: 'n', oldPassWord: 'o' }, cb),
  ),
  op(
    'UserAPI.updateBabyInfo',
    '/base/updateUser',
    'form',
    { id: '1024', sex: '女孩', birthday: '2018-06-01', realname: '小禾' },
    (cb) => UserAPI.updateBabyInfo({ id: 1024, sex: '女孩', birthday: '2018-06-01', realname: '小禾' }, cb),
  ),
  op('UserAPI.updateUserAvar2', '/user/updateAvar', 'form', { userAvar: '/config/qh/avar/a.png' }, (cb) =>
    UserAPI.updateUserAvar2({ userAvar: '/config/qh/avar/a.png' }, cb),
  ),
  op('UserAPI.updateUserInfo', '/user/updateUserInfo', 'form', { id: '1024', evaluate: 'false' }, (cb) =>
    UserAPI.updateUserInfo({ id: 1024, evaluate: false }, cb),
  ),
  op('UserAPI.getPersonalData', '/user/userInfo', 'empty', {}, (cb) => UserAPI.getPersonalData(cb)),
  op('UserAPI.getUserBasicInfo', '/user/selectMyCensus', 'empty', {}, (cb) => UserAPI.getUserBasicInfo(cb)),
  op(
    'UserAPI.getUplineConfig',
    '/base/iosExamineConfig',
    'form',
    { appVersion: '1.0.7', type: '2', source: '1', flag: '0' },
    (cb) => UserAPI.getUplineConfig(undefined, cb),
  ),
  op('UserAPI.getInviteData', '/user/myShare', 'empty', {}, (cb) => UserAPI.getInviteData(cb)),
  op('UserAPI.logOffAccount', '/base/logOff', 'empty', {}, (cb) => UserAPI.logOffAccount(cb)),
  // HomeAPI
  op('HomeAPI.getTodayInfo', '/user/selectHomeUser', 'empty', {}, (cb) => HomeAPI.getTodayInfo(cb)),
  op('HomeAPI.getTodayPlan', '/book/selectNewPlanChapter', 'empty', {}, (cb) => HomeAPI.getTodayPlan(cb)),
  op('HomeAPI.getMyWorkSong', '/book/musicProduction', 'form', { pageNo: '0', pageSize: '16' }, (cb) =>
    HomeAPI.getMyWorkSong({ pageNo: 0, pageSize: 16 }, cb),
  ),
  op('HomeAPI.getMusicLyric', '/book/musicLyric', 'form', { chapterId: 'c1', flag: '2' }, (cb) =>
    HomeAPI.getMusicLyric({ chapterId: 'c1', flag: 2 }, cb),
  ),
  op('HomeAPI.getCollectSong', '/book/myCollectionMusic', 'empty', {}, (cb) => HomeAPI.getCollectSong(cb)),
  op('HomeAPI.getBookSeriesList', '/book/seriesList', 'empty', {}, (cb) => HomeAPI.getBookSeriesList(cb)),
  op('HomeAPI.getEnglishSong', '/book/getGrindEarsSeries', 'form', { pageNo: '0', pageSize: '5' }, (cb) =>
    HomeAPI.getEnglishSong(undefined, cb),
  ),
  op(
    'HomeAPI.getBookMusics',
    '/book/selectPicBookGrindMusic',
    'form',
    { pageSize: '20', booksPropertyId: 'b1', typeCode: 'vertical', pageNo: '0' },
    (cb) => HomeAPI.getBookMusics({ booksPropertyId: 'b1', typeCode: 'vertical', pageNo: 0 }, cb),
  ),
  op('HomeAPI.getBookCategories', '/book/musicSeries', 'empty', {}, (cb) => HomeAPI.getBookCategories(cb)),
  op('HomeAPI.getSeriesList', '/book/learnConfigByMusic', 'form', { originId: 'o1' }, (cb) =>
    HomeAPI.getSeriesList({ originId: 'o1' }, cb),
  ),
  op(
    'HomeAPI.getBookOfSeries',
    '/book/queryMusicBook',
    'form',
    { pageSize: '20', seriesId: 's1', pageNo: '1' },
    (cb) => HomeAPI.getBookOfSeries({ seriesId: 's1', pageNo: 1 }, cb),
  ),
  op(
    'HomeAPI.getCollectBookSongDetail',
    '/book/bookCollectChapterList',
    'form',
    { pageSize: '32', themeId: 't1', pageNo: '0' },
    (cb) => HomeAPI.getCollectBookSongDetail({ themeId: 't1', pageNo: 0 }, cb),
  ),
  op(
    'HomeAPI.getSongList',
    '/book/selectGrindEarsContent',
    'form',
    { pageNo: '0', pageSize: '20', seriesId: 's1' },
    (cb) => HomeAPI.getSongList({ seriesId: 's1' }, cb),
  ),
  op(
    'HomeAPI.getFinishedWorkDetail',
    '/task/taskCompateView',
    'form',
    { flag: '1', taskStudentId: '9' },
    (cb) => HomeAPI.getFinishedWorkDetail({ taskStudentId: 9 }, cb),
  ),
  op('HomeAPI.getFinishedWorkList', '/task/myProductionV2', 'form', { pageSize: '16', pageNo: '0' }, (cb) =>
    HomeAPI.getFinishedWorkList({ pageNo: 0 }, cb),
  ),
  op(
    'HomeAPI.getCollectBookSongList',
    '/book/collectMusicThemeList',
    'form',
    { pageSize: '6', pageNo: '0' },
    (cb) => HomeAPI.getCollectBookSongList({ pageNo: 0 }, cb),
  ),
  op('HomeAPI.cancelFavorite', '/book/cancleCollectionMusic', 'form', { id: '5' }, (cb) =>
    HomeAPI.cancelFavorite({ id: 5 }, cb),
  ),
  op(
    'HomeAPI.addFavorite',
    '/book/addCollectionMusic',
    'form',
    { type: '0', teachingContentId: 't9' },
    (cb) => HomeAPI.addFavorite({ teachingContentId: 't9' }, cb),
  ),
  op('HomeAPI.recordShareCount', '/task/shareTask', 'form', { taskId: '3' }, async (cb) => {
    // Unlike the other entries, this call passes no callback, so its promise is the only sign that
    // it finished. It is awaited first so that the callback below runs after the request has
    // settled. A rejection would skip the callback and reach the caller through the promise from
    // `invoke`.
    await HomeAPI.recordShareCount({ taskId: 3 });
    // Reports a made-up success so that a caller waiting for the callback is served here as well.
    // The code 0 and the null `obj` are constants and not taken from the server's reply, so for
    // this entry a check on the callback's arguments proves nothing about how a response is
    // handled; only the request itself is meaningful.
    cb(0, { code: 0, obj: null, msg: '' });
  }),
  // QHBookAPI
  op('QHBookAPI.getFilters', '/book/booksSearchDic', 'query', { type: '1' }, (cb) =>
    QHBookAPI.getFilters(cb, { code: 1 }),
  ),
  op(
    'QHBookAPI.getBasicSeriesData',
    '/book/queryLearnConfigV5',
    'form',
    { originId: 'animatedAudio', pageNo: '0', pageSize: '10' },
    (cb) => QHBookAPI.getBasicSeriesData({ originId: 'animatedAudio', pageNo: 0, pageSize: 10 }, cb),
  ),
  op(
    'QHBookAPI.getMagazineSeriesV5',
    '/book/magSeriesListV5',
    'form',
    { originId: 'noval', pageSize: '10', pageNo: '0' },
    (cb) => QHBookAPI.getMagazineSeriesV5({ originId: 'noval', pageSize: 10, pageNo: 0 }, cb),
  ),
  op(
    'QHBookAPI.getMagazineSeries',
    '/book/magSeriesList',
    'form',
    { originId: 'mag', pageSize: '10', pageNo: '0' },
    (cb) => QHBookAPI.getMagazineSeries({ pageSize: 10, pageNo: 0 }, cb),
  ),
  op(
    'QHBookAPI.getComicSeriesData',
    '/book/queryConfigByCartoon',
    'form',
    { originId: 'publicBooks', pageNo: '0', pageSize: '10' },
    (cb) => QHBookAPI.getComicSeriesData({ originId: 'publicBooks', pageNo: 0, pageSize: 10 }, cb),
  ),
  op(
    'QHBookAPI.getMagazineList',
    '/book/magList',
    'form',
    { seriesId: 'm1', pageNo: '0', pageSize: '15' },
    (cb) => QHBookAPI.getMagazineList(0, 15, cb, 'm1'),
  ),
  op('QHBookAPI.getMagazineDetail', '/book/magDetail', 'form', { magId: 'g1' }, (cb) =>
    QHBookAPI.getMagazineDetail('g1', cb),
  ),
  op('QHBookAPI.getNovalMarkList', '/book/novalMarkList', 'form', { pId: 'e1', type: '3' }, (cb) =>
    QHBookAPI.getNovalMarkList('e1', cb, 3),
  ),
  op('QHBookAPI.getNovalChapterDetail', '/book/novalChapterDetail', 'form', { detailId: 'd1' }, (cb) =>
    QHBookAPI.getNovalChapterDetail('d1', cb),
  ),
  op('QHBookAPI.getNovalChapterList', '/book/novalChapterList', 'form', { pId: 'e1' }, (cb) =>
    QHBookAPI.getNovalChapterList('e1', cb),
  ),
  op('QHBookAPI.removeMark', '/book/cancelMagTag', 'form', { id: '7' }, (cb) =>
    QHBookAPI.removeMark(7, { result: cb }),
  ),
  op(
    'QHBookAPI.addNovalMark',
    '/book/addMagTag',
    'form',
    { pId: 'e1', releaseId: 'r1', page: '120', type: '2', mark: 'Once upon' },
    (cb) => QHBookAPI.addNovalMark('e1', 'r1', cb, 120, 'Once upon'),
  ),
  op(
    'QHBookAPI.addNovalNote',
    '/book/addNovalMark',
    'form',
    { pId: 'e1', releaseId: 'r1', page: '3', pageEnd: '9', mark: 'text', idea: '' },
    (cb) => QHBookAPI.addNovalNote('e1', 'r1', 9, cb, 3, 'text'),
  ),
  op(
    'QHBookAPI.addNovalNote (colour)',
    '/book/addNovalMark',
    'form',
    { pId: 'e1', releaseId: 'r1', page: '3', pageEnd: '9', mark: 'text', idea: 'nice', color: 'FBC634' },
    (cb) => QHBookAPI.addNovalNote('e1', 'r1', 9, cb, 3, 'text', { color: 'FBC634', idea: 'nice' }),
  ),
  op('QHBookAPI.updateNovalNote', '/book/editNovalMark', 'form', { markId: '4', color: '9986F4' }, (cb) =>
    QHBookAPI.updateNovalNote('9986F4', 4, cb),
  ),
  op('QHBookAPI.removeMagazineTag', '/book/cancelMagTag', 'form', { id: '8' }, (cb) =>
    QHBookAPI.removeMagazineTag(cb, 8),
  ),
  op(
    'QHBookAPI.addMagazineTag',
    '/book/addMagTag',
    'form',
    { releaseId: 'm2', page: '5', type: '1', mark: '' },
    (cb) => QHBookAPI.addMagazineTag({ releaseId: 'm2', page: 5 }, cb),
  ),
  op(
    'QHBookAPI.getSearchResult',
    '/book/searchByDicOrName',
    'query',
    { age: '3', name: 'cat', pageNo: '0', pageSize: '20' },
    (cb) => QHBookAPI.getSearchResult('cat', 0, 20, cb, { filters: { age: 3, name: 'dog', pageNo: 9 } }),
  ),
  op('QHBookAPI.getSeriesCatalogs', '/book/queryBooksBySeries', 'form', { seriesId: 's1' }, (cb) =>
    QHBookAPI.getSeriesCatalogs({ seriesId: 's1' }, cb),
  ),
  op(
    'QHBookAPI.getCatalogBooks',
    '/book/selectByPropertyId',
    'form',
    { pageNo: '0', pageSize: '15', propertyId: 'p1' },
    (cb) => QHBookAPI.getCatalogBooks({ pageNo: 0, pageSize: 15, propertyId: 'p1' }, cb),
  ),
  op('QHBookAPI.getCollectMenus', '/collect/selectCollectTheme', 'form', { type: '1' }, (cb) =>
    QHBookAPI.getCollectMenus(undefined, cb),
  ),
  op(
    'QHBookAPI.addBookCollectMenu',
    '/collect/addCollectTheme',
    'form',
    { type: '1', name: '我的书单' },
    (cb) => QHBookAPI.addBookCollectMenu({ name: '我的书单' }, cb),
  ),
  op(
    'QHBookAPI.startCollectBook',
    '/collect/addCollectInfo',
    'form',
    { typeCode: 'vertical', chapterId: '1、2', themeId: '3' },
    (cb) => QHBookAPI.startCollectBook({ chapterId: [1, 2], themeId: 3 }, cb),
  ),
  op(
    'QHBookAPI.getReadPlanList',
    '/book/readPlanList',
    'form',
    { flag: '2', pageNo: '0', pageSize: '15' },
    (cb) => QHBookAPI.getReadPlanList({ pageNo: 0, pageSize: 15 }, cb),
  ),
  op(
    'QHBookAPI.startPublishPlan',
    '/book/publishPlan',
    'form',
    { planId: '1', age: '3-4', level: '1', name: 'n', descrip: 'd', cover: '' },
    (cb) =>
      QHBookAPI.startPublishPlan(
        { planId: 1, age: '3-4', level: '1', name: 'n', descrip: 'd', cover: '' },
        cb,
      ),
  ),
  op(
    'QHBookAPI.submitFinishedBook',
    '/task/submitSelfRelease',
    'form',
    { chapterId: 'c1', type: 'false', planId: '', combinedScore: '0', exerciseList: '[]' },
    (cb) =>
      QHBookAPI.submitFinishedBook(
        { chapterId: 'c1', type: false, planId: null, combinedScore: 0, exerciseList: '[]' },
        cb,
      ),
  ),
  op('QHBookAPI.getAiLatestBooks', '/book/selectNewChapter', 'empty', {}, (cb) =>
    QHBookAPI.getAiLatestBooks(cb),
  ),
  // PlanAPI
  op('PlanAPI.getPublicPlanList', '/book/publicPlanList', 'form', { pageNo: '0', pageSize: '8' }, (cb) =>
    PlanAPI.getPublicPlanList({ pageNo: 0, pageSize: 8 }, cb),
  ),
  op('PlanAPI.getPublicPlanDetail', '/book/publicPlanDetail', 'form', { planId: '1' }, (cb) =>
    PlanAPI.getPublicPlanDetail({ planId: 1 }, cb),
  ),
  op('PlanAPI.addPlanCheckJoinState', '/book/checkJoinStatus', 'form', { code: 'QH1' }, (cb) =>
    PlanAPI.addPlanCheckJoinState('QH1', cb),
  ),
  op('PlanAPI.addPlanByCode', '/book/addReadPlanByCodeV2', 'form', { planCode: 'QH1' }, (cb) =>
    PlanAPI.addPlanByCode('QH1', cb),
  ),
  op('PlanAPI.getPlanList', '/book/readPlanList', 'query', { pageNo: '2', pageSize: '15' }, (cb) =>
    PlanAPI.getPlanList(2, cb),
  ),
  op('PlanAPI.getPlanDetail', '/book/readPlanDetail', 'form', { planId: '1' }, (cb) =>
    PlanAPI.getPlanDetail({ planId: 1 }, cb),
  ),
  op('PlanAPI.getDayChapterList', '/book/dayChapterList', 'form0', {}, (cb) => PlanAPI.getDayChapterList(cb)),
  op(
    'PlanAPI.getBooksOfPlan',
    '/book/planChapterList',
    'form',
    { pageNo: '0', pageSize: '15', planId: '1', type: '2' },
    (cb) => PlanAPI.getBooksOfPlan(0, 15, 1, cb),
  ),
  op('PlanAPI.getPlanDayList', '/book/getDayList', 'form', { planId: '1' }, (cb) =>
    PlanAPI.getPlanDayList({ planId: 1 }, cb),
  ),
  op('PlanAPI.getReviewStatusOfPlan', '/book/checkExamineStatus', 'form', { planId: '1' }, (cb) =>
    PlanAPI.getReviewStatusOfPlan({ planId: 1 }, cb),
  ),
  op(
    'PlanAPI.getExaminePlanList',
    '/book/examinePlanList',
    'form',
    { pageNo: '0', pageSize: '15', type: '2' },
    (cb) => PlanAPI.getExaminePlanList({ pageNo: 0, pageSize: 15, type: 2 }, cb),
  ),
  op(
    'PlanAPI.getExecutePlan',
    '/book/examinePlan',
    'form',
    { planId: '1', examineId: '2', status: '1', tag: '1', mark: '' },
    (cb) => PlanAPI.getExecutePlan({ planId: 1, examineId: 2, status: 1, tag: 1, mark: '' }, cb),
  ),
  op('PlanAPI.addPlan', '/book/addReadPlan', 'form', { name: '暑假', day: '14' }, (cb) =>
    PlanAPI.addPlan(14, '暑假', cb),
  ),
  op('PlanAPI.editPlan', '/book/editReadPlan', 'form', { planId: '1', name: '新' }, (cb) =>
    PlanAPI.editPlan(1, '新', cb),
  ),
  op('PlanAPI.getExecute', '/book/execute', 'form', { planId: '1', startDate: '2024-07-01' }, (cb) =>
    PlanAPI.getExecute({ planId: 1, startDate: '2024-07-01' }, cb),
  ),
  op('PlanAPI.addPlanDayCount', '/book/addReadPlanDay', 'form', { planId: '1', day: '21' }, (cb) =>
    PlanAPI.addPlanDayCount({ planId: 1, day: 21 }, cb),
  ),
  op('PlanAPI.getSeriesList', '/book/getSeriesList', 'form0', {}, (cb) => PlanAPI.getSeriesList(cb)),
  op('PlanAPI.getSecondCategorys', '/book/queryBooksList', 'form', { seriesId: 's1' }, (cb) =>
    PlanAPI.getSecondCategorys(cb, 's1'),
  ),
  op(
    'PlanAPI.getBooks',
    '/book/getChapterList',
    'form',
    { propertyId: 'p1', planId: '1', pageNo: '0', pageSize: '15' },
    (cb) => PlanAPI.getBooks(0, 15, 1, 'p1', cb),
  ),
  op('PlanAPI.addBooksToPlan2', '/book/addPlanChapterV2', 'form', { cIds: '1、2、3', planId: '1' }, (cb) =>
    PlanAPI.addBooksToPlan2([1, 2, 3], 1, cb),
  ),
  op(
    'PlanAPI.addBooksToPlan',
    '/book/addPlanChapterV1',
    'form',
    { cIds: '1、2', planId: '1', dayId: '4' },
    (cb) => PlanAPI.addBooksToPlan({ cIds: [1, 2], planId: 1, dayId: 4 }, cb),
  ),
  op('PlanAPI.addReviewPlan', '/book/addReview', 'form', { planId: '1', dayId: '4', chapterId: 'c1' }, (cb) =>
    PlanAPI.addReviewPlan({ planId: 1, dayId: 4, chapterId: 'c1' }, cb),
  ),
  op('PlanAPI.updateBooksOrder', '/book/sortPlanChapter', 'form', { data: 'a、b' }, (cb) =>
    PlanAPI.updateBooksOrder({ data: ['a', 'b'] }, cb),
  ),
  op(
    'PlanAPI.deletePlan',
    '/book/delPlanChapter',
    'form',
    { planId: '1', cIds: '5、6', allFlag: '0' },
    (cb) => PlanAPI.deletePlan({ planId: 1, cIds: [5, 6], allFlag: 0 }, cb),
  ),
  op('PlanAPI.deletePlanMenu', '/book/delReadPlan', 'form', { allFlag: '0', planIds: '1、2' }, (cb) =>
    PlanAPI.deletePlanMenu({ planIds: [1, 2] }, cb),
  ),
  // MineAPI
  op('MineAPI.getExamineAuth', '/book/examineAuth', 'empty', {}, (cb) => MineAPI.getExamineAuth(cb)),
  op('MineAPI.getMyAchieveData', '/user/myAchieveV2', 'empty', {}, (cb) => MineAPI.getMyAchieveData(cb)),
  op('MineAPI.getAchieveDetailData', '/user/getHonorLogList', 'form', { type: '1' }, (cb) =>
    MineAPI.getAchieveDetailData({ type: 1 }, cb),
  ),
  op('MineAPI.getGoldTaskData', '/user/selectTaskList', 'empty', {}, (cb) => MineAPI.getGoldTaskData(cb)),
  op('MineAPI.getTaskRewards', '/user/giveGoldCoinTask', 'form', { giveAmount: '10', flag: '2' }, (cb) =>
    MineAPI.getTaskRewards({ giveAmount: 10, flag: 2 }, cb),
  ),
  op(
    'MineAPI.giveGoldCoin',
    '/base/giveGoldCoin',
    'form',
    { giveAmount: '5', type: '3', giveWay: '2' },
    (cb) => MineAPI.giveGoldCoin(undefined, cb),
  ),
  op('MineAPI.getGoldCoinRank', '/base/selectGoldInfo', 'query', { dayType: '1', type: '0' }, (cb) =>
    MineAPI.getGoldCoinRank(1, cb),
  ),
  op('MineAPI.signIn', '/user/signIn', 'empty', {}, (cb) => MineAPI.signIn(cb)),
  op('MineAPI.getSignInList', '/user/signInList', 'empty', {}, (cb) => MineAPI.getSignInList(cb)),
  op('MineAPI.setReadLevel', '/user/updateTilanLevel', 'query', { tilanLevel: '12' }, (cb) =>
    MineAPI.setReadLevel(12, cb),
  ),
  op('MineAPI.getReadLevel', '/user/getUserLevel', 'empty', {}, (cb) => MineAPI.getReadLevel(cb)),
  op('MineAPI.getMessageList', '/base/noticeList', 'form', { pageSize: '10', pageNo: '0' }, (cb) =>
    MineAPI.getMessageList({ pageNo: 0 }, cb),
  ),
  op('MineAPI.getBannerData', '/base/getBanner', 'form', { id: '1', flag: '2' }, (cb) =>
    MineAPI.getBannerData(cb),
  ),
  op(
    'MineAPI.checkAppUpdate',
    '/base/checkedUpdateApp',
    'form',
    { appName: '青禾绘本阅读', useragent: '2' },
    (cb) => MineAPI.checkAppUpdate(undefined, cb),
  ),
  // StudyAPI
  op('StudyAPI.getStudyDataList', '/user/selectUseDayList', 'form', { pageNo: '0', pageSize: '7' }, (cb) =>
    StudyAPI.getStudyDataList(undefined, cb),
  ),
  op('StudyAPI.getStudyDataListV5', '/user/getUseDayByMonth', 'form', { month: '2024-07' }, (cb) =>
    StudyAPI.getStudyDataListV5({ month: '2024-07' }, cb),
  ),
  op('StudyAPI.getTotalStudyData', '/user/selectAll', 'form0', {}, (cb) => StudyAPI.getTotalStudyData(cb)),
  op('StudyAPI.getWeeklyData', '/task/selectWeekReport', 'empty', {}, (cb) => StudyAPI.getWeeklyData(cb)),
  op(
    'StudyAPI.getMyCollectionList',
    '/collect/getThemeList',
    'form',
    { pageNo: '1', pageSize: '15', type: '1' },
    (cb) => StudyAPI.getMyCollectionList(1, cb),
  ),
  op(
    'StudyAPI.getMyCollectionDetailList',
    '/collect/collectDetailList',
    'form',
    { type: '1', pageNo: '0', pageSize: '15', themeId: 't1' },
    (cb) => StudyAPI.getMyCollectionDetailList({ pageNo: 0, pageSize: 15, themeId: 't1' }, cb),
  ),
  op(
    'StudyAPI.editCollectTitle',
    '/collect/editCollectTheme',
    'form',
    { themeId: 't1', name: '新名', type: '1' },
    (cb) => StudyAPI.editCollectTitle('t1', '新名', cb),
  ),
  op(
    'StudyAPI.deleteMyCollection',
    '/collect/delCollectTheme',
    'form',
    { allFlag: '0', themeIds: 't1' },
    (cb) => StudyAPI.deleteMyCollection({ themeIds: 't1' }, cb),
  ),
  op('StudyAPI.deleteMyCollectionWorks', '/collect/delCollectDetail', 'form', { collectIds: '1、2' }, (cb) =>
    StudyAPI.deleteMyCollectionWorks({ collectIds: [1, 2] }, cb),
  ),
  op('StudyAPI.getTeacherInfo', '/base/getTeacherInfo', 'form', { flag: '1' }, (cb) =>
    StudyAPI.getTeacherInfo(undefined, cb),
  ),
  // ShowAPI
  op(
    'ShowAPI.getReadingShowData',
    '/task/selectReadShow',
    'form',
    { pageNo: '0', pageSize: '12', type: '0' },
    (cb) => ShowAPI.getReadingShowData({ pageNo: 0, pageSize: 12, type: 0 }, cb),
  ),
  op('ShowAPI.getReadingShowDetail', '/task/showTaskDetail', 'form', { id: '3' }, (cb) =>
    ShowAPI.getReadingShowDetail({ id: 3 }, cb),
  ),
  op('ShowAPI.getCommentList', '/task/taskCommentList', 'query', { taskId: '3', mainId: '0' }, (cb) =>
    ShowAPI.getCommentList(cb, 3),
  ),
  op('ShowAPI.saveLike', '/task/saveTaskLike', 'query', { taskId: '3', commentId: '0' }, (cb) =>
    ShowAPI.saveLike(cb, 3),
  ),
  op('ShowAPI.deleteLike', '/task/deleteTaskLike', 'query', { taskId: '3', id: '8' }, (cb) =>
    ShowAPI.deleteLike(8, cb, 3),
  ),
  op('ShowAPI.saveReadingShowScore', '/task/shareComment', 'form', { taskId: '3', commentLevel: '5' }, (cb) =>
    ShowAPI.saveReadingShowScore(cb, 5, 3),
  ),
  // DownloadAPI
  op(
    'DownloadAPI.previewBookData',
    '/book/chapterDataDown',
    'form',
    { typeCode: 'pointreading', chapterId: 'c1' },
    (cb) =>
      DownloadAPI.previewBookData({ typeCode: 'pointreading', chapterId: 'c1', planId: 4, isAi: true }, cb),
  ),
  op('DownloadAPI.previewFinishedBookData', '/task/taskComplete', 'form', { taskStudentId: '9' }, (cb) =>
    DownloadAPI.previewFinishedBookData({ taskStudentId: 9 }, cb),
  ),
];
