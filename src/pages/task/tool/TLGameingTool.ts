import type { TaskDetailEntity } from '@/common/models/TaskBookEntity';
import { sentenceFile } from './sentenceFile';

/** A source of numbers in [0, 1); the game draws from it (tests give a seeded one). */
export type RandomSource = () => number;

/** A repeatable source (mulberry32): the same seed gives the same game. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let gameRandom: RandomSource = Math.random;

/** The source new games draw from. */
export function setGameRandom(source: RandomSource | undefined): void {
  gameRandom = source ?? Math.random;
}

export function currentGameRandom(): RandomSource {
  return gameRandom;
}

/** A whole number in [0, n). */
export function randomIndex(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** The questions of a picture game: the sentences not yet answered right, one of them current. */
export class TLGameingTool {
  _remainingTasks: TaskDetailEntity[] = [];
  _lastAudio: TaskDetailEntity | undefined;
  isFinished = false;
  currentIndex = 0;

  constructor(
    readonly resource: Record<string, string>,
    readonly tasks: TaskDetailEntity[],
    readonly chapterId: string,
    private readonly random: RandomSource = gameRandom,
  ) {}

  _randowIndex(): number {
    return this._remainingTasks.length === 0 ? 0 : randomIndex(this.random, this._remainingTasks.length);
  }

  initFirstOption(): void {
    this._remainingTasks = [...this.tasks];
    this.currentIndex = this._randowIndex();
  }

  nextOption(): void {
    this._remainingTasks.splice(this.currentIndex, 1);
    if (this._remainingTasks.length === 1) this._lastAudio = this._remainingTasks[0];
    if (this._remainingTasks.length > 0) this.currentIndex = this._randowIndex();
    else this.isFinished = true;
  }

  resetOption(): void {
    this.isFinished = false;
    this._remainingTasks = [...this.tasks];
    this.currentIndex = this._randowIndex();
  }

  get finishedCount(): number {
    return this.tasks.length - this._remainingTasks.length;
  }

  get playingAudio(): TaskDetailEntity | undefined {
    if (this._remainingTasks.length > 0 && !this.isFinished) return this._remainingTasks[this.currentIndex];
    return this._lastAudio;
  }

  get start(): number {
    return this.playingAudio?.startDuration ?? 0;
  }

  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  /** The sentence's audio file: the resource map's entry, else its file in the book's resource folder. */
  audioPath(): Promise<string | undefined> {
    const s = this.playingAudio;
    return sentenceFile(this.resource, s?.resourceId, s?.resource, this.chapterId);
  }

  disposed(): void {
    this.tasks.splice(0);
    for (const k of Object.keys(this.resource)) delete this.resource[k];
    this._remainingTasks = [];
  }
}
