// A public reading plan as the daily page's recommended plans read it (strictly). The plan screens keep
// the full plan model; this is the part the home tab shows.
import { strictInt, strictList, strictMap, strictText } from '@/common/models/strictJson';

/** One user who joined a public plan. */
export class JoinPlanUser {
  constructor(
    readonly name: string = '',
    /** Avatar address. */
    readonly cover: string = '',
  ) {}

  static fromJson(json: unknown): JoinPlanUser {
    const m = strictMap(json, 'plan user');
    strictInt(m, 'id');
    return new JoinPlanUser(strictText(m, 'name') ?? '', strictText(m, 'cover') ?? '');
  }
}

export class PublicPlanEntity {
  constructor(
    readonly id: number | null = null,
    /** The id other screens open the plan by; the same as `id` for a list item. */
    readonly planId: number | null = null,
    readonly name: string = '我的计划',
    /** The share code by which a plan is joined. */
    readonly planCode: string = '',
    readonly descrip: string = '',
    readonly cover: string = '',
    readonly age: string = '',
    readonly level: string = '',
    readonly tag: number = 0,
    readonly day: number = 0,
    readonly addCount: number = 0,
    readonly joinCount: number | null = null,
    readonly userList: JoinPlanUser[] | null = null,
  ) {}

  /** An item of "/book/publicPlanList" or the object of "/book/publicPlanDetail". */
  static fromJson(json: unknown): PublicPlanEntity {
    const m = strictMap(json, 'public plan');
    const id = strictInt(m, 'id') ?? -1;
    return new PublicPlanEntity(
      id,
      id,
      strictText(m, 'name') ?? '我的计划',
      strictText(m, 'code') ?? '',
      strictText(m, 'descrip') ?? '',
      strictText(m, 'cover') ?? '',
      strictText(m, 'age') ?? '',
      strictText(m, 'level') ?? '',
      strictInt(m, 'tag') ?? 0,
      strictInt(m, 'day') ?? 0,
      strictInt(m, 'addCount') ?? 0,
      strictInt(m, 'joinCount') ?? 0,
      strictList(m, 'list', JoinPlanUser.fromJson) ?? [],
    );
  }

  /** The joined-count words shown beside the avatars. */
  get joinText(): string {
    return `${this.joinCount ?? 0}人已加入`;
  }
}
