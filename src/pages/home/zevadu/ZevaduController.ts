import { action, makeObservable, observable } from 'mobx';
import { toNamed } from '@/common/routers';
import { TabController } from '@/components/segment/segmentBar';
import { Controller, isRegistered, lazyPut, put, remove } from '@/framework';
import { askSongSeriesEarly, SongController } from '../song/SongController';
import { SongBookController } from '../song_book/SongBookController';
import { SongWorkController } from '../song_work/SongWorkController';

export const ZEVADU_TABS = ['听英文歌', '听绘本', '我的作品'] as const;
export type ZevaduTab = (typeof ZEVADU_TABS)[number];

export class ZevaduState {
  selectedTitle: ZevaduTab = ZEVADU_TABS[0];
  constructor() {
    makeObservable(this, { selectedTitle: observable });
  }
}

/** The listening area: three song tabs, each tab's controller made on its first selection. */
export class ZevaduController extends Controller {
  readonly state = new ZevaduState();
  categories: ZevaduTab[] = [];
  tabController!: TabController;
  /** The tabs whose panes have been built. */
  readonly tabControllers = new Map<string, true>();

  constructor() {
    super();
    makeObservable(this, { onSegmentChange: action });
  }

  get pageIndex(): number {
    return Math.max(0, this.categories.indexOf(this.state.selectedTitle));
  }

  override onInit(): void {
    this.categories = [...ZEVADU_TABS];
    this.tabController = new TabController(this.categories.length);
    // The first tab's controller comes with the page (made when its pane first asks for it).
    lazyPut(SongController, () => new SongController());
  }

  override onClose(): void {
    // The other tabs' controllers live as long as this page.
    if (this.tabControllers.has('songBook') && isRegistered(SongBookController)) remove(SongBookController);
    if (this.tabControllers.has('myWork') && isRegistered(SongWorkController)) remove(SongWorkController);
    this.categories = [];
    this.tabControllers.clear();
  }

  onSegmentChange(index: number): void {
    const title = this.categories[index];
    if (!title) return;
    this.state.selectedTitle = title;
    this.tabController.animateTo(index);
    if (title === '听绘本' && !this.tabControllers.has('songBook')) {
      put(new SongBookController());
      this.tabControllers.set('songBook', true);
    }
    if (title === '我的作品' && !this.tabControllers.has('myWork')) {
      put(new SongWorkController());
      this.tabControllers.set('myWork', true);
    }
  }

  /** The floating disc: the full-screen player, always without the favourite button. */
  enterMusicPlayer(): void {
    void toNamed('/home/song_player', { arguments: { name: '我的作品', canCollect: false } });
  }
}

export const ZevaduBinding = {
  dependencies(): void {
    lazyPut(ZevaduController, () => new ZevaduController());
    askSongSeriesEarly();
  },
};
