// Who signed up with an account's invite code. The demo has no mini program to sign up through, so the
// demo account starts with three invitees (one who never set a name); everyone else with none.
import type { FastifyRequest } from 'fastify';
import { DEMO_USER_ID } from '../libraryState';
import { mediaUrl } from '../media';

const DEMO_INVITEES: { realName: string | null; cover: [string, string] | null }[] = [
  { realName: '乐乐', cover: ['11001', 'cover.jpg'] },
  { realName: null, cover: null },
  { realName: '朵朵', cover: ['11002', 'cover.jpg'] },
];

/** The invited users of an account, as "/user/myShare" lists them. */
export function invitees(request: FastifyRequest, userId: number) {
  if (userId !== DEMO_USER_ID) return [];
  return DEMO_INVITEES.map((i) => ({
    realName: i.realName,
    userCover: i.cover ? mediaUrl(request, i.cover[0], i.cover[1]) : null,
  }));
}
