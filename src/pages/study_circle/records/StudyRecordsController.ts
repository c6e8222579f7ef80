/*
 * Holds one month of study records for the charts, together with the year and month selector.
 * Choosing another month rebuilds a blank list of days and sends a request; the reply, tagged with
 * its month, is matched into that list by "MM.dd" label and copied to the observable day list the
 * page draws. A reply for a month no longer selected changes neither charts nor selector. onInit
 * must run before onReady, since the request is built from the year and month it sets.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, lazyPut } from '@/framework';
import { nowDate } from '@/utils/clock';
import { calculateDaysCountOfMonth } from '@/utils/dates';
import { StudyRecord } from '../models/StudyModels';

/** One day of the chosen month: its "MM.dd" label and its record, if any. */
export interface DayEntry {
  date: string;
  obj: StudyRecord | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month as the server takes it: "2024-03", "2024-11". */
export function monthParam(year: number, month: number): string {
  return `${year}${month <= 9 ? '-0' : '-'}${month}`;
}

export class StudyRecordsState {
  selectedYear = 0;
  selectedMonth = 0;
  isLoading = true;
  yearExtend = false;
  monthExtend = false;
  dayList: DayEntry[] = [];

  constructor() {
    makeObservable(this, {
      selectedYear: observable,
      selectedMonth: observable,
      isLoading: observable,
      yearExtend: observable,
      monthExtend: observable,
      dayList: observableShallow,
    });
  }
}

/**
 * Null marks a reply that is not an array, which applyReply does not draw; an empty array is a
 * valid month without records.
 */
const asRecords = (obj: unknown): StudyRecord[] | null =>
  Array.isArray(obj) ? obj.map((m) => StudyRecord.fromJson(m)) : null;

/** The study days of one month, as three charts with a bar per day. */
export class StudyRecordsController extends Controller {
  readonly state = new StudyRecordsState();
  refreshController = new RefreshController();
  totalTitles: string[] = [];
  private _now = nowDate();
  years: number[] = [];
  months: number[] = [];
  private _tempList: DayEntry[] = [];
  /** The year and month the charts show; none before the first list arrives. */
  private _shown: { year: number; month: number } | null = null;
  maxReadCountTime = 0;
  maxWord = 0;
  maxChapter = 0;

  constructor() {
    super();
    // applyReply runs from a reply callback, so it is an action: its many writes reach the
    // observers as one update. Being private, it has to be named in the type argument.
    makeObservable<StudyRecordsController, 'applyReply'>(this, {
      maxReadCountTime: observable,
      maxWord: observable,
      maxChapter: observable,
      yearOrMonthChange: action,
      onExtendChange: action,
      applyReply: action,
    });
  }

  override onInit(): void {
    this.totalTitles = ['累计时长统计', '累计单词统计', '累计绘本数统计'];
    this._now = nowDate();
    this.state.selectedYear = this._now.getFullYear();
    this.state.selectedMonth = this._now.getMonth() + 1;
    this.refreshController = new RefreshController();
    this._generateData();
    this._resetTableData();
  }

  override onReady(): void {
    void this._requestRecordData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  _generateData(): void {
    this.years = [];
    for (let y = 2020; y <= this._now.getFullYear(); y++) this.years.push(y);
    this.months = Array.from({ length: 12 }, (_, i) => i + 1);
  }

  _resetTableData(): void {
    const { selectedYear: y, selectedMonth: m } = this.state;
    // Date counts months from 0: for 2024 and 2, new Date(2024, 1, 1) lies in February, which
    // gives 29 days labelled 02.01 to 02.29.
    const days = calculateDaysCountOfMonth(new Date(y, m - 1, 1));
    this._tempList = Array.from({ length: days }, (_, i) => ({
      date: `${pad2(m)}.${pad2(i + 1)}`,
      obj: null,
    }));
  }

  /** The month a request asks for travels with it: a reply for a month no longer chosen is dropped. */
  _requestRecordData(): Promise<void> {
    const month = monthParam(this.state.selectedYear, this.state.selectedMonth);
    return StudyAPI.getStudyDataListV5(
      { month },
      onReply(asRecords, {
        ok: (records) => this.applyReply(month, records, undefined),
        fail: (message) => this.applyReply(month, undefined, message),
      }),
    );
  }

  private applyReply(
    month: string,
    records: StudyRecord[] | null | undefined,
    failure: string | undefined,
  ): void {
    // Comes before the month check so that a dropped reply still ends a running pull.
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
    if (month !== monthParam(this.state.selectedYear, this.state.selectedMonth)) return;
    this.state.isLoading = false;
    if (failure !== undefined) {
      QHHud.showError(failure);
      // The charts still hold the month shown before: the selector goes back to it.
      const shown = this._shown;
      // Before the first list arrives _shown is null and the failed month stays selected. When the
      // failure concerns the shown month itself, nothing needs restoring.
      if (shown && monthParam(shown.year, shown.month) !== month) {
        this.state.selectedYear = shown.year;
        this.state.selectedMonth = shown.month;
        // The blank days still carry the failed month's labels. Without a rebuild, a pull after a
        // failed January would compare 01.09 with March's 03.09 and find no record.
        this._resetTableData();
      }
      return;
    }
    if (!records) return;
    this._shown = { year: this.state.selectedYear, month: this.state.selectedMonth };
    // Empties dayList and sets the maxima, so it must come before the push below, or the new days
    // would be removed again.
    this._handleData(records);
    if (records.length > 0) {
      for (const entry of this._tempList) {
        // The first of several records with the same label wins. The label has no year, so the
        // match relies on the reply being for the requested month.
        const match = records.find((r) => r.useDayText === entry.date);
        if (match) entry.obj = match;
      }
    }
    // Copies keep a later refresh, which writes into the _tempList entries again, from changing
    // the entries already on show.
    this.state.dayList.push(...this._tempList.map((e) => ({ ...e })));
  }

  _handleData(records: readonly StudyRecord[]): void {
    this.maxReadCountTime = 0;
    this.maxWord = 0;
    this.maxChapter = 0;
    this.state.dayList.splice(0);
    for (const r of records) {
      this.maxChapter = Math.max(this.maxChapter, r.chapter);
      this.maxWord = Math.max(this.maxWord, r.word);
      this.maxReadCountTime = Math.max(this.maxReadCountTime, r.readCountTime);
    }
  }

  yearOrMonthChange(isYear: boolean, value: number): void {
    const s = this.state;
    if (isYear) s.yearExtend = false;
    else s.monthExtend = false;
    if (value === (isYear ? s.selectedYear : s.selectedMonth)) return;
    if (isYear) s.selectedYear = value;
    else s.selectedMonth = value;
    this._resetTableData();
    void this._requestRecordData();
  }

  onRefreshData(): Promise<void> {
    return this._requestRecordData();
  }

  onExtendChange(isYear: boolean): void {
    if (isYear) this.state.yearExtend = !this.state.yearExtend;
    else this.state.monthExtend = !this.state.monthExtend;
  }
}

export const StudyRecordsBinding = {
  dependencies(): void {
    lazyPut(StudyRecordsController, () => new StudyRecordsController());
  },
};
