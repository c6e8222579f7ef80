/*
 * Exercises the profile controller against the test server: loading, saving each field, and both
 * ways of changing the avatar. The tests call the lifecycle methods and the underscore handlers
 * directly, so no dialog is opened. Results are read from three places: the rows and state, the
 * shared toast list, and the notices sent to the mine tab. Both lists are emptied before each
 * test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { hudState } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { nowDate } from '@/utils/clock';
import { dateForDateTime } from '@/utils/dates';
import { PersonalController } from './PersonalController';

let notices: string[];
/**
 * A function, not the testbed itself; tests call it while running to reach the current fakes.
 */
const bed = mineTestbedPerTest();
beforeEach(() => {
  toastState.items = [];
  notices = [];
  // Collects the notices sent under the 'mine' key, so a test can also prove that none was sent.
  QHConfigStore.to.initNotify((n) => notices.push(n), 'mine');
});

const toasts = () => toastState.items.map((t) => t.text);
/**
 * A real picture file, used both as the picked photo and as the content of a built-in avatar.
 */
const PNG = new Uint8Array(readFileSync(new URL('../../../../e2e/entry/avatar.png', import.meta.url)));

/**
 * Runs the lifecycle in order and waits for the account row. The rows exist from onInit but stay
 * blank until the reply, so this subtitle shows that loading has finished.
 */
async function loaded(): Promise<PersonalController> {
  const c = new PersonalController();
  c.onInit();
  c.onReady();
  await vi.waitFor(() => expect(c.row('账号')?.subtitle).toBe('13800000000'));
  return c;
}

describe('personal information', () => {
  it('shows the server’s profile in its four rows', async () => {
    const c = await loaded();
    expect(c.state.items.map((r) => [r.title, r.subtitle ?? ''])).toEqual([
      ['昵称', '小禾'],
      ['性别', '女孩'],
      ['生日', '2018-06-01'],
      ['账号', '13800000000'],
    ]);
    // "女孩" as registration stores it selects "女" in the sex dialog.
    expect(c.state.sex).toBe('女');
  });

  it('saves a nickname into the profile and tells the mine tab; an empty one is refused at once', async () => {
    const c = await loaded();
    const send = vi.spyOn(UserAPI, 'updateUserInfo');
    // editName is still empty here, so the handler stops before any request.
    await c._handleModifyName();
    expect(toasts()).toEqual(['请输入昵称']);
    expect(send).not.toHaveBeenCalled();
    c.editName = '禾禾';
    await c._handleModifyName();
    // The first recorded call already carries the new name, which confirms again that the refused
    // attempt sent nothing.
    expect(send.mock.calls[0]![0]).toEqual({ realname: '禾禾' });
    expect([c.row('昵称')?.subtitle, QHUserStore.to.nickName]).toEqual(['禾禾', '禾禾']);
    // The notice follows an awaited store update, hence the polling.
    await vi.waitFor(() => expect(notices).toEqual(['UpdateUserBasicInfo']));
  });

  it('saves sex and birthday on the server only', async () => {
    const c = await loaded();
    c.state.sex = '男';
    await c._handleSaveSex();
    // Months count from 0 in Date, so 4 is May and the row reads 2019-05-02.
    await c._handleSaveBirthday(new Date(2019, 4, 2));
    expect([c.row('性别')?.subtitle, c.row('生日')?.subtitle]).toEqual(['男', '2019-05-02']);
    // Gives a late notice time to arrive; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(notices).toEqual([]);
    // A second controller loads afresh, so the value must come from the server and not from the
    // first one's rows.
    const again = await loaded();
    expect(again.row('性别')?.subtitle).toBe('男');
  });

  it('uploads a picked photo to storage and sets it as the avatar', async () => {
    const c = await loaded();
    bed().fakes.imagePicker.queue.push({ name: 'me.png', mimeType: 'image/png', bytes: PNG });
    await c.handlePickerImage();
    await vi.waitFor(() => expect(toasts()).toEqual(['头像更换成功']));
    const avatar = c.state.avatar;
    // The day appears twice in the stored path, as a folder and at the start of the file name,
    // where ten more digits follow it.
    const day = dateForDateTime(nowDate(), 'yyyyMMdd');
    expect(avatar).toMatch(new RegExp(`/config/qh/avar/${day}/PH_${day}\\d{10}\\.png$`));
    expect(QHUserStore.to.userAvar).toBe(avatar);
    // The server serves what was uploaded.
    const res = await fetch(avatar);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    expect(notices).toEqual(['UpdateUserBasicInfo']);
  });

  it('tells a cancelled pick from a failed one and uploads nothing', async () => {
    const c = await loaded();
    const avar = vi.spyOn(UserAPI, 'updateUserAvar2');
    bed().fakes.imagePicker.queue.push(null, new Error('broken'));
    await c.handlePickerImage();
    await c.handlePickerImage();
    expect(toasts()).toEqual(['图片选择失败', '已取消选择']);
    expect(avar).not.toHaveBeenCalled();
  });

  it('uploads a built-in avatar as a PNG', async () => {
    const c = await loaded();
    const realFetch = globalThis.fetch;
    // Answers just the built-in picture and passes other requests to the fetch saved above.
    // Calling globalThis.fetch in here would reach the mock again and recurse.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('img_self_avatar2.png')
        ? Promise.resolve(new Response(PNG))
        : realFetch(input, init),
    );
    // The second built-in avatar is the file the mock recognises.
    c.state.localAvatar = c.selfAvatars[1]!;
    await c.handleLocalImage();
    await vi.waitFor(() => expect(c.state.avatar).toMatch(/\.png$/));
    // Closing the editor clears the selection.
    expect(c.state.localAvatar).toBe('');
    expect(hudState.visible && hudState.kind === 'error').toBe(false);
  });
});
