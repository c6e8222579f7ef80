// The study-plan models. Replies of the plan calls are typed: a missing key or null takes the default,
// a value of another JSON type fails the whole parse (the screen then keeps what it showed).
import { isPhone, sp } from '@/common/values/screen';
import { now, nowDate } from '@/utils/clock';
import { dateForDateTime, dateForTimestamp } from '@/utils/dates';
import { calculateTextWidth } from '@/utils/textMeasure';
import type { JsonMap } from './json';
import { JsonFormatError, strictInt, strictList, strictMap, strictText } from './strictJson';

const text = (m: JsonMap, key: string, def: string): string => strictText(m, key) ?? def;
const int = (m: JsonMap, key: string, def: number): number => strictInt(m, key) ?? def;
const items = <T>(m: JsonMap, key: string, parse: (m: JsonMap) => T): T[] =>
  strictList(m, key, (item) => parse(strictMap(item, key))) ?? [];

/** Keys that are read only to check their type. */
function checked(m: JsonMap, ints: readonly string[], texts: readonly string[] = []): void {
  for (const k of ints) strictInt(m, k);
  for (const k of texts) strictText(m, k);
}

const TIME_PATTERN = 'yyyy-MM-dd HH:mm';
const START_PATTERN = 'yyyy.MM.dd';

/** The fields of every plan, public or the user's own. */
export abstract class BasePlan {
  id: number | undefined = undefined;
  planId: number | undefined = undefined;
  name = '';
  planCode = '';
  descrip = '';
  cover = '';
  age = '';
  /** Years of English, such as "3" or "6+" (shown followed by "年"). */
  level = '';
  /** 0 none, 1 official, 2 popular, 3 hot, 4 must-read, any other value the expand badge. */
  tag = 0;
  day = 0;
  addCount = 0;
}

export class JoinPlanUser {
  constructor(
    readonly name: string,
    readonly cover: string,
  ) {}

  static fromJson(m: JsonMap): JoinPlanUser {
    checked(m, ['id']);
    return new JoinPlanUser(text(m, 'name', ''), text(m, 'cover', ''));
  }
}

/** A public plan: the square, search, the public detail, my published plans and the review lists. */
export class PublicPlanEntity extends BasePlan {
  /** Review status of a submission: 0 waiting, 1 approved, 2 rejected. */
  status: number | undefined = undefined;
  /** The review record (the submission). */
  checkId: number | undefined = undefined;
  mark: string | undefined = undefined;
  joinCount: number | undefined = undefined;
  userList: JoinPlanUser[] | undefined = undefined;
  mtimeText = dateForTimestamp(0, TIME_PATTERN);

  constructor(
    base: Partial<BasePlan> = {},
    named: {
      checkId?: number;
      id?: number;
      joinCount?: number;
      mark?: string;
      mtime?: number;
      planCode?: string;
      status?: number;
      userList?: JoinPlanUser[];
    } = {},
  ) {
    super();
    Object.assign(this, base);
    this.checkId = named.checkId;
    if (named.id !== undefined) this.id = named.id;
    this.joinCount = named.joinCount;
    this.mark = named.mark;
    this.mtimeText = dateForTimestamp(named.mtime ?? 0, TIME_PATTERN);
    if (named.planCode !== undefined) this.planCode = named.planCode;
    this.status = named.status;
    this.userList = named.userList;
  }

  /** An item of "/book/publicPlanList", the object of "/book/publicPlanDetail". */
  static fromJson(m: JsonMap): PublicPlanEntity {
    const id = int(m, 'id', -1);
    return new PublicPlanEntity(
      {
        planId: id,
        name: text(m, 'name', '我的计划'),
        age: text(m, 'age', ''),
        level: text(m, 'level', ''),
        tag: int(m, 'tag', 0),
        day: int(m, 'day', 0),
        addCount: int(m, 'addCount', 0),
        cover: text(m, 'cover', ''),
        descrip: text(m, 'descrip', ''),
      },
      {
        id,
        planCode: text(m, 'code', ''),
        joinCount: int(m, 'joinCount', 0),
        userList: items(m, 'list', JoinPlanUser.fromJson),
      },
    );
  }

  /** An item of "/book/examinePlanList". */
  static fromCheckJson(m: JsonMap): PublicPlanEntity {
    return new PublicPlanEntity(
      {
        planId: int(m, 'planId', -1),
        tag: int(m, 'tag', 0),
        day: int(m, 'day', 0),
        addCount: int(m, 'addCount', 0),
        name: text(m, 'name', '我的计划'),
        age: text(m, 'age', ''),
        level: text(m, 'level', ''),
        cover: text(m, 'cover', ''),
        descrip: text(m, 'descrip', ''),
      },
      {
        checkId: int(m, 'id', -1),
        planCode: text(m, 'planCode', ''),
        status: int(m, 'status', -1),
        mark: text(m, 'mark', ''),
        mtime: int(m, 'mtime', 0),
      },
    );
  }

  /** Width of "<joinCount>人已加入" on one line: 12 sp on phones, 15 on tablets. */
  get textWidth(): number {
    if (this.joinCount === undefined) throw new Error('textWidth needs joinCount (a list or detail item)');
    return calculateTextWidth(`${this.joinCount}人已加入`, {
      fontFamily: 'Cuyuan',
      fontSize: sp(isPhone() ? 12 : 15),
    });
  }

  /** The description is long enough to show collapsed with a toggle. */
  get showMoreText(): boolean {
    return this.descrip.length >= (isPhone() ? 48 : 70);
  }
}

/** One of the user's plans on its detail page ("/book/readPlanDetail"). */
export class PlanDetail extends BasePlan {
  /** 0 before the plan was started, 1 or more once it runs; -1 when none came. */
  status = -1;
  read = 0;
  /** ms; 0 when no start date was chosen. */
  startDate = 0;
  startDateText = '';

  static fromJson(m: JsonMap): PlanDetail {
    checked(m, ['userId', 'deleteFlag', 'open', 'ctime', 'mtime', 'endDate'], ['shareCode']);
    const p = new PlanDetail();
    p.id = int(m, 'id', -1);
    p.planCode = text(m, 'code', '');
    p.name = text(m, 'name', '');
    p.cover = text(m, 'cover', '');
    p.descrip = text(m, 'descrip', '');
    p.age = text(m, 'age', '');
    p.level = text(m, 'level', '');
    p.day = int(m, 'day', 0);
    p.tag = int(m, 'tag', -1);
    p.status = int(m, 'status', -1);
    p.read = int(m, 'read', 0);
    p.addCount = int(m, 'addCount', 0);
    p.startDate = int(m, 'startDate', 0);
    p.startDateText = dateForTimestamp(p.startDate, START_PATTERN);
    return p;
  }

  /** The plan as the information sheet shows a public plan. */
  copyPlan(): PublicPlanEntity {
    return new PublicPlanEntity({
      name: this.name,
      age: this.age,
      level: this.level,
      addCount: this.addCount,
      descrip: this.descrip,
      tag: this.tag,
      day: this.day,
      cover: this.cover,
      planId: this.id,
    });
  }
}

/** A book inside a plan day, a calendar day, a plan card or the add-books lists. */
export class PlanBookEntity {
  constructor(
    /** The plan-book record (removes, sorts and opens the book inside the plan). */
    readonly id: number,
    readonly chapterId: string | undefined,
    readonly cover: string | undefined,
    readonly name: string | undefined,
    readonly typeId: string,
    /** 0 not read yet, 1 read. */
    readonly status: number,
    readonly taskId: number,
    readonly planId: number,
    /** 1: placed on the day for review. */
    readonly type: number,
    /** Add-books lists: the day of this plan that holds the book; below 1 when none. */
    readonly dId: number,
  ) {}

  static fromJson(m: JsonMap): PlanBookEntity {
    checked(m, ['sort']);
    return new PlanBookEntity(
      int(m, 'id', -1),
      strictText(m, 'chapterId'),
      strictText(m, 'cover'),
      strictText(m, 'name'),
      text(m, 'typeId', ''),
      int(m, 'status', -1),
      int(m, 'taskId', -1),
      int(m, 'planId', -1),
      int(m, 'type', -1),
      int(m, 'dId', -1),
    );
  }
}

/** One of the user's plans in plan management ("/book/readPlanList"). */
export class PlanMenuEntity {
  readonly startDateText: string;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly count: number,
    readonly age: string,
    readonly level: string,
    readonly day: number,
    readonly startDate: number,
    readonly cover: string,
    readonly list: PlanBookEntity[],
  ) {
    this.startDateText = dateForTimestamp(startDate, START_PATTERN);
  }

  /** The same plan under a new name (plan management renames without reloading). */
  renamed(name: string): PlanMenuEntity {
    return new PlanMenuEntity(
      this.id,
      name,
      this.count,
      this.age,
      this.level,
      this.day,
      this.startDate,
      this.cover,
      this.list,
    );
  }

  static fromJson(m: JsonMap): PlanMenuEntity {
    checked(m, ['tag'], ['descrip']);
    return new PlanMenuEntity(
      int(m, 'id', -1),
      text(m, 'name', ''),
      int(m, 'count', 0),
      text(m, 'age', ''),
      text(m, 'level', ''),
      int(m, 'day', 0),
      int(m, 'startDate', 0),
      text(m, 'cover', ''),
      items(m, 'list', PlanBookEntity.fromJson),
    );
  }
}

/** A day of one of the user's plans ("/book/planChapterList" type 2). */
export class PlanDetailMenu {
  constructor(
    readonly id: number,
    /** The sort page moves books between days in place. */
    public cList: PlanBookEntity[],
  ) {}

  static fromJson(m: JsonMap): PlanDetailMenu {
    checked(m, ['planId', 'day', 'sort']);
    return new PlanDetailMenu(int(m, 'id', -1), items(m, 'cList', PlanBookEntity.fromJson));
  }
}

/** A plan day on the delete-books page, with its selection. */
export class PlanDeleteMenu extends PlanDetailMenu {
  /** Every book of the day is selected. */
  isAllSelected = false;
  /** Ids of the day's selected books, in the order they were selected. */
  selectedIds: number[] = [];

  static override fromJson(m: JsonMap): PlanDeleteMenu {
    checked(m, ['planId', 'sort']);
    return new PlanDeleteMenu(int(m, 'id', -1), items(m, 'cList', PlanBookEntity.fromJson));
  }
}

/** A row of the sort page's flat list: a day row or one of its books. */
export class PlanSortEntity {
  constructor(
    readonly isHeader: boolean,
    /** The row's day in the loaded day list. */
    readonly dayIndex: number,
    /** The row's place in the flat list, day rows included. */
    readonly index: number,
    /** The book's place inside its day; 0 for a day row. */
    readonly position: number,
    readonly book?: PlanBookEntity,
  ) {}
}

/** A day of a public plan ("/book/planChapterList" type 1). */
export class PlanBook {
  constructor(readonly cList: PlanBookItem[]) {}

  static fromJson(m: JsonMap): PlanBook {
    checked(m, ['id', 'planId', 'day', 'sort']);
    return new PlanBook(items(m, 'cList', PlanBookItem.fromJson));
  }
}

export class PlanBookItem {
  constructor(
    readonly type: number | undefined,
    readonly name: string | undefined,
    readonly cover: string | undefined,
  ) {}

  static fromJson(m: JsonMap): PlanBookItem {
    checked(m, ['id', 'sort', 'gameFlag'], ['chapterId', 'typeId']);
    return new PlanBookItem(strictInt(m, 'type'), strictText(m, 'name'), strictText(m, 'cover'));
  }
}

/** The publication review state of one of the user's plans ("/book/checkExamineStatus"). */
export class ReviewEntity {
  constructor(
    /** 0 waiting, 1 approved, 2 rejected; -1 when none came. */
    readonly status: number,
    readonly examineId: number,
    readonly mark: string | undefined,
  ) {}

  static fromJson(m: JsonMap): ReviewEntity {
    checked(m, ['planId']);
    return new ReviewEntity(int(m, 'status', -1), int(m, 'examineId', -1), strictText(m, 'mark'));
  }
}

/** A day of the study-plan calendar ("/book/dayChapterList"). */
export class PlanDayInfo {
  constructor(
    /** Non-zero: the day's books were read. */
    readonly status: number,
    readonly list: PlanBookEntity[],
    readonly pubDate: Date,
  ) {}

  static fromJson(m: JsonMap): PlanDayInfo {
    return new PlanDayInfo(
      int(m, 'status', 0),
      items(m, 'list', PlanBookEntity.fromJson),
      new Date(int(m, 'pubDate', 0)),
    );
  }
}

/** A day offered as a review date ("/book/getDayList"). */
export class PlanDayEntity {
  readonly dayText: string;
  /** The moment the object was made lies before the day's midnight. */
  readonly isFuture: boolean;

  constructor(
    readonly id: number,
    /** ms of the day's date. */
    readonly day: number,
  ) {
    this.dayText = dateForTimestamp(day, 'yyyy-MM-dd');
    this.isFuture = now() < day;
  }

  static fromJson(m: JsonMap): PlanDayEntity {
    checked(m, ['sort']);
    return new PlanDayEntity(int(m, 'id', -1), int(m, 'day', 0));
  }

  /** "MM-dd", with "（明天）" for tomorrow and "（后天）" for the day after. */
  getDayName(): string {
    const today = nowDate();
    const plus = (n: number) =>
      dateForDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n), 'yyyy-MM-dd');
    const name = dateForTimestamp(this.day, 'MM-dd');
    if (this.dayText === plus(1)) return `${name}（明天）`;
    if (this.dayText === plus(2)) return `${name}（后天）`;
    return name;
  }
}

/** A series tab of the add-books page. */
export class AddBookSeries {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
  ) {}

  static fromJson(m: JsonMap): AddBookSeries {
    const id = strictText(m, 'id');
    if (id === undefined) throw new JsonFormatError('id', 'a text', m.id ?? null);
    return new AddBookSeries(id, strictText(m, 'title'));
  }
}

/** A category inside a series of the add-books page. */
export class BookSecondSeries {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(m: JsonMap): BookSecondSeries {
    return new BookSecondSeries(text(m, 'id', ''), text(m, 'name', ''));
  }
}
