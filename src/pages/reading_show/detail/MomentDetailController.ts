/*
 * Loads one work by the id in the route and runs its playback, like and star score. Playback is a
 * loop over two indices, page and sentence: requestComplete fetches the pages if they are not
 * there yet, _playFirst starts the run, and each completion from the audio player goes to
 * _playCompleted, which moves the indices and arms a timer that leads to playNext. A load that
 * fails enters the same loop as a completion. What the page draws sits in observable state, while
 * the indices and page list are plain fields. After closing, a flag stops the steps that are still
 * waiting.
 */
import {
  action,
  makeAutoObservable,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import { ShowAPI } from '@/common/apis/ShowAPI';
import { asEntity, asEntityList, asRaw, onReply } from '@/common/apis/reply';
import { int } from '@/common/models/json';
import { type TaskDetailEntity, TeachResourceEntity } from '@/common/models/TaskBookEntity';
import { QHAudioPlayer } from '@/common/player/QHAudioPlayer';
import { routeArgs } from '@/common/routers';
import { globalEventBus } from '@/common/services/EventBus';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { appNavigator, back, Controller, lazyPut } from '@/framework';
import {
  CommentEntity,
  CommentItem,
  CommentItemType,
  LikeEvent,
  NoticeConsumeEvent,
  ReadingShow,
} from '../models/ReadingShow';

/** The pause before each sentence after the first. */
export const SENTENCE_GAP_MS = 500;
/** The title of a work that came without one. */
export const UNTITLED = '朗读作品';

/**
 * The empty work stands in until the detail arrives and stays if it fails, so readers need no
 * undefined check.
 */
export class MomentDetailState {
  isPlaying = false;
  /** The work's pages are being fetched for its first playback. */
  isPageListLoading = false;
  currentImage = '';
  currentText = '';
  showEntity: ReadingShow = ReadingShow.empty();

  constructor() {
    // The work is observed by reference: changing one of its fields in place would not redraw
    // anything. Replace the whole object, as the like and the score do.
    makeAutoObservable(this, { showEntity: observableRef });
  }
}

/** One shared work: its playback page by page and sentence by sentence, the like and the star score. */
export class MomentDetailController extends Controller {
  readonly state = new MomentDetailState();
  isDetailLoading = true;
  /** The score the dialog shows; kept between its openings. */
  chosenScore = 3;
  commentItems: CommentItem[] = [];
  navTitle = UNTITLED;
  id = -1;
  _audioPlayer: QHAudioPlayer | undefined;
  /** Fetched at the first play, then kept. */
  pages: TeachResourceEntity[] | undefined;
  /**
   * The sentences of the page at pageIndex; both have to change together, because sentenceIndex
   * counts within this list.
   */
  sentences: TaskDetailEntity[] | undefined;
  pageIndex = 0;
  sentenceIndex = 0;
  /**
   * Holds the gap before the next sentence so that closing can cancel it.
   */
  private nextTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Checked again after an await, since the screen can close while a load is under way.
   */
  private closed = false;

  constructor() {
    super();
    // MobX does not allow makeAutoObservable on a class with a superclass, so members are listed
    // by hand and a new observable field must be added here. The type argument names the private
    // members, which TypeScript otherwise rejects as keys.
    makeObservable<
      MomentDetailController,
      'detailArrived' | 'commentsArrived' | 'liked' | 'pagesArrived' | 'pagesFailed' | 'scored'
    >(this, {
      isDetailLoading: observable,
      chosenScore: observable,
      commentItems: observableShallow,
      navTitle: observable,
      detailArrived: action,
      commentsArrived: action,
      liked: action,
      pagesArrived: action,
      pagesFailed: action,
      scored: action,
      onClose: action,
      requestComplete: action,
      _playFirst: action,
      _playCompleted: action,
      _reset: action,
      onPressedStar: action,
    });
  }

  get showEntity(): ReadingShow {
    return this.state.showEntity;
  }

  override onInit(): void {
    const args = routeArgs('/reading_show/show_detail');
    this.id = args.id ?? -1;
    // An empty title falls back as well as a missing one, hence || and not ??.
    this.navTitle = args.taskTitle || UNTITLED;
    // The text box shows the title until the first sentence replaces it.
    this.state.currentText = this.navTitle;
    this._audioPlayer = new QHAudioPlayer({ completedCallback: () => this._playCompleted() });
  }

  override onReady(): void {
    void (async () => {
      await this._audioPlayer?.initPlayer();
      // The player may finish its setup after the screen has closed; the detail is then not
      // requested.
      if (!this.closed) await this._requesetData();
    })();
  }

  override onClose(): void {
    // Set before the rest, so a load that returns later does not start the player.
    this.closed = true;
    if (this.nextTimer) clearTimeout(this.nextTimer);
    this.commentItems.splice(0);
    void this._audioPlayer?.disposed();
  }

  _requesetData(): Promise<void> {
    return ShowAPI.getReadingShowDetail(
      { id: this.id },
      onReply(asEntity(ReadingShow.fromJson), {
        ok: (work) => this.detailArrived(work),
        fail: () => this.detailArrived(undefined),
      }),
    );
  }

  /**
   * Runs for success and failure alike, so the loading indicator ends either way. On failure the
   * empty work remains and no event is fired.
   */
  private detailArrived(work: ReadingShow | undefined): void {
    this.isDetailLoading = false;
    if (!work) return;
    // Stored before the comments are requested, because that request reads taskStudentId from the
    // stored work.
    this.state.showEntity = work;
    void this._refreshCommentList();
    globalEventBus().fire(new NoticeConsumeEvent(this.id));
  }

  _refreshCommentList(): Promise<void> {
    return ShowAPI.getCommentList(
      onReply(asEntityList(CommentEntity.fromJson), {
        ok: (comments) => this.commentsArrived(comments),
      }),
      this.showEntity.taskStudentId,
    );
  }

  /**
   * A comment with replies counted takes two rows: counts of 0 and 2 give three rows in all. The
   * array is refilled in place, so a refresh replaces the old rows instead of adding to them.
   */
  private commentsArrived(comments: CommentEntity[]): void {
    const rows = comments.flatMap((c) => {
      const row = [new CommentItem(CommentItemType.comment, c)];
      if (c.comCount > 0) row.push(new CommentItem(CommentItemType.expandOrShrink, c));
      return row;
    });
    this.commentItems.splice(0, this.commentItems.length, ...rows);
  }

  onPressedLike(): Promise<void> | undefined {
    const work = this.showEntity;
    if (!work.hasTask) return undefined;
    const failed = (message: string) => QHHud.showError(message);
    // The like's own id decides the direction: without one a like is saved and its new id kept,
    // with one that id is deleted.
    if (work.likeId === undefined) {
      return ShowAPI.saveLike(
        onReply((obj) => int(obj), {
          ok: (likeId) => this.liked(likeId),
          fail: failed,
        }),
        work.taskStudentId,
      );
    }
    return ShowAPI.deleteLike(
      work.likeId,
      onReply(asRaw, { ok: () => this.liked(undefined), fail: failed }),
      work.taskStudentId,
    );
  }

  /**
   * Called after the server has agreed, so a refused like needs no rollback. An undefined id means
   * unliked.
   */
  private liked(likeId: number | undefined): void {
    this.state.showEntity = this.state.showEntity.withLike(likeId);
    globalEventBus().fire(new LikeEvent());
  }

  // ---- playback ----

  requestComplete(): Promise<void> | undefined {
    // With the pages at hand a press starts from the first sentence again, without a request.
    if (this.pages) {
      void this._playFirst();
      return undefined;
    }
    // A second press during the fetch is dropped, so two answers cannot both start a run.
    if (this.state.isPageListLoading || !this.showEntity.hasTask) return undefined;
    this.state.isPageListLoading = true;
    return DownloadAPI.previewFinishedBookData(
      { taskStudentId: this.showEntity.taskStudentId },
      onReply(asRaw, {
        ok: (obj) => this.pagesArrived(obj),
        fail: () => this.pagesFailed(),
      }),
    );
  }

  private pagesArrived(obj: unknown): void {
    this.state.isPageListLoading = false;
    let pages: TeachResourceEntity[] = [];
    // Data that cannot be decrypted or parsed is handled like an empty list.
    try {
      pages = TeachResourceEntity.listFromEnciphered(obj, (t) => QHConfigStore.to.decryptData(t));
    } catch {
      pages = [];
    }
    if (pages.length === 0) {
      // Not kept: the next press asks again.
      QHHud.dismiss();
      showBottomToast('数据丢失了~');
      return;
    }
    this.pages = pages;
    void this._playFirst();
  }

  private pagesFailed(): void {
    this.state.isPageListLoading = false;
    QHHud.dismiss();
    QHHud.showError('数据获取失败');
  }

  async _playFirst(): Promise<void> {
    const first = this.pages?.[0];
    this.sentences = first?.smallHomeworks;
    // Returns before isPlaying is set, so a first page without sentences leaves the play button in
    // place, even if later pages have some.
    if (!first || !this.sentences?.length || this.closed) return;
    this.pageIndex = 0;
    this.sentenceIndex = 0;
    const s = this.sentences[0]!;
    this.state.currentImage = first.cover ?? '';
    this.state.currentText = s.originalText ?? '';
    // Has to be set before the load: if the load fails, _playCompleted would otherwise return at
    // its first check and the later sentences would not be tried.
    this.state.isPlaying = true;
    const player = this._audioPlayer;
    if (player && (await player.setCloudUrl(s.resource))) {
      if (!this.closed) void player.replay();
    } else {
      // A sentence that cannot be loaded is skipped, so the run never stays in the playing state.
      this._playCompleted();
    }
  }

  /** After each sentence: the next one 500 ms later, across pages; the end of the last page ends the run. */
  _playCompleted(): void {
    // A completion that arrives outside a run must not move the indices or arm a timer.
    if (!this.state.isPlaying || this.closed) return;
    const pages = this.pages ?? [];
    // With two pages of two sentences, finishing 'b' makes the index 2, which is past the end, so
    // the loop moves to page 1, index 0, and 'c' is next.
    this.sentenceIndex += 1;
    // Pages without sentences are passed over.
    while (this.sentenceIndex >= (this.sentences?.length ?? 0)) {
      this.pageIndex += 1;
      if (this.pageIndex >= pages.length) {
        this._reset();
        return;
      }
      // The loop tests again with 0, so a page with an empty list fails at once and the next page
      // is tried.
      this.sentenceIndex = 0;
      const page = pages[this.pageIndex]!;
      this.sentences = page.smallHomeworks;
      this.state.currentImage = page.cover ?? '';
    }
    // Picture and text switch to the next sentence now; its sound follows after the gap.
    const s = this.sentences![this.sentenceIndex]!;
    this.state.currentText = s.originalText ?? '';
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      void this.playNext(s);
    }, SENTENCE_GAP_MS);
  }

  private async playNext(s: TaskDetailEntity): Promise<void> {
    const player = this._audioPlayer;
    if (this.closed || !player) return;
    if (await player.setCloudUrl(s.resource)) {
      if (!this.closed) void player.play();
    } else {
      // A failed load moves on like a finished sentence, so each skipped one adds a further gap.
      this._playCompleted();
    }
  }

  /** Ends a run; the picture and the text keep the last sentence's. */
  _reset(): void {
    this.pageIndex = 0;
    this.sentenceIndex = 0;
    this.state.isPlaying = false;
    this.sentences = this.pages?.[0]?.smallHomeworks;
  }

  // ---- score ----

  private scored(score: number): void {
    QHHud.dismiss();
    // The dialog closes; a user who closed it already keeps the page.
    const top = appNavigator.top;
    // Going back without this check would leave the detail page itself if the dialog was already
    // gone.
    if (top && top.kind !== 'page') back();
    this.state.showEntity = this.state.showEntity.withScore(score);
  }

  /**
   * Tapping star index 2 sets 3; tapping it again, while the score is 3, sets 2. A score of 0 is
   * reached by tapping index 0 twice.
   */
  onPressedStar(index: number): void {
    this.chosenScore = this.chosenScore === index + 1 ? index : index + 1;
  }

  onSubmitScore(score: number): Promise<void> | undefined {
    // Checked before the loading indicator appears, since nothing would dismiss it without a
    // reply.
    if (score <= 0 || !this.showEntity.hasTask) return undefined;
    QHHud.showLoading('评分中');
    return ShowAPI.saveReadingShowScore(
      onReply(asRaw, {
        ok: () => this.scored(score),
        fail: (message) => {
          QHHud.dismiss();
          QHHud.showError(message);
        },
      }),
      score,
      this.showEntity.taskStudentId,
    );
  }
}

export const MomentDetailBindings = {
  dependencies(): void {
    lazyPut(MomentDetailController, () => new MomentDetailController());
  },
};
