// The home shelves' own demo series (ids 11001–11099, magazine issues 11501–11599): enough picture-book
// series to page the shelf four at a time, more comics, textbooks, videos and magazines. Their books
// are the library's own downloadable ones; covers and issue PDFs come from scripts/library/make-home-media.ts.
import type { Catalog, Issue, Library, MagSeries, Series } from '../catalogue';

/**
 * One home series as written by hand. addHomeShelves turns it into a Series with a single Catalog
 * and leaves look and label unread, as they only describe the cover picture.
 */
interface HomeSeriesDef {
  id: string;
  name: string;
  descrip: string;
  /** Cover colour (hex without "#") and scene. */
  color: string;
  look: string;
  /** The words on the cover. */
  label: string;
  /**
   * Copied to both the series and its catalog. It is a free figure, unrelated to how many bookIds
   * there are.
   */
  counts: number;
  /**
   * The value 2 also changes the catalog's name in addHomeShelves; other values get "Level 1".
   */
  videoFlag: number;
  origin: string;
  /**
   * Order matters: the first id that the library knows becomes the series' cover book.
   */
  bookIds: string[];
}

/**
 * Shorthand for the picture-book series, which share videoFlag 1 and the standardBooks origin.
 * Series with another flag or origin are written out in full below.
 */
const picture = (
  id: string,
  name: string,
  label: string,
  descrip: string,
  look: string,
  color: string,
  counts: number,
  bookIds: string[],
): HomeSeriesDef => ({
  id,
  name,
  label,
  descrip,
  look,
  color,
  counts,
  videoFlag: 1,
  origin: 'standardBooks',
  bookIds,
});

/**
 * The order here is the order in which the series are appended to the library. A book may appear
 * in several series, since only its id is stored.
 */
export const HOME_SERIES: HomeSeriesDef[] = [
  picture(
    '11001',
    '动物朋友 Animal Friends',
    'Animal Friends',
    '小猫小狗和农场里的朋友们。',
    'pets',
    'FFB5A7',
    2960,
    ['10002', '10001'],
  ),
  picture(
    '11002',
    '花园里 In the Garden',
    'In the Garden',
    '花儿、小鸟和花园里的颜色。',
    'garden',
    '2A9D8F',
    1730,
    ['10005', '10001'],
  ),
  picture('11003', '海边一日 By the Sea', 'By the Sea', '开着小船，去看大海里的鱼。', 'sea', '0077B6', 2210, [
    '10003',
    '10005',
  ]),
  picture(
    '11004',
    '彩虹颜色 Rainbow Colours',
    'Rainbow Colours',
    '红橙黄绿青蓝紫，一起认颜色。',
    'rainbow',
    'F77F00',
    1540,
    ['10005', '10002'],
  ),
  picture(
    '11005',
    '好看的水果 Yummy Fruit',
    'Yummy Fruit',
    '红红的苹果，说一说你最爱的水果。',
    'fruit',
    'FFD6A5',
    1320,
    ['10001', '10003'],
  ),
  picture('11006', '晚安月亮 Good Night', 'Good Night', '月亮出来了，该睡觉了。', 'night', '5A189A', 2480, [
    '10003',
    '10002',
  ]),
  picture('11007', '我的农场 My Farm', 'My Farm', '早上好，农场里的一天开始了。', 'farm', '6A994E', 1870, [
    '10001',
    '10002',
    '10005',
  ]),
  picture(
    '11008',
    '一起玩球 Ball Games',
    'Ball Games',
    '拍拍球，踢踢球，开心玩一天。',
    'ball',
    'E76F51',
    1190,
    ['10005', '10003'],
  ),
  picture(
    '11009',
    '小小机器人 Little Robot',
    'Little Robot',
    '机器人也会说 hello。',
    'robot',
    '8ECAE6',
    1650,
    ['10002', '10004'],
  ),
  picture('11010', '出门去 Out We Go', 'Out We Go', '开着公交车，去城里看一看。', 'city', 'BDE0FE', 1410, [
    '10006',
    '10001',
  ]),
  {
    id: '11011',
    name: '罗博的一天 Robo Days',
    label: 'Robo Days',
    descrip: '罗博帮大家的忙的漫画小故事。',
    look: 'robot',
    color: '4CC9F0',
    counts: 2130,
    videoFlag: 1,
    origin: 'publicBooks',
    bookIds: ['10004'],
  },
  {
    id: '11012',
    name: '小猫漫画 Cat Comics',
    label: 'Cat Comics',
    descrip: '一只小猫的四格漫画。',
    look: 'pets',
    color: 'F4A261',
    counts: 1280,
    videoFlag: 1,
    origin: 'publicBooks',
    bookIds: ['10004', '10002'],
  },
  {
    id: '11013',
    name: '上学路上 On the Way',
    label: 'On the Way',
    descrip: '国际教材同步阅读：上学和交通。',
    look: 'city',
    color: 'E63946',
    counts: 960,
    videoFlag: 1,
    origin: 'trainingClass',
    bookIds: ['10006', '10003'],
  },
  {
    id: '11014',
    name: '自然 Nature Class',
    label: 'Nature Class',
    descrip: '国际教材同步阅读：天空、大海和花园。',
    look: 'garden',
    color: '52B788',
    counts: 870,
    videoFlag: 1,
    origin: 'trainingClass',
    bookIds: ['10005', '10001'],
  },
  {
    id: '11015',
    name: '彩虹儿歌动画 Rainbow Videos',
    label: 'Rainbow Videos',
    descrip: '看动画，唱颜色。',
    look: 'rainbow',
    color: 'FF6D00',
    counts: 3120,
    videoFlag: 2,
    origin: 'animatedAudio',
    bookIds: ['30001'],
  },
  {
    id: '11016',
    name: '晚安动画 Good Night Videos',
    label: 'Night Videos',
    descrip: '睡前看一段温柔的动画。',
    look: 'night',
    color: '3A0CA3',
    counts: 2040,
    videoFlag: 2,
    origin: 'animatedAudio',
    bookIds: ['30001'],
  },
];

/**
 * Describes an issue together with the magazine series around it. Each definition produces its own
 * MagSeries, so two definitions with the same seriesId would create two series with one id.
 */
interface HomeIssueDef {
  id: number;
  seriesId: string;
  seriesName: string;
  name: string;
  detail: string;
  mediaId: string;
  look: string;
  color: string;
  label: string;
  words: string[];
}

/**
 * The words, look, colour and label are not copied into the library; addHomeShelves takes only the
 * ids, names and detail.
 */
export const HOME_ISSUES: HomeIssueDef[] = [
  {
    id: 11501,
    seriesId: '11021',
    seriesName: '自然小画报 Nature Kids',
    name: 'Nature Kids No. 1',
    detail: '2025年第1期',
    mediaId: '11501',
    look: 'garden',
    color: '2D6A4F',
    label: 'Nature Kids',
    words: ['Look at the flowers.', 'The bird can sing.', 'The sun is warm.', 'We love the garden!'],
  },
  {
    id: 11502,
    seriesId: '11022',
    seriesName: '大海 Ocean Fun',
    name: 'Ocean Fun No. 1',
    detail: '2025年第1期',
    mediaId: '11502',
    look: 'sea',
    color: '023E8A',
    label: 'Ocean Fun',
    words: ['The sea is big.', 'A fish swims by.', 'Our boat goes far.', 'Hello, ocean!'],
  },
];

/** Adds the home shelves' series, magazine series and issues to the library. */
export function addHomeShelves(lib: Library): void {
  // The library's books must be loaded before this runs, because the ids are filtered against
  // them. Run earlier, the catalogs would be empty and the cover books blank.
  for (const d of HOME_SERIES) {
    // The catalog id is the series id with a "1" appended, so series "11001" gets catalog
    // "110011".
    const catalog: Catalog = {
      id: `${d.id}1`,
      name: d.videoFlag === 2 ? '第一季' : 'Level 1',
      levelName: '一级',
      counts: d.counts,
      bookIds: d.bookIds.filter((id) => lib.books.has(id)),
    };
    // Because cover is set, shelfSeries uses that picture and doesn't reach for coverBook. The
    // empty string covers the case where none of the listed books is known.
    const series: Series = {
      id: d.id,
      name: d.name,
      descrip: d.descrip,
      color: d.color,
      coverBook: catalog.bookIds[0] ?? '',
      cover: { folder: d.id, file: 'cover.jpg' },
      counts: d.counts,
      videoFlag: d.videoFlag,
      origin: d.origin,
      catalogs: [catalog],
    };
    lib.series.push(series);
  }
  for (const d of HOME_ISSUES) {
    const issue: Issue = {
      id: d.id,
      seriesId: d.seriesId,
      name: d.name,
      detail: d.detail,
      mediaId: d.mediaId,
      cover: 'cover.jpg',
      pdf: 'issue.pdf',
    };
    // Issues are keyed by id, so a repeat would overwrite, but the series lists are appended to.
    // Calling this twice on one library would therefore double the series.
    lib.issues.set(issue.id, issue);
    // The series holds just this issue, and its issueIds entry must match the key the issue was
    // stored under.
    const mag: MagSeries = { id: d.seriesId, name: d.seriesName, origin: 'mag', issueIds: [d.id] };
    lib.magSeries.push(mag);
  }
}
