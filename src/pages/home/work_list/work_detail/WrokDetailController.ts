/*
 * Runs the detail page of one finished work, from loading it to replaying, reading again and
 * sharing it. The id is read from the route in onInit, and onReady then fills the observable state
 * that the user's actions depend on. Replays, rereads and related books go through one
 * DownloadManager, while a successful share leads to the coin dialog and its sound. Both the
 * downloader and the sound player belong to the controller and are released in onClose.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { webOrigin } from '@/config';
import { HomeAPI } from '@/common/apis/HomeAPI';
import { asMap, onReply } from '@/common/apis/reply';
import { DownloadManager } from '@/common/download/DownloadManager';
import { NormalChapterModel, QHFinishedTaskEntity } from '@/common/models/CatalogueEntity';
import { list } from '@/common/models/json';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHUserStore } from '@/common/store/QHUserStore';
import { qhShowCoinDialog } from '@/components/popups/qhShowCoinDialog';
import { showWechatShareSheet } from '@/components/share/WechatShareSheet';
import { back, Controller, lazyPut } from '@/framework';
import { platform } from '@/platform';
import type { WeChatImage, WeChatScene } from '@/platform/wechat/types';

export const COIN_SOUND = 'assets/audios/ic_audio_starGold.mp3';
export const SHARE_COINS = 5;

export class WorkDetailState {
  isLoading = true;
  moreLikeList: NormalChapterModel[] = [];
  /**
   * Stays undefined until a successful load; the action methods test for that before they use the
   * work.
   */
  taskEntity: QHFinishedTaskEntity | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

/** A route argument given as an integer or as decimal text. */
export function workIdOf(v: unknown): number {
  // An integer passes through unchanged. Text is trimmed first, so ' 12 ' gives 12, while '-5',
  // '3.5' and a missing argument all give -1.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return -1;
}

/**
 * Any number other than 2 or 3 falls back to a chat session.
 */
function sceneOf(scene: number): WeChatScene {
  return scene === 2 ? 'timeline' : scene === 3 ? 'favorite' : 'session';
}

/** The thumbnail of a shared work: its cover, else the app's logo. */
export function shareThumbnail(cover: string | undefined): WeChatImage {
  if (!cover) return { kind: 'asset', path: 'assets/images/common/app_logo_100.png', suffix: '.png' };
  // The base address lets a relative cover path be parsed, and using only the pathname drops the
  // query: 'covers/a.png?x=1' gives '.png'. A path without an extension at its end gives '.jpeg'.
  const m = /\.([A-Za-z0-9]+)(?:[?#]|$)/.exec(new URL(cover, 'http://x').pathname);
  return { kind: 'network', url: encodeURI(cover), suffix: m ? `.${m[1]}` : '.jpeg' };
}

/** "作业详情": one finished work, its replay, reading again, sharing for coins, related books. */
export class WrokDetailController extends Controller {
  readonly state = new WorkDetailState();
  taskStudentId = -1;
  _downloader!: DownloadManager;
  /**
   * Created at the first successful share and reused for later ones.
   */
  private coinPlayer: QHAudioPlayer | undefined;
  /**
   * Lets a share that returns late see that the page has gone.
   */
  private closed = false;

  override onInit(): void {
    this.taskStudentId = workIdOf(routeArgs('/home/work_list/work_detail').taskStudentId);
    this._downloader = new DownloadManager();
  }

  override async onReady(): Promise<void> {
    // The download client is ready before the request is sent, so it is also ready by the time
    // there is a work or a related book to open.
    await this._downloader.initClient();
    QHHud.showLoading('加载中');
    await HomeAPI.getFinishedWorkDetail(
      { taskStudentId: this.taskStudentId, flag: '1' },
      onReply(asMap, {
        ok: (obj) => {
          QHHud.dismiss();
          // The three changes form one action, so observers never see loading finished without the
          // work in place.
          runInAction(() => {
            this.state.taskEntity = QHFinishedTaskEntity.fromJson(obj);
            this.state.moreLikeList.push(...list(obj.moreLikeList, NormalChapterModel.fromJson));
            this.state.isLoading = false;
          });
        },
        // The loading message has to be taken down here as well, before the error is shown.
        // taskEntity stays undefined, so later taps answer with a toast.
        fail: () => {
          QHHud.dismiss();
          QHHud.showError('数据获取失败');
          runInAction(() => (this.state.isLoading = false));
        },
      }),
    );
  }

  checkTaskDetail(): void {
    const work = this.state.taskEntity;
    if (!work) showBottomToast('数据丢失了~');
    else if (work.typeCode === 'dubbing') showBottomToast('配音不支持预览');
    else void this._downloader.downloadFinishedBook(work);
  }

  /**
   * Unlike a replay, this needs the chapter id and does not look at the type code. The isReread
   * option is what separates the two download calls.
   */
  handleReread(): void {
    const work = this.state.taskEntity;
    if (work?.chapterId) void this._downloader.downloadFinishedBook(work, { isReread: true });
    else showBottomToast('数据丢失了~');
  }

  didSelectedBook(book: NormalChapterModel): void {
    void this._downloader.downloadNormalBook(book);
  }

  async handleShare(): Promise<void> {
    // Looked up before the sheet opens, so the answer is already known when a scene is chosen.
    const installed = await platform.wechat.isInstalled();
    const work = this.state.taskEntity;
    if (!work) {
      showBottomToast('无数据操作');
      return;
    }
    if (work.typeCode === 'dubbing') {
      showBottomToast('配音习题暂不支持分享');
      return;
    }
    // Without WeChat the callback returns before back(), so the sheet is not closed by it.
    // Otherwise the share and the count request start together, and neither waits for the other.
    // The work's own id is preferred for the link, with the route's id as the fallback.
    void showWechatShareSheet((scene) => {
      if (!installed) {
        showBottomToast('您还没有安装微信');
        return;
      }
      back();
      void this._wechatShareUrl(work.cover, work.id ?? this.taskStudentId, scene, work.taskTitle ?? '');
      void HomeAPI.recordShareCount({ taskId: this.taskStudentId });
    });
  }

  async _wechatShareUrl(cover: string | undefined, id: number, scene: number, title: string): Promise<void> {
    const nick = QHUserStore.to.nickName;
    const result = await platform.wechat.shareWebPage({
      webPage: `${webOrigin()}/share_qh/?id=${id}`,
      title: `${nick}的朗读作品：${title}`,
      description: `${nick}在青禾绘本阅读的绘本朗读，请帮我打分`,
      thumbnail: shareThumbnail(cover),
      compressThumbnail: true,
      scene: sceneOf(scene),
    });
    // Sharing may outlast the page. Going on after onClose would create a sound player that
    // nothing disposes of.
    if (this.closed) return;
    if (!result.sent) {
      showBottomToast('分享失败');
      return;
    }
    // The page stays open when the sound ends.
    if (!this.coinPlayer) {
      this.coinPlayer = new QHAudioPlayer();
      await this.coinPlayer.initPlayer();
    }
    qhShowCoinDialog(SHARE_COINS);
    // The sound is played only if the asset loads; the coin dialog is shown either way.
    if (await this.coinPlayer.setAssetPath(COIN_SOUND)) void this.coinPlayer.replay();
  }

  override onClose(): void {
    // Set first, so a share still pending stops at its check when it returns.
    this.closed = true;
    this.state.moreLikeList = [];
    this._downloader.dispose();
    void this.coinPlayer?.disposed();
  }
}

export const WrokDetailBinding = {
  dependencies(): void {
    lazyPut(WrokDetailController, () => new WrokDetailController());
  },
};
