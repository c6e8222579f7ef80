// Achievements and learning days, worked out from what the server holds of the user: books read,
// their words and sentences, works and their likes, the coin ledger, check-ins and registration.
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../../state';
import { library } from '../catalogue';
import { libraryState } from '../libraryState';
import { ACHIEVEMENT_KINDS } from './demoData';
import { mineState } from './mineState';

const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
/** Reading time counted for one finished book (as the study records count it). */
const MS_PER_WORK = 3 * 60 * 1000;

export type AchievementKind = (typeof ACHIEVEMENT_KINDS)[number];

interface Progress {
  /** The user's figure in the kind's unit. */
  value: number;
  /** When the figure first reached `count`, where the data tells; otherwise the first time seen. */
  reachedAt?: (count: number) => number | undefined;
}

function sentencesOf(chapterId: string): string[] {
  return (
    library()
      .books.get(chapterId)
      ?.pages.flatMap((p) => p.sentences.map((s) => s.en)) ?? []
  );
}

function progressOf(request: FastifyRequest, user: UserRecord): Record<number, Progress> {
  const ls = libraryState(request);
  const ms = mineState(request);
  const now = ls.now();
  const read = [...ls.readSet(user.id)];
  const works = [...ls.works.values()].filter((w) => w.userId === user.id);
  const workIds = new Set(works.map((w) => w.id));
  const readingMs = works.length * MS_PER_WORK + (ls.readTimeMs.get(user.id) ?? 0);
  const coinsAt = (count: number) => {
    let sum = 0;
    for (const e of ms.ledger) {
      if (e.userId !== user.id) continue;
      sum += e.amount;
      if (sum >= count) return e.at;
    }
    return undefined;
  };
  return {
    1: { value: read.length },
    2: { value: read.reduce((n, id) => n + sentencesOf(id).reduce((m, s) => m + s.split(' ').length, 0), 0) },
    3: { value: Math.floor(readingMs / HOUR_MS) },
    4: { value: user.releaseSum },
    5: { value: user.goldCoin, reachedAt: coinsAt },
    6: { value: [...ls.likes.values()].filter((l) => workIds.has(l.workId)).length },
    7: { value: works.filter((w) => w.shared).length },
    8: {
      value: Math.max(0, Math.floor((now - user.createDate) / DAY_MS)),
      reachedAt: (count) => user.createDate + count * DAY_MS,
    },
    9: { value: works.reduce((n, w) => n + sentencesOf(w.chapterId).length, 0) },
  };
}

/** One level of one kind: its threshold and, once reached, when. */
export interface LevelState {
  level: number;
  count: number;
  reached: boolean;
  ctime: number | null;
}

/** Every kind with the state of each of its levels. */
export function achievementLevels(request: FastifyRequest, user: UserRecord) {
  const ms = mineState(request);
  const progress = progressOf(request, user);
  return ACHIEVEMENT_KINDS.map((kind) => {
    const p = progress[kind.type]!;
    const levels: LevelState[] = kind.counts.map((count, i) => {
      const reached = p.value >= count;
      if (!reached) return { level: i + 1, count, reached, ctime: null };
      const key = `${user.id}|${kind.type}|${i + 1}`;
      let at = ms.reachedAt.get(key) ?? p.reachedAt?.(count);
      if (at === undefined || at > ms.now()) at = ms.now();
      ms.reachedAt.set(key, at);
      return { level: i + 1, count, reached, ctime: at };
    });
    return { kind, value: p.value, levels };
  });
}

/** Days with a work or a check-in, and days with a work the child chose (not pushed, not planned). */
export function learningDays(
  request: FastifyRequest,
  user: UserRecord,
): { learnDay: number; complete: number } {
  const ls = libraryState(request);
  const works = [...ls.works.values()].filter((w) => w.userId === user.id);
  const days = new Set([
    ...works.map((w) => ls.dayKey(w.createdAt)),
    ...(ls.signIns.get(user.id) ?? []).map((t) => ls.dayKey(t)),
  ]);
  const own = new Set(works.filter((w) => !w.aiPush && w.planId === null).map((w) => ls.dayKey(w.createdAt)));
  return { learnDay: days.size, complete: own.size };
}
