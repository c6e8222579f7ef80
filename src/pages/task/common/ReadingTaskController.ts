/*
 * Runs a sentence-by-sentence reading task: it plays the book's audio, records the reader, keeps
 * one result per sentence in a local database and uploads the finished work. The resource manager
 * holds the cursor; the controller moves it, then copies the sentence into the MobX state the page
 * observes. Two flags from the route pick the path: `checkStatus` opens a finished work with
 * playback only, and `evaluation` records through the speech engine, which scores, instead of the
 * plain recorder. Plays, recordings and scores overlap in time, so counters and `closed` are
 * checked again after waits to drop stale work. `onInit` must run before the other methods, and
 * `onClose` releases everything.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { config } from '@/config';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { failureText, replyObj } from '@/common/apis/ResponseEntity';
import { QHClient } from '@/common/download/QHClient';
import type { TaskPageArguments } from '@/common/download/QHDownloadTool';
import { TaskAuidoLocation, TaskPlayAudioType } from '@/common/models/QHEnums';
import {
  IflyResultEntity,
  type TaskDetailEntity,
  type TaskResourceEntity,
} from '@/common/models/TaskBookEntity';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { QHRecorder } from '@/common/player/QHRecorder';
import { QHResourceManager } from '@/common/player/QHResourceManager';
import { offNamed, toNamed } from '@/common/routers';
import { getMicrophonePermission } from '@/common/services/permissions';
import { QHHud } from '@/common/services/QHHud';
import { QHPathManager } from '@/common/services/QHPathManager';
import { qhPrint } from '@/common/services/qhPrint';
import { SqliteManager, type TaskResultRow } from '@/common/services/SqliteManager';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowCoinDialog } from '@/components/popups/qhShowCoinDialog';
import { showResultCardHud } from '@/components/score/QHResultCardHud';
import { showScoreAnalysisHud } from '@/components/score/ScoreAnalysisHud';
import { back, Controller, showDialog } from '@/framework';
import { platform } from '@/platform';
import { basename } from '@/platform/files/paths';
import { nowDate } from '@/utils/clock';
import { convertUploadData } from '@/utils/text';
import { KYEngineSetting, KYRecordSetting, coreTypeOf } from '../speech_engine/KYSettings';
import { STKouyuPlugin } from '../speech_engine/STKouyuPlugin';
import { QHTaskPptPlayer } from '../tool/QHTaskPptPlayer';
import { PagerController } from '../widgets/PagerController';
import { TaskTimers } from './TaskTimers';

/**
 * Also serves as a marker: the player's state callback compares paths with it, so the reward sound
 * doesn't make the page look as if a sentence were playing.
 */
export const COIN_SOUND = 'assets/audios/ic_audio_starGold.mp3';
/** The engine's own limit for an evaluation, in seconds (passed as "serverTimeout"). */
export const ENGINE_TIMEOUT_S = 20;
/** After the end of a recording, a score that has not come by then never will. */
export const SCORE_WAIT_MS = ENGINE_TIMEOUT_S * 1000 + 2000;
/**
 * Besides page turns, this delays the replay after the listening dialog and is the default wait
 * before leaving for the next page.
 */
export const PAGE_MOVE_MS = 250;
/**
 * In auto reading, the pause between arriving at a sentence and opening the microphone for it.
 */
export const AUTO_RECORD_DELAY_MS = 500;
/**
 * Leaves the score on screen for a moment before the page moves on or repeats the sentence.
 */
export const AFTER_SCORE_MS = 800;
/**
 * A drag shorter than this is dropped: 79 px does nothing, 80 px changes the sentence.
 */
export const DRAG_MIN_PX = 80;

/** The observable state of a follow-reading page. */
export class ListenReadingState {
  /**
   * Counts sentences through the whole book from 1, while `pageIndex` starts at 0.
   */
  taskIndex = 1;
  pageIndex = 0;
  /**
   * The number of saved result rows for this chapter and user, read again from the database after
   * each save or removal.
   */
  finishedCount = 0;
  isPlaying = false;
  isRecording = false;
  autoReading = false;
  /**
   * Check this before showing `score`: when a sentence has no saved row, `score` keeps the value
   * of an earlier one.
   */
  hasResult = false;
  score = 0;
  showTranslation = true;
  originalText = '';
  translation = '';
  segmentValue: '跟读' | '聆听' = '跟读';
  playType = TaskPlayAudioType.none;
  audioLocation = TaskAuidoLocation.first;

  constructor() {
    // Fields are annotated by name, so a field added here or in a subclass redraws nothing until
    // it is annotated as well. No actions are declared, which is why the controller wraps its
    // writes in `runInAction`.
    makeObservable(this, {
      taskIndex: observable,
      pageIndex: observable,
      finishedCount: observable,
      isPlaying: observable,
      isRecording: observable,
      autoReading: observable,
      hasResult: observable,
      score: observable,
      showTranslation: observable,
      originalText: observable,
      translation: observable,
      segmentValue: observable,
      playType: observable,
      audioLocation: observable,
    });
  }
}

/** "yyyy/<userId>/MMdd/": where one submission's recordings go. */
export function uploadPrefix(date: Date, userId: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the added 1, and both parts are padded to two digits: the
  // fifth of March gives "0305".
  return `${date.getFullYear()}/${userId}/${two(date.getMonth() + 1)}${two(date.getDate())}/`;
}

/** The mean of the rows' scores, truncated (a missing score counts 0). */
export function combinedScore(rows: readonly TaskResultRow[]): number {
  if (rows.length === 0) return 0;
  // For scores 80, none and 95 the sum is 175, and 175 / 3 = 58.33 gives 58. The empty case is
  // handled above because it would divide by zero.
  return Math.trunc(rows.reduce((s, r) => s + (r.score ?? 0), 0) / rows.length);
}

/** Deletes a recording if it is there; one already gone (or going) is no failure. */
/** Best effort: without the wake lock's code (a chunk not loaded before going offline) the task goes on. */
function keepScreenOn(on: boolean): void {
  platform.wakeLock.keepOn(on).catch((e: unknown) => qhPrint(`屏幕常亮设置失败===>${String(e)}`));
}

/**
 * Catches its own failure, so callers may leave it unawaited or call it in a loop without one bad
 * file stopping the rest.
 */
async function dropFile(path: string): Promise<void> {
  try {
    await QHPathManager.deleteFile(path);
  } catch (e) {
    qhPrint(`录音删除失败===>${String(e)}`);
  }
}

/**
 * Accepts a finite number or a string of digits only: "12" becomes 12, while "-3", "1.5", NaN and
 * null become undefined. Undefined later means that the work belongs to no plan.
 */
function planIdOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/**
 * Follow reading (and, through a subclass, point reading): the cursor over the book's sentences,
 * playback, recording and scoring, the local result rows and the submission of the work.
 */
export abstract class ReadingTaskController<
  S extends ListenReadingState = ListenReadingState,
> extends Controller {
  /**
   * Supplied by the subclass, which may use a wider state class. It must exist by the time
   * `onInit` runs, since that already writes to it.
   */
  abstract readonly state: S;
  protected abstract readArguments(): TaskPageArguments;

  _chapterId = '';
  _typeCode = '';
  taskList: TaskResourceEntity[] = [];
  resrouces: Record<string, string> = {};
  /**
   * How many recordings a complete work must have; `handleSubmit` refuses any other number.
   */
  count = 0;
  aiPush = false;
  planId: number | undefined;
  isComic = false;
  /**
   * True when a finished work is opened. The database, recorder, engine and picture player are
   * then not created, so the code reaches them through `?.` or behind this flag.
   */
  checkStatus = false;
  /**
   * Chooses the speech engine over the plain recorder, and decides whether a score is shown and
   * submitted.
   */
  evaluation = false;
  /** The route's argument map, kept for the picture game after submission. */
  protected routeArguments: TaskPageArguments | undefined;

  /**
   * Declared with `!` because `onInit` assigns it; the same holds for `_manager` and
   * `_audioPlayer`.
   */
  pageController!: PagerController;
  pptController: PagerController | undefined;
  _manager!: QHResourceManager;
  _audioPlayer!: QHAudioPlayer;
  _pptPlayer: QHTaskPptPlayer | undefined;
  _sqlite: SqliteManager | undefined;
  _audioRecorder: QHRecorder | undefined;
  _stPlugin: STKouyuPlugin | undefined;
  taskStudentId = '';
  canSubmit = true;
  dragStartX = 0;
  dragCurrentX = 0;

  readonly timers = new TaskTimers();
  /** How long a score is awaited after the end of a recording. */
  scoreWaitMs = SCORE_WAIT_MS;
  /** The pages' display sizes are known (the first picture was measured). */
  readonly pagesLaidOut = observable.box(false);
  /** The measuring of the pages, started with the controller. */
  private laidOut: Promise<void> = Promise.resolve();
  /** Each evaluated recording's number: a late event of an older one is ignored. */
  private recordSerial = 0;
  /** Record taps so far, and whether one is still opening the microphone. */
  private recordTaps = 0;
  /**
   * Covers the gap between the tap and the moment the recorder reports that it runs, when
   * `_isRecording` can still be false.
   */
  private recordingOpen = false;
  /**
   * Set from the end of an evaluated recording until its score arrives or the wait runs out.
   * `onClose` reads it to tell whether a loading HUD is still up.
   */
  private cancelScoreWait: (() => void) | undefined;
  /** Removal of the sentence's earlier row: a new row waits for it, or the removal could take the new one. */
  private clearing: Promise<void> = Promise.resolve();
  /**
   * Awaited before each evaluated recording, so a tap made during engine setup waits instead of
   * failing. It stays resolved when no engine is used.
   */
  private engineReady: Promise<void> = Promise.resolve();
  /**
   * Set first thing in `onClose`; code that resumes after an await checks it before touching the
   * player, the state or the router.
   */
  protected closed = false;
  /** A sentence of the book has been started. */
  private heard = false;
  /** Counts the plays asked for: only the latest one that loads starts its sentence. */
  private replays = 0;

  get userId(): string {
    return QHUserStore.to.userId ?? '';
  }

  override onInit(): void {
    const args = this.readArguments();
    this.routeArguments = args;
    this._chapterId = args.chapterId;
    this._typeCode = args.typeCode ?? '';
    // This is the caller's own array, not a copy, and `onClose` empties it in place. Anything that
    // must outlive the page needs a copy; the same goes for `resrouces`.
    this.taskList = args.tasks;
    this.resrouces = args.resource;
    this.count = args.count;
    this.aiPush = args.aiPush;
    this.planId = planIdOf(args.planId);
    this.isComic = args.isComic;
    this.checkStatus = args.checkStatus;
    this.evaluation = args.evaluation;
    this.state.showTranslation = QHConfigStore.to.isTranslation;
    qhPrint(`chapterId=====>${this._chapterId}`);
    // These objects exist only to make new work, so a finished work skips them all.
    if (!this.checkStatus) {
      this._sqlite = new SqliteManager();
      // The permission function is handed over uncalled, so creating the recorder does not by
      // itself ask the user for the microphone.
      this._audioRecorder = new QHRecorder(getMicrophonePermission);
      // Started without waiting so that the page can open; `startEvaluatedRecording` awaits the
      // stored promise.
      if (this.evaluation) this.engineReady = this._initStSdk();
      this.pptController = new PagerController(0);
      this._pptPlayer = new QHTaskPptPlayer({
        chapterId: this._chapterId,
        pageChanged: (page, sentence) => this._appointPptAudio(page, sentence),
        playCompleted: () => this._pptPlayCompleted(),
        taskList: this.taskList,
        resrouces: this.resrouces,
        count: this.count,
      });
      void this._pptPlayer.initPptPlayer();
    }
    this.pageController = new PagerController(0);
    this._audioPlayer = new QHAudioPlayer({
      hasCompletedPlayer: true,
      // A tap on a sentence is heard at once.
      lowLatency: true,
      stateCallback: (playing, path) => {
        // The coin sound shares this player, and without the check it would switch `isPlaying` on
        // and off.
        if (path === COIN_SOUND) return;
        runInAction(() => (this.state.isPlaying = playing));
      },
    });
    this._manager = new QHResourceManager({
      chapterId: this._chapterId,
      taskList: this.taskList,
      resrouces: this.resrouces,
      audioChangeCallback: (location) => runInAction(() => (this.state.audioLocation = location)),
      pageChangeCallback: (page) => this.onCursorPage(page),
    });
    // The first page's picture is measured while the page is made and slides in: its boxes and
    // picture are drawn as soon as it is on screen, not a file read and a decode after that.
    this.laidOut = this._manager.initData();
    // Awaited by onReady; a page closed before that never reads the failure.
    this.laidOut.catch(() => {});
  }

  private onCursorPage(page: number): void {
    if (!this.checkStatus) this.pptController?.jumpToPage(page);
    this.pageController.animateToPage(page, PAGE_MOVE_MS);
  }

  /**
   * Catches a failed setup itself and treats it like a refusal, so those waiting on `engineReady`
   * are not handed the engine's error.
   */
  async _initStSdk(): Promise<void> {
    const plugin = STKouyuPlugin.shared;
    this._stPlugin = plugin;
    let reply: unknown;
    try {
      // The callbacks only log. The decision rests on the reply, where anything but 'success'
      // counts as failure.
      reply = await plugin.initEngine(this.userId, new KYEngineSetting({ engineType: 'cloud' }), {
        onStartInitEngine: () => qhPrint('初始化引擎'),
        onInitEngineSuccess: () => qhPrint('初始化引擎成功'),
        onInitEngineFailed: () => qhPrint('初始化引擎失败'),
      });
    } catch (e) {
      qhPrint(`初始化引擎失败===>${String(e)}`);
      reply = undefined;
    }
    // Needed before `back()`: if the user has already left, it would close whichever page is now
    // on top.
    if (this.closed) return;
    if (reply !== 'success') {
      QHHud.showError('测评引擎初始化失败');
      back();
    }
  }

  override async onReady(): Promise<void> {
    await this.laidOut;
    if (this.closed) return;
    runInAction(() => this.pagesLaidOut.set(true));
    // Used only for the score of a finished work, which is read before any further await. The
    // texts below read the cursor again because a tap may have moved it by then.
    const first = this._manager.playingAudio;
    if (!this.checkStatus) {
      if (!this.evaluation) void this._audioRecorder?.initRecorder();
      try {
        // A failed open is logged and the page carries on: the lookups that test `isOpen` then
        // report no saved rows.
        await this._sqlite?.openDB(this._typeCode);
      } catch (e) {
        qhPrint(`数据库打开失败===>${String(e)}`);
      }
      const has = await this._singleResult();
      const total = await this._groupResult();
      runInAction(() => {
        this.state.hasResult = has;
        this.state.finishedCount = total;
      });
    } else if (this.evaluation) {
      runInAction(() => (this.state.score = first?.cplScore ?? 0));
    }
    // The pages show before this is done: a sentence the child tapped meanwhile is the one shown,
    // and the one heard once the player is there.
    const shown = this._manager.playingAudio;
    runInAction(() => {
      this.state.translation = shown?.translator ?? '';
      this.state.originalText = shown?.originalText ?? '';
    });
    try {
      // Must come before the first recording, whose file goes into this chapter's folder. A
      // failure here is logged and does not stop playback.
      await QHPathManager.createDirectory(this._chapterId);
    } catch (e) {
      qhPrint(`录音目录创建失败===>${String(e)}`);
    }
    await this._audioPlayer.initPlayer();
    if (this.closed) return;
    // A sentence already started by a tap is not started again.
    if (!this.heard) void this._replay();
    keepScreenOn(true);
  }

  // ---- getters ----

  get isRecording(): boolean {
    return this.state.isRecording;
  }

  get playSpeed(): number {
    // The optional call covers a read before `onInit` has created the player; the speed is then
    // reported as 1.0.
    return this._audioPlayer?.speed ?? 1.0;
  }

  get pptPlaying(): boolean {
    if (this.checkStatus) return false;
    return (this._pptPlayer?.started ?? false) && (this._pptPlayer?.playing ?? false);
  }

  get isListening(): boolean {
    return this.state.segmentValue === '聆听';
  }

  get _isRecording(): boolean {
    // The plain recorder knows its own status, so it is asked directly. The engine is not asked,
    // so in that mode the observable flag is the only record.
    return this.evaluation ? this.state.isRecording : (this._audioRecorder?.isRecording ?? false);
  }

  // ---- cursor and playback ----

  protected afterPageSet(_sentenceIndex: number): void {}

  /** Moves the cursor to (page, sentence) and shows that sentence; its saved result follows in `_sentenceResult`. */
  _moveTo(pageIndex: number, sentenceIndex: number): void {
    // The manager must move first: the sentence and the running index read next come from its new
    // position.
    this._manager.appointPage(sentenceIndex, pageIndex);
    const s = this._manager.playingAudio;
    const idx = this._manager.taskIndex;
    runInAction(() => {
      this.state.pageIndex = pageIndex;
      this.afterPageSet(sentenceIndex);
      this.state.taskIndex = idx;
      this.state.translation = s?.translator ?? '';
      this.state.originalText = s?.originalText ?? '';
      // Only a finished work carries its score in the book data. For new work the score comes from
      // the local row through `_singleResult`.
      if (this.checkStatus && this.evaluation) this.state.score = s?.cplScore ?? 0;
      this.state.audioLocation =
        idx === 1
          ? TaskAuidoLocation.first
          : idx === this._manager.audioTotal
            ? TaskAuidoLocation.last
            : TaskAuidoLocation.normal;
    });
  }

  /** Whether the current sentence has a saved row (its score shown). */
  async _sentenceResult(): Promise<void> {
    if (this.checkStatus) return;
    const has = await this._singleResult();
    runInAction(() => (this.state.hasResult = has));
  }

  async _appointTaskAudio(pageIndex: number, sentenceIndex: number): Promise<void> {
    this._moveTo(pageIndex, sentenceIndex);
    await this._sentenceResult();
  }

  /**
   * Moves and plays: the sound is asked for first and the page follows in the next task, so a tap is
   * not kept waiting for a re-render of the screen. The saved result is read while the sentence starts.
   */
  protected async moveAndPlay(pageIndex: number, sentenceIndex: number): Promise<void> {
    // Moved here ahead of `_moveTo` because `_replay` takes its path and its start and end from
    // the manager's cursor. The later call sets the same position again and updates the screen.
    this._manager.appointPage(sentenceIndex, pageIndex);
    await this._replay();
    await new Promise((r) => setTimeout(r, 0));
    if (this.closed) return;
    this._moveTo(pageIndex, sentenceIndex);
    await this._sentenceResult();
  }

  async _replay(): Promise<void> {
    if (this.closed) return;
    // Suppose play 4 is still loading when play 5 is asked for: `replays` is then 5, and play 4
    // gives up at the comparison below.
    const mine = ++this.replays;
    // A recording that starts while the sound is still being loaded wins: the microphone must not
    // hear the book.
    const asked = this.recordTaps;
    // For a finished work the sound is the sentence's own stored recording, fetched by address, so
    // `playType` becomes record rather than task.
    if (this.checkStatus) {
      if (await this._audioPlayer.setCloudUrl(this._manager.playingAudio?.resource)) {
        runInAction(() => (this.state.playType = TaskPlayAudioType.record));
        void this._audioPlayer.replay();
      }
      return;
    }
    // Auto reading replaces the listening step: arriving at a sentence opens the microphone after
    // a short delay and the book is not played.
    if (this.state.autoReading) {
      this.timers.later(AUTO_RECORD_DELAY_MS, () => this.startRecording());
      return;
    }
    await this._audioPlayer.pauseAll();
    const path = await this._manager.audioPath();
    if (this.closed) return;
    // The file already loaded plays at once: a tap must sound without a trip to the file system.
    const ready =
      (path !== undefined && path === this._audioPlayer.currentPath && !this._audioPlayer.isLoading) ||
      (await this._audioPlayer.setAudioPath(path));
    if (ready) {
      // Loading may have taken a while. A recording that was tapped, is opening or is running in
      // the meantime wins, so the book stays silent.
      if (this.closed || asked !== this.recordTaps || this.recordingOpen || this._isRecording) return;
      // A later play (the opening's, or another tap) took over while this one loaded.
      if (mine !== this.replays) return;
      this.heard = true;
      // One audio file can hold several sentences, so only the stretch from the manager's start to
      // its end is played.
      void this._audioPlayer.seekToPlay(this._manager.start, this._manager.end);
      runInAction(() => (this.state.playType = TaskPlayAudioType.task));
    }
  }

  async switchToNext(turnOffAuto = false): Promise<void> {
    // Moving the cursor while recording would tie the result to another sentence, since `newRow`
    // reads the cursor when it saves.
    if (!this.checkStatus && this._isRecording) return;
    // Cleared before `_replay`, which would otherwise schedule a recording instead of playing the
    // sentence.
    if (turnOffAuto) runInAction(() => (this.state.autoReading = false));
    this._manager.nextAudio();
    // The sentence sounds at once, also across a page: the page turns while it plays.
    this._moveTo(this._manager.pageIndex, this._manager.audioIndex);
    void this._replay();
    await this._sentenceResult();
  }

  async switchToLast(turnOffAuto = false): Promise<void> {
    if (!this.checkStatus && this._isRecording) return;
    if (turnOffAuto) runInAction(() => (this.state.autoReading = false));
    this._manager.previousAudio();
    // Unlike `switchToNext`, this waits for the saved result to be read before the sentence
    // starts.
    await this._appointTaskAudio(this._manager.pageIndex, this._manager.audioIndex);
    void this._replay();
  }

  async scrollBegin(x: number): Promise<void> {
    if (!this.checkStatus && this._isRecording) return;
    await this._audioPlayer.pauseAll();
    this.dragStartX = x;
    this.dragCurrentX = x;
  }

  scrollUpdateLocation(x: number): void {
    if (!this.checkStatus && this._isRecording) return;
    this.dragCurrentX = x;
  }

  scrollDidEnd(): void {
    if (!this.checkStatus && this._isRecording) return;
    // Positive means the finger moved left: from 300 to 200 gives 100, which goes to the next
    // sentence. From 200 to 300 gives -100 and goes back.
    const d = this.dragStartX - this.dragCurrentX;
    if (Math.abs(d) < DRAG_MIN_PX) return;
    if (d > 0) void this.switchToNext();
    else void this.switchToLast();
  }

  playTargetAudio(): void {
    if (this.state.autoReading) {
      if (this.state.isRecording) void this.stopRecording();
      // Must be off before the replay below, because `_replay` reads it and would open the
      // microphone again.
      runInAction(() => (this.state.autoReading = false));
    } else if (!this.checkStatus && this._isRecording) {
      return;
    }
    void this._replayOrigin();
  }

  async _replayOrigin(): Promise<void> {
    if (!this.checkStatus) {
      await this._replay();
      return;
    }
    await this._audioPlayer.pauseAll();
    // For a finished work `_replay` plays the reader's recording, so the book's sentence needs
    // this separate route through `yAudioPath`.
    if (await this._audioPlayer.setAudioPath(await this._manager.yAudioPath())) {
      runInAction(() => (this.state.playType = TaskPlayAudioType.task));
      void this._audioPlayer.seekToPlay(this._manager.start, this._manager.end);
    }
  }

  onReadingChange(): void {
    if (this.checkStatus) {
      showBottomToast('已完成作品不支持');
      return;
    }
    runInAction(() => (this.state.autoReading = !this.state.autoReading));
    // Switching auto reading off also ends the recording in progress; by way of `stopRecording` it
    // can still be saved or scored.
    if (!this.state.autoReading && this.state.isRecording) void this.stopRecording();
  }

  async adjustPlaySpeed(rate: number): Promise<void> {
    if (this.checkStatus) {
      showBottomToast('已完成作品不支持');
      return;
    }
    // Whole rates get one decimal, so 1 is shown as "1.0", while 1.25 stays as it is.
    showBottomToast(`已设置为${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}倍`);
    await this._pptPlayer?.aujustSpeed(rate);
    await this._audioPlayer.aujustSpeed(rate);
  }

  onChangeTranslate(): void {
    const next = !this.state.showTranslation;
    runInAction(() => (this.state.showTranslation = next));
    void QHConfigStore.to.updateTranslation(next);
  }

  // ---- segments ----

  async onSegmentChange(value: '跟读' | '聆听'): Promise<void> {
    runInAction(() => (this.state.segmentValue = value));
    if (value === '聆听') {
      runInAction(() => (this.state.autoReading = false));
      // The picture player has its own sound, so the sentence player is silenced before the other
      // starts from the current cursor.
      await this._audioPlayer.pauseAll();
      this._pptPlayer?.appointAudio(this._manager.pageIndex, this._manager.audioIndex);
      await this._pptPlayer?.startPptPlay();
      return;
    }
    await this._pptPlayer?.stopPptPlay();
    // Listening turned this pager and replaced the two texts without moving the manager's cursor
    // here. Pager and texts are therefore set back to the cursor's sentence.
    if (!this.checkStatus) this.pptController?.jumpToPage(this._manager.pageIndex);
    const s = this._manager.playingAudio;
    runInAction(() => {
      this.state.translation = s?.translator ?? '';
      this.state.originalText = s?.originalText ?? '';
    });
  }

  /**
   * Called by the picture player for each sentence it reaches. It updates the texts and the pager
   * but leaves the manager alone, so the reading position is kept for the return to follow
   * reading.
   */
  _appointPptAudio(page: number, sentence: TaskDetailEntity): void {
    runInAction(() => {
      this.state.translation = sentence.translator ?? '';
      this.state.originalText = sentence.originalText ?? '';
    });
    this.pptController?.animateToPage(page, PAGE_MOVE_MS);
  }

  _pptPlayCompleted(): void {
    if (this.closed) return;
    void showDialog(
      buildNormalDialog(
        '绘本聆听已经结束了~',
        () => {
          back();
          void this.onSegmentChange('跟读');
        },
        () => {
          back();
          this.timers.later(PAGE_MOVE_MS, () =>
            this._pptPlayer?.replayPpt((page, sentence) => {
              runInAction(() => {
                this.state.translation = sentence.translator ?? '';
                this.state.originalText = sentence.originalText ?? '';
              });
              this.pptController?.jumpToPage(page);
            }),
          );
        },
        '温馨提示',
        { cancelText: '退出', confirmText: '再听一次', showClose: false },
      ),
      { barrierDismissible: false, canPop: false },
    );
  }

  enterComicPage(): void {
    // The list and the map are copied because `onClose` empties the originals in place.
    void toNamed('/task/comic', {
      arguments: { tasks: [...this.taskList], resource: { ...this.resrouces }, index: this.state.pageIndex },
    });
  }

  // ---- recording and scoring ----

  async _singleResultOr(): Promise<TaskResultRow[]> {
    // No open database gives the same answer as no saved row, so callers need no separate case for
    // it.
    if (!this._sqlite?.isOpen) return [];
    return this._sqlite.query(this._manager.playingAudio?.id, this._chapterId, this.userId);
  }

  async _singleResult(): Promise<boolean> {
    const rows = await this._singleResultOr();
    if (rows.length === 0) return false;
    // The score is written only when a row exists, and a row without one shows 0.
    const score = rows[0]?.score ?? 0;
    runInAction(() => (this.state.score = score));
    return true;
  }

  async _groupResult(): Promise<number> {
    if (!this._sqlite?.isOpen) return 0;
    return (await this._sqlite.queryTask(this._chapterId, this.userId)).length;
  }

  async startRecording(): Promise<void> {
    if (this.checkStatus || this.closed) return;
    // Counted before the first await, so a `_replay` that is still loading sees the change and
    // stays silent.
    this.recordTaps++;
    this.recordingOpen = true;
    try {
      // The `finally` below matters: if the flag stayed true after a failed start, later sentences
      // would not play.
      await this.openRecording();
    } finally {
      this.recordingOpen = false;
    }
  }

  /** Starts the recorder; until it has, `recordingOpen` keeps the sentence from being played. */
  private async openRecording(): Promise<void> {
    // Also when nothing plays yet: a sound that is starting is stopped before the microphone opens.
    await this._audioPlayer.pauseAll();
    if (this.evaluation) {
      await this.startEvaluatedRecording();
      return;
    }
    const path = QHPathManager.recordPath(this._chapterId);
    if (await this._audioRecorder?.startRecord(path)) {
      // The page may have closed while the recorder was starting, so it is released again here
      // rather than left holding the microphone.
      if (this.closed) {
        this._audioRecorder?.disposed();
        return;
      }
      // Done only after the recorder has started, so a failed start leaves the earlier recording
      // and its row in place.
      this.clearEarlierRow();
    } else {
      showBottomToast('录音初始化失败');
    }
  }

  private async startEvaluatedRecording(): Promise<void> {
    await this.engineReady;
    const plugin = this._stPlugin;
    const sentence = this._manager.playingAudio;
    if (!plugin || !sentence || this.closed) return;
    const folder = QHPathManager.recordFilePath(this._chapterId);
    const name = QHPathManager.recordFileName(nowDate());
    const full = `${folder}/${name}`;
    const serial = ++this.recordSerial;
    // Guards the engine's callbacks: an event counts only for the newest recording and while the
    // page is open.
    const mine = () => serial === this.recordSerial && !this.closed;
    const refPath = await this._manager.audioPath();
    const setting = new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'aac',
      recordFilePath: folder,
      recordName: name,
      forceRecord: true,
      ref_length: 500,
      serverTimeout: ENGINE_TIMEOUT_S,
      request: {
        refText: sentence.iseText,
        coreType: coreTypeOf(sentence.iseText),
        ...(refPath
          ? { refAudio: { path: refPath, start: this._manager.start, end: this._manager.end } }
          : {}),
      },
    });
    // Asked before the earlier row is cleared, so a refusal costs the reader nothing already
    // saved.
    if (!(await getMicrophonePermission())) {
      showBottomToast('您还没有录音授权');
      return;
    }
    if (this.closed) return;
    // Its first step sets `isRecording` at once, before the engine is started; the failure paths
    // below set it back.
    this.clearEarlierRow();
    try {
      const reply = await plugin.start(setting, {
        onStart: () => qhPrint('开始录音'),
        onStartRecordFail: (message) => {
          if (!mine()) return;
          showBottomToast(`开启录音失败：${message}`);
          void dropFile(full);
          // The page must not stay "recording" with nothing recording.
          runInAction(() => (this.state.isRecording = false));
        },
        onRecording: (vad, intensity) => qhPrint(`onRecording===>${vad} ${intensity}`),
        onTick: (ms, pct) => qhPrint(`onTick===>${ms} ${pct}`),
        onRecordEnd: () => {
          if (!mine()) return;
          QHHud.startLoading();
          // Drops a wait left from before, so that only one timer can report a failed score.
          this.cancelScoreWait?.();
          this.cancelScoreWait = this.timers.cancellable(this.scoreWaitMs, () => {
            if (!mine()) return;
            // Makes this recording stale: if number 3 times out, the serial becomes 4, and a score
            // that still arrives for 3 fails `mine()`.
            this.recordSerial++;
            this.cancelScoreWait = undefined;
            this.failScore(full);
          });
        },
        onScore: (text) => {
          if (!mine()) return;
          this.cancelScoreWait?.();
          this.cancelScoreWait = undefined;
          void this.onScore(text, full);
        },
      });
      qhPrint(`start result:${String(reply)}`);
    } catch (e) {
      qhPrint(`start catch err:${String(e)}`);
      runInAction(() => (this.state.isRecording = false));
    }
  }

  private failScore(path: string): void {
    QHHud.dismiss();
    showBottomToast('测评失败');
    void dropFile(path);
  }

  /** The engine's score event for the recording at `path`. */
  private async onScore(text: string, path: string): Promise<void> {
    let result: IflyResultEntity;
    try {
      const m: unknown = JSON.parse(text);
      const r = m !== null && typeof m === 'object' ? (m as Record<string, unknown>).result : undefined;
      // A reply without a result means the evaluation failed, so the recording is dropped. Replies
      // with the wrong shape throw instead and are reported as unreadable.
      if (r === undefined || r === null) {
        this.failScore(path);
        return;
      }
      if (typeof r !== 'object' || Array.isArray(r)) throw new Error('result is not an object');
      const rm = r as Record<string, unknown>;
      if (rm.words !== undefined && !Array.isArray(rm.words)) throw new Error('words is not a list');
      if (Array.isArray(rm.words) && rm.words.some((w) => w === null || typeof w !== 'object'))
        throw new Error('malformed word');
      const overall = rm.overall;
      // A missing overall score passes, as does a numeric string such as "85"; "abc" turns into
      // NaN and is rejected before a result is built from it.
      if (overall !== undefined && !Number.isFinite(Number(overall)))
        throw new Error('overall is not a number');
      result = IflyResultEntity.fromJson(r, path);
    } catch (e) {
      qhPrint(`测评解析失败===>${String(e)}`);
      QHHud.dismiss();
      showBottomToast('测评解析失败，请重试');
      return;
    }
    try {
      await this._handleIseResult(result);
    } catch (e) {
      qhPrint(`测评保存失败===>${String(e)}`);
      QHHud.dismiss();
      showBottomToast('测评解析失败，请重试');
    }
  }

  async _prepareRecord(): Promise<void> {
    // Runs before the first await, so the page shows the recording state as soon as this method is
    // called.
    runInAction(() => (this.state.isRecording = true));
    const rows = await this._singleResultOr();
    if (rows.length === 0) return;
    runInAction(() => (this.state.hasResult = false));
    // File and row go together, after which the finished count is read again. With 5 saved rows,
    // reading one of those sentences again drops the count to 4 until the new result is saved.
    await dropFile(rows[0]?.filePath ?? '');
    await this._sqlite?.delete(this._manager.playingAudio?.id, this._chapterId, this.userId);
    const total = await this._groupResult();
    runInAction(() => (this.state.finishedCount = total));
  }

  private clearEarlierRow(): void {
    // Failures are caught here, so `clearing` does not reject and a failed removal cannot block
    // the save that awaits it.
    this.clearing = this._prepareRecord().catch((e: unknown) => qhPrint(`旧记录删除失败===>${String(e)}`));
  }

  async stopRecording(): Promise<void> {
    runInAction(() => (this.state.isRecording = false));
    if (this.evaluation) {
      try {
        await this._stPlugin?.stop();
      } catch (e) {
        qhPrint(`stop err:${String(e)}`);
      }
      // The engine path ends here: the result comes later through `onRecordEnd` and `onScore`,
      // which save it.
      return;
    }
    const rec = this._audioRecorder;
    if (!rec) return;
    await rec.stopRecord();
    // Under 550 ms counts as an accidental tap: at 540 the file is deleted, at 550 it is saved.
    if (rec.elapsedMs >= 550) void this._saveReadedData(rec._recordPath ?? '');
    else {
      showBottomToast('朗读时间过短');
      await rec.deleteFile();
    }
  }

  /**
   * Takes sentence, picture and index from the cursor at the time of the call, so the cursor must
   * still be on the sentence that was read.
   */
  private newRow(filePath: string, result?: IflyResultEntity): TaskResultRow {
    const detail = this._manager.playingAudio as TaskDetailEntity;
    return SqliteManager.createRow({
      chapterId: this._chapterId,
      imageId: this._manager.currentImageId,
      detail,
      filePath,
      index: this._manager.taskIndex,
      userId: this.userId,
      result,
    });
  }

  async _handleIseResult(result: IflyResultEntity): Promise<void> {
    const score = result.getScore();
    await this.clearing;
    const id = (await this._sqlite?.insert(this.newRow(result.recordPath, result))) ?? 0;
    QHHud.dismiss();
    // Covers both a missing database, which gives 0 through `??`, and an insert that returned no
    // valid id. No row would point to the file, so it is deleted.
    if (id < 1) {
      showBottomToast('数据未保存，请重新朗读习题');
      await dropFile(result.recordPath);
      return;
    }
    const total = await this._groupResult();
    runInAction(() => {
      this.state.hasResult = true;
      this.state.score = score;
      this.state.finishedCount = total;
    });
    // Tested first so that auto reading does not run past the end of the book. On the last
    // sentence 85 repeats it, while 90 and above stays put.
    if (this.state.audioLocation === TaskAuidoLocation.last) {
      if (score < 90) this.timers.later(AFTER_SCORE_MS, () => this._replay());
    } else if (this.state.autoReading) {
      // Auto reading goes on whatever the score is; the next `_replay` then opens the microphone,
      // which closes the loop.
      void this.switchToNext();
    } else if (score > 90) {
      // Away from the last sentence, 91 moves on but exactly 90 repeats the sentence.
      this.timers.later(AFTER_SCORE_MS, () => this.switchToNext());
    } else {
      this.timers.later(AFTER_SCORE_MS, () => this._replay());
    }
  }

  async _saveReadedData(path: string): Promise<void> {
    await this.clearing;
    const id = (await this._sqlite?.insert(this.newRow(path))) ?? 0;
    if (id < 1) {
      showBottomToast('数据未保存，请重新朗读习题');
      await dropFile(path);
      return;
    }
    const total = await this._groupResult();
    runInAction(() => {
      this.state.hasResult = true;
      // The plain recorder gives no score, so 0 replaces whatever an earlier sentence left there.
      this.state.score = 0;
      this.state.finishedCount = total;
    });
    if (this.state.autoReading && this.state.audioLocation !== TaskAuidoLocation.last)
      void this.switchToNext();
  }

  async playRecordedAudio(): Promise<void> {
    // Both checks are needed: `recordingOpen` covers a microphone that is still starting and that
    // `_isRecording` may not report yet.
    if (!this.checkStatus && (this._isRecording || this.recordingOpen)) return;
    await this._audioPlayer.pauseAll();
    runInAction(() => (this.state.playType = TaskPlayAudioType.record));
    if (this.checkStatus) {
      if (await this._audioPlayer.setCloudUrl(this._manager.playingAudio?.resource))
        void this._audioPlayer.replay();
      return;
    }
    // Listening to one's own recording ends auto reading, even when it turns out that nothing is
    // saved for this sentence.
    runInAction(() => (this.state.autoReading = false));
    const rows = await this._singleResultOr();
    if (rows.length === 0) {
      showBottomToast('您还未朗读作品');
      return;
    }
    if (await this._audioPlayer.setAudioPath(rows[0]?.filePath, { completed: true }))
      void this._audioPlayer.replay(true);
  }

  async onScoreAnalysis(): Promise<void> {
    if (!this.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    const s = this._manager.playingAudio;
    let content = '';
    let position = '';
    // A finished work brings its analysis with the book data and has no positions here; new work
    // reads both from the local row.
    if (this.checkStatus) content = s?.contentDesc ?? '';
    else {
      const row = (await this._singleResultOr())[0];
      content = row?.content ?? '';
      position = row?.position ?? '';
    }
    void showScoreAnalysisHud({
      index: this._manager.taskIndex,
      score: this.state.score,
      sentence: s?.iseText ?? '',
      translation: s?.translator ?? '',
      content,
      position,
    });
  }

  // ---- submission ----

  async handleSubmit(): Promise<void> {
    if (!this.canSubmit || this.checkStatus) return;
    this.canSubmit = false;
    const rows = (await this._sqlite?.queryTask(this._chapterId, this.userId)) ?? [];
    const paths: string[] = [];
    let missing = 0;
    for (const r of rows) {
      if (!r.filePath || !(await QHPathManager.isExistFile(r.filePath))) {
        // The message names the first sentence whose file is gone. A row without an index gives 0,
        // which skips that message and leaves the case to the count check below.
        missing = r.index ?? 0;
        break;
      }
      paths.push(r.filePath);
    }
    if (missing >= 1) {
      this.canSubmit = true;
      QHHud.showError(`为了更好的体验，请重读第${missing}题吧~`);
      return;
    }
    // Catches sentences that were not read at all: with `count` 10 and 9 saved rows, each existing
    // file passes the loop but the work is still incomplete.
    if (paths.length !== this.count) {
      this.canSubmit = true;
      QHHud.showError('录音文件缺失，请在设置里清除缓存后重读');
      return;
    }
    QHHud.showLoading('资源上传中');
    this.canSubmit = true;
    // Computed once and used for both the upload keys and the submitted list, so the two agree
    // even if the day changes during the upload.
    const prefix = uploadPrefix(nowDate(), this.userId);
    // The user-data bucket's own client, with credentials of the user signed in now.
    QHClient.ossClientInit(config.ossUserBucket);
    try {
      // Keys are built from the file names, so a new try on the same day writes to the same keys;
      // `override` lets it replace what the first try stored.
      await QHClient.uploadObjectFiles(
        paths.map((p) => ({ path: p, key: `${prefix}${basename(p)}`, options: { override: true } })),
      );
    } catch (e) {
      // Every recording must be stored before the work is sent: the rows and files stay for a new try.
      qhPrint(`录音上传失败===>${e instanceof Error ? e.name : 'error'}`);
      QHHud.dismiss();
      QHHud.showError('作品提交失败');
      return;
    }
    // Leaving during the upload stops the submission. The rows and files are untouched, so the
    // work can be sent later.
    if (this.closed) {
      QHHud.dismiss();
      return;
    }
    await this.sendSubmit(rows, prefix);
  }

  private async sendSubmit(rows: TaskResultRow[], prefix: string): Promise<void> {
    const params = {
      chapterId: this._chapterId,
      type: this.aiPush ? 1 : 0,
      planId: this.planId ?? null,
      combinedScore: this.evaluation ? combinedScore(rows) : 0,
      exerciseList: convertUploadData(rows, prefix),
    };
    await QHBookAPI.submitFinishedBook(params, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '作品提交失败'));
        return;
      }
      const obj = replyObj(data);
      // A success code without a usable body still counts as failure, since the work's id is
      // needed to open the next page.
      if (obj === undefined || obj === null || obj === '') {
        QHHud.showError('作品提交失败');
        return;
      }
      const text = String(obj);
      this.taskStudentId = text.split('&&&')[0] ?? '';
      // The id is the text before the first separator and the flag is what follows the last one:
      // "77&&&1" gives id "77" and flag "1". Without a separator the whole text is the id and no
      // coins are shown.
      const flag = text.includes('&&&') ? text.slice(text.lastIndexOf('&&&') + 3) : '';
      if (flag === '1') {
        // The follow-up waits until the coin dialog is dismissed, while the sound loads and plays
        // independently of it.
        qhShowCoinDialog(5, { onDismiss: () => void this._submitSuccess() });
        void this._audioPlayer.setAssetPath(COIN_SOUND, { completed: true }).then((ok) => {
          if (ok) void this._audioPlayer.replay(true);
        });
      } else {
        void this._submitSuccess();
      }
      // Inside this callback the name hides the imported app config and means the config store.
      const config = QHConfigStore.to;
      // An AI push takes precedence over a plan. The plan is compared with undefined, so a plan id
      // of 0 still counts as a plan.
      if (this.aiPush) config.sendNotify('UpdateAiPushBook', ['dailyHome']);
      else if (this.planId === undefined)
        config.sendNotify('UpdateFinishedBook', ['dailyHome', 'seriesBook']);
      else config.sendNotify('UpdatePlanPushBook', ['dailyHome', 'planDetail']);
    });
  }

  async _submitSuccess(): Promise<void> {
    if (!this.taskStudentId || this.closed) return;
    const rows = (await this._sqlite?.queryTask(this._chapterId, this.userId)) ?? [];
    // The paths are collected now because clearing removes the rows that hold them.
    const paths = rows.map((r) => r.filePath ?? '');
    if (this.evaluation) {
      // With scores, clearing waits for the result card's callback, since the card is built from
      // these rows.
      void showResultCardHud(rows, async () => {
        back();
        await this._clearCachedData(paths);
        this._jumpOtherPage(this.taskStudentId);
      });
      return;
    }
    showBottomToast('作品已上传');
    await this._clearCachedData(paths);
    this._jumpOtherPage(this.taskStudentId, 1500);
  }

  async _clearCachedData(paths: string[]): Promise<void> {
    // Rows go before files: if the work stops halfway, a stray file is left over, not a row whose
    // missing file would block the next submission.
    await this._sqlite?.deleteTask(this._chapterId, this.userId);
    for (const p of paths) await dropFile(p);
    // Empties the caller's array too, so the same paths cannot be deleted a second time.
    paths.splice(0);
  }

  _jumpOtherPage(taskStudentId: string, delayMs = PAGE_MOVE_MS): void {
    // The next page opens even though this one is closing: the delay is not tied to the page's timers.
    setTimeout(() => {
      if (this.closed) return;
      if (!this.aiPush) {
        void offNamed('/home/work_list/work_detail', { arguments: { taskStudentId } });
        return;
      }
      // The game page gets the original route arguments with fresh copies of the list and map,
      // because closing this page empties the ones they came from.
      const base = this.routeArguments as TaskPageArguments;
      void offNamed('/task/gameing', {
        arguments: { ...base, tasks: [...this.taskList], resource: { ...this.resrouces } },
      });
    }, delayMs);
  }

  // ---- release ----

  override async onClose(): Promise<void> {
    // Set before the first await, so methods that resume while the page is being taken down stop
    // at their own checks.
    this.closed = true;
    this.timers.close();
    // Stops the wait but leaves the field set on purpose: further down it still tells whether the
    // loading HUD has to be dismissed.
    this.cancelScoreWait?.();
    keepScreenOn(false);
    if (!this.checkStatus) {
      await this._sqlite?.close();
      await this._pptPlayer?.disposed();
      if (this.evaluation) {
        // A running recording is cancelled rather than stopped, since its score is no longer
        // wanted, and this comes before the engine is deleted.
        if (this.state.isRecording) void this._stPlugin?.cancel();
        void this._stPlugin?.deleteEngine();
      } else {
        this._audioRecorder?.disposed();
      }
      this.pptController?.dispose();
    }
    // A score still awaited will not come: its HUD must not outlive the page.
    if (this.cancelScoreWait) QHHud.dismiss();
    this.cancelScoreWait = undefined;
    await this._audioPlayer.disposed();
    // Emptied only after the players are disposed, as the picture player and the manager were
    // given this same list and map.
    this.taskList.splice(0);
    for (const k of Object.keys(this.resrouces)) delete this.resrouces[k];
    this._manager.disposed();
    this.pageController.dispose();
  }
}
