import type { FieldRule } from 'vant';

export const REQUIRED_MESSAGE = '此为必填项';
export const EMAIL_MESSAGE = '邮箱格式不正确';
export const PHONE_MESSAGE = '手机号格式不正确';

// Loose on purpose: only the start is tied and the dot after "@" is unescaped, so "a@bcd" and
// "a@b.c trailing" both pass. Dots are allowed before "@" so "first.last@example.com" is not refused.
const EMAIL_PATTERN = /^([a-zA-Z0-9_.-])+@([a-zA-Z0-9_-])+(.[a-zA-Z0-9_-])+/;
const PHONE_PATTERN = /^[0-9]+$/;

/** The e-mail test, for forms that report as a toast instead of under the field. */
export function isEmailText(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** One or more decimal digits and nothing else (no "+", no blanks). */
export function isPhoneDigits(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

// Rules for Vant's <van-field :rules>. Each is checked when the field loses focus and on submit.
// The pattern rules let an empty field pass; combine them with `requiredRule` where a value is needed.

export const requiredRule: FieldRule = { required: true, message: REQUIRED_MESSAGE, trigger: 'onBlur' };

export const emailRule: FieldRule = { pattern: EMAIL_PATTERN, validateEmpty: false, message: EMAIL_MESSAGE, trigger: 'onBlur' };

export const phoneRule: FieldRule = { pattern: PHONE_PATTERN, validateEmpty: false, message: PHONE_MESSAGE, trigger: 'onBlur' };

/** Ready-made rule lists for `:rules`. */
export const FORM_RULES = {
  required: [requiredRule],
  email: [emailRule],
  phone: [phoneRule],
} satisfies Record<string, FieldRule[]>;
