/*
 * Drives registration by phone number and SMS code. One action requests the code and starts the
 * countdown; the other checks the input, has the server verify the code and then registers. A
 * success saves the login data and shows the password notice, whose confirm button leads on to one
 * of three destinations. Closing the screen cancels both the countdown and a pending departure.
 */
import { makeAutoObservable } from 'mobx';
import { UserAPI } from '@/common/apis/UserAPI';
import { asMap, failureText, onReply } from '@/common/apis/reply';
import { int } from '@/common/models/json';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, Controller, lazyPut, until } from '@/framework';
import { offAllNamed, routeArgs } from '@/common/routers';
import { isPhoneValidate } from '@/utils/validate';
import { CodeCountdown } from '../common/CodeCountdown';
import { passwordNotice } from './passwordNotice';
import { checkUserAgreement, closeKeyboard, keyboardShow } from '../common/entryActions';

export const REGISTER_ROLE = '11';
/** Delay between closing the password notice and leaving the screen. */
export const LEAVE_DELAY_MS = 250;

export class RegisterState {
  isAgree = false;
  readonly code = new CodeCountdown();
  constructor() {
    // The reference to the countdown never changes, so this object does not track it.
    makeAutoObservable(this, { code: false });
  }
}

/** Registration by SMS code; the server gives the new account its first password. */
export class RegisterController extends Controller {
  readonly state = new RegisterState();
  mobile = '';
  validcode = '';
  /** Opened from the modal "/to_login". */
  isToRouter = false;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    // Missing arguments count as false, as does any value other than true itself.
    this.isToRouter = routeArgs('/login/register')?.isToRouter === true;
  }

  override onClose(): void {
    this.state.code.cancel();
    // Otherwise a departure scheduled just before closing would still navigate afterwards.
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
  }

  get keyboardShow(): boolean {
    return keyboardShow();
  }

  onAgreeChange(): void {
    this.state.isAgree = !this.state.isAgree;
  }

  checkUserAgreement(kind: number): void {
    checkUserAgreement(kind);
  }

  _startTimer(): void {
    this.state.code.start();
  }

  handleSendCode(): void {
    if (this.mobile === '') {
      showBottomToast('手机号不能为空');
      return;
    }
    if (!isPhoneValidate(this.mobile)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    // While the countdown runs, a tap sends nothing and shows no message.
    if (this.state.code.running) return;
    closeKeyboard();
    QHHud.showLoading('发送中');
    void UserAPI.getPhoneCode({ mobile: this.mobile, roletype: REGISTER_ROLE }, (code, data) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError(failureText(data, '验证码发送失败'));
        return;
      }
      showBottomToast('验证码已发送');
      // Started only on a successful reply, so a failed send can be repeated at once.
      this._startTimer();
    });
  }

  handleRegister(): void {
    if (this.mobile === '') {
      showBottomToast('手机号不能为空');
      return;
    }
    if (this.validcode === '') {
      showBottomToast('验证码不能为空');
      return;
    }
    // Tested before the number's format: with a malformed number and the box unticked, the
    // agreement toast is the one shown.
    if (!this.state.isAgree) {
      showBottomToast('请查看并勾选用户协议');
      return;
    }
    if (!isPhoneValidate(this.mobile)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    closeKeyboard();
    QHHud.showLoading('注册中');
    void UserAPI.checkedCode(
      { mobile: this.mobile, roletype: REGISTER_ROLE, validcode: this.validcode },
      (code, data) => {
        if (code !== 0) {
          QHHud.dismiss();
          QHHud.showError(failureText(data, '账号注册失败'));
          return;
        }
        // The loading overlay stays up here, so it spans both requests; _startRegister dismisses
        // it on success and on failure.
        this._startRegister();
      },
    );
  }

  _startRegister(): void {
    // Taken before the request, so the account saved later is the number that was registered, even
    // if the field changes meanwhile.
    const mobile = this.mobile;
    void UserAPI.register(
      { mobile, validcode: this.validcode, roletype: REGISTER_ROLE },
      onReply(asMap, {
        ok: (obj) => {
          QHHud.dismiss();
          void QHUserStore.to.saveLoginInfo(obj);
          // A missing or null flag becomes -1, which must differ from 0, the one value that leads
          // to '/login/fill_info'.
          const perfectFlag =
            obj.perfectFlag === undefined || obj.perfectFlag === null ? -1 : int(obj.perfectFlag, -1);
          this._loginSuccess(mobile, perfectFlag);
        },
        fail: (msg) => {
          QHHud.dismiss();
          QHHud.showError(msg);
        },
        failText: '账号注册失败',
      }),
    );
  }

  _loginSuccess(account: string, perfectFlag: number): void {
    void QHUserStore.to.saveUserAccount(account);
    const onConfirm = () => {
      back();
      this.leaveTimer = setTimeout(() => this.leave(perfectFlag), LEAVE_DELAY_MS);
    };
    // A tap beside the card does not close it, so the user has to confirm, and confirming is what
    // schedules the departure.
    void qhShowDialog(passwordNotice(onConfirm), { tapShadowDismissible: false });
  }

  private leave(perfectFlag: number): void {
    // Tested first, so a 0 wins even when the screen was opened from the modal.
    if (perfectFlag === 0) {
      void offAllNamed('/login/fill_info');
    } else if (this.isToRouter) {
      QHConfigStore.to.sendNotify('UpdateLoginSuccess', ['application']);
      // Goes back to the '/application' entry already on the stack, where offAllNamed would open
      // the route anew.
      until((e) => e.name === '/application');
    } else {
      void offAllNamed('/application');
    }
  }
}

export const RegisterBinding = {
  dependencies(): void {
    lazyPut(RegisterController, () => new RegisterController());
  },
};
