/*
 * Keeps the child's collections and carries out what the page asks for: load, create, rename,
 * delete and open. The base class owns dataList and paging and asks requestData for each page.
 * Rename and delete change dataList in place after the server agreed, while create and an outside
 * notice reload the list. Dialogs sit on top of one another, so the order of the back() calls
 * decides which one closes.
 */
import { action, makeObservable } from 'mobx';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { asEntityList, asRaw, onReply } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { type QHPageCallback, QHComplexController } from '@/common/base/QHComplexController';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { back, lazyPut } from '@/framework';
import { CollectSectionEntity } from '../models/StudyModels';
import { showConfirm, showCreateDialog, showRename } from './collectDialogs';

/**
 * The same key registers the listener in onInit and removes it in onClose; the two must match or
 * the listener outlives the screen.
 */
export const COLLECT_NOTICE_KEY = 'bookCollect';
/**
 * The one notice name that makes this list reload; other names reaching the listener are ignored.
 */
export const UPDATE_COLLECT_DATA = 'UpdateCollectData';

/** The screen's state holder; this page reads nothing of it. */
export class MyCollectionState {}

/** "我的收藏": the child's collections, the default one first. */
export class MyCollectionController extends QHComplexController<CollectSectionEntity> {
  readonly state = new MyCollectionState();
  refreshController = new RefreshController();
  menuName = '';

  constructor() {
    super();
    // The two names are private, so TypeScript accepts them here only through the type argument.
    makeObservable<MyCollectionController, 'removeAt' | 'replaceAt'>(this, {
      removeAt: action,
      replaceAt: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    QHConfigStore.to.initNotify((name) => {
      if (name === UPDATE_COLLECT_DATA) void this.onRefreshData();
    }, COLLECT_NOTICE_KEY);
  }

  override onClose(): void {
    QHConfigStore.to.removeNotify(COLLECT_NOTICE_KEY);
    this.refreshController.dispose();
  }

  requestData(page: number, callback: QHPageCallback<CollectSectionEntity>): void {
    void StudyAPI.getMyCollectionList(page, (code, data) => {
      // This list's indicators end with the reply; the list never shows "no more".
      const rc = this.refreshController;
      // Ended before the reply is examined, so a failed request stops the indicators as well. A
      // first load has neither running and skips both lines.
      if (rc.isRefreshing) rc.refreshCompleted();
      if (rc.isLoading) rc.loadComplete();
      onReply(asEntityList(CollectSectionEntity.fromJson), {
        ok: (list) => callback(list),
        fail: (message) => callback(null, message),
      })(code, data);
    });
  }

  onTapBottomButton(): void {
    // Forgets the name of an earlier dialog; otherwise saving without typing would create that one
    // again.
    this.menuName = '';
    void showCreateDialog(
      (text) => {
        this.menuName = text;
      },
      () => void this._createNewMenu(),
    );
  }

  onTapDeleteList(index: number): void {
    // When one collection is left, the edit sheet under the confirmation has nothing to edit.
    void showConfirm('确定删除该收藏？', () => void this.deleteAt(index, () => back()));
  }

  async onTapCollectEdit(index: number): Promise<void> {
    // The entity is taken before the dialog opens, because its index may point elsewhere by the
    // time the name comes back.
    const entity = this.dataList[index];
    if (!entity) return;
    const name = await showRename(entity);
    // Closing without a new name gives undefined, so the list is left alone.
    if (typeof name === 'string') this.renamed(entity, name);
  }

  /** "保存" of the create dialog: an empty name is refused there; the name is sent as typed. */
  _createNewMenu(): Promise<void> | undefined {
    // Checked before back(), so the dialog stays open on an empty name.
    if (this.menuName === '') {
      showBottomToast('请输入清单名称');
      return undefined;
    }
    back();
    QHHud.showLoading('创建中');
    return QHBookAPI.addBookCollectMenu(
      { name: this.menuName, type: 1 },
      onReply(asRaw, {
        ok: () => {
          QHHud.dismiss();
          showBottomToast('创建成功');
          // Only success or failure of the reply is used, so the new collection gets into the list
          // by a reload.
          void this.onRefreshData();
        },
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
        failText: '创建失败',
      }),
    );
  }

  /** "确定" of the delete confirmation: removes the collection from the list once the server did. */
  deleteAt(index: number, onEmptied: () => void): Promise<void> | undefined {
    const entity = this.dataList[index];
    if (!entity) return undefined;
    // Closes the confirmation, the topmost layer; the edit sheet below stays open during the
    // request.
    back();
    QHHud.showLoading('删除中');
    return StudyAPI.deleteMyCollection(
      { themeIds: entity.id, allFlag: 0 },
      onReply(asRaw, {
        ok: () => {
          QHHud.dismiss();
          this.removeAt(entity);
          // Counted after the removal: from three collections the first delete leaves two and the
          // sheet stays, the second leaves one and onEmptied closes it.
          if (this.dataList.length === 1) onEmptied();
        },
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
    );
  }

  private removeAt(entity: CollectSectionEntity): void {
    // Looks for the object itself, not its index. If a reload replaced the list meanwhile, it
    // isn't found and nothing is removed.
    const i = this.dataList.indexOf(entity);
    if (i >= 0) this.dataList.splice(i, 1);
  }

  /** The edit sheet closed with the name the server accepted. */
  renamed(entity: CollectSectionEntity, name: string): void {
    this.replaceAt(entity, entity.withName(name));
  }

  private replaceAt(entity: CollectSectionEntity, next: CollectSectionEntity): void {
    // Swaps the renamed copy into the same position, so the order holds and observers of the list
    // see the change.
    const i = this.dataList.indexOf(entity);
    if (i >= 0) this.dataList.splice(i, 1, next);
  }

  /**
   * Only opens the collection's detail; no state of this controller changes.
   */
  changeIsEnterDetail(entity: CollectSectionEntity): void {
    void toNamed('/study_circle/study_collect_detail', { arguments: { themeId: entity.id } });
  }
}

export const MyCollectionBinding = {
  dependencies(): void {
    lazyPut(MyCollectionController, () => new MyCollectionController());
  },
};
