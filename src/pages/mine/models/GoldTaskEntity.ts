import { makeObservable, observable } from 'mobx';
import { strictInt, strictMap } from '@/common/models/strictJson';

/** One of the three daily reading-time coin tasks; the tab marks it from the server's replies. */
export class GoldTaskEntity {
  isReceived = false;
  isFinished = false;

  constructor(
    readonly title: string,
    readonly giveAmount: number,
    readonly flag: string,
    /** Whole minutes of reading (within the hour) the task asks to pass. */
    readonly minutes: number,
  ) {
    makeObservable(this, { isReceived: observable, isFinished: observable });
  }
}

/** A claimed task reward of "/user/selectTaskList"; its amount names the task. */
export class GoldTaskInfoEntity {
  constructor(readonly giveGoldcoinAmount: number = 0) {}

  static fromJson(json: unknown): GoldTaskInfoEntity {
    return new GoldTaskInfoEntity(
      strictInt(strictMap(json, 'GoldTaskInfoEntity'), 'giveGoldcoinAmount') ?? 0,
    );
  }
}

/** The three tasks, in their order. */
export function makeGoldTasks(): GoldTaskEntity[] {
  return [
    new GoldTaskEntity('累计15分钟', 5, '1', 15),
    new GoldTaskEntity('累计25分钟', 10, '2', 25),
    new GoldTaskEntity('累计35分钟', 20, '3', 35),
  ];
}

/**
 * Which tasks today's reading time finishes: an hour or more finishes all; otherwise a task needs more
 * whole minutes than its mark.
 */
export function finishedByReadTime(readCountMs: number, tasks: readonly GoldTaskEntity[]): boolean[] {
  const seconds = Math.floor(readCountMs / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds / 60) % 60);
  return tasks.map((t) => hours >= 1 || minutes > t.minutes);
}
