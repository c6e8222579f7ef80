import { action, makeObservable, observable, observableShallow } from 'mobx';
import { onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { QHHud } from '@/common/services/QHHud';
import { Controller, lazyPut } from '@/framework';
import { getDuration, getMilliseconds } from '@/utils/dates';
import { TeacherContact } from '../common/teacher';
import { WeeklyRecordEntity } from '../models/StudyModels';

export class WeeklyState {
  readNum = 0;
  readDay = 0;
  avgScore = 0;
  /** The book audio of the item at playIndex is playing. */
  isTaskPlaying = false;
  /** The child's recording of the item at playIndex is playing. */
  isRecordPlaying = false;
  playIndex = -1;
  recordList: WeeklyRecordEntity[] = [];

  constructor() {
    makeObservable(this, {
      readNum: observable,
      readDay: observable,
      avgScore: observable,
      isTaskPlaying: observable,
      isRecordPlaying: observable,
      playIndex: observable,
      recordList: observableShallow,
    });
  }
}

/** What was started last. */
export enum PlayType {
  none = 0,
  task = 1,
  record = 2,
}

const asRecords = (obj: unknown): WeeklyRecordEntity[] | null =>
  Array.isArray(obj) ? obj.map((m) => WeeklyRecordEntity.fromJson(m)) : null;

/** The week's report: counters, the corrections with both recordings, and the teacher's contact. */
export class WeeklyController extends Controller {
  readonly state = new WeeklyState();
  _audioPlayer: QHAudioPlayer | undefined;
  playType = PlayType.none;
  readonly teacher = new TeacherContact();

  constructor() {
    super();
    makeObservable<WeeklyController, 'applyReport' | 'onPlayerState' | 'onPlayerCompleted'>(this, {
      applyReport: action,
      onPlayerState: action,
      onPlayerCompleted: action,
      playTaskAuido: action,
      playRecordAudio: action,
    });
  }

  override onInit(): void {
    this._audioPlayer = new QHAudioPlayer({
      hasCompletedPlayer: true,
      stateCallback: (playing) => this.onPlayerState(playing),
      completedCallback: () => this.onPlayerCompleted(),
    });
  }

  override onReady(): void {
    QHHud.showLoading('加载中');
    void this.requestWeeklyData();
    void this._audioPlayer?.initPlayer();
  }

  override onClose(): void {
    void this._audioPlayer?.disposed().then(() => this.state.recordList.splice(0));
  }

  requestWeeklyData(): Promise<void> {
    return StudyAPI.getWeeklyData(
      onReply(asRecords, {
        ok: (records) => this.applyReport(records),
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
    );
  }

  private applyReport(records: WeeklyRecordEntity[] | null): void {
    QHHud.dismiss();
    if (!records) return;
    this.state.recordList.push(...records);
    const first = records[0];
    if (first) {
      this.state.readNum = first.readNum;
      this.state.readDay = first.readDay;
      this.state.avgScore = first.avgScore;
    }
  }

  contactTeacher(): void {
    void this.teacher.show();
  }

  /** "听原音": the sentence's stretch of the book audio, on the main player. */
  async playTaskAuido(index: number): Promise<void> {
    this.playType = PlayType.task;
    this.state.playIndex = index;
    const r = this.state.recordList[index];
    const player = this._audioPlayer;
    if (!r || !player) return;
    if (await player.setCloudUrl(r.resourceAddress)) {
      await player.seekToPlay(getDuration(r.startTime), getMilliseconds(r.endTime));
    }
  }

  /** "我的发音": the child's whole recording, on the second player. */
  async playRecordAudio(index: number): Promise<void> {
    this.playType = PlayType.record;
    this.state.playIndex = index;
    const r = this.state.recordList[index];
    const player = this._audioPlayer;
    if (!r || !player) return;
    if (await player.setCloudUrl(r.complateTaskAddress, { completed: true })) await player.replay(true);
  }

  /** Both players report here; the events act on the kind started last. */
  private onPlayerState(playing: boolean): void {
    if (this.playType === PlayType.task) this.state.isTaskPlaying = playing;
    else if (this.playType === PlayType.record) this.state.isRecordPlaying = playing;
  }

  /** A stretch that ends by its range pause is no completion: only a file played to its end is. */
  private onPlayerCompleted(): void {
    if (this.playType === PlayType.task) this.state.isTaskPlaying = false;
    else if (this.playType === PlayType.record) this.state.isRecordPlaying = false;
    this.playType = PlayType.none;
  }
}

export const WeeklyBinding = {
  dependencies(): void {
    lazyPut(WeeklyController, () => new WeeklyController());
  },
};
