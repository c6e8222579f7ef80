/*
 * Runs a listening picture quiz: a sentence is played, the child taps the page picture it belongs
 * to, and the round ends in coins and a result dialog. Setup collects the pictures and questions
 * from the route arguments and must finish before the first sound. A tap sets answerState and
 * plays an effect; _handleCompleted then reads that state to move to the next question, request
 * the coins, fetch books or show the result. GameingState is the observable part the page redraws
 * from, while the controller's own fields steer the flow.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { failureText, replyObj } from '@/common/apis/ResponseEntity';
import { DownloadManager } from '@/common/download/DownloadManager';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { QHAutoPushBook } from '@/common/models/CatalogueEntity';
import type { TaskDetailEntity } from '@/common/models/TaskBookEntity';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowCoinDialog, qhSoundEffectDialog } from '@/components/popups/qhShowCoinDialog';
import { back, Controller, lazyPut, showDialog } from '@/framework';
import { COIN_SOUND } from '../common/ReadingTaskController';
import { TaskTimers } from '../common/TaskTimers';
import { currentGameRandom, type RandomSource, randomIndex, TLGameingTool } from '../tool/TLGameingTool';

/**
 * Used both for the amount requested and for the amount shown in the coin dialog, so the two
 * agree.
 */
export const GAME_COINS = 5;
export const WRONG_PAUSE_MS = 800;
export const NEXT_SENTENCE_MS = 500;
export const LEAVE_MS = 250;

export const GAME_SOUNDS = {
  great: { sound: 'assets/audios/game_year.mp3', image: 'assets/reading/img_game_great.png' },
  excellent: { sound: 'assets/audios/game_excellent.mp3', image: 'assets/reading/img_game_excellent.png' },
  error: 'assets/audios/game_error.mp3',
} as const;

/** The result text by the number of wrong taps. */
export function resultText(errorCount: number): string {
  if (errorCount === 0) return '全部答对了，真棒~';
  if (errorCount <= 3) return '答错次数小于3次，不错哦~';
  return '答错次数超过3次了，请继续努力吧~';
}

export class GameingState {
  optionCount = 4;
  errorCount = 0;
  finishedCount = 0;
  isPlaying = false;
  options: string[] = [];
  /** The book has no picture to play with. */
  isEmpty = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "听音辩图": a sentence plays, the child picks the page picture it belongs to. */
export class GameingController extends Controller {
  readonly state = new GameingState();
  _allImages: string[] = [];
  /**
   * Sentence id to the picture path of its page; _configOption finds the right answer through it.
   */
  _imageContainer: Record<string, string> = {};
  _remainingImages: string[] = [];
  _tool!: TLGameingTool;
  _audioPlayer!: QHAudioPlayer;
  count = 0;
  aiPush = false;
  /**
   * 0 waiting for an answer, 1 right, 2 wrong, 3 coins granted; _handleCompleted branches on it.
   */
  answerState = 0;
  answerIndex = 0;
  rightStreak = 0;
  /**
   * Goes false on a tap and true again in _handleCompleted or handleReplay; taps in between are
   * ignored.
   */
  canSelect = true;
  /**
   * Stays true when the child plays again, so the coins are requested at most once in the life of
   * the controller.
   */
  coinSent = false;
  downloader: DownloadManager | undefined;
  readonly timers = new TaskTimers();
  private args!: TaskPageArguments;
  private prepared: Promise<void> = Promise.resolve();
  private readonly random: RandomSource;

  constructor(random: RandomSource = currentGameRandom()) {
    super();
    this.random = random;
  }

  protected readArguments(): TaskPageArguments {
    return routeArgs('/task/gameing');
  }

  override onInit(): void {
    this.args = this.readArguments();
    this.count = this.args.count;
    this.aiPush = this.args.aiPush;
    this._audioPlayer = new QHAudioPlayer({
      hasCompletedPlayer: true,
      stateCallback: (playing, path) => {
        // Effect sounds never move the speaker.
        if (path && !path.includes('assets/audios')) runInAction(() => (this.state.isPlaying = playing));
      },
    });
    // onInit doesn't wait, so the promise is kept and onReady awaits it before _replay touches
    // _tool.
    this.prepared = this.prepare();
  }

  /** The picture pool, the questions of the pages whose picture is there, the first question. */
  private async prepare(): Promise<void> {
    const questions: TaskDetailEntity[] = [];
    for (const page of this.args.tasks) {
      const path = page.id !== undefined ? this.args.resource[page.id] : undefined;
      if (path === undefined) continue;
      this._allImages.push(path);
      if (await QHStorageService.isExistFile(path)) {
        for (const s of page.smallHomeworks) {
          questions.push(s);
          if (s.id !== undefined) this._imageContainer[s.id] = path;
        }
      }
    }
    // Three options for a pool of exactly four; never more than the pool holds.
    const wanted = this._allImages.length === 4 ? 3 : 4;
    runInAction(() => {
      // With 6 pictures this gives 4, with 4 it gives 3, with 2 it gives 2.
      this.state.optionCount = Math.min(wanted, this._allImages.length);
      this.state.isEmpty = questions.length === 0;
    });
    this._tool = new TLGameingTool(this.args.resource, questions, this.args.chapterId, this.random);
    this._tool.initFirstOption();
    if (questions.length > 0) this._configOption();
  }

  override async onReady(): Promise<void> {
    await this.prepared;
    await this._audioPlayer.initPlayer();
    if (!this.state.isEmpty) void this._replay();
  }

  _answerNumber(): number {
    const n = this.state.optionCount;
    // A single slot has no other position to move to, and the loop below could not find a
    // different one.
    if (n <= 1) return 0;
    let i = randomIndex(this.random, n);
    // Redraws until the slot differs from the last one, so the right picture doesn't sit in the
    // same place twice running. As answerIndex starts at 0, the first question uses slot 1 or
    // higher.
    while (i === this.answerIndex) i = randomIndex(this.random, n);
    return i;
  }

  _configOption(): void {
    this.answerState = 0;
    this.answerIndex = this._answerNumber();
    const id = this._tool.playingAudio?.id;
    const answer = id !== undefined ? this._imageContainer[id] : undefined;
    if (answer === undefined) return;
    const rest = [...this._allImages];
    // Removes the answer's entry from the copy, so the draw below picks among the other entries.
    rest.splice(rest.indexOf(answer), 1);
    this._remainingImages = rest;
    // Distinct positions of the pool, no more than it has.
    const picks = new Set<number>();
    // Capping at rest.length lets the loop end, because the set drops repeated indexes and could
    // not grow past that. For 6 pictures and 4 options, rest holds 5 and 3 are drawn.
    const want = Math.min(this.state.optionCount - 1, rest.length);
    while (picks.size < want) picks.add(randomIndex(this.random, rest.length));
    const options = [...picks].map((i) => rest[i] as string);
    // Inserting shifts the later pictures along: with answerIndex 2 and wrong options a, b, c the
    // order becomes a, b, answer, c.
    options.splice(Math.min(this.answerIndex, options.length), 0, answer);
    runInAction(() => (this.state.options = options));
  }

  async _replay(): Promise<void> {
    // Also runs from a timer, so the page may have closed since the call was scheduled.
    if (this.timers.isClosed) return;
    await this._audioPlayer.pauseAll();
    const path = await this._tool.audioPath();
    // A false result leaves the sentence unplayed; otherwise playback covers the stretch from the
    // tool's start to its end.
    if (await this._audioPlayer.setAudioPath(path))
      void this._audioPlayer.seekToPlay(this._tool.start, this._tool.end);
  }

  /**
   * Resolves to whether the asset could be loaded, not to the end of the sound: playback is
   * started and left running.
   */
  private async effect(asset: string): Promise<boolean> {
    if (!(await this._audioPlayer.setAssetPath(asset, { completed: true }))) return false;
    void this._audioPlayer.replay(true);
    return true;
  }

  async didSelectedAtIndex(index: number): Promise<void> {
    if (!this.canSelect || this.state.isEmpty) return;
    this.canSelect = false;
    await this._audioPlayer.pauseAll();
    if (index === this.answerIndex) {
      this.answerState = 1;
      // rightStreak grows only later, in _handleCompleted, so the first two right answers in a row
      // get great and the third onward gets excellent.
      const pair = this.rightStreak < 2 ? GAME_SOUNDS.great : GAME_SOUNDS.excellent;
      if (!(await this.effect(pair.sound))) return;
      qhSoundEffectDialog(pair.image, () => void this._handleCompleted());
      return;
    }
    this.answerState = 2;
    this.rightStreak = 0;
    runInAction(() => (this.state.errorCount += 1));
    if (!(await this.effect(GAME_SOUNDS.error))) return;
    // A wrong tap keeps the question: _handleCompleted has no branch for state 2 and just allows
    // taps again after the 800 ms pause.
    this.timers.later(WRONG_PAUSE_MS, () => this._handleCompleted());
  }

  /**
   * Shared continuation of the effect dialog, the error pause and the coin dialog. After a right
   * answer it advances; the last question leads to the coins the first time and straight to the
   * result on later rounds.
   */
  async _handleCompleted(): Promise<void> {
    if (this.timers.isClosed) return;
    this.canSelect = true;
    if (this.answerState === 1) {
      this.rightStreak += 1;
      this.answerState = 0;
      this._tool.nextOption();
      runInAction(() => (this.state.finishedCount = this._tool.finishedCount));
      if (!this._tool.isFinished) this._refreshOption();
      else if (this.coinSent) this._playingResult();
      else this._sendGoldCoin();
    } else if (this.answerState === 3) {
      // With aiPush the coins are followed by a book request instead of the result dialog.
      if (this.aiPush) await this._getLatestBooks();
      else this._playingResult();
    }
  }

  _refreshOption(): void {
    this._configOption();
    this.timers.later(NEXT_SENTENCE_MS, () => this._replay());
  }

  _sendGoldCoin(): void {
    this.coinSent = true;
    QHHud.showLoading('加载中');
    void MineAPI.giveGoldCoin({ giveAmount: GAME_COINS, type: 3, giveWay: 2 }, (code, data) => {
      QHHud.dismiss();
      // The reply may arrive after the page has closed; the loading display is dismissed before
      // this check so that it goes in either case.
      if (this.timers.isClosed) return;
      if (code !== 0) {
        QHHud.showError(failureText(data, '金币领取失败'));
        return;
      }
      // Set before the dialog opens, since its onDismiss calls _handleCompleted, which must find 3
      // here.
      this.answerState = 3;
      qhShowCoinDialog(GAME_COINS, { onDismiss: () => void this._handleCompleted() });
      void this.effect(COIN_SOUND);
    });
  }

  async _getLatestBooks(): Promise<void> {
    // One downloader is created on first use, kept for later calls and disposed in onClose.
    if (!this.downloader) {
      this.downloader = new DownloadManager({ isReplace: true });
      await this.downloader.initClient();
    }
    const downloader = this.downloader;
    await QHBookAPI.getAiLatestBooks((code, data) => {
      if (code !== 0) {
        QHHud.showError(failureText(data, '请求失败'));
        return;
      }
      const obj = replyObj(data);
      if (obj === undefined || obj === null) return;
      void downloader.downloadAiBook(QHAutoPushBook.fromJson(obj), { needHud: false });
    });
  }

  _playingResult(): void {
    void showDialog(
      buildNormalDialog(
        resultText(this.state.errorCount),
        () => {
          back();
          // The first back closes the dialog; this one leaves the game page 250 ms later.
          this.timers.later(LEAVE_MS, () => back());
        },
        () => {
          back();
          this._playAgain();
        },
        '测试结果',
        { maxLines: 2, showClose: false, cancelText: '退出', confirmText: '再玩一次' },
      ),
      { barrierDismissible: false, canPop: false },
    );
  }

  _playAgain(): void {
    this.rightStreak = 0;
    runInAction(() => {
      this.state.errorCount = 0;
      this.state.finishedCount = 0;
    });
    // The tool must be reset before _refreshOption, which builds the pictures from its current
    // question.
    this._tool.resetOption();
    this._refreshOption();
  }

  handleReplay(): void {
    this.canSelect = true;
    void this._replay();
  }

  override async onClose(): Promise<void> {
    // Timers close first, because callbacks can still run during the await below; _replay and
    // _handleCompleted test isClosed.
    this.timers.close();
    await this._audioPlayer.disposed();
    this.downloader?.dispose();
    // _tool is still unset when the page closes before prepare has got that far, hence the
    // optional call.
    this._tool?.disposed();
    this._allImages = [];
    this._remainingImages = [];
    runInAction(() => (this.state.options = []));
  }
}

export const GameingBinding = {
  dependencies(): void {
    lazyPut(GameingController, () => new GameingController());
  },
};
