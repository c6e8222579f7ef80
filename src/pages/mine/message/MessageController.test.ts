/*
 * Checks the notices list through its controller, on the data of the mine testbed: paging to the
 * end and starting over, a page that fails, and opening a notice. The counts rest on the testbed
 * holding twelve notices, which makes one full page of ten and a short one of two.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/MineAPI';
import { hudState } from '@/common/services/QHHud';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { MessageDetailController } from '../message_detail/MessageDetailController';
import { MessageController } from './MessageController';

mineTestbedPerTest(['/mine/message_list/message_detail']);

const footer = (c: MessageController) => c.refreshController.state.footer;

describe('messages', () => {
  it('pages ten at a time until a short page ends the list; a pull starts again from page 0', async () => {
    const c = new MessageController();
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.state.isLoading).toBe(false));
    expect(c.state.messageList).toHaveLength(10);
    expect(c.state.messageList[0]!.title).toBe('春季阅读打卡活动开始啦');
    c.refreshController.send({ type: 'reachEnd' });
    await vi.waitFor(() => expect(c.state.messageList).toHaveLength(12));
    expect(footer(c)).toBe('noMore');
    c.refreshController.requestRefresh();
    // Checked without waiting: the pull resets the page number at once, before its reply.
    expect(c.pageNo).toBe(0);
    await vi.waitFor(() => expect(c.state.messageList).toHaveLength(10));
    expect(footer(c)).not.toBe('noMore');
    c.onClose();
  });

  it('keeps what it shows when a page fails, and asks for the page after it next time', async () => {
    const c = new MessageController();
    // Called directly, without onInit, so the load below is started by hand and not by the list's
    // end.
    await c.requestMessageList();
    const pages: unknown[] = [];
    vi.spyOn(MineAPI, 'getMessageList').mockImplementation(async (p, cb) => {
      pages.push(p.pageNo);
      // A code other than 0 makes the reply a failure.
      cb?.(-1, 'boom');
    });
    c.loadMoreData();
    await vi.waitFor(() => expect(hudState.status).toBe('通知请求失败'));
    c.loadMoreData();
    // The failed page 1 is not asked for again: the number moves on with each call.
    expect(pages).toEqual([1, 2]);
    expect(c.state.messageList).toHaveLength(10);
    c.onClose();
  });

  it('opens a notice with its title and text', async () => {
    const c = new MessageController();
    await c.requestMessageList();
    const item = c.state.messageList[1]!;
    // Opening the notice hands its text over as route arguments, which the detail controller picks
    // up in its onInit.
    c.enterMessageDetail(item);
    const d = new MessageDetailController();
    d.onInit();
    expect([d.title, d.content]).toEqual([item.title, item.content]);
  });
});
