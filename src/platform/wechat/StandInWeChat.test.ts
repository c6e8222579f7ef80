import { describe, expect, it } from 'vitest';
import { FakeWeChat } from '../testing/FakeWeChat';
import { StandInWeChat } from './StandInWeChat';
import type { ShareMiniProgramOptions } from './types';

const card: ShareMiniProgramOptions = {
  webPageUrl: 'https://example.com',
  userName: 'gh_123',
  path: '/pages/login/index?inviteCode=AB12',
  title: '青禾绘本阅读',
  thumbnail: { kind: 'network', url: 'https://example.com/c.jpg', suffix: '.jpg' },
  miniProgramType: 'release',
};

describe('StandInWeChat', () => {
  it('registers, reports WeChat missing and records every share', async () => {
    const wx = new StandInWeChat();
    expect(await wx.register({ appId: 'wx1', universalLink: 'https://x/' })).toBe(true);
    expect(await wx.isInstalled()).toBe(false);
    // Registration succeeded above, yet the answer is still notInstalled, because the installed
    // check comes before the registration check.
    expect(await wx.shareMiniProgram(card)).toEqual({ sent: false, reason: 'notInstalled' });
    await wx.shareWebPage({ webPage: 'https://s/share_qh/?id=1', title: 't', scene: 'timeline' });
    // Refused shares are recorded too, in call order, since the record is pushed before any check.
    expect(wx.records.map((r) => r.kind)).toEqual(['miniProgram', 'webPage']);
    expect(wx.records[0].options).toEqual(card);
  });

  it('as a fake answers like an installed SDK, and needs registration first', async () => {
    const wx = new FakeWeChat({ installed: true });
    // Must run before register() below; afterwards this reason could no longer be provoked on the
    // same instance.
    expect(
      await wx.shareImage({ image: { kind: 'asset', path: 'a.png', suffix: '.png' }, scene: 'session' }),
    ).toEqual({
      sent: false,
      reason: 'notRegistered',
    });
    await wx.register({ appId: 'wx1' });
    expect(await wx.shareMiniProgram(card)).toEqual({ sent: true });
    wx.setAnswer({ sent: false, reason: 'cancelled' });
    // Only `sent` is compared, so the reason set above is not verified here.
    expect((await wx.shareMiniProgram(card)).sent).toBe(false);
  });
});
