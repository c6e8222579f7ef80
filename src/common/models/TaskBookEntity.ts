import { QHConfigStore } from '@/common/store/QHConfigStore';
import { type JsonMap, asMap, bool, compact, int, isMap, list, num, str } from './json';
import { getDuration, getMilliseconds } from '@/utils/dates';
import { handleIseText } from '@/utils/text';

/** Deciphers an enciphered field of a reply (the configuration store's decryptor by default). */
export type Decryptor = (text: string) => string;

const defaultDecrypt: Decryptor = (text) => QHConfigStore.to.decryptData(text);

export interface Size {
  width: number;
  height: number;
}

/** One audio file of a page. */
export class TaskAudioEntity {
  constructor(
    readonly resourceId?: string,
    readonly resourceAddress?: string,
  ) {}

  static fromJson(json: unknown): TaskAudioEntity {
    const m = asMap(json);
    return new TaskAudioEntity(str(m.resourceId), str(m.resourceAddress));
  }

  toJson(): JsonMap {
    return compact({ resourceId: this.resourceId, resourceAddress: this.resourceAddress });
  }
}

/** One sentence of a page. */
export class TaskDetailEntity {
  /** The sentence's position within its page; set by the resource manager. */
  index = 0;
  readonly iseText: string;
  readonly endMilliseconds: number;
  /** Where the sentence starts in the audio, in milliseconds. */
  readonly startDuration: number;

  constructor(
    readonly id?: string,
    readonly resource?: string,
    readonly resourceId?: string,
    readonly originalText?: string,
    readonly translator?: string,
    readonly startTime?: string,
    readonly endTime?: string,
    readonly contentDesc?: string,
    readonly yresource?: string,
    readonly yresourceId?: string,
    readonly x1: number = 0,
    readonly x2: number = 0,
    readonly y1: number = 0,
    readonly y2: number = 0,
    /** The saved score: a number or a text. */
    readonly cplCombinedScore: number | string = 0,
  ) {
    this.iseText = handleIseText(originalText);
    this.endMilliseconds = getMilliseconds(endTime);
    this.startDuration = getDuration(startTime);
  }

  /** The sentence's id, used as its audio id. */
  get audioId(): string | undefined {
    return this.id;
  }

  static fromJson(json: unknown): TaskDetailEntity {
    const m = asMap(json);
    const score = m.cplCombinedScore;
    return new TaskDetailEntity(
      str(m.id),
      str(m.resource),
      str(m.resourceId),
      str(m.originalText),
      str(m.translator),
      str(m.startTime),
      str(m.endTime),
      str(m.contentDesc),
      str(m.yresource),
      str(m.yresourceId),
      num(m.x1, 0),
      num(m.x2, 0),
      num(m.y1, 0),
      num(m.y2, 0),
      typeof score === 'string' || typeof score === 'number' ? score : 0,
    );
  }

  /** Pieces of iseText split at single spaces (two spaces in a row count an empty piece). */
  get wordCount(): number {
    return this.iseText.split(' ').length;
  }

  /** The saved score as a whole number; a text such as "87.5" gives 87, a non-number 0. */
  get cplScore(): number {
    return int(this.cplCombinedScore, 0);
  }

  toJson(): JsonMap {
    return compact({
      id: this.id,
      resource: this.resource,
      resourceId: this.resourceId,
      originalText: this.originalText,
      translator: this.translator,
      startTime: this.startTime,
      endTime: this.endTime,
      contentDesc: this.contentDesc,
      yresource: this.yresource,
      yresourceId: this.yresourceId,
      x1: this.x1,
      x2: this.x2,
      y1: this.y1,
      y2: this.y2,
      cplCombinedScore: this.cplCombinedScore,
    });
  }
}

/** One page of a task book. */
export class TaskResourceEntity {
  /** Set by the resource manager. */
  displaySize: Size | undefined;
  /** Set by the reading page when it first measures the image. */
  imageSize: Size | undefined;

  constructor(
    readonly id?: string,
    readonly type?: string,
    readonly cover?: string,
    readonly fileSources: TaskAudioEntity[] = [],
    readonly smallHomeworks: TaskDetailEntity[] = [],
  ) {}

  static fromJson(json: unknown): TaskResourceEntity {
    const m = asMap(json);
    return new TaskResourceEntity(
      str(m.id),
      str(m.type),
      str(m.cover),
      list(m.fileSources, TaskAudioEntity.fromJson),
      list(m.smallHomeworks, TaskDetailEntity.fromJson),
    );
  }

  toJson(): JsonMap {
    return compact({
      id: this.id,
      type: this.type,
      cover: this.cover,
      fileSources: this.fileSources.map((f) => f.toJson()),
      smallHomeworks: this.smallHomeworks.map((s) => s.toJson()),
    });
  }
}

/** A book's task data ("/book/chapterDataDown"); "contents" arrives enciphered. */
export class QHTaskBookEntity {
  constructor(
    readonly contents: TaskResourceEntity[] = [],
    readonly canEvaluation: number = 0,
    readonly exerciseCount: number = 0,
    readonly cartoon: boolean = false,
  ) {}

  /** Throws when "contents" cannot be deciphered (callers report a failed load). */
  static fromJson(json: unknown, decrypt: Decryptor = defaultDecrypt): QHTaskBookEntity {
    const m = asMap(json);
    return new QHTaskBookEntity(
      parseContents(m.contents, decrypt),
      int(m.canEvaluation, 0),
      int(m.exerciseCount, 0),
      bool(m.cartoon, false),
    );
  }

  /** Contents in the clear (a plain list); for caching, not for the server. */
  toJson(): JsonMap {
    return {
      contents: this.contents.map((c) => c.toJson()),
      canEvaluation: this.canEvaluation,
      exerciseCount: this.exerciseCount,
      cartoon: this.cartoon,
    };
  }
}

function parseContents(value: unknown, decrypt: Decryptor): TaskResourceEntity[] {
  // A list in the clear is accepted as it is (cached data).
  if (Array.isArray(value)) return list(value, TaskResourceEntity.fromJson);
  if (typeof value !== 'string' || value === '') return [];
  const plain = decrypt(value);
  if (!plain) return [];
  return list(JSON.parse(plain) as unknown, TaskResourceEntity.fromJson);
}

/** One page of a finished work ("/task/taskComplete", deciphered). */
export class TeachResourceEntity {
  constructor(
    readonly cover?: string,
    readonly resource?: string,
    readonly resourceId?: string,
    readonly teachingContentId?: string,
    readonly smallHomeworks: TaskDetailEntity[] = [],
  ) {}

  static fromJson(json: unknown): TeachResourceEntity {
    const m = asMap(json);
    return new TeachResourceEntity(
      str(m.cover),
      str(m.resource),
      str(m.resourceId),
      str(m.teachingContentId),
      list(m.smallHomeworks, TaskDetailEntity.fromJson),
    );
  }

  /** The enciphered reply of "/task/taskComplete": a JSON list once deciphered. Throws when it cannot be. */
  static listFromEnciphered(text: unknown, decrypt: Decryptor = defaultDecrypt): TeachResourceEntity[] {
    if (Array.isArray(text)) return list(text, TeachResourceEntity.fromJson);
    if (typeof text !== 'string' || text === '') return [];
    const plain = decrypt(text);
    if (!plain) return [];
    return list(JSON.parse(plain) as unknown, TeachResourceEntity.fromJson);
  }

  toJson(): JsonMap {
    return compact({
      cover: this.cover,
      resource: this.resource,
      resourceId: this.resourceId,
      teachingContentId: this.teachingContentId,
      smallHomeworks: this.smallHomeworks.map((s) => s.toJson()),
    });
  }
}

/** One word of a speech evaluation. */
export class IflyWordEntity {
  constructor(
    readonly word: string = '',
    /** A number or a text. */
    readonly overall: number | string = 0,
  ) {}

  static fromJson(json: unknown): IflyWordEntity {
    const m = asMap(json);
    const scores = asMap(m.scores);
    const overall = scores.overall ?? m.overall;
    return new IflyWordEntity(
      str(m.word, ''),
      typeof overall === 'number' || typeof overall === 'string' ? overall : 0,
    );
  }

  toJson(): JsonMap {
    return { word: this.word, scores: { overall: this.overall } };
  }
}

export const POSITION_SEPARATOR = '[青禾分级]';

/** One speech evaluation, from the engine's "result" object. */
export class IflyResultEntity {
  constructor(
    readonly overall: number | string = 0,
    readonly words: IflyWordEntity[] = [],
    public recordPath: string = '',
  ) {}

  /** The number of words, in decimal. */
  get wordCount(): string {
    return String(this.words.length);
  }

  /** Takes the engine answer ({result: {...}}) or its result object. */
  static fromJson(json: unknown, recordPath = ''): IflyResultEntity {
    const outer = asMap(json);
    const m = isMap(outer.result) ? outer.result : outer;
    const overall = m.overall;
    return new IflyResultEntity(
      typeof overall === 'number' || typeof overall === 'string' ? overall : 0,
      list(m.words, IflyWordEntity.fromJson),
      recordPath,
    );
  }

  /** The whole part of the score; a text that is not a number gives 0. */
  getScore(): number {
    return Math.trunc(num(this.overall, 0));
  }

  /** The words' scores joined by ","; a score given as the text "null" is left out. */
  wordsContent(): string {
    return this.words
      .filter((w) => w.overall !== 'null')
      .map((w) => String(w.overall))
      .join(',');
  }

  /** The words joined by "[青禾分级]". */
  wordsPosition(): string {
    return this.words.map((w) => w.word).join(POSITION_SEPARATOR);
  }

  toJson(): JsonMap {
    return {
      result: { overall: this.overall, words: this.words.map((w) => w.toJson()) },
      recordPath: this.recordPath,
    };
  }
}
