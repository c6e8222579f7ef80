import { asMap, int, type JsonMap, str } from '@/common/models/json';

/** One work of the show feed. */
export class ReadingShowEntity {
  constructor(
    readonly id: number = -1,
    readonly taskTitle?: string,
    readonly cover?: string,
    /** The work's score as text. */
    readonly commentLevel?: string,
    readonly realname?: string,
    readonly avar?: string,
  ) {}

  static fromJson(json: unknown): ReadingShowEntity {
    const m = asMap(json);
    return new ReadingShowEntity(
      int(m.id, -1),
      str(m.taskTitle),
      str(m.cover),
      str(m.commentLevel),
      str(m.realname),
      str(m.avar),
    );
  }
}

/** A shared work as the detail and the own-works list read it. */
export class ReadingShow {
  constructor(
    readonly id: number = -1,
    /** Sent as taskId by like, unlike, score and comments, and as taskStudentId by playback. */
    readonly taskStudentId: number = -1,
    readonly taskTitle?: string,
    readonly cover?: string,
    readonly avar?: string,
    readonly realname?: string,
    readonly age: number = 0,
    readonly readNo: number = 0,
    readonly likeCount: number = 0,
    /** The current user's like of this work; undefined: not liked. */
    readonly likeId?: number,
    /** The work's score as text; undefined: not scored. */
    readonly commentLevel?: string,
  ) {}

  /** The work shown before the detail arrives (id 0, nothing else). */
  static empty(): ReadingShow {
    return new ReadingShow(0, undefined, undefined, undefined, undefined, undefined, undefined, undefined, 0);
  }

  static fromJson(json: unknown): ReadingShow {
    const m: JsonMap = asMap(json);
    return new ReadingShow(
      int(m.id, -1),
      int(m.taskStudentId, -1),
      str(m.taskTitle),
      str(m.cover),
      str(m.avar),
      str(m.realname),
      int(m.age, 0),
      int(m.readNo, 0),
      int(m.likeCount, 0),
      int(m.likeId),
      str(m.commentLevel),
    );
  }

  /** Whether the detail arrived (the empty work has no task to like or score). */
  get hasTask(): boolean {
    return this.id !== 0 && this.taskStudentId !== -1;
  }

  withLike(likeId: number | undefined): ReadingShow {
    const count = this.likeCount + (likeId === undefined ? -1 : 1);
    return this.copy({ likeId, likeCount: Math.max(0, count) });
  }

  withScore(score: number): ReadingShow {
    return this.copy({ commentLevel: String(score) });
  }

  private copy(c: { likeId?: number; likeCount?: number; commentLevel?: string }): ReadingShow {
    return new ReadingShow(
      this.id,
      this.taskStudentId,
      this.taskTitle,
      this.cover,
      this.avar,
      this.realname,
      this.age,
      this.readNo,
      'likeCount' in c ? c.likeCount! : this.likeCount,
      'likeId' in c ? c.likeId : this.likeId,
      'commentLevel' in c ? c.commentLevel : this.commentLevel,
    );
  }
}

/** One comment of a work (kept, not shown). */
export class CommentEntity {
  constructor(
    readonly id: number = -1,
    readonly userId: number = -1,
    readonly cover?: string,
    readonly createName?: string,
    readonly likeId: number = -1,
    /** Its number of replies. */
    readonly comCount: number = 0,
    readonly mainId: number = -1,
    readonly ctime: number = 0,
    readonly content?: string,
    readonly replyName?: string,
  ) {}

  static fromJson(json: unknown): CommentEntity {
    const m = asMap(json);
    return new CommentEntity(
      int(m.id, -1),
      int(m.userId, -1),
      str(m.cover),
      str(m.createName),
      int(m.likeId, -1),
      int(m.comCount, 0),
      int(m.mainId, -1),
      int(m.ctime, 0),
      str(m.content),
      str(m.replyName),
    );
  }
}

export enum CommentItemType {
  comment = 'comment',
  expandOrShrink = 'expandOrShrink',
}

export class CommentItem {
  constructor(
    readonly type: CommentItemType,
    readonly comment: CommentEntity,
  ) {}
}

/** Published when a work's detail arrived. */
export class NoticeConsumeEvent {
  constructor(readonly taskId: number) {}
}

/** Published after a like or an unlike. */
export class LikeEvent {}
