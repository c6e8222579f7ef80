import { webOrigin } from '@/config';
import { toNamed } from '@/common/routers';

export const USER_AGREEMENT_PATH = '/qh/app_regis.html';
export const PRIVACY_POLICY_PATH = '/qh/app_rule.html';

export function userAgreementUrl(): string {
  return webOrigin() + USER_AGREEMENT_PATH;
}

export function privacyPolicyUrl(): string {
  return webOrigin() + PRIVACY_POLICY_PATH;
}

/** True while a text field has the focus: on a touch device the soft keyboard is up then. */
export function keyboardShow(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** Moves the focus off the fields, which closes the soft keyboard. */
export function closeKeyboard(): void {
  if (!keyboardShow()) return;
  (document.activeElement as HTMLElement).blur();
}

/** Opens a legal document of the entry forms: 1 the user manual, anything else the privacy policy. */
export function checkUserAgreement(kind: number): void {
  if (keyboardShow()) closeKeyboard();
  const args =
    kind === 1
      ? { title: '用户手册', url: userAgreementUrl() }
      : { title: '隐私政策', url: privacyPolicyUrl() };
  void toNamed('/login/webpage', { arguments: args });
}
