/*
 * Runs the login form: it fills in the last saved credentials, checks the input, sends the request
 * and moves on after a success. Text lives in two places, the text controllers the rows display
 * and the plain username and password fields that handleLogin reads, so code that sets one must
 * set the other. Only the agreement tick and the password masking are observable. A successful
 * reply goes to _loginSuccess, which waits for storage before it leaves the page.
 */
import { makeAutoObservable } from 'mobx';
import { UserAPI } from '@/common/apis/UserAPI';
import { asMap, onReply } from '@/common/apis/reply';
import { QHHud } from '@/common/services/QHHud';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { appNavigator, back, Controller, find, lazyPut } from '@/framework';
import { offNamed, toNamed } from '@/common/routers';
import { isPhoneValidate } from '@/utils/validate';
import { checkUserAgreement, closeKeyboard, keyboardShow } from '../common/entryActions';

/**
 * Both values are read by the form's rows while rendering, so they have to be observable. The
 * agreement starts unticked and the password starts masked.
 */
export class AccountLoginState {
  isAgree = false;
  isObscure = true;
  constructor() {
    makeAutoObservable(this);
  }
}

/** Phone-and-password login, for "/login" (root after a logout) and the modal "/to_login". */
export class AccountLoginController extends Controller {
  readonly state = new AccountLoginState();
  phoneController = new TextEditingController();
  passwordController = new TextEditingController();
  /**
   * What handleLogin validates and sends. Changing a text controller alone does not show that
   * these fields follow, so prefill writes both.
   */
  username = '';
  password = '';
  /** The phone number or password was typed into. */
  private typed = false;

  override onInit(): void {
    // Replaces the controllers made with the object, so a row must take its controller after
    // onInit or it would hold an outdated one.
    this.phoneController = new TextEditingController();
    this.passwordController = new TextEditingController();
  }

  override onReady(): void {
    void this.prefill();
  }

  /** The last successful login's phone number and password. */
  async prefill(): Promise<void> {
    const store = QHUserStore.to;
    // Available at once, unlike the password, which has to be awaited. Both are applied together
    // after the wait, so the form never shows a prefilled account beside a password still being
    // read.
    const account = store.savedAccount;
    let saved = '';
    try {
      saved = await store.savedPassword();
    } catch {
      // an unreadable credential store just leaves the row empty
    }
    // Reading the password takes a while on a slow phone: what was typed meanwhile stays.
    if (this.typed) return;
    this.username = account;
    this.password = saved;
    this.phoneController.setText(account);
    this.passwordController.setText(saved);
  }

  override onClose(): void {
    this.phoneController.clear();
    this.passwordController.clear();
  }

  get keyboardShow(): boolean {
    return keyboardShow();
  }

  /**
   * Called with 1 for the phone row; any other number means the password. Deleting text counts as
   * typing too, so a row emptied during prefill is not filled again.
   */
  textFieldOnChange(text: string, which: number): void {
    this.typed = true;
    if (which === 1) this.username = text;
    else this.password = text;
  }

  onAgreeChange(): void {
    this.state.isAgree = !this.state.isAgree;
  }

  onLockChange(): void {
    this.state.isObscure = !this.state.isObscure;
  }

  /**
   * The bare name inside the body is the imported function, not this method, so this is no
   * recursion. The keyboardShow getter works the same way.
   */
  checkUserAgreement(kind: number): void {
    checkUserAgreement(kind);
  }

  enterRegister(isToRouter: boolean): void {
    closeKeyboard();
    void toNamed('/login/register', { arguments: { isToRouter } });
  }

  enterForget(): void {
    closeKeyboard();
    void toNamed('/login/forget');
  }

  /**
   * Tests one condition at a time and stops at the first that fails, so the user sees a single
   * toast. The format check comes last: an empty number is reported as empty, not as malformed.
   */
  handleLogin(): void {
    if (this.username === '') {
      showBottomToast('手机号不能为空');
      return;
    }
    if (this.password === '') {
      showBottomToast('请输入密码');
      return;
    }
    if (!this.state.isAgree) {
      showBottomToast('请查看并勾选用户协议');
      return;
    }
    closeKeyboard();
    if (!isPhoneValidate(this.username)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    // Tourist mode ends once the input has passed, before the reply is known.
    QHConfigStore.to.isTourist = false;
    void find(QHStorageService).remove(PrefKeys.touristMode);
    QHHud.showLoading('登录中');
    // Copies taken now, so the credentials stored after the reply are the ones that were sent,
    // even if the fields change in between.
    const account = this.username;
    const password = this.password;
    void UserAPI.login(
      { username: account, password, source: 3, type: 3 },
      onReply(asMap, {
        // The loading notice stays up on this path until _loginSuccess has finished its writes;
        // the failure path dismisses it before showing the error.
        ok: (obj) => void this._loginSuccess(obj, account, password),
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
        failText: '登录失败，请重试',
      }),
    );
  }

  async _loginSuccess(info: Record<string, unknown>, account: string, password: string): Promise<void> {
    const store = QHUserStore.to;
    // Written before the page moves on: leaving at once (the app killed right after a login) lost them.
    // A failed write is printed and the login goes on, as the in-memory session is already set.
    const writes = await Promise.allSettled([
      store.saveLoginInfo(info),
      store.saveUserAccount(account),
      store.saveUserPassword(password),
    ]);
    for (const w of writes) if (w.status === 'rejected') qhPrint(`login not saved: ${String(w.reason)}`);
    QHHud.dismiss();
    // Tells the modal from the root page by route: "/to_login" contains "to_login", while "/login"
    // does not. The modal sends its notification and then pops back to the page beneath it; the
    // root page is replaced by "/application".
    if (appNavigator.currentRoute.includes('to_login')) {
      QHConfigStore.to.sendNotify('UpdateLoginSuccess', ['application']);
      back();
    } else {
      void offNamed('/application');
    }
  }
}

export const AccountLoginBinding = {
  dependencies(): void {
    lazyPut(AccountLoginController, () => new AccountLoginController());
  },
};
