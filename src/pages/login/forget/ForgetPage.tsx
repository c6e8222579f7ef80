/*
 * Lays out the forgotten-password form: phone and code rows, a password row and a submit button.
 * The page keeps no form state; input and taps go straight to the controller, which also decides
 * whether the password is shown.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { BackButton, EntryFrame, Gap, MainButton, PasswordRow } from '../common/EntryForm';
import { PhoneCodeRows } from '../common/PhoneCodeRows';
import { ForgetController } from './ForgetController';

const ForgetPage = observer(function ForgetPage() {
  const c = useController(ForgetController);
  return (
    <EntryFrame title="忘记密码" topButton={<BackButton />} testId="forget">
      <PhoneCodeRows form={c} gap={20} testId="forget" />
      <Gap h={20} />
      <PasswordRow
        hint="请输入登录密码"
        maxLength={16}
        onChanged={(t) => {
          // Called with the row's text, which goes to the controller unchecked.
          c.password = t;
        }}
        obscure={() => c.state.isObscure}
        onLockChange={() => c.onLockChange()}
        testId="forget-password"
      />
      <Gap h={25} />
      <MainButton label="确认提交" onTap={() => c.handleChecked()} />
    </EntryFrame>
  );
});

export default ForgetPage;
