import type { SaveAddressRequest } from '@kestrova/contract';
import { COUNTRY_CODES, COUNTRY_EN_MAP, type CountryCode } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import { ADDRESS_MSG } from './messages';

/** The stored fields of an address, checked and trimmed. */
export interface AddressFields {
  receiver: string;
  mobile: string;
  receiverEmail: string | null;
  country: string;
  countryCode: CountryCode;
  province: string;
  city: string;
  street: string;
  postCode: string;
}

// The editor's own test, loose as it is: whatever the editor lets through is not refused here.
const EMAIL_PATTERN = /^([a-zA-Z0-9_.-])+@([a-zA-Z0-9_-])+(.[a-zA-Z0-9_-])+/;

const isCountryCode = (code: string): code is CountryCode => COUNTRY_CODES.includes(code as CountryCode);

function required(text: string, message: string): string {
  const value = text.trim();
  if (!value) throw new ApiError(400, message);
  return value;
}

/** First name, one space, last name: the editor's two required fields, split at the first space. */
function receiverOf(receiver: string): string {
  const gap = receiver.indexOf(' ');
  const first = required(gap < 0 ? receiver : receiver.slice(0, gap), ADDRESS_MSG.firstNameRequired);
  const last = required(gap < 0 ? '' : receiver.slice(gap + 1), ADDRESS_MSG.lastNameRequired);
  return `${first} ${last}`;
}

function countryOf(code: string, name: string): Pick<AddressFields, 'country' | 'countryCode'> {
  if (!code) throw new ApiError(400, ADDRESS_MSG.countryRequired);
  if (!isCountryCode(code)) throw new ApiError(400, ADDRESS_MSG.countryUnserved);
  if (name !== COUNTRY_EN_MAP[code]) throw new ApiError(400, ADDRESS_MSG.countryNameMismatch);
  return { country: name, countryCode: code };
}

function emailOf(text: string | null | undefined): string | null {
  const email = text?.trim() ?? '';
  if (!email) return null;
  if (!EMAIL_PATTERN.test(email)) throw new ApiError(400, ADDRESS_MSG.emailInvalid);
  return email;
}

/** The editor's rules, in the order of its form; the first that fails is the refusal. */
export function checkAddress(req: SaveAddressRequest): AddressFields {
  const receiver = receiverOf(req.receiver);
  const mobile = req.mobile.trim();
  const receiverEmail = emailOf(req.receiverEmail);
  const country = countryOf(req.countryCode, req.country);
  return {
    receiver,
    mobile,
    receiverEmail,
    ...country,
    province: required(req.province, ADDRESS_MSG.provinceRequired),
    city: required(req.city, ADDRESS_MSG.cityRequired),
    street: required(req.street, ADDRESS_MSG.streetRequired),
    postCode: required(req.postCode, ADDRESS_MSG.postCodeRequired),
  };
}
