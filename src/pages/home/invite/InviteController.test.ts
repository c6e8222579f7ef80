/*
 * Runs the invitation controller in a test app whose WeChat is a fake that records what is shared.
 * The tests replace `UserAPI.getInviteData` with a canned reply, load the controller through its
 * own request method, then call `handleShare` and compare the recorded cards and the toast texts.
 * Toasts, configuration and the agreement flag are shared state, so they are set afresh before
 * each test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '@/config';
import { UserAPI } from '@/common/apis/UserAPI';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { type Testbed, startTestApp } from '@/testing/appTestbed';
import { imageSuffix, INVITE_PATH, InviteController, inviteCard } from './InviteController';
import { MyInviteInfo } from './MyInviteInfo';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  toastState.items = [];
  // With the cover left empty the card falls back to a default address, which the sharing test
  // matches by its ending.
  configure({ wechatMiniProgramId: 'gh_test', makerHomePage: 'https://maker.example', inviteShareCover: '' });
  // Without this flag `handleShare` stops at the agreement and never reaches WeChat.
  runInAction(() => (QHConfigStore.to.hasInitSdk = true));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

const toasts = () => toastState.items.map((t) => t.text);

function answer(obj: unknown, code = 0) {
  // The callback runs before the mock's promise resolves, so awaiting `_requestData` is enough to
  // see the result. Code 0 delivers an envelope around `obj`, any other code just a message.
  // Calling `answer` again replaces the earlier reply.
  vi.spyOn(UserAPI, 'getInviteData').mockImplementation(async (cb) => {
    cb?.(code, code === 0 ? { code, obj, msg: 'ok' } : '网络不好');
  });
}

async function loaded(obj: unknown): Promise<InviteController> {
  answer(obj);
  const c = new InviteController();
  // Creates the refresh controller, which both reply branches read.
  c.onInit();
  await c._requestData();
  return c;
}

describe('invitations', () => {
  it('reads the invitees, a missing name and a missing list', () => {
    const info = MyInviteInfo.fromJson({
      inviteCount: 3,
      inviteCode: 'QH1024',
      list: [{ realName: '乐乐', userCover: 'a.png' }, { userCover: null }, { realName: '朵朵' }],
    });
    expect([info.inviteCount, info.inviteCode, info.list.map((u) => u.realName)]).toEqual([
      3,
      'QH1024',
      ['乐乐', null, '朵朵'],
    ]);
    expect(MyInviteInfo.fromJson({})).toEqual(new MyInviteInfo(0, null, []));
  });

  it('a failed load is silent and keeps what was shown', async () => {
    const c = await loaded({ inviteCount: 2, inviteCode: 'QH1', list: [] });
    answer(null, -1);
    await c._requestData();
    // The failure branch only ends a running refresh and leaves `inviteInfo` untouched.
    expect(c.inviteInfo?.inviteCount).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('shares the mini-program card with the code, once WeChat is there', async () => {
    const c = await loaded({ inviteCount: 0, inviteCode: 'QH1024' });
    const wechat = bed.fakes.wechat;
    await c.handleShare();
    expect(toasts()).toEqual(['您还没有安装微信']);
    expect(wechat.records).toEqual([]);
    wechat.setInstalled(true);
    await wechat.register({ appId: 'wx-test' });
    await c.handleShare();
    const card = wechat.records.at(-1);
    expect(card?.kind).toBe('miniProgram');
    expect(card?.options).toMatchObject({
      path: `${INVITE_PATH}QH1024`,
      title: '青禾绘本阅读',
      userName: 'gh_test',
      webPageUrl: 'https://maker.example',
      miniProgramType: 'release',
      withShareTicket: false,
      compressThumbnail: true,
      thumbnail: {
        kind: 'network',
        url: expect.stringMatching(/\/mini\/plan\/home-share-cover\.jpg$/),
        suffix: '.jpg',
      },
    });
    // A successful share adds no toast, so the only entry is still the one from the first attempt.
    expect(toasts()).toEqual(['您还没有安装微信']);
    wechat.setAnswer({ sent: false, reason: 'cancelled' });
    await c.handleShare();
    expect(toasts()).toEqual(['您还没有安装微信', '分享失败']);
  });

  it('without a code, or before the agreement, shares nothing', async () => {
    const noCode = await loaded({ inviteCount: 0 });
    bed.fakes.wechat.setInstalled(true);
    await noCode.handleShare();
    // Nothing was loaded here, so `inviteInfo` itself is null; it ends in the same toast as a
    // missing code.
    await new InviteController().handleShare();
    expect(toasts()).toEqual(['您还没有邀请码', '您还没有邀请码']);
    const c = await loaded({ inviteCode: 'QH1024' });
    runInAction(() => (QHConfigStore.to.hasInitSdk = false));
    // Stubbed so that the test sees the question being asked without running it.
    const ask = vi.spyOn(QHConfigStore.to, 'permissionQuery').mockResolvedValue();
    await c.handleShare();
    expect(ask).toHaveBeenCalledOnce();
    expect(bed.fakes.wechat.records).toEqual([]);
  });

  it("the code can only be the value of the path's one parameter", () => {
    expect(inviteCard('QH1024').path).toBe('/pages/login/index?inviteCode=QH1024');
    // Escaping turns `&`, `=` and `/` into `%26`, `%3D` and `%2F`, so no second parameter can
    // appear.
    expect(inviteCard('a&redirect=/x').path).toBe('/pages/login/index?inviteCode=a%26redirect%3D%2Fx');
    // The query is cut off first, and only the last path segment is searched for a dot, so the one
    // in `a.b` doesn't count.
    expect([
      imageSuffix('https://h/c.png?x=1'),
      imageSuffix('https://h/cover'),
      imageSuffix('https://h/a.b/c'),
    ]).toEqual(['.png', '.jpeg', '.jpeg']);
  });
});
