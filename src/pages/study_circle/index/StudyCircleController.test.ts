/*
 * Drives the study tab's controller by calling its lifecycle methods by hand, in a test app whose
 * API calls are replaced by spies. The spies call the reply callback with a code and a body, so
 * the controller's real parsing, sorting and summing run. The controller tests build their own
 * controllers and log in by saving login info to the user store. The second group checks the
 * models' texts and parsing without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpCallback } from '@/common/apis/HttpUtil';
import { MineAPI } from '@/common/apis/MineAPI';
import { StudyAPI } from '@/common/apis/StudyAPI';
import { hudState } from '@/common/services/QHHud';
import { setPrintSink } from '@/common/services/qhPrint';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator } from '@/framework';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { settle } from '@/testing/mediaTestbed';
import { StatisticRecord, StudyRecord } from '../models/StudyModels';
import { StudyCircleController } from './StudyCircleController';

let bed: Testbed;
const ok = (obj: unknown) => ({ code: 0, obj, msg: '' });
/**
 * Month 2 is March, since Date counts months from 0, and the date is in local time: day(14, ...)
 * reads "03.14". readCountTime is in milliseconds.
 */
const day = (d: number, readCountTime: number, word = 0, chapter = 0) => ({
  word,
  chapter,
  readCountTime,
  useDay: new Date(2026, 2, d).getTime(),
});

beforeEach(async () => {
  bed = await startTestApp({ user_permission: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * A string for records makes the days request fail with that text as its message; another value
 * becomes the payload of a success. The banner payload is itself JSON text inside the reply, hence
 * the stringify.
 */
function script(records: unknown, banner: unknown = JSON.stringify([{ banner: 'b.png', url: null }])) {
  const totals = vi
    .spyOn(StudyAPI, 'getTotalStudyData')
    .mockImplementation(async (cb?: HttpCallback) =>
      cb?.(0, ok({ sentence: 3, word: 40, chapter: 2, readCountTime: 5400 })),
    );
  const days = vi
    .spyOn(StudyAPI, 'getStudyDataList')
    .mockImplementation(async (_p, cb?: HttpCallback) =>
      typeof records === 'string' ? cb?.(-1, records) : cb?.(0, ok(records)),
    );
  const banners = vi
    .spyOn(MineAPI, 'getBannerData')
    .mockImplementation(async (cb?: HttpCallback) => cb?.(0, ok(banner)));
  return { totals, days, banners };
}

describe('study circle', () => {
  it('loads only the banners for a visitor; a login loads totals and the days, oldest first, with their sums', async () => {
    // The days arrive as 16, 14, 15, so the ascending order asserted below has to come from the
    // controller's own sort.
    const api = script([day(16, 400, 10, 1), day(14, 61_000, 30, 2), day(15, 0, 5, 0)]);
    const c = new StudyCircleController();
    c.onInit();
    c.onReady();
    await settle();
    expect([api.banners.mock.calls.length, api.totals.mock.calls.length, api.days.mock.calls.length]).toEqual(
      [1, 0, 0],
    );
    expect(c.state.bannerList.map((b) => b.banner)).toEqual(['b.png']);
    // Saving the login starts no request by itself; the onLoginSuccess call does. The call counts
    // at the end of the test would be higher otherwise.
    await QHUserStore.to.saveLoginInfo({ id: '1024', token: 't' });
    c.onLoginSuccess();
    await settle();
    expect(c.needLoginRefresh).toBe(false);
    expect(c.state.recordList.map((r) => r.useDayText)).toEqual(['03.14', '03.15', '03.16']);
    // 61 400 ms are 62 whole seconds; the largest day of each measure sets its bars' full height.
    expect([c.state.totalTime, c.state.totalWord, c.state.totalChapter]).toEqual([62, 45, 3]);
    expect([c.maxReadCountTime, c.maxWord, c.maxChapter]).toEqual([61_000, 30, 2]);
    expect(c.state.statisticRecord?.displayTimeLenght).toBe('1:30');
    // Asks again for the totals alone: two totals calls in the end, still one for the days.
    c.repeatRequest();
    await settle();
    expect([api.totals.mock.calls.length, api.days.mock.calls.length]).toEqual([2, 1]);
  });

  it('keeps the sums over an empty reply, shows a failure, and ends a pull once both replies are in', async () => {
    await QHUserStore.to.saveLoginInfo({ id: '1024', token: 't' });
    const api = script([day(16, 120_000, 4, 1)]);
    const c = new StudyCircleController();
    c.onInit();
    c.onReady();
    await settle();
    // An empty list clears recordList but skips the summing, so the 120 s of the earlier day (120
    // 000 ms) stay.
    api.days.mockImplementation(async (_p, cb?: HttpCallback) => cb?.(0, ok([])));
    c.refreshController.requestRefresh();
    await c.refreshData();
    expect([c.state.recordList.length, c.state.totalTime, c.refreshController.state.header]).toEqual([
      0,
      120,
      'done',
    ]);
    api.days.mockImplementation(async (_p, cb?: HttpCallback) => cb?.(-1, '网络不给力'));
    await c._requestRecordData();
    expect(hudState.status).toBe('网络不给力');
  });

  it('prints and keeps no banners for a reply that is not a list of texts', async () => {
    const printed: string[] = [];
    const restore = setPrintSink((t) => printed.push(t));
    // Three ways to fail: text that does not parse, JSON that parses to an object, and a list
    // whose entry has a number for its url. Each round restores the mocks before script spies
    // again with the next text.
    for (const bad of ['not json', '{"a":1}', JSON.stringify([{ banner: 'x', url: 5 }])]) {
      script([], bad);
      const c = new StudyCircleController();
      c.onInit();
      await c._requestBannerData();
      expect(c.state.bannerList, bad).toEqual([]);
      vi.restoreAllMocks();
    }
    restore();
    expect(printed.filter((t) => t.startsWith('banner解析失败:'))).toHaveLength(3);
  });

  it('fetches the teacher’s card until an id comes, then opens it at once; links need a login', async () => {
    appNavigator.setRoutes([{ name: '/to_login', page: () => null }]);
    const c = new StudyCircleController();
    c.onInit();
    c.onTapCustomerService();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/to_login']);
    appNavigator.reset();
    await QHUserStore.to.saveLoginInfo({ id: '1024', token: 't' });
    // The first reply carries an empty id, so the second tap fetches again; the second reply
    // carries a real one, so the third tap opens the card from memory. That makes two fetches but
    // three dialogs, as the card is shown after the empty reply too.
    const ids = ['', 'qinghe'];
    const teacher = vi
      .spyOn(StudyAPI, 'getTeacherInfo')
      .mockImplementation(async (_p, cb?: HttpCallback) =>
        cb?.(0, ok({ wx_text: ids.shift(), wx_cover: 'q.png' })),
      );
    for (let i = 0; i < 3; i++) {
      c.onTapCustomerService();
      await settle();
    }
    expect(teacher).toHaveBeenCalledTimes(2);
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(3);
  });
});

describe('study models', () => {
  // Hours and minutes are not padded, and seconds short of a minute are dropped: 59 s give "0",
  // 120 s give "0:2". 3600 s give "1", with the zero minutes left out, while a total of 0 has a
  // text of its own.
  it.each([
    [0, '00:00'],
    [59, '0'],
    [120, '0:2'],
    [3600, '1'],
    [5400, '1:30'],
  ])('totals of %i s read "%s"', (seconds, text) => {
    expect(new StatisticRecord(0, 0, 0, seconds).displayTimeLenght).toBe(text);
  });

  it('writes a day’s minutes with two digits, "01" for under a minute, and refuses counts that are not integers', () => {
    // A started first minute counts as a whole one, and two digits are a minimum width, not a
    // limit: 125 minutes keep three.
    const texts = [0, 30_000, 59_999, 125 * 60_000].map(
      (ms) => StudyRecord.fromJson(day(7, ms)).readMinutesText,
    );
    expect(texts).toEqual(['00', '01', '01', '125']);
    expect(StudyRecord.fromJson(day(7, 0)).useDayText).toBe('03.07');
    expect(() => StudyRecord.fromJson({ word: '3' })).toThrow();
    expect(() => StudyRecord.fromJson({ word: 1.5 })).toThrow();
    expect(StudyRecord.fromJson({}).word).toBe(0);
  });
});
