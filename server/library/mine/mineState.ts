// Per-run, per-user data of the mine tab: the coin ledger, which notices each user has seen and when
// each achievement level was first reached. It hangs off the run's State like the library state, so
// "/__test/reset" starts afresh, and `forgetMineUser` drops a user's part when the account goes.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { State, UserRecord } from '../../state';
import { type LibraryState, libraryStateOf } from '../libraryState';
import { DEMO_PEERS, NOTICES_SEEN_AT } from './demoData';

export type CoinReason = 'opening' | 'signIn' | 'task' | 'game' | 'book';

export interface CoinEntry {
  userId: number;
  amount: number;
  /** ms since the epoch */
  at: number;
  reason: CoinReason;
}

const DAY_MS = 24 * 3600 * 1000;
export const SIGN_IN_COINS = 5;

export class MineState {
  /** Every coin ever given, oldest first; a user's balance is the sum of their entries. */
  readonly ledger: CoinEntry[] = [];
  /** user → time of the last notice list they were shown (page 0). */
  readonly noticesSeenAt = new Map<number, number>();
  /** "user|type|level" → when that achievement level was first seen reached. */
  readonly reachedAt = new Map<string, number>();

  constructor(
    readonly now: () => number,
    users: Iterable<UserRecord>,
    library: LibraryState,
  ) {
    this.seed(users, library);
  }

  /** Adds coins to the user's balance and records them, dated now. */
  credit(user: UserRecord, amount: number, reason: CoinReason): void {
    user.goldCoin += amount;
    this.ledger.push({ userId: user.id, amount, at: this.now(), reason });
  }

  /** Coins earned by a user in [from, to). */
  earned(userId: number, from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY): number {
    let n = 0;
    for (const e of this.ledger) if (e.userId === userId && e.at >= from && e.at < to) n += e.amount;
    return n;
  }

  forget(userId: number): void {
    for (let i = this.ledger.length - 1; i >= 0; i--)
      if (this.ledger[i]!.userId === userId) this.ledger.splice(i, 1);
    this.noticesSeenAt.delete(userId);
    for (const k of [...this.reachedAt.keys()]) if (k.startsWith(`${userId}|`)) this.reachedAt.delete(k);
  }

  private seed(users: Iterable<UserRecord>, library: LibraryState): void {
    const now = this.now();
    // Seeded accounts: their balance so far is one opening entry at registration plus what their
    // seeded check-ins paid, each at its own time.
    for (const u of users) {
      let opening = u.goldCoin;
      for (const at of library.signIns.get(u.id) ?? []) {
        this.ledger.push({ userId: u.id, amount: SIGN_IN_COINS, at, reason: 'signIn' });
        opening -= SIGN_IN_COINS;
      }
      this.ledger.push({ userId: u.id, amount: opening, at: u.createDate, reason: 'opening' });
      const seen = NOTICES_SEEN_AT[u.id];
      if (seen !== undefined) this.noticesSeenAt.set(u.id, seen);
    }
    // Other children of the demo: coins this week, earlier this month and long ago, so the three
    // rankings differ. Times are placed inside the windows of the run's clock.
    const week = startOfWeek(now);
    const month = startOfMonth(now);
    for (const p of DEMO_PEERS) {
      const inWeek = week + Math.floor((now - week) / 2);
      this.ledger.push({ userId: p.id, amount: p.week, at: inWeek, reason: 'task' });
      const monthOnly = p.month - p.week;
      const beforeWeek = Math.max(month, week - DAY_MS);
      this.ledger.push({
        userId: p.id,
        amount: monthOnly,
        at: beforeWeek < week ? beforeWeek : inWeek,
        reason: 'task',
      });
      this.ledger.push({ userId: p.id, amount: p.all - p.month, at: month - 40 * DAY_MS, reason: 'opening' });
    }
    this.ledger.sort((a, b) => a.at - b.at);
  }
}

/** Local midnight of the Monday of the week of `ms`. */
export function startOfWeek(ms: number): number {
  const d = new Date(ms);
  const back = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

export function startOfMonth(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

const states = new WeakMap<State, MineState>();

export function mineStateOf({ state, now }: Pick<ServerContext, 'state' | 'now'>): MineState {
  let s = states.get(state);
  if (!s) {
    s = new MineState(now, state.users.values(), libraryStateOf({ state, now }));
    states.set(state, s);
  }
  return s;
}

export function mineState(request: FastifyRequest): MineState {
  return mineStateOf(request.server.qh);
}

/** Coins for the signed-in user, decided by the server and kept in the ledger. */
export function credit(request: FastifyRequest, user: UserRecord, amount: number, reason: CoinReason): void {
  mineState(request).credit(user, amount, reason);
}

/** Removes what the mine tab keeps of a user (its coin ledger, notices seen, achievement dates). */
export function forgetMineUser(ctx: Pick<ServerContext, 'state' | 'now'>, userId: number): void {
  mineStateOf(ctx).forget(userId);
}
