// The bookshelf's demo catalogue as plain data: a long series with seven catalogue entries, a row of
// small series for the directory's paging, and the books' titles. Shared by the library extension and
// by scripts/library/make-bookshelf.ts, which draws the covers; imports nothing.

export interface ShelfBookDef {
  id: string;
  name: string;
  zhName: string;
  /** The book whose pages and narration this one reads (its media folder borrows them). */
  pagesOf: string;
  level: string;
  theme: string;
  age: string;
  /** Cover drawing: background colour and picture. */
  color: string;
  picture: CoverPicture;
}

export type CoverPicture =
  | 'cat'
  | 'dog'
  | 'fish'
  | 'bird'
  | 'bus'
  | 'ball'
  | 'robot'
  | 'boat'
  | 'tree'
  | 'flower'
  | 'house'
  | 'sun'
  | 'star'
  | 'apple';

export interface ShelfCatalogDef {
  id: string;
  name: string;
  levelName: string;
  counts: number;
  bookIds: string[];
}

export interface ShelfSeriesDef {
  id: string;
  name: string;
  descrip: string;
  color: string;
  coverBook: string;
  counts: number;
  origin: string;
  catalogs: ShelfCatalogDef[];
}

const NAMES: [string, string][] = [
  ['Pip', '皮皮'],
  ['Mia', '米娅'],
  ['Leo', '里奥'],
  ['Zoe', '佐伊'],
  ['Max', '麦克斯'],
  ['Ada', '艾达'],
  ['Tom', '汤姆'],
  ['Lily', '莉莉'],
  ['Ben', '小本'],
  ['Ivy', '艾薇'],
];

const THINGS: [string, string, CoverPicture][] = [
  ['Red Kite', '红风筝', 'sun'],
  ['Big Hat', '大帽子', 'house'],
  ['Lost Sock', '丢了的袜子', 'cat'],
  ['Blue Boat', '蓝色小船', 'boat'],
  ['Little Seed', '小种子', 'flower'],
  ['Noisy Drum', '吵闹的鼓', 'robot'],
  ['Shiny Shell', '闪亮的贝壳', 'fish'],
  ['Rainy Day', '下雨天', 'tree'],
  ['Snow Fort', '雪堡', 'star'],
  ['Toy Train', '玩具火车', 'bus'],
  ['Sleepy Owl', '困倦的猫头鹰', 'bird'],
  ['Green Frog', '绿青蛙', 'ball'],
  ['Yellow Bus', '黄色巴士', 'bus'],
  ['Paper Plane', '纸飞机', 'bird'],
  ['Tall Tower', '高高的塔', 'house'],
  ['Happy Cake', '快乐蛋糕', 'apple'],
];

const COLORS = ['#ffd6a5', '#caffbf', '#9bf6ff', '#bdb2ff', '#ffc6ff', '#fdffb6', '#a0c4ff', '#ffadad'];

/** Picture books of the base library whose pages the demo books borrow, one after the other. */
const PAGE_SOURCES = ['10001', '10002', '10003', '10006', '10005'];

const FIRST_BOOK = 12001;

function book(n: number, level: string): ShelfBookDef {
  const [name, zhName] = NAMES[n % NAMES.length]!;
  const [thing, zhThing, picture] = THINGS[Math.floor(n / NAMES.length) % THINGS.length]!;
  return {
    id: String(FIRST_BOOK + n),
    name: `${name}'s ${thing}`,
    zhName: `${zhName}的${zhThing}`,
    pagesOf: PAGE_SOURCES[n % PAGE_SOURCES.length]!,
    level,
    theme: String(11 + (n % 3)),
    age: n % 2 === 0 ? '21' : '22',
    color: COLORS[(n * 3) % COLORS.length]!,
    picture,
  };
}

/** Entries of the long series: (tab name, level label, popularity, books). */
const STAGES: [string, string, number, number][] = [
  ['Stage 1', '一级', 5620, 80],
  ['Stage 2', '二级', 3410, 24],
  ['Stage 3', '三级', 2150, 6],
  ['Stage 4', '四级', 1320, 3],
  ['Stage 5', '五级', 980, 3],
  ['Stage 6', '六级', 640, 3],
  ['Stage 7', '七级', 320, 3],
];

/** Small series after the long one and the colourless one, so the directory's category pages. */
const SMALL_SERIES = 23;

function build(): { books: ShelfBookDef[]; series: ShelfSeriesDef[] } {
  const books: ShelfBookDef[] = [];
  const take = (count: number, level: string) => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const b = book(books.length, level);
      books.push(b);
      ids.push(b.id);
    }
    return ids;
  };
  const series: ShelfSeriesDef[] = [
    {
      id: '1201',
      name: '彩虹分级阅读 Rainbow Readers',
      descrip:
        '七个阶段、一百多本原创分级绘本：从认识字母和简单句子开始，到能独立读完一个完整的小故事。每本书都有原声朗读，孩子可以点读、跟读，读完还能在阅读记录里看到自己的进步。',
      color: '#7FB7E6',
      coverBook: String(FIRST_BOOK),
      counts: 14440,
      origin: 'standardBooks',
      catalogs: STAGES.map(([name, levelName, counts, n], i) => ({
        id: `1201${i + 1}`,
        name,
        levelName,
        counts,
        bookIds: take(n, String(Math.min(3, i + 1))),
      })),
    },
  ];
  // A series whose colour the editors left empty: the page falls back to its default.
  const plain = take(2, '1');
  series.push({
    id: '1202',
    name: '小小发明家 Little Makers',
    descrip: '动手做一做，说一说。',
    color: '',
    coverBook: plain[0]!,
    counts: 760,
    origin: 'standardBooks',
    catalogs: [{ id: '12021', name: 'Level 1', levelName: '一级', counts: 760, bookIds: plain }],
  });
  for (let i = 0; i < SMALL_SERIES; i++) {
    const id = String(1203 + i);
    const ids = take(1, String(1 + (i % 3)));
    const b = books.at(-1)!;
    series.push({
      id,
      name: `${b.zhName} ${b.name}`,
      descrip: `${b.zhName}：一本小小的原创绘本。`,
      color: b.color.replace('#', ''),
      coverBook: ids[0]!,
      counts: 300 + i * 7,
      origin: 'standardBooks',
      catalogs: [{ id: `${id}1`, name: 'Level 1', levelName: '一级', counts: 300 + i * 7, bookIds: ids }],
    });
  }
  return { books, series };
}

export const SHELF = build();

/** Books the demo account has read at the start: two of the long series' first page. */
export const SHELF_READ_BY_DEMO = ['12002', '12004'];

// --- Videos, magazines ---------------------------------------------------------------------------

export interface ShelfVideoDef {
  id: string;
  name: string;
  zhName: string;
  /** The chapter whose clip this one plays (its media folder borrows the clip). */
  clipOf: string;
  color: string;
  picture: CoverPicture;
}

/** The three clips drawn for the video series; the other chapters play them again. */
export const VIDEO_CLIPS = ['12201', '12202', '12203'];

const SONGS: [string, string, CoverPicture][] = [
  ["Cat's Hello Song", '小猫问好歌', 'cat'],
  ['The Bus Goes Round', '巴士转呀转', 'bus'],
  ['Little Fish Swim', '小鱼游游游', 'fish'],
  ['Robot Dance', '机器人跳舞', 'robot'],
  ['Birds in the Sky', '天上的小鸟', 'bird'],
  ['Apples Up High', '高高的苹果', 'apple'],
  ['Flowers Wake Up', '花儿醒来了', 'flower'],
  ['Stars at Night', '夜晚的星星', 'star'],
  ['My Red Ball', '我的红皮球', 'ball'],
  ['Sail Away Boat', '小船去远航', 'boat'],
  ['Sunny Morning', '晴朗的早晨', 'sun'],
  ['Tall Green Trees', '高高的绿树', 'tree'],
  ['Home Sweet Home', '温暖的家', 'house'],
  ['Dog Runs Fast', '小狗跑得快', 'dog'],
  ['Counting Fish', '数一数小鱼', 'fish'],
  ['Rainy Day Song', '下雨天的歌', 'tree'],
  ['Good Night Moon', '月亮晚安', 'star'],
  ['Happy Birthday Bus', '生日巴士', 'bus'],
  ['Jumping Robot', '跳跳机器人', 'robot'],
  ['Bye Bye Song', '再见歌', 'sun'],
];

function buildVideos(): ShelfVideoDef[] {
  return SONGS.map(([name, zhName, picture], i) => ({
    id: String(12201 + i),
    name,
    zhName,
    clipOf: VIDEO_CLIPS[i % VIDEO_CLIPS.length]!,
    color: COLORS[(i * 5) % COLORS.length]!,
    picture,
  }));
}

export const SHELF_VIDEOS = buildVideos();

/** The video series: eighteen chapters in its first season (more than a page of 15), two in its second. */
export const VIDEO_SERIES: ShelfSeriesDef = {
  id: '1240',
  name: '动物儿歌动画 Animal Song Videos',
  descrip:
    '二十首原创英文儿歌动画，小猫、小狗、小鱼和机器人陪孩子一起唱一起跳。每首歌都很短，听完自动播放下一首，适合睡前和路上。',
  color: '9986F4',
  coverBook: SHELF_VIDEOS[0]!.id,
  counts: 8820,
  origin: 'animatedAudio',
  catalogs: [
    {
      id: '12401',
      name: '第一季',
      levelName: '一级',
      counts: 6210,
      bookIds: SHELF_VIDEOS.slice(0, 18).map((v) => v.id),
    },
    {
      id: '12402',
      name: '第二季',
      levelName: '二级',
      counts: 2610,
      bookIds: SHELF_VIDEOS.slice(18).map((v) => v.id),
    },
  ],
};

export interface ShelfIssueDef {
  id: number;
  name: string;
  /** What the cover says. */
  coverLabel: string;
  detail: string;
  color: string;
  picture: CoverPicture;
  /** Issues that have no PDF yet show the empty view. */
  hasPdf: boolean;
}

/** The magazine series: an 8-page PDF issue, an issue whose PDF is not out yet, and older issues. */
export const MAGAZINE = {
  seriesId: '1250',
  name: '彩虹画报 Rainbow Pictorial',
  pdfIssue: 12301,
  pageCount: 8,
  issues: Array.from(
    { length: 17 },
    (_, i): ShelfIssueDef => ({
      id: 12301 + i,
      name: `彩虹画报 No. ${17 - i}`,
      coverLabel: `Rainbow No. ${17 - i}`,
      detail: `2025年第${17 - i}期`,
      color: COLORS[(i * 3 + 1) % COLORS.length]!,
      picture: (['sun', 'cat', 'boat', 'flower', 'robot', 'bird', 'house', 'star'] as const)[i % 8]!,
      hasPdf: i !== 1,
    }),
  ),
};
