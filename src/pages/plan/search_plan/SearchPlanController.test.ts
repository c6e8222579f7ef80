/*
 * Runs the search controller against a stubbed plan list to show that paging sticks to the text
 * that was searched. The page numbers and names of the recorded requests are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanAPI } from '@/common/apis/PlanAPI';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { SearchPlanController } from './SearchPlanController';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

const plan = (id: number) => ({ id, name: `计划${id}` });

describe('plan search', () => {
  it('pages the search on screen, not the text edited since', () => {
    // Eight plans fill a page of size 8, so the pager has reason to ask for the next one.
    const full = Array.from({ length: 8 }, (_, i) => plan(i + 1));
    const sent = vi
      .spyOn(PlanAPI, 'getPublicPlanList')
      .mockImplementation(async (_form, cb) => cb?.(0, { code: 0, obj: full, msg: '' }));
    const c = new SearchPlanController();
    c.textController.setText('动物');
    c.refreshData();
    c.textController.setText('颜色');
    c.loadMoreData();
    expect(sent.mock.calls.map((call) => call[0])).toEqual([
      { pageNo: 0, pageSize: 8, name: '动物' },
      { pageNo: 1, pageSize: 8, name: '动物' },
    ]);
    // Both pages return the same eight ids, yet 16 entries are expected: pages are appended
    // without removing duplicates.
    expect(c.pager.list).toHaveLength(16);
  });
});
