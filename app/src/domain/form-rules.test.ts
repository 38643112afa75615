/*
 * Checks the e-mail and phone patterns through their plain test functions, then the Vant rule
 * objects that wrap the same patterns. The rule objects are only inspected for their settings; no
 * form is mounted.
 */
import { describe, expect, it } from 'vitest';
import { FORM_RULES, isEmailText, isPhoneDigits, requiredRule } from './form-rules';

describe('e-mail rule', () => {
  // After "@" the pattern needs one listed character, then any character, then another listed one.
  // "exa" just satisfies that, "ex" is too short, and ".com" fails because its first character is
  // a dot.
  it.each([
    ['user.name@example.com', true], // dots before "@" are common in real addresses
    ['user_name@example.com', true],
    ['a-b@mail.example.org', true],
    ['abc@example', true], // no dot, but three characters after "@"
    ['abc@exa', true],
    ['abc@ex', false], // fewer than three characters after "@"
    ['abc@.com', false], // dot right after "@"
    ['abc@example.com trailing words', true], // only the start is tied
    ['@example.com', false],
    ['abc', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isEmailText(text)).toBe(ok);
  });
});

describe('phone rule', () => {
  it.each([
    ['13800138000', true],
    ['0', true],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['138-0013', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isPhoneDigits(text)).toBe(ok);
  });
});

describe('rules for the form fields', () => {
  it('carry the messages and run on blur', () => {
    expect(FORM_RULES.required[0]).toMatchObject({ required: true, message: '此为必填项', trigger: 'onBlur' });
    expect(FORM_RULES.email[0]).toMatchObject({ message: '邮箱格式不正确', trigger: 'onBlur' });
    expect(FORM_RULES.phone[0]).toMatchObject({ message: '手机号格式不正确', trigger: 'onBlur' });
  });

  it('leave an empty optional field to the required rule', () => {
    // With `validateEmpty` false Vant skips the pattern on an empty value; otherwise a blank
    // optional field would be reported as badly formatted.
    expect(FORM_RULES.email[0].validateEmpty).toBe(false);
    expect(FORM_RULES.phone[0].validateEmpty).toBe(false);
    expect(requiredRule.validateEmpty).toBeUndefined();
  });
});
