import { makeObservable, observable } from 'mobx';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { routeArgs } from '@/common/routers';
import { lazyPut } from '@/framework';
import { ListenReadingState, ReadingTaskController } from '../common/ReadingTaskController';

export class PointReadingState extends ListenReadingState {
  /** The current sentence within its page: its box is highlighted. */
  audioIndex = 0;

  constructor() {
    super();
    makeObservable(this, { audioIndex: observable });
  }
}

/** Follow reading whose page picture has one tappable box per sentence. */
export class PointReadingController extends ReadingTaskController<PointReadingState> {
  readonly state = new PointReadingState();

  protected readArguments(): TaskPageArguments {
    return routeArgs('/task/point');
  }

  protected override afterPageSet(sentenceIndex: number): void {
    this.state.audioIndex = sentenceIndex;
  }

  /** A tap on a sentence box: that sentence becomes current and plays (or records, under auto reading). */
  async playTargetBtnAudio(pageIndex: number, sentenceIndex: number): Promise<void> {
    if (!this.checkStatus && this._isRecording) return;
    await this.moveAndPlay(pageIndex, sentenceIndex);
  }
}

export const PointReadingBinding = {
  dependencies(): void {
    lazyPut(PointReadingController, () => new PointReadingController());
  },
};
