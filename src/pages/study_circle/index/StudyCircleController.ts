/*
 * Loads the study tab's totals, last seven days and banners, and keeps them as MobX state for the
 * pages to render. Each request hands its reply to an apply method, which changes the state as one
 * action; a non-empty list of days also brings new sums and maxima. Totals and days are requested
 * when the page is ready with a login, after a later login and on a pull, the banners once the
 * page is ready, login or not. Methods that open something check the login first.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import { decodeNested } from '@/common/models/json';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { RefreshController } from '@/components/refresh/RefreshController';
import { lazyPut } from '@/framework';
import { TeacherContact } from '../common/teacher';
import { BannerEntity, StatisticRecord, StudyRecord } from '../models/StudyModels';

export class StudyCircleState {
  bannerList: BannerEntity[] = [];
  /**
   * Both loading flags start true and are cleared by the first reply, good or bad. Nothing in the
   * controller sets them back, so a pull to refresh leaves the old content standing instead of
   * showing the placeholders again.
   */
  isLoadingTotal = true;
  isLoadingRecord = true;
  /** Seven-day study time in seconds (any part of a second counts as one). */
  totalTime = 0;
  totalWord = 0;
  totalChapter = 0;
  /** Oldest first. */
  recordList: StudyRecord[] = [];
  statisticRecord: StatisticRecord | null = null;

  constructor() {
    makeObservable(this, {
      bannerList: observableShallow,
      isLoadingTotal: observable,
      isLoadingRecord: observable,
      totalTime: observable,
      totalWord: observable,
      totalChapter: observable,
      recordList: observableShallow,
      statisticRecord: observableRef,
    });
  }
}

/** A success's list payload; null when the reply carried none. */
const asRecords = (obj: unknown): StudyRecord[] | null =>
  Array.isArray(obj) ? obj.map((m) => StudyRecord.fromJson(m)) : null;

/** The study tab: totals, the last seven days, banners and the teacher's contact. */
export class StudyCircleController extends QHBaseController {
  readonly state = new StudyCircleState();
  refreshController = new RefreshController();
  totalTitles: string[] = [];
  maxReadCountTime = 0;
  maxWord = 0;
  maxChapter = 0;
  /**
   * Kept for the controller's life, so an id fetched once is reused by later taps.
   */
  readonly teacher = new TeacherContact();

  constructor() {
    super();
    // The type argument names the private apply methods, which makeObservable's types would
    // otherwise reject. They are actions because replies arrive asynchronously, outside any action
    // of the caller; observers then see a reply's changes in one step.
    makeObservable<StudyCircleController, 'applyTotals' | 'applyRecords' | 'applyBanners'>(this, {
      needLoginRefresh: observable,
      maxReadCountTime: observable,
      maxWord: observable,
      maxChapter: observable,
      applyTotals: action,
      applyRecords: action,
      applyBanners: action,
    });
  }

  override onInit(): void {
    this.totalTitles = ['累计时长', '累计单词数', '累计绘本数'];
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    if (this.isLogin) {
      this.needLoginRefresh = false;
      void this._requestStudyData();
      void this._requestRecordData();
    }
    void this._requestBannerData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.state.recordList.splice(0);
    this.state.bannerList.splice(0);
    this.totalTitles = [];
  }

  /**
   * The banners are not asked for again: onReady already loaded them, and applyBanners appends, so
   * a second load would list them twice.
   */
  override onLoginSuccess(): void {
    super.onLoginSuccess();
    void this._requestStudyData();
    void this._requestRecordData();
  }

  repeatRequest(): void {
    if (this.isLogin) void this._requestStudyData();
  }

  /**
   * The two requests run side by side, and the pull indicator ends after the slower one.
   */
  async refreshData(): Promise<void> {
    await Promise.all([this._requestStudyData(), this._requestRecordData()]);
    this.refreshController.refreshCompleted();
  }

  /**
   * For a visitor isNotLogin also opens the login page, so returning is enough here and in the
   * methods below.
   */
  enterCollect(): void {
    if (this.isNotLogin()) return;
    void toNamed('/study_circle/study_collect');
  }

  onTapCustomerService(): void {
    if (this.isNotLogin()) return;
    void this.teacher.show();
  }

  onTapMoreRecords(): void {
    if (this.isNotLogin()) return;
    void toNamed('/study_circle/study_record');
  }

  enterWeekly(): void {
    if (this.isNotLogin()) return;
    void toNamed('/study_circle/study_weekly');
  }

  _requestStudyData(): Promise<void> {
    return StudyAPI.getTotalStudyData(
      onReply((obj) => (obj && typeof obj === 'object' ? StatisticRecord.fromJson(obj) : null), {
        ok: (record) => this.applyTotals(record),
        fail: () => this.applyTotals(undefined),
      }),
    );
  }

  /**
   * Null (a success without an object) and undefined (a failure) both end the loading state and
   * keep the totals shown before. A failure here puts up no message, unlike one of the days
   * request.
   */
  private applyTotals(record: StatisticRecord | null | undefined): void {
    this.state.isLoadingTotal = false;
    if (record) this.state.statisticRecord = record;
  }

  _requestRecordData(): Promise<void> {
    return StudyAPI.getStudyDataList(
      { pageNo: 0, pageSize: 7 },
      onReply(asRecords, {
        ok: (records) => this.applyRecords(records),
        fail: (message) => {
          this.applyRecords(undefined);
          QHHud.showError(message);
        },
      }),
    );
  }

  /**
   * Without a list the old days stay. A list is sorted as a copy and spliced into the same
   * observable array. An empty one clears the days but leaves the sums and maxima as they were.
   */
  private applyRecords(records: StudyRecord[] | null | undefined): void {
    this.state.isLoadingRecord = false;
    if (!records) return;
    const sorted = [...records].sort((a, b) => a.useDay - b.useDay);
    this.state.recordList.splice(0, this.state.recordList.length, ...sorted);
    if (sorted.length > 0) this._handleData();
  }

  /**
   * Reads recordList, so it must run after the splice. The maxima restart from 0, or a larger day
   * of an earlier load would keep shrinking the bars. Time is rounded up once, over the sum: 1500
   * ms and 1200 ms give 2700 ms and so 3 s, where rounding by day would give 4.
   */
  _handleData(): void {
    let ms = 0;
    let word = 0;
    let chapter = 0;
    this.maxReadCountTime = 0;
    this.maxWord = 0;
    this.maxChapter = 0;
    for (const r of this.state.recordList) {
      ms += r.readCountTime;
      word += r.word;
      chapter += r.chapter;
      this.maxReadCountTime = Math.max(this.maxReadCountTime, r.readCountTime);
      this.maxWord = Math.max(this.maxWord, r.word);
      this.maxChapter = Math.max(this.maxChapter, r.chapter);
    }
    this.state.totalChapter = chapter;
    this.state.totalWord = word;
    this.state.totalTime = Math.ceil(ms / 1000);
  }

  _requestBannerData(): Promise<void> {
    return MineAPI.getBannerData(
      onReply((obj) => (typeof obj === 'string' ? obj : ''), {
        ok: (text) => this.applyBanners(text),
      }),
    );
  }

  private applyBanners(text: string): void {
    if (text === '') return;
    try {
      const parsed = decodeNested(text);
      if (!Array.isArray(parsed)) throw new Error('not a list');
      // The whole list is converted before anything is pushed, so one bad entry leaves bannerList
      // untouched. The error thrown for a non-list ends in the same catch and is printed, not
      // shown to the user.
      const banners = parsed.map((m) => BannerEntity.fromJson(m));
      this.state.bannerList.push(...banners);
    } catch (e) {
      qhPrint(`banner解析失败:${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export const StudyCircleBinding = {
  dependencies(): void {
    lazyPut(StudyCircleController, () => new StudyCircleController());
  },
};
