/*
 * Plays the sentences of a task book one after another through a single audio player and reports
 * each move to its owner. A cursor of page and sentence index decides what comes next; a separate
 * reference holds the sentence whose end is being watched. Setup must come before a start, since
 * it creates the audio player and finds out whether sentences share files. From then on either an
 * interval or the file's end advances the cursor, loads a new file if needed, seeks and schedules
 * play. A run number and a set of pending timeouts let stop and disposal call off delayed steps.
 */
import type { TaskDetailEntity, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { platform } from '@/platform';
import { type AudioPlayer, audioBackend } from '@/platform/audio';
import { sentenceFile } from './sentenceFile';

/** How often the position is compared with the playing sentence's end (shared files). */
export const PPT_TICK_MS = 40;
/** Pause before a sentence that follows the first move within one file, or a new file. */
export const PPT_GAP_MS = 2000;
/** Wait after a file ended before loading the next sentence's start. */
export const PPT_FILE_END_MS = 500;

export interface QHTaskPptPlayerOptions {
  chapterId: string;
  pageChanged: (pageIndex: number, sentence: TaskDetailEntity) => void;
  playCompleted: () => void;
  taskList: TaskResourceEntity[];
  /**
   * Maps a resource id to a local path. This object and taskList are kept by reference and emptied
   * on disposal, so the owner must not count on them afterwards.
   */
  resrouces: Record<string, string>;
  /**
   * The number of sentences in the whole book; it is compared with the number of distinct audio
   * paths, so a wrong count selects the wrong way of moving on.
   */
  count: number;
}

/**
 * Plays a task book as narrated slides: every sentence in reading order, page after page, telling
 * its owner at each move. Books come with one file per sentence (the end of a file moves on) or with
 * shared files (a 40 ms timer moves on once the position has passed the sentence's end).
 */
export class QHTaskPptPlayer {
  readonly resrouces: Record<string, string>;
  readonly taskList: TaskResourceEntity[];
  pageChanged: (pageIndex: number, sentence: TaskDetailEntity) => void;
  playCompleted: () => void;
  readonly chapterId: string;
  readonly count: number;
  _everyPageAudios: TaskDetailEntity[];
  /**
   * The sentence whose end the timer compares with the position. It can lag behind the cursor
   * while the next file is being prepared.
   */
  _firstAudio: TaskDetailEntity | undefined;
  playing = false;
  started = false;
  stopped = false;
  pageIndex = 0;
  audioIndex = 0;
  _sharedFiles = false;
  /**
   * True until the first move within a file has made its pause. A replay sets it again, while a
   * stop leaves it as it is.
   */
  _firstSwitch = true;
  _player: AudioPlayer | undefined;
  _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * The path last handed to the player, used to skip a repeated load; undefined after a failure.
   */
  _currentPath: string | undefined;

  /** Bumped by every stop and by disposal: a delayed step of an older run does nothing. */
  private run = 0;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly subs: Array<() => void> = [];
  private isDisposed = false;

  constructor(opts: QHTaskPptPlayerOptions) {
    this.chapterId = opts.chapterId;
    this.pageChanged = opts.pageChanged;
    this.playCompleted = opts.playCompleted;
    this.taskList = opts.taskList;
    this.resrouces = opts.resrouces;
    this.count = opts.count;
    this._everyPageAudios = opts.taskList[0]?.smallHomeworks ?? [];
  }

  private later(ms: number, fn: () => void | Promise<void>): void {
    // Remembers the run in which the step was scheduled. If a stop or disposal changes the number
    // before the timeout fires, the step is dropped.
    const run = this.run;
    const t = setTimeout(() => {
      this.delays.delete(t);
      if (run === this.run && !this.isDisposed) void fn();
    }, ms);
    this.delays.add(t);
  }

  private dropDelays(): void {
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
  }

  async initPptPlayer(): Promise<void> {
    if (this._player || this.isDisposed) return;
    this._initData();
    const player = audioBackend().createPlayer();
    this._player = player;
    // The audio session (play-and-record, speaker, full focus) is the platform's; a web view has none to set.
    this.subs.push(
      player.on('state', (s) => {
        // Follows the player's events and tells stop and disposal whether a pause is needed; the
        // timer reads the player's own state instead.
        this.playing = s.playing;
      }),
      player.on('completed', () => void this.onFileEnd()),
      player.on('error', () => {
        // A source that failed is loaded again when it is next asked for.
        this._currentPath = undefined;
        showBottomToast('音频播放错误');
      }),
    );
  }

  _initData(): void {
    const paths: string[] = [];
    for (const page of this.taskList)
      for (const s of page.smallHomeworks) {
        const p = s.resourceId === undefined ? undefined : this.resrouces[s.resourceId];
        if (p !== undefined && !paths.includes(p)) paths.push(p);
      }
    // Three sentences in one file give one path against a count of 3: shared. Three sentences with
    // a file each give 3 against 3: not shared. A sentence without a mapped path adds nothing,
    // which also makes the numbers differ.
    this._sharedFiles = paths.length !== this.count;
  }

  private sameFile(a: TaskDetailEntity | undefined, b: TaskDetailEntity | undefined): boolean {
    const pa = a?.resourceId === undefined ? undefined : this.resrouces[a.resourceId];
    const pb = b?.resourceId === undefined ? undefined : this.resrouces[b.resourceId];
    return pa === pb;
  }

  _audioPath(sentence: TaskDetailEntity | undefined = this._playingAudio()): Promise<string | undefined> {
    return sentenceFile(this.resrouces, sentence?.resourceId, sentence?.resource, this.chapterId);
  }

  /**
   * Gives true when the player holds the wanted file, whether newly loaded or still there from
   * before. The position is not reset in the second case, so callers seek before playing.
   */
  async _setAudioPath(path: string | undefined): Promise<boolean> {
    const player = this._player;
    if (!path) {
      showBottomToast('音频资源有误');
      return false;
    }
    if (!(await QHStorageService.isExistFile(path))) {
      showBottomToast('音频资源不存在');
      return false;
    }
    if (path === this._currentPath) return true;
    if (!player || this.isDisposed) return false;
    try {
      await player.stop();
      // Set before the load: its error may be reported while it is still being awaited.
      this._currentPath = path;
      qhPrint(`当前音频===>${path}`);
      await player.load(await platform.files.toUrl(path), { preload: false });
      return true;
    } catch (e) {
      this._currentPath = undefined;
      qhPrint(`Error loading audio source: ${String(e)}`);
      return false;
    }
  }

  _playingAudio(): TaskDetailEntity | undefined {
    return this.audioIndex < this._everyPageAudios.length
      ? this._everyPageAudios[this.audioIndex]
      : undefined;
  }

  /** Moves the cursor one sentence on; undefined once the show has passed the last sentence. */
  _getNextAudio(): TaskDetailEntity | undefined {
    // With pages of two and one sentences the cursor goes from 0/0 to 0/1, then 1/0, and the next
    // call ends the show. The owner hears of each sentence reached before the caller starts
    // preparing its sound.
    this.audioIndex += 1;
    if (this.audioIndex < this._everyPageAudios.length) {
      this.pageChanged(this.pageIndex, this._everyPageAudios[this.audioIndex] as TaskDetailEntity);
      return this._playingAudio();
    }
    this.pageIndex += 1;
    if (this.pageIndex >= this.taskList.length) {
      this.stopped = true;
      this.cancelTimer();
      // The cursor returns to the last sentence before playCompleted runs, so a change of cursor
      // made inside that callback is not overwritten.
      this.pageIndex = this.taskList.length - 1;
      this.audioIndex = this._everyPageAudios.length - 1;
      this.playCompleted();
      return undefined;
    }
    this.audioIndex = 0;
    this._everyPageAudios = this.taskList[this.pageIndex]?.smallHomeworks ?? [];
    const first = this._everyPageAudios[0];
    // A page without sentences is passed over.
    if (!first) return this._getNextAudio();
    this.pageChanged(this.pageIndex, first);
    return this._playingAudio();
  }

  async startPptPlay(): Promise<void> {
    if (this.isDisposed) return;
    this.stopped = false;
    const sentence = this._playingAudio();
    if (!sentence) {
      showBottomToast('资源不存在');
      return;
    }
    this._firstAudio = sentence;
    // Finding and loading the file takes time. If a stop comes in between, the number differs
    // afterwards and this start gives up before any sound.
    const run = this.run;
    if (!(await this._setAudioPath(await this._audioPath(sentence)))) return;
    if (run !== this.run || this.stopped || this.isDisposed) return;
    if (this._sharedFiles) this._initTimer();
    this.started = true;
    // Seeks even when the file was already loaded: after a stop in mid-sentence, play resumes at
    // the beginning of that sentence.
    await this.seek(sentence.startDuration);
    await this.play();
  }

  private async seek(ms: number): Promise<void> {
    try {
      await this._player?.seek(ms);
    } catch (e) {
      qhPrint(`message===>${String(e)}`);
    }
  }

  private async play(): Promise<void> {
    try {
      await this._player?.play();
    } catch (e) {
      qhPrint(`audio play refused: ${String(e)}`);
    }
  }

  _initTimer(): void {
    this.cancelTimer();
    this._timer = setInterval(() => void this._pptTimerAction(), PPT_TICK_MS);
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  async _pptTimerAction(): Promise<void> {
    const player = this._player;
    const current = this._firstAudio;
    if (this.stopped || !player || !player.state.playing || !current) return;
    // Positions are whole here, so the half millisecond means strictly past the end: with an end
    // at 1000, 1000 stays and 1001 moves.
    if (Math.trunc(player.position) < current.endMilliseconds + 0.5) return;
    const next = this._getNextAudio();
    if (!next) {
      // A shared file may hold more sound after the last sentence, so it has to be silenced
      // explicitly.
      await player.pause();
      return;
    }
    if (this.sameFile(next, current)) {
      if (next.startDuration === current.startDuration) return;
      // Replaced before the first await, because further ticks come while the pause is in
      // progress; measured against the old end, they would move the cursor again.
      this._firstAudio = next;
      // Just the first move pauses and seeks. Later ones leave the audio running, so whatever lies
      // between two sentences in the file is heard.
      if (this._firstSwitch) {
        this._firstSwitch = false;
        await player.pause();
        await this.seek(next.startDuration);
        this.later(PPT_GAP_MS, () => this.play());
      }
      return;
    }
    this.cancelTimer();
    this._firstAudio = next;
    await player.stop();
    if (!(await this._setAudioPath(await this._audioPath()))) return;
    if (this.stopped || this.isDisposed) return;
    // May run during the pause before play, since a tick does nothing while the player is silent.
    this._initTimer();
    await this.seek(next.startDuration);
    this.later(PPT_GAP_MS, () => this.play());
  }

  /** The playing file reached its end. */
  private async onFileEnd(): Promise<void> {
    if (this.stopped || this.isDisposed) return;
    this.cancelTimer();
    const prev = this._firstAudio;
    const next = this._getNextAudio();
    if (!next || this.sameFile(next, prev)) return;
    const run = this.run;
    if (!(await this._setAudioPath(await this._audioPath(next)))) return;
    if (run !== this.run) return;
    // Two waits follow each other, 500 ms and then 2000 ms, so the next sentence sounds about 2.5
    // s after the file ended.
    this.later(PPT_FILE_END_MS, async () => {
      this._firstAudio = next;
      if (this._sharedFiles) this._initTimer();
      await this.seek(next.startDuration);
      this.later(PPT_GAP_MS, () => this.play());
    });
  }

  async replayPpt(callback: (pageIndex: number, sentence: TaskDetailEntity) => void): Promise<void> {
    this._firstSwitch = true;
    this.appointAudio(0, 0);
    // Not awaited: the callback below announces the first sentence without waiting for its file to
    // load.
    void this.startPptPlay();
    const first = this.taskList[0]?.smallHomeworks[0];
    if (first) callback(0, first);
  }

  /**
   * Moves the cursor without sound and without calling pageChanged; the next start plays from
   * there.
   */
  appointAudio(pageIndex: number, audioIndex: number): void {
    this.pageIndex = pageIndex;
    this.audioIndex = audioIndex;
    this._everyPageAudios = this.taskList[pageIndex]?.smallHomeworks ?? [];
  }

  async stopPptPlay(): Promise<void> {
    this.cancelTimer();
    this.run++;
    this.dropDelays();
    this.stopped = true;
    this.started = false;
    // Pauses without unloading, so _currentPath stays true and a new start needs no second load.
    // The cursor is kept as well.
    if (this.playing) await this._player?.pause();
  }

  async aujustSpeed(speed: number): Promise<void> {
    // The timer compares positions within the audio, so sentence ends still fit at another speed;
    // the pauses between sentences keep their length in real time.
    await this._player?.setSpeed(speed);
  }

  async disposed(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.run++;
    this.dropDelays();
    this.cancelTimer();
    const p = this._player;
    // Cleared before the awaits below, so a start or delayed step still under way finds no player
    // to sound.
    this._player = undefined;
    if (p) {
      if (this.playing) await p.pause();
      await p.stop();
      for (const u of this.subs) u();
      p.dispose();
    }
    this.playing = false;
    this.taskList.splice(0);
    for (const k of Object.keys(this.resrouces)) delete this.resrouces[k];
    this._everyPageAudios = [];
  }
}
