/*
 * Checks the review card's controller and the lists that follow its verdicts, without drawing
 * either. Every test starts a new app with an empty toast list, and spies stand in for the plan
 * API, so the results are read from the forms sent, the toasts and the notifications. The card
 * tests can assert at once because the verdict spy answers during the call; the list test waits
 * with `flush` after a notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { PublicPlanEntity } from '@/common/models/PlanEntity';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { flush, type Testbed, startTestApp } from '@/testing/appTestbed';
import { examineListParams } from '../common/ExamineTabsController';
import { PlanReviewController } from './PlanReviewController';
import { ReviewPlanDetailController } from './ReviewPlanDetailController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
});
afterEach(async () => {
  // The spies come off first, so the app is disposed with the real methods back in place.
  vi.restoreAllMocks();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);
/**
 * The two ids differ so that a mix-up would show: 16150 must go out as `planId` and 16193 as
 * `examineId`.
 */
const submission = (status: number, tag = 0, mark = '') =>
  new PublicPlanEntity({ planId: 16150, tag }, { checkId: 16193, status, mark });

/** The verdicts sent, answered with `code`. */
function verdicts(code = 0) {
  // The callback runs before the call returns. A code other than 0 brings a text in place of the
  // reply object.
  return vi
    .spyOn(PlanAPI, 'getExecutePlan')
    .mockImplementation(async (_form, cb) =>
      cb?.(code, code === 0 ? { code, obj: null, msg: '' } : '已审核'),
    );
}

describe('the review card', () => {
  it('asks for a tag to pass and a reason to reject before sending anything', () => {
    const send = verdicts();
    const c = new ReviewPlanDetailController(submission(0), () => {});
    // Each attempt has the other verdict's field filled: a reason while passing, a tag while
    // rejecting. Neither may stand in for the one that is missing.
    c.reason.setText('图片不清楚');
    c.requestExaminePlan(1);
    c.reason.clear();
    c.selectTab(2);
    c.requestExaminePlan(2);
    expect(toasts()).toEqual(['请选择计划标签', '请填写拒绝理由']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the tag as its place + 1 and the reason as typed; the lists are told', () => {
    const send = verdicts();
    const notify = vi.spyOn(QHConfigStore.to, 'sendNotify');
    const dismissed: boolean[] = [];
    const pass = new ReviewPlanDetailController(submission(0), (ok) => dismissed.push(ok));
    pass.selectTab(2);
    pass.requestExaminePlan(1);
    const reject = new ReviewPlanDetailController(submission(0), (ok) => dismissed.push(ok));
    reject.reason.setText('说明太简单');
    reject.requestExaminePlan(2);
    expect(send.mock.calls.map((call) => call[0])).toEqual([
      { planId: 16150, examineId: 16193, status: 1, tag: 3, mark: '' },
      { planId: 16150, examineId: 16193, status: 2, tag: 0, mark: '说明太简单' },
    ]);
    expect(dismissed).toEqual([true, true]);
    // The pass opens a dialog and not a toast, so the rejection alone leaves a text here.
    expect(toasts()).toEqual(['已拒绝']);
    expect(notify.mock.calls).toEqual([
      ['UpdateExaminePlan', ['examinePlan']],
      ['UpdateExaminePlan', ['examinePlan']],
    ]);
  });

  it('a refused verdict closes the card with 请求失败 and tells no list', () => {
    verdicts(1);
    const notify = vi.spyOn(QHConfigStore.to, 'sendNotify');
    const dismissed: boolean[] = [];
    // Tag 1 preselects index 0, which takes the pass beyond the local check and on to the refused
    // request.
    const c = new ReviewPlanDetailController(submission(0, 1), (ok) => dismissed.push(ok));
    c.requestExaminePlan(1);
    expect([dismissed, toasts(), notify.mock.calls]).toEqual([[false], ['请求失败'], []]);
  });

  it('opens a judged plan with its verdict, which cannot be changed', () => {
    const passed = new ReviewPlanDetailController(submission(1, 2), () => {});
    // Ignored, because the plan is not pending: its tag 2 stays selected as index 1.
    passed.selectTab(0);
    expect([passed.statusText, passed.selectedTag, passed.isPending]).toEqual(['已审核', 1, false]);
    const rejected = new ReviewPlanDetailController(submission(2, 0, '图片不清楚'), () => {});
    expect([rejected.statusText, rejected.reason.text, rejected.selectedTag]).toEqual([
      '已拒绝',
      '图片不清楚',
      null,
    ]);
    expect(new ReviewPlanDetailController(submission(-1), () => {}).statusText).toBe('未知');
  });
});

describe('the review lists', () => {
  it('sends no status for 全部 and the tab’s status otherwise', () => {
    // Above tab 0 the status is the tab − 1. Tab 1 therefore sends status 0, which must not be
    // dropped as an empty value.
    expect([0, 1, 2, 3].map((tab) => examineListParams(2, tab, 0, 8))).toEqual([
      { pageNo: 0, pageSize: 8, type: 2 },
      { pageNo: 0, pageSize: 8, type: 2, status: 0 },
      { pageNo: 0, pageSize: 8, type: 2, status: 1 },
      { pageNo: 0, pageSize: 8, type: 2, status: 2 },
    ]);
  });

  it('makes the tabs a jump passes over, and reloads every opened tab after a verdict', async () => {
    const pages = vi.spyOn(PlanAPI, 'getExaminePlanList').mockImplementation(async () => {});
    const c = new PlanReviewController();
    c.onInit();
    // Jumps from tab 0 to tab 2, so the child for tab 1 has to be made on the way.
    c.onTapTabBar(2);
    expect([...c._childVCs.keys()]).toEqual([0, 1, 2]);
    expect(c.state.currentTitle).toBe('已审核');
    // Forgets the requests made while opening, which leaves the reloads to be counted.
    pages.mockClear();
    QHConfigStore.to.sendNotify('UpdateExaminePlan', ['examinePlan']);
    await flush();
    expect(pages.mock.calls.map((call) => call[0])).toEqual([
      { pageNo: 0, pageSize: 8, type: 2 },
      { pageNo: 0, pageSize: 8, type: 2, status: 0 },
      { pageNo: 0, pageSize: 8, type: 2, status: 1 },
    ]);
    // Once closed, the controller must no longer answer the same notification.
    c.onClose();
    pages.mockClear();
    QHConfigStore.to.sendNotify('UpdateExaminePlan', ['examinePlan']);
    await flush();
    expect(pages).not.toHaveBeenCalled();
  });
});
