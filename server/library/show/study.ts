// What the study circle reports of a child: one record per local day, from the works finished that day
// and the reading time the app saw (today's time is the coin tasks' figure), the totals of all days,
// and the report of the past week.
import type { FastifyRequest } from 'fastify';
import { type Book, library } from '../catalogue';
import { sentenceId } from '../entities';
import type { LibraryState, Work } from '../libraryState';
import { mediaUrl } from '../media';
import { recordingUrl } from './recordings';
import { type ReadingDay, showData } from './state';

export const DAY_MS = 24 * 3600 * 1000;
/** Reading time counted for one finished book. */
export const MS_PER_WORK = 3 * 60 * 1000;
/** A sentence scored below this goes to the week's correction list. */
const CORRECTION_BELOW = 80;
const MAX_CORRECTIONS = 10;

export function wordsOf(book: Book | undefined): number {
  if (!book) return 0;
  return book.pages.reduce((n, p) => n + p.sentences.reduce((m, s) => m + s.en.split(' ').length, 0), 0);
}

function sentencesOf(book: Book | undefined): number {
  return book?.pages.reduce((n, p) => n + p.sentences.length, 0) ?? 0;
}

export function userWorks(ls: LibraryState, userId: number): Work[] {
  return [...ls.works.values()].filter((w) => w.userId === userId);
}

export interface DayRecord extends ReadingDay {
  day: number;
}

/** Every day the child studied, oldest first. */
export function studyDays(ls: LibraryState, userId: number): DayRecord[] {
  const days = new Map<number, DayRecord>();
  const at = (day: number) => {
    let d = days.get(day);
    if (!d) {
      d = { day, ms: 0, word: 0, chapter: 0, sentence: 0 };
      days.set(day, d);
    }
    return d;
  };
  for (const [day, r] of showData(ls).readingDays.get(userId) ?? []) {
    const d = at(day);
    d.ms += r.ms;
    d.word += r.word;
    d.chapter += r.chapter;
    d.sentence += r.sentence;
  }
  for (const w of userWorks(ls, userId)) {
    const book = library().books.get(w.chapterId);
    const d = at(ls.startOfDay(w.createdAt));
    d.ms += MS_PER_WORK;
    d.word += wordsOf(book);
    d.chapter += 1;
    d.sentence += sentencesOf(book);
  }
  const today = ls.startOfDay();
  const todayMs = ls.readTimeMs.get(userId) ?? 0;
  if (todayMs > 0) at(today).ms = Math.max(at(today).ms, todayMs);
  return [...days.values()].sort((a, b) => a.day - b.day);
}

/** `StudyRecord`: time in milliseconds, the day as local midnight. */
export function studyRecord(d: DayRecord) {
  return { word: d.word, chapter: d.chapter, readCountTime: d.ms, useDay: d.day };
}

/** `StatisticRecord`: time in whole seconds. */
export function studyTotals(ls: LibraryState, userId: number) {
  const days = studyDays(ls, userId);
  const sum = (f: (d: DayRecord) => number) => days.reduce((n, d) => n + f(d), 0);
  return {
    sentence: sum((d) => d.sentence),
    word: sum((d) => d.word),
    chapter: sum((d) => d.chapter),
    readCountTime: Math.floor(sum((d) => d.ms) / 1000),
  };
}

/** One saved sentence result of a work: its id and score. */
function savedScores(w: Work): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of w.exercises) {
    if (!e || typeof e !== 'object') continue;
    const { exerciseId, combinedScore } = e as { exerciseId?: unknown; combinedScore?: unknown };
    const score = Number(combinedScore);
    if (exerciseId !== undefined && Number.isFinite(score)) out.set(String(exerciseId), score);
  }
  return out;
}

/**
 * The report of the seven days before today: counters repeated in each correction record. The
 * corrections are the week's sentences scored below 80; a work without saved sentence scores
 * offers its first sentence.
 */
export function weekReport(request: FastifyRequest, ls: LibraryState, userId: number) {
  const today = ls.startOfDay();
  const from = ls.startOfDay(today - 7 * DAY_MS);
  const inWeek = (t: number) => t >= from && t < today;
  const works = userWorks(ls, userId)
    .filter((w) => inWeek(w.createdAt))
    .sort((a, b) => a.createdAt - b.createdAt);
  const evaluated = works.filter((w) => w.evaluated);
  const avgScore = evaluated.length
    ? Math.trunc(evaluated.reduce((n, w) => n + w.combinedScore, 0) / evaluated.length)
    : 0;
  const readDay = studyDays(ls, userId).filter((d) => inWeek(d.day)).length;
  const rows: { text: string; start: string; end: string; audio: string; recording: string }[] = [];
  for (const w of works) {
    const book = library().books.get(w.chapterId);
    if (!book) continue;
    const scores = savedScores(w);
    book.pages.forEach((pg, pi) => {
      pg.sentences.forEach((s, si) => {
        const id = sentenceId(book.id, pi + 1, si + 1);
        const score = scores.get(id);
        const weak = scores.size ? score !== undefined && score < CORRECTION_BELOW : pi === 0 && si === 0;
        if (!weak) return;
        rows.push({
          text: s.en,
          start: s.startTime,
          end: s.endTime,
          audio: mediaUrl(request, book.id, pg.audio),
          recording: recordingUrl(request, w, id),
        });
      });
    });
  }
  return rows.slice(0, MAX_CORRECTIONS).map((r) => ({
    readNum: works.length,
    readDay,
    avgScore,
    originalText: r.text,
    startTime: r.start,
    endTime: r.end,
    resourceAddress: r.audio,
    complateTaskAddress: r.recording,
  }));
}
