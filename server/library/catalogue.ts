// The demo library's catalogue: categories, series, books, songs, magazines and plans.
// Media facts (pages, sentence time marks, sizes) come from fixtures/library/media.json,
// which scripts/library/make-library.ts writes together with the media files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../settings';
import { AREA_LIBRARY_EXTENSIONS } from './areas';
import { songOf } from './mediaSongs';

/**
 * The time marks are texts, not numbers, so code that compares or subtracts them must convert them
 * first: as texts, '10' sorts before '9'.
 */
export interface MediaSentence {
  en: string;
  zh: string;
  startTime: string;
  endTime: string;
  /** [x1, y1, x2, y2] in pixels of the page image, for point reading; null otherwise. */
  box: [number, number, number, number] | null;
}

export interface MediaPage {
  image: string;
  width: number;
  height: number;
  audio: string;
  durationMs: number;
  sentences: MediaSentence[];
}

export type ReadingKind = 'point' | 'follow' | 'listening' | 'comic' | 'game';

export interface MediaBook {
  id: string;
  name: string;
  kind: ReadingKind;
  color: string;
  cover: string;
  pages: MediaPage[];
}

/**
 * The time span shared by video lines and song lines. The words are added where it is used, under
 * different keys: en for the video, text for songs.
 */
export interface MediaLine {
  startTime: string;
  endTime: string;
}

/**
 * Books and songs are lists, but the video and the magazine are single objects, which is why
 * baseLibrary adds exactly one video book and one magazine issue.
 */
export interface MediaData {
  books: MediaBook[];
  video: {
    id: string;
    name: string;
    cover: string;
    file: string;
    durationMs: number;
    lines: (MediaLine & { en: string })[];
  };
  songs: {
    id: string;
    title: string;
    descrip: string;
    cover: string;
    audio: string;
    durationMs: number;
    lines: (MediaLine & { text: string })[];
  }[];
  /**
   * The id is text here but a number in Issue, so baseLibrary converts it with Number. It has to
   * be numeric text: something like 'm1' would turn into NaN and become the key of the issue.
   */
  magazine: { id: string; title: string; cover: string; pdf: string; pageCount: number };
}

export const MEDIA_JSON = path.join(repoRoot, 'server/fixtures/library/media.json');

/**
 * Reads synchronously, so the caller has the whole data on return. A missing file or malformed
 * JSON throws here, but the cast checks nothing: a field absent from the JSON shows up later,
 * where it is used.
 */
export function loadMedia(file = MEDIA_JSON): MediaData {
  return JSON.parse(readFileSync(file, 'utf8')) as MediaData;
}

/** Task type codes: "pointreading" opens point reading, any other follow reading. */
export type TypeCode = 'pointreading' | 'vertical' | 'dubbing';

/**
 * A book joined from two sources: media.json gives its name, kind, cover and pages, and BOOK_META
 * the rest under the same id. The video book is put together in baseLibrary instead.
 */
export interface Book {
  id: string;
  name: string;
  zhName: string;
  typeCode: TypeCode;
  kind: ReadingKind | 'video';
  /** 1 offers the picture game besides reading. */
  gameFlag: number;
  cartoon: boolean;
  canEvaluation: number;
  /**
   * Has to agree with the Series that lists this book, as propertyId has to agree with the Catalog
   * inside it. Book 10002 names 201 and 2012, and catalog 2012 of series 201 lists 10002 in its
   * bookIds. Nothing here checks the two sides, so change them together.
   */
  seriesId: string;
  propertyId: string;
  /**
   * An option id of the level filter, not its label: '2' stands for the option 二级. In the same way
   * theme and age hold ids from the theme and age filters.
   */
  level: string;
  theme: string;
  age: string;
  cover: string;
  /** Picture books: their pages. */
  pages: MediaPage[];
  /** Video books: the WebM file. */
  video?: string;
  readCount: number;
}

export interface Catalog {
  id: string;
  name: string;
  levelName: string;
  /**
   * A figure written by hand, not the length of bookIds: catalog 2011 has 2100 with one book in
   * it.
   */
  counts: number;
  bookIds: string[];
}

export interface Series {
  id: string;
  name: string;
  descrip: string;
  color: string;
  /** The book whose cover stands for the series. */
  coverBook: string;
  /** A cover of the series' own (media folder and file), used in place of its cover book's. */
  cover?: { folder: string; file: string };
  /**
   * In the base data this equals the sum of the catalogs' counts, for example 2100 + 1180 = 3280
   * for series 201. It is not computed, so a changed catalog needs this figure changed too.
   */
  counts: number;
  videoFlag: number;
  /** The category key (`originId`). */
  origin: string;
  catalogs: Catalog[];
}

export interface Song {
  id: string;
  /** Its one audio source (the teaching content). */
  sourceId: string;
  title: string;
  descrip: string;
  cover: string;
  audio: string;
  lines: (MediaLine & { text: string })[];
}

export interface EbookChapter {
  id: number;
  name: string;
  content: string;
}

/**
 * In the base data an issue has either a pdf (the magazine) or chapters (the chapter book), so
 * readers of this type must cope with one of them being undefined.
 */
export interface Issue {
  id: number;
  seriesId: string;
  name: string;
  detail: string;
  /** The media folder of its cover and PDF. */
  mediaId: string;
  cover: string;
  pdf?: string;
  chapters?: EbookChapter[];
}

/**
 * Points to its issues by number. The ids must be keys of Library.issues, which is a Map with
 * number keys, so the text '60001' would not find the issue stored under 60001.
 */
export interface MagSeries {
  id: string;
  name: string;
  origin: 'mag' | 'noval';
  issueIds: number[];
}

export interface PlanDayDef {
  day: number;
  bookIds: string[];
}

export interface PublicPlan {
  id: number;
  name: string;
  code: string;
  age: string;
  level: string;
  tag: number;
  descrip: string;
  coverBook: string;
  joinCount: number;
  days: PlanDayDef[];
}

/**
 * The hand-kept half of each picture book, keyed by the id used in media.json. The Omit keeps out
 * the fields that come from the media data. An entry may set readCount, which then replaces the
 * default of 0.
 */
const BOOK_META: Record<
  string,
  Omit<Book, 'id' | 'name' | 'kind' | 'cover' | 'pages' | 'readCount'> & { readCount?: number }
> = {
  '10001': {
    zhName: '阳光农场',
    typeCode: 'pointreading',
    gameFlag: 0,
    cartoon: false,
    canEvaluation: 1,
    seriesId: '201',
    propertyId: '2011',
    level: '1',
    theme: '11',
    age: '21',
  },
  '10002': {
    zhName: '小猫和小狗',
    typeCode: 'vertical',
    gameFlag: 0,
    cartoon: false,
    canEvaluation: 1,
    seriesId: '201',
    propertyId: '2012',
    level: '2',
    theme: '11',
    age: '21',
  },
  '10003': {
    zhName: '小星星',
    typeCode: 'vertical',
    gameFlag: 0,
    cartoon: false,
    canEvaluation: 0,
    seriesId: '202',
    propertyId: '2021',
    level: '1',
    theme: '12',
    age: '21',
  },
  '10004': {
    zhName: '罗博来帮忙',
    typeCode: 'vertical',
    gameFlag: 0,
    cartoon: true,
    canEvaluation: 1,
    seriesId: '203',
    propertyId: '2031',
    level: '2',
    theme: '13',
    age: '22',
  },
  '10005': {
    zhName: '你看见了什么？',
    typeCode: 'vertical',
    gameFlag: 1,
    cartoon: false,
    canEvaluation: 1,
    seriesId: '204',
    propertyId: '2041',
    level: '1',
    theme: '12',
    age: '21',
  },
  '10006': {
    zhName: '大红巴士',
    typeCode: 'pointreading',
    gameFlag: 1,
    cartoon: false,
    canEvaluation: 1,
    seriesId: '205',
    propertyId: '2051',
    level: '3',
    theme: '13',
    age: '22',
  },
};

/**
 * The series in the order in which the library holds them, which is not the order of their ids:
 * 204 comes before 203. Each coverBook and the bookIds must be keys of the books map; 30001 is not
 * in BOOK_META, as it refers to the video book.
 */
const SERIES: Series[] = [
  {
    id: '201',
    name: '快乐农场 Happy Farm',
    descrip: '农场里的小动物们，带孩子认识身边的世界。',
    color: 'F4A261',
    coverBook: '10001',
    counts: 3280,
    videoFlag: 1,
    origin: 'standardBooks',
    catalogs: [
      { id: '2011', name: 'Level 1', levelName: '一级', counts: 2100, bookIds: ['10001'] },
      { id: '2012', name: 'Level 2', levelName: '二级', counts: 1180, bookIds: ['10002'] },
    ],
  },
  {
    id: '202',
    name: '晚安故事 Bedtime Stories',
    descrip: '睡前听一听，温柔的英文故事。',
    color: '3A0CA3',
    coverBook: '10003',
    counts: 1860,
    videoFlag: 1,
    origin: 'standardBooks',
    catalogs: [{ id: '2021', name: 'Level 1', levelName: '一级', counts: 1860, bookIds: ['10003'] }],
  },
  {
    id: '204',
    name: '看图认颜色 Colour Games',
    descrip: '听一听，选一选，认识颜色。',
    color: '8AC926',
    coverBook: '10005',
    counts: 1420,
    videoFlag: 1,
    origin: 'standardBooks',
    catalogs: [{ id: '2041', name: 'Level 1', levelName: '一级', counts: 1420, bookIds: ['10005'] }],
  },
  {
    id: '203',
    name: '机器人罗博 Robo Comics',
    descrip: '机器人罗博的漫画小故事。',
    color: '219EBC',
    coverBook: '10004',
    counts: 2750,
    videoFlag: 1,
    origin: 'publicBooks',
    catalogs: [{ id: '2031', name: 'Level 2', levelName: '二级', counts: 2750, bookIds: ['10004'] }],
  },
  {
    id: '205',
    name: '城市出行 City Rides',
    descrip: '国际教材同步阅读：交通与出行。',
    color: 'D62828',
    coverBook: '10006',
    counts: 990,
    videoFlag: 1,
    origin: 'trainingClass',
    catalogs: [{ id: '2051', name: 'Unit 1', levelName: '三级', counts: 990, bookIds: ['10006'] }],
  },
  {
    id: '206',
    name: '颜色儿歌动画 Colour Videos',
    descrip: '跟着动画一起唱颜色。',
    color: 'FF006E',
    coverBook: '30001',
    counts: 4210,
    videoFlag: 2,
    origin: 'animatedAudio',
    catalogs: [{ id: '2061', name: '第一季', levelName: '一级', counts: 4210, bookIds: ['30001'] }],
  },
];

export interface Library {
  books: Map<string, Book>;
  series: Series[];
  songs: Song[];
  magSeries: MagSeries[];
  issues: Map<number, Issue>;
  publicPlans: PublicPlan[];
  /** Today's AI-pushed book, and the order in which the next ones come. */
  pushOrder: string[];
  /** Search filter dictionary (code → options). */
  filters: { name: string; code: string; options: { id: string; name: string }[] }[];
  ageFilters: { name: string; code: string; options: { id: string; name: string }[] }[];
  /** Books the demo account has read when a run starts. */
  demoReadBooks: string[];
  /** Media folders that borrow the files they lack from another folder (shared pages, clips, PDFs). */
  mediaFrom: Map<string, string>;
}

const EBOOK: EbookChapter[] = [
  {
    id: 61001,
    name: 'Chapter 1 Robo Wakes Up',
    content:
      'Robo opens his eyes. The sun is bright. "Good morning!" says Robo. He looks out of the window. He sees a cat, a dog and a big tree. "What a nice day," he says. Robo wants to help his friends today.',
  },
  {
    id: 61002,
    name: 'Chapter 2 A Busy Day',
    content:
      'Robo picks up the toys. He waters the flowers. He helps the cat come down from the tree. Everyone says thank you. At night Robo is very tired. He goes to bed and dreams of tomorrow.',
  },
];

/**
 * Builds a fresh library on each call. The media file is read just when no media is passed, so a
 * caller with its own MediaData needs no file. The extensions change the library in place and
 * their return value is ignored; they run in list order, so a later one sees what an earlier one
 * added.
 */
export function buildLibrary(media: MediaData = loadMedia()): Library {
  const lib = baseLibrary(media);
  // Each area adds its own demo data (its own ids and files) without editing the base catalogue.
  for (const extend of AREA_LIBRARY_EXTENSIONS) extend(lib);
  return lib;
}

function baseLibrary(media: MediaData): Library {
  const books = new Map<string, Book>();
  for (const mb of media.books) {
    // A book without an entry stops the build here. Without the check, spreading undefined would
    // add nothing, and the book would go on silently without its series, level and type code.
    const meta = BOOK_META[mb.id];
    if (!meta) throw new Error(`media.json has a book without catalogue data: ${mb.id}`);
    // The spread of meta comes last so that a readCount given there wins over the 0 above it.
    books.set(mb.id, {
      id: mb.id,
      name: mb.name,
      kind: mb.kind,
      cover: mb.cover,
      pages: mb.pages,
      readCount: 0,
      ...meta,
    });
  }
  const v = media.video;
  // The video gets its catalogue data here because it has no entry in BOOK_META. It has no pages,
  // so pages is an empty list and the file name goes into video. The series and property ids match
  // catalog 2061 of series 206.
  books.set(v.id, {
    id: v.id,
    name: v.name,
    zhName: '颜色儿歌',
    typeCode: 'dubbing',
    kind: 'video',
    gameFlag: 0,
    cartoon: false,
    canEvaluation: 0,
    seriesId: '206',
    propertyId: '2061',
    level: '1',
    theme: '12',
    age: '21',
    cover: v.cover,
    pages: [],
    video: v.file,
    readCount: 0,
  });
  const songs: Song[] = media.songs.map(songOf);
  const mag = media.magazine;
  // The map key and the id inside the issue must be the same number, and the magSeries list below
  // repeats it. The mediaId stays text because it names a folder; the chapter book uses the folder
  // of book 10004 for its cover.
  const issues = new Map<number, Issue>([
    [
      Number(mag.id),
      {
        id: Number(mag.id),
        seriesId: '301',
        name: mag.title,
        detail: '2025年第1期',
        mediaId: mag.id,
        cover: mag.cover,
        pdf: mag.pdf,
      },
    ],
    [
      60001,
      {
        id: 60001,
        seriesId: '302',
        name: "Robo's Day",
        detail: "Robo's Day",
        mediaId: '10004',
        cover: 'cover.jpg',
        chapters: EBOOK,
      },
    ],
  ]);
  // The series list is copied so that an extension can push to it without adding to the constant
  // SERIES, which would repeat the entry at the next build. The copy is shallow: the Series
  // objects themselves are shared between builds.
  return {
    books,
    series: [...SERIES],
    songs,
    magSeries: [
      { id: '301', name: '小读者 Little Readers', origin: 'mag', issueIds: [Number(mag.id)] },
      { id: '302', name: '桥梁小说 Chapter Books', origin: 'noval', issueIds: [60001] },
    ],
    issues,
    publicPlans: [
      {
        id: 701,
        name: '7天农场阅读计划',
        code: 'QH701',
        age: '3-6岁',
        level: '1',
        tag: 1,
        descrip:
          '每天一本小绘本，和农场的小动物一起开口说英语。适合刚开始接触英语的孩子，一周养成阅读好习惯。',
        coverBook: '10001',
        joinCount: 128,
        days: [
          { day: 1, bookIds: ['10001'] },
          { day: 2, bookIds: ['10002'] },
          { day: 3, bookIds: ['10005'] },
        ],
      },
      {
        id: 702,
        name: '睡前故事计划',
        code: 'QH702',
        age: '4-7岁',
        level: '2',
        tag: 2,
        descrip: '睡前听一个故事。',
        coverBook: '10003',
        joinCount: 56,
        days: [
          { day: 1, bookIds: ['10003'] },
          { day: 2, bookIds: ['10004', '10006'] },
        ],
      },
    ],
    pushOrder: ['10002', '10001', '10004', '10003', '10006', '10005'],
    demoReadBooks: ['10001', '10002'],
    mediaFrom: new Map(),
    filters: [
      {
        name: '级别',
        code: 'level',
        options: [
          { id: '1', name: '一级' },
          { id: '2', name: '二级' },
          { id: '3', name: '三级' },
        ],
      },
      {
        name: '主题',
        code: 'theme',
        options: [
          { id: '11', name: '动物' },
          { id: '12', name: '自然' },
          { id: '13', name: '生活' },
        ],
      },
    ],
    ageFilters: [
      {
        name: '年龄',
        code: 'age',
        options: [
          { id: '21', name: '3-5岁' },
          { id: '22', name: '6-8岁' },
        ],
      },
    ],
  };
}

let cached: Library | undefined;

/** The library of this process (read-only; per-user changes live in the library state). */
export function library(): Library {
  // Builds at the first call and hands the same object to later callers. If the build throws,
  // cached stays undefined and the next call tries again.
  cached ??= buildLibrary();
  return cached;
}
