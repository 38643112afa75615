import { isEmailText, isPhoneDigits } from '@/domain/form-rules';

export const CODE_MISSING = '请输入验证码';

/** Step three's rules of the e-mail change, in order: the first failing message, or undefined. */
export function newEmailRefusal(email: string, code: string): string | undefined {
  if (!email) return '请输入新邮箱';
  if (!isEmailText(email)) return '邮箱格式不正确';
  if (!code) return CODE_MISSING;
  return undefined;
}

/** Step three's rules of the phone change. */
export function newPhoneRefusal(phone: string, code: string): string | undefined {
  if (!phone) return '请输入新手机号';
  if (!isPhoneDigits(phone)) return '手机号格式不正确';
  if (!code) return CODE_MISSING;
  return undefined;
}
