import { makeObservable, observableRef, runInAction } from 'mobx';
import { inviteShareCover, config, makerHomePage } from '@/config';
import { asEntity, onReply } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/UserAPI';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { RefreshController } from '@/components/refresh/RefreshController';
import { Controller, lazyPut } from '@/framework';
import { platform } from '@/platform';
import type { ShareMiniProgramOptions } from '@/platform/wechat/types';
import { MyInviteInfo } from './MyInviteInfo';

export const INVITE_TITLE = '青禾绘本阅读';
export const INVITE_PATH = '/pages/login/index?inviteCode=';

/** The file type of the cover's address, ".jpeg" when it has none. */
export function imageSuffix(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '.jpeg';
}

/** The mini-program card of an invitation; the code is escaped so it can only ever be the code's value. */
export function inviteCard(inviteCode: string): ShareMiniProgramOptions {
  const cover = inviteShareCover();
  return {
    webPageUrl: makerHomePage(),
    userName: config.wechatMiniProgramId,
    path: INVITE_PATH + encodeURIComponent(inviteCode),
    title: INVITE_TITLE,
    thumbnail: { kind: 'network', url: cover, suffix: imageSuffix(cover) },
    compressThumbnail: true,
    miniProgramType: 'release',
    withShareTicket: false,
    scene: 'session',
  };
}

/** The invitation page: who was invited, and the card that invites more. */
export class InviteController extends Controller {
  inviteInfo: MyInviteInfo | null = null;
  refreshController!: RefreshController;

  constructor() {
    super();
    makeObservable(this, { inviteInfo: observableRef });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** A failed load is silent: the page keeps what it showed; a pull tries again. */
  async _requestData(): Promise<void> {
    await UserAPI.getInviteData(
      onReply(asEntity(MyInviteInfo.fromJson), {
        ok: (info) => {
          this.endRefresh();
          runInAction(() => (this.inviteInfo = info));
        },
        fail: () => this.endRefresh(),
      }),
    );
  }

  private endRefresh(): void {
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  async handleShare(): Promise<void> {
    const code = this.inviteInfo?.inviteCode;
    if (!code) {
      showBottomToast('您还没有邀请码');
      return;
    }
    const store = QHConfigStore.to;
    if (!store.hasInitSdk) {
      // Sharing waits for the agreement; after agreeing the user taps share again.
      void store.permissionQuery();
      return;
    }
    const wechat = platform.wechat;
    if (!(await wechat.isInstalled())) {
      showBottomToast('您还没有安装微信');
      return;
    }
    try {
      const result = await wechat.shareMiniProgram(inviteCard(code));
      if (!result.sent) showBottomToast('分享失败');
    } catch (e) {
      qhPrint(`分享失败===>${String(e)}`);
      showBottomToast('分享失败');
    }
  }
}

export const InviteBinding = {
  dependencies(): void {
    lazyPut(InviteController, () => new InviteController());
  },
};
