/*
 * Exercises the settings controller without rendering its page: rows, password checks, cache size,
 * switches, account removal and logout. Each test builds a controller through settings() and reads
 * the outcome from the row entities, the toast list and hudState. The API runs through the
 * testbed, and spies are added where a test must see a request or force a failure. Toasts are
 * global state, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { toNamed } from '@/common/routers';
import { hudState } from '@/common/services/QHHud';
import { QHStorageService } from '@/common/services/QHStorageService';
import { toastState } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHMusicStore } from '@/common/store/QHMusicStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { find } from '@/framework';
import { platform } from '@/platform';
import { FileSystemError } from '@/platform/errors';
import { mineTestbedPerTest } from '@/testing/mineTestbed';
import { cacheSizeText } from './cacheSize';
import { SettingsController } from './SettingsController';

mineTestbedPerTest(['/mine/setting', '/login']);
beforeEach(() => {
  toastState.items = [];
  // Opens the route with level 3 so that onInit finds arguments to read; the first test expects
  // that 3 in the level row.
  void toNamed('/mine/setting', { arguments: { level: 3 } });
});

const toasts = () => toastState.items.map((t) => t.text);

/**
 * Calls onInit by hand and leaves onReady out, so no background measurement starts. Tests that
 * need a cache size await measureCache themselves, which keeps the result deterministic.
 */
function settings(): SettingsController {
  const c = new SettingsController();
  c.onInit();
  return c;
}

describe('settings', () => {
  it('shows the level it was opened with and the app version', () => {
    const c = settings();
    const rows = [...c.state.topItems, ...c.state.bottomItems];
    expect(rows.map((r) => r.title)).toEqual([
      '修改密码',
      '阅读等级设置',
      '是否显示翻译',
      '是否朗读测评',
      '清除缓存',
      '隐私政策',
      '服务使用协议',
      '注销账号',
      '检查更新',
    ]);
    // Index 1 is the level row and index 8 the last row of the bottom group, counted over both
    // lists joined: four top rows, then five bottom ones.
    expect([rows[1]!.subtitle, rows[8]!.subtitle, rows[8]!.showLine]).toEqual(['3', '1.0.7', false]);
  });

  // Each case passes the checks before its own and fails at the next one. For example 'abcde' has
  // five characters and matches its confirmation, so only the length rule can stop it.
  it.each([
    ['', '', '', '请输入原始密码'],
    ['old', '', '', '请输入新密码'],
    ['old', 'abcdef', '', '请输入确认密码'],
    ['old', 'abcde', 'abcde', '密码长度小于六位'],
    ['old', 'abcdef', 'abcdeg', '两次密码不一致'],
  ])('checks the password fields in order: %s/%s/%s → %s', async (o, n, k, toast) => {
    const send = vi.spyOn(UserAPI, 'modifyPassword');
    const c = settings();
    c._onPasswordChange(o, 1);
    c._onPasswordChange(n, 2);
    c._onPasswordChange(k, 3);
    await c._handleModifyPassword();
    expect(toasts()).toEqual([toast]);
    // A failed check must return before the request, so the spy has to stay untouched in all five
    // cases.
    expect(send).not.toHaveBeenCalled();
  });

  // Two attempts on one controller: the first has a wrong old password and must leave the typed
  // values in place, the second succeeds and must empty both the strings and the text field.
  it('changes the password against the old one, and keeps the typed values after a refusal', async () => {
    const c = settings();
    const type = (o: string, n: string) => {
      c._onPasswordChange(o, 1);
      c._onPasswordChange(n, 2);
      c._onPasswordChange(n, 3);
    };
    type('wrong1', 'newpass1');
    await c._handleModifyPassword();
    expect([hudState.kind, hudState.status]).toEqual(['error', '原密码错误']);
    expect(c.newPassword).toBe('newpass1');
    type('qh123456', 'newpass1');
    await c._handleModifyPassword();
    expect([hudState.kind, hudState.status]).toEqual(['success', '密码修改成功']);
    expect([c.oldPassword, c.newPassword, c.confirmPassword, c._teVC1.text]).toEqual(['', '', '', '']);
  });

  it('measures the downloaded books and clears them, keeping the folders', async () => {
    const root = find(QHStorageService).qhSourcePath;
    // 1572864 bytes is 1.5 times 1048576, hence the expected "1.5M".
    await platform.files.writeFile(`${root}/10001/p1.jpg`, new Uint8Array(1572864), { recursive: true });
    const c = settings();
    await c.measureCache();
    expect(c.state.bottomItems[0]!.subtitle).toBe('1.5M');
    await c._handleCleanUp();
    // An empty listing, rather than an error, shows that the book's folder survived while its file
    // went.
    expect(await platform.files.readdir(`${root}/10001`)).toEqual([]);
    expect([c.state.bottomItems[0]!.subtitle, toasts()]).toEqual(['0.0M', ['清理成功']]);
    expect(cacheSizeText(0)).toBe('0.0M');
  });

  it.each([
    // Opened in the first moments after a first start: the folders are made a little later.
    ['before the folders are made', true],
    ['when the folder is missing', false],
  ])('counts the downloaded books as 0.0M %s', async (_when, restarted) => {
    // Both cases begin with the source folder removed. With restarted true, initAppPath runs again
    // and measureCache has to wait for directoriesReady; with false the folder is simply absent,
    // which counts as zero bytes.
    const storage = find(QHStorageService);
    await platform.files.rmdir(storage.qhSourcePath, { recursive: true });
    if (restarted) await storage.initAppPath();
    const c = settings();
    await c.measureCache();
    expect(c.state.bottomItems[0]!.subtitle).toBe('0.0M');
  });

  it('says so when clearing fails halfway, and shows what is left', async () => {
    const root = find(QHStorageService).qhSourcePath;
    await platform.files.writeFile(`${root}/10001/p1.jpg`, new Uint8Array(1048576), { recursive: true });
    await platform.files.writeFile(`${root}/10001/p2.jpg`, new Uint8Array(524288));
    const files = platform.files;
    const real = files.deleteFile.bind(files);
    // The first delete goes through to the real method, bound beforehand so that it keeps its
    // receiver, and the second rejects. That removes p1 with its 1048576 bytes and leaves p2 with
    // 524288, so the new measurement reads 0.5M.
    vi.spyOn(files, 'deleteFile')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new FileSystemError('Io', `${root}/10001/p2.jpg`));
    const c = settings();
    await c._handleCleanUp();
    expect([c.state.bottomItems[0]!.subtitle, toasts()]).toEqual(['0.5M', ['清理失败']]);
  });

  // The translation switch is checked against the config store alone. The evaluation switch must
  // also send its new value as 1 or 0, the opposite of what the row showed before the tap.
  it('switches translation locally and evaluation on the server', async () => {
    const c = settings();
    const [, , translate, evaluate] = c.state.topItems;
    const was = translate!.switchValue;
    await c._onTranslateChange();
    expect([translate!.switchValue, QHConfigStore.to.isTranslation]).toEqual([!was, !was]);
    const send = vi.spyOn(UserAPI, 'updateUserInfo');
    const before = evaluate!.switchValue;
    await c._onEvaluateChange();
    expect(send.mock.calls[0]![0]).toEqual({ id: QHUserStore.to.userId, evaluate: before ? 0 : 1 });
    expect([evaluate!.switchValue, QHConfigStore.to.isEvaluation]).toEqual([!before, !before]);
  });

  it('removes the account on the server, stops the music and returns to login two seconds later', async () => {
    const music = QHMusicStore.to;
    vi.spyOn(music, 'isPlaying', 'get').mockReturnValue(true);
    const pause = vi.spyOn(music, 'pause').mockResolvedValue();
    const c = settings();
    // Only setTimeout is faked, and before the removal starts, so the delayed return to login
    // lands on the fake clock while other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await c._handleLogoffAccount();
    expect(hudState.status).toBe('您的账号已成功注销');
    expect(pause).toHaveBeenCalled();
    expect(QHUserStore.to.isLogin).toBe(true);
    // Covers the whole of LOGOFF_DELAY_MS. Until then the user must still count as logged in, as
    // the expectation just above checks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(QHUserStore.to.isLogin).toBe(false);
    vi.useRealTimers();
    let code: number | undefined;
    await UserAPI.login({ username: '13800000000', password: 'qh123456' }, (c2) => {
      code = c2;
    });
    // The server answers a successful login with code 0, so a login with the removed account must
    // give something else.
    expect(code).not.toBe(0);
  });

  it('logs out after pausing the music', async () => {
    const music = QHMusicStore.to;
    vi.spyOn(music, 'isPlaying', 'get').mockReturnValue(true);
    // Both spies push into one array, so the test proves the sequence and not merely that each
    // call happened.
    const order: string[] = [];
    vi.spyOn(music, 'pause').mockImplementation(async () => {
      order.push('pause');
    });
    vi.spyOn(QHUserStore.to, 'goToLoginPage').mockImplementation(() => order.push('login'));
    await settings().hanldeLogout();
    expect(order).toEqual(['pause', 'login']);
  });
});
