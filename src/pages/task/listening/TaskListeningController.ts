/*
 * Plays a book as narrated slides, keeping the slide player and the swipe pager in step. During
 * playback the player turns the pages; when the child drags, scrollBegin stops the narration,
 * onPageChanged points the player at the new page and scrollDidEnd starts it again. The end of the
 * book opens a dialog to leave or listen again.
 */
import type { TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { routeArgs } from '@/common/routers';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { back, Controller, lazyPut, showDialog } from '@/framework';
import { TaskTimers } from '../common/TaskTimers';
import { QHTaskPptPlayer } from '../tool/QHTaskPptPlayer';
import { PagerController } from '../widgets/PagerController';

export const LISTENING_PAGE_MS = 250;

/** The book as narrated slides the child can swipe through; a dialog at the end. */
export class TaskListeningController extends Controller {
  taskList: TaskResourceEntity[] = [];
  resrouces: Record<string, string> = {};
  count = 0;
  chapterId = '';
  pptController!: PagerController;
  _pptPlayer!: QHTaskPptPlayer;
  readonly timers = new TaskTimers();

  override onInit(): void {
    const args = routeArgs('/task/listening');
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this.count = args.count;
    this.chapterId = args.chapterId;
    this.pptController = new PagerController(0);
    this._pptPlayer = new QHTaskPptPlayer({
      chapterId: this.chapterId,
      pageChanged: (page) => this.pptController.animateToPage(page, LISTENING_PAGE_MS),
      playCompleted: () => this._pptPlayCompleted(),
      taskList: this.taskList,
      resrouces: this.resrouces,
      count: this.count,
    });
    void this._pptPlayer.initPptPlayer();
  }

  override async onReady(): Promise<void> {
    await this._pptPlayer.initPptPlayer();
    this._pptPlayer.appointAudio(0, 0);
    await this._pptPlayer.startPptPlay();
  }

  private get showPlaying(): boolean {
    return this._pptPlayer.started && this._pptPlayer.playing;
  }

  scrollBegin(): void {
    if (this.showPlaying) void this._pptPlayer.stopPptPlay();
  }

  onPageChanged(index: number): void {
    // During playback the pager follows the player, so its page reports must not steer the player
    // in turn.
    if (!this.showPlaying) this._pptPlayer.appointAudio(index, 0);
  }

  scrollDidEnd(): void {
    if (!this.showPlaying) void this._pptPlayer.startPptPlay();
  }

  _pptPlayCompleted(): void {
    if (this.timers.isClosed) return;
    void showDialog(
      buildNormalDialog(
        '绘本播放完毕～',
        () => {
          back();
          this.timers.later(LISTENING_PAGE_MS, () => back());
        },
        () => {
          back();
          // Waits 250 ms after closing the dialog, then lets the player restart, with the pager
          // jumping to the page instead of animating.
          this.timers.later(LISTENING_PAGE_MS, () =>
            this._pptPlayer.replayPpt((page) => this.pptController.jumpToPage(page)),
          );
        },
        '温馨提示',
        { cancelText: '退出', confirmText: '再听一次', showClose: false },
      ),
      { barrierDismissible: false, canPop: false },
    );
  }

  override async onClose(): Promise<void> {
    this.timers.close();
    // The player goes before the pager, because its pageChanged callback drives the pager.
    await this._pptPlayer.disposed();
    this.pptController.dispose();
    // Emptied in place: these are the very objects from the route arguments, so whoever shares
    // them sees them empty too.
    this.taskList.splice(0);
    for (const k of Object.keys(this.resrouces)) delete this.resrouces[k];
  }
}

export const TaskListeningBinding = {
  dependencies(): void {
    lazyPut(TaskListeningController, () => new TaskListeningController());
  },
};
