import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testSupport';

const t = Date.parse('2026-03-16T02:00:00Z');
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ now: () => t });
});
afterAll(() => srv.close());
beforeEach(async () => {
  await srv.control('reset', {});
});

const exercise = (userId: string, over: Record<string, unknown> = {}) => ({
  fileName: `/2026/${userId}/0316/TS_202603161000001234.aac`,
  exerciseId: '140010101',
  teachingContentId: '1400101',
  combinedScore: 91,
  contentDesc: '90,92',
  wordCount: 3,
  startTime: '00:00.400',
  endTime: '00:02.100',
  sort: 1,
  ...over,
});

describe('task and works endpoints', () => {
  it('takes only recordings under the user’s own prefix and sentences of the book', async () => {
    const s = await srv.login();
    const h = srv.authHeaders(s);
    const submit = (list: unknown[]) =>
      srv.api<string>(
        '/task/submitSelfRelease',
        {
          form: {
            chapterId: '14001',
            type: 1,
            planId: '',
            combinedScore: 91,
            exerciseList: JSON.stringify(list),
          },
        },
        h,
      );
    expect((await submit([exercise('999')])).msg).toBe('提交数据格式错误');
    expect((await submit([exercise(s.userId, { exerciseId: '100010101' })])).msg).toBe('提交数据格式错误');
    expect((await submit([exercise(s.userId, { fileName: `/2026/${s.userId}/0316/../x.aac` })])).msg).toBe(
      '提交数据格式错误',
    );
    const ok = await submit([exercise(s.userId)]);
    expect(ok.obj).toMatch(/^\d+&&&1$/);
    // Once a book and day the coins; a second submission is a work without them.
    expect((await submit([exercise(s.userId)])).obj).toMatch(/&&&0$/);
  });

  it('counts the coins of a share once, whatever the app shows', async () => {
    const s = await srv.login();
    const h = srv.authHeaders(s);
    const coins = async () =>
      (await srv.api<{ goldCoin: number }>('/user/selectMyCensus', { form: {} }, h)).obj?.goldCoin ?? 0;
    const list = await srv.api<Array<{ list: Array<{ id: number }> }>>(
      '/task/myProductionV2',
      { form: { pageNo: 0 } },
      h,
    );
    const id = list.obj?.[0]?.list[0]?.id;
    expect(id).toBeDefined();
    const before = await coins();
    await srv.api('/task/shareTask', { form: { taskId: id as number } }, h);
    await srv.api('/task/shareTask', { form: { taskId: id as number } }, h);
    expect((await coins()) - before).toBe(5);
    expect((await srv.api('/task/shareTask', { form: { taskId: 5003 } }, h)).msg).toBe('作品不存在');
  });
});
