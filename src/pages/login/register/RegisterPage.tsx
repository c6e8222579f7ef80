import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import {
  AgreementLine,
  BackButton,
  CodeButton,
  EntryFrame,
  Gap,
  InputRow,
  MainButton,
} from '../common/EntryForm';
import { RegisterController } from './RegisterController';

const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  return (
    <EntryFrame title="新用户注册" topButton={<BackButton />} testId="register">
      <InputRow
        hint="请输入登录账号"
        maxLength={11}
        keyboard="phone"
        onChanged={(t) => {
          c.mobile = t;
        }}
        testId="register-phone"
      />
      <Gap h={25} />
      <InputRow
        hint="请输入验证码"
        keyboard="number"
        onChanged={(t) => {
          c.validcode = t;
        }}
        trailing={<CodeButton countdown={c.state.code} onTap={() => c.handleSendCode()} />}
        testId="register-code"
      />
      <Gap h={10} />
      <AgreementLine
        isAgree={() => c.state.isAgree}
        onAgreeChange={() => c.onAgreeChange()}
        onLink={(k) => c.checkUserAgreement(k)}
      />
      <Gap h={25} />
      <MainButton label="确认注册" onTap={() => c.handleRegister()} />
    </EntryFrame>
  );
});

export default RegisterPage;
