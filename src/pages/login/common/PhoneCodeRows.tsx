import type { ReactElement } from 'react';
import type { CodeCountdown } from './CodeCountdown';
import { CodeButton, Gap, InputRow } from './EntryForm';

/** What the account and code rows read and write on their screen's controller. */
export interface PhoneCodeForm {
  mobile: string;
  validcode: string;
  readonly state: { readonly code: CodeCountdown };
  handleSendCode(): void;
}

/** The account row and the verification-code row with its send button, as registration and reset show them. */
export function PhoneCodeRows({
  form,
  gap,
  testId,
}: {
  form: PhoneCodeForm;
  /** The space between the two rows. */
  gap: number;
  /** Prefix of the rows' test ids: `<testId>-phone`, `<testId>-code`. */
  testId: string;
}): ReactElement {
  return (
    <>
      <InputRow
        hint="请输入登录账号"
        maxLength={11}
        keyboard="phone"
        onChanged={(t) => {
          form.mobile = t;
        }}
        testId={`${testId}-phone`}
      />
      <Gap h={gap} />
      <InputRow
        hint="请输入验证码"
        keyboard="number"
        onChanged={(t) => {
          form.validcode = t;
        }}
        trailing={<CodeButton countdown={form.state.code} onTap={() => form.handleSendCode()} />}
        testId={`${testId}-code`}
      />
    </>
  );
}
