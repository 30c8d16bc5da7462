export const PHONE_INVALID_TEXT = '请输入正确的手机号';

/** The phone login's number check: eleven ASCII digits starting with 1. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]*$/.test(text) && /^1\d{10}$/.test(text);
}
