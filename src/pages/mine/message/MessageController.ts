/*
 * Loads the notices page by page and keeps the refresh controller in step with each result. The
 * first load, a pull and a load-more all run through requestMessageList; they differ in the page
 * number set beforehand and in the type passed, which decides how the header or footer is ended.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import { MineAPI } from '@/common/apis/MineAPI';
import { onReply } from '@/common/apis/reply';
import { QHRefreshType } from '@/common/base/QHRefreshType';
import { list } from '@/common/models/json';
import { toNamed } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, lazyPut } from '@/framework';
import { MessageItemEntity } from '../models/MessageItemEntity';

/**
 * Both the size asked for and the measure of a full page: a reply with fewer notices ends the
 * list.
 */
export const MESSAGE_PAGE_SIZE = 10;

export class MessageState {
  isLoading = true;
  messageList: MessageItemEntity[] = [];

  constructor() {
    makeAutoObservable(this, { messageList: observableShallow });
  }
}

/** The notices, ten a page, with pull to refresh and load more. */
export class MessageController extends Controller {
  readonly state = new MessageState();
  pageNo = 0;
  refreshController = new RefreshController();

  override onInit(): void {
    // The list view sets the same two actions; the controller ends each refresh and load itself.
    this.refreshController.onRefresh = () => this.refreshData();
    this.refreshController.onLoading = () => this.loadMoreData();
  }

  override onReady(): void {
    void this.requestMessageList(QHRefreshType.none);
  }

  override onClose(): void {
    this.state.messageList.splice(0);
    this.refreshController.dispose();
  }

  refreshData(): void {
    this.pageNo = 0;
    void this.requestMessageList(QHRefreshType.header);
  }

  loadMoreData(): void {
    // Moved on before the request and not put back if it fails, so the next load asks for the page
    // after.
    this.pageNo += 1;
    void this.requestMessageList(QHRefreshType.footer);
  }

  enterMessageDetail(item: MessageItemEntity): void {
    void toNamed('/mine/message_list/message_detail', {
      arguments: { title: item.title, content: item.content, pushDate: item.pushDate },
    });
  }

  async requestMessageList(type: QHRefreshType = QHRefreshType.none): Promise<void> {
    const rc = this.refreshController;
    const end = (full: boolean) => {
      if (type === QHRefreshType.header) {
        // The footer is reset first, as it may still say "no more" from the earlier list; a short
        // first page then sets that again, so the order matters.
        rc.refreshCompleted({ resetFooterState: true });
        if (!full) rc.loadNoData();
      } else if (type === QHRefreshType.footer) {
        if (full) rc.loadComplete();
        else rc.loadNoData();
      } else if (!full) {
        rc.loadNoData();
      }
    };
    await MineAPI.getMessageList(
      { pageNo: this.pageNo, pageSize: MESSAGE_PAGE_SIZE },
      onReply((obj) => (Array.isArray(obj) ? list(obj, MessageItemEntity.fromJson) : undefined), {
        ok: (page) => {
          this.state.isLoading = false;
          // Cleared only once the new page is here, so a failed pull leaves the old notices on
          // show.
          if (type === QHRefreshType.header) this.state.messageList.splice(0);
          this.state.messageList.push(...page);
          // With 12 notices the second page brings 2 and ends the list. With exactly 20 the second
          // is full, and only an empty third page ends it.
          end(page.length >= MESSAGE_PAGE_SIZE);
        },
        fail: () => {
          this.state.isLoading = false;
          QHHud.showError('通知请求失败');
          if (type === QHRefreshType.header) rc.refreshFailed();
          else if (type === QHRefreshType.footer) rc.loadFailed();
        },
      }),
    );
  }
}

export const MessageBinding = {
  dependencies(): void {
    lazyPut(MessageController, () => new MessageController());
  },
};
