import { StandInWeChat } from '../wechat/StandInWeChat';
import type { WeChatResult } from '../wechat/types';

/** The stand-in with switches: pretend WeChat is installed and choose the SDK's answer. */
export class FakeWeChat extends StandInWeChat {
  constructor(opts: { installed?: boolean; answer?: WeChatResult } = {}) {
    super();
    this.installed = opts.installed ?? false;
    this.answer = opts.answer ?? { sent: true };
  }

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  setAnswer(answer: WeChatResult): void {
    this.answer = answer;
  }
}
