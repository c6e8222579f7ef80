import { makeAutoObservable } from 'mobx';
import { QHBaseController } from '@/common/base/QHBaseController';
import { categoryTint, directoryCategories, QHCategoryEntity } from '@/common/models/CatalogueEntity';
import { routeArgs } from '@/common/routers';
import { lazyPut } from '@/framework';
import { lazyPutInRoute, routeKeyOf } from '../common/routeScope';
import { DirectoryChildController } from './DirectoryChildController';

export class DirectoryState {
  /** The selected category. */
  segmentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  select(index: number): void {
    this.segmentIndex = index;
  }
}

/** "绘本分类": the categories on the left, the chosen one's series on the right. */
export class DirectoryController extends QHBaseController {
  readonly state = new DirectoryState();
  categories: QHCategoryEntity[] = [];
  private readonly childVCs = new Map<string, DirectoryChildController>();
  private routeKey: number | undefined;

  override onInit(): void {
    // The tints (only the tablet's selected card shows them) are those of the home tab's categories.
    this.categories = directoryCategories().map(
      (c) => new QHCategoryEntity(c.key, c.title, c.lottieName, c.iconName, categoryTint(c.key)),
    );
    this.routeKey = routeKeyOf('/bookshelf/directory');
    this.state.select(this._getSegmentIndex());
  }

  override onClose(): void {
    this.childVCs.clear();
  }

  /** The category whose title the opener named, else the first. */
  _getSegmentIndex(): number {
    const title = routeArgs('/bookshelf/directory')?.title;
    if (title === undefined) return 0;
    const i = this.categories.findIndex((c) => c.title === title);
    return Math.max(0, i);
  }

  onSegmentChanged(index: number): void {
    this.state.select(index);
    const c = this.categories[index];
    if (c) this.updateChildView(c.key);
  }

  /** Makes the category's controller on its first showing; it is kept while the directory is open. */
  updateChildView(key: string): void {
    if (this.childVCs.has(key)) return;
    const child = new DirectoryChildController(key);
    this.childVCs.set(key, child);
    lazyPutInRoute(this.routeKey, DirectoryChildController, () => child, key);
  }
}

export const DirectoryBinding = {
  dependencies(): void {
    lazyPut(DirectoryController, () => new DirectoryController());
  },
};
