import { PHONE_NUMBER_RULES, type AreaCode } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import { MSG } from './messages';

/** A phone number as it is stored and compared: the digits alone, no leading zeros. */
export interface PhoneNumber {
  areaCode: AreaCode;
  phone: string;
}

const withoutLeadingZeros = (digits: string) => digits.replace(/^0+/, '');

function isAreaCode(text: string): text is AreaCode {
  return Object.hasOwn(PHONE_NUMBER_RULES, text);
}

function fitsRule(areaCode: AreaCode, phone: string): boolean {
  const rule = PHONE_NUMBER_RULES[areaCode];
  return /^\d+$/.test(phone) && phone.length === rule.length && rule.firstDigits.includes(phone[0]);
}

const malformed = () => new ApiError(400, MSG.phoneMalformed);

/**
 * The one way of writing a number: "0086" and "013900000014" are +86 13900000014. Anything that
 * is not a mobile number under one of the picker's area codes is refused.
 */
export function canonicalPhone(areaCode: string, phone: string): PhoneNumber {
  const code = withoutLeadingZeros(areaCode);
  const digits = withoutLeadingZeros(phone);
  if (!isAreaCode(code) || !fitsRule(code, digits)) throw malformed();
  return { areaCode: code, phone: digits };
}

/** For the calls that send the digits without an area code: a number under any of them. */
export function canonicalDigits(phone: string): string {
  const digits = withoutLeadingZeros(phone);
  const codes = Object.keys(PHONE_NUMBER_RULES) as AreaCode[];
  if (!codes.some((code) => fitsRule(code, digits))) throw malformed();
  return digits;
}

/** For the operator's look-ups, which refuse nothing: the digits as they are stored. */
export function storedDigits(phone: string): string {
  return withoutLeadingZeros(phone);
}
