// Every catalogue endpoint answers the envelope with the fields and JSON types the app parses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Shape, shapeErrors } from './shape';
import { type Body, type LibraryServer, type Session, startLibraryServer } from './testServer';

/**
 * A book as the lists show it. The type code is spelled typecode here but typeCode in the easy
 * shape below; the two replies really use different keys, so the shapes can't be merged. The
 * collectDetailList case spreads this shape and replaces collectId by a plain 'string', as an
 * entry of a collection has to carry its id.
 */
const chapter: Shape = {
  id: 'string',
  name: 'string',
  cover: 'string',
  typeId: 'string',
  typecode: 'string',
  resource: 'string',
  collectId: 'string?',
  gameFlag: 'int',
  readStatus: 'int',
};
const easy: Shape = { id: 'string', cover: 'string', name: 'string', resource: 'string', typeCode: 'string' };
/**
 * A shelf with a few of its books. The array with one element gives the shape of the list's items.
 * Some endpoints send such series directly and others inside a JSON text, so this shape appears
 * both as obj and as decoded in the cases.
 */
const series: Shape = {
  seriesId: 'string',
  seriesName: 'string',
  seriesCover: 'string',
  seriesColor: 'string',
  cover: 'string',
  descrip: 'string',
  counts: 'int',
  videoFlag: 'int',
  list: [easy],
};
/**
 * The pushed book, used for single replies, for a list and for the signed-out home page. The key
 * dayChaterName must keep this spelling, since the reply is checked under exactly that name.
 */
const push: Shape = {
  chapterId: 'string',
  dayChaterName: 'string',
  dayChapterCover: 'string',
  typeId: 'string',
  pId: 'int?',
};
/**
 * A song with its audio sources. Its collectId is a number, unlike the text in the chapter shape,
 * so the two kinds of collection can't share one field definition. The sources are a list even
 * though a catalogue song has one sourceId.
 */
const song: Shape = {
  id: 'string',
  title: 'string',
  descrip: 'string',
  cover: 'string',
  collectId: 'int',
  grindContentInfoList: [{ id: 'string', resource: 'string' }],
};
const songSeries: Shape = { id: 'string', name: 'string', detail: 'string', cover: 'string' };
/**
 * An issue has a number as its id, while the category below has a text. This follows the
 * catalogue, where Issue.id is a number such as 60001 and MagSeries.id a text such as '302'. Cases
 * that also return the file add resource to this shape.
 */
const magazine: Shape = { id: 'int', name: 'string', detail: 'string', cover: 'string' };
const magCategory: Shape = { id: 'string', name: 'string', cover: 'string' };
/**
 * A book placed in a plan. Its id is a number of its own and not the book's id, which is the text
 * in chapterId. The same shape serves the plan list, the day list, the plan's chapters and the
 * books offered for adding. The chapters of a public plan are checked with a smaller shape written
 * out in their case.
 */
const planBook: Shape = {
  id: 'int',
  chapterId: 'string',
  cover: 'string',
  name: 'string',
  typeId: 'string',
  status: 'int',
  taskId: 'int',
  planId: 'int',
  type: 'int',
  dId: 'int',
};
/**
 * Checks both the list and the detail of public plans, so a field dropped from one of the two
 * replies fails its case. Here day is a number, whereas the catalogue's PublicPlan holds a list
 * called days.
 */
const publicPlan: Shape = {
  id: 'int',
  name: 'string',
  code: 'string',
  age: 'string',
  level: 'string',
  tag: 'int',
  day: 'int',
  addCount: 'int',
  cover: 'string',
  descrip: 'string',
  joinCount: 'int',
  list: [{ id: 'int', name: 'string', cover: 'string' }],
};
/**
 * Used for the list of shared readings and for the detail of a single one, which must therefore
 * offer the same fields. The id is the value that the detail, comment and like cases send back as
 * id or taskId.
 */
const show: Shape = {
  id: 'int',
  taskStudentId: 'int',
  taskTitle: 'string',
  cover: 'string',
  commentLevel: 'string?',
  realname: 'string',
  avar: 'string',
  age: 'int',
  readNo: 'int',
  likeCount: 'int',
  likeId: 'int?',
};
/**
 * The figures of one day. The case for the totals writes its own shape, because it has sentence in
 * place of useDay.
 */
const studyDay: Shape = { word: 'int', chapter: 'int', readCountTime: 'int', useDay: 'int' };

/**
 * One request and the shape its answer must have. Values are not compared, just fields and JSON
 * types, so a case goes on passing when the demo data changes, as long as the ids it sends still
 * exist.
 */
interface Case {
  path: string;
  body?: Body;
  /**
   * For a reply that is a JSON text this is 'jsontext', and decoded then describes what is inside.
   * For a list it has one element, and the test also demands that the reply is not empty.
   */
  obj: Shape;
  /** For replies whose obj is a JSON text: the shape of the decoded value. */
  decoded?: Shape;
  /** Sent by the plan reviewer of the demo instead of the demo account. */
  reviewer?: true;
}

/**
 * Wraps fields as a form body. Numbers are allowed here, whereas the query helper below takes
 * texts alone, so a query case has to write '0' and not 0.
 */
const f = (form: Record<string, string | number>): Body => ({ form });
const q = (query: Record<string, string>): Body => ({ query });

/**
 * The cases run from top to bottom against one server, and many of them write, so their order
 * matters. Plan 801 is read, edited and extended, then loses a book, and is deleted by the last
 * row; moved up, that row would take the plan away from the others. Likewise theme 18501 is
 * renamed before it is removed. Several ids in one field travel as one text joined with 、, as in
 * '10002、10003'. Ids such as 701, 60001 and 10001 come from the base catalogue, so changing them
 * there breaks rows here.
 */
const cases: Case[] = [
  // Home
  { path: '/user/selectHomeUser', obj: { dayChapter: push } },
  { path: '/book/selectNewPlanChapter', obj: [push] },
  { path: '/book/musicProduction', body: f({ pageNo: 0, pageSize: 16 }), obj: [song] },
  {
    path: '/book/musicLyric',
    body: f({ chapterId: '400011', flag: 1 }),
    obj: [{ id: 'string', originalText: 'string', startTime: 'string', endTime: 'string' }],
  },
  { path: '/book/myCollectionMusic', obj: [song] },
  {
    path: '/book/seriesList',
    obj: 'jsontext',
    decoded: [{ id: 'string', type: 'int', name: 'string', list: [series] }],
  },
  {
    path: '/book/getGrindEarsSeries',
    body: f({ pageNo: 0, pageSize: 5 }),
    obj: [{ ...songSeries, engList: [song] }],
  },
  {
    path: '/book/selectPicBookGrindMusic',
    body: f({ booksPropertyId: '10001', typeCode: 'pointreading', pageNo: 0, pageSize: 20 }),
    obj: [song],
  },
  {
    path: '/book/selectGrindEarsContent',
    body: f({ seriesId: '401', pageNo: '0', pageSize: '20' }),
    obj: [song],
  },
  { path: '/book/musicSeries', obj: [songSeries] },
  {
    path: '/book/learnConfigByMusic',
    body: f({ originId: '411' }),
    obj: [{ id: 'string', title: 'string', cover: 'string' }],
  },
  {
    path: '/book/queryMusicBook',
    body: f({ seriesId: '421', pageNo: 0, pageSize: 20 }),
    obj: [
      {
        id: 'string',
        name: 'string',
        cover: 'string',
        typecode: 'string',
        levelName: 'string',
        counts: 'int',
      },
    ],
  },
  { path: '/book/bookCollectChapterList', body: f({ themeId: 3301, pageNo: 0, pageSize: 32 }), obj: [song] },
  {
    path: '/task/taskCompateView',
    body: f({ taskStudentId: 5001, flag: '1' }),
    obj: {
      id: 'int',
      chapterId: 'string',
      cover: 'string',
      taskTitle: 'string',
      typeCode: 'string',
      isevaluate: 'int',
      comCount: 'int',
      moreLikeList: [chapter],
    },
  },
  {
    path: '/task/myProductionV2',
    body: f({ pageNo: 0, pageSize: 16 }),
    obj: [
      {
        ctime: 'string',
        list: [{ id: 'int', cover: 'string', combinedScore: 'number', chapterId: 'string' }],
      },
    ],
  },
  {
    path: '/book/collectMusicThemeList',
    body: f({ pageNo: 0, pageSize: 6 }),
    obj: [{ id: 'int', name: 'string', collectCount: 'int', list: [song] }],
  },
  { path: '/book/addCollectionMusic', body: f({ type: 0, teachingContentId: '400011' }), obj: { id: 'int' } },
  { path: '/task/shareTask', body: f({ taskId: 5002 }), obj: 'null' },
  // Book
  {
    path: '/book/booksSearchDic',
    body: q({ type: '0' }),
    obj: [{ name: 'string', code: 'string', dictionaryContentList: [{ name: 'string', id: 'string' }] }],
  },
  {
    path: '/book/queryLearnConfigV5',
    body: f({ originId: 'standardBooks', pageNo: 0, pageSize: 10 }),
    obj: [series],
  },
  {
    path: '/book/queryLearnConfigV5',
    body: f({ originId: 'animatedAudio', pageNo: 0, pageSize: 10 }),
    obj: [{ ...series, videoFlag: 'int' }],
  },
  {
    path: '/book/magSeriesListV5',
    body: f({ originId: 'noval', pageSize: 10, pageNo: 0 }),
    obj: [magCategory],
  },
  {
    path: '/book/magSeriesList',
    body: f({ originId: 'mag', pageSize: 10, pageNo: 0 }),
    obj: 'jsontext',
    decoded: [{ ...magCategory, list: [magazine] }],
  },
  {
    path: '/book/queryConfigByCartoon',
    body: f({ originId: 'publicBooks', pageNo: 0, pageSize: 10 }),
    obj: 'jsontext',
    decoded: [series],
  },
  {
    path: '/book/magList',
    body: f({ seriesId: '301', pageNo: 0, pageSize: 20 }),
    obj: [{ ...magazine, resource: 'string' }],
  },
  { path: '/book/magDetail', body: f({ magId: 50001 }), obj: { ...magazine, resource: 'string' } },
  { path: '/book/novalChapterList', body: f({ pId: 60001 }), obj: [{ id: 'int', name: 'string' }] },
  {
    path: '/book/novalChapterDetail',
    body: f({ detailId: 61001 }),
    obj: { id: 'int', releaseId: 'int', name: 'string', content: 'string' },
  },
  {
    path: '/book/addMagTag',
    body: f({ pId: 60001, releaseId: 61001, page: 0, type: 2, mark: 'Robo opens his eyes.' }),
    obj: 'int',
  },
  { path: '/book/addMagTag', body: f({ releaseId: 50001, page: 2, type: 1, mark: '' }), obj: 'int' },
  {
    path: '/book/addNovalMark',
    body: f({ pId: 60001, releaseId: 61001, page: 5, pageEnd: 10, mark: 'opens', idea: '' }),
    obj: 'int',
  },
  {
    path: '/book/novalMarkList',
    body: f({ pId: 60001, type: 3 }),
    obj: [{ releaseId: 'int', list: [{ id: 'int', page: 'int', pageEnd: 'int', mark: 'string' }] }],
  },
  {
    path: '/book/searchByDicOrName',
    body: q({ name: 'cat', pageNo: '0', pageSize: '20' }),
    obj: { list: [chapter], amount: 'int' },
  },
  {
    path: '/book/queryBooksBySeries',
    body: f({ seriesId: '201' }),
    obj: [{ id: 'string', cover: 'string?', name: 'string', levelName: 'string', counts: 'int' }],
  },
  {
    path: '/book/selectByPropertyId',
    body: f({ pageNo: 0, pageSize: 15, propertyId: '2011' }),
    obj: { allCount: 'int', readCount: 'int', list: [chapter] },
  },
  {
    path: '/collect/selectCollectTheme',
    body: f({ type: 1 }),
    obj: [{ id: 'int', collectCount: 'int', name: 'string', cover: 'string' }],
  },
  { path: '/collect/addCollectTheme', body: f({ name: '睡前读', type: 1 }), obj: 'null' },
  {
    path: '/collect/addCollectInfo',
    body: f({ chapterId: '10002、10003', typeCode: 'vertical', themeId: 3001 }),
    obj: 'null',
  },
  {
    path: '/book/readPlanList',
    body: f({ pageNo: 0, pageSize: 15, flag: 2 }),
    obj: [
      {
        id: 'int',
        name: 'string',
        count: 'int',
        age: 'string',
        level: 'string',
        day: 'int',
        startDate: 'int',
        cover: 'string',
        list: [planBook],
      },
    ],
  },
  {
    path: '/book/publishPlan',
    body: f({ planId: 801, age: '4-5岁', level: '1', name: '我的计划', descrip: '一起读', cover: '' }),
    obj: 'null',
  },
  {
    path: '/task/submitSelfRelease',
    body: f({
      chapterId: '10003',
      type: 'false',
      planId: '',
      combinedScore: 0,
      exerciseList: '[{"fileName":"/2026/1024/0316/TS_1.aac","exerciseId":"100030101"}]',
    }),
    obj: 'string',
  },
  { path: '/book/selectNewChapter', obj: push },
  // Plan
  { path: '/book/publicPlanList', body: f({ pageNo: 0, pageSize: 8 }), obj: [publicPlan] },
  { path: '/book/publicPlanDetail', body: f({ planId: 701 }), obj: publicPlan },
  { path: '/book/checkJoinStatus', body: f({ code: 'QH701' }), obj: 'int' },
  {
    path: '/book/readPlanList',
    body: q({ pageNo: '0', pageSize: '15' }),
    obj: [{ id: 'int', name: 'string', list: [planBook] }],
  },
  {
    path: '/book/readPlanDetail',
    body: f({ planId: 801 }),
    obj: {
      id: 'int',
      code: 'string',
      name: 'string',
      cover: 'string',
      day: 'int',
      status: 'int',
      read: 'int',
      addCount: 'int',
      startDate: 'int',
    },
  },
  { path: '/book/dayChapterList', body: f({}), obj: [{ status: 'int', list: [planBook], pubDate: 'int' }] },
  {
    path: '/book/planChapterList',
    body: f({ pageNo: 0, pageSize: 15, planId: 801, type: 2 }),
    obj: [{ id: 'int', cList: [planBook] }],
  },
  {
    path: '/book/planChapterList',
    body: f({ pageNo: 0, pageSize: 15, planId: 701, type: 1 }),
    obj: [
      {
        cList: [
          {
            type: 'int',
            name: 'string',
            cover: 'string',
            id: 'int',
            chapterId: 'string',
            typeId: 'string',
            gameFlag: 'int',
          },
        ],
      },
    ],
  },
  { path: '/book/getDayList', body: f({ planId: 801 }), obj: [{ id: 'int', day: 'int', sort: 'int' }] },
  {
    path: '/book/checkExamineStatus',
    body: f({ planId: 801 }),
    obj: { status: 'int', examineId: 'int', planId: 'int' },
  },
  {
    path: '/book/examinePlanList',
    body: f({ pageNo: 0, pageSize: 15, type: 2 }),
    reviewer: true,
    obj: [
      {
        id: 'int',
        planId: 'int',
        planCode: 'string',
        status: 'int',
        name: 'string',
        mark: 'string',
        mtime: 'int',
      },
    ],
  },
  { path: '/book/addReadPlan', body: f({ name: '新计划', day: 7 }), obj: { id: 'int' } },
  { path: '/book/editReadPlan', body: f({ planId: 801, name: '改个名字' }), obj: 'null' },
  // A plan not started yet, on a day surely ahead.
  { path: '/book/execute', body: f({ planId: 16101, startDate: '2099-03-01' }), obj: 'null' },
  { path: '/book/addReadPlanDay', body: f({ planId: 801, day: 4 }), obj: 'null' },
  { path: '/book/getSeriesList', body: f({}), obj: 'jsontext', decoded: [{ id: 'string', title: 'string' }] },
  { path: '/book/queryBooksList', body: f({ seriesId: '201' }), obj: [{ id: 'string', name: 'string' }] },
  {
    path: '/book/getChapterList',
    body: f({ propertyId: '2011', planId: 801, pageNo: 0, pageSize: 20 }),
    obj: [planBook],
  },
  { path: '/book/addPlanChapterV2', body: f({ cIds: '10004、10005', planId: 801 }), obj: 'null' },
  { path: '/book/addPlanChapterV1', body: f({ cIds: '10002', planId: 801, dayId: 8011 }), obj: 'null' },
  { path: '/book/addReview', body: f({ planId: 801, dayId: 8013, chapterId: '10003' }), obj: 'null' },
  { path: '/book/addReadPlanByCodeV2', body: f({ planCode: 'QH702' }), obj: 'null' },
  // Mine
  { path: '/book/examineAuth', obj: 'int' },
  {
    path: '/user/myAchieveV2',
    obj: {
      learnDay: 'int',
      complete: 'int',
      list: [{ type: 'int', level: 'int', name: 'string', ctime: 'int?' }],
    },
  },
  {
    path: '/user/getHonorLogList',
    body: f({ type: 1 }),
    obj: [{ id: 'int', level: 'int', count: 'int', name: 'string' }],
  },
  { path: '/user/selectTaskList', obj: { readCount: 'int', list: 'any' } },
  { path: '/user/giveGoldCoinTask', body: f({ giveAmount: 5, flag: '1' }), obj: 'null' },
  { path: '/base/giveGoldCoin', body: f({ giveAmount: 5, type: 3, giveWay: 2 }), obj: 'null' },
  { path: '/base/selectGoldInfo', body: q({ dayType: '2', type: '0' }), obj: { list: 'jsontext' } },
  { path: '/user/signIn', obj: 'null' },
  { path: '/user/signInList', obj: { allDay: 'int', signinList: [{ signTime: 'int' }] } },
  { path: '/user/updateTilanLevel', body: q({ tilanLevel: '5' }), obj: 'null' },
  { path: '/user/getUserLevel', obj: 'int' },
  {
    path: '/base/noticeList',
    body: f({ pageNo: 0, pageSize: 10 }),
    obj: [{ id: 'int', title: 'string', content: 'string', pushDate: 'int' }],
  },
  {
    path: '/base/getBanner',
    body: f({ id: 1, flag: 2 }),
    obj: 'jsontext',
    decoded: [{ banner: 'string', url: 'string?' }],
  },
  // Study
  { path: '/user/selectUseDayList', body: f({ pageNo: 0, pageSize: 7 }), obj: [studyDay] },
  { path: '/user/getUseDayByMonth', body: f({ month: '2025-02' }), obj: 'any' },
  {
    path: '/user/selectAll',
    body: f({}),
    obj: { sentence: 'int', word: 'int', chapter: 'int', readCountTime: 'int' },
  },
  {
    path: '/task/selectWeekReport',
    obj: [
      {
        readNum: 'int',
        readDay: 'int',
        avgScore: 'int',
        originalText: 'string',
        startTime: 'string',
        endTime: 'string',
        resourceAddress: 'string',
        complateTaskAddress: 'string',
      },
    ],
  },
  {
    path: '/collect/getThemeList',
    body: f({ pageNo: 0, pageSize: 15, type: 1 }),
    obj: [{ id: 'int', name: 'string', collectCount: 'int', list: [chapter] }],
  },
  {
    path: '/collect/collectDetailList',
    body: f({ pageNo: 0, pageSize: 15, type: 1, themeId: 3001 }),
    obj: [{ ...chapter, collectId: 'string' }],
  },
  { path: '/collect/editCollectTheme', body: f({ themeId: 18501, name: '最爱', type: '1' }), obj: 'null' },
  { path: '/collect/delCollectDetail', body: f({ collectIds: '3102' }), obj: 'null' },
  { path: '/base/getTeacherInfo', body: f({ flag: 1 }), obj: { wx_text: 'string', wx_cover: 'string' } },
  // Show
  { path: '/task/selectReadShow', body: f({ pageNo: 0, pageSize: 12, type: 0 }), obj: [show] },
  { path: '/task/showTaskDetail', body: f({ id: 5003 }), obj: show },
  {
    path: '/task/taskCommentList',
    body: q({ taskId: '5003', mainId: '0' }),
    obj: [
      {
        id: 'int',
        userId: 'int',
        createName: 'string',
        comCount: 'int',
        mainId: 'int',
        ctime: 'int',
        content: 'string',
      },
    ],
  },
  { path: '/task/saveTaskLike', body: q({ taskId: '5003', commentId: '0' }), obj: 'int' },
  { path: '/task/shareComment', body: f({ taskId: 5003, commentLevel: 4 }), obj: 'null' },
  // Download
  {
    path: '/book/chapterDataDown',
    body: f({ typeCode: 'pointreading', chapterId: '10001' }),
    obj: { contents: 'string', canEvaluation: 'int', exerciseCount: 'int', cartoon: 'bool' },
  },
  { path: '/task/taskComplete', body: f({ taskStudentId: 5001 }), obj: 'string' },
  // Deletions last: they remove what earlier rows read.
  { path: '/book/cancleCollectionMusic', body: f({ id: 3201 }), obj: 'int' },
  { path: '/collect/delCollectTheme', body: f({ themeIds: 18501, allFlag: 0 }), obj: 'null' },
  { path: '/book/delPlanChapter', body: f({ planId: 801, cIds: '80121', allFlag: 0 }), obj: 'null' },
  { path: '/book/delReadPlan', body: f({ planIds: 801, allFlag: 0 }), obj: 'null' },
];

/** The paths of the Home, Book, Plan, Mine, Study, Show and Download APIs (update check aside). */
const ALL_PATHS = `
/user/selectHomeUser /book/selectNewPlanChapter /book/musicProduction /book/musicLyric /book/myCollectionMusic
/book/seriesList /book/getGrindEarsSeries /book/selectPicBookGrindMusic /book/musicSeries /book/learnConfigByMusic
/book/queryMusicBook /book/bookCollectChapterList /book/selectGrindEarsContent /task/taskCompateView /task/myProductionV2
/book/collectMusicThemeList /book/cancleCollectionMusic /book/addCollectionMusic /task/shareTask
/book/booksSearchDic /book/queryLearnConfigV5 /book/magSeriesListV5 /book/magSeriesList /book/queryConfigByCartoon
/book/magList /book/magDetail /book/novalMarkList /book/novalChapterDetail /book/novalChapterList /book/cancelMagTag
/book/addMagTag /book/addNovalMark /book/editNovalMark /book/searchByDicOrName /book/queryBooksBySeries
/book/selectByPropertyId /collect/selectCollectTheme /collect/addCollectTheme /collect/addCollectInfo
/book/readPlanList /book/publishPlan /task/submitSelfRelease /book/selectNewChapter
/book/publicPlanList /book/publicPlanDetail /book/checkJoinStatus /book/addReadPlanByCodeV2 /book/readPlanDetail
/book/dayChapterList /book/planChapterList /book/getDayList /book/checkExamineStatus /book/examinePlanList
/book/examinePlan /book/addReadPlan /book/editReadPlan /book/execute /book/addReadPlanDay /book/getSeriesList
/book/queryBooksList /book/getChapterList /book/addPlanChapterV2 /book/addPlanChapterV1 /book/addReview
/book/sortPlanChapter /book/delPlanChapter /book/delReadPlan
/book/examineAuth /user/myAchieveV2 /user/getHonorLogList /user/selectTaskList /user/giveGoldCoinTask
/base/giveGoldCoin /base/selectGoldInfo /user/signIn /user/signInList /user/updateTilanLevel /user/getUserLevel
/base/noticeList /base/getBanner
/user/selectUseDayList /user/getUseDayByMonth /user/selectAll /task/selectWeekReport /collect/getThemeList
/collect/collectDetailList /collect/editCollectTheme /collect/delCollectTheme /collect/delCollectDetail
/base/getTeacherInfo
/task/selectReadShow /task/showTaskDetail /task/taskCommentList /task/saveTaskLike /task/deleteTaskLike
/task/shareComment /book/chapterDataDown /task/taskComplete
`
  .split(/\s+/)
  .filter(Boolean);
/** Checked by the behaviour tests (they need ids made by an earlier call). */
const TESTED_ELSEWHERE = [
  '/book/cancelMagTag',
  '/book/editNovalMark',
  '/task/deleteTaskLike',
  '/book/sortPlanChapter',
  '/book/examinePlan',
];

/**
 * One server and two sessions shared by the tests below. They are set in beforeAll, so they may be
 * used inside a test but not while the file is being loaded, when they are still undefined.
 */
let srv: LibraryServer;
let me: Session;
/**
 * A second account, needed because the list of plans to examine is asked for by a reviewer. The
 * cases marked with reviewer use this session in place of me.
 */
let reviewer: Session;

// The server has to be up before either login. A failure in here fails the whole run of tests at
// once, before any case is sent.
beforeAll(async () => {
  srv = await startLibraryServer();
  me = await srv.login();
  reviewer = await srv.login('13800000001');
});
// The arrow returns the result of close, so that Vitest waits for it if it is a promise.
afterAll(() => srv.close());

describe('catalogue API contract', () => {
  // Sends the cases one after the other and gathers what is wrong in a list, so one run reports
  // the trouble of many endpoints instead of stopping at the first.
  it('answers every path with the envelope and the fields the app reads', async () => {
    const problems: string[] = [];
    for (const c of cases) {
      // Awaited inside the loop on purpose of order: sent in parallel, a deletion from the end of
      // the table could overtake a row that still reads the same plan or theme.
      const r = await srv.api(c.path, c.body, c.reviewer ? reviewer : me);
      // A refused request is noted with its code and message, and the rest is skipped. Checking
      // the shape of its obj would just add follow-up errors that hide the real cause.
      if (r.code !== 0) {
        problems.push(`${c.path}: code ${r.code} ${r.msg}`);
        continue;
      }
      if (typeof r.msg !== 'string') problems.push(`${c.path}: msg is not a text`);
      // The path is passed along so that a message can be traced to its endpoint. Two cases may
      // share a path, as the two for /book/readPlanList do, and then the path alone does not tell
      // them apart.
      problems.push(...shapeErrors(r.obj, c.obj, c.path));
      // A list reply must hold items, or its item shape went unchecked.
      if (Array.isArray(c.obj) && !(Array.isArray(r.obj) && r.obj.length > 0))
        problems.push(`${c.path}: empty list`);
      // Looks inside a reply whose obj is a JSON text. The typeof test keeps JSON.parse away from
      // other types, which the shape check above has to report. Text that is not valid JSON makes
      // the parse throw, which ends the test at once without listing the problems gathered so far.
      if (c.decoded && typeof r.obj === 'string')
        problems.push(...shapeErrors(JSON.parse(r.obj), c.decoded, `${c.path}(decoded)`));
      if (c.decoded && typeof r.obj === 'object' && r.obj && 'list' in r.obj) {
        problems.push(
          ...shapeErrors(JSON.parse(String((r.obj as { list: string }).list)), c.decoded, `${c.path}.list`),
        );
      }
    }
    // Comparing with an empty list, not its length with 0, makes a failure print the problems
    // themselves.
    expect(problems).toEqual([]);
  });

  // Ties the path list to two things: the routes the server has registered and the cases above. A
  // path added to ALL_PATHS therefore needs both a route and either a case or an entry in
  // TESTED_ELSEWHERE.
  it('covers every path of the catalogue', () => {
    // Asks the router without sending a request, so nothing changes on the server. The paths in
    // the list lack the /qh/nj prefix, which is added here: /user/signIn is looked up as
    // /qh/nj/user/signIn, and just as a POST route.
    const missing = ALL_PATHS.filter((p) => !srv.app.hasRoute({ method: 'POST', url: `/qh/nj${p}` }));
    expect(missing).toEqual([]);
    // A set, because a path may occur in several cases, for instance /book/addMagTag with a tag in
    // a chapter and one on a magazine page.
    const tested = new Set([...cases.map((c) => c.path), ...TESTED_ELSEWHERE]);
    expect(ALL_PATHS.filter((p) => !tested.has(p))).toEqual([]);
  });

  // The calls in this test pass no session, which makes them the requests of a visitor. It does
  // not depend on the first test, although that one has already deleted some of the demo account's
  // data.
  it('lets a signed-out visitor browse the shelves but not personal data', async () => {
    const shelf = await srv.api('/book/queryLearnConfigV5', {
      form: { originId: 'standardBooks', pageNo: 0, pageSize: 10 },
    });
    expect(shelf.code).toBe(0);
    // The home page is open to visitors as well, and must still offer a pushed book although there
    // is no account to choose it for.
    const home = await srv.api<{ dayChapter: unknown }>('/user/selectHomeUser');
    expect(home.code).toBe(0);
    // Checks the pushed book alone; the rest of the home reply is left open. The optional chaining
    // lets a reply without obj reach the shape check as undefined instead of throwing a TypeError
    // here.
    expect(shapeErrors(home.obj?.dayChapter, push)).toEqual([]);
    // A sample of personal endpoints, with reads and writes from different areas. An endpoint that
    // gains personal data can be added to this list.
    for (const path of [
      '/user/signIn',
      '/collect/selectCollectTheme',
      '/book/readPlanList',
      '/task/submitSelfRelease',
    ]) {
      // The same small form goes to each path, although submitSelfRelease normally gets a
      // chapterId and more. The answer must still be -3, so the missing sign-in has to be reported
      // ahead of any complaint about fields. The path given to expect as its second argument names
      // the endpoint in a failure, which the bare codes would not.
      expect((await srv.api(path, { form: { type: 1 } })).code, path).toBe(-3);
    }
  });
});
