/** 11 digits, the first 1 and the second 3 to 9; texts under 9 or over 16 characters are refused first. */
export function isPhoneValidate(text: string): boolean {
  if (text.length < 9 || text.length > 16) return false;
  return /^1[3456789]\d{9}$/.test(text);
}

/** 6 to 16 characters, not made only of "_", "#" and "@". */
export function isPasswordValidate(text: string): boolean {
  return /^(?!^[_#@]+$).{6,16}$/.test(text);
}
