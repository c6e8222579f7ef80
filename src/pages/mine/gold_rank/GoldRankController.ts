import { makeAutoObservable, observableRef } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { failureText } from '@/common/apis/reply';
import { asMap, int, isMap, str } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { qhSafeTopHeight, w } from '@/common/values/screen';
import { Controller, lazyPut } from '@/framework';
import { now } from '@/utils/clock';
import { dateForTimestamp } from '@/utils/dates';

/** One ranked user. */
export class RankUser {
  constructor(
    readonly integralAmount: number = 0,
    readonly realname: string = '',
    readonly cover: string = '',
  ) {}

  static fromJson(json: unknown): RankUser {
    if (!isMap(json)) throw new Error('ranked user is not an object');
    return new RankUser(int(json.integralAmount, 0), str(json.realname, ''), str(json.cover, ''));
  }
}

export class RankData {
  constructor(
    readonly users: readonly RankUser[] = [],
    /** When the list was parsed, "yyyy-MM-dd HH:mm:ss"; absent for an empty list. */
    readonly updateTime?: string,
  ) {}
}

/** Tab index → period code of the request: 0 week (2), 1 month (1), 2 all time (0). */
export const periodOf = (index: number): number => 2 - index;

/** The reply's list (a JSON text of users), or nothing when it holds none. */
export function parseRank(reply: unknown): RankData | undefined {
  try {
    const text = asMap(asMap(reply).obj).list;
    if (text === undefined || text === null) return undefined;
    if (typeof text !== 'string') throw new Error('list is not a text');
    const raw: unknown = JSON.parse(text);
    if (!Array.isArray(raw)) throw new Error('list is not an array');
    const users = raw.map((u) => RankUser.fromJson(u));
    if (users.length === 0) return undefined;
    return new RankData(users, dateForTimestamp(now(), 'yyyy-MM-dd HH:mm:ss'));
  } catch (e) {
    qhPrint(`排行榜解析失败===>${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export class GoldRankState {
  rankData = new RankData();
  segmentIndex = 0;
  isHeaderHidden = false;
  /** Periods whose request is running. */
  loading = new Set<number>();

  constructor() {
    makeAutoObservable(this, { rankData: observableRef });
  }

  /** The selected tab's period is being loaded. */
  get isLoading(): boolean {
    return this.loading.has(periodOf(this.segmentIndex));
  }
}

/** The gold-coin ranking of the week, the month and all time; each period is loaded once per visit. */
export class GoldRankController extends Controller {
  readonly state = new GoldRankState();
  readonly rankCache = new Map<number, RankData>();
  /** Where the pinned bar turns white: 270 design units above the top inset. */
  private threshold = 0;
  private topInset = 0;

  override onInit(): void {
    void this._updateData(periodOf(0));
    this.topInset = qhSafeTopHeight();
    this.threshold = w(270) + this.topInset;
  }

  onChangeSegmentValue(index: number): void {
    void this._updateData(periodOf(index));
    this.state.segmentIndex = index;
  }

  /** The phone header's scroll offset: the bar is white once the header is under it. */
  onScroll(offset: number): void {
    this.state.isHeaderHidden = !(this.threshold - offset > this.topInset + 44);
  }

  async _updateData(dayType: number): Promise<void> {
    const cached = this.rankCache.get(dayType);
    if (cached) {
      this.state.rankData = cached;
      return;
    }
    this.state.rankData = new RankData();
    // Chosen again while its request runs: that reply will show it.
    if (this.state.loading.has(dayType)) return;
    this.state.loading.add(dayType);
    const data = await this._requestData(dayType);
    this.state.loading.delete(dayType);
    if (data) this.rankCache.set(dayType, data);
    // A reply of a period no longer selected only fills the cache.
    if (periodOf(this.state.segmentIndex) === dayType) this.state.rankData = data ?? new RankData();
  }

  _requestData(dayType: number): Promise<RankData | undefined> {
    return new Promise((resolve) => {
      void MineAPI.getGoldCoinRank(dayType, (code, data) => {
        if (code !== 0) {
          QHHud.showError(failureText(data));
          resolve(undefined);
          return;
        }
        resolve(parseRank(data));
      });
    });
  }
}

export const GoldRankBinding = {
  dependencies(): void {
    lazyPut(GoldRankController, () => new GoldRankController());
  },
};
