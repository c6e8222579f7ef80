/*
 * Turns one notice of the server's reply into a read-only record that the list cards draw.
 */
import { dateForTimestamp } from '@/utils/dates';
import { asMap, int, str } from '@/common/models/json';

/** The sender line of every notice. */
export const NOTICE_SENDER = '来自：青禾绘本阅读官方校区';

/** One notice of "/base/noticeList". */
export class MessageItemEntity {
  constructor(
    readonly id: number = 0,
    readonly title: string | undefined = undefined,
    readonly content: string | undefined = undefined,
    readonly pushDate: number = 0,
  ) {}

  static fromJson(json: unknown): MessageItemEntity {
    const m = asMap(json);
    return new MessageItemEntity(int(m.id, 0), str(m.title), str(m.content), int(m.pushDate, 0));
  }

  /**
   * 0 is also the fallback of fromJson for a pushDate, so a notice without a date shows no time
   * instead of one worked out from zero.
   */
  getPushTime(): string {
    return this.pushDate === 0 ? '' : dateForTimestamp(this.pushDate, 'yyyy-MM-dd HH:mm');
  }
}
