import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import {
  BackButton,
  CodeButton,
  EntryFrame,
  Gap,
  InputRow,
  MainButton,
  PasswordRow,
} from '../common/EntryForm';
import { ForgetController } from './ForgetController';

const ForgetPage = observer(function ForgetPage() {
  const c = useController(ForgetController);
  return (
    <EntryFrame title="忘记密码" topButton={<BackButton />} testId="forget">
      <InputRow
        hint="请输入登录账号"
        maxLength={11}
        keyboard="phone"
        onChanged={(t) => {
          c.mobile = t;
        }}
        testId="forget-phone"
      />
      <Gap h={20} />
      <InputRow
        hint="请输入验证码"
        keyboard="number"
        onChanged={(t) => {
          c.validcode = t;
        }}
        trailing={<CodeButton countdown={c.state.code} onTap={() => c.handleSendCode()} />}
        testId="forget-code"
      />
      <Gap h={20} />
      <PasswordRow
        hint="请输入登录密码"
        maxLength={16}
        onChanged={(t) => {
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
