import { action, makeObservable, observable, observableShallow } from 'mobx';
import { asEntityList, onReply, type ReplyParser } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { RevivSongEntity, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { MagazineCategory } from '@/common/models/Magazine';
import { PublicPlanEntity } from '@/pages/home/models/PublicPlanEntity';
import { HomeSeriesEntity } from '@/common/models/SeriesCatalogEntity';
import { toNamed } from '@/common/routers';
import { preloadScreens } from '@/common/routers/preload';
import { QHHud } from '@/common/services/QHHud';
import { qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { find, isRegistered, lazyPut, remove } from '@/framework';
import { ApplicationController } from '@/pages/application/ApplicationController';
import { HomeController } from '../HomeController';
import { togglePlayPause } from '../../common/songPlaying';
import { dailyRequests } from './dailyRequests';
import { RecommendController } from './RecommendController';

/** The listener key of the daily page on the configuration store's bus. */
export const DAILY_NOTIFY_KEY = 'dailyHome';

/** The sections of "/book/seriesList" come as a JSON text of the array. */
const sectionList: ReplyParser<HomeSeriesEntity[]> = (obj) => {
  if (typeof obj !== 'string') return undefined;
  const decoded: unknown = JSON.parse(obj);
  return Array.isArray(decoded) ? decoded.map(HomeSeriesEntity.fromJson) : undefined;
};

export class StudyHomeState {
  isLoaded = false;
  workList: RevivSongEntity[] = [];
  planList: PublicPlanEntity[] = [];
  videoList: ShelfSeriesEntity[] = [];
  seriesList: HomeSeriesEntity[] = [];

  constructor() {
    makeObservable(this, {
      isLoaded: observable,
      workList: observableShallow,
      planList: observableShallow,
      videoList: observableShallow,
      seriesList: observableShallow,
    });
  }
}

type ListKey = 'workList' | 'planList' | 'videoList' | 'seriesList';

/** The daily page: works, series sections, videos and public plans, today's books, the listening card. */
export class HomeChildController extends QHBaseController {
  readonly state = new StudyHomeState();
  refreshController!: RefreshController;
  _recommendVC!: RecommendController;
  /** Settles once the first loads and today's books are answered (or have failed). */
  firstRound: Promise<unknown> = Promise.resolve();

  /** The home tab's controller, whose loading flag the page reads. */
  get superVC(): HomeController {
    return find(HomeController);
  }

  override onInit(): void {
    // The first screen with the disc: the music store (whose code came with this tab) is made here.
    QHMusicStore.to.initAnimation();
    void QHMusicStore.to.initPlayer();
    this.refreshController = new RefreshController();
    this._recommendVC = new RecommendController();
    const vc = this._recommendVC;
    lazyPut(RecommendController, () => vc);
    QHConfigStore.to.initNotify((name) => this.onNotice(name), DAILY_NOTIFY_KEY);
    // Sent as the tab is made, not after its first frame: the replies are what the user waits for.
    const loads = this.loadAll().then(() => {
      this.setLoaded();
      // The page's entries, fetched once it shows them: a tap then waits for no chunk.
      void preloadScreens(['/bookshelf/directory', '/home/zevadu', '/bookshelf/text_detail']);
    });
    this.firstRound = Promise.all([loads, vc.requestToday()]);
  }

  override onReady(): void {
    QHMusicStore.to.startAnimation();
  }

  override onClose(): void {
    // The stores outlive this page, except when the whole app goes.
    if (isRegistered(QHConfigStore)) QHConfigStore.to.removeNotify(DAILY_NOTIFY_KEY);
    if (isRegistered(QHMusicStore)) QHMusicStore.to.stopAnimation();
    this.refreshController.dispose();
    remove(RecommendController);
    this.clearLists();
  }

  private readonly setLoaded = action(() => {
    this.state.isLoaded = true;
  });

  private readonly clearLists = action(() => {
    this.state.planList = [];
    this.state.workList = [];
    this.state.videoList = [];
    this.state.seriesList = [];
  });

  private readonly setList = action(<K extends ListKey>(key: K, value: StudyHomeState[K]) => {
    this.state[key] = value;
  });

  /** The page's loads, sent together; resolves when all have been answered (the videos do not wait). */
  private loadAll(): Promise<unknown> {
    const loads: Promise<unknown>[] = [];
    if (this.isLogin) loads.push(this._requestWorkData());
    loads.push(this._requestBookSeries(), this._requestVideoData(), this._requestPlanList());
    return Promise.all(loads);
  }

  /** Pull to refresh: the same loads, chosen by the login state now; today's books are not reloaded. */
  onRefresh(): Promise<void> {
    return this.loadAll().then(() => this.refreshController.refreshCompleted());
  }

  override onLoginSuccess(): void {
    if (!this.needLoginRefresh) return;
    if (!this.isLogin) return;
    void this._requestWorkData();
    this._recommendVC.onLoginSuccess();
  }

  private onNotice(name: string): void {
    switch (name) {
      case 'UpdateFinishedBook':
        void this._requestWorkData();
        break;
      case 'UpdatePublicPlan':
        void this._requestPlanList().then(() => this._recommendVC.requestPlanData());
        break;
      case 'UpdatePlanPushBook':
        void this._recommendVC.requestPlanData();
        break;
      case 'UpdateAiPushBook':
      case 'UpdateReadingLevel':
        void this._recommendVC.requestAiPushData();
        break;
    }
  }

  async _requestWorkData(): Promise<void> {
    await dailyRequests.works(
      onReply(asEntityList(RevivSongEntity.fromJson), {
        ok: (works) => {
          this.needLoginRefresh = false;
          this.setList('workList', works);
        },
        fail: () => {
          this.needLoginRefresh = false;
        },
      }),
    );
  }

  async _requestBookSeries(): Promise<void> {
    await dailyRequests.sections(
      onReply(sectionList, {
        ok: (sections) => this.setList('seriesList', sections),
        fail: (message) => QHHud.showError(message),
      }),
    );
  }

  /** Completes at once: the page does not wait for the videos, they fill in when they come. */
  _requestVideoData(): Promise<void> {
    void dailyRequests.videos(
      onReply(asEntityList(ShelfSeriesEntity.fromJson), {
        ok: (videos) => this.setList('videoList', videos),
      }),
    );
    return Promise.resolve();
  }

  async _requestPlanList(): Promise<void> {
    await dailyRequests.plans(
      onReply(asEntityList(PublicPlanEntity.fromJson), {
        ok: (plans) => this.setList('planList', plans),
      }),
    );
  }

  handlePageJumps(name: string): void {
    if (this.isNotLogin()) return;
    if (name === '我的作品') void toNamed('/home/work_list');
    else if (name === '磨耳朵') void toNamed('/home/zevadu');
  }

  /** Play/pause of the current song; nothing while no song was started. */
  handlePlayOrPause(): void {
    togglePlayPause();
  }

  enterSeriesDetail(series: ShelfSeriesEntity): void {
    if (this.isNotLogin()) return;
    void toNamed('/bookshelf/text_detail', { arguments: series });
  }

  enterMagazinePage(series: ShelfSeriesEntity): void {
    if (this.isNotLogin()) return;
    let category: MagazineCategory;
    try {
      category = MagazineCategory.copyWith(series);
    } catch (e) {
      qhPrint(`杂志数据有误===>${String(e)}`);
      return;
    }
    void toNamed('/bookshelf/magazine_category', { arguments: { category, originId: 'mag' } });
  }

  /** Open to tourists too. */
  enterVideoDetail(series: ShelfSeriesEntity): void {
    void toNamed('/bookshelf/video_detail', { arguments: { series, chapter: null } });
  }

  enterPublicDetail(plan: PublicPlanEntity): void {
    if (this.isNotLogin()) return;
    void toNamed('/plan/public_plan_detail', {
      arguments: { planId: plan.planId ?? -1, name: plan.name, cover: plan.cover, planCode: plan.planCode },
    });
  }

  /** "推荐阅读计划" switches to the plan tab; any other title opens the directory at that title. */
  enterBookshelf(title: string): void {
    if (this.isNotLogin()) return;
    if (title === '推荐阅读计划') {
      find(ApplicationController).handleNavBarTap(1);
      return;
    }
    void toNamed('/bookshelf/directory', { arguments: { title } });
  }
}
