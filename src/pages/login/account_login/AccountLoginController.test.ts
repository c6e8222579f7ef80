/*
 * Checks what AccountLoginController does around slow or failing storage, with the login request
 * stubbed and an app started anew for each case. After a login the page must wait for the writes
 * yet survive their failure, and prefill must not overwrite text typed while it waits. Both timing
 * cases hold a promise open behind a release function, so the test itself decides when the slow
 * read or write ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAPI } from '@/common/apis/UserAPI';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, find, setRoutes } from '@/framework';
import { type Testbed, flush, startTestApp } from '@/testing/appTestbed';
import { AccountLoginController } from './AccountLoginController';

describe('login success', () => {
  let bed: Testbed;
  const page = () => null;
  beforeEach(async () => {
    bed = await startTestApp();
    // Both routes share a page that renders nothing, since only currentRoute is checked. Starting
    // on "/login" leads _loginSuccess into its branch that opens "/application".
    setRoutes(
      [
        { name: '/login', page },
        { name: '/application', page },
      ],
      { initialRoute: '/login' },
    );
    // Calls back with a successful reply and no network, so each submit goes on to _loginSuccess.
    vi.spyOn(UserAPI, 'login').mockImplementation(async (_p, cb) =>
      cb?.(0, { code: 0, obj: { id: '7', token: 'tk' }, msg: '' }),
    );
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await bed.dispose();
  });

  // Fills the fields directly instead of typing. The tick on the agreement is needed, as
  // handleLogin would otherwise stop with a toast before the request.
  const submit = () => {
    const c = new AccountLoginController();
    c.onInit();
    c.username = '13800138000';
    c.password = 'pw-1';
    c.state.isAgree = true;
    c.handleLogin();
  };

  it('leaves the login page only once the account and password are stored', async () => {
    let release = () => {};
    const secure = bed.fakes.secureStore;
    // Bound before the spy takes its place, so that release can still reach the store's own set.
    const write = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(
      (k, v) => new Promise<void>((r) => (release = () => void write(k, v).then(r))),
    );
    submit();
    // Lets the pending steps run as far as they can. The route is still "/login" afterwards
    // because of the held write, not because nothing has run yet.
    await flush();
    expect(appNavigator.currentRoute).toBe('/login');
    // The session in memory is already set while the write is still pending.
    expect(QHUserStore.to.isLogin).toBe(true);
    release();
    await vi.waitFor(() => expect(appNavigator.currentRoute).toBe('/application'));
    expect(find(QHStorageService).getString(PrefKeys.userAccount)).toBe('13800138000');
    expect(await QHUserStore.to.savedPassword()).toBe('pw-1');
  });

  it('still logs in when the protected store fails', async () => {
    // Rejects each write to this store, which Promise.allSettled must absorb for the route to
    // change.
    vi.spyOn(bed.fakes.secureStore, 'set').mockRejectedValue(new Error('no key'));
    submit();
    await vi.waitFor(() => expect(appNavigator.currentRoute).toBe('/application'));
    expect(QHUserStore.to.token).toBe('tk');
    expect(find(QHStorageService).getString(PrefKeys.userAccount)).toBe('13800138000');
  });
});

describe('prefill', () => {
  let bed: Testbed;
  beforeEach(async () => {
    bed = await startTestApp();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await bed.dispose();
  });

  it('fills the last account, but keeps what was typed while the saved password was still being read', async () => {
    await QHUserStore.to.saveUserAccount('13800138000');
    await QHUserStore.to.saveUserPassword('pw-1');
    const idle = new AccountLoginController();
    idle.onInit();
    // Called by hand: the controller is created directly here, and only onInit has been run on it.
    await idle.prefill();
    expect([idle.username, idle.password, idle.phoneController.text]).toEqual([
      '13800138000',
      'pw-1',
      '13800138000',
    ]);

    let release = () => {};
    const read = QHUserStore.to.savedPassword.bind(QHUserStore.to);
    vi.spyOn(QHUserStore.to, 'savedPassword').mockImplementation(
      () => new Promise<string>((r) => (release = () => void read().then(r))),
    );
    const busy = new AccountLoginController();
    busy.onInit();
    // Runs synchronously up to the wait for the password, so release already points to the held
    // read when the typing below starts.
    const filling = busy.prefill();
    busy.textFieldOnChange('13900000000', 1);
    busy.textFieldOnChange('typed', 2);
    release();
    await filling;
    // Neither the stored account nor the stored password may replace what was typed.
    expect([busy.username, busy.password]).toEqual(['13900000000', 'typed']);
  });
});
