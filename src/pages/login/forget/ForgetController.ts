/*
 * Resets a password in two requests after a code was sent: handleChecked checks the form and asks
 * the server about the code, and only a pass leads on to handleConfirm, which sends the same code
 * with the new password. Sending the code is a separate step with its own countdown. Success
 * closes the page after a delay, and onClose cancels both the delay and the countdown.
 */
import { failureText } from '@/common/apis/reply';
import { makeAutoObservable } from 'mobx';
import { UserAPI } from '@/common/apis/UserAPI';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { back, Controller, lazyPut } from '@/framework';
import { isPasswordValidate, isPhoneValidate } from '@/utils/validate';
import { CodeCountdown } from '../common/CodeCountdown';
import { closeKeyboard, keyboardShow } from '../common/entryActions';

/**
 * Sent when a code is requested and again when it is checked; registration requests its code with
 * '11'.
 */
export const RESET_ROLE = '13';
export const CLOSE_DELAY_MS = 2000;

export class ForgetState {
  isObscure = true;
  readonly code = new CodeCountdown();
  constructor() {
    // The countdown's reference never changes, so this field is left out of the observables.
    makeAutoObservable(this, { code: false });
  }
}

/** Sets a new password after an SMS code check; signs nobody in. */
export class ForgetController extends Controller {
  readonly state = new ForgetState();
  mobile = '';
  validcode = '';
  password = '';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  override onClose(): void {
    this.state.code.cancel();
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }

  /**
   * The bare name in the body is the imported function, not this getter, so it does not call
   * itself.
   */
  get keyboardShow(): boolean {
    return keyboardShow();
  }

  closeKeyboard(): void {
    closeKeyboard();
  }

  onLockChange(): void {
    this.state.isObscure = !this.state.isObscure;
  }

  _startTimer(): void {
    this.state.code.start();
  }

  handleSendCode(): void {
    if (this.state.code.running) return;
    this.closeKeyboard();
    if (!isPhoneValidate(this.mobile)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    QHHud.showLoading('发送中');
    void UserAPI.getPhoneCode({ mobile: this.mobile, roletype: RESET_ROLE }, (code) => {
      QHHud.dismiss();
      if (code !== 0) {
        QHHud.showError('验证码发送失败');
        return;
      }
      showBottomToast('验证码已发送');
      // Starts only after a successful send, so a failed one can be repeated at once.
      this._startTimer();
    });
  }

  /**
   * Checks phone, then password; the code is left to the server, even when empty.
   */
  handleChecked(): void {
    this.closeKeyboard();
    if (!isPhoneValidate(this.mobile)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    if (this.password === '') {
      showBottomToast('请输入新密码');
      return;
    }
    if (!isPasswordValidate(this.password)) {
      showBottomToast('请输入有效密码');
      return;
    }
    QHHud.showLoading('修改中');
    void UserAPI.checkedCode(
      { mobile: this.mobile, validcode: this.validcode, roletype: RESET_ROLE },
      (code) => {
        if (code !== 0) {
          QHHud.dismiss();
          QHHud.showError('验证码校验失败');
          return;
        }
        // The loading overlay stays up here, and handleConfirm's callback dismisses it.
        this.handleConfirm();
      },
    );
  }

  handleConfirm(): void {
    void UserAPI.forgetPassword(
      { userName: this.mobile, passWord: this.password, code: this.validcode },
      (code, data) => {
        QHHud.dismiss();
        if (code !== 0) {
          QHHud.showError(failureText(data, '密码修改失败'));
          return;
        }
        showBottomToast('密码修改成功');
        // The handle is kept for onClose: otherwise back() could run after the user had already
        // left.
        this.closeTimer = setTimeout(() => back(), CLOSE_DELAY_MS);
      },
    );
  }
}

export const ForgetBinding = {
  dependencies(): void {
    lazyPut(ForgetController, () => new ForgetController());
  },
};
