/*
 * Runs the screen of one public plan for two kinds of visitor, told apart by whether the route
 * brought an `examineId`. `onInit` reads the arguments; `onReady` then asks for the join state or
 * the review record, for the plan and for the first days, as separate requests. Joining and a
 * stored verdict both fetch the changed data again instead of patching it. The pager belongs to
 * this controller and is disposed with it.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { asEntity, asEntityList, asRaw, failureText, onReply } from '@/common/apis/reply';
import { QHBaseController } from '@/common/base/QHBaseController';
import { PlanBook, PublicPlanEntity, ReviewEntity } from '@/common/models/PlanEntity';
import { routeArgs } from '@/common/routers';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { isPhone } from '@/common/values/screen';
import { QHDialogExt } from '@/components/dialogs/qhShowDialog';
import { back, lazyPut } from '@/framework';
import { PlanPager } from '../common/PlanPager';
import { showSheetOrDialog } from '../common/planOverlay';
import { ReviewPlanDetail } from '../plan_review/ReviewPlanDetail';
import { JoinPlanDialog } from '../widget/JoinPlanDialog';

export class PublicPlanDetailState {
  canJoin = false;
  isCollapsed = false;
  isShowAllText = false;
  planEntity: PublicPlanEntity | null = null;

  constructor() {
    // The plan is tracked by reference: a newly fetched object redraws the screen, while its
    // fields are not made observable here.
    makeAutoObservable(this, { planEntity: observableRef });
  }
}

/** One published plan: a user joins it; a reviewer (with `examineId`) judges it. */
export class PublicPlanDetailController extends QHBaseController {
  readonly state = new PublicPlanDetailState();
  readonly pageSize = isPhone() ? 8 : 12;
  /**
   * `_planId` is read when a page is requested, so the pager can be built before `onInit` sets the
   * id. A failure goes to the same `done`, with undefined and the message.
   */
  readonly pager = new PlanPager<PlanBook>(this.pageSize, (pageNo, pageSize, done) => {
    void PlanAPI.getBooksOfPlan(
      pageNo,
      pageSize,
      this._planId,
      onReply(asEntityList(PlanBook.fromJson), { ok: done, fail: (msg) => done(undefined, msg) }),
      { type: 1 },
    );
  });
  reviewEntity: ReviewEntity | null = null;
  _examineId: number | null = null;
  _planId = -1;
  planCode = '';
  cover = '';
  name = '';

  override onInit(): void {
    const args = routeArgs('/plan/public_plan_detail');
    this._planId = args.planId;
    // The route brings either an `examineId` or a `planCode`. For a reviewer the code stays empty,
    // and the join state is not asked for.
    if ('examineId' in args) this._examineId = args.examineId;
    else this.planCode = args.planCode;
    this.name = args.name;
    this.cover = args.cover;
  }

  override onReady(): void {
    if (this._examineId === null) this._checkJoinState();
    else this._getReviewtatus();
    this._requestPlanData();
    this.pager.load();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  get canAudit(): boolean {
    return this._examineId !== null;
  }

  /**
   * The header counts as collapsed once what is left of it (`headerHeight` − offset) fits under the
   * status bar and a 44-high toolbar.
   */
  _listener(offset: number, headerHeight: number, topInset: number): void {
    // With a header of 245 and no inset, offset 200 leaves 45 and the header is open; offset 201
    // leaves 44 and it is collapsed.
    const collapsed = headerHeight - offset <= topInset + 44;
    if (collapsed !== this.state.isCollapsed) this.state.isCollapsed = collapsed;
  }

  _requestPlanData(): void {
    void PlanAPI.getPublicPlanDetail(
      { planId: this._planId },
      onReply(asEntity(PublicPlanEntity.fromJson), {
        ok: (plan) => {
          this.state.planEntity = plan;
        },
      }),
    );
  }

  _checkJoinState(): void {
    void PlanAPI.addPlanCheckJoinState(
      this.planCode,
      onReply(asRaw, {
        ok: (obj) => {
          // An answer of 1 means already joined. `canJoin` starts false, so the button stays
          // hidden until the reply.
          this.state.canJoin = obj !== 1;
        },
      }),
    );
  }

  _getReviewtatus(opts: { needLoading?: boolean } = {}): void {
    if (opts.needLoading) QHHud.startClearLoading();
    // A plan never submitted answers no object: the state we had stays.
    const apply = onReply(asEntity(ReviewEntity.fromJson), {
      ok: (review) => {
        this.reviewEntity = review;
      },
    });
    // Wrapped so that the loading is dismissed whatever the code, before the reply is applied.
    void PlanAPI.getReviewStatusOfPlan({ planId: this._planId }, (code, data) => {
      if (opts.needLoading) QHHud.dismiss();
      apply(code, data);
    });
  }

  refreshData(): void {
    this.pager.refreshData();
  }

  loadMoreData(): void {
    this.pager.loadMoreData();
  }

  handleShowAllText(): void {
    this.state.isShowAllText = !this.state.isShowAllText;
  }

  /** The reviewer's "审核": the card judges the plan with the state of its review record. */
  showDetailEaxmine(): void {
    const plan = this.state.planEntity;
    const review = this.reviewEntity;
    if (!plan || !review) return void showBottomToast('未获取到计划数据');
    // The card's controller reads the status, reason and check id once, in its constructor, so
    // they must be on the plan before the card is created. A record with status 2 opens the card
    // as rejected.
    if (this._examineId !== null) {
      plan.mark = review.mark;
      plan.status = review.status;
      plan.checkId = review.examineId;
    }
    void showSheetOrDialog(
      createElement(ReviewPlanDetail, {
        plan,
        // Closing by hand passes false and fetches nothing. A stored verdict fetches the record
        // and the plan again, so the next opening shows the new state.
        onDismiss: (stored: boolean) => {
          if (stored) {
            this._getReviewtatus({ needLoading: true });
            // The tag a pass gave is the plan's, not the review record's.
            this._requestPlanData();
          }
          back();
        },
      }),
    );
  }

  /** Search opens this screen without a login check, so joining checks it. */
  handleJoinPlan(): void {
    // The check itself opens the login page, so returning is enough.
    if (this.isNotLogin()) return;
    const plan = this.state.planEntity;
    if (!plan) {
      showBottomToast('未获取到计划数据');
      return;
    }
    void QHDialogExt.qhDefaultDialog(
      createElement(JoinPlanDialog, {
        planName: plan.name,
        onClose: () => back(),
        // Does not go back here: `joinPlan` closes the dialog once the reply is in, on success and
        // on failure.
        onConfirm: () => this.joinPlan(),
      }),
      { barrierDismissible: false },
    );
  }

  /** The join dialog's "确认". */
  joinPlan(): void {
    QHHud.showLoading('加入中');
    void PlanAPI.addPlanByCode(this.planCode, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        back();
        QHHud.showError(failureText(data));
        return;
      }
      // `canJoin` is not set by hand; the button goes when the server confirms the join.
      this._checkJoinState();
      // The user is one of the joined now: the count and the faces come again.
      this._requestPlanData();
      QHHud.showSuccess('添加成功');
      QHConfigStore.to.sendNotify('UpdatePublicPlan', ['publicPlan']);
      back();
    });
  }
}

export const PublicPlanDetailBinding = {
  dependencies(): void {
    lazyPut(PublicPlanDetailController, () => new PublicPlanDetailController());
  },
};
