/*
 * Lays out the registration form and passes its events to the controller. The code rows receive
 * the whole controller as their form, while the agreement line gets a reader and two callbacks, so
 * the tick itself is kept in the controller's state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework';
import { AgreementLine, BackButton, EntryFrame, Gap, MainButton } from '../common/EntryForm';
import { PhoneCodeRows } from '../common/PhoneCodeRows';
import { RegisterController } from './RegisterController';

const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  return (
    <EntryFrame title="新用户注册" topButton={<BackButton />} testId="register">
      <PhoneCodeRows form={c} gap={25} testId="register" />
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
