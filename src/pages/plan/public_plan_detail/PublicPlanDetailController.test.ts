/*
 * Checks two guards of the public plan detail: joining without a login, and judging before the
 * data has come. The controllers are built directly, so `onInit` and `onReady` do not run and each
 * test sets the fields it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { PublicPlanEntity, ReviewEntity } from '@/common/models/PlanEntity';
import { toastState } from '@/common/services/toast';
import { appNavigator } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { PublicPlanDetailController } from './PublicPlanDetailController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

describe('the public plan detail', () => {
  it('sends a tourist to the login before joining (search opens the detail without one)', () => {
    appNavigator.setRoutes([{ name: '/to_login', page: () => null }]);
    const join = vi.spyOn(PlanAPI, 'addPlanByCode');
    const c = new PublicPlanDetailController();
    c.planCode = 'QH16005';
    // With the plan present, the login check is what stops the join.
    c.state.planEntity = new PublicPlanEntity({ name: '自然拼读' });
    c.handleJoinPlan();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/to_login']);
    expect(join).not.toHaveBeenCalled();
  });

  it('judges only once both the plan and its review record have come, with the record’s state', () => {
    const c = new PublicPlanDetailController();
    c._examineId = 16193;
    // The first call has neither plan nor record, the second has the plan alone; both must end in
    // the toast.
    c.showDetailEaxmine();
    c.state.planEntity = new PublicPlanEntity({ planId: 16150 });
    c.showDetailEaxmine();
    expect(toastState.items.map((t) => t.text)).toEqual(['未获取到计划数据', '未获取到计划数据']);
    c.reviewEntity = new ReviewEntity(2, 16193, '图片不清楚');
    c.showDetailEaxmine();
    // The record's values are written onto the plan itself, where the card reads them.
    expect(c.state.planEntity).toMatchObject({ status: 2, checkId: 16193, mark: '图片不清楚' });
  });
});
