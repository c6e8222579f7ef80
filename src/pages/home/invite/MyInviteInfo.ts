import { asMap, int, list, str } from '@/common/models/json';

/** A user who signed up with the current user's invite code. */
export class InviteUser {
  constructor(
    readonly realName: string | null = null,
    readonly userCover: string | null = null,
  ) {}

  static fromJson(json: unknown): InviteUser {
    const m = asMap(json);
    return new InviteUser(str(m.realName) ?? null, str(m.userCover) ?? null);
  }
}

/** How many users the current user has invited, who they are, and the code to invite more. */
export class MyInviteInfo {
  constructor(
    readonly inviteCount: number = 0,
    readonly inviteCode: string | null = null,
    readonly list: InviteUser[] = [],
  ) {}

  static fromJson(json: unknown): MyInviteInfo {
    const m = asMap(json);
    return new MyInviteInfo(
      int(m.inviteCount, 0),
      str(m.inviteCode) ?? null,
      list(m.list, InviteUser.fromJson),
    );
  }
}
