/*
 * Lays out the phone-and-password form and connects each row to AccountLoginController, which
 * holds the text, the flags and the submit logic. Typing flows in through textFieldOnChange, with
 * 1 for the phone and 2 for the password. The flags are handed down as functions, so the rows that
 * call them subscribe to the changes and the page itself need not render again.
 */
import { observer } from 'mobx-react-lite';
import { QhButton, qhTextButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { QHFonts, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { AgreementLine, EntryFrame, Gap, InputRow, MainButton, PasswordRow } from '../common/EntryForm';
import { AccountLoginController } from './AccountLoginController';

/**
 * The visible disc is u(26) wide inside a button of u(40), so the area that takes a tap is larger
 * than what is drawn. Pops the route without touching the form.
 */
function CloseButton() {
  return (
    <QhButton
      onTap={() => back()}
      width={u(40)}
      height={u(40)}
      margin={{ left: 8 }}
      testId="login-close"
      label="关闭"
    >
      <span
        style={{
          width: u(26),
          height: u(26),
          borderRadius: '50%',
          background: 'rgba(55, 69, 92, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QHIcon code={0xe657} size={u(16)} color={0xff37455c} />
      </span>
    </QhButton>
  );
}

/** One page for "/login" and the modal "/to_login" (with its close button). */
const AccountLoginPage = observer(function AccountLoginPage({ isToLogin }: { isToLogin: boolean }) {
  // The controller's onInit must have run before the rows below read phoneController and
  // passwordController, because it replaces both objects.
  const c = useController(AccountLoginController);
  // isToLogin has two effects: it adds the close button, and it travels through enterRegister to
  // the registration route as isToRouter. The submit button is not tied to the agreement tick or
  // to empty rows; handleLogin answers those cases with a toast. The phone row takes at most 11
  // characters.
  return (
    <EntryFrame title="账号登录" topButton={isToLogin ? <CloseButton /> : undefined} testId="account-login">
      <InputRow
        hint="请输入手机号"
        controller={c.phoneController}
        maxLength={11}
        keyboard="phone"
        onChanged={(t) => c.textFieldOnChange(t, 1)}
        testId="login-phone"
      />
      <Gap h={20} />
      <PasswordRow
        hint="请输入登录密码"
        controller={c.passwordController}
        onChanged={(t) => c.textFieldOnChange(t, 2)}
        obscure={() => c.state.isObscure}
        onLockChange={() => c.onLockChange()}
        testId="login-password"
      />
      <Gap h={10} />
      <AgreementLine
        isAgree={() => c.state.isAgree}
        onAgreeChange={() => c.onAgreeChange()}
        onLink={(k) => c.checkUserAgreement(k)}
      />
      <Gap h={25} />
      <MainButton label="确认登录" onTap={() => c.handleLogin()} />
      <Gap h={8} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {qhTextButton(() => c.enterForget(), 0xff798195, '忘记密码?', {
          fontSize: 14,
          fontFamily: QHFonts.zhunyuan,
          height: u(32),
          margin: { right: 12 },
          testId: 'login-forget',
        })}
        {qhTextButton(() => c.enterRegister(isToLogin), 0xff798195, '去注册', {
          fontSize: 14,
          fontFamily: QHFonts.zhunyuan,
          height: u(32),
          testId: 'login-register',
        })}
      </div>
    </EntryFrame>
  );
});

export default AccountLoginPage;
