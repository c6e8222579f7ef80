import { action, makeObservable, observable } from 'mobx';
import { asMap, onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { QHBaseController } from '@/common/base/QHBaseController';
import { homeCategories, type QHCategoryEntity } from '@/common/models/CatalogueEntity';
import { str } from '@/common/models/json';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showContactUsDialog } from '@/components/share/ContactUsDialog';
import { afterNextPaint, find, lazyPut, remove } from '@/framework';
import { HomeChildController } from './child/HomeChildController';
import { HomeShelfController } from './shelf/HomeShelfController';

export const DAILY_KEY = 'zevadu';
/** How long the tab waits for the daily page's first replies before it shows without them. */
export const FIRST_ROUND_WAIT_MS = 1000;

export class HomeState {
  /** True until the tab's first frame has been drawn. */
  isLoading = true;
  selectedKey = DAILY_KEY;
  /** Categories whose pages have been built (kept afterwards). */
  visited: string[] = [DAILY_KEY];
  /**
   * True once the rest of the app's faces is declared: the tab's own texts go beyond the first
   * screen's font subsets, and drawn before that they would show in a face the app does not ship.
   */
  facesDeclared = false;
  /**
   * True once the daily page's first replies are in, or once waiting for them has taken too long:
   * the page is then built once with its content, rather than empty and again for each reply.
   */
  firstRoundIn = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      selectedKey: observable,
      visited: observable,
      facesDeclared: observable,
      firstRoundIn: observable,
    });
  }
}

/** The home tab: six categories, one shelf controller per visited category, the search bar's entries. */
export class HomeController extends QHBaseController {
  readonly state = new HomeState();
  categories: QHCategoryEntity[] = [];
  _childVCs = new Map<string, HomeShelfController>();
  _firstChildVC!: HomeChildController;
  wxText = '';
  wxCover = '';
  private firstRoundTimer: ReturnType<typeof setTimeout> | undefined;
  private stopPaintWait: (() => void) | undefined;
  private showContent!: () => void;
  /** Settles after the paint of the page built with its first replies. */
  readonly contentShown = new Promise<void>((resolve) => {
    this.showContent = resolve;
  });

  constructor() {
    super();
    makeObservable(this, { onSegmentChange: action });
  }

  override onInit(): void {
    this._childVCs = new Map();
    // The shell registered the daily page lazily: this lookup creates it (and starts the music service).
    this._firstChildVC = find(HomeChildController);
    this.categories = homeCategories();
    const waited = new Promise<void>((resolve) => {
      this.firstRoundTimer = setTimeout(resolve, FIRST_ROUND_WAIT_MS);
    });
    void Promise.race([this._firstChildVC.firstRound, waited])
      .catch(() => undefined)
      .then(
        action(() => {
          clearTimeout(this.firstRoundTimer);
          this.state.firstRoundIn = true;
          this.stopPaintWait = afterNextPaint(this.showContent);
        }),
      );
    // Usually declared already (the sheet is asked for with the first frame); its code is a chunk of
    // its own, shared with start-up.
    void import('@/components/theme/deferredFonts')
      .then((m) => m.declareDeferredFonts())
      .catch(() => undefined)
      .then(action(() => (this.state.facesDeclared = true)));
  }

  override onReady(): void {
    action(() => (this.state.isLoading = false))();
  }

  override onClose(): void {
    clearTimeout(this.firstRoundTimer);
    this.stopPaintWait?.();
    // The daily page and the shelves live as long as this tab.
    for (const key of this._childVCs.keys()) remove(HomeShelfController, key);
    remove(HomeChildController);
    this.categories = [];
    this._childVCs.clear();
  }

  /** The page of the home page view that shows the selected category. */
  get pageIndex(): number {
    return Math.max(
      0,
      this.categories.findIndex((c) => c.key === this.state.selectedKey),
    );
  }

  onSegmentChange(index: number): void {
    const category = this.categories[index];
    if (!category || category.key === this.state.selectedKey) return;
    this.updateChildView(category.key);
    this.state.selectedKey = category.key;
    if (!this.state.visited.includes(category.key)) this.state.visited.push(category.key);
  }

  /** Makes sure the shelf of `key` has its controller before its page is built. */
  updateChildView(key: string): void {
    if (key === DAILY_KEY || this._childVCs.has(key)) return;
    const vc = new HomeShelfController(key);
    lazyPut(HomeShelfController, () => vc, { tag: key });
    this._childVCs.set(key, vc);
  }

  handleFuncPage(name: string): void {
    if (this.isNotLogin()) return;
    if (name === '我的作品') void toNamed('/home/work_list');
    else if (name === '搜索') void toNamed('/bookshelf/search_book');
  }

  onTapCustomerService(): void {
    if (this.isNotLogin()) return;
    if (this.wxText !== '') {
      void showContactUsDialog(this.wxCover, this.wxText);
      return;
    }
    QHHud.showLoading('加载中');
    void StudyAPI.getTeacherInfo(
      { flag: 1 },
      onReply(asMap, {
        ok: (obj) => {
          QHHud.dismiss();
          this.wxText = str(obj.wx_text, '');
          this.wxCover = str(obj.wx_cover, '');
          void showContactUsDialog(this.wxCover, this.wxText);
        },
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
    );
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    this._firstChildVC.onLoginSuccess();
  }
}
